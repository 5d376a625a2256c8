/*
 * Checks that a 403 reply puts the engine's detail text in the toast store as an error, while the
 * request still rejects for its caller.
 */
import { apiClient, ApiError, setActiveBaseUrl } from '@/core/apiClient';
import { startEchoServer } from '@/jest/echoServer';
import { useToast } from '@/ui/toast';

import { showForbiddenAsToast } from '../forbiddenToast';

// Installed once, before any request is sent. The toast is emptied before each test, so one found
// later belongs to that test.
beforeAll(() => showForbiddenAsToast());
beforeEach(() => useToast.setState({ toast: null }));

describe('forbidden replies', () => {
  let server: Awaited<ReturnType<typeof startEchoServer>>;

  beforeAll(async () => {
    server = await startEchoServer();
    setActiveBaseUrl(server.url);
  });
  afterAll(() => server.close());

  it('turn into an error toast with the engine message, and the request still fails', async () => {
    server.reply({ status: 403, body: JSON.stringify({ detail: 'Workspace is read-only' }) });
    await expect(apiClient.get('/anything')).rejects.toEqual(expect.any(ApiError));
    expect(useToast.getState().toast).toMatchObject({ message: 'Workspace is read-only', type: 'error' });
  });
});
