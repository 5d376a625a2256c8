/*
 * Runs the scripts meant for injection into web pages inside a fake page built on Node's vm, and
 * checks what they leave behind. A case builds a page for an address, prepares its storage,
 * classes or colours, runs a built script, then reads the storage, posted messages, events or
 * address changes. The before-load and signed-in scripts deal with the stored tokens; the
 * after-load script installs ORVONative and reports the theme over the same message channel.
 */
import vm from 'node:vm';
import { URL as NodeURL } from 'node:url';

import { siteFromAddress } from '../hostRules';
import {
  buildAfterLoadScript,
  buildBeforeLoadScript,
  buildSignedInScript,
  LUMINANCE_SOURCE,
} from '../scripts';

const site = siteFromAddress('https://orvo.app');
/**
 * Tokens are written and removed under both keys together. When a command reads one back, the
 * first key wins and the second is the fallback.
 */
const KEYS = ['ORVO-API-TOKEN', 'LIGHTRAG-API-TOKEN'];

/**
 * Holds only what the theme sampling looks at: a class list, a background, and a parent to fall
 * back on when the background shows nothing.
 */
interface FakeElement {
  background: string;
  parentElement: FakeElement | null;
  classes: Set<string>;
  classList: { contains(name: string): boolean };
}

function element(background: string, parentElement: FakeElement | null = null): FakeElement {
  const classes = new Set<string>();
  // The returned set is the one that contains() reads, so a test can add or delete 'dark' later
  // and the script sees it at its next sample.
  return { background, parentElement, classes, classList: { contains: (name) => classes.has(name) } };
}

/**
 * Setting broken makes each method throw, as a browser can when storage is blocked. Tests read the
 * items map directly, so they can inspect it without going through these methods.
 */
class FakeStorage {
  items = new Map<string, string>();
  broken = false;
  getItem(key: string) {
    if (this.broken) throw new Error('storage off');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.broken) throw new Error('storage off');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    if (this.broken) throw new Error('storage off');
    this.items.delete(key);
  }
}

/** A page just big enough for the injected scripts: location, storage, two elements, events, timers. */
function fakePage(address: string, options: { withBody?: boolean; withChannel?: boolean } = {}) {
  const url = new NodeURL(address);
  const root = element('rgba(0, 0, 0, 0)');
  const body = element('rgba(0, 0, 0, 0)', root);
  const posts: string[] = [];
  const dispatched: { type: string; hadBridge: boolean }[] = [];
  const listeners = new Map<string, (() => void)[]>();
  const observers: (() => void)[] = [];
  const storage = new FakeStorage();
  const replaced: string[] = [];
  // Window and document share this one listener map, so fire() reaches a handler whichever of the
  // two the script registered it on.
  const on = (type: string, fn: () => void) => listeners.set(type, [...(listeners.get(type) ?? []), fn]);
  const document = {
    documentElement: root,
    body: options.withBody === false ? null : body,
    addEventListener: on,
    // The stub sets no type, so an event made this way would be recorded with an undefined type.
    // The ready-event test therefore needs the Event constructor path.
    createEvent: () => ({ initEvent() {} }),
  };
  const sandbox: Record<string, unknown> = {
    location: {
      protocol: url.protocol,
      hostname: url.hostname,
      port: url.port,
      replace: (to: string) => replaced.push(to),
    },
    localStorage: storage,
    document,
    getComputedStyle: (el: FakeElement) => ({ backgroundColor: el.background }),
    MutationObserver: class {
      constructor(callback: () => void) {
        // Only the callback is kept and observe() ignores its target, so mutate() calls back
        // whether or not anything changed.
        observers.push(callback);
      }
      observe() {}
    },
    Event: class {
      constructor(public type: string) {}
    },
    addEventListener: on,
    dispatchEvent(event: { type: string }) {
      // The bridge is looked up at the moment of dispatch, which proves it was installed before
      // the page was told, not merely by the end of the script.
      dispatched.push({ type: event.type, hadBridge: Boolean(sandbox.ORVONative) });
      return true;
    },
    // The global timer is looked up at call time, so Jest's fake clock drives the page's timers.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    Date,
  };
  if (options.withChannel !== false)
    sandbox.ReactNativeWebView = { postMessage: (text: string) => posts.push(text) };
  // The window refers back to the sandbox, so a property the script sets on window is also a
  // global and can be read by tests from page.sandbox.
  sandbox.window = sandbox;
  const context = vm.createContext(sandbox);
  return {
    root,
    body,
    posts,
    dispatched,
    storage,
    replaced,
    sandbox,
    // Gives back the value of the script's last statement, which several tests expect to be true.
    run: (script: string) => vm.runInContext(script, context),
    mutate: () => observers.forEach((callback) => callback()),
    fire: (type: string) => (listeners.get(type) ?? []).forEach((fn) => fn()),
    addBody: () => {
      document.body = body;
    },
  };
}

