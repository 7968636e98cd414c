// A community recipe, fetched by its id: the header with the author's actions
// or the report button, favourite, cart and reactions; the description; the
// ingredients, steps and tips; and the comment thread.
import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import type { IngredientItem } from '../../core/models/ingredient_item';
import type { RecipeComment } from '../../core/models/recipe_comment';
import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import { ApiService, type JsonObject } from '../../core/services/api_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { SearchHelper } from '../../core/services/search_helper';
import { UserColorHelper } from '../../core/services/user_color_helper';
import { UserHelper } from '../../core/services/user_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { useObservable } from '../../core/utils/use_observable';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { AvatarLarge } from '../../widgets/common/avatars';
import { presentFullScreenImage } from '../../widgets/common/full_screen_image_viewer';
import { PelmotAlertDialog } from '../../widgets/common/pelmot_alert_dialog';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import { usePresenter } from '../../widgets/common/pelmot_dialog';
import { materialIcon, type MaterialIconName, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotInput } from '../../widgets/common/pelmot_input';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { showSnackBar, snackBars } from '../../widgets/common/snack_bar';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';
import { pushPage } from '../root_navigation';
import { useShoppingListStore } from '../shopping/providers/shopping_list_provider';
import { CommentCard, commentActions } from './comment_card';
import {
  CircleButton,
  DescriptionCard,
  GradientBox,
  RecipeTabs,
  SectionHandles,
  IngredientRows,
  StepBadge,
  Tag,
  TipCards,
  detailStyles,
  useSectionNavigation,
} from './recipe_detail_widgets';
import type { RecipeCommentThread } from './recipe_comments';
import type { RecipeReactions } from './recipe_reactions';
import {
  type AuthorFetch,
  type CommentDialogs,
  UserRecipeDetailState,
} from './user_recipe_detail_state';
import { BrokenPicture, isWideLayout, RecipePicture, recipePictureSource } from './recipe_widgets';
import { showReportCommentDialog, showReportDialog, useReportPresenter } from './report_dialogs';

export interface UserRecipeDetailPageProps {
  /**
   * Handed to the page state once, when it is created on the first draw. A page that should show
   * another recipe has to be mounted anew, because a changed prop does not rebuild that state.
   */
  recipeId: number;
  /** A comment to scroll to and let pulse, when the page is opened for it. */
  highlightCommentId?: string;
}

/**
 * Must equal the number of blocks that report their layout through `measure`: header 0,
 * description 1, tabs 2, comments 3. Adding or removing a section means changing this number and
 * the indexes together.
 */
const SECTION_COUNT = 4;
/**
 * Fill colours in alpha-first hex, so the leading ff makes them opaque. Blue and red mark a given
 * reaction, amber a favourite and orange the report flag; the states that are off use white
 * instead.
 */
const blue = argb(0xff2196f3);
const heartRed = argb(0xfff44336);
const amber = argb(0xffffc107);
const orange = argb(0xffff9800);

// ---------------------------------------------------------------------------
// What the page shows, as pure rules

/**
 * A member's photo: the first of "photoURL", "avatarUrl", "photoUrl", "avatar"
 * that is present; a present but blank value means no photo.
 */
export function extractUserPhoto(member: JsonObject): string | null {
  // The order of the keys is the priority, and the first one holding a value settles the result.
  // For `{ photoURL: ' ', avatar: 'a.png' }` the loop stops at `photoURL` and returns null without
  // looking at `avatar`.
  for (const key of ['photoURL', 'avatarUrl', 'photoUrl', 'avatar']) {
    const value = member[key];
    if (value === undefined || value === null) continue;
    // A value that is not a string, such as a number or an object, also ends the search with null.
    // A usable string is returned trimmed.
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  }
  return null;
}

/**
 * What the author block needs to draw itself at any moment of the fetch. While `loading` is true,
 * `name` already holds something to show and `photo` is null.
 */
export interface AuthorContent {
  readonly name: string;
  readonly photo: string | null;
  readonly loading: boolean;
}

/** The author block's name, photo and loading look. */
export function authorContent(
  recipe: Pick<UnifiedRecipe, 'authorId' | 'authorName'>,
  fetch: AuthorFetch,
  anonymous: string,
): AuthorContent {
  // A recipe without an author id has no member to wait for, so this case comes before the fetch
  // is looked at. Otherwise such a recipe could show the loading look.
  if (recipe.authorId === null) return { name: anonymous, photo: null, loading: false };
  const stored = recipe.authorName;
  // The name stored with the recipe bridges the time until the member arrives, and later stands in
  // for a member whose own name is blank. Null and whitespace both lead to the anonymous label.
  const fallback = stored !== null && stored.trim() !== '' ? stored : anonymous;
  if (!fetch.done) return { name: fallback, photo: null, loading: true };
  const member = fetch.member;
  // A finished fetch without a member drops the stored name too. With `authorName` "Chef" the
  // block reads "Chef" while loading and then changes to the anonymous label.
  if (member === null) return { name: anonymous, photo: null, loading: false };
  const raw = member.name;
  // The member's current name wins over the one stored with the recipe. The type is tested as well
  // because the member is loose JSON, where `name` may be missing or not a string.
  const name = typeof raw === 'string' && raw.trim() !== '' ? raw : fallback;
  return { name, photo: extractUserPhoto(member), loading: false };
}

