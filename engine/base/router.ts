// A small method-and-path router. Patterns are literal segments and `{name}` placeholders, each placeholder
// matching exactly one non-empty, percent-decoded segment, so "/profile/a%2Fb" names the user "a/b".
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { z } from 'zod';

import { checkBody, type ParsedForm, readFormData } from './body';
import {
  type Fields,
  HttpError,
  parseForm,
  parseJsonObject,
  readBody,
  type Reply,
  sendError,
  sendReply,
} from './http';

/**
 * Routes are registered through `add` or its per-verb shorthands, and `handle` then answers each
 * request by letting `dispatch` pick one route and sending what its handler returns. Failures on
 * that path travel as exceptions and become a response only in `handle`. A handler gets a context
 * whose body readers do nothing until called, so a route that ignores the body never reads it.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestContext {
  req: IncomingMessage;
  url: URL;
  params: Record<string, string>;
  json(): Promise<Fields>;
  form(): Promise<URLSearchParams>;
  /** The JSON body checked against its schema; 422 with `detail` when it does not fit. */
  body<S extends z.ZodType>(schema: S): Promise<z.infer<S>>;
  /** A multipart (or form-encoded) body through the web-standard parser. */
  formData(): Promise<ParsedForm>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: Method;
  segments: string[];
  handler: Handler;
}

/**
 * `decodeURIComponent` throws on input such as "%zz"; rethrowing it as an `HttpError` makes the
 * client see a 400 rather than the general 500.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'Malformed percent-encoding in path');
  }
}

/**
 * Null means no match, while a purely literal match gives an empty object, which is still truthy
 * for the caller. Literals are compared with the raw, undecoded segment.
 */
function match(segments: string[], path: string[]): Record<string, string> | null {
  if (segments.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const pattern = segments[i];
    if (pattern.startsWith('{') && pattern.endsWith('}')) {
      if (path[i] === '') return null;
      params[pattern.slice(1, -1)] = decodeSegment(path[i]);
    } else if (pattern !== path[i]) {
      return null;
    }
  }
  return params;
}

function contextFor(req: IncomingMessage, url: URL, params: Record<string, string>): RequestContext {
  let body: Promise<string> | undefined;
  // A request stream can be consumed only once, so the first reader starts the read and `json`,
  // `form` and `body` share its promise, including a rejection.
  const text = () => (body ??= readBody(req));
  return {
    req,
    url,
    params,
    json: async () => parseJsonObject(await text()),
    form: async () => parseForm(req.headers['content-type'], await text()),
    body: async (schema) => checkBody(schema, await text()),
    // Reads the request itself, not the shared text, so a handler uses either this or the
    // text-based readers.
    formData: () => readFormData(req),
  };
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: Method, pattern: string, handler: Handler): this {
    // The leading slash yields an empty first segment, "/profile/{name}" becoming ['', 'profile',
    // '{name}']. Request paths split the same way, so patterns must start with a slash too.
    this.routes.push({ method, segments: pattern.split('/'), handler });
    return this;
  }

  get = (pattern: string, handler: Handler) => this.add('GET', pattern, handler);
  post = (pattern: string, handler: Handler) => this.add('POST', pattern, handler);
  put = (pattern: string, handler: Handler) => this.add('PUT', pattern, handler);
  patch = (pattern: string, handler: Handler) => this.add('PATCH', pattern, handler);
  delete = (pattern: string, handler: Handler) => this.add('DELETE', pattern, handler);

  /** Answers the request; `shape` may turn a reply into another form before it is sent. */
  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    shape: (reply: Reply) => Reply = (reply) => reply,
  ): Promise<void> {
    try {
      await sendReply(res, shape(await this.dispatch(req)));
    } catch (error) {
      // A stream that fails after its head was sent can only be cut short.
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof HttpError) {
        sendError(res, error.status, error.detailRecord ?? error.detail);
      } else {
        console.error('engine: request failed:', error instanceof Error ? error.message : String(error));
        sendError(res, 500, 'Internal server error');
      }
    }
  }

  private async dispatch(req: IncomingMessage): Promise<Reply> {
    // `req.url` normally holds just path and query, so `URL` needs some base to parse it. Parsing
    // also resolves ".." segments before matching.
    const url = new URL(req.url ?? '/', 'http://engine.invalid');
    const path = url.pathname.split('/');
    let pathKnown = false;
    let best: { route: Route; params: Record<string, string>; literals: number } | undefined;
    for (const route of this.routes) {
      const params = match(route.segments, path);
      if (!params) continue;
      // Set before the method check, so a known path with the wrong method ends in 405 and not
      // 404.
      pathKnown = true;
      if (route.method !== req.method) continue;
      // A literal segment beats a placeholder, so "/profile/search" is never taken for a user named "search",
      // whichever area registered first.
      const literals = route.segments.filter((segment) => !segment.startsWith('{')).length;
      // The strict comparison leaves a tie with the route registered first. For "/profile/search"
      // the literal route counts 3, with the empty first segment, against 2 for "/profile/{name}".
      if (!best || literals > best.literals) best = { route, params, literals };
    }
    if (best) return best.route.handler(contextFor(req, url, best.params));
    if (pathKnown) throw new HttpError(405, 'Method not allowed');
    throw new HttpError(404, 'Not found');
  }
}
