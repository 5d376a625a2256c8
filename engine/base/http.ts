// Replies, failures and request bodies for the stand-in engine: every handler returns a `Reply` or throws an
// `HttpError`, so no route writes to the socket itself and bad input can only ever end in a 4xx.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue | undefined };

export type Reply =
  | { kind: 'json'; status: number; body: JsonValue }
  | { kind: 'empty'; status: number }
  | { kind: 'html'; status: number; body: string }
  | { kind: 'redirect'; location: string }
  | { kind: 'bytes'; status: number; contentType: string; body: Buffer }
  // Server-sent events, newline-delimited JSON and slow replies: each chunk is written and flushed as it comes.
  | { kind: 'stream'; status: number; contentType: string; chunks: AsyncIterable<string> };

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    // A `detail` record in place of the text, for replies such as the hold's {message}.
    readonly detailRecord?: { [key: string]: JsonValue },
  ) {
    super(detail);
    this.name = 'HttpError';
  }
}

export const json = (body: JsonValue, status = 200): Reply => ({ kind: 'json', status, body });
export const noContent = (): Reply => ({ kind: 'empty', status: 204 });
export const html = (body: string, status = 200): Reply => ({ kind: 'html', status, body });
export const redirect = (location: string): Reply => ({ kind: 'redirect', location });
export const bytes = (contentType: string, body: Buffer): Reply => ({
  kind: 'bytes',
  status: 200,
  contentType,
  body,
});
export const stream = (contentType: string, chunks: AsyncIterable<string>, status = 200): Reply => ({
  kind: 'stream',
  status,
  contentType,
  chunks,
});

export async function sendReply(res: ServerResponse, reply: Reply): Promise<void> {
  switch (reply.kind) {
    case 'stream':
      await sendStream(res, reply.status, reply.contentType, reply.chunks);
      return;
    case 'json':
      res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(reply.body));
      return;
    case 'empty':
      res.writeHead(reply.status);
      res.end();
      return;
    case 'html':
      res.writeHead(reply.status, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(reply.body);
      return;
    case 'bytes':
      // Uploaded files are served as the type they were checked to be, never sniffed into something else.
      res.writeHead(reply.status, {
        'Content-Type': reply.contentType,
        'Content-Length': reply.body.length,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'private, max-age=3600',
      });
      res.end(reply.body);
      return;
    case 'redirect':
      res.writeHead(302, { Location: reply.location });
      res.end();
      return;
  }
}

async function sendStream(
  res: ServerResponse,
  status: number,
  contentType: string,
  chunks: AsyncIterable<string>,
): Promise<void> {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Cache-Control': 'no-cache',
    'X-Accel-Buffering': 'no',
  });
  res.flushHeaders();
  const iterator = chunks[Symbol.asyncIterator]();
  // A client that hangs up ends the producer too, so a stopped stream does no more work.
  const hungUp = new Promise<void>((resolve) => res.once('close', resolve));
  try {
    for (;;) {
      const next = await Promise.race([iterator.next(), hungUp.then(() => null)]);
      if (next === null || next.done || res.destroyed) break;
      res.write(next.value);
    }
  } finally {
    await iterator.return?.();
    res.end();
  }
}

export function sendError(res: ServerResponse, status: number, detail: JsonValue): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ detail }));
}

// Enough for every request of this client; anything larger is refused before it is buffered whole.
const MAX_BODY_BYTES = 1024 * 1024;

// Uploads (multipart) may be larger than any JSON body.
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export async function readBytes(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) throw new HttpError(413, 'Request body is too large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, 'Request body is too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

export async function readBody(req: IncomingMessage): Promise<string> {
  return (await readBytes(req)).toString('utf8');
}

export type Fields = Record<string, unknown>;

export function parseJsonObject(text: string): Fields {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body must be valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return value as Fields;
}

export function parseForm(contentType: string | undefined, text: string): URLSearchParams {
  if (!contentType?.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    throw new HttpError(400, 'Request body must be form-encoded');
  }
  return new URLSearchParams(text);
}

export function requireText(fields: Fields, name: string): string {
  const value = fields[name];
  if (value === undefined || value === null) throw new HttpError(400, `Field "${name}" is required`);
  if (typeof value !== 'string') throw new HttpError(400, `Field "${name}" must be a string`);
  return value;
}

export function requireFormText(form: URLSearchParams, name: string): string {
  const value = form.get(name);
  if (value === null) throw new HttpError(400, `Field "${name}" is required`);
  return value;
}
