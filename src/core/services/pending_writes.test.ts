/*
 * Checks a queue that holds members' writes until the server takes them: how an answer becomes an
 * outcome, what a replay sends, keeps or drops, when it tries again, and how its waits survive a
 * device clock that jumps. Before a test runs, it gets new in-memory stores, a fake clock and
 * member 7 signed in, so queues built under one name within a test find each other's stored
 * writes. Sender functions stand in for the network and record what they are given, while the
 * number a replay returns and the pending list show what is left. Connectivity and the count of
 * given-up writes live outside the queues and carry over between tests, so the first is reset and
 * the second is compared with its value beforehand.
 */
import { FakeClock } from '../../../test/fakes';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { setClock, systemClock } from '../platform/clock';
import { createMemoryPreferences, preferences, setPreferenceStore } from '../platform/preferences';
import { MemorySecureTokenStore, setSecureTokenStore } from '../platform/secure_token_store';
import { Logger } from '../utils/logger';
import { ConnectivityService } from './connectivity_service';
import {
  GIVE_UP_AFTER_MS,
  GIVE_UP_MIN_ATTEMPTS,
  LONGEST_RETRY_PAUSE_MS,
  outcomeOfResponse,
  outcomeOfStatus,
  PendingWriteQueue,
  retryAfterMs,
  retryPauseMs,
  startPendingWriteReplays,
  writesGivenUp,
  type AnswerShape,
  type PendingWrite,
  type SendWrite,
  type WriteOutcome,
} from './pending_writes';
import { ApiResponse } from './request';
import { SessionToken } from './session_token';

let clock: FakeClock;
const queues: PendingWriteQueue[] = [];

/** A queue that is disposed after the test, so no retry timer outlives it. */
function newQueue(...args: ConstructorParameters<typeof PendingWriteQueue>): PendingWriteQueue {
  const queue = new PendingWriteQueue(...args);
  queues.push(queue);
  return queue;
}

/** The device holds `member`'s session, as after a sign-in. */
async function signedIn(member: number, token = `token-${member}`): Promise<void> {
  // The old member id goes first and the new one comes last, so a new token never sits beside
  // another member's id, not even between two awaits.
  await preferences().remove('user_id');
  await SessionToken.write(token);
  await preferences().setInt('user_id', member);
}

