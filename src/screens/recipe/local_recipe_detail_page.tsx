/*
 * Draws one catalogue recipe as a scrolling page of sections: header, description, tabs, and
 * nutrition when the recipe carries it. The page component runs the two actions, favourite and
 * cart, and hands them to a narrow or a wide header; the smaller components draw what they are
 * given. Favourites live in RecipeHelper and the list in the shared shopping store, so the page
 * keeps no copy of either. Each section is measured under a fixed index that the section
 * navigation relies on.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { diagonalGradient } from '../../core/theme/paint';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { useObservable } from '../../core/utils/use_observable';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { snackBars } from '../../widgets/common/snack_bar';
import { useShoppingListStore } from '../shopping/providers/shopping_list_provider';
import { BrokenPicture, isWideLayout, RecipePicture } from './recipe_widgets';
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
import { useMountedRef } from '../../widgets/common/use_mounted_ref';

/**
 * The recipe arrives complete; the page loads nothing itself.
 */
export interface LocalRecipeDetailPageProps {
  recipe: UnifiedRecipe;
}

// The light look's header buttons, a shade paler than the brand gradient.
const buttonGradient = diagonalGradient(argb(0xffb6f4de), argb(0xff72e3b3));

/** The nutrition rows to show, in their fixed order; empty values are left out. */
export function nutritionItems(
  nutrition: Readonly<Record<string, string>> | null | undefined,
  l10n: AppLocalizations,
): { value: string; label: string }[] {
  // A missing map counts as an empty one, and a missing key becomes '' so that one filter drops
  // both absent and empty values. For carbs "30 g", calories "250 kcal" and an empty protein the
  // result is calories, then carbs. Keys other than these four are ignored.
  const values = nutrition ?? {};
  return [
    { value: values.calories ?? '', label: l10n.recipeDetailNutritionCalories },
    { value: values.protein ?? '', label: l10n.recipeDetailNutritionProtein },
    { value: values.fat ?? '', label: l10n.recipeDetailNutritionFat },
    { value: values.carbs ?? '', label: l10n.recipeDetailNutritionCarbs },
  ].filter((item) => item.value !== '');
}

function errorText(error: unknown): string {
  // Anything can be thrown, not just an Error, so other values are turned into text. For an Error
  // the message alone is used: "storage full", without the "Error:" that String would put in
  // front.
  return error instanceof Error ? error.message : String(error);
}

