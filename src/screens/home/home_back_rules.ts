// What the back button does on the home tab: a search that is showing is
// cleared first, and only a press that clears nothing counts towards leaving
// the app (a second such press within two seconds closes it).
import { SearchHelper } from '../../core/services/search_helper';

/** Two presses at most this far apart close the app (the bound included). */
export const HOME_EXIT_WINDOW_MS = 2000;

export type HomeBackOutcome = 'clearedSearch' | 'showedHint' | 'exit';

export interface HomeBackRulesDeps {
  /** Empties the search box (and with it the live results). */
  clearSearch: () => void;
  /** Tells the member that another press leaves the app. */
  showExitHint: () => void;
  now: () => Date;
}

/** Whether the home screen shows a search that a back press should clear. */
export function hasPendingSearch(): boolean {
  return SearchHelper.lastQuery.value.trim() !== '' || SearchHelper.liveResults.value.length > 0;
}

export class HomeBackRules {
  /** The last press that neither cleared a search nor closed the app. */
  lastBackPressedAt: Date | null = null;

  constructor(private readonly deps: HomeBackRulesDeps) {}

  /** Clears a pending search; true when there was one (the press ends there). */
  maybeConsumeBackForSearch(): boolean {
    if (!hasPendingSearch()) return false;
    this.deps.clearSearch();
    return true;
  }

  /** True when this press closes the app; otherwise it opens (or restarts) the window. */
  onWillPop(): boolean {
    const now = this.deps.now();
    const last = this.lastBackPressedAt;
    if (last !== null && now.getTime() - last.getTime() <= HOME_EXIT_WINDOW_MS) return true;
    this.lastBackPressedAt = now;
    this.deps.showExitHint();
    return false;
  }

  /** One back press on the home tab. */
  press(): HomeBackOutcome {
    if (this.maybeConsumeBackForSearch()) return 'clearedSearch';
    return this.onWillPop() ? 'exit' : 'showedHint';
  }
}
