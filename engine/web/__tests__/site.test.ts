/** @jest-environment node */
import { createServer, type Server } from 'node:http';

import { closeServer, listen } from '../../base/listen';
import { handleSite } from '../site';
import { call } from '../../base/testClient';

/**
 * Runs the site handler alone on a bare HTTP server, without the engine or the web host, and
 * checks the pages it writes. One server is shared by all tests; what varies is the request and
 * the engine address in the environment, which is cleared after each test.
 */
let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer(handleSite);
  // Port 0 lets the system pick a free port; the address comes back once the server listens.
  url = await listen(server, 0, '127.0.0.1');
});

afterAll(() => closeServer(server));

afterEach(() => {
  // The handler reads this variable on each request, so a value left behind would change the pages
  // of later tests.
  delete process.env.ORVO_ENGINE_URL;
});

/**
 * A function, because the address is not known until beforeAll has run.
 */
const port = () => new URL(url).port;

describe('stand-in web site', () => {
  it.each([
    ['127.0.0.1:8080', 'http://localhost:8080/site/foreign'],
    ['LOCALHOST:9000', 'http://127.0.0.1:9000/site/foreign'],
  ])('embeds the partner page of %s from the other host name', async (host, partner) => {
    const reply = await call(url, '/site/', { headers: { Host: host } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.text).toContain(`<iframe title="Partner" src="${partner}">`);
  });

  it('never builds the partner address from a hostile Host header', async () => {
    // The header does not fit the host pattern, so the name falls back to localhost and the port
    // to the one the socket is on.
    const reply = await call(url, '/site', { headers: { Host: 'x"><script>alert(1)</script>' } });
    expect(reply.text).toContain(`src="http://localhost:${port()}/site/foreign"`);
    expect(reply.text).not.toContain('alert(1)');
  });

  it('tells the page where the engine is, as data', async () => {
    expect((await call(url, '/site/')).text).toContain('var ENGINE = "http://127.0.0.1:8787";');
    process.env.ORVO_ENGINE_URL = 'http://engine.test/</script><script>alert(1)</script>';
    const text = (await call(url, '/site/')).text;
    // Only "<" needs escaping to keep the script element open, so ">" stays as it is.
    expect(text).toContain(
      'var ENGINE = "http://engine.test/\\u003c/script>\\u003cscript>alert(1)\\u003c/script>";',
    );
  });

  it('serves the partner page, which posts a command with a token of its own', async () => {
    const reply = await call(url, '/site/foreign');
    expect(reply.status).toBe(200);
    expect(reply.text).toContain("cmd: 'open:calendar-sync', token: 'partner-token'");
  });

  it.each([
    ['/site/terms', 'Terms of service'],
    ['/site/privacy', 'Privacy policy'],
  ])('serves %s for the sign-in screens', async (path, title) => {
    const reply = await call(url, path);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(`<h1>${title}</h1>`);
  });

  // "constructor" is a name every plain object inherits, so it would be found if the legal pages
  // were looked up without an own-property check.
  it.each([
    ['GET', '/site/missing', 404],
    ['GET', '/site/constructor', 404],
    ['POST', '/site/', 405],
    ['HEAD', '/site/', 200],
  ])('answers %s %s with %i', async (method, path, status) => {
    const reply = await call(url, path, { method });
    expect(reply.status).toBe(status);
    if (method === 'HEAD') expect(reply.text).toBe('');
  });
});
