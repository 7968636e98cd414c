// Which household a member's shared lists belong to. A member of a family
// shares the family's expiring products and pantry selection; a member
// without one keeps their own, stored under their member id.
import type { BackendState } from './state';

/** Member id -> the id of the family they belong to. */
export function familyMembership(state: BackendState): Map<number, number> {
  return state.slice('familyMembership', () => new Map<number, number>());
}

export function familyIdOf(state: BackendState, memberId: number): number | undefined {
  return familyMembership(state).get(memberId);
}

/** The key of the member's lists: their id alone, or their family's key. */
export function householdKey(state: BackendState, memberId: number): number | string {
  const family = familyIdOf(state, memberId);
  return family === undefined ? memberId : `family:${family}`;
}
