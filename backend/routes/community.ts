// Comments, reports and reactions on community recipes. Only a comment's
// author may edit or delete it; a deletion is soft, so the thread keeps its
// shape. Reports wait, pending, for the administrators.
import { HttpError, type Router } from '../http';
import { idParam, objectBody, requiredText, type BackendState, type Member } from '../state';
import { recipeOr404, recipeTable } from './recipes';

/**
 * Deletion sets `status` and leaves `content` in the store; `commentJson` is what blanks the text.
 * Both an edit and a deletion write `updatedAt`, so only `isEdited` tells that the text was
 * changed.
 */
export interface StoredComment {
  id: number;
  recipeId: number;
  authorId: number;
  content: string;
  createdAt: string;
  updatedAt: string | null;
  isEdited: boolean;
  status: 'ACTIVE' | 'DELETED';
  parentCommentId: number | null;
}

export interface StoredReport {
  id: number;
  kind: 'recipe' | 'comment';
  targetId: number;
  reporterId: number;
  reason: string;
  status: 'pending' | 'resolved' | 'dismissed';
  createdAt: string;
}

/**
 * `ReactionType` is derived from this list. A new entry makes the compiler ask for a matching set
 * in `addReaction`, while validation and `userReactions` pick it up by themselves.
 */
export const REACTION_TYPES = ['like', 'heart'] as const;
export type ReactionType = (typeof REACTION_TYPES)[number];

const MAX_COMMENT = 2000;
const MIN_REASON = 10;
const MAX_REASON = 500;

export function commentTable(state: BackendState): {
  comments: Map<number, StoredComment>;
  nextId: number;
} {
  return state.slice('comments', () => ({ comments: new Map<number, StoredComment>(), nextId: 1 }));
}

/** Reports of recipes and comments, for the moderation endpoints. */
export function reportTable(state: BackendState): { reports: StoredReport[]; nextId: number } {
  return state.slice('reports', () => ({ reports: [] as StoredReport[], nextId: 1 }));
}

/** Members who reacted, by recipe and reaction type. */
export function reactionTable(state: BackendState): Map<number, Record<ReactionType, Set<number>>> {
  return state.slice('reactions', () => new Map<number, Record<ReactionType, Set<number>>>());
}

/**
 * Stores what it is given: that the recipe exists and the text fits the limit is for the caller to
 * check first, as the POST route does. `now` can be passed in to give a comment a chosen time.
 */
export function addComment(
  state: BackendState,
  input: { recipeId: number; authorId: number; content: string; parentCommentId?: number | null },
  now: Date = new Date(),
): StoredComment {
  const table = commentTable(state);
  // Ids rise by one with each comment, and the thread listing relies on that to sort by creation.
  const comment: StoredComment = {
    id: table.nextId++,
    recipeId: input.recipeId,
    authorId: input.authorId,
    content: input.content,
    createdAt: now.toISOString(),
    updatedAt: null,
    isEdited: false,
    status: 'ACTIVE',
    parentCommentId: input.parentCommentId ?? null,
  };
  table.comments.set(comment.id, comment);
  return comment;
}

/**
 * The sets make a repeated reaction a no-op. The two types are independent, so one member can hold
 * both a like and a heart on the same recipe.
 */
export function addReaction(
  state: BackendState,
  recipeId: number,
  type: ReactionType,
  memberId: number,
): void {
  const table = reactionTable(state);
  let entry = table.get(recipeId);
  if (!entry) {
    // Both sets are created together, so once a recipe has an entry, `entry[type]` exists for
    // either type.
    entry = { like: new Set<number>(), heart: new Set<number>() };
    table.set(recipeId, entry);
  }
  entry[type].add(memberId);
}

/** A comment as the signed-in member sees it, with what the server lets them do. */
export function commentJson(
  state: BackendState,
  comment: StoredComment,
  viewer: Member | null,
): Record<string, unknown> {
  // The author may no longer be among the members; the comment then goes out with an empty name
  // and no avatar instead of failing.
  const author = state.members.get(comment.authorId);
  const isOwner = viewer !== null && viewer.id === comment.authorId;
  // A deleted comment keeps its place, dates and author, but its text is sent as an empty string.
  // Its author still gets `isOwner` true, with `canEdit` and `canDelete` false.
  const active = comment.status === 'ACTIVE';
  return {
    id: comment.id,
    recipeId: comment.recipeId,
    author: {
      id: comment.authorId,
      name: author?.name ?? '',
      avatarUrl: author?.avatarUrl ?? null,
    },
    content: active ? comment.content : '',
    createdAt: comment.createdAt,
    updatedAt: comment.updatedAt,
    isEdited: comment.isEdited,
    status: comment.status,
    parentCommentId: comment.parentCommentId === null ? null : String(comment.parentCommentId),
    canEdit: isOwner && active,
    canDelete: isOwner && active,
    isOwner,
  };
}

