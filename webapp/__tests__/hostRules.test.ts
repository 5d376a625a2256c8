/*
 * Checks how web addresses are split into scheme, host, port and path, and how two yes-or-no
 * questions about an address are answered: does it belong to the configured site, and is it a
 * provider's sign-in page. The site is itself built from an address and then passed to each site
 * check. Many rows are near misses, where the right host name appears in the wrong part of the
 * address.
 */
import { readWebAddress } from '../address';
import { isProviderSignInPage, isSitePage, siteFromAddress } from '../hostRules';

const site = siteFromAddress('https://orvo.app');
const devSite = siteFromAddress('http://127.0.0.1:8080/site');

describe('readWebAddress', () => {
  // The result is a normal form that can be compared directly: scheme and host in lower case, user
  // info dropped, an empty path as '/', and the port as text, so both a missing port and 0443
  // become '443' for https.
  it.each([
    [
      'HTTPS://App.ORVO.app/Path?q=1',
      { protocol: 'https:', hostname: 'app.orvo.app', port: '443', pathname: '/Path' },
    ],
    ['http://127.0.0.1:8080', { protocol: 'http:', hostname: '127.0.0.1', port: '8080', pathname: '/' }],
    [
      'https://user:pw@orvo.app:0443/',
      { protocol: 'https:', hostname: 'orvo.app', port: '443', pathname: '/' },
    ],
    ['https://[::1]:9000/x', { protocol: 'https:', hostname: '[::1]', port: '9000', pathname: '/x' }],
  ])('reads %s', (address, expected) => {
    expect(readWebAddress(address)).toEqual(expected);
  });

  // Odd addresses are refused, not repaired, because a browser may read them differently. It
  // treats the backslash as a slash and goes to evil.example, while splitting at the @ would give
  // orvo.app.
  it.each([
    'ftp://orvo.app/',
    'javascript:alert(1)',
    'http:/orvo.app',
    'https://',
    'https://evil.example\\@orvo.app/',
    'https://orvo.app\t.evil.example/',
    'https://orvo%2Eapp/',
    'https://orvo.app./',
    'https://orvo.app:99999/',
    'https://orvo.app:80x/',
    '',
  ])('refuses %s', (address) => {
    expect(readWebAddress(address)).toBeNull();
  });
});

describe('isSitePage', () => {
  it.each([
    ['https://orvo.app', true],
    ['https://orvo.app/', true],
    ['HTTPS://ORVO.APP/dashboard', true],
    ['https://app.orvo.app/x', true],
    ['https://deep.app.orvo.app', true],
    ['https://orvo.app:443/', true],
    // the bare site domain must be the whole host, not a part of it
    ['https://evilorvo.app/', false],
    ['https://orvo.app.evil.example/', false],
    ['https://evil.example/?next=https://orvo.app', false],
    ['https://evil.example/orvo.app', false],
    ['https://orvo.app@evil.example/', false],
    ['https://evil.example#@orvo.app', false],
    // scheme and port are part of the site
    ['http://orvo.app/', false],
    ['https://orvo.app:8443/', false],
    ['wss://orvo.app/', false],
    [null, false],
    [undefined, false],
  ])('%s against https://orvo.app → %s', (address, expected) => {
    expect(isSitePage(address, site)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8080/site/', true],
    ['http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8081/site/', false],
    ['http://localhost:8080/site/foreign', false],
    // an address literal has no subdomains
    ['http://x.127.0.0.1:8080/', false],
  ])('%s against the development site → %s', (address, expected) => {
    expect(isSitePage(address, devSite)).toBe(expected);
  });

  it('trusts nothing when the configured address is unreadable', () => {
    const none = siteFromAddress('not a url');
    expect(none).toBeNull();
    expect(isSitePage('https://orvo.app/', none)).toBe(false);
  });
});

describe('isProviderSignInPage', () => {
  // On github.com the path decides as well, since the host also serves ordinary pages such as
  // /orvo/repo. The Google host is accepted with either path shown.
  it.each([
    ['https://accounts.google.com/o/oauth2/v2/auth?client_id=1', true],
    ['https://ACCOUNTS.GOOGLE.COM/signin', true],
    ['https://login.microsoftonline.com/common/oauth2/v2.0/authorize', true],
    ['https://github.com/login/oauth/authorize?client_id=1', true],
    ['https://github.com/orvo/repo', false],
    ['http://accounts.google.com/o/oauth2/auth', false],
    ['https://accounts.google.com.evil.example/', false],
    ['https://evil.example/?u=https://accounts.google.com/', false],
  ])('%s → %s', (address, expected) => {
    expect(isProviderSignInPage(address)).toBe(expected);
  });
});
