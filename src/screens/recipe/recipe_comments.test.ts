/*
 * Drives RecipeCommentThread against an in-memory CommentsApi and checks the comments, input text
 * and flags it holds after loads, creates, edits and deletes. The fake answers at once; a test
 * that cares about timing or failure replaces one of its methods with a deferred promise or a
 * rejection. Every thread test assigns a new fake and hands it to its thread, so a method replaced
 * later on that same object is the one the thread calls next.
 */
import { CommentAuthor, RecipeComment } from '../../core/models/recipe_comment';
import { UnreadableAnswerError } from '../../core/services/api_service';
import { RequestTimeoutError } from '../../core/services/request';
import { DateTimeValue } from '../../core/utils/date_time';
import { type CommentsApi, mergeFetched, RecipeCommentThread } from './recipe_comments';

/**
 * Builds an active comment that the member owns and may edit and delete; a test overrides only the
 * fields it is about. The text follows from the id, so comment '2' reads 'text 2'.
 */
function comment(id: string, fields: Partial<ConstructorParameters<typeof RecipeComment>[0]> = {}) {
  return new RecipeComment({
    id,
    recipeId: 7,
    author: new CommentAuthor({ id: 2, name: 'Ana' }),
    content: `text ${id}`,
    createdAt: DateTimeValue.utc(2026, 3, 1, 9, 0),
    isEdited: false,
    status: 'ACTIVE',
    canEdit: true,
    canDelete: true,
    isOwner: true,
    ...fields,
  });
}

/**
 * A promise settled from outside, so a test decides in which order answers arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // the return below; the compiler cannot see that, hence the definite assignments above.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Answers as a backend that accepts everything: an update returns the new text marked as edited, a
 * delete returns the same id with status DELETED and no text. The thread passed in is what each
 * fetch returns, and it does not change with creates or deletes.
 */
function fakeApi(thread: RecipeComment[] = []): CommentsApi {
  // Created ids start at 100, clear of the small ids the tests use, so the first created comment
  // can be recognised as '100'.
  let nextId = 100;
  return {
    getRecipeComments: jest.fn(() => Promise.resolve(thread)),
    createRecipeComment: jest.fn((_: number, content: string) =>
      Promise.resolve(comment(String(nextId++), { content })),
    ),
    updateRecipeComment: jest.fn((id: string, content: string) =>
      Promise.resolve(comment(id, { content, isEdited: true })),
    ),
    deleteRecipeComment: jest.fn((id: string) =>
      Promise.resolve(
        comment(id, { status: 'DELETED', content: '', canEdit: false, canDelete: false }),
      ),
    ),
  };
}
let fake = fakeApi();

const ids = (t: RecipeCommentThread) => t.thread.value.comments.map((c) => c.id);
const yes = () => Promise.resolve(true);

describe('mergeFetched', () => {
  it('puts the comments created on the page first, in their own version, without repeats', () => {
    // Comment '5' is on both sides. The page's list 6, 5 goes first and the fetched '5' is
    // dropped, which leaves 6, 5, 1, 2 with the text 'new'.
    const fetched = [comment('1'), comment('5', { content: 'old' }), comment('2')];
    const here = [comment('6'), comment('5', { content: 'new' })];
    const merged = mergeFetched(fetched, here);
    expect(merged.map((c) => c.id)).toEqual(['6', '5', '1', '2']);
    expect(merged[1].content).toBe('new');
    expect(mergeFetched(fetched, [])).toEqual(fetched);
  });
});

