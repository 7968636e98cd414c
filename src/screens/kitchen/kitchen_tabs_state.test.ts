import { ExpiredProduct } from '../../core/models/expired_product';
import { UnifiedRecipe } from '../../core/models/unified_recipe';
import { DateTimeValue } from '../../core/utils/date_time';
import { Observable } from '../../core/utils/observable';
import {
  _KitchenTabsPageState,
  countExpiringSoon,
  type KitchenStatsSources,
  STATS_DEBOUNCE_MS,
} from './kitchen_tabs_state';
import { product, recipe } from './kitchen_tabs_test_support';

const NOW = DateTimeValue.local(2026, 3, 28, 10, 0);
const hoursAhead = (hours: number, ms = 0) =>
  DateTimeValue.fromEpochMilliseconds(NOW.epochMilliseconds + hours * 3600e3 + ms);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fakeSources(overrides: Partial<KitchenStatsSources> = {}) {
  const sources = {
    selectedNames: jest.fn(async () => ['Lapte', 'Ouă']),
    ensureProductsLoaded: jest.fn(async () => {}),
    products: new Observable<readonly ExpiredProduct[]>([]),
    recipes: new Observable<readonly UnifiedRecipe[]>([]),
    isPresent: (name: string) => name === 'Lapte',
    now: () => NOW,
    pause: () => Promise.resolve(),
    ...overrides,
  };
  return sources;
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('countExpiringSoon', () => {
  it.each([
    ['yesterday', DateTimeValue.local(2026, 3, 27, 12), false],
    ['today as a date only (passed since midnight)', DateTimeValue.local(2026, 3, 28), false],
    ['exactly now', NOW, true],
    ['later today', DateTimeValue.local(2026, 3, 28, 23), true],
    ['just under 72 hours ahead', hoursAhead(72, -1), true],
    ['exactly 72 hours ahead', hoursAhead(72), false],
    // The clocks go forward on the 29th: three days on the wall clock are 71 hours.
    ['three days ahead on the wall clock', DateTimeValue.local(2026, 3, 31, 10), true],
    ['as UTC, one hour ahead', DateTimeValue.utc(2026, 3, 28, 8), true],
  ])('%s: %s', (_, expiry, counted) => {
    expect(countExpiringSoon([product('p', expiry)], NOW)).toBe(counted ? 1 : 0);
  });
});

describe('_KitchenTabsPageState', () => {
  afterEach(() => jest.useRealTimers());

  it('computes the four figures and leaves the loading state', async () => {
    const sources = fakeSources();
    sources.products.value = [
      product('soon', DateTimeValue.local(2026, 3, 29)),
      product('later', DateTimeValue.local(2026, 4, 20)),
      product('gone', DateTimeValue.local(2026, 3, 1)),
    ];
    sources.recipes.value = [
      recipe(1, ['Lapte', 'Zahăr', 'Unt', 'Sare']),
      recipe(2, ['Zahăr', 'Unt', 'Sare', 'Piper']),
      recipe(3, []),
    ];
    const state = new _KitchenTabsPageState(sources);
    state.initState();
    expect(state._loading).toBe(true);
    await settle();
    expect(state).toMatchObject({
      _loading: false,
      _selectedCount: 2,
      _monitoredCount: 3,
      _expiringSoonCount: 1,
      _matchingRecipesCount: 2,
    });
    state.dispose();
  });

  it('answers ten product changes within 100 ms with one recount, 150 ms after the last', async () => {
    jest.useFakeTimers();
    const sources = fakeSources();
    const state = new _KitchenTabsPageState(sources);
    state.initState();
    await jest.advanceTimersByTimeAsync(0);
    expect(sources.selectedNames).toHaveBeenCalledTimes(1);

    for (let i = 0; i < 10; i++) {
      sources.products.value = [product(`p${i}`, DateTimeValue.local(2026, 4, 1))];
      await jest.advanceTimersByTimeAsync(10);
    }
    // 10 ms have passed since the last change.
    await jest.advanceTimersByTimeAsync(STATS_DEBOUNCE_MS - 11);
    expect(sources.selectedNames).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sources.selectedNames).toHaveBeenCalledTimes(2);
    expect(state._monitoredCount).toBe(1);

    // A catalogue change is a trigger too.
    sources.recipes.value = [recipe(1, [])];
    await jest.advanceTimersByTimeAsync(STATS_DEBOUNCE_MS);
    expect(sources.selectedNames).toHaveBeenCalledTimes(3);
    state.dispose();
  });

  it('drops a pending recount when the page goes away', async () => {
    jest.useFakeTimers();
    const sources = fakeSources();
    const state = new _KitchenTabsPageState(sources);
    state.initState();
    await jest.advanceTimersByTimeAsync(0);
    sources.products.value = [product('p', DateTimeValue.local(2026, 4, 1))];
    state.dispose();
    await jest.advanceTimersByTimeAsync(STATS_DEBOUNCE_MS * 2);
    expect(sources.selectedNames).toHaveBeenCalledTimes(1);
  });

  it('collapses any number of requests during a run into exactly one more run', async () => {
    const gates = [deferred<string[]>(), deferred<string[]>()];
    let calls = 0;
    const sources = fakeSources({ selectedNames: jest.fn(() => gates[calls++].promise) });
    const state = new _KitchenTabsPageState(sources);
    state.initState();
    state.recount();
    state.recount();
    state.recount();
    await settle();
    expect(sources.selectedNames).toHaveBeenCalledTimes(1);

    gates[0].resolve(['A']);
    await settle();
    expect(sources.selectedNames).toHaveBeenCalledTimes(2);
    gates[1].resolve(['A', 'B']);
    await settle();
    expect(sources.selectedNames).toHaveBeenCalledTimes(2);
    expect(state._statsRunning).toBe(false);
    expect(state._selectedCount).toBe(2);
    state.dispose();
  });

  it('keeps loading after a failed first run and starts afresh at the next trigger', async () => {
    const sources = fakeSources({
      selectedNames: jest
        .fn<Promise<string[]>, []>()
        .mockRejectedValueOnce(new Error('store unavailable'))
        .mockResolvedValue(['A']),
    });
    const state = new _KitchenTabsPageState(sources);
    state.initState();
    await settle();
    expect(state._loading).toBe(true);
    expect(state._statsRunning).toBe(false);

    state.recount();
    await settle();
    expect(state._loading).toBe(false);
    expect(state._selectedCount).toBe(1);
    state.dispose();
  });

  it('drops figures that arrive after the page went away', async () => {
    const gate = deferred<string[]>();
    const sources = fakeSources({ selectedNames: () => gate.promise });
    const state = new _KitchenTabsPageState(sources);
    const listener = jest.fn();
    state.addListener(listener);
    state.initState();
    state.dispose();
    gate.resolve(['A']);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(state._selectedCount).toBe(0);
  });
});