/** An ingredient's name, amount and note, the blank ones left out, joined by " • ". */
export function ingredientRow(item: IngredientItem): string {
  // Trimming serves only the blank test; the kept parts are joined as they are. Name "Flour",
  // amount "200 g" and note " " give "Flour • 200 g", with no dangling separator.
  return [item.name, item.amount, item.note].filter((part) => part.trim() !== '').join(' • ');
}

export function isRecipeOwner(userId: number, recipe: UnifiedRecipe): boolean {
  // A recipe without an author belongs to nobody, so it gets the report button rather than edit
  // and delete. The comparison is strict, on numeric ids.
  return recipe.authorId !== null && recipe.authorId === userId;
}

function errorText(error: unknown): string {
  // JavaScript can throw any value, so anything that is not an Error is turned into text instead
  // of being read for a `message`.
  return error instanceof Error ? error.message : String(error);
}

// ---------------------------------------------------------------------------
// The page

function useIsFavorite(recipe: UnifiedRecipe | null): boolean {
  // The empty dependency list keeps `subscribe` the same function across draws. With a new
  // function each time, `useSyncExternalStore` would unsubscribe and subscribe again on every
  // draw. What `addListener` returns serves as the unsubscribe function.
  const subscribe = useCallback(
    (onChange: () => void) => RecipeHelper.favorites.addListener(onChange),
    [],
  );
  // The snapshot is a plain boolean, so React can compare it by value: a change to some other
  // recipe's favourite leaves this result equal and causes no redraw. Until a recipe is loaded the
  // answer is false.
  const snapshot = () => (recipe === null ? false : RecipeHelper.isFavorite(recipe));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

// The page state is shared with the cards' callbacks; the dialogs it opens follow each draw.
function setDialogs(page: UserRecipeDetailState, dialogs: CommentDialogs): void {
  page.dialogs = dialogs;
}

/**
 * The component draws what `UserRecipeDetailState` publishes and owns what needs the screen:
 * dialogs, snack bars and navigation. The hooks all run before a body is chosen, so their order
 * stays the same whether the recipe is loading, missing or loaded.
 */
export function UserRecipeDetailPage({ recipeId, highlightCommentId }: UserRecipeDetailPageProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const window = useWindowDimensions();
  const shopping = useShoppingListStore();
  const navigation = useContext(NavigationContext);
  const mounted = useMountedRef();
  const dark = theme.colorScheme.brightness === 'dark';

  // The navigator is shared three ways: the page state receives it, the section handles draw from
  // it, and the scroll view and section layouts feed it through the other values returned here.
  const { navigator, handles, attachScroll, dragHandlers, pageScrollProps, measure } =
    useSectionNavigation(SECTION_COUNT);
  // The initializer function runs on the first draw only, so one state object lives as long as the
  // page. Passing `new UserRecipeDetailState(...)` directly would build a fresh one on every draw
  // and throw it away.
  const [page] = useState(() => new UserRecipeDetailState(recipeId, highlightCommentId, navigator));
  const { reactions, comments } = page;
  // Three cases matter below: undefined means the id is not known yet and keeps the spinner, null
  // leads to the retry view, and a number lets the recipe be drawn.
  const userId = useObservable(page.userId);
  const load = useObservable(page.load);
  const author = useObservable(page.author);
  // Null in every state but 'loaded', so the handlers below can test this one value before acting.
  const recipe = load.state === 'loaded' ? load.recipe : null;
  const isFavorite = useIsFavorite(recipe);

  const confirmDialog = usePresenter<boolean>();
  // A ref rather than state: the new value is visible at once to a second tap, even one that runs
  // a callback from an earlier draw, and setting it causes no redraw.
  const deleting = useRef(false);
  const reportDialog = useReportPresenter();
  const viewer = usePresenter<never>();

  useEffect(() => {
    page.start();
    // The wait of one frame gives the first layout a chance to happen before the current section
    // is worked out from the scroll offset. The page may have gone by then, hence the `isShown`
    // test.
    const frame = requestAnimationFrame(() => {
      if (page.isShown) navigator.updateCurrentSectionFromOffset();
    });
    return () => {
      // The pending frame is cancelled before the state is disposed, so it cannot call the
      // navigator for a page that has been torn down.
      cancelAnimationFrame(frame);
      page.dispose();
    };
  }, [page, navigator]);

  const retry = () => page.retry();

  const closePage = () => {
    // Without a navigation context, or with nothing to go back to, this does nothing. The context
    // is read directly because `useNavigation` would throw outside a navigator.
    if (navigation?.canGoBack()) navigation.goBack();
  };

  // ---- Header actions -----------------------------------------------------

  const handleFavoriteTap = async () => {
    if (recipe === null) return;
    // The result picks the message and nothing more. The star is not set here; it follows the
    // favourites listener in `useIsFavorite`.
    const added = await RecipeHelper.toggleFavorite(recipe);
    // The member may have left while the toggle was running; the favourite is then still changed,
    // but no message appears over another page.
    if (!mounted.current) return;
    // Dismissing the bar on show first lets the newest message take its place when the star is
    // tapped several times in a row.
    snackBars.hideCurrent();
    snackBars.show(
      added ? l10n.userRecipeDetailFavoriteAdded : l10n.userRecipeDetailFavoriteRemoved,
      {
        duration: 2000,
      },
    );
  };

  const handleCart = async () => {
    if (recipe === null) return;
    try {
      // The result is used as a count of ingredients added. With 0 the member is told there was
      // nothing new; with 1 or more, that ingredients were added.
      const added = await shopping.addFromIngredients(recipe.ingredients);
      if (!mounted.current) return;
      showSnackBar(
        added < 1 ? l10n.userRecipeDetailNoNewIngredients : l10n.userRecipeDetailIngredientsAdded,
      );
    } catch (error) {
      // Logging comes before the `mounted` test, so a failure leaves a trace even when the page
      // has closed and the snack bar is skipped. A thrown value without a stack logs an empty
      // line.
      Logger.log(`Error adding ingredients to shopping: ${String(error)}`);
      Logger.log(error instanceof Error ? (error.stack ?? '') : '');
      if (mounted.current) showSnackBar(l10n.userRecipeDetailAddIngredientsError(errorText(error)));
    }
  };

  const handleEdit = () => {
    if (recipe !== null) pushPage('AddUserRecipe', { recipe });
  };

  // Shared by recipe and comment deletion. It turns the dialog into a promise of a strict boolean:
  // only the confirm button gives true, while cancel, dismissal and an ending without an answer
  // all count as no.
  const confirm = (
    title: string,
    body: string,
    cancel: string,
    confirmLabel: string,
    testID: string,
  ) =>
    confirmDialog
      .present((close) => (
        <PelmotAlertDialog
          title={title}
          onDismiss={() => close(false)}
          actions={[
            { label: cancel, onPress: () => close(false) },
            { label: confirmLabel, onPress: () => close(true), primary: true, destructive: true },
          ]}
          testID={testID}
        >
          <Text style={[styles.dialogText, { color: AppTheme.textPrimary(theme) }]}>{body}</Text>
        </PelmotAlertDialog>
      ))
      .then((answer) => answer === true);

  // The order is: ask, delete on the server, bring the local data in line, close the page. Nothing
  // local is touched until the server has reported success, so a failed delete leaves the recipe
  // where it was.
  const _confirmDelete = async () => {
    // One delete at a time: the member sees the outcome of the one that runs.
    if (recipe === null || deleting.current) return;
    const yes = await confirm(
      l10n.userRecipeDetailDeleteTitle,
      l10n.userRecipeDetailDeleteBody,
      l10n.userRecipeDetailDeleteCancel,
      l10n.userRecipeDetailDeleteConfirm,
      'delete-recipe-dialog',
    );
    // The flag is raised only after a yes, so a cancelled dialog leaves nothing to reset. It is
    // tested again because another call may have begun deleting while this one waited for its
    // answer.
    if (!yes || deleting.current) return;
    deleting.current = true;
    let deleted = false;
    try {
      // A false result and a thrown error end the same way: `deleted` stays false and the failure
      // branch runs. Only the thrown error is logged.
      deleted = await ApiService.deleteRecipe(recipe.id);
    } catch (error) {
      Logger.log(`Error deleting recipe ${recipe.id}: ${String(error)}`);
    }
    if (!deleted) {
      // Lowering the flag here lets the member try again. After a successful delete it stays
      // raised, which keeps a further tap from sending a second request while the refresh steps
      // run.
      deleting.current = false;
      if (mounted.current) showSnackBar(l10n.userRecipeDetailDeleteFailed);
      return;
    }
    // The recipe is gone on the server: whatever a refresh below meets, the page closes.
    const steps: (() => unknown)[] = [
      () => RecipeHelper.removeRecipeEverywhere(recipe),
      () => RecipeHelper.loadBackendRecipes(),
      () => RecipeHelper.syncAndNotify(),
      () => SearchHelper.removeRecipeFromCache(recipe.id, recipe.source),
      () => UserHelper.loadMyRecipes(),
    ];
    // The steps run one after another, each with its own `try`, so a failing reload does not stop
    // the ones after it. They are functions rather than started promises, which fixes their order
    // and catches an error thrown synchronously as well.
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        Logger.log(`Error refreshing after deleting recipe ${recipe.id}: ${String(error)}`);
      }
    }
    // If the member already left during the refresh, going back now would close whichever page is
    // on top instead of this one.
    if (mounted.current) closePage();
  };

  // Passed as a function so that the report dialogs read the ref when they need it, after their
  // own waiting, rather than a value frozen at the time of the tap.
  const isShown = () => mounted.current;

  const handleReportRecipe = () => {
    void showReportDialog(recipeId, { present: reportDialog.present, l10n, isShown });
  };

  // ---- Comments: the cards get the state's callbacks, which keep their identity.

  const deleteComment = async (c: RecipeComment) => {
    // The question is handed over as a callback, so the comment thread decides if and when to ask
    // it. Of the possible outcomes only 'failed' produces a message here.
    const outcome = await comments.confirmDeleteComment(c, () =>
      confirm(
        l10n.recipeCommentsDeleteTitle,
        l10n.recipeCommentsDeleteBody,
        l10n.recipeCommentsDeleteCancel,
        l10n.recipeCommentsDeleteConfirm,
        'delete-comment-dialog',
      ),
    );
    if (outcome === 'failed' && mounted.current) showSnackBar(l10n.recipeCommentsDeleteFailed);
  };
  const reportComment = (c: RecipeComment) => {
    void showReportCommentDialog(c, { present: reportDialog.present, l10n, isShown });
  };
  // There is no dependency list on purpose: the effect runs after every draw, so the state holds
  // handlers built with the current texts. The cards call the state's own callbacks and need no
  // new props for that.
  useEffect(() => {
    setDialogs(page, { deleteComment: (c) => void deleteComment(c), reportComment });
  });

  const submitComment = async () => {
    // No text is passed because the thread owns the input controller that the comment box writes
    // to. The message appears for 'failed' alone; any other outcome stays silent here.
    const outcome = await comments.submitNewComment();
    if (outcome === 'failed' && mounted.current) showSnackBar(l10n.recipeCommentsSaveFailed);
  };

  const showStepPhoto = (url: string) => {
    void presentFullScreenImage(viewer.present, url, { closeOnTap: true });
  };

  // ---- The four states ------------------------------------------------------

  let body: ReactNode;
  // A loaded recipe still waits for the user id, because without it the page cannot choose between
  // the author's buttons and the report button. A failed load does not wait for the id and goes
  // straight to the retry view.
  if (load.state === 'loading' || (recipe !== null && userId === undefined)) {
    body = (
      <View style={styles.center} testID="user-recipe-loading">
        <ActivityIndicator size="large" color={theme.colorScheme.primary} />
      </View>
    );
  } else if (recipe === null || userId === null || userId === undefined) {
    // Reached when the load ended without a recipe, or when the recipe is there but the user id is
    // null. Both share one message and one retry.
    body = (
      <View style={styles.center} testID="user-recipe-not-loaded">
        <Text style={[styles.notLoaded, { color: AppTheme.textPrimary(theme) }]}>
          {l10n.userRecipeDetailNotLoaded}
        </Text>
        <View style={styles.retry}>
          <PelmotButton
            label={l10n.userRecipeDetailRetry}
            icon={materialIcon('refresh')}
            expand={false}
            onPressed={retry}
          />
        </View>
      </View>
    );
  } else {
    const owner = isRecipeOwner(userId, recipe);
    // The header is chosen by the width of the window, so turning the device can switch between
    // the two layouts. The step photos further down judge by their own measured width.
    const wide = isWideLayout(window.width);
    // One object feeds both header layouts, so an action added here reaches the narrow and the
    // wide form alike.
    const headerProps: HeaderProps = {
      recipe,
      owner,
      isFavorite,
      reactions,
      author: authorContent(recipe, author, l10n.userRecipeDetailAnonymous),
      onFavoriteTap: () => void handleFavoriteTap(),
      onCartTap: () => void handleCart(),
      onEdit: handleEdit,
      onDelete: () => void _confirmDelete(),
      onReport: handleReportRecipe,
      onAuthorTap: () => {
        // The author block can be tapped for an anonymous recipe too, but there is no profile to
        // open, so the tap does nothing.
        if (recipe.authorId !== null) pushPage('PublicProfile', { userId: recipe.authorId });
      },
      l10n,
    };
    // The `measure` indexes follow the order on screen. The tab area gets a fixed share of the
    // window, 520 points at a height of 800, and receives the same drag handlers as the outer
    // scroll view. The comment section is handed the state's callbacks unwrapped, since a new
    // closure here would undo their stable identity.
    body = (
      <View style={styles.page}>
        <ScrollView
          ref={attachScroll}
          bounces
          {...pageScrollProps}
          {...dragHandlers}
          testID="user-recipe-scroll"
        >
          <View onLayout={measure(0)} testID="user-recipe-section-header">
            {wide ? <WideHeader {...headerProps} /> : <NarrowHeader {...headerProps} />}
          </View>
          <View onLayout={measure(1)} testID="user-recipe-section-description">
            <DescriptionCard
              title={l10n.userRecipeDetailDescription}
              description={recipe.description}
              bordered
            />
          </View>
          <View onLayout={measure(2)} testID="user-recipe-section-tabs">
            <RecipeTabs
              labels={[
                l10n.userRecipeDetailTabIngredients,
                l10n.userRecipeDetailTabSteps,
                l10n.userRecipeDetailTabTips,
              ]}
              pages={[
                <IngredientsList key="ingredients" recipe={recipe} />,
                <StepsList key="steps" recipe={recipe} onPhotoTap={showStepPhoto} l10n={l10n} />,
                <TipCards key="tips" tips={recipe.tips ?? []} />,
              ]}
              height={window.height * 0.65}
              dragHandlers={dragHandlers}
              testIDPrefix="user-recipe"
            />
          </View>
          <CommentsSection
            thread={comments}
            userId={userId}
            highlightCommentId={highlightCommentId}
            onLayout={measure(3)}
            onListLayout={page.onListLayout}
            onCardLayout={page.onCardLayout}
            onEdit={page.onEditComment}
            onDelete={page.onDeleteComment}
            onReport={page.onReportComment}
            onSubmit={() => void submitComment()}
          />
          <View style={styles.bottomSpace} />
        </ScrollView>
        <SectionHandles
          navigator={navigator}
          handles={handles}
          dark={dark}
          testIDPrefix="user-recipe"
        />
      </View>
    );
  }

  // The dialog and viewer elements sit beside the body, not inside one of its branches, so an open
  // dialog stays mounted when the body changes from one state to another.
  return (
    <PelmotPageFrame title={l10n.userRecipeDetailTitle}>
      {body}
      {confirmDialog.element}
      {reportDialog.element}
      {viewer.element}
    </PelmotPageFrame>
  );
}

