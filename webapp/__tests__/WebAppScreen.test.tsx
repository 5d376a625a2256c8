/*
 * Runs the web-app screen inside a router, with the auth store talking over HTTP to an engine
 * started for this run. The web view is a mock: the tests play the page by calling the props the
 * screen gave it, and read back the commands the screen sent to it. Most tests render the screen
 * and then call showPage, because the screen judges link commands and the back key by what the
 * view last reported. Outcomes are read from the router's path, the secure store, the auth store
 * and the recorded commands. The stores outlive a test and are reset before each one, while the
 * engine and its two accounts serve them all.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import {
  openAuthSessionAsync,
  WebBrowserResultType,
  type WebBrowserAuthSessionResult,
} from 'expo-web-browser';
import { BackHandler, Linking, Text } from 'react-native';

import { setActiveBaseUrl } from '@/core/apiClient';
import { useAuthStore } from '@/core/authStore';
import { TOKEN_KEY, WEB_URL } from '@/core/config';
import { startEngine } from '@/engine/server';
import { appEvents, DATA_SYNCED_EVENT } from '@/core/events';
import { webViewCommands } from '@/jest/mocks/react-native-webview';
import { secureStore } from '@/platform/secureStore';
import { useStatusBarStore } from '@/ui/theme';

import { siteFromAddress } from '../hostRules';
import { buildBeforeLoadScript, buildSignedOutScript } from '../scripts';
import WebApp from '../WebAppScreen';

// Jest lifts this above the imports, so the screen receives the mocked function as well. The rest
// of the module stays real, including the WebBrowserResultType used below.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));

const authSession = openAuthSessionAsync as jest.MockedFunction<typeof openAuthSessionAsync>;
const SITE = siteFromAddress(WEB_URL);
const SITE_PAGE = `${WEB_URL}/home`;
const OFF_SITE = 'https://elsewhere.example/page';

let engine: Awaited<ReturnType<typeof startEngine>>;
// Tokens the engine stand-in issued: the app's own session and a second account's, as a page may hold it.
let nativeToken: string;
let pageToken: string;
let pageUser: string;

/**
 * Registering already answers with a token, so an account needs no separate login.
 */
