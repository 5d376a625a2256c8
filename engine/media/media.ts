// Pictures uploaded as avatars, banners and with thoughts: checked to be an image, kept in the data, served by id.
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

/** Keeps one picture part of a multipart upload and returns the address it is served at. */
export async function saveImageFile(engine: Engine, file: unknown, field: string): Promise<string> {
  if (!(file instanceof File)) throw invalid(`${field}: an image file part is required`);
  if (!IMAGE_TYPES.has(file.type)) throw invalid(`${field}: must be a JPEG, PNG, WebP or GIF image`);
  if (file.size === 0 || file.size > MAX_IMAGE_BYTES) throw invalid(`${field}: must hold up to 5 MB`);
  const id = randomUUID();
  mediaOf(engine).images[id] = {
    type: file.type,
    base64: Buffer.from(await file.arrayBuffer()).toString('base64'),
  };
  return `${engine.baseUrl()}/media/${id}`;
}

/**
 * Reads the one file part "file" of a multipart upload and returns the address it is served at; the picture it
 * replaces is dropped so repeated uploads do not pile up.
 */
export async function storeImage(engine: Engine, ctx: RequestContext, replaces?: string): Promise<string> {
  const form = await ctx.formData();
  const url = await saveImageFile(engine, form.get('file'), 'file');
  const prefix = `${engine.baseUrl()}/media/`;
  if (replaces?.startsWith(prefix)) delete mediaOf(engine).images[replaces.slice(prefix.length)];
  return url;
}

export function mediaRoutes(router: Router, engine: Engine): void {
  router.get('/media/{id}', (ctx) => {
    const image = mediaOf(engine).images[ctx.params.id];
    if (!image) throw new HttpError(404, 'Not found');
    return bytes(image.type, Buffer.from(image.base64, 'base64'));
  });
}