/** The comment behind a path id, on a recipe that still exists, or a 404. */
function commentOr404(state: BackendState, id: number): StoredComment {
  const comment = commentTable(state).comments.get(id);
  // A comment whose recipe is gone is answered exactly like an unknown id, so callers never act on
  // a comment without its recipe.
  if (!comment || !recipeTable(state).recipes.has(comment.recipeId)) {
    throw new HttpError(404, 'Comment not found');
  }
  return comment;
}

/**
 * Gate for editing and deleting. Existence is checked before ownership: an unknown id gives 404,
 * another member's comment 403. A deleted comment still passes, so each route decides what to do
 * with it.
 */
function ownComment(state: BackendState, id: number, member: Member): StoredComment {
  const comment = commentOr404(state, id);
  if (comment.authorId !== member.id) {
    throw new HttpError(403, 'Only the author can change this comment');
  }
  return comment;
}

function commentContent(body: Record<string, unknown>): string {
  // Trimmed before measuring, so surrounding spaces neither count towards the limit nor get
  // stored. `length` counts UTF-16 units, so many emoji count as two or more.
  const content = requiredText(body, 'content').trim();
  if (content.length > MAX_COMMENT) {
    throw new HttpError(400, `content must be at most ${MAX_COMMENT} characters`);
  }
  return content;
}

function reportReason(body: Record<string, unknown>): string {
  const reason = requiredText(body, 'reason').trim();
  // Both bounds are inclusive and apply to the trimmed text: "spam" padded with spaces to 12
  // characters still counts as 4 and is refused.
  if (reason.length < MIN_REASON || reason.length > MAX_REASON) {
    throw new HttpError(400, `reason must be ${MIN_REASON} to ${MAX_REASON} characters`);
  }
  return reason;
}

function fileReport(
  state: BackendState,
  kind: StoredReport['kind'],
  targetId: number,
  reporter: Member,
  reason: string,
): StoredReport {
  const table = reportTable(state);
  // One pending report per member and target. `kind` has to be compared too, because recipes and
  // comments are numbered separately: reporting recipe 5 must not block reporting comment 5. Once
  // a report is resolved or dismissed, the same member can file a new one.
  const open = table.reports.some(
    (r) =>
      r.kind === kind &&
      r.targetId === targetId &&
      r.reporterId === reporter.id &&
      r.status === 'pending',
  );
  if (open) throw new HttpError(409, `You have already reported this ${kind}`);
  const report: StoredReport = {
    id: table.nextId++,
    kind,
    targetId,
    reporterId: reporter.id,
    reason,
    status: 'pending',
    createdAt: new Date().toISOString(),
  };
  table.reports.push(report);
  return report;
}

/**
 * Takes `unknown` because the value comes straight from a request body or path. Callers use the
 * result as a key into a recipe's entry, so nothing outside the list may get through.
 */
function reactionType(raw: unknown): ReactionType {
  if (typeof raw === 'string' && (REACTION_TYPES as readonly string[]).includes(raw)) {
    return raw as ReactionType;
  }
  throw new HttpError(400, `type must be one of ${REACTION_TYPES.join(', ')}`);
}

function reactionsJson(
  state: BackendState,
  recipeId: number,
  viewer: Member | null,
): Record<string, unknown> {
  // A recipe nobody has reacted to has no entry; it reads as zero counts and no reactions.
  // `userReactions` follows the order of `REACTION_TYPES`, not the order in which the member
  // reacted.
  const entry = reactionTable(state).get(recipeId);
  return {
    likesCount: entry?.like.size ?? 0,
    heartsCount: entry?.heart.size ?? 0,
    userReactions: viewer ? REACTION_TYPES.filter((t) => entry?.[t].has(viewer.id)) : [],
  };
}

