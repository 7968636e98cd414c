// Who sees the administrators' entry points. This decides only what is shown:
// the backend authorises every administrator request from the bearer token.
import { Config } from '../../config';
import type { UserModel } from '../models/user_model';
import { Logger } from '../utils/logger';

/** Whether the member's address is any of the administrators' (compared lower-cased). */
export function isAdmin(
  user: UserModel | null,
  adminEmails: readonly string[] = Config.adminEmails,
): boolean {
  if (user === null) return false;
  return adminEmails.includes(user.email.toLowerCase());
}

/**
 * Whether the member is the primary administrator, the first address of the list.
 * Addresses compare without regard to case, as sign-in does: an address typed with a
 * capital letter is still the same account.
 */
export function isPrimaryAdmin(
  user: UserModel | null,
  adminEmails: readonly string[] = Config.adminEmails,
): boolean {
  const primary = adminEmails[0] ?? '';
  if (primary === '' || user === null) return false;
  return user.email.toLowerCase() === primary.toLowerCase();
}

/**
 * Whether the member gets the administrators' strip: their address is the
 * primary administrators' address of this build (addresses compare without
 * case). A build without one has no administrator.
 */
export function showsAdminStrip(
  user: UserModel | null,
  adminEmails: readonly string[] = Config.adminEmails,
): boolean {
  return isPrimaryAdmin(user, adminEmails);
}

/** The about page's test, with its debug lines; the address itself is never logged. */
export function isAdminUser(
  user: UserModel | null,
  adminEmails: readonly string[] = Config.adminEmails,
): boolean {
  Logger.log(`🔧 DEBUG - Is null: ${user === null}`);
  if (user === null) return false;
  const result = isAdmin(user, adminEmails);
  Logger.log(`🔧 DEBUG - Is admin: ${result}`);
  return result;
}
