/** What a tab's scroll view offers for going back to its top (a ScrollView or a FlatList). */
export interface ScrollableToTop {
  scrollTo?: (options: { x?: number; y?: number; animated?: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated?: boolean }) => void;
}

/**
 * The shell's handle on one tab's scroll view, so that selecting the tab
 * again brings it back to the top. The shell owns it; the tab's page attaches
 * its scroll view with `ref={scrollController.ref}` and never releases it.
 */
export class TabScrollController {
  private view: ScrollableToTop | null = null;

  /** Give this as the `ref` of the page's scroll view. */
  readonly ref = (view: ScrollableToTop | null): void => {
    this.view = view;
  };

  get isAttached(): boolean {
    return this.view !== null;
  }

  /** Scrolls to the top, animated or at once; false when no scroll view is attached. */
  scrollToTop(animated: boolean): boolean {
    const view = this.view;
    if (!view) return false;
    if (view.scrollToOffset) view.scrollToOffset({ offset: 0, animated });
    else view.scrollTo?.({ x: 0, y: 0, animated });
    return true;
  }
}
