// A small router over node:http. Handlers get the parsed request and return a
// reply; a thrown HttpError becomes that status, anything else a 500. The
// server never goes down because of one request.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FaultSwitch } from './faults';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  /** A binary body, such as an uploaded photo. */
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface RequestContext {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  rawBody: Buffer;
  /** The JSON body; a request without a body gives undefined. */
  body: unknown;
  /** The bearer token, if the request carried one. */
  bearer: string | null;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

const MAX_BODY = 12 * 1024 * 1024;

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): void {
    this.add('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler): void {
    this.add('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler): void {
    this.add('DELETE', pattern, handler);
  }

  /**
   * The route for a method and path, with its decoded parameters. A literal
   * segment beats a parameter at the same place, whatever the order in which
   * the modules registered them: /recipes/my wins over /recipes/:id.
   */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'wrong-method' | null {
    const segments = path.split('/').filter(Boolean);
    let pathMatched = false;
    let best: { route: Route; params: Record<string, string> } | null = null;
    for (const route of this.routes) {
      const params = matchParts(route.parts, segments);
      if (!params) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      if (!best || moreSpecific(route.parts, best.route.parts)) best = { route, params };
    }
    if (best) return { handler: best.route.handler, params: best.params };
    return pathMatched ? 'wrong-method' : null;
  }
}

/** Whether `a` has a literal segment where `b` first has a parameter. */
function moreSpecific(a: string[], b: string[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const aParam = a[i].startsWith(':');
    const bParam = b[i].startsWith(':');
    if (aParam !== bParam) return bParam;
  }
  return false;
}

function matchParts(parts: string[], segments: string[]): Record<string, string> | null {
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    let segment: string;
    try {
      segment = decodeURIComponent(segments[i]);
    } catch {
      return null;
    }
    if (part.startsWith(':')) params[part.slice(1)] = segment;
    else if (part !== segment) return null;
  }
  return params;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'Payload too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function bearerOf(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1].trim() : null;
}

export function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...reply.headers };
  let payload: string | Uint8Array = '';
  if (reply.json !== undefined) {
    headers['Content-Type'] = reply.contentType ?? 'application/json; charset=utf-8';
    payload = JSON.stringify(reply.json);
  } else if (reply.text !== undefined) {
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
    payload = reply.text;
  } else if (reply.bytes !== undefined) {
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
    payload = reply.bytes;
  }
  res.writeHead(status, headers);
  res.end(payload);
}

/** Runs one request through the router; `path` is already stripped of any mount prefix. */
export async function dispatch(
  router: Router,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  log: (line: string) => void,
  faults?: FaultSwitch,
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  try {
    const fault = faults?.take(method, path) ?? null;
    if (fault !== null) {
      if (fault.held) await fault.held;
      if (fault.delayMs > 0) await new Promise((done) => setTimeout(done, fault.delayMs));
      if (fault.failure !== null) {
        // The body is read so that the client sees the answer, not a reset connection.
        await readBody(req);
        send(res, fault.failure);
        return;
      }
    }
    const found = router.match(method, path);
    if (found === null) throw new HttpError(404, 'Not found');
    if (found === 'wrong-method') throw new HttpError(405, 'Method not allowed');
    const rawBody = await readBody(req);
    const contentType = String(req.headers['content-type'] ?? '');
    let body: unknown;
    if (rawBody.length > 0 && contentType.includes('application/json')) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        throw new HttpError(400, 'Malformed JSON body');
      }
    }
    const reply = await found.handler({
      method,
      path,
      params: found.params,
      query,
      headers: req.headers,
      rawBody,
      body,
      bearer: bearerOf(req),
    });
    send(res, reply);
  } catch (error) {
    if (error instanceof HttpError) {
      send(res, { status: error.status, json: error.body ?? { message: error.message } });
      return;
    }
    log(`stand-in backend: ${method} ${path} failed: ${String(error)}`);
    if (!res.headersSent) send(res, { status: 500, json: { message: 'Internal server error' } });
  }
}
