import { apiClient, ApiError, setActiveBaseUrl } from '@/core/apiClient';
import { startEchoServer } from '@/jest/echoServer';

import { useToast } from '../toastStore';

beforeEach(() => useToast.setState({ toast: null }));

describe('useToast', () => {
  it('shows "info" when no kind is given and stamps the display time as the id', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    useToast.getState().show('Saved');
    expect(useToast.getState().toast).toEqual({ id: '1700000000123', message: 'Saved', type: 'info' });
    useToast.getState().hide();
    expect(useToast.getState().toast).toBeNull();
  });

  it('lets the last show win', () => {
    const { show } = useToast.getState();
    show('first', 'success');
    show('second', 'error');
    expect(useToast.getState().toast).toMatchObject({ message: 'second', type: 'error' });
  });
});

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
