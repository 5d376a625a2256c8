/*
 * Checks that the page counts as a sign-in window only when it has an opener, swapping
 * `window.opener` per case and restoring it afterwards.
 */
import { isSignInWindow } from '../authReturn.web';

const { opener } = window;
afterEach(() => Object.defineProperty(window, 'opener', { value: opener, configurable: true }));

it.each([
  ['opened by a page of the app', {}, true],
  ['opened by hand or from a link', null, false],
])('a return page %s is a sign-in window: %s', (_, by, expected) => {
  Object.defineProperty(window, 'opener', { value: by, configurable: true });
  expect(isSignInWindow()).toBe(expected);
});
