/*
 * Tables of addresses run through two pure functions. The first must give a token and username
 * pair or null; the second gives the path to open, or null for none.
 */
import { readReturnLink, routeForSystemPath } from '../authReturn';

// Keys are compared whole, so `mytoken` does not count as `token`. In the second row `%2B` stays a
// plus, while the bare `+` in the third becomes a space. The broken escape `%E0%A4%A` gives null
// instead of throwing.
it.each([
  ['orvo://auth-callback?token=abc&username=ann', { token: 'abc', username: 'ann' }],
  ['orvo://auth-callback?username=a.b%2Bc&token=t%2F1%3D', { token: 't/1=', username: 'a.b+c' }],
  ['http://127.0.0.1:8080/auth-callback?token=x&username=ann+lee#frag', { token: 'x', username: 'ann lee' }],
  ['orvo://auth-callback?token=abc', null],
  ['orvo://auth-callback?username=ann', null],
  ['orvo://auth-callback?token=&username=ann', null],
  ['orvo://auth-callback?mytoken=abc&username=ann', null],
  ['orvo://auth-callback?token=%E0%A4%A&username=ann', null],
  ['orvo://auth-callback#token=abc&username=ann', null],
])('reads %s', (address, grant) => {
  expect(readReturnLink(address)).toEqual(grant);
});

it.each([
  ['orvo://auth-callback?token=abc&username=ann', false, null],
  ['/auth-callback?token=abc', false, null],
  ['auth-callback', false, null],
  ['orvo://AUTH-CALLBACK/', false, null],
  ['orvo://auth-callback?token=abc', true, '/'],
  ['orvo://calendar-sync', false, 'orvo://calendar-sync'],
  ['/auth-callbacks', false, '/auth-callbacks'],
  ['/webapp', true, '/webapp'],
])('routes the system link %s (initial: %s) to %p', (path, initial, route) => {
  expect(routeForSystemPath(path, initial)).toBe(route);
});
