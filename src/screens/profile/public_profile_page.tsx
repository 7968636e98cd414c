// Another member's profile: photo, name and id, the follow and family
// buttons, the counts, the description and the published recipes.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { JsonObject } from '../../core/services/api_service';
import { ApiService } from '../../core/services/api_service';
import { AvatarCache } from '../../core/services/avatar_cache';
import { refreshAfterFamilyChange } from '../../core/services/family_refresh';
import { FamilyService, relationshipStatusOf } from '../../core/services/family_service';
import { FollowService } from '../../core/services/follow_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { ChangeNotifier } from '../../core/utils/observable';
import { useListenable } from '../../core/utils/use_observable';
import { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { AvatarLarge } from '../../widgets/common/avatars';
import { FullScreenImageViewer } from '../../widgets/common/full_screen_image_viewer';
import { PelmotAlertDialog } from '../../widgets/common/pelmot_alert_dialog';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import { PelmotModal, usePresenter } from '../../widgets/common/pelmot_dialog';
import { materialIcon, type PelmotIconData } from '../../widgets/common/pelmot_icon';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { pushPage } from '../root_navigation';
import type { PageProps } from '../root_stack_params';
import { safeMemberId } from '../search/member_rows';

/**
 * The same in light and dark themes, unlike the text and card colours, which come from the theme.
 */
const GREEN = '#02C865';

/**
 * Anything that is not a string also gives null, so fields of an unchecked answer can be passed in
 * directly. Text comes back trimmed: "  Ana " gives "Ana" and "   " gives null. As the result is
 * never an empty string, callers can supply a default with `??`.
 */
function blankToNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The member's name, or the default for a missing or blank one. */
export function profileDisplayName(member: JsonObject, fallback: string): string {
  return blankToNull(member.name) ?? fallback;
}

/** The value of a counts map as shown: "0" when the map or the key is missing. */
function countText(counts: JsonObject | null, key: string): string {
  // The type of the value is not checked: 12 and "12" both read "12".
  const value = counts?.[key];
  return value === undefined || value === null ? '0' : String(value);
}

/** Asks before leaving the family; resolves true only for Leave. */
export type ConfirmLeave = () => Promise<boolean>;

/**
 * The profile's data and actions, outside React. Loads are numbered and only
 * the newest writes the page, so an overtaken load cannot put older answers
 * back. Follow taps are ignored while a toggle and its reloads run.
 */
export class _PublicProfilePageState extends ChangeNotifier {
  /**
   * Starts true so that the first render shows the spinner; with false, the null member would show
   * the not-found text before anything was asked.
   */
  loading = true;
  member: JsonObject | null = null;
  counts: JsonObject | null = null;
  /**
   * Kept as received, with entries of any shape. The page filters them before drawing tiles, while
   * the recipe count uses the length of this list.
   */
  recipes: unknown[] | null = null;
  /**
   * A copy of what FollowService says about this member, taken after a complete load, after a
   * toggle and after the first relations fetch.
   */
  following = false;
  /**
   * True until the first load and the relations fetch after it are both over. Until then the
   * follow listener starts no load.
   */
  initialLoad = true;
  /**
   * Chooses both the family button's label and what a tap on it does. Other values than the known
   * ones can occur and are kept.
   */
  status = 'NONE';
  /**
   * Needed to cancel or accept an invitation; while it is null those two actions do nothing.
   */
  requestId: string | null = null;
  toggling = false;
  /**
   * Separate from `toggling`, so a follow and a family action can run side by side.
   */
  familyBusy = false;

  /**
   * True between initState and dispose. Code that has waited for an answer checks it before it
   * writes fields or shows a message.
   */
  private _mounted = false;
  /**
   * The number of the load started last; a load with a lower number has been overtaken.
   */
  private _loadNumber = 0;
  private readonly _family = new FamilyService();
  /**
   * An arrow function held in a field keeps `this` and gives addListener and removeListener the
   * same reference, without which the removal would not find it.
   */
  private readonly _followListener = () => {
    if (this._mounted && !this.initialLoad) void this._loadAll();
  };

  constructor(readonly userId: number) {
    super();
  }

  initState(): void {
    this._mounted = true;
    FollowService.version.addListener(this._followListener);
    // The relations are fetched after the load has ended. Failed requests are caught inside
    // _loadAll, so this step follows a failed or overtaken load too.
    void this._loadAll().then(async () => {
      try {
        await FollowService.fetchRelationsFromBackend();
      } catch {
        // The sets stay as they were; the button shows what they say.
      }
      // The page may have been left during either wait.
      if (!this._mounted) return;
      // A toggle under way sets the button itself when it is done.
      if (!this.toggling) this.following = FollowService.isFollowing(this.userId);
      // Set only after the relations fetch, so a version change during that fetch does not start
      // another load on top of the first.
      this.initialLoad = false;
      this.notifyListeners();
    });
  }

  dispose(): void {
    // Requests under way are not cancelled. Their loads find this flag false at the next check and
    // end without writing anything.
    this._mounted = false;
    // The version belongs to the service and outlives the page, so a listener left on it would
    // keep this state alive.
    FollowService.version.removeListener(this._followListener);
    super.dispose();
  }

  async _loadAll(): Promise<void> {
    // Makes a reload requested after the page was left do nothing.
    if (!this._mounted) return;
    // If load 1 is still waiting when load 2 takes its number, `current` compares 1 with 2 and
    // load 1 returns at its next check. It leaves `loading` alone as well, because that now
    // belongs to load 2.
    const number = ++this._loadNumber;
    const current = () => this._mounted && number === this._loadNumber;
    // Replaces the whole page with the spinner on reloads too, not just on the first load.
    this.loading = true;
    this.notifyListeners();
    const id = this.userId;
    // Answers are gathered here and written together at the end, so the page never mixes half of a
    // running load with older values. A key that was not reached is absent and its field keeps
    // what it had.
    const fetched: Partial<
      Pick<this, 'member' | 'counts' | 'recipes' | 'status' | 'requestId' | 'following'>
    > = {};
    try {
      // The requests run in sequence, so a failure skips all that follow. If the counts fail on
      // the first visit, the name is shown, the numbers read "0" and the family button offers an
      // invitation, because `status` is still "NONE".
      fetched.member = await ApiService.getUserById(id);
      if (!current()) return;
      fetched.counts = await ApiService.getUserFollowCounts(id);
      if (!current()) return;
      await ApiService.getUserFollows(id);
      if (!current()) return;
      fetched.recipes = await ApiService.getRecipesByUser(id);
      if (!current()) return;
      const relationship = await this._family.checkRelationship(id);
      if (!current()) return;
      fetched.status = relationshipStatusOf(relationship);
      // An id of another type counts as missing, which turns cancelling and accepting into no-ops.
      fetched.requestId =
        typeof relationship.requestId === 'string' ? relationship.requestId : null;
      // Reads what the service holds locally and sends no request. After a failed step this line
      // is skipped and `following` stays as it was.
      fetched.following = FollowService.isFollowing(id);
    } catch {
      // The load stops at the failed step; what came before is shown.
    }
    // Checked once more because a failing request jumps to the catch past the checks above, and an
    // overtaken load may get here that way.
    if (!current()) return;
    // Copies only the keys that were set. Listeners are told after this and after `loading`
    // changes, so they see one consistent state.
    Object.assign(this, fetched);
    this.loading = false;
    this.notifyListeners();
  }

  async _toggleFollow(): Promise<void> {
    // No await stands between this test and the next assignment, so two taps in quick succession
    // cannot both pass.
    if (this.toggling) return;
    this.toggling = true;
    this.notifyListeners();
    try {
      await FollowService.toggleFollow(this.userId);
      // Brings the service's sets up to date before the label is read from them. It is skipped
      // when the toggle itself fails.
      await FollowService.fetchRelationsFromBackend();
    } catch {
      // No message: the button keeps what the relations say.
    } finally {
      // Cleared on success and failure alike, or the button would ignore all later taps.
      this.toggling = false;
      if (this._mounted) {
        // Read from the service rather than flipped, so after a failure the label shows what the
        // sets hold and not what the tap intended.
        this.following = FollowService.isFollowing(this.userId);
        this.notifyListeners();
      }
    }
  }

  async _handleFamilyAction(confirmLeave: ConfirmLeave): Promise<void> {
    // The flag also covers the time the leave dialog is open, so a second tap cannot open another.
    // It is not announced to listeners, since nothing on the page draws it.
    if (this.familyBusy) return;
    this.familyBusy = true;
    try {
      await this._runFamilyAction(confirmLeave);
    } finally {
      this.familyBusy = false;
    }
  }

  private async _runFamilyAction(confirmLeave: ConfirmLeave): Promise<void> {
    // Looked up when a message is shown, not when the action starts, so a language change during
    // the wait is respected.
    const texts = () => AppLocalizations.current();
    // Taken before the first wait, so a reload that finishes meanwhile cannot swap the request
    // under a running action.
    const requestId = this.requestId;
    // There is no default case: a status unknown here does nothing, although its button carries
    // the invitation label.
    switch (this.status) {
      case 'NONE': {
        const sent = await this._family.inviteUser(this.userId);
        if (!this._mounted) return;
        showSnackBar(sent ? texts().publicProfileInviteSent : texts().publicProfileInviteFailed);
        // A failed invitation leaves the relation as it was, so only a sent one reads the page
        // again and changes the button.
        if (sent) void this._loadAll();
        return;
      }
      case 'REQUEST_SENT': {
        if (requestId === null) return;
        // Ends without a message both when the cancellation did not succeed and when the page has
        // been left; the button then stays as it is.
        if (!(await this._family.cancelRequest(requestId)) || !this._mounted) return;
        showSnackBar(texts().publicProfileInviteCancelled);
        void this._loadAll();
        return;
      }
      case 'REQUEST_RECEIVED': {
        if (requestId === null) return;
        const answer = await this._family.acceptInvitation(requestId);
        if (answer !== 'accepted') {
          // An invitation that is refused has likely gone (its member joined
          // a family meanwhile): say so and read the relation again.
          if (!this._mounted) return;
          // Any answer other than "accepted" and "refused" gets the failure text. Both outcomes
          // reload the page, but neither refreshes the shared lists, as the family has not
          // changed.
          showSnackBar(
            answer === 'refused'
              ? texts().familyAcceptRefusedSnack
              : texts().familyAcceptFailedSnack,
          );
          void this._loadAll();
          return;
        }
        // The shared lists are read again even when the page has gone.
        refreshAfterFamilyChange();
        if (!this._mounted) return;
        showSnackBar(texts().publicProfileJoinedFamily);
        void this._loadAll();
        return;
      }
      case 'SAME_FAMILY': {
        // Nothing is sent until the member has confirmed. Any answer but true ends the action
        // here, and the button can be tapped again.
        if (!(await confirmLeave())) return;
        if (!(await this._family.leaveFamily())) return;
        // Comes before the mounted check because the member has left the family whether or not
        // this page is still open. Moved below it, leaving the page early would keep the old
        // family in the shared lists.
        refreshAfterFamilyChange();
        if (!this._mounted) return;
        showSnackBar(texts().publicProfileLeftFamily);
        void this._loadAll();
        return;
      }
    }
  }
}

/**
 * Label and icon for a relation. The cases must match those of _runFamilyAction, or a button would
 * promise something other than what its tap does. "NONE" and unknown values share the default.
 */
function familyButtonOf(status: string, l10n: AppLocalizations): [string, PelmotIconData] {
  switch (status) {
    case 'REQUEST_SENT':
      return [l10n.publicProfileFamilyCancelInvite, materialIcon('close')];
    case 'REQUEST_RECEIVED':
      return [l10n.publicProfileFamilyAcceptInvite, materialIcon('group-add')];
    case 'SAME_FAMILY':
      return [l10n.publicProfileFamilyLeave, materialIcon('exit-to-app')];
    default:
      return [l10n.publicProfileFamilyInvite, materialIcon('group-add')];
  }
}

export function PublicProfilePage({ userId }: PageProps<'PublicProfile'>) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const tokens = usePmt();
  // Built once per mount with the first `userId`; a changed prop does not reach it, so another
  // member's profile needs a new mount.
  const [state] = useState(() => new _PublicProfilePageState(userId));
  // One presenter serves both the leave dialog and the photo viewer. Both close with a boolean,
  // though only the dialog's answer is used.
  const dialogs = usePresenter<boolean>();
  // The state's fields change in place, which React cannot see; this subscription redraws the page
  // when listeners are notified.
  useListenable(state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const primary = AppTheme.textPrimary(theme);
  const secondary = AppTheme.textSecondary(theme);
  const dark = theme.colorScheme.brightness === 'dark';

  // Dismissing the dialog and pressing its cancel button both close it with false. The comparison
  // with true turns any other result into a no as well.
  const confirmLeave: ConfirmLeave = async () =>
    (await dialogs.present((close) => (
      <PelmotAlertDialog
        title={l10n.publicProfileLeaveTitle}
        onDismiss={() => close(false)}
        testID="public-profile-leave-dialog"
        actions={[
          { label: l10n.publicProfileLeaveCancel, onPress: () => close(false) },
          {
            label: l10n.publicProfileLeaveConfirm,
            onPress: () => close(true),
            primary: true,
            destructive: true,
          },
        ]}
      >
        <Text style={{ color: secondary, fontSize: 15, fontFamily: AppTheme.fontFamily }}>
          {l10n.publicProfileLeaveBody}
        </Text>
      </PelmotAlertDialog>
    ))) === true;

  const member = state.member;
  let body;
  // Tested before the null member, since a first load that is still running has no member either.
  if (state.loading) {
    body = (
      <View style={styles.center} testID="public-profile-loading">
        <ActivityIndicator color={GREEN} size="large" />
      </View>
    );
  } else if (member === null) {
    // Reached when the load is over and no member was ever received, whether the request failed or
    // found nobody. A failed reload keeps the earlier member and does not lead here.
    body = (
      <View style={styles.center}>
        <View style={[styles.notFound, { backgroundColor: tokens.cardColor }]}>
          <Text
            testID="public-profile-not-found"
            style={{ color: primary, fontSize: 15, fontFamily: AppTheme.fontFamily }}
          >
            {l10n.publicProfileNotFound}
          </Text>
        </View>
      </View>
    );
  } else {
    const name = profileDisplayName(member, l10n.publicProfileDefaultName);
    // AvatarLarge is given an empty string for a missing photo; the value is only ever a trimmed
    // address or that.
    const avatarUrl = blankToNull(member.avatarUrl) ?? '';
    // The viewer follows the avatar's own rules: a web address or a backend path, nothing else.
    const photoAddress = AvatarCache.instance.networkAddressOf(avatarUrl);
    const about = blankToNull(member.about);
    // The entries come unchecked from the backend and the tiles read fields from them. Arrays need
    // their own test because `typeof []` is also "object".
    const recipes = (state.recipes ?? []).filter(
      (r): r is JsonObject => typeof r === 'object' && r !== null && !Array.isArray(r),
    );
    // Drawn from the same `status` that the tap handler reads, so label and action change together
    // after a reload.
    const [familyLabel, familyIcon] = familyButtonOf(state.status, l10n);
    const openPhoto = () => {
      // The avatar is also disabled in this case; the test here additionally narrows the type for
      // the viewer below.
      if (photoAddress === null) return;
      void dialogs.present((close) => (
        <PelmotModal onDismiss={() => close(false)} barrierColor={withOpacity(Colors.black, 0.85)}>
          <FullScreenImageViewer imageUrl={photoAddress} onClose={() => close(false)} />
          <View style={styles.viewerTitle} pointerEvents="none">
            <Text numberOfLines={1} style={styles.viewerName}>
              {name}
            </Text>
          </View>
        </PelmotModal>
      ));
    };
    const card = {
      backgroundColor: tokens.cardColor,
      boxShadow: [...tokens.cardShadow],
    };
    // The refresh control stays at `refreshing={false}` because a pull sets `loading`, and the
    // whole scroll view then gives way to the centred spinner. Showing progress here too would
    // have no visible place.
    body = (
      <ScrollView
        testID="public-profile-page"
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void state._loadAll()}
            colors={[GREEN]}
            tintColor={GREEN}
          />
        }
      >
        <View style={styles.header}>
          <Pressable
            onPress={openPhoto}
            disabled={photoAddress === null}
            accessibilityRole={photoAddress === null ? undefined : 'imagebutton'}
            accessibilityLabel={name}
            testID="public-profile-avatar"
          >
            <AvatarLarge avatarUrl={avatarUrl} size={104} />
          </Pressable>
          <Text
            numberOfLines={1}
            testID="public-profile-name"
            style={[styles.name, { color: primary, fontFamily: AppTheme.fontFamily }]}
          >
            {name}
          </Text>
          <Text style={[styles.memberId, { color: secondary, fontFamily: AppTheme.fontFamily }]}>
            {`${l10n.publicProfileIdPrefix}#${String(member.id ?? userId)}`}
          </Text>
          <View style={styles.buttons}>
            <PelmotButton
              label={state.following ? l10n.publicProfileUnfollow : l10n.publicProfileFollow}
              icon={materialIcon(state.following ? 'person-remove' : 'person-add')}
              onPressed={() => void state._toggleFollow()}
              expand
            />
            <View style={styles.gap8} />
            <PelmotButton
              label={familyLabel}
              icon={familyIcon}
              onPressed={() => void state._handleFamilyAction(confirmLeave)}
              expand
            />
          </View>
        </View>

        <View
          style={[styles.stats, card, { borderColor: withOpacity(primary, dark ? 0.1 : 0.35) }]}
        >
          {(
            [
              ['followers', countText(state.counts, 'followers'), l10n.publicProfileStatFollowers],
              ['following', countText(state.counts, 'following'), l10n.publicProfileStatFollowing],
              ['recipes', String(state.recipes?.length ?? 0), l10n.publicProfileStatRecipes],
            ] as const
          ).map(([key, value, label], index) => (
            <View key={key} style={styles.statRow}>
              {index > 0 ? (
                <View
                  style={[
                    styles.divider,
                    { backgroundColor: withOpacity(primary, dark ? 0.15 : 0.3) },
                  ]}
                />
              ) : null}
              <View style={styles.statCell}>
                <Text
                  numberOfLines={1}
                  testID={`public-profile-stat-${key}`}
                  style={[styles.statValue, { fontFamily: AppTheme.fontFamily }]}
                >
                  {value}
                </Text>
                <Text
                  numberOfLines={1}
                  style={[styles.statLabel, { color: secondary, fontFamily: AppTheme.fontFamily }]}
                >
                  {label}
                </Text>
              </View>
            </View>
          ))}
        </View>

        <Text style={[styles.sectionTitle, { color: primary, fontFamily: AppTheme.fontFamily }]}>
          {l10n.publicProfileAboutTitle}
        </Text>
        <View style={[styles.textCard, card]}>
          <Text style={[styles.aboutText, { color: secondary, fontFamily: AppTheme.fontFamily }]}>
            {about ?? l10n.publicProfileNoAbout}
          </Text>
        </View>

        <Text style={[styles.sectionTitle, { color: primary, fontFamily: AppTheme.fontFamily }]}>
          {l10n.publicProfilePublishedTitle}
        </Text>
        {recipes.length === 0 ? (
          <View style={[styles.textCard, card]}>
            <Text style={[styles.aboutText, { color: secondary, fontFamily: AppTheme.fontFamily }]}>
              {l10n.publicProfileNoRecipes}
            </Text>
          </View>
        ) : (
          <RecipeGrid recipes={recipes} fallbackTitle={l10n.publicProfileRecipeDefaultTitle} />
        )}
      </ScrollView>
    );
  }

  // Dialogs are drawn beside the body rather than inside it, so an open one is not removed when a
  // reload swaps the body for the spinner.
  return (
    <PelmotPageFrame title={l10n.publicProfileTitle}>
      {body}
      {dialogs.element}
    </PelmotPageFrame>
  );
}

