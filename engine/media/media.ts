// Pictures uploaded as avatars and banners: checked to be an image, kept in the data, served by id.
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

/**
 * Reads the one file part "file" of a multipart upload and returns the address it is served at; the picture it
 * replaces is dropped so repeated uploads do not pile up.
 */
export async function storeImage(engine: Engine, ctx: RequestContext, replaces?: string): Promise<string> {
  const form = await ctx.formData();
  const file = form.get('file');
  if (!(file instanceof File)) throw invalid('file: an image file part is required');
  if (!IMAGE_TYPES.has(file.type)) throw invalid('file: must be a JPEG, PNG, WebP or GIF image');
  if (file.size === 0 || file.size > MAX_IMAGE_BYTES) throw invalid('file: must hold up to 5 MB');
  const { images } = mediaOf(engine);
  const prefix = `${engine.baseUrl()}/media/`;
  if (replaces?.startsWith(prefix)) delete images[replaces.slice(prefix.length)];
  const id = randomUUID();
  images[id] = { type: file.type, base64: Buffer.from(await file.arrayBuffer()).toString('base64') };
  return prefix + id;
}

export function mediaRoutes(router: Router, engine: Engine): void {
  router.get('/media/{id}', (ctx) => {
    const image = mediaOf(engine).images[ctx.params.id];
    if (!image) throw new HttpError(404, 'Not found');
    return bytes(image.type, Buffer.from(image.base64, 'base64'));
  });
}
