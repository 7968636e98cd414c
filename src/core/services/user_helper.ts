// The signed-in member's session in memory: who is signed in, their own
// published recipes and the recipe, follower and following counts. Screens
// and per-member services listen to these values; only the operations below
// assign them.
import { UnifiedRecipe } from '../models/unified_recipe';
import { UserModel } from '../models/user_model';
import { preferences } from '../platform/preferences';
import { globalShellTab, ShellTab, showGlobalBottomNav } from '../state/shell_state';
import { Logger } from '../utils/logger';
import { Observable } from '../utils/observable';
import { NewestAnswer } from '../utils/run_in_slices';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ApiService, USER_ID_KEY, type JsonObject } from './api_service';
import { AvatarCache } from './avatar_cache';
import { SessionToken } from './session_token';

/** A photo the member picked on the device, as the profile upload needs it. */
export interface PickedImageFile {
  /** Where the picker put the file. */
  readonly path: string;
  /** The file's own name. */
  readonly name: string;
  readBytes(): Promise<Uint8Array>;
}

const FALLBACK_PHOTO_NAME = 'avatar.jpg';

/** A follow list's length; a value that is not a list counts as none, so one bad field never stops a sign-in. */
function listLength(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  if (!Array.isArray(value)) {
    Logger.log(`⚠️ [UserHelper] "${key}" of the follow relations is not a list - counted as 0`);
    return 0;
  }
  return value.length;
}

/** The recipes that can be read; one that cannot is left out on its own and logged. */
function readableRecipes(elements: readonly unknown[]): UnifiedRecipe[] {
  const recipes: UnifiedRecipe[] = [];
  for (const element of elements) {
    try {
      recipes.push(UnifiedRecipe.fromBackend(element));
    } catch (error) {
      Logger.log(`⚠️ [UserHelper] Skipped an unreadable own recipe: ${String(error)}`);
    }
  }
  return recipes;
}

export class UserHelper {
  private constructor() {}

  /** The signed-in member; null when signed out or when the last load found no profile. */
  static readonly current = new Observable<UserModel | null>(null);
  static readonly myRecipes = new Observable<readonly UnifiedRecipe[]>([]);
  static readonly recipesCount = new Observable<number>(0);
  static readonly followers = new Observable<number>(0);
  static readonly following = new Observable<number>(0);

  static get currentUserId(): number | null {
    return UserHelper.current.value?.id ?? null;
  }

  /**
   * Replaces the pantry selection with the server's copy, stores it and tells
   * its listeners. The pantry service installs it; until then a load leaves
   * the pantry alone.
   */
  static pantryOverride: ((items: string[]) => Promise<void>) | null = null;

  /**
   * Moved by every logout. A load remembers the value it started under and
   * assigns nothing once it has moved, so an answer that arrives after the
   * member signed out cannot sign them back in.
   */
  private static sessionGeneration = 0;
  private static readonly profileAnswers = new NewestAnswer();
  private static readonly myRecipesAnswers = new NewestAnswer();
  private static readonly relationsAnswers = new NewestAnswer();

  /**
   * Which member's device storage to use: the loaded member, or before the
   * profile has loaded (an offline start) the member the stored session token
   * was paired with at sign-in; otherwise null.
   */
  static async storageMemberId(): Promise<number | null> {
    const loaded = UserHelper.currentUserId;
    if (loaded !== null) return loaded;
    const paired = (await SessionToken.session())?.member ?? null;
    // A load may have finished while the store was read; it knows best.
    return UserHelper.currentUserId ?? paired;
  }

  /** Reads the profile and fills the session; false when no profile could be read. */
  static async load(): Promise<boolean> {
    const generation = UserHelper.sessionGeneration;
    const stillCurrent = () => generation === UserHelper.sessionGeneration;
    const avatars = AvatarCache.instance;
    const previousAvatar = UserHelper.current.value?.avatarUrl ?? null;

    // The profile is read with this token, unless another session is stored
    // meanwhile, which the pairing below then refuses.
    const token = await ApiService.getToken();
    // Loads overlap (a push, a page, the reload after a saved change): an
    // answer asked for before one already taken would put an older profile back.
    const newest = UserHelper.profileAnswers.ask();
    let profile: JsonObject | null;
    try {
      profile = await ApiService.getProfile();
    } catch {
      profile = null;
    }
    if (!stillCurrent()) return false;
    if (!newest()) return profile !== null;
    if (profile === null) {
      UserHelper.current.value = null;
      avatars.clear();
      return false;
    }

    const member = UserModel.fromJson(profile);
    // Remember whose session this is, beside the token, so per-member stores
    // find their data on the next start even when that start is offline.
    if (token !== null) {
      try {
        await SessionToken.pairMember(token, member.id);
      } catch (error) {
        Logger.log(`⚠️ [UserHelper] Could not pair the session with its member: ${String(error)}`);
      }
    }
    if (!stillCurrent()) return false;
    if (!newest()) return true;
    UserHelper.current.value = member;
    if (previousAvatar !== member.avatarUrl) avatars.invalidate(previousAvatar);
    avatars.providerFor(member.avatarUrl);

    const override = UserHelper.pantryOverride;
    if (override) {
      try {
        const items = await ApiService.getMyPantry();
        if (items !== null && stillCurrent()) await override(items);
      } catch {
        // The local selection stays; the pantry syncs again on its own.
      }
    }
    if (!stillCurrent()) return false;

    await UserHelper.refreshRelations(generation);
    await UserHelper.refreshMyRecipes(generation);
    return stillCurrent();
  }