describe('scripts parse as JavaScript', () => {
  it.each([
    ['before-load with a token', buildBeforeLoadScript('t', site)],
    ['before-load without a token', buildBeforeLoadScript(null, site)],
    ['before-load without a site', buildBeforeLoadScript('t', null)],
    ['after-load', buildAfterLoadScript(site)],
    ['signed-in', buildSignedInScript('t', site, 'https://orvo.app')],
  ])('%s', (_name, script) => {
    // Compiling without running is enough to expose a syntax error. The builders return plain
    // strings, so the type checker cannot see inside them.
    expect(() => new vm.Script(script)).not.toThrow();
  });
});

describe('before-load script', () => {
  it('writes the page token under both keys on pages of the site', () => {
    const page = fakePage('https://app.orvo.app/x');
    expect(page.run(buildBeforeLoadScript('tok-1', site))).toBe(true);
    expect(KEYS.map((key) => page.storage.items.get(key))).toEqual(['tok-1', 'tok-1']);
  });

  it('removes both keys when there is no page token', () => {
    const page = fakePage('https://orvo.app/');
    // Old values go in first; without them an empty storage would prove nothing.
    KEYS.forEach((key) => page.storage.items.set(key, 'stale'));
    page.run(buildBeforeLoadScript(null, site));
    expect(page.storage.items.size).toBe(0);
  });

  it.each([
    'http://orvo.app/',
    'https://evil.example/',
    'https://orvo.app.evil.example/',
    'https://orvo.app:8443/',
  ])('leaves %s alone', (address) => {
    const page = fakePage(address);
    page.storage.items.set('ORVO-API-TOKEN', 'theirs');
    // The first run would overwrite the value and the second would delete it, so both ways of
    // touching a foreign page's storage are covered.
    page.run(buildBeforeLoadScript('tok-1', site));
    page.run(buildBeforeLoadScript(null, site));
    expect([...page.storage.items]).toEqual([['ORVO-API-TOKEN', 'theirs']]);
  });

  it('lets the development site use its own scheme', () => {
    const dev = siteFromAddress('http://127.0.0.1:8080/site');
    const page = fakePage('http://127.0.0.1:8080/site/');
    page.run(buildBeforeLoadScript('tok-dev', dev));
    expect(page.storage.items.get('ORVO-API-TOKEN')).toBe('tok-dev');
  });

  it('carries a token with quotes, backslashes and line breaks as data, not code', () => {
    // Each part could end a string literal or change its content: both quotes, a backslash, a
    // closing script tag, a newline and the U+2028 line separator. The rest would then set
    // window.pwned if it ran as code. Reading back the identical text shows that the escaping
    // loses nothing.
    const hostile = `a"b'c\\d</script>\n\u2028"; window.pwned = 1; "`;
    const page = fakePage('https://orvo.app/');
    page.run(buildBeforeLoadScript(hostile, site));
    expect(page.storage.items.get('ORVO-API-TOKEN')).toBe(hostile);
    expect(page.sandbox.pwned).toBeUndefined();
  });

  it('swallows storage failures', () => {
    const page = fakePage('https://orvo.app/');
    page.storage.broken = true;
    expect(page.run(buildBeforeLoadScript('tok', site))).toBe(true);
  });
});

describe('signed-in script', () => {
  it('hands the token to a site page and sends it to the site root', () => {
    const page = fakePage('https://orvo.app/login');
    page.run(buildSignedInScript('new-tok', site, 'https://orvo.app'));
    expect(KEYS.map((key) => page.storage.items.get(key))).toEqual(['new-tok', 'new-tok']);
    // Using replace instead of a normal navigation keeps the login page out of the history.
    expect(page.replaced).toEqual(['https://orvo.app']);
  });

  it('writes nothing into an off-site page but still leaves it for the site', () => {
    const page = fakePage('https://evil.example/');
    page.run(buildSignedInScript('new-tok', site, 'https://orvo.app'));
    expect(page.storage.items.size).toBe(0);
    expect(page.replaced).toEqual(['https://orvo.app']);
  });
});