async function engineSession(body: object, path = '/register') {
  const reply = await fetch(`${engine.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as { access_token: string; user: { username: string } };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be passed to the API client before anything is requested.
  engine = await startEngine({ port: 0 });
  setActiveBaseUrl(engine.url);
  // The time keeps names apart between runs, and the page- and app- prefixes keep the two accounts
  // apart within one.
  pageUser = `page-${Date.now()}`;
  nativeToken = (
    await engineSession({
      username: `app-${Date.now()}`,
      email: `app-${Date.now()}@orvo.test`,
      password: 'password-1',
    })
  ).access_token;
  pageToken = (
    await engineSession({ username: pageUser, email: `${pageUser}@orvo.test`, password: 'password-1' })
  ).access_token;
});
afterAll(() => engine.close());

/** The app signed in on its own token, as a restore leaves it. */
async function signedIn(): Promise<void> {
  // Both places are needed: the screen reads its first token from storage, while openScreen looks
  // at the auth store to decide whether a session is held. With the store left empty, a token from
  // the page would be ignored.
  await secureStore.setItem(TOKEN_KEY, nativeToken);
  useAuthStore.setState({
    token: nativeToken,
    user: { id: 'app', username: 'app' } as never,
    isReady: true,
  });
}

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];

/** As the platform does: the latest listener first, until one takes the key. */
function pressBack(): boolean {
  // The list is copied before it is reversed, so the registration order stays intact, and some()
  // stops at the first listener that returns true.
  return [...backListeners].reverse().some((listener) => listener() === true);
}

beforeEach(async () => {
  // Clears the recorded calls, so that counts such as "reload once" start from zero in each test.
  jest.clearAllMocks();
  await secureStore.deleteItem(TOKEN_KEY);
  useAuthStore.setState({ token: null, user: null, isLoading: false });
  useStatusBarStore.setState({ webTheme: null });
  backListeners = [];
  // Captures every back listener, the navigator's as well as the screen's, so that pressBack can
  // offer the key to them in turn.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
  // It has to return a promise, because the screen attaches a catch to the result.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

let app: ReturnType<typeof renderRouter>;

async function renderWebApp() {
  app = renderRouter(
    {
      // A stack keeps the web app mounted beneath an import screen. The tests that sync data,
      // return by the back key or expect the theme to be remembered depend on that.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      webapp: WebApp,
      'contacts-import': () => <Text>contacts import screen</Text>,
      'calendar-sync': () => <Text>calendar sync screen</Text>,
    },
    { initialUrl: '/webapp' },
  );
  // The stored token is read before the view appears.
  await act(async () => {});
}

/**
 * A function and not a stored value: the props are read afresh on each call, so a test does not
 * use callbacks from an earlier render.
 */
const view = () => screen.getByTestId('webapp-web-view').props;

/** The view has shown a page: the site's own unless told otherwise. */
function showPage(url = SITE_PAGE, canGoBack = false) {
  // The first call sets the current page and its history, which link commands and the back key are
  // judged by; the second removes the loading cover.
  act(() => {
    view().onNavigationStateChange({ url, canGoBack, loading: false, title: '', canGoForward: false });
    view().onLoadEnd({ nativeEvent: {} });
  });
}

/**
 * The async act lets promise work that needs no network settle. When a token has to be checked by
 * the engine, the test also waits for the path to change.
 */
async function post(data: string, url = SITE_PAGE) {
  await act(async () => {
    view().onMessage({ nativeEvent: { data, url } });
  });
}

/**
 * Resolves to the filter's verdict: true lets the view load the address, false keeps the page it
 * has. Passing false for isTopFrame plays a link opened in a frame inside the page.
 */
async function navigate(url: string, isTopFrame = true): Promise<boolean> {
  let allowed = true;
  await act(async () => {
    allowed = view().onShouldStartLoadWithRequest({ url, isTopFrame });
  });
  return allowed;
}

describe('start', () => {
  it('reads the stored token, loads the site with it and covers the view until the first page', async () => {
    // Only storage is filled, not the auth store, so the token in the script can have come from
    // nowhere else.
    await secureStore.setItem(TOKEN_KEY, 'stored-token');
    await renderWebApp();

    expect(view().source).toEqual({ uri: WEB_URL });
    expect(view().injectedJavaScriptBeforeContentLoaded).toBe(buildBeforeLoadScript('stored-token', SITE));
    expect(view().originWhitelist).toEqual(['*']);
    // Camera and microphone for the site's own host only.
    expect(view().mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
    expect(screen.getByTestId('webapp-loading')).toBeOnTheScreen();

    showPage();
    expect(screen.queryByTestId('webapp-loading')).toBeNull();
  });

  it('loads without a token when the store cannot be read', async () => {
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keystore locked'));
    await renderWebApp();
    expect(view().injectedJavaScriptBeforeContentLoaded).toBe(buildBeforeLoadScript(null, SITE));
  });

  it('lays the failure overlay over the view and reloads on Retry', async () => {
    await renderWebApp();
    act(() => {
      // A failed load reports an error and then a load end. The second removes the spinner but
      // must leave the failure overlay up.
      view().onError({ nativeEvent: {}, preventDefault: jest.fn() });
      view().onLoadEnd({ nativeEvent: {} });
    });
    expect(screen.getByText('Can’t reach ORVO')).toBeOnTheScreen();
    expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Retry'));
    // The overlay goes as soon as Retry is pressed, without waiting for the reload to succeed.
    expect(screen.queryByText('Can’t reach ORVO')).toBeNull();
    expect(webViewCommands.reload).toHaveBeenCalledTimes(1);
  });
});

describe('messages from the page', () => {
  // Three accepted spellings: the bare name, the open: form with blanks around it, and JSON. A
  // null token in the JSON counts as none, so the session is not touched.
  it.each([
    ['contacts-import', '/contacts-import'],
    ['  open:contacts-import  ', '/contacts-import'],
    ['{"cmd":"open:calendar-sync","token":null}', '/calendar-sync'],
  ])('%j from the site opens %s and leaves the session as it is', async (data, path) => {
    await signedIn();
    await renderWebApp();
    showPage();
    await post(data);
    expect(app.getPathname()).toBe(path);
    expect(await secureStore.getItem(TOKEN_KEY)).toBe(nativeToken);
  });

  it("passes the session to the page's account, checked by the engine, before the screen opens", async () => {
    await signedIn();
    await renderWebApp();
    showPage();
    await post(JSON.stringify({ cmd: 'open:contacts-import', token: pageToken }));
    // The screen is pushed only after the token has been adopted, so once the path has changed the
    // session can be checked without further waiting.
    await waitFor(() => expect(app.getPathname()).toBe('/contacts-import'));
    expect(await secureStore.getItem(TOKEN_KEY)).toBe(pageToken);
    expect(useAuthStore.getState()).toEqual(
      expect.objectContaining({ token: pageToken, user: expect.objectContaining({ username: pageUser }) }),
    );
  });

  it('opens the screen on the current session when the page brings a token the engine does not know', async () => {
    await signedIn();
    await renderWebApp();
    showPage();
    // A token the engine rejects does not hold the command back: the screen still opens, on the
    // session already there.
    await post('{"cmd":"calendar-sync","token":"made-up"}');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar-sync'));
    expect(await secureStore.getItem(TOKEN_KEY)).toBe(nativeToken);
    expect(useAuthStore.getState().token).toBe(nativeToken);
  });

  it('takes no token from the page once the session has ended', async () => {
    // There is no signedIn() here. The page's token is a real one, yet it is not adopted because
    // the auth store holds no session.
    await renderWebApp();
    showPage();
    await post(JSON.stringify({ cmd: 'open:contacts-import', token: pageToken }));
    await waitFor(() => expect(app.getPathname()).toBe('/contacts-import'));
    expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();
    expect(useAuthStore.getState().token).toBeNull();
  });

  // The first three are dropped for the address that sent them, the last three for their text.
  // Commands may have blanks around them, but a theme must match exactly, so ' theme:dark' is
  // neither.
  it.each([
    ['a command from another site', 'open:contacts-import', OFF_SITE],
    [
      'a token from another site',
      '{"cmd":"contacts-import","token":"stolen"}',
      'https://orvo.app.evil.example',
    ],
    ['a command over plain http', 'calendar-sync', SITE_PAGE.replace(/^https:/, 'http:')],
    ['a theme that is not exact', ' theme:dark', SITE_PAGE],
    ['a command not in the table', 'open:settings', SITE_PAGE],
    ['malformed JSON', '{"cmd":"open:contacts-import"', SITE_PAGE],
  ])('ignores %s', async (_name, data, url) => {
    await signedIn();
    await renderWebApp();
    showPage();
    await post(data, url);
    expect(app.getPathname()).toBe('/webapp');
    expect(await secureStore.getItem(TOKEN_KEY)).toBe(nativeToken);
  });

  it('takes the token from the page as soon as the session ends, and stops handing it to new pages', async () => {
    await signedIn();
    await renderWebApp();
    showPage();
    expect(view().injectedJavaScriptBeforeContentLoaded).toBe(buildBeforeLoadScript(nativeToken, SITE));
    // Logging out changes the store's token, which the screen subscribes to. It answers twice: a
    // script for the page now in view, and a new before-load script for the pages that follow.
    await act(() => useAuthStore.getState().logout());
    expect(webViewCommands.injectJavaScript).toHaveBeenCalledWith(buildSignedOutScript(SITE));
    expect(view().injectedJavaScriptBeforeContentLoaded).toBe(buildBeforeLoadScript(null, SITE));
    // The screen itself stays.
    expect(app.getPathname()).toBe('/webapp');
  });

  it("follows the site's theme on the screen and in the status-bar store, not another site's", async () => {
    await renderWebApp();
    showPage();
    // Light is the screen's starting theme, reported before the page has said anything.
    expect(useStatusBarStore.getState().webTheme).toBe('light');

    await post('theme:dark', OFF_SITE);
    expect(useStatusBarStore.getState().webTheme).toBe('light');

    await post('theme:dark');
    expect(useStatusBarStore.getState().webTheme).toBe('dark');
    expect(screen.getByTestId('webapp-screen')).toHaveStyle({ backgroundColor: '#0A0A0A' });

    await post('theme:light');
    expect(screen.getByTestId('webapp-screen')).toHaveStyle({ backgroundColor: '#F8F6F1' });
  });

  it('gives the store up while another screen is on top, and takes it back on return', async () => {
    await renderWebApp();
    showPage();
    await post('theme:dark');
    // Opening the import screen takes the focus away and puts another route on top, and both are
    // needed before the store is given up.
    await post('contacts-import');
    expect(useStatusBarStore.getState().webTheme).toBeNull();

    expect(screen.getByText('contacts import screen')).toBeOnTheScreen();
    act(() => router.back());
    expect(app.getPathname()).toBe('/webapp');
    // The screen stayed mounted and remembers dark, so the page does not have to report its theme
    // again.
    expect(useStatusBarStore.getState().webTheme).toBe('dark');

    screen.unmount();
    expect(useStatusBarStore.getState().webTheme).toBeNull();
  });
});

describe('navigation filter', () => {
  it('loads the site and its subdomains in the view and sends other sites to the browser', async () => {
    await renderWebApp();
    showPage();
    const subdomain = WEB_URL.replace('://', '://help.');
    expect(await navigate(`${WEB_URL}/notes`)).toBe(true);
    expect(await navigate(subdomain)).toBe(true);
    // The site's address inside the query does not make this a site page.
    expect(await navigate(`${OFF_SITE}?from=${encodeURIComponent(WEB_URL)}`)).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith(`${OFF_SITE}?from=${encodeURIComponent(WEB_URL)}`);
  });

  // These must be refused outright. Treating them like another site would hand them to Linking,
  // which the second assertion rules out.
  it.each(['data:text/html,hi', 'javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/hosts'])(
    'neither loads nor hands out %s',
    async (url) => {
      await renderWebApp();
      showPage();
      expect(await navigate(url)).toBe(false);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('takes "orvo://" commands from the site\'s main frame only, and keeps the page', async () => {
    await signedIn();
    await renderWebApp();
    // No page has been reported yet, so there is no site page the command could come from.
    expect(await navigate('orvo://calendar-sync')).toBe(false);
    expect(app.getPathname()).toBe('/webapp');

    showPage(OFF_SITE);
    expect(await navigate('orvo://calendar-sync')).toBe(false);
    expect(app.getPathname()).toBe('/webapp');

    // The page is now the right one, but the link comes from an inner frame.
    showPage();
    expect(await navigate('orvo://calendar-sync', false)).toBe(false);
    expect(app.getPathname()).toBe('/webapp');

    // False even though the command is obeyed: the address is a message to the app, and loading it
    // would replace the page.
    expect(await navigate('orvo://calendar-sync')).toBe(false);
    expect(app.getPathname()).toBe('/calendar-sync');

    // A link's token never becomes the session, even from the site's own page.
    act(() => router.back());
    // The same JSON sent as a page message would switch the account. From a link only the route is
    // used, and the token is passed on as null.
    expect(await navigate(`orvo://{"cmd":"open:contacts-import","token":"${pageToken}"}`)).toBe(false);
    expect(app.getPathname()).toBe('/contacts-import');
    expect(await secureStore.getItem(TOKEN_KEY)).toBe(nativeToken);
  });
});

