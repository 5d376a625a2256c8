// How the web host sends a file of the export: which encoding the browser gets (brotli, gzip or none), how
// long it may keep it, and whether it already has it. Compressed copies are made once per file version and
// kept in memory, so a page load costs one compression per file, not one per request.
import { readFile, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Already-compressed formats (pictures, woff/woff2) gain nothing from a second pass.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);
const MIN_COMPRESS_BYTES = 1024;

export const contentTypeOf = (file: string): string =>
  CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * Files whose name carries a content hash (the bundler's "entry-<hex>.js", an asset's "name.<hex>.ttf")
 * never change under that name: the browser may keep them for a year without asking again.
 */
export function isHashedAsset(path: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path);
}

export function cacheControlFor(path: string): string {
  if (path.endsWith('.html')) return 'no-cache';
  if (isHashedAsset(path)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

/** The best encoding the request accepts (an explicit q=0 refuses one); brotli before gzip. */
export function chooseEncoding(acceptEncoding: string | undefined, compressible: boolean): Encoding {
  if (!compressible || !acceptEncoding) return 'identity';
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? (accepted.get('*') || 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export interface Delivery {
  body: Buffer;
  encoding: Encoding;
  contentType: string;
  etag: string;
}

export class FileDelivery {
  private readonly cache = new Map<string, Promise<Buffer>>();
  private readonly ready = new Map<string, Buffer>();

  async deliver(file: string, acceptEncoding: string | undefined): Promise<Delivery> {
    const info = await stat(file);
    const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
    const compressible = COMPRESSIBLE.has(extname(file).toLowerCase()) && info.size >= MIN_COMPRESS_BYTES;
    const encoding = chooseEncoding(acceptEncoding, compressible);
    const body = await this.bodyOf(file, version, encoding);
    // One tag per version and encoding: a cache must not answer a gzip request with brotli bytes.
    const etag = `"${version}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    return { body, encoding, contentType: contentTypeOf(file), etag };
  }

  private bodyOf(file: string, version: string, encoding: Encoding): Promise<Buffer> {
    if (encoding === 'identity') return readFile(file);
    if (encoding === 'gzip')
      return this.made(`${file}\n${version}\ngzip`, file, (raw) => gzipAsync(raw, { level: 9 }));
    // Brotli's best setting takes seconds on the bundle: the first requests get a quick pass while the best
    // one is made in the background, and every request after it gets the best.
    const bestKey = `${file}\n${version}\nbr-best`;
    const best = this.ready.get(bestKey);
    if (best) return Promise.resolve(best);
    void this.made(bestKey, file, (raw) => brotli(raw, brotliOptions(raw, 11))).then(
      (body) => this.ready.set(bestKey, body),
      () => undefined,
    );
    return this.made(`${file}\n${version}\nbr-quick`, file, (raw) => brotli(raw, brotliOptions(raw, 5)));
  }

  /** A compressed copy, made once; a failed one is not kept, so the next request tries again. */
  private made(key: string, file: string, compress: (raw: Buffer) => Promise<Buffer>): Promise<Buffer> {
    let made = this.cache.get(key);
    if (!made) {
      made = readFile(file).then(compress);
      made.catch(() => this.cache.delete(key));
      this.cache.set(key, made);
    }
    return made;
  }
}

function brotliOptions(raw: Buffer, quality: number) {
  return {
    params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
  };
}