// ---------------------------------------------------------------------------
// Header

interface HeaderProps {
  recipe: UnifiedRecipe;
  owner: boolean;
  isFavorite: boolean;
  /**
   * The object itself is passed, not its counts. `ReactionColumn` subscribes to it, so a new like
   * redraws the two columns without redrawing the page.
   */
  reactions: RecipeReactions;
  author: AuthorContent;
  onFavoriteTap: () => void;
  onCartTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onReport: () => void;
  onAuthorTap: () => void;
  l10n: AppLocalizations;
}

function IconCircle({
  icon,
  color,
  label,
  onPress,
  testID,
  size = 22,
}: {
  icon: MaterialIconName;
  color: string;
  label: string;
  onPress: () => void;
  testID: string;
  size?: number;
}) {
  return (
    <CircleButton onPress={onPress} label={label} testID={testID}>
      <PelmotIcon icon={materialIcon(icon)} size={size} color={color} />
    </CircleButton>
  );
}

/**
 * The choice is exclusive: the author sees edit and delete and never the report flag, everyone
 * else sees the flag alone. `stacked` puts the author's pair in a column, as used over the narrow
 * photo, instead of a row.
 */
function OwnerOrReportButtons({
  owner,
  onEdit,
  onDelete,
  onReport,
  l10n,
  stacked,
}: Pick<HeaderProps, 'owner' | 'onEdit' | 'onDelete' | 'onReport' | 'l10n'> & {
  stacked: boolean;
}) {
  if (!owner) {
    return (
      <IconCircle
        icon="flag"
        color={orange}
        label={l10n.recipeCommentMenuReport}
        onPress={onReport}
        testID="user-recipe-report"
      />
    );
  }
  return (
    <View style={stacked ? styles.stacked : styles.inline}>
      <IconCircle
        icon="edit"
        color={Colors.white}
        label={l10n.userRecipeDetailEditLabel}
        onPress={onEdit}
        testID="user-recipe-edit"
      />
      <IconCircle
        icon="delete"
        color={Colors.white}
        label={l10n.userRecipeDetailDeleteConfirm}
        onPress={onDelete}
        testID="user-recipe-delete"
      />
    </View>
  );
}

