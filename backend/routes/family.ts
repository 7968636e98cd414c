// Family groups. A member invites another; the invited member accepts or
// rejects, the inviter may cancel while the invitation is pending, and any
// member may leave. While in one family, members share one shopping list, one
// list of expiring products and one pantry selection; a joining member's own
// lists are added to the family's. Whoever leaves keeps a copy of the lists as
// they are at that moment.
import { randomUUID } from 'node:crypto';

import { familyIdOf, familyMembership, householdKey } from '../households';
import { HttpError, type Router } from '../http';
import { idParam, objectBody, type BackendState, type Member } from '../state';
import { addNotification } from './notifications';
import { productsOfHousehold } from './pantry_products';
import { pantrySelections } from './settings';
import { joinShoppingHousehold, leaveShoppingHousehold } from './shopping';

export interface FamilyRequest {
  id: string;
  fromId: number;
  toId: number;
  createdAt: string;
}

interface FamilyState {
  /** Family id -> its members, in the order they joined. */
  families: Map<number, number[]>;
  /** Pending invitations by id. */
  requests: Map<string, FamilyRequest>;
  nextFamilyId: number;
}

function familyState(state: BackendState): FamilyState {
  return state.slice('families', () => ({
    families: new Map<number, number[]>(),
    requests: new Map<string, FamilyRequest>(),
    nextFamilyId: 1,
  }));
}

function memberJson(member: Member): Record<string, unknown> {
  return { id: member.id, name: member.name, email: member.email, avatarUrl: member.avatarUrl };
}

export function familyJsonOf(
  state: BackendState,
  memberId: number,
): Record<string, unknown> | null {
  const familyId = familyIdOf(state, memberId);
  if (familyId === undefined) return null;
  const ids = familyState(state).families.get(familyId) ?? [];
  const users = ids.flatMap((id) => {
    const member = state.members.get(id);
    return member ? [memberJson(member)] : [];
  });
  return { id: familyId, users };
}

function pendingBetween(state: BackendState, fromId: number, toId: number): FamilyRequest | null {
  for (const request of familyState(state).requests.values()) {
    if (request.fromId === fromId && request.toId === toId) return request;
  }
  return null;
}

/**
 * Puts the member's lists into the family's: what they had is added to what
 * the family has (an entry the family already holds, by id, is kept once), as
 * the privacy text promises, so nothing of the joiner's is lost. Invitations
 * still waiting for the member can no longer be accepted and are dropped.
 */
function joinFamily(state: BackendState, memberId: number, familyId: number) {
  const ownKey = householdKey(state, memberId);
  const familyKey = `family:${familyId}`;
  const products = productsOfHousehold(state, familyKey);
  const known = new Set(products.map((p) => p.id));
  for (const product of productsOfHousehold(state, ownKey)) {
    if (!known.has(product.id)) products.push({ ...product });
  }
  const selections = pantrySelections(state);
  const selection = selections.get(familyKey) ?? [];
  const joined = [...selection];
  for (const item of selections.get(ownKey) ?? []) if (!joined.includes(item)) joined.push(item);
  selections.set(familyKey, joined);
  familyMembership(state).set(memberId, familyId);
  joinShoppingHousehold(state, memberId, familyId);
  const family = familyState(state).families.get(familyId);
  if (family && !family.includes(memberId)) family.push(memberId);
  const requests = familyState(state).requests;
  for (const [id, request] of requests) if (request.toId === memberId) requests.delete(id);
}

/** The member leaves with a copy of every shared list as it is now. */
function leaveFamily(state: BackendState, memberId: number): void {
  const familyId = familyIdOf(state, memberId);
  if (familyId === undefined) return;
  const familyKey = householdKey(state, memberId);
  const products = productsOfHousehold(state, familyKey).map((p) => ({ ...p }));
  const selection = [...(pantrySelections(state).get(familyKey) ?? [])];
  familyMembership(state).delete(memberId);
  const own = productsOfHousehold(state, memberId);
  own.splice(0, own.length, ...products);
  pantrySelections(state).set(memberId, selection);
  leaveShoppingHousehold(state, memberId);

  const families = familyState(state).families;
  const rest = (families.get(familyId) ?? []).filter((id) => id !== memberId);
  if (rest.length === 1) {
    // A family of one is no family: the last member keeps the lists as their own.
    families.delete(familyId);
    leaveFamily(state, rest[0]);
    return;
  }
  if (rest.length === 0) families.delete(familyId);
  else families.set(familyId, rest);
}

function requestOr404(state: BackendState, id: string | undefined): FamilyRequest {
  const request = id === undefined ? undefined : familyState(state).requests.get(id);
  if (!request) throw new HttpError(404, 'Invitation not found');
  return request;
}