/**
 * Lays the recipes out in two columns. Tiles are keyed by position, not by id, because an id may
 * be missing or repeated in an unchecked answer.
 */
function RecipeGrid({
  recipes,
  fallbackTitle,
}: {
  recipes: readonly JsonObject[];
  fallbackTitle: string;
}) {
  const rows: JsonObject[][] = [];
  // Five recipes give rows of 2, 2 and 1, as slice stops at the end of the list. The single tile
  // gets an empty slot beside it, so it keeps half the width instead of stretching over the row.
  for (let i = 0; i < recipes.length; i += 2) rows.push(recipes.slice(i, i + 2));
  return (
    <View style={styles.grid} testID="public-profile-recipes">
      {rows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map((recipe, column) => (
            <RecipeTile key={column} recipe={recipe} fallbackTitle={fallbackTitle} />
          ))}
          {row.length === 1 ? <View style={styles.tileSlot} /> : null}
        </View>
      ))}
    </View>
  );
}

function RecipeTile({ recipe, fallbackTitle }: { recipe: JsonObject; fallbackTitle: string }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  // Null for an id that cannot be used. The tile is still drawn with its title, but it is disabled
  // and opens nothing.
  const id = safeMemberId(recipe.id);
  // A recipe picture as everywhere else: https, or from the backend itself.
  const picture = blankToNull(recipe.imageUrl);
  // A refused or missing picture leaves the coloured box empty at its full height, so titles in a
  // row stay level.
  const imageUrl = picture !== null && RecipeHelper.isNetworkImage(picture) ? picture : null;
  // Only a missing title gets the default. A blank one is shown as it is, unlike a member's name,
  // and a number is turned into text.
  const title =
    recipe.title === undefined || recipe.title === null ? fallbackTitle : String(recipe.title);
  return (
    <Pressable
      style={[
        styles.tileSlot,
        styles.tile,
        { backgroundColor: tokens.cardColor, boxShadow: [...tokens.cardShadow] },
      ]}
      disabled={id === null}
      onPress={() => {
        // `disabled` already blocks the press; the test tells TypeScript that the id is not null.
        if (id !== null) pushPage('UserRecipeDetail', { recipeId: id });
      }}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`public-profile-recipe-${id ?? 'unknown'}`}
    >
      <View style={[styles.tileImage, { backgroundColor: tokens.cardColor }]}>
        {imageUrl ? (
          <Image
            source={{ uri: imageUrl }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            testID="public-profile-tile-picture"
          />
        ) : null}
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.tileTitle,
          { color: AppTheme.textPrimary(theme), fontFamily: AppTheme.fontFamily },
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * A tile is 200 high and its picture takes 130, which leaves 70 for the title: 12 of padding above
 * and below and 46 for one line of text. Changing one of these heights means checking the others,
 * because the tile cuts off what overflows. `tileSlot` is shared by tiles and the empty filler, so
 * both take equal shares of a row.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
  notFound: { borderRadius: 16, padding: 15 },
  scroll: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 30, gap: 0 },
  header: { alignItems: 'center' },
  name: { marginTop: 12, fontSize: 22, fontWeight: '800', maxWidth: '100%' },
  memberId: { marginTop: 6, fontSize: 12, fontWeight: '600' },
  buttons: { marginTop: 15, width: 240, maxWidth: '100%' },
  gap8: { height: 8 },
  stats: {
    marginTop: 18,
    flexDirection: 'row',
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  statRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  statCell: { flex: 1, alignItems: 'center' },
  divider: { width: 1.2, height: 38, marginRight: 14 },
  statValue: { fontSize: 20, fontWeight: '800', color: GREEN },
  statLabel: { fontSize: 12, fontWeight: '600' },
  sectionTitle: { marginTop: 18, marginBottom: 10, fontSize: 18, fontWeight: '700' },
  textCard: { borderRadius: 16, padding: 15 },
  aboutText: { fontSize: 15, lineHeight: 23 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  tileSlot: { flex: 1 },
  tile: { height: 200, borderRadius: 16, overflow: 'hidden' },
  tileImage: { height: 130, overflow: 'hidden' },
  tileTitle: { padding: 12, fontSize: 14, fontWeight: '700' },
  viewerTitle: { position: 'absolute', top: 48, left: 72, right: 72, alignItems: 'center' },
  viewerName: {
    color: Colors.white,
    fontSize: 22,
    fontWeight: '800',
    textShadowColor: withOpacity(Colors.black, 0.6),
    textShadowRadius: 8,
  },
});