describe('luminance', () => {
  // The parentheses make the source an expression, so the run returns the function itself. The new
  // context has no page objects, so the function can lean only on language built-ins.
  const luminance = vm.runInNewContext(`(${LUMINANCE_SOURCE})`) as (text: unknown) => number | null;

  // Translucent colours are blended over white first: black at alpha 0.5 gives channels of 0.5,
  // and ((0.5 + 0.055) / 1.055) ** 2.4 is about 0.214. Dark channels take the linear branch
  // instead, so 10 / 255 is divided by 12.92. The weights 0.2126, 0.7152 and 0.0722 add up to 1
  // for white.
  it.each([
    ['rgb(255, 255, 255)', 1],
    ['rgb(0, 0, 0)', 0],
    ['rgb(10, 10, 10)', 10 / 255 / 12.92],
    ['rgb(1e1, 1e1, 1e1)', 10 / 255 / 12.92],
    ['rgba(0, 0, 0, 0.5)', ((0.5 + 0.055) / 1.055) ** 2.4],
    ['rgb(255, 0, 0)', 0.2126],
    ['rgb(0, 255, 0)', 0.7152],
    ['rgb(0, 0, 255)', 0.0722],
    ['color(srgb 1 1 1)', 1],
    ['color(srgb 0 0 0 / 0.5)', ((0.5 + 0.055) / 1.055) ** 2.4],
    ['color(display-p3 0 0 0)', 0],
  ])('%s → %f', (colour, expected) => {
    expect(luminance(colour)).toBeCloseTo(expected, 6);
  });

  // Null means no visible or readable colour and must stay distinct from 0, which is black. The
  // theme check relies on this to look past a transparent body to the root.
  it.each(['transparent', 'rgba(0, 0, 0, 0)', 'rgba(20, 20, 20, -1)', 'rgb(1, 2)', '', 'none', null])(
    '%j has none',
    (colour) => {
      expect(luminance(colour)).toBeNull();
    },
  );
});

