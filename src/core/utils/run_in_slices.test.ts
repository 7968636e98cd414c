/*
 * Checks how runInSlices cuts its work, by item count or by time spent, and how the two classes
 * that hand out tests decide which run or answer still counts. Most cases pass in a pause or a
 * clock of their own, so slice borders are exact and do not depend on the speed of the machine.
 * The others use the real macrotask pause, where only the order of turns matters.
 */
import { LatestRun, NewestAnswer, nextMacrotask, runInSlices } from './run_in_slices';

describe('runInSlices', () => {
  it.each([
    [0, 25, 0],
    [1, 25, 1],
    [25, 25, 1],
    [26, 25, 2],
    [60, 25, 3],
    [10, 3, 4],
  ])(
    'over %i items, %i a slice, pauses %i times and handles all in order',
    async (n, every, pauses) => {
      const items = Array.from({ length: n }, (_, i) => i);
      const seen: number[] = [];
      const pause = jest.fn(() => Promise.resolve());
      await expect(
        runInSlices(items, (item, i) => seen.push(item * 100 + i), { every, pause }),
      ).resolves.toBe(true);
      // One pause comes before each slice, so the count is n / every rounded up: 26 items at 25
      // start slices at 0 and 25, and an empty list never pauses.
      expect(pause).toHaveBeenCalledTimes(pauses);
      // Item i arrives with index i and gives i * 100 + i = i * 101, so a wrong index shows as
      // well as a wrong order.
      expect(seen).toEqual(items.map((i) => i * 101));
    },
  );

  it.each([
    ['even items', [1, 1, 1, 1, 1, 1, 1, 1, 1], [[0, 1, 2, 3], [4, 5, 6, 7], [8]]],
    [
      'an item that runs over ends its slice',
      [1, 9, 1, 1, 2],
      [
        [0, 1],
        [2, 3, 4],
      ],
    ],
    ['a slow first item still runs', [12, 12, 1], [[0], [1], [2]]],
    ['no items', [], []],
  ])('with a time budget, cuts slices by time spent: %s', async (_, costs, slices) => {
    // A clock that the items themselves move on: item i takes costs[i] ms.
    let time = 0;
    const seen: number[][] = [];
    // Each pause opens the list that the step then fills, so a step run before the first pause
    // would fail on a missing list.
    const pause = jest.fn(() => {
      seen.push([]);
      return Promise.resolve();
    });
    await expect(
      runInSlices(
        costs,
        (cost, i) => {
          seen[seen.length - 1].push(i);
          time += cost;
        },
        { budget: 4, every: 2, now: () => time, pause },
      ),
    ).resolves.toBe(true);
    // Costs 1, 9, 1, 1, 2 with a budget of 4: the first slice may start items until 4, and item 1
    // carries it to 10. The next runs until 14 and ends exactly there, because the clock must be
    // below the limit. The `every` of 2 has no effect beside a budget.
    expect(seen).toEqual(slices);
  });

  it('with a time budget, stops at the next pause once cancelled', async () => {
    let time = 0;
    let stop = false;
    const seen: number[] = [];
    const run = runInSlices(
      Array.from({ length: 20 }, (_, i) => i),
      (i) => {
        seen.push(i);
        time += 1;
        if (i === 5) stop = true;
      },
      { budget: 3, now: () => time, pause: () => Promise.resolve(), cancelled: () => stop },
    );
    await expect(run).resolves.toBe(false);
    // Slices are 0 to 2 and 3 to 5. The flag is set by the last item of the second slice and is
    // seen after the next pause, before item 6.
    expect(seen).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('does the first slice only after a pause, so a caller never waits on the work itself', async () => {
    const seen: number[] = [];
    const run = runInSlices([1, 2], (item) => seen.push(item));
    // The call runs synchronously up to its first await, which is the pause, so no item has been
    // handled yet.
    expect(seen).toEqual([]);
    await run;
    expect(seen).toEqual([1, 2]);
  });

  it('stops at the next pause once cancelled, and a newer run cancels the older one', async () => {
    const runs = new LatestRun();
    const items = Array.from({ length: 100 }, (_, i) => i);
    const older: number[] = [];
    const newer: number[] = [];
    const first = runs.start();
    const firstRun = runInSlices(items, (i) => older.push(i), { every: 10, cancelled: first });
    // Two turns let the older run begin but not finish: 100 items at 10 a slice need ten pauses.
    await nextMacrotask();
    await nextMacrotask();
    const second = runs.start();
    const secondRun = runInSlices(items, (i) => newer.push(i), { every: 10, cancelled: second });
    await expect(firstRun).resolves.toBe(false);
    await expect(secondRun).resolves.toBe(true);
    expect(older.length).toBeGreaterThan(0);
    expect(older.length).toBeLessThan(100);
    expect(newer).toEqual(items);

    const third = runs.start();
    // Moves the generation on without handing out a new test, so even the newest run is cancelled.
    runs.cancelAll();
    expect(third()).toBe(true);
  });
});

describe('NewestAnswer', () => {
  it('takes answers as they come, but never one asked before an answer already taken', () => {
    const answers = new NewestAnswer();
    const first = answers.ask();
    const second = answers.ask();
    // The newer request is still out (or failed): the older answer counts.
    expect(first()).toBe(true);
    expect(second()).toBe(true);
    const third = answers.ask();
    const fourth = answers.ask();
    // Taking the fourth answer sets the mark to 4, so the third, asked earlier, is refused
    // although it was never taken.
    expect(fourth()).toBe(true);
    expect(third()).toBe(false);
  });
});
