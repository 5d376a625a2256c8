// Every API function that puts an identifier into a path: the identifier arrives as one segment, whatever
// it holds. Add a row for each new function of that kind.
import { setActiveBaseUrl } from '@/core/apiClient';
import { getProfile } from '@/core/profileApi';
import { startEchoServer } from '@/jest/echoServer';

const AWKWARD_ID = 'a/b?c#d%e f';
const ENCODED = 'a%2Fb%3Fc%23d%25e%20f';

let server: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  server = await startEchoServer();
  setActiveBaseUrl(server.url);
});
afterAll(() => server.close());

it.each<[string, (id: string) => Promise<unknown>, string]>([
  ['getProfile', (id) => getProfile(id), `/profile/${ENCODED}`],
])('%s sends the identifier as one encoded segment', async (_name, send, path) => {
  server.reply({ body: '{}' });
  await send(AWKWARD_ID).catch(() => undefined);
  expect(server.last().url).toBe(path);
});