function ReactionColumn({
  reactions,
  type,
  wide,
  l10n,
}: {
  reactions: RecipeReactions;
  type: 'like' | 'heart';
  wide: boolean;
  l10n: AppLocalizations;
}) {
  const theme = useAppTheme();
  // Both columns watch the same reaction state and pick their half of it by `type`. A tap only
  // calls the handler; icon and number change when that state does.
  const state = useObservable(reactions.state);
  const like = type === 'like';
  const given = like ? state.liked : state.hearted;
  const count = like ? state.likeCount : state.heartCount;
  // The outer choice is the kind of reaction, the inner one whether it was given. For type 'heart'
  // with `hearted` false the result is 'favorite-border', drawn in white; once given it is
  // 'favorite' in red.
  const icon: MaterialIconName = like
    ? given
      ? 'thumb-up'
      : 'thumb-up-off-alt'
    : given
      ? 'favorite'
      : 'favorite-border';
  // The inner view carries an on or off test id because the look differs only in icon and colour.
  // The count is themed in the wide header and white with a shadow in the narrow one.
  return (
    <View style={styles.reaction}>
      <CircleButton
        onPress={() => void (like ? reactions.handleLikeTap() : reactions.handleHeartTap())}
        label={like ? l10n.userRecipeDetailLikeLabel : l10n.userRecipeDetailHeartLabel}
        testID={`user-recipe-${type}`}
      >
        <View testID={`user-recipe-${type}-${given ? 'on' : 'off'}`}>
          <PelmotIcon
            icon={materialIcon(icon)}
            size={22}
            color={given ? (like ? blue : heartRed) : Colors.white}
          />
        </View>
      </CircleButton>
      <Text
        style={[
          styles.count,
          wide ? { color: AppTheme.textPrimary(theme), fontWeight: '700' } : styles.countNarrow,
        ]}
        testID={`user-recipe-${type}-count`}
      >
        {count}
      </Text>
    </View>
  );
}

