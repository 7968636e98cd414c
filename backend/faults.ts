// A fault switch for tests: the next requests to a route fail with a chosen
// status, are answered late, or wait until the test lets them on. Only code that holds the running backend can
// turn it on; no request can, so the demo never does.
import type { Reply } from './http';

export interface FaultOptions {
  /** Sent with a failure, such as { 'Retry-After': '1' }. */
  headers?: Record<string, string>;
  /**
   * A body of another kind than the backend's JSON, such as the web page a
   * captive portal answers with; the request never reaches the route.
   */
  body?: { text: string; contentType: string };
}

interface Rule {
  method: string;
  parts: string[];
  remaining: number;
  status?: number;
  delayMs?: number;
  headers?: Record<string, string>;
  body?: FaultOptions['body'];
  hold?: { reached: () => void; released: Promise<void> };
}

/** What to do to one request. */
export interface Fault {
  delayMs: number;
  failure: Reply | null;
  /** Handled only once this settles. */
  held?: Promise<void>;
}

/** A request the server keeps waiting, so a test acts while it is on its way. */
export interface HeldRequest {
  /** Resolves once the request has reached the server. */
  reached: Promise<void>;
  /** Lets the server handle it. */
  release: () => void;
}

/** "PUT /shopping/:id": a method, then a path whose ":name" segments match any one segment. */
function parseRoute(route: string): { method: string; parts: string[] } {
  const [method, path] = route.trim().split(/\s+/, 2);
  if (!method || !path?.startsWith('/')) throw new Error(`Not a route: ${route}`);
  return { method: method.toUpperCase(), parts: path.split('/').filter(Boolean) };
}

function matches(rule: Rule, method: string, path: string): boolean {
  if (rule.method !== method) return false;
  const segments = path.split('/').filter(Boolean);
  return (
    segments.length === rule.parts.length &&
    rule.parts.every((part, i) => part.startsWith(':') || part === segments[i])
  );
}

export class FaultSwitch {
  private rules: Rule[] = [];

  /** The next `count` requests to `route` are answered with `status`. */
  failNext(route: string, count: number, status: number, options: FaultOptions = {}): void {
    this.rules.push({
      ...parseRoute(route),
      remaining: count,
      status,
      headers: options.headers,
      body: options.body,
    });
  }

  /** The next `count` requests to `route` are handled `ms` late. */
  delayNext(route: string, count: number, ms: number): void {
    this.rules.push({ ...parseRoute(route), remaining: count, delayMs: ms });
  }

  /** The next request to `route` waits at the server until it is released. */
  holdNext(route: string): HeldRequest {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
    this.rules.push({ ...parseRoute(route), remaining: 1, hold: { reached, released } });
    return { reached: reachedPromise, release };
  }

  /** Requests to `route` still to be failed, delayed or held. */
  remaining(route: string): number {
    const { method, parts } = parseRoute(route);
    const key = parts.join('/');
    return this.rules
      .filter((r) => r.method === method && r.parts.join('/') === key)
      .reduce((sum, r) => sum + r.remaining, 0);
  }

  clear(): void {
    this.rules = [];
  }

  /** Takes what applies to this request: the first matching delay and the first matching failure. */
  take(method: string, path: string): Fault | null {
    let delayMs = 0;
    let failure: Reply | null = null;
    let delayTaken = false;
    let failureTaken = false;
    let held: Promise<void> | undefined;
    for (const rule of this.rules) {
      if (rule.remaining <= 0 || !matches(rule, method, path)) continue;
      if (rule.hold !== undefined) {
        if (held !== undefined) continue;
        rule.remaining--;
        rule.hold.reached();
        held = rule.hold.released;
      } else if (rule.delayMs !== undefined && !delayTaken) {
        delayTaken = true;
        rule.remaining--;
        delayMs = rule.delayMs;
      } else if (rule.status !== undefined && !failureTaken) {
        failureTaken = true;
        rule.remaining--;
        failure = {
          status: rule.status,
          ...(rule.body
            ? { text: rule.body.text, contentType: rule.body.contentType }
            : { json: { message: 'Injected fault' } }),
          headers: rule.headers,
        };
      }
    }
    this.rules = this.rules.filter((r) => r.remaining > 0);
    if (held !== undefined) return { delayMs, failure, held };
    return delayTaken || failureTaken ? { delayMs, failure } : null;
  }
}
