import {
  decideNavigation,
  parseCommand,
  readPageMessage,
  tokenFromReturnAddress,
  withReturnState,
} from '../bridge';
import { siteFromAddress } from '../hostRules';

const site = siteFromAddress('https://orvo.app');
const sitePage = 'https://orvo.app/home';

describe('readPageMessage', () => {
  // Theme reports match exactly, so a leading space or a capital D makes the text a command
  // instead. The text is handed on untrimmed, and parseCommand then decides whether it means
  // anything: ' theme:dark' ends as null there.
  it.each([
    ['theme:dark', { kind: 'theme', theme: 'dark' }],
    ['theme:light', { kind: 'theme', theme: 'light' }],
    [' theme:dark', { kind: 'command', text: ' theme:dark' }],
    ['theme:Dark', { kind: 'command', text: 'theme:Dark' }],
    ['contacts-import', { kind: 'command', text: 'contacts-import' }],
  ])('%j → %j', (data, expected) => {
    expect(readPageMessage(data)).toEqual(expected);
  });
});

describe('parseCommand', () => {
  // Bare names, the open: prefix and the JSON form lead to the same routes, with outer whitespace
  // dropped. A token survives only as a non-empty string, so "" and 42 become null while the
  // screen still opens.
  it.each([
    ['contacts-import', { route: '/contacts-import', token: null }],
    ['calendar-sync', { route: '/calendar-sync', token: null }],
    ['  open:contacts-import \n', { route: '/contacts-import', token: null }],
    ['open:calendar-sync', { route: '/calendar-sync', token: null }],
    ['{"cmd":"open:calendar-sync","token":null}', { route: '/calendar-sync', token: null }],
    ['{"cmd":"open:calendar-sync","token":""}', { route: '/calendar-sync', token: null }],
    ['{"cmd":"contacts-import","token":"t-123"}', { route: '/contacts-import', token: 't-123' }],
    [' {"cmd":"open:contacts-import","token":42} ', { route: '/contacts-import', token: null }],
  ])('%j opens %j', (text, expected) => {
    expect(parseCommand(text)).toEqual(expected);
  });

  // Names such as constructor and toString are inherited by plain objects, so a bare property
  // lookup would find something that is no route. The array row guards the type of cmd, because a
  // one-item array turns into its item's text when used as a key.
  it.each([
    [''],
    ['   '],
    [' theme:dark'],
    ['open:settings'],
    ['Contacts-Import'],
    ['constructor'],
    ['__proto__'],
    ['toString'],
    ['{"cmd":"open:contacts-import"'],
    ['{"token":"t-1"}'],
    ['{"cmd":["open:contacts-import"]}'],
    ['{"cmd":"constructor"}'],
  ])('%j is ignored', (text) => {
    expect(parseCommand(text)).toBeNull();
  });
});

