// Moving a long recipe page from section to section: the handles jump to the
// previous or next section, and letting go after a finger drag settles the
// page on the nearest one. A section is "at" the offset that centres it in
// the viewport, as far as the scroll range allows.

/** Where a section sits in the scroll content, as last laid out. */
export interface SectionBox {
  readonly y: number;
  readonly height: number;
}

/** Animates a scroll view from one offset to another, resolving when it arrives. */
export type ScrollAnimator<V> = (view: V, from: number, target: number) => Promise<void>;

export class SectionNavigator<V = unknown> {
  current = 0;
  animating = false;
  private dragging = false;
  private count = 0;
  private readonly boxes = new Map<number, SectionBox>();
  private viewport = 0;
  private contentHeight = 0;
  private offset = 0;
  private view: V | null = null;
  private listener: (() => void) | null = null;

  constructor(private readonly animate: ScrollAnimator<V>) {}

  /** Give this as the page scroll view's `ref`. */
  readonly attach = (view: V | null): void => {
    this.view = view;
  };

  /** Called whenever what the handles show changes; returns the removal. */
  listen(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  get sectionCount(): number {
    return this.count;
  }

  get canGoUp(): boolean {
    return this.current >= 1 && !this.animating;
  }

  get canGoDown(): boolean {
    return this.current < this.count - 1 && !this.animating;
  }

  /** The sections in use changed (nutrition comes and goes); the place stays in range. */
  setSectionCount(count: number): void {
    this.count = count;
    if (count > 0 && this.current >= count) this.setCurrent(count - 1);
  }

  measureSection(index: number, box: SectionBox): void {
    this.boxes.set(index, box);
  }

  measureViewport(height: number, contentHeight?: number): void {
    if (height > 0) this.viewport = height;
    if (contentHeight !== undefined && contentHeight > 0) this.contentHeight = contentHeight;
  }

  measureContent(height: number): void {
    this.contentHeight = height;
  }

  /** Where section `index` was last laid out, if it was. */
  sectionBox(index: number): SectionBox | undefined {
    return this.boxes.get(index);
  }

  /** The attached scroll view, and the offset it was last reported at. */
  get scrollView(): V | null {
    return this.view;
  }

  get scrollOffset(): number {
    return this.offset;
  }

  /**
   * The offset that puts a box of the content at `alignment` of the space the
   * viewport has beside it (0 top, 0.5 centred), within the scroll range.
   */
  revealOffset(box: SectionBox, alignment: number): number {
    const at = box.y - alignment * (this.viewport - box.height);
    return Math.min(Math.max(at, 0), Math.max(0, this.contentHeight - this.viewport));
  }

  /** The offset that centres section `index`, not clamped; null before it is laid out. */
  sectionOffsetFor(index: number): number | null {
    if (index < 0 || index >= this.count) return null;
    const box = this.boxes.get(index);
    if (box === undefined) return null;
    return box.y - (this.viewport - box.height) / 2;
  }

  /** The section whose centring offset is nearest the page's position; the first wins a tie. */
  closestSectionIndex(): number | null {
    let best: number | null = null;
    let bestDistance = Infinity;
    for (let i = 0; i < this.count; i++) {
      const at = this.sectionOffsetFor(i);
      if (at === null || !Number.isFinite(at)) continue;
      const distance = Math.abs(at - this.offset);
      if (distance < bestDistance) {
        best = i;
        bestDistance = distance;
      }
    }
    return best;
  }

  /** The page scrolled (by the member or by an animation). */
  onScroll(offset: number): void {
    this.offset = offset;
    this.updateCurrentSectionFromOffset();
  }

  updateCurrentSectionFromOffset(): void {
    if (this.animating) return;
    const closest = this.closestSectionIndex();
    if (closest !== null && closest !== this.current) this.setCurrent(closest);
  }

  onDragStart(): void {
    this.dragging = true;
  }

  /** A finger let go; `flinging` when the scroll goes on by itself (its end decides then). */
  onDragEnd(flinging: boolean): Promise<void> {
    if (flinging) return Promise.resolve();
    return this.settleAfterDrag();
  }

  onMomentumEnd(): Promise<void> {
    return this.settleAfterDrag();
  }

  goToSection(index: number): Promise<void> {
    if (index < 0 || index >= this.count) return Promise.resolve();
    return this.animateToSection(index);
  }

  async animateToSection(index: number): Promise<void> {
    const at = this.sectionOffsetFor(index);
    if (at === null || !Number.isFinite(at)) return;
    const target = Math.min(Math.max(at, 0), Math.max(0, this.contentHeight - this.viewport));
    if (Math.abs(this.offset - target) < 1) {
      if (this.current !== index) this.setCurrent(index);
      return;
    }
    const view = this.view;
    if (view === null) return;
    this.current = index;
    this.animating = true;
    this.dragging = false;
    this.changed();
    try {
      await this.animate(view, this.offset, target);
    } finally {
      this.animating = false;
      this.changed();
    }
  }

  private async settleAfterDrag(): Promise<void> {
    const wasDragging = this.dragging;
    this.dragging = false;
    if (!wasDragging || this.animating) return;
    const closest = this.closestSectionIndex();
    if (closest !== null) await this.animateToSection(closest);
  }

  private setCurrent(index: number): void {
    this.current = index;
    this.changed();
  }

  private changed(): void {
    this.listener?.();
  }
}
