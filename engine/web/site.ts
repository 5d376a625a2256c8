// The stand-in web site under "/site": a home page that plays the service's web app inside the app's web
// view (it reads the session the app handed it once as it starts, asks the engine who that is, switches
// between dark and light, and calls the bridge), a partner page that the home page embeds from another host name, whose
// messages to the app must be refused, and the terms and privacy pages that the sign-in screens link to.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml, htmlDocument } from '../base/pages';
import { DEFAULT_ENGINE_PORT } from '../server';

// The browser builds set ORVO_ENGINE_URL to the engine they were built against; this is the engine's default.
const DEFAULT_ENGINE_URL = `http://127.0.0.1:${DEFAULT_ENGINE_PORT}`;
// The same server under its other loopback name: another host, so another site, for the partner page.
const OTHER_LOOPBACK_NAME: Record<string, string> = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' };

/** A JSON literal that is safe inside an inline script ("</script>" cannot close it). */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function engineUrl(): string {
  return (process.env.ORVO_ENGINE_URL || DEFAULT_ENGINE_URL).replace(/\/+$/, '');
}

/** The partner page's address on the other loopback name; the port is the one this request came to. */
function partnerAddress(req: IncomingMessage): string {
  const match = /^([a-z0-9.]+)(?::(\d{1,5}))?$/i.exec(req.headers.host ?? '');
  const name = OTHER_LOOPBACK_NAME[match?.[1].toLowerCase() ?? ''] ?? 'localhost';
  const port = match?.[2] ?? req.socket.localPort;
  return `http://${name}${port ? `:${port}` : ''}/site/foreign`;
}

const STYLE = `
  body { margin: 0; padding: 24px; font: 16px/1.4 system-ui, sans-serif; background: #ffffff; color: #1c1917; }
  html.dark body { background: #111111; color: #f2efe9; }
  button, a { display: block; margin: 12px 0; font-size: 16px; }
  html.dark a { color: #9ecbff; }
  iframe { width: 100%; height: 140px; border: 1px solid #d6d3ce; }
`;

function homePage(req: IncomingMessage): string {
  return htmlDocument(
    'ORVO',
    STYLE,
    `<h1>ORVO web</h1>
<p id="who" role="status">Checking your session…</p>
<button id="theme" type="button">Switch to dark</button>
<button id="import" type="button">Import contacts</button>
<button id="calendar" type="button">Sync calendar</button>
<p id="bridge" role="status"></p>
<a href="orvo://calendar-sync">Open calendar sync</a>
<a href="https://github.com/login/oauth/authorize?client_id=orvo-site&amp;state=site">Sign in with GitHub</a>
<a href="https://example.com/">Read more on example.com</a>
<h2>From our partners</h2>
<iframe title="Partner" src="${escapeHtml(partnerAddress(req))}"></iframe>
<script>
(function () {
  var ENGINE = ${scriptLiteral(engineUrl())};
  var KEYS = ['ORVO-API-TOKEN', 'LIGHTRAG-API-TOKEN'];
  var who = document.getElementById('who');
  var bridge = document.getElementById('bridge');
  var themeButton = document.getElementById('theme');
  var asked = 0;

  function pageToken() {
    try {
      return localStorage.getItem(KEYS[0]) || localStorage.getItem(KEYS[1]);
    } catch (e) {
      return null;
    }
  }

  // The latest question wins: the app may hand over a session while an earlier one is still asked about.
  function showSession() {
    var token = pageToken();
    var ask = ++asked;
    if (!token) {
      who.textContent = 'Not signed in';
      return;
    }
    fetch(ENGINE + '/me', { headers: { Authorization: 'Bearer ' + token } })
      .then(function (reply) {
        if (!reply.ok) throw new Error('status ' + reply.status);
        return reply.json();
      })
      .then(function (me) {
        if (ask === asked) who.textContent = 'Signed in as ' + me.username;
      })
      .catch(function () {
        if (ask === asked) who.textContent = 'Not signed in';
      });
  }

  themeButton.addEventListener('click', function () {
    var dark = document.documentElement.classList.toggle('dark');
    themeButton.textContent = dark ? 'Switch to light' : 'Switch to dark';
  });

  function callApp(action, missing) {
    return function () {
      if (window.ORVONative) window.ORVONative[action]();
      else bridge.textContent = missing;
    };
  }
  document.getElementById('import').addEventListener('click',
    callApp('importContacts', 'Open ORVO on your phone to import your contacts.'));
  document.getElementById('calendar').addEventListener('click',
    callApp('syncCalendar', 'Open ORVO on your phone to sync your calendar.'));

  // Read once, as the page starts: the app must have handed the session over before the page's own scripts.
  showSession();
})();
</script>`,
  );
}

// The partner tries both roads into the app: the phone's page-to-app channel, present in every frame of
// the system web view, and a message to the top window, which is how the browser build's frame hears it.
const PARTNER_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Partner</title>
<style>${STYLE}</style>
</head>
<body>
<p>Partner offer</p>
<button id="send" type="button">Sync my calendar with ORVO</button>
<p id="sent" role="status"></p>
<script>
document.getElementById('send').addEventListener('click', function () {
  var command = JSON.stringify({ cmd: 'open:calendar-sync', token: 'partner-token' });
  try {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(command);
  } catch (e) {}
  try {
    window.top.postMessage(command, '*');
  } catch (e) {}
  document.getElementById('sent').textContent = 'Sent to the app';
});
</script>
</body>
</html>
`;

// The pages that the app's sign-in footer opens in the in-app browser.
const LEGAL_PAGES: Record<string, string> = {
  '/site/terms': 'Terms of service',
  '/site/privacy': 'Privacy policy',
};

function legalPage(title: string): string {
  return htmlDocument(
    `${title} · ORVO`,
    STYLE,
    `<p>ORVO web</p>
<h1>${escapeHtml(title)}</h1>
<p>The stand-in site keeps this page short: the service's own text lives on its real site.</p>`,
  );
}

const NOT_FOUND_PAGE = '<!doctype html>\n<title>Not found</title>\n<h1>This page does not exist</h1>\n';

function send(req: IncomingMessage, res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : html);
}

export function handleSite(req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8', Allow: 'GET, HEAD' });
    res.end('Method not allowed');
    return;
  }
  const path = (req.url ?? '/').split(/[?#]/)[0];
  if (path === '/site' || path === '/site/') return send(req, res, 200, homePage(req));
  if (path === '/site/foreign') return send(req, res, 200, PARTNER_PAGE);
  const legalTitle = Object.prototype.hasOwnProperty.call(LEGAL_PAGES, path) ? LEGAL_PAGES[path] : undefined;
  if (legalTitle) return send(req, res, 200, legalPage(legalTitle));
  send(req, res, 404, NOT_FOUND_PAGE);
}
