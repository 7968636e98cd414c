// The comment thread of a community recipe page: the fetched thread, the
// member's own new, edited and deleted comments, and the text being written.
// The thread changes only by the page's own results once it is fetched; a
// comment created before the fetch answers stays first when it arrives.
import type { RecipeComment } from '../../core/models/recipe_comment';
import { UnreadableAnswerError } from '../../core/services/api_service';
import { RequestTimeoutError } from '../../core/services/request';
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
export type DeleteOutcome = 'cancelled' | 'busy' | 'deleted' | 'failed';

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

/** A change this page made to one comment: the record it got back and when. */
interface LocalChange {
  /** The page's change counter when the change was applied. */
  readonly seq: number;
  readonly comment: RecipeComment;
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
  /**
   * Counts the page's own applied changes; an answer or a fetch sent before a
   * later change of the same comment does not undo it.
   */
  private changeSeq = 0;
  private readonly changes = new Map<string, LocalChange>();
  /** Comments whose delete is on its way. */
  private readonly deleting = new Set<string>();
  /** Only the latest fetch's answer is shown. */
  private fetchSeq = 0;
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
  loadComments(): Promise<boolean> {
    this.update({ loading: true, loadFailed: false });
    return this.fetchThread();
  }

  /**
   * Reads the thread again after a write whose answer could not be used; the
   * list stays on screen meanwhile and a failure is only logged.
   */
  private rereadComments(): void {
    void this.fetchThread({ quiet: true });
  }

  private async fetchThread({ quiet = false } = {}): Promise<boolean> {
    const fetch = ++this.fetchSeq;
    const changesBefore = this.changeSeq;
    let fetched: RecipeComment[];
    try {
      fetched = await this.api.getRecipeComments(this.recipeId);
    } catch (error) {
      Logger.log(`Error loading comments: ${String(error)}`);
      // A quiet read that took over from the first load still ends its spinner.
      if (fetch === this.fetchSeq && (!quiet || this.thread.value.loading)) {
        this.update({ loading: false, loadFailed: true });
      }
      return false;
    }
    if (this.disposed || fetch !== this.fetchSeq) return false;
    // What the page changed after the fetch went out is newer than the fetch.
    const comments = mergeFetched(fetched, this.createdHere).map((c) => {
      const local = this.changes.get(c.id);
      return local !== undefined && local.seq > changesBefore ? local.comment : c;
    });
    const { editingId } = this.thread.value;
    const editedGone =
      editingId !== null && comments.some((c) => c.id === editingId && c.isDeleted);
    this.update({
      comments,
      loading: false,
      loadFailed: false,
      ...(editedGone ? { editingId: null } : {}),
    });
    if (editedGone) this.setInput('');
    return true;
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
    // The edit applies only to the comment as it stood when it was sent.
    const sentFrom = editingId === null ? 0 : this.seqOf(editingId);
    try {
      if (editingId === null) {
        const created = await this.api.createRecipeComment(this.recipeId, text);
        if (this.disposed) return 'saved';
        this.createdHere.unshift(created);
        this.update({ comments: [created, ...this.thread.value.comments] });
      } else {
        const updated = await this.api.updateRecipeComment(editingId, text);
        if (this.disposed) return 'saved';
        if (this.seqOf(editingId) === sentFrom) {
          this.applyChange(updated);
        } else {
          Logger.log(`Comment ${editingId} changed while its edit was on its way; answer dropped`);
        }
      }
      this.leaveInput(editingId);
      return 'saved';
    } catch (error) {
      if (error instanceof UnreadableAnswerError) {
        // Stored, but the answer does not say as what: the thread shows it.
        Logger.log(`Comment saved, answer unreadable: ${String(error)}`);
        this.leaveInput(editingId);
        this.rereadComments();
        return 'saved';
      }
      Logger.log(`Error saving comment: ${String(error)}`);
      if (error instanceof RequestTimeoutError && (await this.landedMeanwhile(text, editingId))) {
        this.leaveInput(editingId);
        return 'saved';
      }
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
    // One delete per comment at a time: a second would only be refused.
    if (this.deleting.has(comment.id)) return 'busy';
    if (!(await confirm()) || this.disposed) return 'cancelled';
    if (this.deleting.has(comment.id)) return 'busy';
    this.deleting.add(comment.id);
    let deleted: RecipeComment;
    try {
      deleted = await this.api.deleteRecipeComment(comment.id);
    } catch (error) {
      if (error instanceof UnreadableAnswerError) {
        Logger.log(`Comment deleted, answer unreadable: ${String(error)}`);
        this.rereadComments();
        return 'deleted';
      }
      Logger.log(`Error deleting comment: ${String(error)}`);
      return 'failed';
    } finally {
      this.deleting.delete(comment.id);
    }
    if (this.disposed) return 'deleted';
    this.applyChange(deleted);
    // A deleted comment cannot be edited any more: its text leaves the input.
    if (deleted.isDeleted && this.thread.value.editingId === comment.id) {
      this.update({ editingId: null });
      this.setInput('');
    }
    return 'deleted';
  }

  /** Answers that arrive later change nothing. */
  dispose(): void {
    this.disposed = true;
    this.thread.dispose();
    this.input.dispose();
  }

  /**
   * After a write without an answer in time: reads the thread again and tells
   * whether it holds the text, as a new own comment or as the edited one.
   */
  private async landedMeanwhile(text: string, editingId: string | null): Promise<boolean> {
    const known = new Set(this.thread.value.comments.map((c) => c.id));
    if (!(await this.fetchThread({ quiet: true }))) return false;
    return this.thread.value.comments.some((c) =>
      editingId === null
        ? !known.has(c.id) && c.isOwner && c.content === text
        : c.id === editingId && c.content === text,
    );
  }

  private seqOf(id: string): number {
    return this.changes.get(id)?.seq ?? 0;
  }

  /** Puts the returned record in place of its comment and remembers the change as the newest. */
  private applyChange(returned: RecipeComment): void {
    this.changes.set(returned.id, { seq: ++this.changeSeq, comment: returned });
    const at = this.createdHere.findIndex((c) => c.id === returned.id);
    if (at >= 0) this.createdHere[at] = returned;
    this.update({ comments: withReplaced(this.thread.value.comments, returned) });
  }

  /** After a save: back to writing mode, unless another comment was taken up for editing meanwhile. */
  private leaveInput(sentEditingId: string | null): void {
    if (this.thread.value.editingId !== sentEditingId) return;
    this.update({ editingId: null });
    this.setInput('');
  }
}
