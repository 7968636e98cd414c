// The stand-in backend: every endpoint the app sends, state in memory. Tests
// start it on port 0; the demo mounts it under /api next to the web build.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { FaultSwitch } from './faults';
import { dispatch, Router } from './http';
import { registerAccountRoutes } from './routes/accounts';
import { registerAdminRoutes, setAdminEmails } from './routes/admin';
import { registerBotApiRoutes } from './routes/bot_api';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerCommunityRoutes } from './routes/community';
import { registerFamilyRoutes } from './routes/family';
import { registerFollowRoutes } from './routes/follows';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOnboardingRoutes } from './routes/onboarding';
import { registerPantryProductRoutes } from './routes/pantry_products';
import { registerProductApiRoutes } from './routes/product_api';
import { registerRecipeRoutes } from './routes/recipes';
import { registerSettingsRoutes } from './routes/settings';
import { registerShoppingRoutes } from './routes/shopping';
import { registerTranslateApiRoutes } from './routes/translate_api';
import { registerUploadRoutes } from './routes/uploads';
import { seed } from './seed';
import { recordListenOrigin, registerSeedPhotoRoutes } from './seed_photos';
import { BackendState } from './state';

export interface BackendOptions {
  port?: number;
  host?: string;
  /** Mount point of the API, such as "/api"; empty serves it at the root. */
  prefix?: string;
  /** A folder served for every other path (the web build), with index.html as fallback. */
  staticDir?: string;
  /** Fill the state with sample members and recipes. */
  seed?: boolean;
  log?: (line: string) => void;
  /** The administrators' addresses; the seed's administrator when absent. */
  adminEmails?: string[];
}

export interface RunningBackend {
  url: string;
  /** Base URL of the API, without trailing "/". */
  apiUrl: string;
  port: number;
  state: BackendState;
  /** Off unless a test turns it on. */
  faults: FaultSwitch;
  close(): Promise<void>;
}

export function buildRouter(state: BackendState): Router {
  const router = new Router();
  registerAccountRoutes(router, state);
  registerUploadRoutes(router, state);
  registerRecipeRoutes(router, state);
  registerCatalogueRoutes(router, state);
  registerCommunityRoutes(router, state);
  registerFollowRoutes(router, state);
  registerFamilyRoutes(router, state);
  registerSettingsRoutes(router, state);
  registerNotificationRoutes(router, state);
  registerOnboardingRoutes(router, state);
  registerPantryProductRoutes(router, state);
  registerShoppingRoutes(router, state);
  registerBotApiRoutes(router, state);
  registerProductApiRoutes(router, state);
  registerTranslateApiRoutes(router, state);
  registerSeedPhotoRoutes(router);
  registerAdminRoutes(router, state);
  return router;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  // Browsers compile WebAssembly while it downloads only when it carries its own type.
  '.wasm': 'application/wasm',
};

function serveStatic(
  root: string,
  pathname: string,
  accept: string | string[] | undefined,
  res: ServerResponse,
): void {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = '/';
  }
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  const inside = candidate === root || candidate.startsWith(root + sep);
  let file =
    inside && existsSync(candidate) && statSync(candidate).isFile()
      ? candidate
      : join(root, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return;
  }
  file = resolve(file);
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  if (!COMPRESSIBLE.has(extname(file))) {
    res.writeHead(200, { 'Content-Type': type });
    createReadStream(file).pipe(res);
    return;
  }
  const headers: Record<string, string> = { 'Content-Type': type, Vary: 'Accept-Encoding' };
  if (!acceptsGzip(accept)) {
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
    return;
  }
  const body = gzipped(file);
  res.writeHead(200, {
    ...headers,
    'Content-Encoding': 'gzip',
    'Content-Length': String(body.length),
  });
  res.end(body);
}

// Text formats and fonts shrink several times over; pictures and WebAssembly
// are compressed already (or stream-compiled) and are sent as they are.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.map']);

/** True when the request's Accept-Encoding takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

// The build does not change while it is served, so each file is compressed
// once; a rebuild gives new modification times and so new entries.
const gzipCache = new Map<string, { mtimeMs: number; body: Buffer }>();

function gzipped(file: string): Buffer {
  const { mtimeMs } = statSync(file);
  const cached = gzipCache.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.body;
  const body = gzipSync(readFileSync(file));
  gzipCache.set(file, { mtimeMs, body });
  return body;
}

export function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const state = new BackendState();
  const prefix = (options.prefix ?? '').replace(/\/+$/, '');
  // Uploaded photos are answered with absolute URLs under the API's mount point.
  state.slice('server', () => ({ prefix }));
  if (options.adminEmails) setAdminEmails(state, options.adminEmails);
  if (options.seed !== false) seed(state);
  const router = buildRouter(state);
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;
  const log = options.log ?? (() => {});
  const faults = new FaultSwitch();

  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const inApi = prefix === '' || url.pathname === prefix || url.pathname.startsWith(prefix + '/');
    if (inApi && !(staticRoot && prefix === '')) {
      const path = url.pathname.slice(prefix.length) || '/';
      void dispatch(router, req, res, path, url.searchParams, log, faults);
    } else if (staticRoot) {
      serveStatic(staticRoot, url.pathname, req.headers['accept-encoding'], res);
    } else {
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: 'Not found' }));
    }
  });
  server.on('clientError', (_err, socket) => socket.destroy());

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      const url = `http://${options.host ?? '127.0.0.1'}:${port}`;
      recordListenOrigin(state, url);
      resolvePromise({
        url,
        apiUrl: url + prefix,
        port,
        state,
        faults,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
