// A tiny client for the engine's own tests, on node:http so that it sends paths exactly as written (no
// normalising of "..") and does not depend on whichever fetch the test environment installs.
import { request } from 'node:http';

export interface CallOptions {
  method?: string;
  token?: string;
  json?: unknown;
  form?: Record<string, string>;
  // Sent as it stands, for bodies that are meant to be malformed.
  raw?: { body: string | Buffer; contentType: string };
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  text: string;
}

export function call(baseUrl: string, path: string, options: CallOptions = {}): Promise<CallResult> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | Buffer | undefined;
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  } else if (options.raw) {
    headers['Content-Type'] = options.raw.contentType;
    body = options.raw.body;
  }
  // DELETE bodies are not chunked by node:http, so the length must be given.
  if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
  const { hostname, port } = new URL(baseUrl);
  const method = options.method ?? (body === undefined ? 'GET' : 'POST');
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const isJson = res.headers['content-type']?.includes('application/json') ?? false;
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: isJson ? JSON.parse(text) : undefined,
          text,
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function signIn(baseUrl: string, username: string, password: string): Promise<string> {
  const reply = await call(baseUrl, '/login', { form: { username, password } });
  if (reply.status !== 200) throw new Error(`sign-in failed with ${reply.status}`);
  return (reply.body as { access_token: string }).access_token;
}

/** One part of a multipart form: a text, or a file with its name and type. */
export type FormPart = [name: string, value: string | { name: string; type: string; data: Buffer | string }];

/** A multipart form body with its content type, for `call`'s `raw` option. */
export function multipartBody(parts: FormPart[]): { body: Buffer; contentType: string } {
  const boundary = 'orvo-test-boundary-7f3a';
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    const head =
      typeof value === 'string'
        ? `Content-Disposition: form-data; name="${name}"`
        : `Content-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${value.type}`;
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`));
    chunks.push(Buffer.from(typeof value === 'string' ? value : value.data));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
