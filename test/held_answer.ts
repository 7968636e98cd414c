// Holds one backend answer until the test lets it through, so a test can act
// while a request is on its way back (a member switch mid-sync, for one).

export interface HeldAnswer {
  /** Resolves once the held request has been answered by the server. */
  reached: Promise<void>;
  /** Hands the answer to the app. */
  release: () => void;
}

/**
 * Holds the answer of the next request with this method whose URL ends with
 * `pathEnd`; every other request passes. The fetch in place before is put back
 * as soon as the request is seen.
 */
export function holdNextAnswer(method: string, pathEnd: string): HeldAnswer {
  const passThrough = globalThis.fetch;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let reached!: () => void;
  const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await passThrough(input as never, init as never);
    if ((init?.method ?? 'GET') === method && String(input).endsWith(pathEnd)) {
      globalThis.fetch = passThrough;
      reached();
      await gate;
    }
    return response;
  }) as typeof fetch;
  return { reached: reachedPromise, release };
}
