// Addresses of the messaging-bot API, shared by everything that posts to the
// maker's inboxes.
import { pathSegment } from './request';

/**
 * The path of one API method for a bot credential. A colon may stand
 * unencoded in a path segment, and the bot API expects its "<id>:<secret>"
 * form written plainly. The path carries the credential: never log it.
 */
export function botMethodPath(token: string, method: string): string {
  return `/bot${pathSegment(token).replace(/%3A/gi, ':')}/${method}`;
}
