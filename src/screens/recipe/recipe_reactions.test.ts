/*
 * Checks the like and heart logic against a fake backend whose answers the tests hold back and
 * release by hand. The pure functions are tried first on plain records. After that a fresh
 * `RecipeReactions` per test is loaded and tapped, and its state is read between a tap and the
 * answer to it. That gap shows the early change on screen, the rollback and the ignored second
 * tap.
 */
import { Logger } from '../../core/utils/logger';
import {
  flipReaction,
  mergeLoaded,
  readReactions,
  type ReactionsApi,
  RecipeReactions,
} from './recipe_reactions';

/**
 * Hands out the functions that settle a promise, so a test decides when a request ends. The `!` is
 * sound because a Promise runs its executor synchronously: both variables are set before the
 * return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each add or remove call pushes its text to `calls` and an open promise to `pending`, so
 * `pending[0]` settles the request in `calls[0]`. Loading answers at once; without an argument the
 * empty record reads as zero counts.
 */
function fakeApi(answer: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const pending: ReturnType<typeof deferred<void>>[] = [];
  const api: ReactionsApi = {
    getRecipeReactions: jest.fn(() => Promise.resolve(answer)),
    addRecipeReaction: jest.fn((_, type) => {
      calls.push(`add ${type}`);
      const d = deferred();
      pending.push(d);
      return d.promise;
    }),
    removeRecipeReaction: jest.fn((_, type) => {
      calls.push(`remove ${type}`);
      const d = deferred();
      pending.push(d);
      return d.promise;
    }),
  };
  return { api, calls, pending };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the catch and finally
 * blocks of a settled request are done once this is awaited.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reading and merging reactions', () => {
  // A missing count reads as 0 and a missing list as no reactions. Counts and flags are read
  // independently: the first row is hearted with a heart count of 0.
  it.each([
    [
      { likesCount: 3, userReactions: ['heart'] },
      { likeCount: 3, heartCount: 0, liked: false, hearted: true },
    ],
    [{}, { likeCount: 0, heartCount: 0, liked: false, hearted: false }],
    [
      { likesCount: 1, heartsCount: 2, userReactions: ['like', 'heart'] },
      { likeCount: 1, heartCount: 2, liked: true, hearted: true },
    ],
  ])('reads %j', (json, expected) => {
    expect(readReactions(json)).toEqual(expected);
  });

  // A wrong type throws instead of counting as zero: the text '3' is not parsed, and a single
  // non-text entry spoils the whole list.
  it.each([
    [{ likesCount: '3' }],
    [{ heartsCount: 1.5 }],
    [{ userReactions: 'like' }],
    [{ userReactions: [1] }],
  ])('refuses %j', (json) => expect(() => readReactions(json)).toThrow(TypeError));

  it('lays a choice made before the load on top of the loaded counts', () => {
    const loaded = { likeCount: 3, heartCount: 5, liked: false, hearted: true };
    // The server has 3 likes without this one, so the choice makes it 3 + 1 = 4; the heart has no
    // choice and stays as loaded.
    expect(mergeLoaded(loaded, { like: true })).toEqual({ ...loaded, likeCount: 4, liked: true });
    // The server already counted it: nothing moves.
    expect(mergeLoaded({ ...loaded, liked: true, likeCount: 4 }, { like: true })).toMatchObject({
      likeCount: 4,
    });
    // The server still counts the heart being taken back, so 5 - 1 = 4.
    expect(mergeLoaded(loaded, { heart: false })).toEqual({
      ...loaded,
      heartCount: 4,
      hearted: false,
    });
    expect(flipReaction(loaded, 'heart')).toEqual({ ...loaded, heartCount: 4, hearted: false });
  });
});

describe('RecipeReactions', () => {
  // The sink outlives a test, so without this reset later log lines would still go to an earlier
  // test's array.
  afterEach(() => Logger.setSink(null));

  it('flips at once, sends the change and rolls back a failure; a heart tap leaves the like alone', async () => {
    const lines: string[] = [];
    Logger.setSink((line) => lines.push(line));
    const { api, calls, pending } = fakeApi({ likesCount: 3, heartsCount: 1 });
    const reactions = new RecipeReactions(7, api);
    await reactions.loadReactions();

    // Not awaited, because the promise stays open until `pending[0]` settles. The flip happens
    // before the first await inside, so the next line already sees 3 + 1 = 4.
    void reactions.handleLikeTap();
    expect(reactions.state.value).toMatchObject({ likeCount: 4, liked: true, heartCount: 1 });
    // The rejection is logged and the same reaction flipped again, which brings the count from 4
    // back to 3.
    pending[0].reject(new Error('Failed to add reaction (500)'));
    await flush();
    expect(reactions.state.value).toMatchObject({ likeCount: 3, liked: false });
    expect(lines).toEqual(['Error toggling like: Error: Failed to add reaction (500)']);

    void reactions.handleHeartTap();
    expect(reactions.state.value).toMatchObject({ heartCount: 2, hearted: true, likeCount: 3 });
    expect(calls).toEqual(['add like', 'add heart']);
  });

  it('ignores a tap while a request of the same kind is on its way', async () => {
    const { api, calls, pending } = fakeApi({ likesCount: 4, userReactions: ['like'] });
    const reactions = new RecipeReactions(7, api);
    await reactions.loadReactions();
    void reactions.handleLikeTap();
    // Returns early, since the first like request is still open. The heart has its own running
    // flag, so the tap after this one goes through.
    void reactions.handleLikeTap();
    void reactions.handleHeartTap();
    expect(calls).toEqual(['remove like', 'add heart']);
    expect(reactions.state.value).toMatchObject({ likeCount: 3, liked: false });
    pending[0].resolve();
    // The running flag is cleared in a finally block after the answer; without this wait the next
    // tap would still be ignored.
    await flush();
    void reactions.handleLikeTap();
    expect(calls).toEqual(['remove like', 'add heart', 'add like']);
  });

  it('keeps a tap made before the load answered', async () => {
    const { api } = fakeApi();
    const load = deferred<Record<string, unknown>>();
    api.getRecipeReactions = () => load.promise;
    const reactions = new RecipeReactions(7, api);
    // Runs up to its await at once, so loading is already marked when the heart is tapped and the
    // tap is remembered as a choice.
    const loading = reactions.loadReactions();
    void reactions.handleHeartTap();
    // The loaded 6 hearts do not include the member's own, so the merge gives 6 + 1 = 7; the likes
    // are taken over as they are.
    load.resolve({ likesCount: 2, heartsCount: 6 });
    await loading;
    expect(reactions.state.value).toEqual({
      likeCount: 2,
      heartCount: 7,
      liked: false,
      hearted: true,
    });
  });

  it('keeps its state when the load fails, and drops answers after it is disposed', async () => {
    const { api } = fakeApi();
    api.getRecipeReactions = () => Promise.reject(new Error('Failed to get reactions (404)'));
    const reactions = new RecipeReactions(7, api);
    // The load catches the rejection and logs it, so this await does not throw.
    await reactions.loadReactions();
    expect(reactions.state.value).toEqual({
      likeCount: 0,
      heartCount: 0,
      liked: false,
      hearted: false,
    });

    const late = deferred<Record<string, unknown>>();
    api.getRecipeReactions = () => late.promise;
    const loading = reactions.loadReactions();
    // Disposed while the answer is still out: the load checks for this after its await and returns
    // before the 9 likes reach the state.
    reactions.dispose();
    late.resolve({ likesCount: 9 });
    await loading;
    expect(reactions.state.value.likeCount).toBe(0);
  });
});
