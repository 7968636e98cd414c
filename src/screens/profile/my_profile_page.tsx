// The signed-in member's own profile: photo, name, e-mail and id, the follow
// and recipe counters, the family card, the "About me" text, their published
// recipes and the account actions. Everything but the family comes from the
// session and the recipe catalogue, and redraws when they change.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import type { JsonObject } from '../../core/services/api_service';
import { FamilyService } from '../../core/services/family_service';
import { FollowService } from '../../core/services/follow_service';
import { ProfileRefreshService } from '../../core/services/profile_refresh_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { UserHelper } from '../../core/services/user_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { Alignments } from '../../core/theme/paint';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { Observable } from '../../core/utils/observable';
import { useObservable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { AvatarLarge, AvatarSmall } from '../../widgets/common/avatars';
import { useCompact } from '../../widgets/common/compact_layout';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import {
  PelmotDialogButtonDanger,
  PelmotDialogButtonNeutral,
} from '../../widgets/common/pelmot_dialog_buttons';
import { materialIcon, type PelmotIconData, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';
import { showOverlay } from '../app_shell/overlay_host';
import { openPageAndWait, pushPage } from '../root_navigation';
import { sendDeletionRequest, type DeletionOutcome } from './account_deletion';
import { showChangePasswordDialog } from './change_password_dialog';
import { familyMemberPhoto, familyUsers, memberText } from './family_members';

/**
 * Opaque green used at full strength for the edit badge and the "(You)" tag, and thinned with
 * withOpacity for the id chip and the member's own family row.
 */
const brandGreen = argb(0xff02c865);
const deletionBarrier = withOpacity(Colors.black, 0.45);

/** The member's own community recipes, in catalogue order. */
export function ownRecipes(
  recipes: readonly UnifiedRecipe[],
  memberId: number | null,
): UnifiedRecipe[] {
  // Without this check a null member id would equal the null authorId of recipes that have no
  // author, and those would be listed as the member's own.
  if (memberId === null) return [];
  // Both conditions are needed, since an official recipe can carry an author id as well. For
  // member 7, community recipes 1 (author 8), 3 and 4 (author 7) give [3, 4], while an official
  // recipe by author 7 is dropped. The catalogue itself is left unchanged.
  return recipes.filter((recipe) => recipe.isUserRecipe && recipe.authorId === memberId);
}

/**
 * Reads the family into `holder` while the page is shown. A read that failed
 * keeps the card as it was; no family hides it.
 */
async function loadFamilyInto(
  holder: Observable<JsonObject | null>,
  isShown: () => boolean,
): Promise<void> {
  try {
    const answer = await new FamilyService().readFamily();
    // isShown is asked after the await, because the page may have gone while the answer was on its
    // way. Returning on "failed" before the assignment is what keeps an earlier family on screen.
    if (answer.kind === 'failed' || !isShown()) return;
    // Writing the holder redraws the card through the page's subscription. A null here is the
    // state in which the whole family section is left out.
    holder.value = answer.kind === 'family' ? answer.family : null;
  } catch (error) {
    // The error ends here, so callers may start a load with `void`, and a refresh that awaits it
    // still completes.
    Logger.log(`MyProfilePage: failed to load family -> ${String(error)}`);
  }
}

/**
 * Reads the session again for the counters and texts. A failed read keeps what
 * the page shows; it is logged, never left as an unhandled rejection.
 */
function reloadSession(): Promise<void> {
  // Both outcomes resolve to undefined, so the result can be awaited or dropped without a catch.
  // The new values are not returned: they reach the page through the UserHelper observables it
  // subscribes to.
  return UserHelper.load().then(
    () => undefined,
    (error: unknown) =>
      Logger.log(`MyProfilePage: failed to reload the session -> ${String(error)}`),
  );
}

/**
 * Draws from three kinds of state: observables shared with the rest of the app, a family holder
 * owned by this page, and small local flags. The loads never hand data to the render directly.
 * They change an observable, and the subscription redraws the page. Work that continues after an
 * await looks at the mounted flag before it touches anything the user would see.
 */
export function MyProfilePage() {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  const compact = useCompact();
  // A ref and not a value, so code resuming after an await reads the present state instead of the
  // one captured when it started.
  const mounted = useMountedRef();
  // Null when nobody is signed in. The page still renders then, so each use of the member below
  // needs a fallback.
  const member = useObservable(UserHelper.current);
  const followers = useObservable(UserHelper.followers);
  const following = useObservable(UserHelper.following);
  const recipesCount = useObservable(UserHelper.recipesCount);
  const catalogue = useObservable(RecipeHelper.unifiedRecipes);
  // Held outside React's state, so the loads the page starts write to it
  // whenever their answers come.
  const [familyHolder] = useState(() => new Observable<JsonObject | null>(null));
  // This subscription is what turns a write to the holder into a redraw; the holder object itself
  // stays the same for the life of the page.
  const family = useObservable(familyHolder);
  // Set only by the pull gesture. A refresh triggered through ProfileRefreshService reloads the
  // same data without showing the spinner.
  const [refreshing, setRefreshing] = useState(false);
  // A ref takes effect at once, whereas state would change only with the next render and let a
  // quick second tap through. Nothing on screen depends on it.
  const deleting = useRef(false);

  // The identity has to stay stable: refresh depends on it and the effect below depends on both,
  // so a new function on each render would subscribe again and repeat the loads on each render.
  // The mounted flag is wrapped in a function so that it is read when the answer arrives.
  const loadFamily = useCallback(
    () => loadFamilyInto(familyHolder, () => mounted.current),
    [familyHolder, mounted],
  );

  // Runs the session first and the family second, and resolves when both are done, which is how
  // long the pull spinner stays. A failed session read is only logged, so the family is still read
  // after it.
  const refresh = useCallback(async () => {
    await reloadSession();
    await loadFamily();
  }, [loadFamily]);

  // On opening, the session and the family are read side by side, neither waiting for the other.
  // After that, a follow change reloads only the session, since it affects the counters, while the
  // refresh counter reloads both.
  useEffect(() => {
    void reloadSession();
    void loadFamily();
    // addListener returns the function that removes the listener; it is kept for the cleanup. The
    // new version number is ignored, as the change alone is the signal.
    const offFollow = FollowService.version.addListener(() => void reloadSession());
    const offRefresh = ProfileRefreshService.instance.refreshCounter.addListener(() => {
      if (mounted.current) void refresh();
    });
    // Without this cleanup, a follow change or refresh after the page has closed would still start
    // a session load, and each visit would leave two more listeners behind.
    return () => {
      offFollow();
      offRefresh();
    };
  }, [loadFamily, refresh, mounted]);

  const pullToRefresh = async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      // In a finally block so that the spinner cannot stay on if the refresh throws, and skipped
      // once the page has gone.
      if (mounted.current) setRefreshing(false);
    }
  };

  const openFamilySettings = async () => {
    // However the page is closed, the card shows the family as it is now.
    await openPageAndWait('FamilySettings');
    // No mounted check is needed here, because loadFamilyInto makes its own before it writes. If
    // the family was left or deleted meanwhile, the answer is null and the card disappears.
    await loadFamily();
  };

  const openList = async (list: 'FollowersList' | 'FollowingList') => {
    await openPageAndWait(list);
    // Following or unfollowing from the list changes the counters.
    if (mounted.current) void reloadSession();
  };

  // Runs one deletion request from question to message: ask, send, report. From the tap until the
  // end, including the time the dialog is open, further taps are ignored.
  const requestDeletion = async () => {
    if (deleting.current) return;
    // Set before the first await; any later and a second tap could open a second dialog.
    deleting.current = true;
    try {
      // The dialog's answer callback is the overlay's close function, so the promise resolves with
      // the value of the button that was pressed.
      const yes = await showOverlay<boolean>((close) => <DeletionDialog answer={close} />, {
        barrierColor: deletionBarrier,
        testID: 'deletion-overlay',
      });
      // Compared with true and not merely with false, because a tap beside the dialog closes it
      // without either button's answer. Anything but an explicit Yes sends nothing.
      if (yes !== true) return;
      // Reads the member at this moment instead of using the one captured by the render, since the
      // session may have changed while the dialog was open. It can be null; the outcome is then
      // "noMember".
      const outcome = await sendDeletionRequest(UserHelper.current.value);
      // Only the message is dropped when the page has gone. The request itself has been made by
      // then and is not called back.
      if (!mounted.current) return;
      showSnackBar(deletionMessage(outcome, l10n), {
        backgroundColor: tokens.cardColor,
        textColor: AppTheme.textPrimary(theme),
        emphasized: true,
      });
    } finally {
      // Runs after No, after an early return and after an error as well, so the member can always
      // ask again.
      deleting.current = false;
    }
  };

  // A missing member and a name made only of blanks both end as an empty string, so a single
  // comparison in the render picks the default name for either.
  const name = member?.name.trim() ?? '';
  // Trimmed before it is compared: " Cook " is shown as "Cook", while a text of blanks only brings
  // up the placeholder.
  const about = member?.about?.trim() ?? '';
  // Computed on each render from the live catalogue, so a recipe that is added or removed there
  // shows without a reload. It may differ from recipesCount, which is a separate number from the
  // session.
  const recipes = ownRecipes(catalogue, member?.id ?? null);
  const secondary = AppTheme.textSecondary(theme);
  const sectionTitle = [
    styles.sectionTitle,
    { color: AppTheme.textPrimary(theme), fontSize: compact ? 18 : 20 },
  ];
  // Shared by the main card and the "About me" card. The latter lists a background at 0.85 opacity
  // after it, and in a style array the later entry wins.
  const cardSurface = {
    backgroundColor: tokens.cardColor,
    borderColor: tokens.cardBorder,
    boxShadow: [...tokens.cardShadow],
  };

  // Two different nulls shape the page. With no family, its heading, settings button and card are
  // all left out, so the settings can be reached from here only while a family is shown. With no
  // member, the texts fall back to placeholders and the recipe section keeps just its title.
  // Family row keys include the index, which keeps them distinct when users lack an id or share
  // one.
  return (
    <PelmotPageFrame title={l10n.myProfileTitle} showBack={false}>
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} />
        }
        testID="my-profile-scroll"
      >
        <View style={styles.gap12} />
        <View style={styles.avatar}>
          <AvatarLarge size={118} avatarUrl={member?.avatarUrl ?? null} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.myProfileEditButton}
            onPress={() => pushPage('EditProfile')}
            style={[
              styles.editBadge,
              {
                backgroundColor: brandGreen,
                borderColor: tokens.dividerColor,
                boxShadow: [...tokens.cardShadow],
              },
            ]}
            testID="my-profile-edit-badge"
          >
            <PelmotIcon icon={materialIcon('edit')} size={12} color={Colors.white} />
          </Pressable>
        </View>
        <View style={styles.gap24} />
        <View style={[styles.mainCard, cardSurface]}>
          <Text
            style={[
              styles.name,
              { color: AppTheme.textPrimary(theme), fontSize: compact ? 24 : 28 },
            ]}
            testID="my-profile-name"
          >
            {name === '' ? l10n.myProfileDefaultName : name}
          </Text>
          <View style={styles.gap6} />
          <Text style={[styles.centred, { color: secondary, fontSize: compact ? 14 : 16 }]}>
            {member?.email ?? l10n.myProfileMissingValue}
          </Text>
          <View style={styles.gap12} />
          <View
            style={[
              styles.idChip,
              {
                backgroundColor: withOpacity(brandGreen, 0.12),
                borderColor: withOpacity(brandGreen, 0.25),
              },
            ]}
          >
            <Text
              style={[
                styles.idText,
                { color: AppTheme.textTertiary(theme), fontSize: compact ? 12 : 14 },
              ]}
            >
              {l10n.myProfileIdPrefix + (member ? `#${member.id}` : l10n.myProfileMissingValue)}
            </Text>
          </View>
          <View style={styles.gap18} />
          <StatsRow
            compact={compact}
            cells={[
              {
                value: followers,
                label: l10n.myProfileStatFollowers,
                // The label and value of this cell also form its spoken name, for example "3
                // Followers". The handler starts the navigation and drops the promise, since a
                // press handler has nothing to wait for.
                onTap: () => void openList('FollowersList'),
              },
              {
                value: following,
                label: l10n.myProfileStatFollowing,
                onTap: () => void openList('FollowingList'),
              },
              { value: recipesCount, label: l10n.myProfileStatRecipes },
            ]}
          />
          <View style={styles.gap18} />
          {family !== null ? (
            <View testID="my-profile-family">
              <View style={styles.familyHeading}>
                <Text style={sectionTitle}>{l10n.myProfileFamilyTitle}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={l10n.myProfileFamilySettingsLabel}
                  onPress={() => void openFamilySettings()}
                  hitSlop={12}
                >
                  <PelmotIcon icon={materialIcon('settings')} size={20} color={secondary} />
                </Pressable>
              </View>
              <View style={styles.gap6} />
              <View
                style={[
                  styles.familyCard,
                  { backgroundColor: tokens.cardColor, boxShadow: [...tokens.cardShadow] },
                ]}
              >
                {familyUsers(family).map((user, index) => (
                  <FamilyMemberRow
                    key={`${String(user.id)}-${index}`}
                    user={user}
                    isMe={member !== null && user.id === member.id}
                  />
                ))}
              </View>
              <View style={styles.gap18} />
            </View>
          ) : null}
          <Text style={sectionTitle}>{l10n.myProfileAboutTitle}</Text>
          <View style={styles.gap12} />
          <View
            style={[
              styles.aboutCard,
              cardSurface,
              { backgroundColor: withOpacity(tokens.cardColor, 0.85) },
            ]}
          >
            <Text
              style={[
                styles.about,
                {
                  color: secondary,
                  fontSize: compact ? 14 : 15,
                  lineHeight: (compact ? 14 : 15) * 1.55,
                },
              ]}
            >
              {about === '' ? l10n.myProfileNoAbout : about}
            </Text>
          </View>
          <View style={styles.gap24} />
          <Text style={sectionTitle}>{l10n.myProfilePublishedTitle}</Text>
          <View style={styles.gap15} />
          {member === null ? null : recipes.length > 0 ? (
            <RecipeGrid recipes={recipes} compact={compact} />
          ) : (
            <Text style={[styles.noRecipes, { color: secondary, fontSize: compact ? 13 : 14 }]}>
              {l10n.myProfileNoRecipes}
            </Text>
          )}
          <View style={styles.gap24} />
          <PelmotButton
            label={l10n.myProfileEditButton}
            icon={materialIcon('edit')}
            onPressed={() => pushPage('EditProfile')}
          />
          <View style={styles.gap15} />
          <ProfileActionItem
            icon={materialIcon('lock')}
            label={l10n.myProfileChangePassword}
            onTap={() => void showChangePasswordDialog()}
            compact={compact}
          />
          <View style={styles.gap12} />
          <ProfileActionItem
            icon={materialIcon('delete-forever')}
            label={l10n.myProfileRequestDeletion}
            onTap={() => void requestDeletion()}
            compact={compact}
            danger
          />
        </View>
      </ScrollView>
    </PelmotPageFrame>
  );
}

