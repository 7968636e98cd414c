// The app's copy of the signed-in member's follow relations: who follows them,
// whom they follow, and a counter that screens listen to. The backend owns
// the relations; this only mirrors its last answer and keeps nothing on the
// device.
import { Logger } from '../utils/logger';
import { Observable } from '../utils/observable';
import { ApiService } from './api_service';
import { UserHelper } from './user_helper';

/** The ids of a relations list, first occurrence first; throws when it is not a list of ids. */
function idSetOf(value: unknown, key: string): Set<number> {
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id))) {
    throw new TypeError(`Relations answer: "${key}" is not a list of member ids`);
  }
  return new Set(value as number[]);
}

export class FollowService {
  /** Members who follow the signed-in member, in the backend's order. */
  static followersIds: ReadonlySet<number> = new Set();
  /** Members the signed-in member follows, in the backend's order. */
  static followingIds: ReadonlySet<number> = new Set();
  /** Raised by 1 after every successful relations reload and once more after every toggle. */
  static readonly version = new Observable<number>(0);

  // Reloads are numbered as they are asked for. An answer is taken only when
  // no later-asked one has been taken and no toggle was sent after it was
  // asked, so a slow answer can never put back what a tap or a newer answer
  // replaced.
  private static _asked = 0;
  private static _taken = 0;
  private static _toggledAt = 0;

  /**
   * Reads the relations again. No answer changes nothing, and neither does an
   * answer overtaken by a newer one or by a toggle. An answer of the wrong
   * shape throws and replaces neither set, so the two never disagree with one
   * another about which answer they came from.
   */
  static async fetchRelationsFromBackend(): Promise<void> {
    const number = ++FollowService._asked;
    const answer = await ApiService.getRelations();
    if (answer === null) return;
    if (number < FollowService._taken || number < FollowService._toggledAt) return;
    const followers = idSetOf(answer.followers, 'followers');
    const following = idSetOf(answer.following, 'following');
    FollowService._taken = number;
    FollowService.followersIds = followers;
    FollowService.followingIds = following;
    FollowService.version.value += 1;
  }

  static isFollowing(memberId: number): boolean {
    return FollowService.followingIds.has(memberId);
  }

  /**
   * Follows or unfollows (the backend decides which). When it accepted, the
   * session and the relations are read again before the counter moves; a
   * failing reload is logged and the toggle still counts as done.
   */
  static async toggleFollow(memberId: number): Promise<boolean> {
    // Whatever was asked before this tap describes the relations before it.
    FollowService._toggledAt = ++FollowService._asked;
    const accepted = await ApiService.toggleFollow(memberId);
    if (!accepted) return false;
    // The backend has switched the relation. Mirror that now, so that when the
    // reloads below fail the button shows the new state and the next tap
    // undoes this one instead of repeating it.
    const following = new Set(FollowService.followingIds);
    if (!following.delete(memberId)) following.add(memberId);
    FollowService.followingIds = following;
    try {
      await UserHelper.load();
      await FollowService.fetchRelationsFromBackend();
    } catch (error) {
      Logger.log(`⚠️ [FollowService] Reload after an accepted toggle failed: ${String(error)}`);
    } finally {
      // The toggle happened whatever the reloads gave.
      FollowService.version.value += 1;
    }
    return true;
  }
}
