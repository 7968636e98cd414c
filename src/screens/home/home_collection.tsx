/*
 * Draws two cards, the member's published recipes and their favourites, each with a short preview
 * of an observed list or a tile for when it is empty. The preview is a grid on a wide layout and a
 * snapping pager otherwise. The caller owns the current page of each pager: it comes down as a
 * prop and goes back through a callback when a scroll ends or when the list has become too short
 * for it. Opening a recipe first records it as viewed and then pushes its page.
 */
import { memo, type ReactNode, useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { recipeListKey, UnifiedRecipe } from '../../core/models/unified_recipe';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { UserHelper } from '../../core/services/user_helper';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { diagonalGradient } from '../../core/theme/paint';
import { useAppTheme } from '../../core/theme/theme_provider';
import { useObservable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { materialIcon, type MaterialIconName, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PublishedRecipeCard } from '../recipe/published_recipe_card';
import { isWideLayout, openRecipe, useAnimatedTarget } from '../recipe/recipe_widgets';
import { pushPage } from '../root_navigation';
import { TileGrid, useHomeWidth } from './home_layout';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';

/** Each pager page takes this share of the width, so the neighbouring card peeks in. */
export const PAGER_VIEWPORT_FRACTION = 0.88;

/**
 * These limits cut only the preview; the subtitles count the full lists, so seven favourites read
 * as 7 above four cards.
 */
const SHOWN_MY_RECIPES = 2;
const SHOWN_FAVORITES = 4;

/**
 * The look of one card, passed down to its empty tile, pager and dots so that they all match. The
 * string colours are ready to use in styles, while the backgrounds are raw ARGB numbers that
 * CollectionCard converts when it builds the gradient.
 */
interface CardFamily {
  accent: string;
  /**
   * Serves as the strong colour for icon and link in dark mode, where deep does so in light mode;
   * it also ends the gradient of the current dot.
   */
  pale: string;
  deep: string;
  tint: string;
  lightBackground: [number, number];
  darkBackground: [number, number];
  icon: MaterialIconName;
  /**
   * Sets both the scroller and each page in it. The wide grid does not use it and has its own tile
   * height.
   */
  pagerHeight: number;
}

const myRecipesFamily: CardFamily = {
  accent: argb(0xffff9800),
  pale: argb(0xffffb74d),
  deep: argb(0xffe65100),
  tint: argb(0xffffb74d),
  lightBackground: [0xfffff8f0, 0xffffeedd],
  darkBackground: [0xff2a3a4a, 0xff1a2a3a],
  icon: 'menu-book',
  pagerHeight: 200,
};

const favoritesFamily: CardFamily = {
  accent: argb(0xffffc107),
  pale: argb(0xffffd54f),
  deep: argb(0xfff57f17),
  tint: argb(0xffffc107),
  lightBackground: [0xfffffbf0, 0xfffff4dd],
  darkBackground: [0xff3a2a1a, 0xff2a1a0a],
  icon: 'star',
  pagerHeight: 188,
};

/** The member's own recipes to preview: newest (highest id) first. */
export function newestOwnRecipes(list: readonly unknown[]): UnifiedRecipe[] {
  // Entries that are not UnifiedRecipe instances are dropped, so they are missing from the count
  // as well. filter returns a new array, which lets sort work in place without reordering the
  // observed list.
  return list
    .filter((entry): entry is UnifiedRecipe => entry instanceof UnifiedRecipe)
    .sort((a, b) => b.id - a.id);
}

/** Where a stored pager page has to move when fewer pages remain. */
export function clampPage(page: number, pages: number): number {
  // The inner maximum keeps an empty list at page 0 instead of -1. With two pages left, page 2
  // becomes 1; a negative page, as from an overscrolled pager, becomes 0.
  return Math.min(Math.max(page, 0), Math.max(pages - 1, 0));
}

/**
 * Both pages are zero-based and controlled by the caller, which has to pass a reported page back
 * in. Since they live outside this view, they can outlast it.
 */
export interface HomeCollectionProps {
  myPublishedPage: number;
  onMyPublishedPage: (page: number) => void;
  favoritesPage: number;
  onFavoritesPage: (page: number) => void;
}

/** The "My Collection" view: the member's own published recipes and their favourites. */
export const HomeCollection = memo(function HomeCollection({
  myPublishedPage,
  onMyPublishedPage,
  favoritesPage,
  onFavoritesPage,
}: HomeCollectionProps) {
  const l10n = useL10n();
  const favorites = useObservable(RecipeHelper.favorites);
  const mine = useObservable(UserHelper.myRecipes);
  // Sorted again only when the observed list is replaced by another array. A list changed in place
  // would keep the old result.
  const own = useMemo(() => newestOwnRecipes(mine), [mine]);
  const shownOwn = own.slice(0, SHOWN_MY_RECIPES);
  // Favourites are previewed in the order the list has, without the sort that own recipes get.
  const shownFavorites = favorites.slice(0, SHOWN_FAVORITES);

  const openOwn = (recipe: UnifiedRecipe) => {
    // The call starts before the page is pushed, but its promise is not awaited, so opening the
    // page does not wait for the record to finish.
    void RecipeHelper.addViewed(recipe);
    pushPage('UserRecipeDetail', { recipeId: recipe.id });
  };
  const openFavorite = (recipe: UnifiedRecipe) => {
    void RecipeHelper.addViewed(recipe);
    // An own recipe has one fixed page, named above; for a favourite the choice of page is left to
    // openRecipe.
    openRecipe(recipe);
  };

  // The two cards treat an empty list differently. Without own recipes the link is left out, the
  // header grows and the empty tile brings a button; the favourites keep their link and normal
  // header, because their empty tile has no button.
  return (
    <View style={styles.view} testID="home-collection">
      <CollectionCard
        family={myRecipesFamily}
        title={`📖 ${l10n.homeMyRecipesTitle}`}
        subtitle={
          own.length > 0
            ? l10n.homePublishedRecipesCount(own.length)
            : l10n.homeMyRecipesEmptySubtitle
        }
        emptyHeader={own.length === 0}
        seeAll={own.length > 0 ? () => pushPage('MyPublishedRecipes') : undefined}
        testID="home-my-recipes"
      >
        {shownOwn.length > 0 ? (
          <Carousel
            recipes={shownOwn}
            family={myRecipesFamily}
            page={myPublishedPage}
            onPage={onMyPublishedPage}
            onOpen={openOwn}
            testID="home-my-recipes-carousel"
          />
        ) : (
          <EmptyTile
            family={myRecipesFamily}
            icon="description"
            text={l10n.homeMyRecipesEmpty}
            button={{
              label: l10n.homeMyRecipesOpenButton,
              // Opens the same page as the card's link, which is hidden while this button shows.
              onPress: () => pushPage('MyPublishedRecipes'),
            }}
          />
        )}
      </CollectionCard>
      <View style={styles.gap} />
      <CollectionCard
        family={favoritesFamily}
        title={`⭐ ${l10n.homeFavoritesTitle}`}
        subtitle={
          favorites.length > 0
            ? l10n.homeFavoritesCardSubtitle(favorites.length)
            : l10n.homeFavoritesCardEmptySubtitle
        }
        emptyHeader={false}
        seeAll={() => pushPage('Favorites')}
        testID="home-favorites"
      >
        {shownFavorites.length > 0 ? (
          <Carousel
            recipes={shownFavorites}
            family={favoritesFamily}
            page={favoritesPage}
            onPage={onFavoritesPage}
            onOpen={openFavorite}
            testID="home-favorites-carousel"
          />
        ) : (
          <EmptyTile
            family={favoritesFamily}
            icon="favorite-border"
            text={l10n.homeFavoritesEmpty}
          />
        )}
      </CollectionCard>
    </View>
  );
});

/**
 * The frame shared by both cards: tinted gradient, header with icon, title and subtitle, and the
 * content below. It knows nothing of recipes; whether the card is empty reaches it only as
 * emptyHeader and a possibly absent seeAll.
 */
function CollectionCard({
  family,
  title,
  subtitle,
  emptyHeader,
  seeAll,
  children,
  testID,
}: {
  family: CardFamily;
  title: string;
  subtitle: string;
  /** The larger icon and plain title of a card that has nothing to show yet. */
  emptyHeader: boolean;
  /**
   * Left undefined, the header shows no link at all.
   */
  seeAll?: () => void;
  children: ReactNode;
  /**
   * Also the base for the link's test id: 'home-favorites' gives 'home-favorites-see-all'.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const dark = theme.colorScheme.brightness === 'dark';
  const background = dark ? family.darkBackground : family.lightBackground;
  // The lighter shade stands out on the dark background and the darker one on the light
  // background, so icon, link text and arrow stay readable in both modes.
  const strong = dark ? family.pale : family.deep;
  return (
    <View
      style={[
        styles.card,
        {
          borderColor: dark ? withOpacity(Colors.white, 0.1) : withOpacity(family.tint, 0.3),
          boxShadow: [
            { color: withOpacity(family.accent, 0.15), offsetX: 0, offsetY: 4, blurRadius: 20 },
          ],
        },
      ]}
      testID={testID}
    >
      <GradientFill
        gradient={diagonalGradient(argb(background[0]), argb(background[1]))}
        borderRadius={20}
      />
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(family.accent, 0.15) }]}>
          <PelmotIcon
            icon={materialIcon(family.icon)}
            size={emptyHeader ? 32 : 28}
            color={strong}
          />
        </View>
        <View style={styles.headerText}>
          <Text
            style={[
              theme.textTheme.titleLarge,
              styles.cardTitle,
              !emptyHeader && styles.cardTitleSized,
              { color: dark ? Colors.white : argb(0xff3e2723) },
            ]}
          >
            {title}
          </Text>
          <Text
            style={[
              styles.subtitle,
              { fontSize: emptyHeader ? 14 : 12 },
              { color: dark ? withOpacity(Colors.white, 0.7) : argb(0xff6d4c41) },
            ]}
          >
            {subtitle}
          </Text>
        </View>
        {seeAll ? (
          <Pressable
            accessibilityRole="link"
            onPress={seeAll}
            style={[
              styles.seeAll,
              {
                backgroundColor: withOpacity(family.accent, 0.15),
                borderColor: withOpacity(family.accent, 0.3),
              },
            ]}
            testID={testID ? `${testID}-see-all` : undefined}
          >
            <Text style={[styles.seeAllText, { color: strong }]}>{l10n.homeCardSeeAll}</Text>
            <PelmotIcon icon={materialIcon('arrow-forward')} size={12} color={strong} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * Takes the place of the carousel when a card has no recipes. Its colours follow the card's
 * family, apart from the button.
 */
function EmptyTile({
  family,
  icon,
  text,
  button,
}: {
  family: CardFamily;
  icon: MaterialIconName;
  text: string;
  /**
   * The button's colour and test id are fixed to those of the published recipes card. A second
   * card using it would need both passed in, or two buttons would share one test id.
   */
  button?: { label: string; onPress: () => void };
}) {
  const theme = useAppTheme();
  const dark = theme.colorScheme.brightness === 'dark';
  return (
    <View
      style={[
        styles.emptyTile,
        {
          backgroundColor: withOpacity(Colors.white, dark ? 0.05 : 0.7),
          borderColor: dark ? withOpacity(Colors.white, 0.1) : withOpacity(family.tint, 0.3),
        },
      ]}
    >
      <PelmotIcon
        icon={materialIcon(icon)}
        size={48}
        color={dark ? withOpacity(Colors.white, 0.3) : withOpacity(family.tint, 0.5)}
      />
      <Text
        style={[
          styles.emptyText,
          { color: dark ? withOpacity(Colors.white, 0.8) : argb(0xff6d4c41) },
        ]}
      >
        {text}
      </Text>
      {button ? (
        <Pressable
          accessibilityRole="button"
          onPress={button.onPress}
          style={styles.emptyButton}
          testID="home-my-recipes-open"
        >
          <PelmotIcon icon={materialIcon('add')} size={18} color={Colors.white} />
          <Text style={styles.emptyButtonText}>{button.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Chooses the layout for the previewed recipes and works out the width they may use; both layouts
 * draw the same compact card.
 */
const Carousel = memo(function Carousel({
  recipes,
  family,
  page,
  onPage,
  onOpen,
  testID,
}: {
  recipes: readonly UnifiedRecipe[];
  family: CardFamily;
  page: number;
  onPage: (page: number) => void;
  onOpen: (recipe: UnifiedRecipe) => void;
  testID?: string;
}) {
  // The card's width: the view's, less its 15 at the sides and the card's 18 inside.
  const width = useHomeWidth() - 30 - 36;
  // Decided by the width of the whole view, not of the card: a view of 700 leaves 634 inside. The
  // grid neither reads nor reports a page, so the stored one is still there if the layout turns
  // narrow again.
  if (isWideLayout(useHomeWidth())) {
    return (
      <TileGrid
        items={recipes}
        width={width}
        maxTileWidth={400}
        tileHeight={220}
        keyOf={recipeListKey}
        renderTile={(recipe) => (
          <PublishedRecipeCard recipe={recipe} compact onTap={() => onOpen(recipe)} />
        )}
        testID={testID}
      />
    );
  }
  return (
    <Pager
      recipes={recipes}
      family={family}
      width={width}
      page={page}
      onPage={onPage}
      onOpen={onOpen}
      testID={testID}
    />
  );
});

/**
 * A horizontal scroller that rests on one card at a time. Page n lies at offset n × pageWidth, and
 * the snapping, the starting offset, the correction and the reading of a finished scroll all rely
 * on that, so they must use the same pageWidth.
 */
function Pager({
  recipes,
  family,
  width,
  page,
  onPage,
  onOpen,
  testID,
}: {
  recipes: readonly UnifiedRecipe[];
  family: CardFamily;
  width: number;
  page: number;
  onPage: (page: number) => void;
  onOpen: (recipe: UnifiedRecipe) => void;
  testID?: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const mounted = useMountedRef();
  // A view of 360 leaves a width of 294, so a page takes 258.72 and each end gets 17.64 of
  // padding. The last page can then be centred too, because the scroller's greatest offset is
  // exactly (pages - 1) × pageWidth.
  const pageWidth = width * PAGER_VIEWPORT_FRACTION;
  // Pages sit centred like the first one, so the ends get the spare share.
  const endPadding = (width - pageWidth) / 2;
  const pages = recipes.length;
  // Worked out while rendering, so the offset given to the scroller is within range even before
  // the stored page has been corrected.
  const clamped = clampPage(page, pages);

  // After recipes were removed the stored page may point past the end: move
  // the pager and the stored page back once this frame is drawn.
  useEffect(() => {
    // Ends the cycle: once the caller has stored the clamped page the two are equal and no further
    // frame is requested.
    if (clamped === page) return;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      // Jumps without animation, so no scroll passes through pages that are gone. The stored page
      // follows right after, which keeps the dots in step with the scroller.
      scroll.current?.scrollTo({ x: clamped * pageWidth, animated: false });
      onPage(clamped);
    });
    // Drops a frame still waiting when the list, the width or the callback changes, so an outdated
    // page is not stored over a newer one.
    return () => cancelAnimationFrame(frame);
  }, [clamped, page, pageWidth, onPage, mounted]);

  // Runs both when the finger lifts and when the momentum ends, as a slow drag may bring no
  // momentum event. After a fling the first call can see a halfway offset, and the second one
  // settles it.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: with a page width of 258.72, an offset of 500 is 1.93 pages and
    // counts as page 2. The clamp covers a bounce past either end.
    const next = clampPage(Math.round(event.nativeEvent.contentOffset.x / pageWidth), pages);
    if (next !== page) onPage(next);
  };

  // Neighbouring cards are 18 apart, 9 from each page. The outer sides of the first and last page
  // get none, so a single card fills its page, and with only one page the dots are left out.
  return (
    <View testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        contentOffset={{ x: clamped * pageWidth, y: 0 }}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingHorizontal: endPadding }}
        style={{ height: family.pagerHeight }}
      >
        {recipes.map((recipe, i) => (
          <View
            key={recipeListKey(recipe)}
            style={{
              width: pageWidth,
              height: family.pagerHeight,
              paddingLeft: i === 0 ? 0 : 9,
              paddingRight: i === pages - 1 ? 0 : 9,
            }}
          >
            <PublishedRecipeCard recipe={recipe} compact onTap={() => onOpen(recipe)} />
          </View>
        ))}
      </ScrollView>
      {pages > 1 ? <PageDots family={family} count={pages} current={page} /> : null}
    </View>
  );
}

/**
 * One dot for each previewed recipe, not for each one in the full list. The position serves as
 * key, so a page change keeps the same dots mounted and lets their widths animate.
 */
function PageDots({
  family,
  count,
  current,
}: {
  family: CardFamily;
  count: number;
  current: number;
}) {
  return (
    <View style={styles.dots} testID="page-dots">
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} family={family} active={i === current} />
      ))}
    </View>
  );
}

/**
 * The current dot stretches from 10 to 28 within 150 ms, while its fill and shadow switch at once.
 * Its separate test id lets tests tell it from the others.
 */
function Dot({ family, active }: { family: CardFamily; active: boolean }) {
  const dark = useAppTheme().colorScheme.brightness === 'dark';
  // Width is a layout value, which the native driver cannot animate.
  const width = useAnimatedTarget(active ? 28 : 10, 150, { useNativeDriver: false });
  return (
    <Animated.View
      testID={active ? 'page-dot-current' : 'page-dot'}
      style={[
        styles.dot,
        { width },
        active
          ? {
              boxShadow: [
                { color: withOpacity(family.accent, 0.4), offsetX: 0, offsetY: 2, blurRadius: 8 },
              ],
            }
          : {
              backgroundColor: dark
                ? withOpacity(Colors.white, 0.2)
                : withOpacity(family.tint, 0.3),
            },
      ]}
    >
      {active ? (
        <GradientFill
          gradient={{
            colors: [family.accent, family.pale],
            begin: { x: 0, y: 0.5 },
            end: { x: 1, y: 0.5 },
          }}
          borderRadius={5}
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * The horizontal padding of view (15) and the padding of card (18) are counted again as 30 and 36
 * in Carousel's width, so a change to either has to be made there too.
 */
const styles = StyleSheet.create({
  view: { paddingHorizontal: 15, paddingVertical: 18 },
  gap: { height: 15 },
  card: { borderRadius: 20, borderWidth: 1.5, padding: 18 },
  header: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { borderRadius: 16, padding: 10 },
  headerText: { flex: 1, marginLeft: 12 },
  cardTitle: { fontWeight: '700' },
  cardTitleSized: { fontSize: 18 },
  subtitle: { marginTop: 2 },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginLeft: 8,
  },
  seeAllText: { fontSize: 12, fontWeight: '600' },
  body: { marginTop: 15 },
  emptyTile: { borderRadius: 12, borderWidth: 1, padding: 15, alignItems: 'center' },
  emptyText: { fontSize: 14, textAlign: 'center', marginTop: 9 },
  emptyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    backgroundColor: argb(0xffff9800),
    borderRadius: 12,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  emptyButtonText: { color: Colors.white, fontSize: 14, fontWeight: '600' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  dot: { height: 10, borderRadius: 5, marginHorizontal: 5, overflow: 'hidden' },
});