/**
 * The switch has no default on purpose of type checking: with a string return type, a new
 * DeletionOutcome without a case is reported by the compiler instead of yielding undefined at run
 * time.
 */
function deletionMessage(outcome: DeletionOutcome, l10n: ReturnType<typeof useL10n>): string {
  switch (outcome) {
    case 'sent':
      return l10n.accountDeletionSnackbarMessage;
    // Reached, for example, when the support chat id is empty in the config; no request is sent in
    // that case.
    case 'unavailable':
      return l10n.accountDeletionUnavailable;
    case 'noMember':
      return l10n.accountDeletionNoMember;
    // Covers a refused request, a server that cannot be reached and one that does not answer
    // within the time limit. All three get the same advice to try later.
    case 'failed':
      return l10n.accountDeletionFailed;
  }
}

/**
 * One counter in the row. The label doubles as the React key, so two cells in the same row must
 * not share it.
 */
interface StatCell {
  value: number;
  label: string;
  /**
   * Leaving this out makes the cell plain text with no button role, as for the recipe counter.
   */
  onTap?: () => void;
}

/**
 * Lays the cells out at equal widths, since each slot has flex 1, whatever the length of the
 * numbers.
 */
function StatsRow({ cells, compact }: { cells: StatCell[]; compact: boolean }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  return (
    <View
      style={[
        styles.stats,
        {
          padding: compact ? 12 : 15,
          backgroundColor: tokens.cardColor,
          borderColor: tokens.cardBorder,
          boxShadow: [...tokens.cardShadow],
        },
      ]}
    >
      {cells.map((cell, index) => {
        // Built once and then placed in either a Pressable or a View, so both kinds of cell look
        // the same.
        const content = (
          <>
            <Text
              style={[styles.statValue, { color: tokens.iconColor, fontSize: compact ? 18 : 20 }]}
            >
              {cell.value}
            </Text>
            <View style={styles.gap6} />
            <Text
              numberOfLines={1}
              style={[
                styles.statLabel,
                { color: AppTheme.textSecondary(theme), fontSize: compact ? 11 : 12 },
              ]}
            >
              {cell.label}
            </Text>
          </>
        );
        // The divider belongs to the slot on its right and is skipped for index 0, so three cells
        // get two dividers and none at the outer edges.
        return (
          <View key={cell.label} style={styles.statSlot}>
            {index > 0 ? (
              <View style={[styles.statDivider, { backgroundColor: tokens.dividerColor }]} />
            ) : null}
            {cell.onTap ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${cell.value} ${cell.label}`}
                onPress={cell.onTap}
                style={styles.statCell}
              >
                {content}
              </Pressable>
            ) : (
              <View style={styles.statCell}>{content}</View>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Draws one family entry, whose fields are loosely typed JSON and may be missing. The caller
 * decides isMe by strict equality of ids, so the name plays no part and a member without a session
 * marks no row.
 */
function FamilyMemberRow({ user, isMe }: { user: JsonObject; isMe: boolean }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const dark = theme.colorScheme.brightness === 'dark';
  // Null when there is no e-mail to show; the line is then left out and not replaced by a
  // placeholder, unlike the name.
  const email = memberText(user, 'email');
  // The member's own row gets a green tint and a thicker border in both themes. Other rows need
  // the brightness: a faint white wash on dark, an even fainter black one on light, as either
  // would vanish on the opposite background.
  const look = isMe
    ? {
        backgroundColor: withOpacity(brandGreen, 0.08),
        borderColor: withOpacity(brandGreen, 0.3),
        borderWidth: 1.5,
      }
    : {
        backgroundColor: dark ? withOpacity(Colors.white, 0.04) : withOpacity(Colors.black, 0.02),
        borderColor: withOpacity(AppTheme.textPrimary(theme), 0.08),
        borderWidth: 1,
      };
  // The name is limited to one line and may shrink, so a long one is cut short and the "(You)" tag
  // beside it stays visible.
  return (
    <View style={[styles.memberRow, look]} testID={isMe ? 'family-row-me' : 'family-row'}>
      <AvatarSmall size={48} avatarUrl={familyMemberPhoto(user)} />
      <View style={styles.memberText}>
        <View style={styles.memberNameLine}>
          <Text
            numberOfLines={1}
            style={[styles.memberName, { color: AppTheme.textPrimary(theme) }]}
          >
            {memberText(user, 'name') ?? l10n.myProfileFamilyMemberFallbackName}
          </Text>
          {isMe ? (
            <View style={[styles.youTag, { backgroundColor: brandGreen }]}>
              <Text style={styles.youText}>{l10n.myProfileFamilyYouTag}</Text>
            </View>
          ) : null}
        </View>
        {email !== null ? (
          <Text numberOfLines={1} style={styles.memberEmail}>
            {email}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Places two tiles in a row. In a grid 300 wide, 47% is 141, and two tiles with the 12 gap take
 * 294; the 6 left over are shared, giving 144 each. A single tile in the last row may grow only to
 * the 50% cap, 150, so it does not stretch across. The key joins source and id, so equal ids from
 * different sources would not collide.
 */
function RecipeGrid({ recipes, compact }: { recipes: UnifiedRecipe[]; compact: boolean }) {
  return (
    <View style={styles.grid} testID="my-profile-recipes">
      {recipes.map((recipe) => (
        <View key={`${recipe.source}:${recipe.id}`} style={styles.gridCell}>
          <RecipeCard recipe={recipe} compact={compact} />
        </View>
      ))}
    </View>
  );
}

/**
 * Draws one tile as layers, back to front: a picture or its substitute, a dark fade at the bottom,
 * then the title. The order matters, because later children are painted over earlier ones and the
 * white title relies on the fade for contrast.
 */
function RecipeCard({ recipe, compact }: { recipe: UnifiedRecipe; compact: boolean }) {
  const tokens = usePmt();
  // Set when the picture fails to load and kept until the tile is mounted again, so redraws do not
  // request a broken picture over and over.
  const [failed, setFailed] = useState(false);
  // Trimmed first, so an address made only of blanks counts as no picture.
  const imageUrl = recipe.imageUrl.trim();
  // Only pictures on the web or the app's own backend are fetched.
  const showImage = imageUrl !== '' && RecipeHelper.isNetworkImage(imageUrl);
  // Three backgrounds are possible. A usable address shows the picture, one that failed to load
  // shows a flat tint of 12% black, and an empty or unsuitable one shows the brand gradient. A
  // press hands over only the recipe's id, and the fade ignores touches so that they reach the
  // tile.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={recipe.title}
      onPress={() => pushPage('UserRecipeDetail', { recipeId: recipe.id })}
      style={[
        styles.tile,
        {
          height: compact ? 190 : 210,
          backgroundColor: tokens.cardColor,
          borderColor: tokens.cardBorder,
          boxShadow: [...tokens.cardShadow],
        },
      ]}
    >
      {showImage && !failed ? (
        <Image
          source={{ uri: imageUrl }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      ) : showImage ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(Colors.black, 0.12) }]}
        />
      ) : (
        <GradientFill gradient={tokens.brandGradient} />
      )}
      <View style={[styles.tileShade, { height: compact ? 55 : 65 }]} pointerEvents="none">
        <GradientFill
          gradient={{
            colors: [
              Colors.transparent,
              withOpacity(Colors.black, 0.25),
              withOpacity(Colors.black, 0.6),
            ],
            begin: Alignments.topCenter,
            end: Alignments.bottomCenter,
          }}
        />
      </View>
      <Text numberOfLines={2} style={[styles.tileTitle, { fontSize: compact ? 13 : 15 }]}>
        {recipe.title}
      </Text>
    </Pressable>
  );
}

/**
 * A full-width row with an icon, a label and a chevron, pressable as a whole. It does nothing by
 * itself: the page supplies the action and drops any promise it returns.
 */
function ProfileActionItem({
  icon,
  label,
  onTap,
  compact,
  danger = false,
}: {
  icon: PelmotIconData;
  label: string;
  onTap: () => void;
  compact: boolean;
  /**
   * Changes colours only. It adds no confirmation, so an action that needs one has to ask for it
   * in its own handler, as the deletion request does.
   */
  danger?: boolean;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  // In a danger row all three parts take the same warning colour; otherwise icon, label and
  // chevron each have their own, with the chevron in the secondary text colour.
  const iconColor = danger ? tokens.danger : tokens.iconColor;
  const labelColor = danger ? tokens.danger : AppTheme.textPrimary(theme);
  const chevronColor = danger ? tokens.danger : AppTheme.textSecondary(theme);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[
        styles.action,
        {
          paddingVertical: compact ? 9 : 12,
          backgroundColor: tokens.cardColor,
          borderColor: tokens.cardBorder,
          boxShadow: [...tokens.cardShadow],
        },
      ]}
    >
      <PelmotIcon icon={icon} size={compact ? 20 : 22} color={iconColor} />
      <Text
        numberOfLines={2}
        style={[styles.actionLabel, { color: labelColor, fontSize: compact ? 14 : 15 }]}
      >
        {label}
      </Text>
      <PelmotIcon
        icon={materialIcon('arrow-forward-ios')}
        size={compact ? 14 : 16}
        color={chevronColor}
      />
    </Pressable>
  );
}

/** The question before a deletion request: true for Yes, false for No. */
function DeletionDialog({ answer }: { answer: (yes: boolean) => void }) {
  // The dialog reports an answer and nothing more. Closing the overlay, sending the request and
  // showing the result are left to requestDeletion, which waits for that answer.
  const tokens = usePmt();
  const l10n = useL10n();
  const compact = useCompact();
  // Each button calls answer with a definite value. A tap on the barrier outside this view is
  // handled by the overlay host and never passes through here.
  return (
    <View
      testID="deletion-dialog"
      style={[
        styles.dialog,
        { backgroundColor: tokens.dialogColor, boxShadow: [...tokens.dialogShadow] },
      ]}
    >
      <PelmotIcon
        icon={materialIcon('delete-forever')}
        size={compact ? 48 : 56}
        color={tokens.danger}
      />
      <View style={styles.gap12} />
      <Text
        style={[
          styles.dialogQuestion,
          { color: tokens.dialogNeutralText, fontSize: compact ? 16 : 18 },
        ]}
      >
        {l10n.deletionDialogQuestion}
      </Text>
      <View style={styles.gap12} />
      <View style={styles.dialogButtons}>
        <PelmotDialogButtonNeutral
          label={l10n.deletionDialogNo}
          onTap={() => answer(false)}
          compact={compact}
        />
        <PelmotDialogButtonDanger
          label={l10n.deletionDialogYes}
          onTap={() => answer(true)}
          compact={compact}
        />
      </View>
    </View>
  );
}

/**
 * Holds only what is the same in every theme and at every width. Colours from the theme and sizes
 * that depend on compact are added inline after these entries, so they win where both set a
 * property. The dialog is 300 wide but at most 92% of its container: in one 320 wide the cap is
 * 294.4 and applies. A tile clips its content, which keeps the picture and the fade inside the
 * rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 18 },
  gap6: { height: 6 },
  gap12: { height: 12 },
  gap15: { height: 15 },
  gap18: { height: 18 },
  gap24: { height: 24 },
  avatar: { alignSelf: 'center' },
  editBadge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 18,
    height: 18,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainCard: {
    borderWidth: 1.2,
    borderRadius: 20,
    paddingHorizontal: 15,
    paddingTop: 18,
    paddingBottom: 24,
  },
  name: { fontWeight: '700', textAlign: 'center', fontFamily: AppTheme.fontFamily },
  centred: { textAlign: 'center', fontFamily: AppTheme.fontFamily },
  idChip: {
    alignSelf: 'center',
    borderWidth: 1.4,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  idText: { fontWeight: '600', fontFamily: AppTheme.fontFamily },
  stats: { flexDirection: 'row', borderWidth: 1.2, borderRadius: 20 },
  statSlot: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  statDivider: { width: 1.2, height: 40 },
  statCell: { flex: 1, alignItems: 'center' },
  statValue: { fontWeight: '700', fontFamily: AppTheme.fontFamily },
  statLabel: { fontFamily: AppTheme.fontFamily },
  sectionTitle: { fontWeight: '700', fontFamily: AppTheme.fontFamily },
  familyHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  familyCard: { borderRadius: 20, padding: 15 },
  memberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    columnGap: 14,
  },
  memberText: { flex: 1, minWidth: 0 },
  memberNameLine: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  memberName: { flexShrink: 1, fontSize: 16, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  youTag: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  youText: {
    color: Colors.white,
    fontSize: 11,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamily,
  },
  memberEmail: { color: 'grey', fontSize: 13, marginTop: 2, fontFamily: AppTheme.fontFamily },
  aboutCard: { borderWidth: 1, borderRadius: 12, padding: 15 },
  about: { fontFamily: AppTheme.fontFamily },
  noRecipes: { marginBottom: 18, fontFamily: AppTheme.fontFamily },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 15 },
  gridCell: { width: '47%', flexGrow: 1, maxWidth: '50%' },
  tile: { borderRadius: 16, borderWidth: 1.1, overflow: 'hidden', justifyContent: 'flex-end' },
  tileShade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  tileTitle: {
    margin: 12,
    color: Colors.white,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamily,
    textShadowColor: withOpacity(Colors.black, 0.85),
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 10,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.2,
    borderRadius: 20,
    paddingHorizontal: 12,
    columnGap: 12,
  },
  actionLabel: { flex: 1, fontWeight: '600', fontFamily: AppTheme.fontFamily },
  dialog: { width: 300, maxWidth: '92%', borderRadius: 24, padding: 12, alignItems: 'center' },
  dialogQuestion: { fontWeight: '700', textAlign: 'center', fontFamily: AppTheme.fontFamily },
  dialogButtons: { flexDirection: 'row', justifyContent: 'center', columnGap: 12 },
});
