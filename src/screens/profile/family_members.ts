// What the profile and family pages read from the backend's member and
// invitation maps. Keys may be missing or of another type; every reader
// falls back instead of throwing.
import type { JsonObject } from '../../core/services/api_service';
import { isJsonObject } from '../../core/services/request';

/** Family member maps keep their photo under one of these, most likely first. */
const FAMILY_PHOTO_KEYS = ['avatarUrl', 'photoURL', 'photo'] as const;

/** The member's photo: the first of the keys that is present and not null, trimmed; empty when none. */
export function familyMemberPhoto(member: JsonObject): string {
  for (const key of FAMILY_PHOTO_KEYS) {
    const value = member[key];
    if (value === undefined || value === null) continue;
    return (typeof value === 'string' ? value : String(value)).trim();
  }
  return '';
}

/** The text under `key`, or null when it is missing or not text. */
export function memberText(member: JsonObject, key: string): string | null {
  const value = member[key];
  return typeof value === 'string' ? value : null;
}

/** The member maps of a family's "users", in its order; anything else reads as no members. */
export function familyUsers(family: JsonObject | null): JsonObject[] {
  const users = family?.users;
  return Array.isArray(users) ? users.filter(isJsonObject) : [];
}