describe('RecipeCommentThread', () => {
  it('keeps a comment created while the thread loads at the top when the fetch arrives', async () => {
    fake = fakeApi();
    const load = deferred<RecipeComment[]>();
    fake.getRecipeComments = () => load.promise;
    const thread = new RecipeCommentThread(7, fake);
    // Not awaited: the create below has to finish while this fetch is still open. The fetched list
    // then lacks '100', which must survive at the top.
    const loading = thread.loadComments();
    thread.setInput('Prima!');
    expect(await thread.submitNewComment()).toBe('saved');
    load.resolve([comment('1'), comment('2')]);
    await loading;
    expect(ids(thread)).toEqual(['100', '1', '2']);
    expect(thread.thread.value.loading).toBe(false);
  });

  it('sends nothing for blank text, keeps the text when saving fails, and edits in place', async () => {
    fake = fakeApi([comment('1'), comment('2'), comment('3')]);
    const thread = new RecipeCommentThread(7, fake);
    await thread.loadComments();

    thread.setInput('   ');
    expect(await thread.submitNewComment()).toBe('empty');
    expect(thread.thread.value.sending).toBe(false);
    expect(fake.createRecipeComment).not.toHaveBeenCalled();

    // A plain error means the comment was not saved, so the outcome is 'failed' and the text stays
    // in the input for another try.
    fake.createRecipeComment = () => Promise.reject(new Error('Failed to create comment (500)'));
    thread.setInput('Bună');
    expect(await thread.submitNewComment()).toBe('failed');
    expect(thread.input.value).toBe('Bună');
    expect(thread.thread.value.sending).toBe(false);

    const before = thread.thread.value.comments;
    // Entering edit mode loads the comment's text into the input, and the next submit becomes an
    // update of that id instead of a create.
    thread.startEditComment(before[1]);
    expect(thread.input.value).toBe('text 2');
    thread.setInput('  schimbat  ');
    expect(await thread.submitNewComment()).toBe('saved');
    // The text is trimmed before it is sent: '  schimbat  ' goes out as 'schimbat'.
    expect(fake.updateRecipeComment).toHaveBeenCalledWith('2', 'schimbat');
    const after = thread.thread.value.comments;
    expect(after.map((c) => c.id)).toEqual(['1', '2', '3']);
    expect(after[1]).toMatchObject({ content: 'schimbat', isEdited: true });
    // The others keep their identity, so their cards are not drawn again.
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(thread.thread.value.editingId).toBeNull();
    expect(thread.input.value).toBe('');
  });

  it('sends one create at a time', async () => {
    fake = fakeApi();
    const created = deferred<RecipeComment>();
    fake.createRecipeComment = jest.fn(() => created.promise);
    const thread = new RecipeCommentThread(7, fake);
    thread.setInput('Una');
    const first = thread.submitNewComment();
    // Checked without an await in between, so sending must be set synchronously by the submit;
    // otherwise a quick second tap could get through.
    expect(thread.thread.value.sending).toBe(true);
    expect(await thread.submitNewComment()).toBe('busy');
    created.resolve(comment('9'));
    expect(await first).toBe('saved');
    expect(fake.createRecipeComment).toHaveBeenCalledTimes(1);
  });

  it('deletes after confirmation; deleting the comment being edited leaves edit mode', async () => {
    fake = fakeApi([comment('1'), comment('2')]);
    const thread = new RecipeCommentThread(7, fake);
    await thread.loadComments();
    // These are the objects from before any delete. The thread puts a new object in the list, so
    // they keep their old status and serve only to name the comment.
    const [first, second] = thread.thread.value.comments;

    // A declined confirmation ends the call before any request.
    expect(await thread.confirmDeleteComment(first, () => Promise.resolve(false))).toBe(
      'cancelled',
    );
    expect(fake.deleteRecipeComment).not.toHaveBeenCalled();

    thread.startEditComment(second);
    expect(await thread.confirmDeleteComment(first, yes)).toBe('deleted');
    // A deleted comment keeps its place in the list and is only marked, so index 0 is still
    // comment '1'. Comment '2' is the one being edited, so edit mode stays on.
    expect(thread.thread.value.comments[0].isDeleted).toBe(true);
    expect(thread.thread.value.editingId).toBe('2');

    expect(await thread.confirmDeleteComment(second, yes)).toBe('deleted');
    expect(thread.thread.value.editingId).toBeNull();
    expect(thread.input.value).toBe('');

    fake.deleteRecipeComment = () => Promise.reject(new Error('Failed to delete comment (403)'));
    expect(await thread.confirmDeleteComment(first, yes)).toBe('failed');
  });

  it('marks a failed fetch and keeps the thread as it was', async () => {
    fake = fakeApi([comment('1')]);
    const thread = new RecipeCommentThread(7, fake);
    await thread.loadComments();
    // A failed fetch resolves to false instead of rejecting. Only the flags change; the comments
    // already shown stay.
    fake.getRecipeComments = () => Promise.reject(new TypeError('A comment must be a JSON object'));
    expect(await thread.loadComments()).toBe(false);
    expect(thread.thread.value).toMatchObject({ loading: false, loadFailed: true });
    expect(ids(thread)).toEqual(['1']);
  });

  it.each([
    ['create', (t: RecipeCommentThread) => t.setInput('Nouă'), '9'],
    ['edit', (t: RecipeCommentThread) => t.startEditComment(t.thread.value.comments[0]), '1'],
  ])(
    'counts an accepted %s with an unusable answer as saved, and reads the thread again',
    async (_, prepare, storedId) => {
      fake = fakeApi([comment('1')]);
      const thread = new RecipeCommentThread(7, fake);
      await thread.loadComments();
      prepare(thread);
      // Both cases need this text: the create row has already set it, while the edit row has just
      // filled the input with the old text.
      thread.setInput('Nouă');
      // This error stands for a request the backend accepted but whose answer cannot be used.
      // Reporting it as failed would invite a second create, so it counts as saved and the list is
      // fetched again. Both methods get it, so one body serves both rows.
      const unreadable = () => Promise.reject(new UnreadableAnswerError('Created comment'));
      fake.createRecipeComment = unreadable;
      fake.updateRecipeComment = unreadable;
      // Kept open so that the state between the save and the new list can be checked.
      const reread = deferred<RecipeComment[]>();
      fake.getRecipeComments = () => reread.promise;
      expect(await thread.submitNewComment()).toBe('saved');
      expect(thread.input.value).toBe('');
      expect(thread.thread.value).toMatchObject({ editingId: null, sending: false });
      // The list stays on screen while it is read again.
      expect(thread.thread.value.loading).toBe(false);
      // What the backend would now hold: an edit changes comment '1' in place, a create puts '9'
      // in front of it.
      const stored =
        storedId === '1'
          ? [comment('1', { content: 'Nouă', isEdited: true })]
          : [comment('9', { content: 'Nouă' }), comment('1')];
      reread.resolve(stored);
      // The submit returned before the list was read again, so there is no promise of the thread's
      // to await. Waiting for the fetch and one more microtask lets the thread apply the list.
      await reread.promise;
      await Promise.resolve();
      expect(thread.thread.value.comments.find((c) => c.id === storedId)?.content).toBe('Nouă');
    },
  );

  it('reads the thread again after a delete whose answer names no comment', async () => {
    fake = fakeApi([comment('1'), comment('2')]);
    const thread = new RecipeCommentThread(7, fake);
    await thread.loadComments();
    // Edits the very comment that is deleted next, so the list read again must also end edit mode.
    thread.startEditComment(thread.thread.value.comments[0]);
    fake.deleteRecipeComment = () => Promise.reject(new UnreadableAnswerError('Deleted comment'));
    const reread = deferred<RecipeComment[]>();
    fake.getRecipeComments = () => reread.promise;
    expect(await thread.confirmDeleteComment(thread.thread.value.comments[0], yes)).toBe('deleted');
    reread.resolve([comment('1', { status: 'DELETED', content: '' }), comment('2')]);
    await reread.promise;
    await Promise.resolve();
    expect(thread.thread.value.comments[0].isDeleted).toBe(true);
    // The comment being edited is gone: its text leaves the input.
    expect(thread.thread.value.editingId).toBeNull();
    expect(thread.input.value).toBe('');
  });

  it('sends one delete of a comment at a time and asks nothing for a second', async () => {
    fake = fakeApi([comment('1')]);
    const thread = new RecipeCommentThread(7, fake);
    await thread.loadComments();
    const del = deferred<RecipeComment>();
    // The confirmation is asynchronous, so the request is not out yet when the first call returns
    // its promise. Awaiting this signal makes sure the delete is under way before the second one
    // is tried.
    const sent = deferred<void>();
    fake.deleteRecipeComment = jest.fn(() => {
      sent.resolve();
      return del.promise;
    });
    const first = thread.confirmDeleteComment(thread.thread.value.comments[0], yes);
    await sent.promise;
    // The second call must be turned away before the member is asked, so its confirmation is
    // watched.
    const ask = jest.fn(yes);
    expect(await thread.confirmDeleteComment(thread.thread.value.comments[0], ask)).toBe('busy');
    expect(ask).not.toHaveBeenCalled();
    del.resolve(comment('1', { status: 'DELETED', content: '' }));
    expect(await first).toBe('deleted');
    expect(fake.deleteRecipeComment).toHaveBeenCalledTimes(1);
  });

  describe('answers that arrive late', () => {
    // Leaves an edit and a delete of comment '1' both waiting, the edit submitted first, and
    // returns what is needed to answer them in either order. The two outcome promises travel
    // inside an object, because an async function would wait for a promise returned directly.
    async function editOnItsWay() {
      fake = fakeApi([comment('1'), comment('2')]);
      const thread = new RecipeCommentThread(7, fake);
      await thread.loadComments();
      const edit = deferred<RecipeComment>();
      fake.updateRecipeComment = () => edit.promise;
      const del = deferred<RecipeComment>();
      fake.deleteRecipeComment = () => del.promise;
      thread.startEditComment(thread.thread.value.comments[0]);
      thread.setInput('schimbat');
      const editing = thread.submitNewComment();
      const deleting = thread.confirmDeleteComment(thread.thread.value.comments[0], yes);
      const deletedCopy = comment('1', { status: 'DELETED', content: '', canEdit: false });
      const editedCopy = comment('1', { content: 'schimbat', isEdited: true });
      return { thread, edit, del, editing, deleting, deletedCopy, editedCopy };
    }
    const first = (t: RecipeCommentThread) => t.thread.value.comments[0];

    it('a deleted comment stays deleted when the edit sent before answers after the delete', async () => {
      const run = await editOnItsWay();
      run.del.resolve(run.deletedCopy);
      expect(await run.deleting).toBe('deleted');
      expect(first(run.thread).isDeleted).toBe(true);
      // The edit's answer still says ACTIVE. Putting it in the list would revive the comment, so
      // the delete wins, although the submit itself still reports 'saved'.
      run.edit.resolve(run.editedCopy);
      expect(await run.editing).toBe('saved');
      expect(first(run.thread).isDeleted).toBe(true);
      expect(run.thread.thread.value.editingId).toBeNull();
    });

    it('an edit that answers before the delete is followed by the delete', async () => {
      const run = await editOnItsWay();
      // In this order nothing is stale: the new text shows first and the deleted copy then
      // replaces it.
      run.edit.resolve(run.editedCopy);
      expect(await run.editing).toBe('saved');
      expect(first(run.thread).content).toBe('schimbat');
      run.del.resolve(run.deletedCopy);
      await run.deleting;
      expect(first(run.thread).isDeleted).toBe(true);
    });

    it('a thread fetched before a delete does not bring the comment back', async () => {
      fake = fakeApi([comment('1')]);
      const thread = new RecipeCommentThread(7, fake);
      await thread.loadComments();
      const slow = deferred<RecipeComment[]>();
      fake.getRecipeComments = () => slow.promise;
      const loading = thread.loadComments();
      await thread.confirmDeleteComment(first(thread), yes);
      // This list was asked for before the delete and still has the comment as active, so the
      // thread must prefer the deletion it already knows of.
      slow.resolve([comment('1')]);
      await loading;
      expect(first(thread).isDeleted).toBe(true);
    });
  });

  it.each([
    ['saved when its comment is in the thread read again', true, 'saved'],
    ['failed when the thread read again does not hold it', false, 'failed'],
  ])('after a create without an answer in time is %s', async (_, landed, outcome) => {
    fake = fakeApi([comment('1')]);
    const thread = new RecipeCommentThread(7, fake);
    await thread.loadComments();
    // A timeout leaves open whether the comment was stored, so the thread is read again and
    // searched for a comment of the member's with the same text.
    fake.createRecipeComment = () => Promise.reject(new RequestTimeoutError(20_000));
    fake.getRecipeComments = () =>
      Promise.resolve([
        ...(landed ? [comment('5', { content: 'Bună' })] : []),
        // Somebody else's comment of the same text is not the member's.
        comment('6', { content: 'Bună', isOwner: false }),
        comment('1'),
      ]);
    thread.setInput('Bună');
    // With landed false, comment '6' has the right text but isOwner is false, so the outcome is
    // 'failed'. With landed true, '5' matches and the create counts as saved.
    expect(await thread.submitNewComment()).toBe(outcome);
    // The text is cleared only once the comment is known to be stored; otherwise the member keeps
    // it.
    expect(thread.input.value).toBe(landed ? '' : 'Bună');
    // The fetched list is shown in both cases, even when the create itself counts as failed.
    expect(ids(thread)).toEqual([...(landed ? ['5'] : []), '6', '1']);
  });
});
