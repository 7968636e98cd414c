// The comment thread of a community recipe page: the fetched thread, the
// member's own new, edited and deleted comments, and the text being written.
// The thread changes only by the page's own results once it is fetched; a
// comment created before the fetch answers stays first when it arrives.
import type { RecipeComment } from '../../core/models/recipe_comment';
import { Logger } from '../../core/utils/logger';
import { Observable } from '../../core/utils/observable';

export interface CommentThreadState {
  /** In display order: the comments created on this page first, newest first. */
  readonly comments: readonly RecipeComment[];
  readonly loading: boolean;
  /** The last fetch failed; the thread is as it was before it. */
  readonly loadFailed: boolean;
  /** A create or update request is on its way. */
  readonly sending: boolean;
  /** The comment whose text is in the input for editing. */
  readonly editingId: string | null;
}

export interface CommentsApi {
  getRecipeComments(recipeId: number): Promise<RecipeComment[]>;
  createRecipeComment(recipeId: number, content: string): Promise<RecipeComment>;
  updateRecipeComment(commentId: string, content: string): Promise<RecipeComment>;
  deleteRecipeComment(commentId: string): Promise<RecipeComment>;
}

export type SubmitOutcome = 'empty' | 'busy' | 'saved' | 'failed';
export type DeleteOutcome = 'cancelled' | 'deleted' | 'failed';

/**
 * A fetched thread with the comments created on this page put first (newest
 * first, in the version the page last got back); the fetched copies of those
 * are left out.
 */
export function mergeFetched(
  fetched: readonly RecipeComment[],
  createdHere: readonly RecipeComment[],
): RecipeComment[] {
  if (createdHere.length === 0) return [...fetched];
  const ids = new Set(createdHere.map((c) => c.id));
  const merged = [...createdHere];
  for (const comment of fetched) if (!ids.has(comment.id)) merged.push(comment);
  return merged;
}

/**
 * Every comment with the returned comment's id replaced by it; the others keep
 * their identity, so their cards are not drawn again.
 */
export function withReplaced(
  comments: readonly RecipeComment[],
  returned: RecipeComment,
): RecipeComment[] {
  return comments.map((c) => (c.id === returned.id ? returned : c));
}

export class RecipeCommentThread {
  readonly thread = new Observable<CommentThreadState>({
    comments: [],
    loading: true,
    loadFailed: false,
    sending: false,
    editingId: null,
  });
  /** The text in the comment input; apart from the thread so typing redraws only the input. */
  readonly input = new Observable<string>('');
  /** Created on this page, newest first, as last returned by the server. */
  private createdHere: RecipeComment[] = [];
  private disposed = false;

  constructor(
    private readonly recipeId: number,
    private readonly api: CommentsApi,
  ) {}

  private update(change: Partial<CommentThreadState>): void {
    if (this.disposed) return;
    this.thread.value = { ...this.thread.value, ...change };
  }

  /** Fetches the thread; true when it arrived. */
  async loadComments(): Promise<boolean> {
    this.update({ loading: true, loadFailed: false });
    try {
      const fetched = await this.api.getRecipeComments(this.recipeId);
      this.update({ comments: mergeFetched(fetched, this.createdHere), loading: false });
      return !this.disposed;
    } catch (error) {
      Logger.log(`Error loading comments: ${String(error)}`);
      this.update({ loading: false, loadFailed: true });
      return false;
    }
  }

  setInput(text: string): void {
    if (!this.disposed) this.input.value = text;
  }

  startEditComment(comment: RecipeComment): void {
    this.update({ editingId: comment.id });
    this.setInput(comment.content);
  }

  async submitNewComment(): Promise<SubmitOutcome> {
    const text = this.input.value.trim();
    if (text === '') return 'empty';
    const { sending, editingId } = this.thread.value;
    if (sending) return 'busy';
    this.update({ sending: true });
    try {
      let comments: RecipeComment[];
      if (editingId === null) {
        const created = await this.api.createRecipeComment(this.recipeId, text);
        if (this.disposed) return 'saved';
        this.createdHere.unshift(created);
        comments = [created, ...this.thread.value.comments];
      } else {
        const updated = await this.api.updateRecipeComment(editingId, text);
        if (this.disposed) return 'saved';
        this.remember(updated);
        comments = withReplaced(this.thread.value.comments, updated);
      }
      // Editing another comment meanwhile keeps that one's text and state.
      const unchanged = this.thread.value.editingId === editingId;
      this.update(unchanged ? { comments, editingId: null } : { comments });
      if (unchanged) this.setInput('');
      return 'saved';
    } catch (error) {
      Logger.log(`Error saving comment: ${String(error)}`);
      return 'failed';
    } finally {
      this.update({ sending: false });
    }
  }

  /** Asks `confirm`, then has the server mark the comment deleted. */
  async confirmDeleteComment(
    comment: RecipeComment,
    confirm: () => Promise<boolean>,
  ): Promise<DeleteOutcome> {
    if (!(await confirm()) || this.disposed) return 'cancelled';
    let deleted: RecipeComment;
    try {
      deleted = await this.api.deleteRecipeComment(comment.id);
    } catch (error) {
      Logger.log(`Error deleting comment: ${String(error)}`);
      return 'failed';
    }
    if (this.disposed) return 'deleted';
    this.remember(deleted);
    // A deleted comment cannot be edited any more: its text leaves the input.
    const wasEditing = this.thread.value.editingId === comment.id;
    this.update({
      comments: withReplaced(this.thread.value.comments, deleted),
      ...(wasEditing ? { editingId: null } : {}),
    });
    if (wasEditing) this.setInput('');
    return 'deleted';
  }

  /** Answers that arrive later change nothing. */
  dispose(): void {
    this.disposed = true;
    this.thread.dispose();
    this.input.dispose();
  }

  private remember(returned: RecipeComment): void {
    const at = this.createdHere.findIndex((c) => c.id === returned.id);
    if (at >= 0) this.createdHere[at] = returned;
  }
}