function CommonActions({
  isFavorite,
  reactions,
  onFavoriteTap,
  onCartTap,
  l10n,
  wide,
}: Pick<HeaderProps, 'isFavorite' | 'reactions' | 'onFavoriteTap' | 'onCartTap' | 'l10n'> & {
  wide: boolean;
}) {
  // A fragment, not a view: the four buttons become direct children of the caller's row, so that
  // row's gap, and in the wide header its wrapping, applies to each of them.
  return (
    <>
      <View style={styles.reaction}>
        <CircleButton
          onPress={onFavoriteTap}
          label={l10n.userRecipeDetailFavoriteLabel}
          testID="user-recipe-favorite"
        >
          <View testID={isFavorite ? 'favorite-on' : 'favorite-off'}>
            <PelmotIcon
              icon={materialIcon(isFavorite ? 'star' : 'star-border')}
              size={24}
              color={isFavorite ? amber : Colors.white}
            />
          </View>
        </CircleButton>
      </View>
      <View style={styles.reaction}>
        <IconCircle
          icon="add-shopping-cart"
          color={Colors.white}
          label={l10n.userRecipeDetailCartLabel}
          onPress={onCartTap}
          testID="user-recipe-cart"
          size={20}
        />
      </View>
      <ReactionColumn reactions={reactions} type="like" wide={wide} l10n={l10n} />
      <ReactionColumn reactions={reactions} type="heart" wide={wide} l10n={l10n} />
    </>
  );
}