beforeEach(async () => {
  // Both stores must be in place before signedIn runs, because it writes the token and the member
  // id through them.
  setPreferenceStore(createMemoryPreferences());
  setSecureTokenStore(new MemorySecureTokenStore());
  clock = new FakeClock();
  setClock(clock);
  // One test leaves this shared flag at false; without the reset, later replays would send
  // nothing.
  ConnectivityService.isOnline.value = true;
  await signedIn(7);
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its queues, so the next test starts with
  // none to dispose.
  for (const queue of queues.splice(0)) queue.dispose();
  setClock(systemClock);
  // Some tests install fake timers; left in place they would stall the real 10 ms wait that
  // another test relies on.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A sender that answers each write from a script of outcomes, recording what it sent. */
function scripted(outcomes: Record<string, WriteOutcome[]>) {
  const sent: [unknown, string][] = [];
  const send: SendWrite = async (write: PendingWrite, token: string) => {
    // Recorded before the answer is chosen, so refused and failed sends show up in the list too.
    sent.push([write.payload, token]);
    // Outcomes are used up per payload, and a payload without a script, or with its script used
    // up, is accepted. With x: ['retry', 'retry'] the third send of x is 'done'.
    return outcomes[String(write.payload)]?.shift() ?? 'done';
  };
  return { sent, send };
}

const payloads = async (queue: PendingWriteQueue, member = 7) =>
  (await queue.pending(member)).map((w) => w.payload);

describe('outcomes', () => {
  it.each([
    [200, 'done'],
    [201, 'done'],
    [204, 'done'],
    [400, 'refused'],
    [403, 'refused'],
    [404, 'refused'],
    [409, 'refused'],
    [410, 'refused'],
    [422, 'refused'],
    [401, 'unauthorized'],
    [408, 'retry'],
    [429, 'retry'],
    [500, 'retry'],
    [503, 'retry'],
  ])('status %i is %s', (status, outcome) => {
    expect(outcomeOfStatus(status)).toBe(outcome);
  });

  // A network's sign-in page can answer 200 in the server's place. Counting that as delivered
  // would lose the write, so a success status also needs a body of the expected shape.
  const PAGE = '<!doctype html><html><body>Sign in to the hotel Wi-Fi</body></html>';
  it.each<[number, string, AnswerShape, WriteOutcome]>([
    [201, '{"id":"a"}', 'object', 'done'],
    [200, '[{"id":"a"}]', 'list', 'done'],
    [204, '', 'object', 'done'],
    [200, '', 'none', 'done'],
    [200, '{"message":"gone"}', 'none', 'done'],
    [200, PAGE, 'object', 'retry'],
    [200, PAGE, 'none', 'retry'],
    [201, '', 'object', 'retry'],
    [200, '[]', 'object', 'retry'],
    [200, '{}', 'list', 'retry'],
    [404, PAGE, 'object', 'refused'],
  ])('a %i answering %j where the endpoint sends %s is %s', (status, body, shape, outcome) => {
    const response = new ApiResponse(status, new Headers(), body);
    // The shape matters for success statuses: an empty 201 is retried where an object is due, an
    // empty 204 is done, and a 404 stays refused even with the HTML page as its body.
    expect(outcomeOfResponse(response, shape).outcome).toBe(outcome);
  });

  it('reads Retry-After in seconds or as a date, and pauses twice as long after each failure', () => {
    const now = Date.parse('2026-03-28T10:00:00Z');
    expect(retryAfterMs('30', now)).toBe(30_000);
    expect(retryAfterMs('Sat, 28 Mar 2026 10:01:00 GMT', now)).toBe(60_000);
    expect(retryAfterMs('soon', now)).toBeNull();
    expect(retryAfterMs(null, now)).toBeNull();
    // The pause is 2 s doubled per further failure and capped: the ninth would be 512 s but stays
    // at 300 s, and the fiftieth shows that the doubling does not run past the cap. As map also
    // passes the index, a second parameter on retryPauseMs would receive it.
    expect([1, 2, 3, 9, 50].map(retryPauseMs)).toEqual([2000, 4000, 8000, 300_000, 300_000]);
  });
});

describe('PendingWriteQueue', () => {
  it('replays in order, drops what is refused for good and stops at what fails for now', async () => {
    const queue = newQueue('pending_test');
    for (const n of ['a', 'b', 'c', 'd']) await queue.enqueue(7, 'add', n);
    const log = jest.spyOn(Logger, 'log');
    const { sent, send } = scripted({ b: ['refused'], c: ['retry'] });

    // The result is the number of writes left: a is done, b is dropped, c fails for now and d is
    // not tried, which leaves two.
    expect(await queue.replay(7, send)).toBe(2);
    expect(sent).toEqual([
      ['a', 'token-7'],
      ['b', 'token-7'],
      ['c', 'token-7'],
    ]);
    expect(await payloads(queue)).toEqual(['c', 'd']);
    // The op is logged, never the payload.
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines.some((l) => l.includes('add refused'))).toBe(true);
    // Looks for the payload both as quoted JSON and as a word of its own.
    expect(lines.some((l) => l.includes('"b"') || l.includes(' b '))).toBe(false);
    expect((await queue.pending(7))[0]).toMatchObject({ attempts: 1 });
  });

  it('keeps members apart and survives a rebuilt queue (same device store)', async () => {
    await new PendingWriteQueue('pending_test').enqueue(1, 'add', 'a');
    await new PendingWriteQueue('pending_test').enqueue(2, 'add', 'b');
    // A third queue object reads what two others wrote, so the writes can have come only through
    // the device store.
    const again = newQueue('pending_test');
    expect(await payloads(again, 1)).toEqual(['a']);
    expect(await payloads(again, 2)).toEqual(['b']);
  });

  it('lets a newer write of the same key replace the older one', async () => {
    const queue = newQueue('pending_test');
    await queue.enqueue(1, 'put', ['x'], 'selection');
    await queue.enqueue(1, 'add', 'other');
    await queue.enqueue(1, 'put', ['x', 'y'], 'selection');
    // The replacement does not inherit the old place: it queues behind 'other', which was added in
    // between.
    expect((await queue.pending(1)).map((w) => [w.op, w.payload])).toEqual([
      ['add', 'other'],
      ['put', ['x', 'y']],
    ]);
  });

  it('sends writes queued during a replay, joins a running replay and treats a throw as retry', async () => {
    const queue = newQueue('pending_test');
    await queue.enqueue(7, 'add', 'first');
    const order: unknown[] = [];
    let release!: () => void;
    // The first send hangs on this gate, which keeps the replay running while the test joins it
    // and adds a write. A promise runs its executor at once, so release is set before it is
    // called.
    const gate = new Promise<void>((r) => (release = r));
    const send: SendWrite = async (w) => {
      if (w.payload === 'first') await gate;
      order.push(w.payload);
      return 'done';
    };
    const first = queue.replay(7, send);
    const joined = queue.replay(7, send);
    await queue.enqueue(7, 'add', 'second');
    release();
    expect(await first).toBe(0);
    expect(await joined).toBe(0);
    // Each payload appears once, so the joined call did not start a second pass, and the late
    // write went out before the replay ended.
    expect(order).toEqual(['first', 'second']);

    await queue.enqueue(7, 'add', 'boom');
    expect(
      await queue.replay(7, async () => {
        throw new Error('offline');
      }),
    ).toBe(1);
  });

  it("sends only with the member's own session and holds after a 401 until they sign in again", async () => {
    const queue = newQueue('pending_test');
    await queue.enqueue(7, 'add', 'x');
    const { sent, send } = scripted({ x: ['unauthorized'] });

    await signedIn(8);
    // Member 8's session is on the device, so member 7's write stays and nothing is sent.
    expect(await queue.replay(7, send)).toBe(1);
    expect(sent).toEqual([]);

    await signedIn(7, 'old-session');
    expect(await queue.replay(7, send)).toBe(1);
    // The script's single 'unauthorized' is used up by now, so another send would be accepted and
    // return 0. Getting 1 proves that the refused token was not tried again.
    expect(await queue.replay(7, send)).toBe(1);
    expect(sent).toEqual([['x', 'old-session']]);
    // A refused session is not a failed attempt.
    expect((await queue.pending(7))[0].attempts).toBeUndefined();

    // A different token for the same member is what lifts the hold.
    await signedIn(7, 'new-session');
    expect(await queue.replay(7, send)).toBe(0);
    expect(sent).toEqual([
      ['x', 'old-session'],
      ['x', 'new-session'],
    ]);
  });

  it('sends nothing while the device is offline, so being offline costs no attempts', async () => {
    const queue = newQueue('pending_test');
    await queue.enqueue(7, 'add', 'x');
    const { sent, send } = scripted({});
    ConnectivityService.isOnline.value = false;
    // The empty script would accept any send, so a result of 1 already shows that none happened.
    expect(await queue.replay(7, send)).toBe(1);
    expect(sent).toEqual([]);
  });

  it('retries on its own after a growing pause, waiting as long as Retry-After asks', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const { sent, send } = scripted({ x: ['retry', 'retry'] });
    const queue = newQueue('pending_test', { send });
    await queue.enqueue(7, 'add', 'x');

    await queue.replay(7);
    // One millisecond short of the first 2 s pause nothing more has gone out; the next one brings
    // the second send, and 4 s later comes the third, which the used-up script accepts.
    await jest.advanceTimersByTimeAsync(1999);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(4000);
    expect(sent).toHaveLength(3);
    expect(await payloads(queue)).toEqual([]);

    // A server that names its wait is not asked earlier, by any replay.
    await queue.enqueue(7, 'add', 'y');
    // Shares its name, and so its stored writes, with the queue above, which is how it finds y.
    const busy = newQueue('pending_test', {
      send: async () => ({ outcome: 'retry', retryAfterMs: 60_000 }),
    });
    await busy.replay(7);
    const other = scripted({});
    clock.advance(30_000);
    // An explicit replay with a willing sender is held back as well: 30 s of the 60 s have passed.
    // After the next 30 s the same call sends y.
    expect(await busy.replay(7, other.send)).toBe(1);
    expect(other.sent).toEqual([]);
    clock.advance(30_000);
    expect(await busy.replay(7, other.send)).toBe(0);
  });

  it('gives a write up only after a day of failing attempts, with one message for the replay', async () => {
    const dropped: number[] = [];
    const queue = newQueue('pending_test', {
      send: async () => 'retry',
      onDropped: (member) => dropped.push(member),
    });
    await queue.enqueue(7, 'add', 'x');
    await queue.enqueue(7, 'add', 'y');
    const before = writesGivenUp.value;

    // One failure every longest pause: the last of these is five minutes short of a day.
    for (let i = 0; i < GIVE_UP_AFTER_MS / LONGEST_RETRY_PAUSE_MS; i++) {
      await queue.replay(7);
      clock.advance(LONGEST_RETRY_PAUSE_MS);
    }
    expect(await payloads(queue)).toEqual(['x', 'y']);

    // x has been failing for a day; y has failed only once so far.
    await queue.replay(7);
    expect(await payloads(queue)).toEqual(['y']);
    expect(writesGivenUp.value).toBe(before + 1);
    expect(dropped).toEqual([7]);
  });

  it('replays when the connection comes back and when the app returns to the front', async () => {
    const resumed: number[] = [];
    // The queue is not passed to startPendingWriteReplays; constructing it is enough for the
    // replays to reach it. Its resume callback receives the member to replay for.
    newQueue('pending_test', {
      send: async () => 'done',
      resume: async (member) => {
        resumed.push(member);
      },
    });
    const lifecycle = new FakeAppLifecycle('resumed');
    const stop = startPendingWriteReplays(lifecycle);
    // Nothing returns a promise to await for these triggers, so a short real wait lets their async
    // work finish.
    const settle = () => new Promise((r) => setTimeout(r, 10));

    // The flag is already true from the setup, so it has to drop first for the return of the
    // connection to be a change.
    ConnectivityService.isOnline.value = false;
    ConnectivityService.isOnline.value = true;
    await settle();
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await settle();
    expect(resumed).toEqual([7, 7]);

    // Nobody signed in: nothing to replay.
    await SessionToken.remove();
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await settle();
    expect(resumed).toEqual([7, 7]);
    stop();
  });
});

