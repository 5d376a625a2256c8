/*
 * Checks which steps push registration takes, and in which order, for phones in different
 * conditions. A fake phone logs the platform calls made on it while an echo server records the
 * requests, so a test can compare what the phone was asked with what was sent. The server is
 * shared, so its record and reply are set anew before each test, along with a session token.
 */
import { clearToken, setActiveBaseUrl, setToken } from '@/core/apiClient';
import { registerForPush } from '@/core/pushRegistration';
import { startEchoServer } from '@/jest/echoServer';
import type { PushFacility } from '@/platform/push.types';

let server: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  server = await startEchoServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  setActiveBaseUrl(server.url);
  await setToken('session-1');
  // Emptied in place, because the requests of earlier tests would otherwise be counted in this
  // one.
  server.seen.length = 0;
  server.reply({ status: 204, body: '' });
});
afterEach(() => clearToken());

type Phone = { device?: boolean; granted?: boolean; grantsOnAsk?: boolean; tokenFails?: boolean };

/**
 * The defaults describe a phone that has already granted permission and can get a token, so a test
 * row names just what differs.
 */
function fakePhone({ device = true, granted = true, grantsOnAsk = false, tokenFails = false }: Phone) {
  const calls: string[] = [];
  const facility: PushFacility = {
    isDevice: () => device,
    // The comma expression logs the call first and then yields the configured answer.
    isPermissionGranted: async () => (calls.push('read permission'), granted),
    requestPermission: async () => (calls.push('ask permission'), grantsOnAsk),
    getPushToken: async (projectId) => {
      calls.push(`token for ${projectId}`);
      // The call is logged before the failure, so the tokenless case still lists 'token for
      // proj-1' and shows that no channel step follows.
      if (tokenFails) throw new Error('no token service');
      return 'ExponentPushToken[abc]';
    },
    setChannel: async (id, channel) => void calls.push(`channel ${id} ${JSON.stringify(channel)}`),
    onReceived: () => ({ remove: () => {} }),
    onTapped: () => ({ remove: () => {} }),
    installForegroundPresentation: () => {},
  };
  return { facility, calls };
}

/**
 * The channel is compared as serialised JSON, so the order of its keys counts as well as their
 * values.
 */
const CHANNEL =
  'channel default {"name":"ORVO Notifications","importance":"high","vibrationPattern":[0,250,250,250],"lightColor":"#EF4444"}';

describe('push registration', () => {
  it.each<[string, Phone, string[], boolean]>([
    ['not a device', { device: false }, [], false],
    ['permission already granted', {}, ['read permission', 'token for proj-1', CHANNEL], true],
    [
      'permission granted when asked',
      { granted: false, grantsOnAsk: true },
      ['read permission', 'ask permission', 'token for proj-1', CHANNEL],
      true,
    ],
    ['permission refused', { granted: false }, ['read permission', 'ask permission'], false],
    ['no token to be had', { tokenFails: true }, ['read permission', 'token for proj-1'], false],
  ])('%s', async (_label, phone, steps, registers) => {
    const { facility, calls } = fakePhone(phone);
    await registerForPush(facility, 'proj-1');
    expect(calls).toEqual(steps);
    // An empty body stays an empty string here, since parsing it would throw.
    expect(server.seen.map((r) => [r.method, r.url, r.body && JSON.parse(r.body)])).toEqual(
      registers
        ? [['POST', '/notifications/push-token', { token: 'ExponentPushToken[abc]', platform: 'android' }]]
        : [],
    );
  });

  it('still sets up the channel when the engine refuses the registration', async () => {
    server.reply({ status: 500, body: '{"detail":"down"}' });
    const { facility, calls } = fakePhone({});
    // Registration resolves despite the 500, and the channel is set up all the same, here even
    // without a project id.
    await expect(registerForPush(facility, undefined)).resolves.toBeUndefined();
    expect(calls).toContain(CHANNEL);
  });

  it('registers nothing for a session that ended while the user was asked', async () => {
    let current = true;
    const { facility } = fakePhone({ granted: false, grantsOnAsk: true });
    const asked = facility.requestPermission;
    // The session ends during the permission prompt, and the prompt still answers yes. The session
    // check is then the one thing that can stop the request, so it has to run after the prompt,
    // not just at the start.
    facility.requestPermission = async () => {
      current = false;
      return asked();
    };
    await registerForPush(facility, 'proj-1', () => current);
    expect(server.seen).toEqual([]);
  });
});