export function registerFamilyRoutes(router: Router, state: BackendState): void {
  router.get('/family', (ctx) => {
    const member = state.requireMember(ctx);
    return { json: familyJsonOf(state, member.id) };
  });

  router.get('/family/requests', (ctx) => {
    const member = state.requireMember(ctx);
    const received = [...familyState(state).requests.values()].filter((r) => r.toId === member.id);
    return {
      json: received.flatMap((request) => {
        const from = state.members.get(request.fromId);
        return from
          ? [{ id: request.id, fromUser: memberJson(from), createdAt: request.createdAt }]
          : [];
      }),
    };
  });

  router.get('/family/relationship/:userId', (ctx) => {
    const member = state.requireMember(ctx);
    const otherId = idParam(ctx, 'userId');
    const mine = familyIdOf(state, member.id);
    if (mine !== undefined && mine === familyIdOf(state, otherId)) {
      return { json: { status: 'SAME_FAMILY' } };
    }
    const sent = pendingBetween(state, member.id, otherId);
    if (sent) return { json: { status: 'REQUEST_SENT', requestId: sent.id } };
    const received = pendingBetween(state, otherId, member.id);
    if (received) return { json: { status: 'REQUEST_RECEIVED', requestId: received.id } };
    return { json: { status: 'NONE' } };
  });

  router.post('/family/invite', (ctx) => {
    const member = state.requireMember(ctx);
    const targetId = objectBody(ctx).targetUserId;
    if (typeof targetId !== 'number' || !Number.isSafeInteger(targetId)) {
      throw new HttpError(400, 'targetUserId must be a member id');
    }
    if (targetId === member.id) throw new HttpError(409, 'You cannot invite yourself');
    if (!state.members.has(targetId)) throw new HttpError(404, 'User not found');
    if (familyIdOf(state, targetId) !== undefined) {
      throw new HttpError(409, 'This member is already in a family');
    }
    if (pendingBetween(state, member.id, targetId) || pendingBetween(state, targetId, member.id)) {
      throw new HttpError(409, 'An invitation between you is already pending');
    }
    const request: FamilyRequest = {
      id: randomUUID(),
      fromId: member.id,
      toId: targetId,
      createdAt: new Date().toISOString(),
    };
    familyState(state).requests.set(request.id, request);
    // The invitee hears of it in their feed; the app opens category "family"
    // on the family page, where the invitation waits.
    addNotification(state, targetId, {
      title: 'Invitație în familie',
      message: `${member.name} te invită în familia sa.`,
      category: 'family',
      metadata: { type: 'family_invite', requestId: request.id, fromUserId: member.id },
    });
    return { status: 201, json: { id: request.id, targetUserId: targetId, status: 'PENDING' } };
  });

  router.post('/family/requests/:id/accept', (ctx) => {
    const member = state.requireMember(ctx);
    const request = requestOr404(state, ctx.params.id);
    if (request.toId !== member.id) throw new HttpError(403, 'This invitation is not yours');
    if (familyIdOf(state, member.id) !== undefined) {
      throw new HttpError(409, 'You are already in a family');
    }
    const family = familyState(state);
    family.requests.delete(request.id);
    let familyId = familyIdOf(state, request.fromId);
    if (familyId === undefined) {
      familyId = family.nextFamilyId++;
      family.families.set(familyId, []);
      joinFamily(state, request.fromId, familyId);
    }
    joinFamily(state, member.id, familyId);
    return { status: 201, json: familyJsonOf(state, member.id) };
  });

  router.post('/family/requests/:id/reject', (ctx) => {
    const member = state.requireMember(ctx);
    const request = requestOr404(state, ctx.params.id);
    if (request.toId !== member.id) throw new HttpError(403, 'This invitation is not yours');
    familyState(state).requests.delete(request.id);
    return { status: 201, json: { id: request.id, status: 'REJECTED' } };
  });

  router.delete('/family/requests/:id', (ctx) => {
    const member = state.requireMember(ctx);
    const request = requestOr404(state, ctx.params.id);
    if (request.fromId !== member.id) throw new HttpError(403, 'Only the inviter can cancel');
    familyState(state).requests.delete(request.id);
    return { json: { id: request.id, status: 'CANCELLED' } };
  });

  router.post('/family/leave', (ctx) => {
    const member = state.requireMember(ctx);
    if (familyIdOf(state, member.id) === undefined) {
      throw new HttpError(409, 'You are not in a family');
    }
    leaveFamily(state, member.id);
    return { status: 201, json: { left: true } };
  });
}
