// The live figures of the kitchen hub: how many ingredients are selected, how
// many products are tracked and how many of them expire within three days,
// and how many catalogue recipes the selection can cook. Recomputed in the
// background whenever the product list or the catalogue changes (debounced,
// so a burst of changes costs one computation) and whenever a page the hub
// opened is closed. At most one computation runs at a time; requests made
// while one runs collapse into exactly one more.
import type { ExpiredProduct } from '../../core/models/expired_product';
import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import { ExpiredProductsService } from '../../core/services/expired_products_service';
import { PantryService } from '../../core/services/pantry_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { DateTimeValue } from '../../core/utils/date_time';
import { Logger } from '../../core/utils/logger';
import { ChangeNotifier, type Observable } from '../../core/utils/observable';
import { nextMacrotask } from '../../core/utils/run_in_slices';
import { countMatchingRecipesAsync, type Presence } from './recipe_matching';

export const STATS_DEBOUNCE_MS = 150;
const SOON_WINDOW_MS = 3 * 24 * 60 * 60 * 1000;

/** Where the figures come from; the app's own services unless a test gives others. */
export interface KitchenStatsSources {
  /** Display names of the selection; also completes the pantry's start-up. */
  selectedNames(): Promise<readonly string[]>;
  ensureProductsLoaded(): Promise<void>;
  products: Observable<readonly ExpiredProduct[]>;
  recipes: Observable<readonly UnifiedRecipe[]>;
  isPresent: Presence;
  now(): DateTimeValue;
  pause(): Promise<void>;
}

export function appKitchenStatsSources(): KitchenStatsSources {
  const expired = ExpiredProductsService.instance;
  return {
    selectedNames: () => PantryService.instance.getSelectedRaw(),
    ensureProductsLoaded: () => expired.ensureInitialized(),
    products: expired.products,
    recipes: RecipeHelper.unifiedRecipes,
    isPresent: { byForms: (forms) => PantryService.isFormsSelectedAggressiveSync(forms) },
    now: () => DateTimeValue.now(),
    pause: nextMacrotask,
  };
}

/** Products whose expiry lies from now (included) up to three days from now (excluded). */
export function countExpiringSoon(products: readonly ExpiredProduct[], now: DateTimeValue): number {
  const limit = now.epochMilliseconds + SOON_WINDOW_MS;
  let count = 0;
  for (const product of products) {
    const at = product.expirationDate;
    if (!at.isBefore(now) && at.epochMilliseconds < limit) count++;
  }
  return count;
}

export class _KitchenTabsPageState extends ChangeNotifier {
  _selectedCount = 0;
  _monitoredCount = 0;
  _expiringSoonCount = 0;
  _matchingRecipesCount = 0;
  /** No figures computed yet; never true again once they are. */
  _loading = true;
  _statsRunning = false;
  _statsRequested = false;
  _statsDebounce: ReturnType<typeof setTimeout> | null = null;

  private _mounted = false;
  private readonly _onSourceChanged = () => this._scheduleLoadStats();

  constructor(private readonly sources: KitchenStatsSources = appKitchenStatsSources()) {
    super();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Starts following the product list and the catalogue, and computes at once. */
  initState(): void {
    this._mounted = true;
    this.sources.products.addListener(this._onSourceChanged);
    this.sources.recipes.addListener(this._onSourceChanged);
    this.recount();
  }

  dispose(): void {
    this._mounted = false;
    this.sources.products.removeListener(this._onSourceChanged);
    this.sources.recipes.removeListener(this._onSourceChanged);
    if (this._statsDebounce !== null) clearTimeout(this._statsDebounce);
    this._statsDebounce = null;
    super.dispose();
  }

  /** Starts a computation nobody waits for (creation, return from a page). */
  recount(): void {
    this._loadStats().catch((error: unknown) => {
      // The figures on screen stay as they were; the next trigger tries again.
      Logger.log(`❌ [KitchenTabsPage] Counting failed: ${String(error)}`);
    });
  }

  /** One computation 150 ms after the last of a burst of changes. */
  _scheduleLoadStats(): void {
    if (this._statsDebounce !== null) clearTimeout(this._statsDebounce);
    this._statsDebounce = setTimeout(() => {
      this._statsDebounce = null;
      if (this._mounted) this.recount();
    }, STATS_DEBOUNCE_MS);
  }

  async _loadStats(): Promise<void> {
    if (this._statsRunning) {
      this._statsRequested = true;
      return;
    }
    this._statsRunning = true;
    try {
      do {
        this._statsRequested = false;
        await this._loadStatsOnce();
      } while (this._statsRequested);
    } finally {
      this._statsRunning = false;
    }
  }

  async _loadStatsOnce(): Promise<void> {
    const selected = (await this.sources.selectedNames()).length;
    await this.sources.ensureProductsLoaded();
    const products = [...this.sources.products.value];
    const soon = countExpiringSoon(products, this.sources.now());
    const matching = await this._countMatchingRecipesAsync();
    if (!this._mounted) return;
    this._selectedCount = selected;
    this._monitoredCount = products.length;
    this._expiringSoonCount = soon;
    this._matchingRecipesCount = matching;
    this._loading = false;
    this.notifyListeners();
  }

  _countMatchingRecipesAsync(): Promise<number> {
    // One catalogue list for the whole run; a change meanwhile triggers another run.
    return countMatchingRecipesAsync(
      this.sources.recipes.value,
      this.sources.isPresent,
      this.sources.pause,
    );
  }
}
