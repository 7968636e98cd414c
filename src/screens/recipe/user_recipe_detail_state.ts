// What a community recipe page loads and keeps, without React: the member's
// id, the recipe and its author, the reactions and the comment thread, and
// the scroll to a highlighted comment. Answers that arrive after the page has
// closed are dropped.
import { Easing, type LayoutChangeEvent, type ScrollView } from 'react-native';

import type { RecipeComment } from '../../core/models/recipe_comment';
import { UnifiedRecipe } from '../../core/models/unified_recipe';
import { ApiService, type JsonObject } from '../../core/services/api_service';
import { Logger } from '../../core/utils/logger';
import { Observable } from '../../core/utils/observable';
import { animateScroll } from './recipe_detail_widgets';
import { RecipeCommentThread } from './recipe_comments';
import { RecipeReactions } from './recipe_reactions';
import type { SectionNavigator } from './section_navigator';

export type RecipeLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'loaded'; readonly recipe: UnifiedRecipe };

/** undefined while the user-id load runs; null when it finished without one. */
export type UserIdLoad = number | null | undefined;

/** The author fetch: still running, or done with the member's map (none on failure). */
export type AuthorFetch =
  | { readonly done: false }
  | { readonly done: true; readonly member: JsonObject | null };

/** What the page does with a comment that needs a dialog; set by the page as it draws. */
export interface CommentDialogs {
  deleteComment(comment: RecipeComment): void;
  reportComment(comment: RecipeComment): void;
}

const COMMENTS_SECTION = 3;
const HIGHLIGHT_SCROLL_MS = 500;
const highlightEasing = Easing.inOut(Easing.ease);

export class UserRecipeDetailState {
  readonly userId = new Observable<UserIdLoad>(undefined);
  readonly load = new Observable<RecipeLoad>({ state: 'loading' });
  readonly author = new Observable<AuthorFetch>({ done: false });
  readonly reactions: RecipeReactions;
  readonly comments: RecipeCommentThread;
  dialogs: CommentDialogs | null = null;
  private disposed = false;
  private highlightPending: boolean;
  private readonly cardBoxes = new Map<string, { y: number; height: number }>();
  private listTop: number | null = null;

  constructor(
    readonly recipeId: number,
    readonly highlightCommentId: string | undefined,
    private readonly navigator: SectionNavigator<ScrollView>,
  ) {
    this.reactions = new RecipeReactions(recipeId, ApiService);
    this.comments = new RecipeCommentThread(recipeId, ApiService);
    this.highlightPending = highlightCommentId !== undefined;
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  /** The user-id, recipe and comment loads, together; the reactions follow the recipe. */
  start(): void {
    void this.loadUserId();
    void this.loadRecipe();
    void this.loadComments();
  }

  /** Loads again what failed. */
  retry(): void {
    if (this.userId.value === null) void this.loadUserId();
    if (this.load.value.state !== 'loaded') void this.loadRecipe();
    if (this.comments.thread.value.loadFailed) void this.loadComments();
  }

  dispose(): void {
    this.disposed = true;
    this.reactions.dispose();
    this.comments.dispose();
    this.dialogs = null;
  }

  private async loadUserId(): Promise<void> {
    this.userId.value = undefined;
    const id = await ApiService.getUserId();
    if (!this.disposed) this.userId.value = id;
  }

  private async loadRecipe(): Promise<void> {
    this.load.value = { state: 'loading' };
    let fetched: UnifiedRecipe | null;
    try {
      fetched = await ApiService.getUserRecipe(this.recipeId);
    } catch (error) {
      // A network failure or a body that is not a JSON object: the page offers a retry.
      Logger.log(`Error loading recipe ${this.recipeId}: ${String(error)}`);
      fetched = null;
    }
    if (this.disposed) return;
    if (fetched !== null && fetched.id !== this.recipeId) {
      // An answer without a usable id reads as recipe 0: edit and delete must
      // still reach the recipe this page asked for.
      Logger.log(`Recipe ${this.recipeId} came back as ${fetched.id}; kept as ${this.recipeId}`);
      fetched = new UnifiedRecipe({ ...fetched, id: this.recipeId });
    }
    if (fetched !== null && fetched.authorId !== null) this.fetchAuthor(fetched.authorId);
    this.load.value = fetched === null ? { state: 'failed' } : { state: 'loaded', recipe: fetched };
    void this.reactions.loadReactions();
  }

  /** Started once per recipe load; every redraw of the author block reads its result. */
  private fetchAuthor(authorId: number): void {
    this.author.value = { done: false };
    ApiService.getUserById(authorId).then(
      (member) => {
        if (!this.disposed) this.author.value = { done: true, member };
      },
      () => {
        if (!this.disposed) this.author.value = { done: true, member: null };
      },
    );
  }

  private async loadComments(): Promise<void> {
    if (await this.comments.loadComments()) this.scheduleHighlight();
  }

  // ---- Callbacks for the comment cards: they keep their identity ----------

  readonly onEditComment = (comment: RecipeComment): void => {
    this.comments.startEditComment(comment);
  };

  readonly onDeleteComment = (comment: RecipeComment): void => {
    this.dialogs?.deleteComment(comment);
  };

  readonly onReportComment = (comment: RecipeComment): void => {
    this.dialogs?.reportComment(comment);
  };

  // ---- The highlighted comment ---------------------------------------------

  readonly onCardLayout = (id: string, y: number, height: number): void => {
    this.cardBoxes.set(id, { y, height });
    if (id === this.highlightCommentId) this.scheduleHighlight();
  };

  readonly onListLayout = (event: LayoutChangeEvent): void => {
    this.listTop = event.nativeEvent.layout.y;
    this.scheduleHighlight();
  };

  /**
   * Scrolls once, right after the next frame, when the thread has arrived and
   * the card is laid out in the page (the page body may come after the thread).
   */
  scheduleHighlight(): void {
    if (!this.highlightPending) return;
    requestAnimationFrame(() => {
      if (!this.disposed) this.scrollToHighlight();
    });
  }

  private scrollToHighlight(): void {
    const id = this.highlightCommentId;
    if (!this.highlightPending || id === undefined || this.comments.thread.value.loading) return;
    const card = this.cardBoxes.get(id);
    const section = this.navigator.sectionBox(COMMENTS_SECTION);
    const view = this.navigator.scrollView;
    if (!card || !section || this.listTop === null || view === null) return;
    this.highlightPending = false;
    const box = { y: section.y + this.listTop + card.y, height: card.height };
    const target = this.navigator.revealOffset(box, 0.2);
    void animateScroll(
      view,
      this.navigator.scrollOffset,
      target,
      HIGHLIGHT_SCROLL_MS,
      highlightEasing,
    );
  }
}