describe('decideNavigation', () => {
  // The frame flag has three values, and null is not the same as false: from a site page, a
  // provider sign-in is refused for false but goes ahead for null, while a command is refused for
  // both.
  const top = (url: string | null | undefined) => ({ url, isTopFrame: true });
  const sub = (url: string) => ({ url, isTopFrame: false });
  // Android cannot tell which frame navigates.
  const unknown = (url: string) => ({ url, isTopFrame: null });

  // Rows hold the request, the current page and the decision. Precedence matters: a provider
  // address is also an off-site web address, yet it must give provider-sign-in from a site page
  // and refuse from an off-site one, not open-outside.
  it.each([
    // site pages and subdomains load in the view
    [top('https://orvo.app/notes'), sitePage, { kind: 'load' }],
    [top('https://blog.orvo.app/post'), sitePage, { kind: 'load' }],
    [top('HTTPS://Orvo.App/'), null, { kind: 'load' }],
    // off-site pages open outside, also when they only mention the site
    [top('https://example.com/'), sitePage, { kind: 'open-outside', url: 'https://example.com/' }],
    [
      top('https://example.com/?next=orvo.app'),
      sitePage,
      { kind: 'open-outside', url: 'https://example.com/?next=orvo.app' },
    ],
    [top('http://orvo.app/'), sitePage, { kind: 'open-outside', url: 'http://orvo.app/' }],
    // a site page's sub-frame may show off-site content in place
    [sub('https://player.example/embed/1'), sitePage, { kind: 'load' }],
    // commands from the site's main frame open their screen; the page stays
    [top('orvo://calendar-sync'), sitePage, { kind: 'open-screen', route: '/calendar-sync' }],
    [top('ORVO://open:contacts-import'), sitePage, { kind: 'open-screen', route: '/contacts-import' }],
    [top('orvo:// contacts-import '), sitePage, { kind: 'open-screen', route: '/contacts-import' }],
    [top('orvo://open:settings'), sitePage, { kind: 'refuse' }],
    [top('orvo://'), sitePage, { kind: 'refuse' }],
    // the JSON form opens its screen too, but a link's token is never taken
    [
      top('orvo://{"cmd":"open:calendar-sync","token":"x"}'),
      sitePage,
      { kind: 'open-screen', route: '/calendar-sync' },
    ],
    [top('orvo://{"cmd":"open:calendar-sync"'), sitePage, { kind: 'refuse' }],
    // ...and never from a sub-frame or an off-site page
    [sub('orvo://calendar-sync'), sitePage, { kind: 'refuse' }],
    [unknown('orvo://calendar-sync'), sitePage, { kind: 'refuse' }],
    [unknown('orvo://{"cmd":"open:contacts-import"}'), sitePage, { kind: 'refuse' }],
    [top('orvo://calendar-sync'), 'https://example.com/', { kind: 'refuse' }],
    [top('orvo://calendar-sync'), 'http://orvo.app/', { kind: 'refuse' }],
    [top('orvo://calendar-sync'), null, { kind: 'refuse' }],
    // provider sign-in from the site's main frame only
    [
      top('https://github.com/login/oauth/authorize?x=1'),
      sitePage,
      { kind: 'provider-sign-in', url: 'https://github.com/login/oauth/authorize?x=1' },
    ],
    [sub('https://accounts.google.com/o/oauth2/auth'), sitePage, { kind: 'refuse' }],
    [
      unknown('https://accounts.google.com/o/oauth2/auth'),
      sitePage,
      { kind: 'provider-sign-in', url: 'https://accounts.google.com/o/oauth2/auth' },
    ],
    [unknown('https://example.com/'), sitePage, { kind: 'open-outside', url: 'https://example.com/' }],
    [top('https://accounts.google.com/o/oauth2/auth'), 'https://example.com/', { kind: 'refuse' }],
    // frames start empty; system schemes go to the system
    [sub('about:blank'), sitePage, { kind: 'load' }],
    [top('about:srcdoc'), sitePage, { kind: 'load' }],
    [top('mailto:help@orvo.app'), sitePage, { kind: 'open-outside', url: 'mailto:help@orvo.app' }],
    [top('tel:+15551234'), sitePage, { kind: 'open-outside', url: 'tel:+15551234' }],
    [sub('mailto:help@orvo.app'), sitePage, { kind: 'refuse' }],
    // non-web schemes never load
    [top('data:text/html,<script>1</script>'), sitePage, { kind: 'refuse' }],
    [top('blob:https://orvo.app/1234'), sitePage, { kind: 'refuse' }],
    [top('file:///data/data/app/secret'), sitePage, { kind: 'refuse' }],
    [top('JavaScript:alert(1)'), sitePage, { kind: 'refuse' }],
    [top('intent://scan/#Intent;scheme=zxing;end'), sitePage, { kind: 'refuse' }],
    [top('about:config'), sitePage, { kind: 'refuse' }],
    [top('httpx://orvo.app/'), sitePage, { kind: 'refuse' }],
    [
      top('https://evil.example\\@orvo.app/'),
      sitePage,
      { kind: 'open-outside', url: 'https://evil.example\\@orvo.app/' },
    ],
    [top(undefined), sitePage, { kind: 'refuse' }],
    [top(null), sitePage, { kind: 'refuse' }],
  ])('%j from %s → %j', (request, current, expected) => {
    expect(decideNavigation(request, current, site)).toEqual(expected);
  });
});

describe('withReturnState', () => {
  // The return address is percent-encoded so its colon and slashes stay inside one parameter. An
  // existing state is replaced where it stands, while mystate is a different name and is kept. A
  // new parameter goes before the fragment, since browsers do not send what follows # to the
  // server.
  it.each([
    [
      'https://github.com/login/oauth/authorize',
      'https://github.com/login/oauth/authorize?state=orvo%3A%2F%2Fauth',
    ],
    [
      'https://accounts.google.com/o?client_id=1',
      'https://accounts.google.com/o?client_id=1&state=orvo%3A%2F%2Fauth',
    ],
    ['https://x.example/a?state=abc&scope=email', 'https://x.example/a?state=orvo%3A%2F%2Fauth&scope=email'],
    ['https://x.example/a?scope=email&state=abc', 'https://x.example/a?scope=email&state=orvo%3A%2F%2Fauth'],
    ['https://x.example/a?mystate=abc', 'https://x.example/a?mystate=abc&state=orvo%3A%2F%2Fauth'],
    ['https://x.example/a?state=abc#frag', 'https://x.example/a?state=orvo%3A%2F%2Fauth#frag'],
    ['https://x.example/a#frag', 'https://x.example/a?state=orvo%3A%2F%2Fauth#frag'],
  ])('%s → %s', (address, expected) => {
    expect(withReturnState(address)).toBe(expected);
  });
});

describe('tokenFromReturnAddress', () => {
  // The query wins over the fragment, so q1 is returned and not f1. Values are percent-decoded,
  // a%2Bb%3D giving a+b=, and the cut-off escape %E0%A4%A gives null instead of an exception. An
  // empty value counts as no token.
  it.each([
    ['orvo://auth?token=abc&username=ann', 'abc'],
    ['orvo://auth?username=ann&token=a%2Bb%3D', 'a+b='],
    ['orvo://auth#token=frag%20tok', 'frag tok'],
    ['orvo://auth#x=1&token=t2', 't2'],
    ['orvo://auth?token=q1#token=f1', 'q1'],
    ['orvo://auth?mytoken=abc', null],
    ['orvo://auth?token=', null],
    ['orvo://auth?token=%E0%A4%A', null],
    ['orvo://auth', null],
    ['https://evil.example/?token=abc', null],
  ])('%s → %s', (address, expected) => {
    expect(tokenFromReturnAddress(address)).toBe(expected);
  });
});