describe('provider sign-in', () => {
  const GITHUB = 'https://github.com/login/oauth/authorize?client_id=c1&state=engine-state';

  it('runs the provider page in an authentication session and hands the returned token to the page', async () => {
    // The token arrives after a # here and after a ? in the unknown-token test below; both forms
    // are read.
    authSession.mockResolvedValue({
      type: 'success',
      url: `orvo://auth#token=${encodeURIComponent(pageToken)}&username=someone-else`,
    });
    await signedIn();
    await renderWebApp();
    showPage();

    // The filter answers at once while the sign-in carries on behind it, so the results are waited
    // for further down.
    expect(await navigate(GITHUB)).toBe(false);
    expect(authSession).toHaveBeenCalledWith(
      'https://github.com/login/oauth/authorize?client_id=c1&state=orvo%3A%2F%2Fauth',
      'orvo://auth',
    );
    await waitFor(() => expect(webViewCommands.injectJavaScript).toHaveBeenCalled());
    expect(await secureStore.getItem(TOKEN_KEY)).toBe(pageToken);
    // The account is the one the engine names, not the one in the return address.
    expect(useAuthStore.getState().user?.username).toBe(pageUser);
    const script = webViewCommands.injectJavaScript.mock.calls[0][0] as string;
    // The token is expected in its JSON form, with quotes, as it stands in the script's source.
    expect(script).toContain(JSON.stringify(pageToken));
    expect(script).toContain(`window.location.replace(${JSON.stringify(WEB_URL)})`);
    // Pages loaded later get the new token too, not only the one in view.
    expect(view().injectedJavaScriptBeforeContentLoaded).toBe(buildBeforeLoadScript(pageToken, SITE));
  });

  // Two separate exits: a cancelled session stops on its result type, while a successful one with
  // no token in its address stops before the engine is asked.
  it.each<[string, WebBrowserAuthSessionResult]>([
    ['cancelled', { type: WebBrowserResultType.CANCEL }],
    ['returned without a token', { type: 'success', url: 'orvo://auth?username=ann' }],
  ])('changes nothing when the session is %s', async (_name, result) => {
    authSession.mockResolvedValue(result);
    await signedIn();
    await renderWebApp();
    showPage();
    expect(await navigate(GITHUB)).toBe(false);
    expect(await secureStore.getItem(TOKEN_KEY)).toBe(nativeToken);
    expect(webViewCommands.injectJavaScript).not.toHaveBeenCalled();
  });

  it('changes nothing when the returned token is one the engine does not know', async () => {
    authSession.mockResolvedValue({ type: 'success', url: 'orvo://auth?token=forged&username=app' });
    // The spy only records; requests still reach the engine, which is what turns the token down.
    const requests = jest.spyOn(globalThis, 'fetch');
    await signedIn();
    await renderWebApp();
    showPage();
    expect(await navigate(GITHUB)).toBe(false);
    // The check is under way once the engine is asked, and settled once the store is no longer busy.
    await waitFor(() => expect(requests).toHaveBeenCalledWith(`${engine.url}/me`, expect.anything()));
    await waitFor(() => expect(useAuthStore.getState().isLoading).toBe(false));
    expect(await secureStore.getItem(TOKEN_KEY)).toBe(nativeToken);
    expect(useAuthStore.getState().token).toBe(nativeToken);
    expect(webViewCommands.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('reload and back key', () => {
  it('reloads the page when an import has synced data, also while the import screen is on top', async () => {
    await renderWebApp();
    showPage();
    act(() => appEvents.emit(DATA_SYNCED_EVENT));
    expect(webViewCommands.reload).toHaveBeenCalledTimes(1);

    await post('contacts-import');
    expect(app.getPathname()).toBe('/contacts-import');
    act(() => appEvents.emit(DATA_SYNCED_EVENT));
    expect(webViewCommands.reload).toHaveBeenCalledTimes(2);

    // Unmounting drops the subscription, so the last event leaves the count at 2.
    screen.unmount();
    appEvents.emit(DATA_SYNCED_EVENT);
    expect(webViewCommands.reload).toHaveBeenCalledTimes(2);
  });

  it('goes back in the page while it has history, and leaves the key to the navigator otherwise', async () => {
    await renderWebApp();
    showPage(SITE_PAGE, false);
    // With no page history the screen's listener returns false, and at the root of the stack no
    // other listener takes the key.
    expect(pressBack()).toBe(false);

    showPage(`${WEB_URL}/notes`, true);
    expect(pressBack()).toBe(true);
    expect(webViewCommands.goBack).toHaveBeenCalledTimes(1);

    // With an import screen on top the key closes it, also after the web app has been on top again.
    for (const command of ['contacts-import', 'calendar-sync']) {
      await post(command);
      // The page still has history, so a listener left behind by the covered screen would call
      // goBack and raise the count to 2. It is removed on losing focus, and the navigator takes
      // the key.
      act(() => {
        pressBack();
      });
      expect(app.getPathname()).toBe('/webapp');
      expect(webViewCommands.goBack).toHaveBeenCalledTimes(1);
    }
    // Back on top, the screen has registered its listener again, and the key moves through the
    // page's history as before.
    expect(pressBack()).toBe(true);
    expect(webViewCommands.goBack).toHaveBeenCalledTimes(2);
  });
});