function ChipsRow({ recipe, l10n }: { recipe: UnifiedRecipe; l10n: AppLocalizations }) {
  const tokens = usePmt();
  // An empty category would leave a bare coloured chip, so it is left out. The time chip is drawn
  // in either case.
  return (
    <View style={styles.chips}>
      {recipe.category !== '' ? (
        <Tag text={recipe.category} gradient={tokens.accentGradient} />
      ) : null}
      <Tag text={l10n.userRecipeDetailTimeTag(recipe.time)} gradient={tokens.tagGradient} />
    </View>
  );
}

function AuthorBlock({
  author,
  onTap,
  l10n,
}: {
  author: AuthorContent;
  onTap: () => void;
  l10n: AppLocalizations;
}) {
  const theme = useAppTheme();
  // While the member is being fetched the avatar is faded and a loading line is added, but the
  // block can already be tapped: the profile is opened by the recipe's author id, which does not
  // depend on the fetch.
  return (
    <View style={styles.authorBlock} testID="user-recipe-author">
      <Text style={[styles.publishedBy, { color: AppTheme.textSecondary(theme) }]}>
        {l10n.userRecipeDetailPublishedBy}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onTap}
        style={styles.authorContent}
        testID="user-recipe-author-tap"
      >
        <View style={author.loading ? styles.faded : null}>
          <AvatarLarge avatarUrl={author.photo} size={72} />
        </View>
        <Text
          style={[styles.authorName, { color: AppTheme.textPrimary(theme) }]}
          testID="user-recipe-author-name"
        >
          {author.name}
        </Text>
        {author.loading ? (
          <Text style={[styles.loadingAuthor, { color: AppTheme.textSecondary(theme) }]}>
            {l10n.userRecipeDetailLoadingAuthor}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * `contain` shows the whole picture in the wide header. Otherwise the picture covers its parent
 * and may be cropped; it is then positioned absolutely, so the parent must supply the size, as the
 * square in `NarrowHeader` does.
 */
function HeaderPicture({ recipe, contain }: { recipe: UnifiedRecipe; contain: boolean }) {
  return (
    <RecipePicture
      imageUrl={recipe.imageUrl}
      placeholder={<GradientBox />}
      failureView={<BrokenPicture size={40} />}
      resizeMode={contain ? 'contain' : 'cover'}
      style={contain ? detailStyles.widePicture : StyleSheet.absoluteFill}
      testID="user-recipe-picture"
    />
  );
}

function NarrowHeader(props: HeaderProps) {
  const tokens = usePmt();
  const { recipe, l10n } = props;
  // The order of the children inside the square is the drawing order: picture, gradient, buttons,
  // title. Moving the gradient further down would lay it over the buttons or the title.
  return (
    <View style={styles.narrowHeader} testID="user-recipe-header-narrow">
      <View style={styles.square}>
        <HeaderPicture recipe={recipe} contain={false} />
        <GradientFill gradient={tokens.imageScrim} />
        <View style={styles.photoButtons}>
          <OwnerOrReportButtons {...props} stacked />
        </View>
        <View style={detailStyles.titleBox}>
          <Text numberOfLines={2} style={[detailStyles.photoTitle, styles.narrowTitle]}>
            {recipe.title}
          </Text>
        </View>
      </View>
      <View style={styles.narrowActions}>
        <CommonActions {...props} wide={false} />
      </View>
      <ChipsRow recipe={recipe} l10n={l10n} />
      <AuthorBlock author={props.author} onTap={props.onAuthorTap} l10n={l10n} />
    </View>
  );
}

function WideHeader(props: HeaderProps) {
  const theme = useAppTheme();
  const { recipe, l10n } = props;
  // The title stands beside the picture here, so it takes the theme's text colour and needs no
  // gradient behind it. All the action buttons share one row that wraps when the column is too
  // narrow.
  return (
    <View style={detailStyles.wideHeader} testID="user-recipe-header-wide">
      <View style={detailStyles.wideLeft}>
        <HeaderPicture recipe={recipe} contain />
      </View>
      <View style={styles.wideRight}>
        <Text style={[detailStyles.wideTitle, { color: AppTheme.textPrimary(theme) }]}>
          {recipe.title}
        </Text>
        <View style={styles.wideActions}>
          <OwnerOrReportButtons {...props} stacked={false} />
          <CommonActions {...props} wide />
        </View>
        <ChipsRow recipe={recipe} l10n={l10n} />
        <AuthorBlock author={props.author} onTap={props.onAuthorTap} l10n={l10n} />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Tabs

function IngredientsList({ recipe }: { recipe: UnifiedRecipe }) {
  const theme = useAppTheme();
  return (
    <IngredientRows
      ingredients={recipe.ingredients}
      renderItem={(item) => (
        <Text style={[styles.ingredientText, { color: AppTheme.textPrimary(theme) }]}>
          {ingredientRow(item)}
        </Text>
      )}
    />
  );
}

function StepPhotoCard({
  url,
  step,
  onTap,
  l10n,
}: {
  url: string;
  step: number;
  onTap: (url: string) => void;
  l10n: AppLocalizations;
}) {
  // The width is 0 until the first layout reports the real one, so the picture mode may change
  // once right after mounting. Both modes fill the full width of the slot, so the switch does not
  // alter the measured width and cannot start a loop.
  const [width, setWidth] = useState(0);
  const wide = isWideLayout(width);
  const source = recipePictureSource(url);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={styles.stepPhotoSlot}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={l10n.userRecipeDetailStepPhotoLabel(step)}
        onPress={() => {
          // Only a source of kind 'uri' can be opened full screen. The viewer gets the address
          // from the resolved source, not the raw `url` prop.
          if (source.kind === 'uri') onTap(source.uri);
        }}
        testID={`user-recipe-step-photo-${step}`}
      >
        <RecipePicture
          imageUrl={url}
          placeholder={<GradientBox />}
          failureView={<BrokenPicture size={32} />}
          resizeMode={wide ? 'contain' : 'cover'}
          style={[styles.stepPhoto, wide ? styles.stepPhotoWide : styles.stepPhotoNarrow]}
        />
      </Pressable>
    </View>
  );
}

function StepsList({
  recipe,
  onPhotoTap,
  l10n,
}: {
  recipe: UnifiedRecipe;
  onPhotoTap: (url: string) => void;
  l10n: AppLocalizations;
}) {
  const theme = useAppTheme();
  const photos = recipe.stepPhotos ?? [];
  return (
    <View>
      {recipe.steps.map((step, i) => {
        // Photos belong to steps by position, and an empty string marks a step without one. With
        // three steps and the photos ['a.jpg', ''], step 1 shows a picture and steps 2 and 3 do
        // not. Photos beyond the last step are not drawn.
        const photo = i < photos.length ? photos[i] : '';
        // The index serves as the key because a step is plain text that may occur twice. Labels
        // and test ids count from 1, so index 0 becomes step 1.
        return (
          <View key={i} testID={`user-recipe-step-${i + 1}`}>
            <View style={detailStyles.step}>
              <StepBadge number={i + 1} />
              <Text style={[detailStyles.stepText, { color: AppTheme.textSecondary(theme) }]}>
                {step}
              </Text>
            </View>
            {photo !== '' ? (
              <StepPhotoCard url={photo} step={i + 1} onTap={onPhotoTap} l10n={l10n} />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Comments

type CommentCallback = (comment: RecipeComment) => void;

function CommentInputRow({
  thread,
  userId,
  onSubmit,
}: {
  thread: RecipeCommentThread;
  userId: number;
  onSubmit: () => void;
}) {
  const l10n = useL10n();
  const tokens = usePmt();
  // One input box serves both writing and editing. A non-null `editingId` changes the hint, while
  // the send button calls the same `onSubmit` in both cases; `sending` disables that button and
  // puts a spinner in it.
  const { sending, editingId } = useObservable(thread.thread);
  return (
    <View style={styles.inputRow}>
      <View style={[styles.youCircle, { backgroundColor: UserColorHelper.colorForUser(userId) }]}>
        <Text style={styles.youText}>{l10n.recipeCommentsYouBadge}</Text>
      </View>
      <View style={styles.inputBox}>
        <PelmotInput
          controller={thread.input}
          hint={editingId !== null ? l10n.recipeCommentsEditHint : l10n.recipeCommentsInputHint}
          minLines={1}
          maxLines={3}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.recipeCommentsSendLabel}
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={onSubmit}
        style={styles.sendButton}
        testID="comment-send"
      >
        {sending ? (
          <ActivityIndicator size="small" color={tokens.inputFocus} />
        ) : (
          <PelmotIcon icon={materialIcon('send')} size={24} color={tokens.inputFocus} />
        )}
      </Pressable>
    </View>
  );
}

function CommentsSection({
  thread,
  userId,
  highlightCommentId,
  onLayout,
  onListLayout,
  onCardLayout,
  onEdit,
  onDelete,
  onReport,
  onSubmit,
}: {
  thread: RecipeCommentThread;
  userId: number;
  highlightCommentId?: string;
  onLayout: (event: LayoutChangeEvent) => void;
  onListLayout: (event: LayoutChangeEvent) => void;
  /**
   * `y` and `height` describe one card, named by its comment id. Together with the list's own
   * layout they let the page state place a comment within the section.
   */
  onCardLayout: (id: string, y: number, height: number) => void;
  onEdit: CommentCallback;
  onDelete: CommentCallback;
  onReport: CommentCallback;
  onSubmit: () => void;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  const { comments, loading, loadFailed } = useObservable(thread.thread);

  let list: ReactNode;
  // The order matters, because `comments` may be empty during loading or after a failure as well.
  // Testing the length last keeps the "no comments" text for a load that really ended with none.
  if (loading) {
    list = (
      <ActivityIndicator
        style={styles.commentsSpinner}
        color={theme.colorScheme.primary}
        testID="comments-loading"
      />
    );
  } else if (loadFailed) {
    list = (
      <Text
        style={[styles.commentsNote, { color: theme.colorScheme.error }]}
        testID="comments-failed"
      >
        {l10n.recipeCommentsLoadFailed}
      </Text>
    );
  } else if (comments.length === 0) {
    list = (
      <Text
        style={[styles.commentsNote, { color: AppTheme.textSecondary(theme) }]}
        testID="comments-empty"
      >
        {l10n.recipeCommentsEmpty}
      </Text>
    );
  } else {
    list = comments.map((c) => {
      // Rights are worked out for each comment against the current user. An action that is not
      // allowed is passed as undefined, so the card has no handler to call for it.
      const can = commentActions(c, userId);
      return (
        <CommentCard
          key={c.id}
          comment={c}
          highlighted={highlightCommentId === c.id}
          onEdit={can.edit ? onEdit : undefined}
          onDelete={can.delete ? onDelete : undefined}
          onReport={can.report ? onReport : undefined}
          onLayout={onCardLayout}
        />
      );
    });
  }

  // The input row stands outside the chosen list, so it stays in place while comments load, fail
  // or are empty. The two layout callbacks differ on purpose: `onLayout` reports the whole
  // section, `onListLayout` the list inside it, since React Native gives positions relative to the
  // parent.
  return (
    <View
      onLayout={onLayout}
      style={[
        styles.commentsCard,
        {
          backgroundColor: tokens.cardColor,
          borderColor: tokens.cardBorder,
          boxShadow: [...tokens.cardShadow],
        },
      ]}
      testID="user-recipe-section-comments"
    >
      <Text style={[styles.commentsTitle, { color: AppTheme.textPrimary(theme) }]}>
        {l10n.recipeCommentsTitle}
      </Text>
      <CommentInputRow thread={thread} userId={userId} onSubmit={onSubmit} />
      <View style={styles.commentList} onLayout={onListLayout} testID="comment-list">
        {list}
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The circles use half their size as radius, 18 for 36 and 22
 * for 44. A wide step photo keeps 4:3 until its height reaches 600, at a width of 800; at 1200 it
 * would be 900 high and is held at 600. The hidden overflow on `square` clips the absolutely
 * placed picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notLoaded: { fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 16 },
  bottomSpace: { height: 24 },
  dialogText: { fontSize: 14, lineHeight: 20 },

  narrowHeader: { paddingHorizontal: 12, gap: 12 },
  square: { width: '100%', aspectRatio: 1, borderRadius: 20, overflow: 'hidden' },
  photoButtons: { position: 'absolute', top: 12, right: 12 },
  stacked: { gap: 9 },
  inline: { flexDirection: 'row', gap: 12 },
  narrowTitle: { fontSize: 18 },
  narrowActions: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 14,
  },
  wideRight: { flex: 5, marginLeft: 15, gap: 12 },
  wideActions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 12 },
  reaction: { alignItems: 'center', minWidth: 44 },
  count: { fontSize: 12, marginTop: 4 },
  countNarrow: {
    color: Colors.white,
    fontWeight: '600',
    textShadowColor: withOpacity(Colors.black, 0.75),
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 9 },
  authorBlock: { alignItems: 'center', gap: 6, paddingVertical: 6 },
  publishedBy: { fontSize: 13 },
  authorContent: { alignItems: 'center', gap: 6 },
  faded: { opacity: 0.6 },
  authorName: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  loadingAuthor: { fontSize: 12 },

  ingredientText: { fontSize: 15, lineHeight: 21 },
  stepPhotoSlot: { marginLeft: 41, marginBottom: 9 },
  stepPhoto: { borderRadius: 12, overflow: 'hidden' },
  stepPhotoNarrow: { width: '100%', aspectRatio: 4 / 3 },
  stepPhotoWide: { width: '100%', aspectRatio: 4 / 3, maxHeight: 600 },

  commentsCard: { margin: 12, padding: 16, borderRadius: 16, borderWidth: 1 },
  commentsTitle: { fontSize: 18, fontWeight: '700' },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  youCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  youText: { fontSize: 11, fontWeight: '700', color: argb(0xde000000) },
  inputBox: { flex: 1, minWidth: 0 },
  sendButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  commentList: { marginTop: 14, gap: 10 },
  commentsSpinner: { marginVertical: 16 },
  commentsNote: { fontSize: 14, textAlign: 'center', marginVertical: 12 },
});