describe('a clock that moves', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const BUSY = { outcome: 'retry' as const, retryAfterMs: 60_000 };

  /** A queue over the same device, as after a restart of the app. */
  function counting(answers: ('done' | typeof BUSY | 'retry')[]) {
    // Unlike scripted, answers are used in sending order whatever the payload, and after them
    // every write is accepted.
    const sent: unknown[] = [];
    const send: SendWrite = async (write) => {
      sent.push(write.payload);
      return answers.shift() ?? 'done';
    };
    return { sent, queue: newQueue('pending_test', { send }) };
  }

  /** Lets `ms` pass for the timers and for the clock alike. */
  async function pass(ms: number): Promise<void> {
    // The clock moves before the timers, so a retry that fires during the advance already reads
    // the later time.
    clock.advance(ms);
    await jest.advanceTimersByTimeAsync(ms);
  }

  it.each([
    ['set back 3 days', -3 * DAY, false],
    ['set back 30 days', -30 * DAY, false],
    ['set back 3 days, then a restart', -3 * DAY, true],
    ['set back 30 days, then a restart', -30 * DAY, true],
    ['set forward a day, then a restart', DAY, true],
  ])(
    'after a Retry-After of a minute, %s: the write waits no longer than the minute, and goes up once',
    async (_label, shift, restart) => {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      const first = counting([BUSY]);
      await first.queue.enqueue(7, 'add', 'x');
      await first.queue.replay(7);
      expect(first.sent).toEqual(['x']);

      clock.set(new Date(clock.now().getTime() + shift));
      let { sent, queue } = first;
      if (restart) {
        // Disposing the first queue keeps its timer out of the count below, which must show the
        // new queue's alone.
        first.queue.dispose();
        ({ sent, queue } = counting([]));
      }
      // Asked again at once (the app came to the front): still the server's quiet.
      await queue.replay(7);
      if (shift < 0) {
        // After a restart the list belongs to the new queue and is still empty; in the same run it
        // holds the first, busy send.
        expect(sent).toHaveLength(restart ? 0 : 1);
        // One timer, within the minute: no spinning and no wait of days.
        expect(jest.getTimerCount()).toBe(1);
        await pass(59_000);
        expect(await payloads(queue)).toEqual(['x']);
        await pass(1_000);
      }
      // With the clock set forward a day the minute has long passed, so the replay above has
      // already sent the write; set back, it goes out when the 60 s are complete.
      expect(await payloads(queue)).toEqual([]);
      expect(sent.filter((p) => p === 'x')).toHaveLength(restart ? 1 : 2);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it.each([
    ['in the same run', false],
    ['after a restart', true],
  ])('set forward a day %s, a write failing for minutes is not given up', async (_, restart) => {
    const before = writesGivenUp.value;
    const send: SendWrite = async () => 'retry';
    let queue = newQueue('pending_test', { send });
    await queue.enqueue(7, 'add', 'x');
    const failFor = async (times: number) => {
      for (let i = 0; i < times; i++) {
        await queue.replay(7);
        clock.advance(LONGEST_RETRY_PAUSE_MS);
      }
    };

    // Three failures at 0, 5 and 10 minutes, before the clock jumps a day ahead.
    await failFor(3);
    clock.set(new Date(clock.now().getTime() + DAY));
    if (restart) {
      queue.dispose();
      queue = newQueue('pending_test', { send });
    }
    // Twice the minimum number of attempts follows, so a low count cannot be what keeps the write:
    // the jumped day must not be taken for time spent failing.
    await failFor(GIVE_UP_MIN_ATTEMPTS * 2);

    expect(await payloads(queue)).toEqual(['x']);
    // The exact count also proves that each replay really sent the write, and that the attempts
    // made before a restart were kept.
    expect((await queue.pending(7))[0].attempts).toBe(3 + GIVE_UP_MIN_ATTEMPTS * 2);
    expect(writesGivenUp.value).toBe(before);
  });
});