export function registerCommunityRoutes(router: Router, state: BackendState): void {
  router.get('/recipes/:id/comments', (ctx) => {
    const member = state.requireMember(ctx);
    const recipe = recipeOr404(state, idParam(ctx));
    // Deleted comments stay in the list, blanked by `commentJson`, so replies keep their parent.
    // Ascending id means oldest first.
    const thread = [...commentTable(state).comments.values()]
      .filter((c) => c.recipeId === recipe.id)
      .sort((a, b) => a.id - b.id);
    return { json: thread.map((c) => commentJson(state, c, member)) };
  });

  router.post('/recipes/:id/comments', (ctx) => {
    const member = state.requireMember(ctx);
    const recipe = recipeOr404(state, idParam(ctx));
    // The recipe is looked up before the body is read, so a missing recipe gives 404 even when the
    // content is invalid too.
    const comment = addComment(state, {
      recipeId: recipe.id,
      authorId: member.id,
      content: commentContent(objectBody(ctx)),
    });
    return { status: 201, json: commentJson(state, comment, member) };
  });

  router.patch('/comments/:id', (ctx) => {
    const member = state.requireMember(ctx);
    const comment = ownComment(state, idParam(ctx), member);
    // Comes after the ownership check, so only the author gets this 409; other members get 403
    // whether or not the comment is deleted.
    if (comment.status === 'DELETED') throw new HttpError(409, 'This comment was deleted');
    const content = commentContent(objectBody(ctx));
    // Sending the same text again, even with spaces around it, changes nothing: the comment is not
    // marked as edited and keeps its `updatedAt`.
    if (content !== comment.content) {
      // `comment` is the very object held in the table, so changing it here is the save.
      comment.content = content;
      comment.isEdited = true;
      comment.updatedAt = new Date().toISOString();
    }
    return { json: commentJson(state, comment, member) };
  });

  router.delete('/comments/:id', (ctx) => {
    const member = state.requireMember(ctx);
    const comment = ownComment(state, idParam(ctx), member);
    // Deleting twice succeeds both times, and `updatedAt` keeps the time of the first deletion.
    if (comment.status !== 'DELETED') {
      comment.status = 'DELETED';
      comment.updatedAt = new Date().toISOString();
    }
    return { json: commentJson(state, comment, member) };
  });

  router.post('/comments/:id/report', (ctx) => {
    const member = state.requireMember(ctx);
    const comment = commentOr404(state, idParam(ctx));
    if (comment.authorId === member.id)
      throw new HttpError(400, 'You cannot report your own comment');
    if (comment.status === 'DELETED') throw new HttpError(409, 'This comment was deleted');
    // The reason is validated while the arguments are evaluated, so a bad reason gives 400 even if
    // a pending report would have led to 409.
    const report = fileReport(state, 'comment', comment.id, member, reportReason(objectBody(ctx)));
    return { status: 201, json: { id: report.id, status: report.status } };
  });

  router.post('/recipes/:id/report', (ctx) => {
    const member = state.requireMember(ctx);
    const recipe = recipeOr404(state, idParam(ctx));
    if (recipe.authorId === member.id)
      throw new HttpError(400, 'You cannot report your own recipe');
    const report = fileReport(state, 'recipe', recipe.id, member, reportReason(objectBody(ctx)));
    return { status: 201, json: { id: report.id, status: report.status } };
  });

  // Counts are public; who reacted is only told to the member themself.
  router.get('/recipes/:id/reactions', (ctx) => {
    const recipe = recipeOr404(state, idParam(ctx));
    // Without a token the viewer is null and `userReactions` is empty. A token that is sent still
    // has to pass `requireMember`; it is not ignored in favour of the public answer.
    const viewer = ctx.bearer ? state.requireMember(ctx) : null;
    return { json: reactionsJson(state, recipe.id, viewer) };
  });

  router.post('/recipes/:id/reaction', (ctx) => {
    const member = state.requireMember(ctx);
    const recipe = recipeOr404(state, idParam(ctx));
    addReaction(state, recipe.id, reactionType(objectBody(ctx).type), member.id);
    return { status: 201, json: reactionsJson(state, recipe.id, member) };
  });

  router.delete('/recipes/:id/reaction/:type', (ctx) => {
    const member = state.requireMember(ctx);
    const recipe = recipeOr404(state, idParam(ctx));
    const type = reactionType(ctx.params.type);
    // Taking back a reaction that was never given is no error: a missing entry or member leaves
    // the counts as they are.
    reactionTable(state).get(recipe.id)?.[type].delete(member.id);
    return { json: reactionsJson(state, recipe.id, member) };
  });
}
