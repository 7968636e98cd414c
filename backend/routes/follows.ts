// Members' public data and who follows whom. The follow endpoint is a toggle:
// the same request follows a member who is not followed and unfollows one who is.
import { HttpError, type Router } from '../http';
import { idParam, type BackendState, type Member } from '../state';
import { recipesOf } from './recipes';

/** Follow pairs in the order they were made: follower id -> followed ids. */
export function followTable(state: BackendState): Map<number, Set<number>> {
  // A member who has never followed anyone has no entry, while one who unfollowed everybody keeps
  // an empty set. Readers must treat both alike.
  return state.slice('follows', () => new Map<number, Set<number>>());
}

export function addFollow(state: BackendState, followerId: number, followedId: number): void {
  const table = followTable(state);
  let followed = table.get(followerId);
  if (!followed) {
    followed = new Set<number>();
    table.set(followerId, followed);
  }
  followed.add(followedId);
}

/**
 * Returns a fresh array, so a caller can change it without touching the stored set.
 */
export function followingOf(state: BackendState, memberId: number): number[] {
  return [...(followTable(state).get(memberId) ?? [])];
}

/**
 * There is no index by followed member, so this walks every follower's set. The order is that in
 * which followers first followed anybody: if 7 follows 3, then 8 follows 5, then 7 follows 5, the
 * followers of 5 are [7, 8].
 */
export function followersOf(state: BackendState, memberId: number): number[] {
  const out: number[] = [];
  for (const [follower, followed] of followTable(state)) {
    if (followed.has(memberId)) out.push(follower);
  }
  return out;
}

/** A member as other members see them. */
export function publicMemberJson(state: BackendState, member: Member): Record<string, unknown> {
  // The counts are worked out on each call and stored nowhere, so they cannot drift from the
  // tables, at the cost of a walk over all follows per member.
  return {
    id: member.id,
    name: member.name,
    email: member.email,
    avatarUrl: member.avatarUrl,
    about: member.about,
    createdAt: member.createdAt,
    recipesCount: recipesOf(state, member.id).length,
    followersCount: followersOf(state, member.id).length,
    followingCount: followingOf(state, member.id).length,
  };
}

const SEARCH_LIMIT = 50;

/** Lower case without accents, so "Stefan" finds "Ștefan". */
export function foldForSearch(text: string): string {
  // NFD has to come first: it splits "Ș" into "S" and a combining mark, which the replace then
  // strips. Letters without such a decomposition, like "ł", keep their form and only match
  // themselves.
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** Each member's folded name, kept while the name stays the same. */
function foldedNames(state: BackendState): Map<number, { name: string; folded: string }> {
  return state.slice(
    'memberSearchNames',
    () => new Map<number, { name: string; folded: string }>(),
  );
}

function foldedNameOf(state: BackendState, member: Member): string {
  const cache = foldedNames(state);
  const known = cache.get(member.id);
  // Comparing the stored name makes a rename refresh the entry by itself at the next search, so
  // code that changes a name need not clear anything here.
  if (known && known.name === member.name) return known.folded;
  const folded = foldForSearch(member.name);
  cache.set(member.id, { name: member.name, folded });
  return folded;
}

/** Members whose name holds the text, ignoring case and accents; at most 50, by id. */
export function searchMembers(state: BackendState, text: string): Member[] {
  const wanted = foldForSearch(text);
  const found: Member[] = [];
  for (const member of state.members.values()) {
    // An empty text is contained in every name, so it matches everyone up to the limit.
    if (foldedNameOf(state, member).includes(wanted)) {
      found.push(member);
      if (found.length === SEARCH_LIMIT) break;
    }
  }
  return found;
}

function memberOr404(state: BackendState, id: number): Member {
  const member = state.members.get(id);
  if (!member) throw new HttpError(404, 'User not found');
  return member;
}

export function registerFollowRoutes(router: Router, state: BackendState): void {
  router.get('/follow/relations', (ctx) => {
    const member = state.requireMember(ctx);
    return {
      json: { followers: followersOf(state, member.id), following: followingOf(state, member.id) },
    };
  });

  router.post('/users/:id/follow', (ctx) => {
    const member = state.requireMember(ctx);
    const target = memberOr404(state, idParam(ctx));
    if (target.id === member.id) throw new HttpError(400, 'You cannot follow yourself');
    // The state is read before the change, because both the branch and the answer need to know how
    // things stood. A member with no entry yet counts as not following, and `addFollow` then
    // creates the set.
    const followed = followTable(state).get(member.id);
    const wasFollowing = followed?.has(target.id) ?? false;
    if (wasFollowing) followed?.delete(target.id);
    else addFollow(state, member.id, target.id);
    return { json: { following: !wasFollowing } };
  });

  router.get('/users/:id/follow-counts', (ctx) => {
    state.requireMember(ctx);
    const target = memberOr404(state, idParam(ctx));
    return {
      json: {
        followers: followersOf(state, target.id).length,
        following: followingOf(state, target.id).length,
      },
    };
  });

  router.get('/users/:id/follows', (ctx) => {
    state.requireMember(ctx);
    const target = memberOr404(state, idParam(ctx));
    return {
      json: { followers: followersOf(state, target.id), following: followingOf(state, target.id) },
    };
  });

  router.get('/users', (ctx) => {
    state.requireMember(ctx);
    // A missing parameter is treated as empty text and so lists the first 50 members instead of
    // failing.
    const text = ctx.query.get('search') ?? '';
    return { json: searchMembers(state, text).map((m) => publicMemberJson(state, m)) };
  });

  router.get('/users/:id', (ctx) => {
    state.requireMember(ctx);
    return { json: publicMemberJson(state, memberOr404(state, idParam(ctx))) };
  });
}