  /** Refreshes the member's own published recipes and their count. */
  static loadMyRecipes(): Promise<void> {
    return UserHelper.refreshMyRecipes(UserHelper.sessionGeneration);
  }

  /** Refreshes the follower and following counts. */
  static loadRelations(): Promise<void> {
    return UserHelper.refreshRelations(UserHelper.sessionGeneration);
  }

  /**
   * An answer that is not a list leaves the own recipes as they were (logged):
   * it must not stop a sign-in, and the next load asks again.
   */
  private static async refreshMyRecipes(generation: number): Promise<void> {
    // The start-up load and the reload after a publication overlap: the older
    // answer, coming last, would take the new recipe away again.
    const newest = UserHelper.myRecipesAnswers.ask();
    let raw: unknown[] | null;
    try {
      raw = await ApiService.getMyRecipes();
    } catch (error) {
      Logger.log(`⚠️ [UserHelper] Own recipes not read: ${String(error)}`);
      return;
    }
    if (generation !== UserHelper.sessionGeneration || !newest()) return;
    const recipes = raw === null ? [] : readableRecipes(raw);
    UserHelper.myRecipes.value = recipes;
    UserHelper.recipesCount.value = recipes.length;
  }

  private static async refreshRelations(generation: number): Promise<void> {
    const newest = UserHelper.relationsAnswers.ask();
    const relations = await ApiService.getRelations();
    if (generation !== UserHelper.sessionGeneration || !newest()) return;
    if (relations === null) {
      UserHelper.followers.value = 0;
      UserHelper.following.value = 0;
      return;
    }
    UserHelper.followers.value = listLength(relations.followers, 'followers');
    UserHelper.following.value = listLength(relations.following, 'following');
  }

  /** Uploads a new profile photo; null on success, else the upload's error text. */
  static async updatePhoto(file: PickedImageFile): Promise<string | null> {
    let bytes: Uint8Array;
    try {
      bytes = await file.readBytes();
    } catch (error) {
      Logger.log(`⚠️ [UserHelper] Could not read the picked photo: ${String(error)}`);
      return AppLocalizations.current().editProfilePhotoUnreadable;
    }
    const lastSegment = file.path.split('/').pop() ?? '';
    const fileName = lastSegment === '' || file.name === '' ? FALLBACK_PHOTO_NAME : file.name;
    const previousAvatar = UserHelper.current.value?.avatarUrl ?? null;

    const error = await ApiService.uploadProfilePhotoBytes(bytes, fileName);
    if (error !== null) return error;

    // Servers often keep the URL and replace the image behind it.
    AvatarCache.instance.invalidate(previousAvatar);
    await UserHelper._reloadAfterSave();
    AvatarCache.instance.providerFor(UserHelper.current.value?.avatarUrl ?? null);
    return null;
  }

  /**
   * True when the server accepted the change, after which the session is
   * reloaded. The change is saved whatever that reload does.
   */
  static async updateProfile(name: string, about: string): Promise<boolean> {
    const accepted = await ApiService.updateProfile(name, about);
    if (accepted) await UserHelper._reloadAfterSave();
    return accepted;
  }

  /** Reads the session again after an accepted change; a failure is logged, not reported. */
  private static async _reloadAfterSave(): Promise<void> {
    try {
      await UserHelper.load();
    } catch (error) {
      Logger.log(`⚠️ [UserHelper] Session reload after a saved change failed: ${String(error)}`);
    }
  }

  /**
   * Ends the session: unregisters the device's push token and removes the
   * stored sign-in first, then empties the session. Network failures never
   * stop it. Navigation back to the sign-in flow is the caller's.
   */
  static async logout(): Promise<void> {
    UserHelper.sessionGeneration++;
    await ApiService.logout();
    // Again once the token is gone: a load that started during the unregistering still had it.
    UserHelper.sessionGeneration++;

    UserHelper.current.value = null;
    AvatarCache.instance.clear();
    UserHelper.followers.value = 0;
    UserHelper.following.value = 0;
    UserHelper.recipesCount.value = 0;
    UserHelper.myRecipes.value = [];
    globalShellTab.value = ShellTab.home;
    showGlobalBottomNav.value = false;

    try {
      await preferences().remove(USER_ID_KEY);
    } catch (error) {
      Logger.log(`⚠️ [UserHelper] Could not remove the cached user id: ${String(error)}`);
    }
  }
}
