// The scripts that the web app runs inside the page: the page token before the content loads, the
// `ORVONative` bridge and the theme reporter after it has loaded, and the hand-over after a provider
// sign-in. They are plain ES5 text because they run in the page's engine, not in the app's. Every value
// from outside the script (token, addresses, keys) is embedded as a JSON literal, never spliced as code.
import { PAGE_TOKEN_KEYS } from './bridge';
import type { Site } from './hostRules';

/** Dark is believed only after two dark samples at least this far apart; light is believed at once. */
const DARK_CONFIRM_GAP_MS = 300;
const DARK_RECHECK_MS = 350;
const SAMPLE_EVERY_MS = 1000;
const DARK_BELOW_LUMINANCE = 0.35;

/** A JSON literal that also parses as JavaScript in engines older than the line-separator change. */
function literal(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The page-side twin of isSitePage, for the page's own location. */
function siteTestSource(site: Site | null): string {
  return `function isSitePage(l) {
    var s = ${literal(site)};
    if (!s) return false;
    var p = String(l.protocol).toLowerCase(), h = String(l.hostname).toLowerCase();
    var port = l.port || (p === 'https:' ? '443' : p === 'http:' ? '80' : '');
    if (p !== 'https:' && p !== s.protocol) return false;
    if (port !== s.port) return false;
    if (h === s.hostname) return true;
    var tail = '.' + s.hostname;
    return s.hasSubdomains && h.length > tail.length && h.slice(-tail.length) === tail;
  }`;
}

/**
 * Relative luminance of a CSS colour text laid over white; null for a colour without three channels or
 * without opacity. In the "color(" notation the space name is skipped ("display-p3" is not a channel)
 * and the channels are fractions of 1.
 */
export const LUMINANCE_SOURCE = `function luminance(text) {
    if (typeof text !== 'string') return null;
    var scale = 1, body = text;
    if (/^\\s*color\\(/i.test(text)) {
      scale = 255;
      body = text.replace(/^\\s*color\\(\\s*[^\\s)]*/i, '');
    }
    var numbers = body.match(/[-+]?(?:\\d+\\.?\\d*|\\.\\d+)(?:e[-+]?\\d+)?/gi);
    if (!numbers || numbers.length < 3) return null;
    var alpha = numbers.length > 3 ? parseFloat(numbers[3]) : 1;
    if (!(alpha > 0)) return null;
    if (alpha > 1) alpha = 1;
    function channel(i) {
      var v = (parseFloat(numbers[i]) * scale * alpha + 255 * (1 - alpha)) / 255;
      return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
    }
    return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
  }`;

/**
 * Before each page's content: on a page of the site, write the page token under both page keys, or,
 * without one, remove both, so a page never keeps a session that the app no longer holds.
 */
export function buildBeforeLoadScript(pageToken: string | null, site: Site | null): string {
  return `(function () {
  try {
    ${siteTestSource(site)}
    if (!isSitePage(window.location)) return;
    var token = ${literal(pageToken)};
    var keys = ${literal(PAGE_TOKEN_KEYS)};
    for (var i = 0; i < keys.length; i++) {
      try {
        if (token) window.localStorage.setItem(keys[i], token);
        else window.localStorage.removeItem(keys[i]);
      } catch (e) {}
    }
  } catch (e) {}
})();
true;`;
}

/** After a page has loaded: the `ORVONative` object, the theme reporter and "orvo-native-ready". */
export function buildAfterLoadScript(site: Site | null): string {
  return `(function () {
  try {
    ${siteTestSource(site)}
    if (window.__orvoNativeInstalled || !isSitePage(window.location)) return;
    window.__orvoNativeInstalled = true;
    var keys = ${literal(PAGE_TOKEN_KEYS)};

    function post(text) {
      try {
        var channel = window.ReactNativeWebView;
        if (channel && typeof channel.postMessage === 'function') channel.postMessage(text);
      } catch (e) {}
    }
    function pageToken() {
      try {
        return window.localStorage.getItem(keys[0]) || window.localStorage.getItem(keys[1]) || null;
      } catch (e) {
        return null;
      }
    }
    function command(cmd) {
      return function () {
        post(JSON.stringify({ cmd: cmd, token: pageToken() }));
      };
    }
    window.ORVONative = {
      importContacts: command('open:contacts-import'),
      syncCalendar: command('open:calendar-sync')
    };

    ${LUMINANCE_SOURCE}
    function backgroundLuminance(element) {
      for (var el = element; el; el = el.parentElement) {
        var value = luminance(window.getComputedStyle(el).backgroundColor);
        if (value !== null) return value;
      }
      return null;
    }
    function sample() {
      var root = document.documentElement;
      if (!root || !root.classList || !root.classList.contains('dark')) return 'light';
      var value = document.body ? backgroundLuminance(document.body) : null;
      if (value === null) value = backgroundLuminance(root);
      return value !== null && value < ${DARK_BELOW_LUMINANCE} ? 'dark' : 'light';
    }

    var lastReported = null;
    var darkSince = null;
    function report() {
      try {
        var theme = sample();
        if (theme === 'dark') {
          if (lastReported === 'dark') {
            darkSince = null;
            return;
          }
          if (darkSince === null) {
            darkSince = Date.now();
            setTimeout(report, ${DARK_RECHECK_MS});
            return;
          }
          if (Date.now() - darkSince < ${DARK_CONFIRM_GAP_MS}) return;
          darkSince = null;
        } else {
          darkSince = null;
          if (lastReported === 'light') return;
        }
        lastReported = theme;
        post('theme:' + theme);
      } catch (e) {}
    }

    report();
    var observer = typeof MutationObserver === 'function' ? new MutationObserver(report) : null;
    function watch(element) {
      if (observer && element) observer.observe(element, { attributes: true });
    }
    watch(document.documentElement);
    if (document.body) {
      watch(document.body);
    } else {
      document.addEventListener('DOMContentLoaded', function () {
        watch(document.body);
        report();
      });
    }
    window.addEventListener('hashchange', report);
    window.addEventListener('popstate', report);
    document.addEventListener('visibilitychange', report);
    setInterval(report, ${SAMPLE_EVERY_MS});

    var ready;
    try {
      ready = new Event('orvo-native-ready');
    } catch (e) {
      ready = document.createEvent('Event');
      ready.initEvent('orvo-native-ready', false, false);
    }
    window.dispatchEvent(ready);
  } catch (e) {}
})();
true;`;
}

/** After a provider sign-in: hand the new token to the page (only a page of the site) and go to the site. */
export function buildSignedInScript(token: string, site: Site | null, siteRoot: string): string {
  return `(function () {
  try {
    ${siteTestSource(site)}
    if (isSitePage(window.location)) {
      var token = ${literal(token)};
      var keys = ${literal(PAGE_TOKEN_KEYS)};
      for (var i = 0; i < keys.length; i++) {
        try {
          window.localStorage.setItem(keys[i], token);
        } catch (e) {}
      }
    }
    window.location.replace(${literal(siteRoot)});
  } catch (e) {}
})();
true;`;
}

/** After the session ended: the page's token goes at once (only a page of the site), and the page stays. */
export function buildSignedOutScript(site: Site | null): string {
  return `(function () {
  try {
    ${siteTestSource(site)}
    if (!isSitePage(window.location)) return;
    var keys = ${literal(PAGE_TOKEN_KEYS)};
    for (var i = 0; i < keys.length; i++) {
      try {
        window.localStorage.removeItem(keys[i]);
      } catch (e) {}
    }
  } catch (e) {}
})();
true;`;
}
