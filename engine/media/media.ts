// Pictures uploaded as avatars, banners, with thoughts and with entries: checked to be an image, kept in the
// data, served by id.
import { randomUUID } from 'node:crypto';

import { invalid } from '../base/body';
import type { Engine } from '../base/context';
import { bytes, HttpError } from '../base/http';
import type { RequestContext, Router } from '../base/router';

type StoredImage = { type: string; base64: string };
type MediaData = { images: Record<string, StoredImage> };

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

const mediaOf = (engine: Engine): MediaData => engine.state.area<MediaData>('media', () => ({ images: {} }));

/** Keeps one picture part of a multipart upload (named `field` in errors) and returns its address. */
export async function saveImageFile(engine: Engine, file: unknown, field: string): Promise<string> {
  if (!(file instanceof File)) throw invalid(`${field}: an image file part is required`);
  return keepImage(engine, file, field);
}

/**
 * Reads the one file part "file" of a multipart upload and returns the address it is served at; the picture it
 * replaces is dropped so repeated uploads do not pile up.
 */
export async function storeImage(engine: Engine, ctx: RequestContext, replaces?: string): Promise<string> {
  const form = await ctx.formData();
  const address = await saveImageFile(engine, form.get('file'), 'file');
  const prefix = `${engine.baseUrl()}/media/`;
  if (replaces?.startsWith(prefix)) delete mediaOf(engine).images[replaces.slice(prefix.length)];
  return address;
}

/** Checks one uploaded picture (named `field` in errors), keeps it and returns the address it is served at. */
export async function keepImage(engine: Engine, file: File, field: string): Promise<string> {
  if (!IMAGE_TYPES.has(file.type)) throw invalid(`${field}: must be a JPEG, PNG, WebP or GIF image`);
  if (file.size === 0 || file.size > MAX_IMAGE_BYTES) throw invalid(`${field}: must hold up to 5 MB`);
  return keepImageBytes(engine, file.type, Buffer.from(await file.arrayBuffer()));
}

/** Keeps a picture the engine made itself (sample data). */
export function keepImageBytes(engine: Engine, type: string, data: Buffer): string {
  const id = randomUUID();
  mediaOf(engine).images[id] = { type, base64: data.toString('base64') };
  return `${engine.baseUrl()}/media/${id}`;
}

export function mediaRoutes(router: Router, engine: Engine): void {
  router.get('/media/{id}', (ctx) => {
    const image = mediaOf(engine).images[ctx.params.id];
    if (!image) throw new HttpError(404, 'Not found');
    return bytes(image.type, Buffer.from(image.base64, 'base64'));
  });
}