/** A catalogue recipe: header, description, ingredients / steps / tips, nutrition. */
export function LocalRecipeDetailPage({ recipe }: LocalRecipeDetailPageProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const window = useWindowDimensions();
  const shopping = useShoppingListStore();
  const mounted = useMountedRef();
  const dark = theme.colorScheme.brightness === 'dark';

  const favorites = useObservable(RecipeHelper.favorites);
  // Compared by id and source together and not as objects, so a separately loaded copy of the
  // recipe still counts as the favourite, while an equal id from another source does not.
  const isFavorite = favorites.some((f) => f.id === recipe.id && f.source === recipe.source);

  // Header, description and tabs; nutrition only for a recipe that has values.
  const hasNutrition = recipe.nutrition != null && Object.keys(recipe.nutrition).length > 0;
  // Has to agree with the measure calls below: 0 header, 1 description, 2 tabs, 3 nutrition.
  // Nutrition is last, so leaving it out shifts no other index.
  const sectionCount = hasNutrition ? 4 : 3;

  // The pieces belong together: attachScroll, pageScrollProps and dragHandlers go on the scroll
  // view, measure on each section's wrapper, and navigator and handles to the section handles. The
  // tabs get the same dragHandlers, so a drag that starts inside them is reported too.
  const { navigator, handles, attachScroll, dragHandlers, pageScrollProps, measure } =
    useSectionNavigation(sectionCount);

  // Recorded as viewed once per opening, after the first frame.
  const [openedRecipe] = useState(recipe);
  // The state above keeps the recipe the page was opened with, so a later recipe prop does not
  // record again. The effect runs again if any dependency changes, so recording once also relies
  // on mounted and navigator keeping their identity across redraws.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Not awaited: the page has nothing to do with the outcome.
      void RecipeHelper.addViewed(openedRecipe);
      // Called after the first frame, when the sections have had a chance to be laid out and
      // measured.
      if (mounted.current) navigator.updateCurrentSectionFromOffset();
    });
    // A page closed before its first frame cancels the callback, and the recipe is then not
    // recorded as viewed.
    return () => cancelAnimationFrame(frame);
  }, [openedRecipe, mounted, navigator]);

  const handleFavoriteTap = async () => {
    // Answers whether the recipe is a favourite now, which picks the message. The star is not set
    // here: it follows the shared favourites through useObservable.
    const added = await RecipeHelper.toggleFavorite(recipe);
    // The page may have been closed during the wait; the favourite is changed all the same, but no
    // message appears.
    if (!mounted.current) return;
    // Takes the previous message down first, so a quick second tap shows its own message at once.
    snackBars.hideCurrent();
    snackBars.show(added ? l10n.recipeDetailFavoriteAdded : l10n.recipeDetailFavoriteRemoved, {
      duration: 2000,
    });
  };

  const handleCart = async () => {
    try {
      // The full ingredient list is handed over, and the store leaves out what the pantry or the
      // list already has. It answers with the number added, so 0 means there was nothing new.
      // Unlike the favourite, the result is reported even when the page has been left meanwhile.
      const added = await shopping.addFromIngredients(recipe.ingredients);
      snackBars.show(added < 1 ? l10n.recipeDetailNothingToAdd : l10n.recipeDetailIngredientsAdded);
    } catch (error) {
      // The log gets the error with its type name and, on a second line, the stack when there is
      // one; the member sees only the short text.
      Logger.log(`Error adding ingredients to shopping: ${String(error)}`);
      Logger.log(error instanceof Error ? (error.stack ?? '') : '');
      snackBars.show(l10n.recipeDetailError(errorText(error)));
    }
  };

  const wide = isWideLayout(window.width);
  // The tabs sit inside a scroll view, which gives its children no height limit, so they get a
  // fixed share of the window: 520 in one 800 high.
  const tabsHeight = window.height * 0.65;

  // Either header sits inside the same wrapper, so index 0 measures it in both layouts. In the
  // narrow one the tags are drawn here under the picture; the wide header draws them itself. The
  // nutrition wrapper stays in the tree without values and is then empty.
  return (
    <PelmotPageFrame title={l10n.recipeDetailTitle}>
      <View style={styles.page}>
        <ScrollView
          ref={attachScroll}
          bounces
          {...pageScrollProps}
          {...dragHandlers}
          testID="recipe-detail-scroll"
        >
          <View onLayout={measure(0)} testID="recipe-section-header">
            {wide ? (
              <WideHeader
                recipe={recipe}
                isFavorite={isFavorite}
                onFavoriteTap={handleFavoriteTap}
                onCartTap={handleCart}
                l10n={l10n}
              />
            ) : (
              <>
                <View style={styles.headerImageInset}>
                  <HeaderImage
                    recipe={recipe}
                    isFavorite={isFavorite}
                    onFavoriteTap={handleFavoriteTap}
                    onCartTap={handleCart}
                  />
                </View>
                <View style={styles.narrowTags}>
                  <TagRow recipe={recipe} l10n={l10n} />
                </View>
              </>
            )}
          </View>
          <View onLayout={measure(1)} testID="recipe-section-description">
            <DescriptionCard
              title={l10n.recipeDetailDescription}
              description={recipe.description}
            />
          </View>
          <View onLayout={measure(2)} testID="recipe-section-tabs">
            <RecipeTabs
              labels={[
                l10n.recipeDetailTabIngredients,
                l10n.recipeDetailTabSteps,
                l10n.recipeDetailTabTips,
              ]}
              pages={[
                <Ingredients key="ingredients" recipe={recipe} />,
                <Steps key="steps" recipe={recipe} />,
                <Tips key="tips" recipe={recipe} l10n={l10n} />,
              ]}
              height={tabsHeight}
              dragHandlers={dragHandlers}
              testIDPrefix="recipe-detail"
            />
          </View>
          <View onLayout={measure(3)} testID="recipe-section-nutrition">
            {hasNutrition ? (
              <View style={styles.nutritionInset}>
                <NutritionCard items={nutritionItems(recipe.nutrition, l10n)} l10n={l10n} />
              </View>
            ) : null}
          </View>
          <View style={styles.bottomSpace} />
        </ScrollView>
        {sectionCount >= 2 ? (
          <SectionHandles
            navigator={navigator}
            handles={handles}
            dark={dark}
            testIDPrefix="recipe-detail"
          />
        ) : null}
      </View>
    </PelmotPageFrame>
  );
}

// ---------------------------------------------------------------------------
// Header

