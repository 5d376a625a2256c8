/** @jest-environment node */
import { createServer, type Server } from 'node:http';

import { z } from 'zod';

import { json, stream } from '../http';
import { closeServer, listen } from '../listen';
import { Router } from '../router';
import { call } from '../testClient';

/**
 * Runs a `Router` behind a real HTTP server on loopback and checks body parsing, streaming and
 * route matching from the client's side. The server is started once with a handful of small
 * routes, and all tests share it. `streamEnded` is the one value that passes from a route to a
 * test without going through a reply.
 */
let server: Server;
let url: string;
let streamEnded: boolean;

beforeAll(async () => {
  const router = new Router();
  router.post('/items', async (ctx) => {
    const body = await ctx.body(z.object({ title: z.string().min(1), count: z.number().int().optional() }));
    return json({ ...body });
  });
  router.post('/upload', async (ctx) => {
    const form = await ctx.formData();
    // `get` may return a string, a file or null; anything but a file is reported as null.
    const file = form.get('file');
    return json({
      name: file instanceof File ? file.name : null,
      text: file instanceof File ? await file.text() : null,
    });
  });
  // Registered ahead of the literal '/people/search' on purpose: if the first match won, the
  // search route would never be reached.
  router.get('/people/{name}', (ctx) => json({ person: ctx.params.name }));
  router.get('/people/search', () => json({ search: true }));
  router.delete('/people/{name}', () => json({ deleted: true }));
  router.get('/events', () => {
    // Reset on each request, so a true value can only come from this request's producer.
    streamEnded = false;
    async function* events() {
      try {
        yield 'data: one\n\n';
        yield 'data: two\n\n';
      } finally {
        // Runs when the generator is exhausted and also when the consumer stops early through
        // `return`.
        streamEnded = true;
      }
    }
    return stream('text/event-stream', events());
  });
  server = createServer((req, res) => void router.handle(req, res));
  url = await listen(server, 0, '127.0.0.1');
});

afterAll(() => closeServer(server));

describe('request bodies', () => {
  // The third column is a part of the expected detail: the field's name for schema faults, the
  // general message for text that doesn't parse.
  it.each([
    ['a body of the wrong shape', '{"title": 3}', 'title'],
    ['a missing field', '{}', 'title'],
    ['malformed JSON', '{"title":', 'valid JSON'],
  ])('answers %s with 422 and a detail naming the fault', async (_, body, named) => {
    // Sent raw, because malformed JSON couldn't be produced by serialising a value.
    const reply = await call(url, '/items', { raw: { body, contentType: 'application/json' } });
    expect(reply.status).toBe(422);
    expect((reply.body as { detail: string }).detail).toContain(named);
  });

  it('hands a fitting body through as parsed', async () => {
    const reply = await call(url, '/items', { json: { title: 'Plan', count: 2 } });
    expect(reply).toMatchObject({ status: 200, body: { title: 'Plan', count: 2 } });
  });

  it('reads a multipart file part', async () => {
    const boundary = 'b0undary';
    // Multipart needs CRLF line ends, a blank line between part headers and content, and a final
    // delimiter with two extra dashes.
    const body = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="file"; filename="note.txt"',
      'Content-Type: text/plain',
      '',
      'hello',
      `--${boundary}--`,
      '',
    ].join('\r\n');
    const reply = await call(url, '/upload', {
      raw: { body, contentType: `multipart/form-data; boundary=${boundary}` },
    });
    expect(reply.body).toEqual({ name: 'note.txt', text: 'hello' });
  });

  it('refuses a body that is not multipart where one is wanted', async () => {
    const reply = await call(url, '/upload', { json: { file: 'x' } });
    expect(reply.status).toBe(422);
  });
});

describe('streamed replies', () => {
  it('writes every chunk and finishes the producer', async () => {
    const reply = await call(url, '/events');
    expect(reply.headers['content-type']).toBe('text/event-stream');
    expect(reply.text).toBe('data: one\n\ndata: two\n\n');
    // The producer has to be finished by the time the client sees the end of the reply, so no
    // waiting is needed here.
    expect(streamEnded).toBe(true);
  });
});

describe('matching', () => {
  it.each([
    ['a literal path registered after a placeholder one', '/people/search', { search: true }],
    ['a placeholder with an encoded slash', '/people/a%2Fb', { person: 'a/b' }],
  ])('prefers the most literal route for %s', async (_, path, body) => {
    expect((await call(url, path)).body).toEqual(body);
  });

  it('tells a wrong method (405) from an unknown path (404)', async () => {
    // The path is known for GET and DELETE but not for PUT, hence 405; the next path matches no
    // route at all.
    expect((await call(url, '/people/search', { method: 'PUT' })).status).toBe(405);
    expect((await call(url, '/nobody/here')).status).toBe(404);
  });
});
