// Knows which HTTP requests of the test process are still on their way, so a
// test waits for the answers a screen needs rather than for a stretch of wall
// time: a fixed time-out fails on a busy machine, and polling a large element
// tree competes with the very requests it waits for.
import { setImmediate as realTurn } from 'node:timers/promises';

const inFlight = new Set<Promise<unknown>>();

/**
 * Wraps `fetch` so each request counts as on its way until its whole answer
 * has arrived (read from a copy, so an answer the test holds back or a body
 * nobody reads does not count as open) or the request has failed.
 */
export function trackRequests<F extends (...args: never[]) => Promise<unknown>>(fetchImpl: F): F {
  return ((...args: Parameters<F>) => {
    let done!: () => void;
    const finished = new Promise<void>((resolve) => (done = resolve));
    inFlight.add(finished);
    const settle = () => {
      inFlight.delete(finished);
      done();
    };
    return fetchImpl(...args).then(
      (response) => {
        (response as Response).clone().arrayBuffer().then(settle, settle);
        return response;
      },
      (error: unknown) => {
        settle();
        throw error;
      },
    );
  }) as F;
}

/**
 * Resolves once no request is on its way, including the ones that the answers
 * start in turn (a page that loads its author after its recipe): each round
 * waits for every open request, then lets the callbacks, timers of zero delay
 * and I/O the answers queued run, and looks again.
 */
export async function requestsSettled(): Promise<void> {
  for (;;) {
    while (inFlight.size > 0) await Promise.all([...inFlight]);
    for (let turn = 0; turn < 3; turn++) await realTurn();
    if (inFlight.size === 0) return;
  }
}