function FavoriteButton({
  isFavorite,
  onTap,
  idleColor,
}: {
  isFavorite: boolean;
  onTap: () => void;
  idleColor: string;
}) {
  // The label tells what a tap will do, so it reads as the opposite of the state, while the inner
  // test id names the state itself. The idle colour comes from the caller because one header lays
  // the button over a photo and the other beside it.
  return (
    <CircleButton
      onPress={onTap}
      label={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
      lightGradient={buttonGradient}
      testID="recipe-detail-favorite"
    >
      <View testID={isFavorite ? 'favorite-on' : 'favorite-off'}>
        <PelmotIcon
          icon={materialIcon(isFavorite ? 'favorite' : 'favorite-border')}
          size={22}
          color={isFavorite ? argb(0xffff3b55) : idleColor}
        />
      </View>
    </CircleButton>
  );
}

/**
 * Keeps no state of its own; the outcome is told by the message that the page's cart handler
 * shows.
 */
function CartButton({ onTap }: { onTap: () => void }) {
  return (
    <CircleButton
      onPress={onTap}
      label="Add missing ingredients"
      lightGradient={buttonGradient}
      testID="recipe-detail-cart"
    >
      <PelmotIcon icon={materialIcon('add-shopping-cart')} size={20} color={Colors.white} />
    </CircleButton>
  );
}

/**
 * Shared by both headers, so the page can swap them on width without changing its handlers.
 */
interface HeaderProps {
  recipe: UnifiedRecipe;
  isFavorite: boolean;
  onFavoriteTap: () => void;
  onCartTap: () => void;
}

/** The narrow header: a square picture with the title and the two buttons over it. */
function HeaderImage({ recipe, isFavorite, onFavoriteTap, onCartTap }: HeaderProps) {
  const tokens = usePmt();
  const dark = useAppTheme().colorScheme.brightness === 'dark';
  // Later children are painted over earlier ones, so the order counts: picture, scrim, then
  // buttons and title. A scrim placed last would darken the title and the buttons as well.
  return (
    <View style={styles.headerImage} testID="recipe-detail-header-image">
      <RecipePicture
        imageUrl={recipe.imageUrl}
        placeholder={<GradientBox />}
        failureView={<BrokenPicture size={40} />}
        style={StyleSheet.absoluteFill}
      />
      <GradientFill gradient={tokens.imageScrim} />
      <View style={styles.headerButtons}>
        <FavoriteButton
          isFavorite={isFavorite}
          onTap={onFavoriteTap}
          idleColor={withOpacity(Colors.white, dark ? 0.75 : 0.95)}
        />
        <View style={styles.gap9} />
        <CartButton onTap={onCartTap} />
      </View>
      <View style={detailStyles.titleBox}>
        <Text numberOfLines={2} style={detailStyles.photoTitle}>
          {recipe.title}
        </Text>
      </View>
    </View>
  );
}

function WideHeader({
  recipe,
  isFavorite,
  onFavoriteTap,
  onCartTap,
  l10n,
}: HeaderProps & { l10n: AppLocalizations }) {
  const theme = useAppTheme();
  // The picture is fitted with "contain", so it is shown whole and may leave free space at its
  // sides. The title has no line limit here, unlike the two lines allowed over the narrow picture.
  return (
    <View style={detailStyles.wideHeader}>
      <View style={detailStyles.wideLeft}>
        <RecipePicture
          imageUrl={recipe.imageUrl}
          placeholder={<GradientBox />}
          failureView={<BrokenPicture size={40} />}
          resizeMode="contain"
          style={detailStyles.widePicture}
        />
      </View>
      <View style={styles.wideRight}>
        <Text style={[detailStyles.wideTitle, { color: AppTheme.textPrimary(theme) }]}>
          {recipe.title}
        </Text>
        <View style={styles.wideButtons}>
          <FavoriteButton isFavorite={isFavorite} onTap={onFavoriteTap} idleColor={Colors.white} />
          <CartButton onTap={onCartTap} />
        </View>
        <TagRow recipe={recipe} l10n={l10n} />
      </View>
    </View>
  );
}

function TagRow({ recipe, l10n }: { recipe: UnifiedRecipe; l10n: AppLocalizations }) {
  const tokens = usePmt();
  // Drawn by the wide header and, in the narrow layout, by the page itself, so both show the same
  // three tags.
  return (
    <View style={styles.tags}>
      <Tag text={recipe.category} gradient={tokens.tagGradient} />
      <Tag text={l10n.recipeDetailTimeTag(recipe.time)} gradient={tokens.tagGradient} />
      <Tag text={l10n.recipeDetailIdTag(recipe.id)} gradient={tokens.tagGradient} />
    </View>
  );
}

// ---------------------------------------------------------------------------
// Description, tabs and nutrition

function Ingredients({ recipe }: { recipe: UnifiedRecipe }) {
  const theme = useAppTheme();
  // IngredientRows makes the rows, and this part supplies only the text in each. A recipe may list
  // plain strings next to full items; renderItem is given an item with name, amount and note in
  // either case. An empty amount or note draws no line, so it leaves no gap.
  return (
    <IngredientRows
      ingredients={recipe.ingredients}
      shadow
      renderItem={(item) => (
        <>
          <Text style={[styles.ingredientName, { color: AppTheme.textPrimary(theme) }]}>
            {item.name}
          </Text>
          {item.amount !== '' ? (
            <Text style={[styles.ingredientLine, { color: AppTheme.textSecondary(theme) }]}>
              {item.amount}
            </Text>
          ) : null}
          {item.note !== '' ? (
            <Text
              style={[
                styles.ingredientLine,
                styles.italic,
                { color: AppTheme.textSecondary(theme) },
              ]}
            >
              {item.note}
            </Text>
          ) : null}
        </>
      )}
    />
  );
}

function Steps({ recipe }: { recipe: UnifiedRecipe }) {
  const theme = useAppTheme();
  // Steps are keyed by position because two may have the same text, and nothing here reorders
  // them. The badge counts from 1.
  return (
    <View>
      {recipe.steps.map((step, i) => (
        <View key={i} style={detailStyles.step}>
          <StepBadge number={i + 1} />
          <Text style={[detailStyles.stepText, { color: AppTheme.textSecondary(theme) }]}>
            {step}
          </Text>
        </View>
      ))}
    </View>
  );
}

function Tips({ recipe, l10n }: { recipe: UnifiedRecipe; l10n: AppLocalizations }) {
  const theme = useAppTheme();
  // Null and an empty list are treated alike: both show the hint instead of an empty tab.
  const tips = recipe.tips ?? [];
  if (tips.length === 0) {
    return (
      <Text style={[styles.noTips, { color: AppTheme.textSecondary(theme) }]}>
        {l10n.recipeDetailNoTips}
      </Text>
    );
  }
  return <TipCards tips={tips} />;
}

/**
 * Expects rows already filtered and ordered by nutritionItems. The label serves as the key, so two
 * rows must not share one.
 */
function NutritionCard({
  items,
  l10n,
}: {
  items: { value: string; label: string }[];
  l10n: AppLocalizations;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  return (
    <View
      style={[
        styles.nutritionCard,
        {
          backgroundColor: tokens.cardColor,
          borderColor: tokens.cardBorder,
          boxShadow: [...tokens.cardShadow],
        },
      ]}
      testID="recipe-detail-nutrition"
    >
      <Text
        style={[styles.cardTitle, styles.nutritionTitle, { color: AppTheme.textPrimary(theme) }]}
      >
        {l10n.recipeDetailNutritionTitle}
      </Text>
      {items.map((item) => (
        <View key={item.label} style={styles.nutItem}>
          <Text style={[styles.nutValue, { color: AppTheme.textPrimary(theme) }]}>
            {item.value}
          </Text>
          <Text style={[styles.nutLabel, { color: AppTheme.textSecondary(theme) }]}>
            {item.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The page's flex gives the scroll view a bounded height, without which it would grow with its
 * content and not scroll. The aspect ratio of headerImage sets its height from its width, since
 * the picture and buttons laid over it are positioned absolutely and add no height. Its hidden
 * overflow cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bottomSpace: { height: 15 },
  headerImageInset: { paddingHorizontal: 12 },
  headerImage: { width: '100%', aspectRatio: 1, borderRadius: 20, overflow: 'hidden' },
  headerButtons: { position: 'absolute', top: 12, right: 12, alignItems: 'flex-end' },
  narrowTags: { paddingHorizontal: 12, paddingTop: 9 },
  wideRight: { flex: 5, marginLeft: 15 },
  wideButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginVertical: 12 },
  gap9: { height: 9 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 9 },
  cardTitle: { fontSize: 18, fontWeight: '700' },
  ingredientName: { fontSize: 18, fontWeight: '700' },
  ingredientLine: { fontSize: 14, marginTop: 2 },
  italic: { fontStyle: 'italic' },
  noTips: { fontSize: 14, textAlign: 'center', marginTop: 24 },
  nutritionInset: { paddingHorizontal: 12 },
  nutritionCard: {
    marginTop: 12,
    marginBottom: 18,
    padding: 18,
    borderRadius: 20,
    borderWidth: 1,
  },
  nutritionTitle: { marginBottom: 12 },
  nutItem: { flexDirection: 'row', alignItems: 'center', marginBottom: 9 },
  nutValue: { fontSize: 18, fontWeight: '700', marginRight: 12 },
  nutLabel: { fontSize: 14 },
});