describe('after-load script', () => {
  // Fake timers must be on before fakePage runs, because the page takes its Date at that moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Native = { importContacts(): void; syncCalendar(): void };
  const native = (page: ReturnType<typeof fakePage>) => page.sandbox.ORVONative as Native;

  it('gives the page ORVONative with the page token, then tells the page it is ready', () => {
    const page = fakePage('https://orvo.app/');
    page.storage.items.set('LIGHTRAG-API-TOKEN', 'lr-tok');
    page.run(buildAfterLoadScript(site));
    expect(page.dispatched).toEqual([{ type: 'orvo-native-ready', hadBridge: true }]);

    // The token is read at each call, not at install. The first call finds only the fallback key,
    // the second finds the preferred key beside it, and the third meets failing storage, so it
    // still sends the command but with a null token.
    native(page).syncCalendar();
    page.storage.items.set('ORVO-API-TOKEN', 'orvo-tok');
    native(page).importContacts();
    page.storage.broken = true;
    native(page).importContacts();

    // Theme reports travel over the same channel as plain text, so only the posts that start like
    // JSON are parsed.
    expect(page.posts.filter((text) => text.startsWith('{')).map((text) => JSON.parse(text))).toEqual([
      { cmd: 'open:calendar-sync', token: 'lr-tok' },
      { cmd: 'open:contacts-import', token: 'orvo-tok' },
      { cmd: 'open:contacts-import', token: null },
    ]);
  });

  it('posts nothing and fails nothing without the channel', () => {
    const page = fakePage('https://orvo.app/', { withChannel: false });
    expect(page.run(buildAfterLoadScript(site))).toBe(true);
    expect(() => native(page).importContacts()).not.toThrow();
  });

  it('installs nothing on pages off the site, and only once per page', () => {
    const off = fakePage('https://evil.example/');
    off.run(buildAfterLoadScript(site));
    expect(off.sandbox.ORVONative).toBeUndefined();
    expect(off.posts).toEqual([]);

    const page = fakePage('https://orvo.app/');
    page.run(buildAfterLoadScript(site));
    page.run(buildAfterLoadScript(site));
    expect(page.dispatched).toHaveLength(1);
  });

  it('reports light at once and only once', () => {
    const page = fakePage('https://orvo.app/');
    page.run(buildAfterLoadScript(site));
    jest.advanceTimersByTime(5000);
    page.mutate();
    expect(page.posts).toEqual(['theme:light']);
  });

  it('reports dark once, after a second dark sample 350 ms later', () => {
    const page = fakePage('https://orvo.app/');
    page.root.classes.add('dark');
    page.body.background = 'rgb(10, 10, 10)';
    page.run(buildAfterLoadScript(site));
    jest.advanceTimersByTime(100);
    // A change at 100 ms must not restart the wait: nothing may be posted at 100 + 249 = 349 ms,
    // and the report is due at 350 ms.
    page.mutate();
    jest.advanceTimersByTime(249);
    expect(page.posts).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(page.posts).toEqual(['theme:dark']);
    jest.advanceTimersByTime(5000);
    page.fire('hashchange');
    expect(page.posts).toEqual(['theme:dark']);
  });

  it('reports light at the next sample after dark', () => {
    const page = fakePage('https://orvo.app/');
    page.root.classes.add('dark');
    page.body.background = 'rgb(0, 0, 0)';
    page.run(buildAfterLoadScript(site));
    jest.advanceTimersByTime(350);
    // The body stays black here, so losing the class alone is enough for light. Dark needs both
    // the class and a dark background, and light needs no second sample.
    page.root.classes.delete('dark');
    page.mutate();
    expect(page.posts).toEqual(['theme:dark', 'theme:light']);
  });

  it('ignores a dark flash shorter than the confirmation gap', () => {
    const page = fakePage('https://orvo.app/');
    page.run(buildAfterLoadScript(site));
    page.root.classes.add('dark');
    page.body.background = 'rgb(0, 0, 0)';
    page.mutate();
    jest.advanceTimersByTime(100);
    // The dark state lasts from 0 to 100 ms, so the confirming sample at 350 ms no longer finds
    // it. Light is not posted again because it was the last theme reported.
    page.root.classes.delete('dark');
    page.mutate();
    jest.advanceTimersByTime(2000);
    expect(page.posts).toEqual(['theme:light']);
  });

  // The nearest visible background decides, body before root, and with none at all the page counts
  // as light. For the greys, 159 gives a luminance of about 0.347 and 160 about 0.352, on either
  // side of 0.35.
  it.each([
    ['a dark class over a white body', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)', 'theme:light'],
    ['a transparent body over a dark root', 'rgba(0, 0, 0, 0)', 'rgb(12, 12, 12)', 'theme:dark'],
    ['no background anywhere', 'transparent', 'rgba(0, 0, 0, 0)', 'theme:light'],
    // the 0.35 line falls between these two greys
    ['a grey body just under the line', 'rgb(159, 159, 159)', 'rgb(255, 255, 255)', 'theme:dark'],
    ['a grey body just over the line', 'rgb(160, 160, 160)', 'rgb(0, 0, 0)', 'theme:light'],
  ])('%s → %s', (_name, bodyBackground, rootBackground, expected) => {
    const page = fakePage('https://orvo.app/');
    page.root.classes.add('dark');
    page.body.background = bodyBackground;
    page.root.background = rootBackground;
    page.run(buildAfterLoadScript(site));
    jest.advanceTimersByTime(400);
    expect(page.posts).toEqual([expected]);
  });

  it('notices changes that no attribute shows, on navigation events and within a second', () => {
    const page = fakePage('https://orvo.app/');
    page.root.classes.add('dark');
    page.body.background = 'rgb(255, 255, 255)';
    page.run(buildAfterLoadScript(site));
    expect(page.posts).toEqual(['theme:light']);

    // The colour is changed without calling mutate(), so only the popstate event can start the
    // dark sample that is confirmed 350 ms later.
    page.body.background = 'rgb(0, 0, 0)';
    page.fire('popstate');
    jest.advanceTimersByTime(350);
    expect(page.posts).toEqual(['theme:light', 'theme:dark']);

    page.body.background = 'rgb(255, 255, 255)';
    // No event is fired this time, so the report must come from the script's own regular sampling.
    jest.advanceTimersByTime(1000);
    expect(page.posts).toEqual(['theme:light', 'theme:dark', 'theme:light']);
  });

  it('waits for the body when the page has none yet', () => {
    const page = fakePage('https://orvo.app/', { withBody: false });
    page.root.classes.add('dark');
    page.root.background = 'rgb(0, 0, 0)';
    page.run(buildAfterLoadScript(site));
    // Until now only the black root could be sampled. The body is attached and painted white
    // before DOMContentLoaded fires, and the report has to follow the body.
    page.addBody();
    page.body.background = 'rgb(255, 255, 255)';
    page.fire('DOMContentLoaded');
    jest.advanceTimersByTime(400);
    expect(page.posts).toEqual(['theme:light']);
  });
});
