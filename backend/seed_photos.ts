// Pictures of the sample recipes, kept as small JPEG files next to this module
// (made by scripts/make_seed_photos.ts) and served by the backend itself, so
// the demo shows real pictures without reaching any other host.
//
// A seeded recipe stores its picture as a path under the API ("/seed-photos/
// <name>.jpg"); answers carry it as an absolute URL on the origin the request
// came to, which is the backend's own and so one the app loads pictures from.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HttpError, type RequestContext, type Router } from './http';
import type { BackendState } from './state';
import { apiPrefix } from './routes/uploads';

export const SEED_PHOTO_DIR = join(__dirname, 'seed_photos');
const ROUTE = '/seed-photos/';
const NAME = /^[a-z0-9-]+\.jpg$/;

/** The stored form of a seeded picture. */
export function seedPhotoPath(name: string): string {
  return `${ROUTE}${name}.jpg`;
}

/** The file behind a stored seeded picture, or null for any other picture. */
export function seedPhotoFile(stored: string): string | null {
  if (!stored.startsWith(ROUTE)) return null;
  const name = stored.slice(ROUTE.length);
  return NAME.test(name) ? join(SEED_PHOTO_DIR, name) : null;
}

/** Where the server listens, recorded at start for answers built outside a request. */
export function recordListenOrigin(state: BackendState, origin: string): void {
  state.slice('listenOrigin', () => ({ origin })).origin = origin;
}

/**
 * A stored picture as the app receives it: a seeded picture becomes an absolute
 * URL on the origin the request came to (the listening address without a
 * request); every other value is answered as stored.
 */
export function publicPictureUrl(
  state: BackendState,
  stored: string,
  ctx?: Pick<RequestContext, 'headers'>,
): string {
  if (seedPhotoFile(stored) === null) return stored;
  const host = ctx?.headers.host;
  const origin = host
    ? `http://${host}`
    : state.slice('listenOrigin', () => ({ origin: 'http://127.0.0.1' })).origin;
  return `${origin}${apiPrefix(state)}${stored}`;
}

export function registerSeedPhotoRoutes(router: Router): void {
  const cache = new Map<string, Buffer>();
  // Image loaders send no Authorization header, so these are public.
  router.get('/seed-photos/:name', (ctx) => {
    const file = seedPhotoFile(ROUTE + ctx.params.name);
    if (file === null || !existsSync(file)) throw new HttpError(404, 'Not found');
    let bytes = cache.get(file);
    if (!bytes) {
      bytes = readFileSync(file);
      cache.set(file, bytes);
    }
    return {
      bytes,
      contentType: 'image/jpeg',
      headers: { 'Cache-Control': 'public, max-age=86400' },
    };
  });
}
