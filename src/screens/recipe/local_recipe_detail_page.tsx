import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import { PantryService } from '../../core/services/pantry_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { diagonalGradient, type LinearGradientPaint } from '../../core/theme/paint';
import { FxBorder } from '../../core/theme/pelmot_theme';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { useObservable } from '../../core/utils/use_observable';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { nativeDriver } from '../../widgets/common/pelmot_button';
import { materialIcon, type MaterialIconName, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { snackBars } from '../../widgets/common/snack_bar';
import { useShoppingListStore } from '../shopping/providers/shopping_list_provider';
import {
  BrokenPicture,
  isWideLayout,
  RecipePageFrame,
  RecipePicture,
  useAnimatedTarget,
} from './recipe_widgets';
import { SectionNavigator } from './section_navigator';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';

export interface LocalRecipeDetailPageProps {
  recipe: UnifiedRecipe;
}

const green = argb(0xff02c865);
const SECTION_ANIMATION_MS = 420;

/** The nutrition rows to show, in their fixed order; empty values are left out. */
export function nutritionItems(
  nutrition: Readonly<Record<string, string>> | null | undefined,
  l10n: AppLocalizations,
): { value: string; label: string }[] {
  const values = nutrition ?? {};
  return [
    { value: values.calories ?? '', label: l10n.recipeDetailNutritionCalories },
    { value: values.protein ?? '', label: l10n.recipeDetailNutritionProtein },
    { value: values.fat ?? '', label: l10n.recipeDetailNutritionFat },
    { value: values.carbs ?? '', label: l10n.recipeDetailNutritionCarbs },
  ].filter((item) => item.value !== '');
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Scrolls the page from one offset to another: 420 ms, easing in and out. */
function animateScroll(view: ScrollView, from: number, target: number): Promise<void> {
  const progress = new Animated.Value(from);
  const follow = progress.addListener(({ value }) => view.scrollTo({ y: value, animated: false }));
  return new Promise<void>((resolve) => {
    Animated.timing(progress, {
      toValue: target,
      duration: SECTION_ANIMATION_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    }).start(() => {
      progress.removeListener(follow);
      resolve();
    });
  });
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
  const isFavorite = favorites.some((f) => f.id === recipe.id && f.source === recipe.source);

  // Header, description and tabs; nutrition only for a recipe that has values.
  const hasNutrition = recipe.nutrition != null && Object.keys(recipe.nutrition).length > 0;
  const sectionCount = hasNutrition ? 4 : 3;

  // Section navigation; the navigator keeps what the scroll view reports
  // without re-rendering, and asks for a render when the handles change.
  const [navigator] = useState(() => new SectionNavigator<ScrollView>(animateScroll));
  const [handles, setHandles] = useState({ up: false, down: true });
  useEffect(
    () => navigator.listen(() => setHandles({ up: navigator.canGoUp, down: navigator.canGoDown })),
    [navigator],
  );
  const attachScroll = useCallback(
    (view: ScrollView | null) => navigator.attach(view),
    [navigator],
  );
  navigator.setSectionCount(sectionCount);

  // Recorded as viewed once per opening, after the first frame.
  const [openedRecipe] = useState(recipe);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void RecipeHelper.addViewed(openedRecipe);
      if (mounted.current) navigator.updateCurrentSectionFromOffset();
    });
    return () => cancelAnimationFrame(frame);
  }, [openedRecipe, mounted, navigator]);

  // Scrolls of the page and of the tab pages inside it: a finger drag that
  // ends (with its fling, if any) settles the page on the nearest section.
  const dragHandlers: DragHandlers = {
    onScrollBeginDrag: () => navigator.onDragStart(),
    onScrollEndDrag: (event) => {
      const velocity = event.nativeEvent.velocity;
      void navigator.onDragEnd(velocity !== undefined && Math.abs(velocity.y) > 0.05);
    },
    onMomentumScrollEnd: () => void navigator.onMomentumEnd(),
  };

  const onPageScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    navigator.measureViewport(layoutMeasurement.height, contentSize.height);
    navigator.onScroll(contentOffset.y);
  };

  const measure = (index: number) => (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    navigator.measureSection(index, { y, height });
  };

  const handleFavoriteTap = async () => {
    const added = await RecipeHelper.toggleFavorite(recipe);
    if (!mounted.current) return;
    snackBars.hideCurrent();
    snackBars.show(added ? l10n.recipeDetailFavoriteAdded : l10n.recipeDetailFavoriteRemoved, {
      duration: 2000,
    });
  };

  const handleCart = async () => {
    try {
      const added = await shopping.addFromIngredients(recipe.ingredients);
      snackBars.show(added < 1 ? l10n.recipeDetailNothingToAdd : l10n.recipeDetailIngredientsAdded);
    } catch (error) {
      Logger.log(`Error adding ingredients to shopping: ${String(error)}`);
      Logger.log(error instanceof Error ? (error.stack ?? '') : '');
      snackBars.show(l10n.recipeDetailError(errorText(error)));
    }
  };

  const wide = isWideLayout(window.width);
  const tabsHeight = window.height * 0.65;

  return (
    <RecipePageFrame title={l10n.recipeDetailTitle}>
      <View style={styles.page}>
        <ScrollView
          ref={attachScroll}
          bounces
          scrollEventThrottle={16}
          onScroll={onPageScroll}
          onLayout={(e) => navigator.measureViewport(e.nativeEvent.layout.height)}
          onContentSizeChange={(_, height) => navigator.measureContent(height)}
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
            <DescriptionCard recipe={recipe} l10n={l10n} />
          </View>
          <View onLayout={measure(2)} testID="recipe-section-tabs">
            <RecipeTabs
              recipe={recipe}
              l10n={l10n}
              height={tabsHeight}
              dragHandlers={dragHandlers}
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
          <View style={styles.handles} pointerEvents="box-none">
            <ScrollHandleButton
              icon="keyboard-arrow-up"
              label="Previous section"
              enabled={handles.up}
              onTap={() => void navigator.goToSection(navigator.current - 1)}
              dark={dark}
              testID="recipe-detail-up"
            />
            <View style={styles.handleGap} />
            <ScrollHandleButton
              icon="keyboard-arrow-down"
              label="Next section"
              enabled={handles.down}
              onTap={() => void navigator.goToSection(navigator.current + 1)}
              dark={dark}
              testID="recipe-detail-down"
            />
          </View>
        ) : null}
      </View>
    </RecipePageFrame>
  );
}

// ---------------------------------------------------------------------------
// Header

function CircleButton({
  children,
  onPress,
  label,
  testID,
}: {
  children: ReactNode;
  onPress: () => void;
  label: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const dark = theme.colorScheme.brightness === 'dark';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[
        styles.circle,
        {
          backgroundColor: dark ? tokens.cardColor : undefined,
          boxShadow: [...tokens.cardShadow],
        },
      ]}
    >
      {dark ? null : (
        <GradientFill
          gradient={diagonalGradient(argb(0xffb6f4de), argb(0xff72e3b3))}
          borderRadius={22}
        />
      )}
      <View style={styles.circleOutline} />
      {children}
    </Pressable>
  );
}

function FavoriteButton({
  isFavorite,
  onTap,
  idleColor,
}: {
  isFavorite: boolean;
  onTap: () => void;
  idleColor: string;
}) {
  return (
    <CircleButton
      onPress={onTap}
      label={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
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

function CartButton({ onTap }: { onTap: () => void }) {
  return (
    <CircleButton onPress={onTap} label="Add missing ingredients" testID="recipe-detail-cart">
      <PelmotIcon icon={materialIcon('add-shopping-cart')} size={20} color={Colors.white} />
    </CircleButton>
  );
}

interface HeaderProps {
  recipe: UnifiedRecipe;
  isFavorite: boolean;
  onFavoriteTap: () => void;
  onCartTap: () => void;
}

function GradientBox() {
  const tokens = usePmt();
  return (
    <View style={StyleSheet.absoluteFill}>
      <GradientFill gradient={tokens.brandGradient} />
    </View>
  );
}

/** The narrow header: a square picture with the title and the two buttons over it. */
function HeaderImage({ recipe, isFavorite, onFavoriteTap, onCartTap }: HeaderProps) {
  const tokens = usePmt();
  const dark = useAppTheme().colorScheme.brightness === 'dark';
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
      <View style={styles.headerTitleBox}>
        <Text numberOfLines={2} style={styles.headerTitle}>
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
  return (
    <View style={styles.wideHeader}>
      <View style={styles.wideLeft}>
        <RecipePicture
          imageUrl={recipe.imageUrl}
          placeholder={<GradientBox />}
          failureView={<BrokenPicture size={40} />}
          resizeMode="contain"
          style={styles.widePicture}
        />
      </View>
      <View style={styles.wideRight}>
        <Text style={[styles.wideTitle, { color: AppTheme.textPrimary(theme) }]}>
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
  return (
    <View style={styles.tags}>
      <Tag text={recipe.category} gradient={tokens.tagGradient} />
      <Tag text={l10n.recipeDetailTimeTag(recipe.time)} gradient={tokens.tagGradient} />
      <Tag text={l10n.recipeDetailIdTag(recipe.id)} gradient={tokens.tagGradient} />
    </View>
  );
}

function Tag({ text, gradient }: { text: string; gradient: LinearGradientPaint }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  return (
    <View style={[styles.tag, { boxShadow: [...tokens.cardShadow] }]}>
      <GradientFill gradient={gradient} borderRadius={16} />
      <Text style={[styles.tagText, { color: AppTheme.textPrimary(theme) }]}>{text}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Description, tabs and nutrition

function DescriptionCard({ recipe, l10n }: { recipe: UnifiedRecipe; l10n: AppLocalizations }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  return (
    <View
      style={[
        styles.descriptionCard,
        { backgroundColor: tokens.cardColor, boxShadow: [...tokens.cardShadow] },
      ]}
    >
      <Text style={[styles.cardTitle, { color: AppTheme.textPrimary(theme) }]}>
        {l10n.recipeDetailDescription}
      </Text>
      {recipe.description !== '' ? (
        <Text style={[styles.description, { color: AppTheme.textSecondary(theme) }]}>
          {recipe.description}
        </Text>
      ) : null}
    </View>
  );
}

interface DragHandlers {
  onScrollBeginDrag: () => void;
  onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollEnd: () => void;
}

function RecipeTabs({
  recipe,
  l10n,
  height,
  dragHandlers,
}: {
  recipe: UnifiedRecipe;
  l10n: AppLocalizations;
  height: number;
  dragHandlers: DragHandlers;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const [tab, setTab] = useState(0);
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  const labels = [
    l10n.recipeDetailTabIngredients,
    l10n.recipeDetailTabSteps,
    l10n.recipeDetailTabTips,
  ];
  const card = { backgroundColor: tokens.cardColor, boxShadow: [...tokens.cardShadow] };

  const select = (index: number) => {
    setTab(index);
    pager.current?.scrollTo({ x: index * pageWidth, animated: true });
  };

  const pages = [
    <Ingredients key="ingredients" recipe={recipe} />,
    <Steps key="steps" recipe={recipe} />,
    <Tips key="tips" recipe={recipe} l10n={l10n} />,
  ];

  return (
    <>
      <View style={[styles.tabBarCard, card]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {labels.map((label, i) => (
            <Pressable
              key={i}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === i }}
              onPress={() => select(i)}
              style={[styles.tabLabel, tab === i && { borderBottomColor: green }]}
              testID={`recipe-detail-tab-${i}`}
            >
              <Text
                style={[
                  styles.tabText,
                  tab === i
                    ? { color: green, fontWeight: '700' }
                    : { color: AppTheme.textTertiary(theme) },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View
        style={[styles.tabPagesCard, card, { height }]}
        onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
      >
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={(e) => {
            if (pageWidth > 0) setTab(Math.round(e.nativeEvent.contentOffset.x / pageWidth));
          }}
        >
          {pages.map((page, i) => (
            <ScrollView
              key={i}
              style={{ width: pageWidth, height }}
              contentContainerStyle={styles.tabPage}
              bounces
              persistentScrollbar
              nestedScrollEnabled
              {...dragHandlers}
              testID={`recipe-detail-page-${i}`}
            >
              {page}
            </ScrollView>
          ))}
        </ScrollView>
      </View>
    </>
  );
}

function Ingredients({ recipe }: { recipe: UnifiedRecipe }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const dark = theme.colorScheme.brightness === 'dark';
  const edge = dark ? FxBorder.accentLeftDark : FxBorder.accentLeftLight;
  return (
    <View style={styles.stack9}>
      {recipe.ingredients.map((item, i) => {
        // Marked at each build; the pantry may still be loading, and then nothing is covered.
        const covered = PantryService.isSelectedAggressiveSync(item.name);
        return (
          <View
            key={i}
            testID={covered ? 'ingredient-covered' : 'ingredient-missing'}
            style={[
              styles.ingredient,
              {
                backgroundColor: covered ? tokens.cardColor : withOpacity(0xfff44336, 0.1),
                borderLeftColor: edge.color,
                borderLeftWidth: edge.width,
                boxShadow: [...tokens.cardShadow],
              },
            ]}
          >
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
          </View>
        );
      })}
    </View>
  );
}

function Steps({ recipe }: { recipe: UnifiedRecipe }) {
  const theme = useAppTheme();
  return (
    <View>
      {recipe.steps.map((step, i) => (
        <View key={i} style={styles.step}>
          <StepBadge number={i + 1} />
          <Text style={[styles.stepText, { color: AppTheme.textSecondary(theme) }]}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

function Tips({ recipe, l10n }: { recipe: UnifiedRecipe; l10n: AppLocalizations }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const tips = recipe.tips ?? [];
  if (tips.length === 0) {
    return (
      <Text style={[styles.noTips, { color: AppTheme.textSecondary(theme) }]}>
        {l10n.recipeDetailNoTips}
      </Text>
    );
  }
  return (
    <View style={styles.stack9}>
      {tips.map((tip, i) => (
        <View
          key={i}
          style={[
            styles.tip,
            {
              backgroundColor: tokens.cardColor,
              borderColor: tokens.cardBorder,
              boxShadow: [...tokens.cardShadow],
            },
          ]}
        >
          <Text
            style={[styles.tipText, { color: AppTheme.textPrimary(theme) }]}
          >{`💡 ${tip}`}</Text>
        </View>
      ))}
    </View>
  );
}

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

function StepBadge({ number }: { number: number }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  return (
    <View style={[styles.badge, { boxShadow: [...tokens.cardShadow] }]}>
      <GradientFill
        gradient={{
          colors: [green, argb(0xff2fa873)],
          begin: { x: 0, y: 0.5 },
          end: { x: 1, y: 0.5 },
        }}
        borderRadius={16}
      />
      <Text style={[styles.badgeText, { color: AppTheme.textPrimary(theme) }]}>{number}</Text>
    </View>
  );
}

function ScrollHandleButton({
  icon,
  label,
  enabled,
  onTap,
  dark,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  enabled: boolean;
  onTap: () => void;
  dark: boolean;
  testID?: string;
}) {
  const tokens = usePmt();
  const opacity = useAnimatedTarget(enabled ? 1 : 0.4, 150, { useNativeDriver: nativeDriver });
  const colors = dark
    ? {
        background: withOpacity(tokens.cardColor, 0.92),
        border: withOpacity(Colors.white, 0.12),
        icon: Colors.white,
        shadow: withOpacity(Colors.black, 0.4),
      }
    : {
        background: withOpacity(Colors.white, 0.95),
        border: withOpacity(Colors.black, 0.06),
        icon: green,
        shadow: withOpacity(Colors.black, 0.12),
      };
  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled }}
        onPress={enabled ? onTap : undefined}
        testID={testID}
        style={[
          styles.handle,
          {
            backgroundColor: colors.background,
            borderColor: colors.border,
            boxShadow: [{ color: colors.shadow, offsetX: 0, offsetY: 6, blurRadius: 12 }],
          },
        ]}
      >
        <PelmotIcon icon={materialIcon(icon)} size={28} color={colors.icon} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bottomSpace: { height: 15 },
  headerImageInset: { paddingHorizontal: 12 },
  headerImage: { width: '100%', aspectRatio: 1, borderRadius: 20, overflow: 'hidden' },
  headerButtons: { position: 'absolute', top: 12, right: 12, alignItems: 'flex-end' },
  headerTitleBox: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 15,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(Colors.black, 0.25),
  },
  headerTitle: {
    color: Colors.white,
    fontSize: 16,
    fontWeight: '700',
    textShadowColor: withOpacity(Colors.black, 0.8),
    textShadowOffset: { width: 0, height: 3 },
    textShadowRadius: 10,
  },
  narrowTags: { paddingHorizontal: 12, paddingTop: 9 },
  wideHeader: { flexDirection: 'row', alignItems: 'flex-start', padding: 12 },
  wideLeft: { flex: 4 },
  widePicture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 20 },
  wideRight: { flex: 5, marginLeft: 15 },
  wideTitle: { fontSize: 28, fontWeight: '700' },
  wideButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginVertical: 12 },
  gap9: { height: 9 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOutline: {
    ...StyleSheet.absoluteFill,
    borderRadius: 22,
    borderWidth: 1.3,
    borderColor: withOpacity(Colors.white, 0.55),
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 9 },
  tag: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  tagText: { fontSize: 14, fontWeight: '600' },
  descriptionCard: { margin: 12, padding: 18, borderRadius: 16 },
  cardTitle: { fontSize: 18, fontWeight: '700' },
  description: { marginTop: 9, fontSize: 14, lineHeight: 14 * 1.6 },
  tabBarCard: {
    marginLeft: 12,
    marginTop: 12,
    marginRight: 12,
    marginBottom: 6,
    borderRadius: 20,
    paddingHorizontal: 12,
  },
  tabLabel: {
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: Colors.transparent,
  },
  tabText: { fontSize: 14 },
  tabPagesCard: { margin: 12, borderRadius: 20, overflow: 'hidden' },
  tabPage: { padding: 12 },
  stack9: { gap: 9 },
  ingredient: { padding: 12, borderRadius: 12 },
  ingredientName: { fontSize: 18, fontWeight: '700' },
  ingredientLine: { fontSize: 14, marginTop: 2 },
  italic: { fontStyle: 'italic' },
  step: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  stepText: { flex: 1, marginLeft: 9, fontSize: 14, lineHeight: 14 * 1.6 },
  noTips: { fontSize: 14, textAlign: 'center', marginTop: 24 },
  tip: { padding: 12, borderRadius: 12, borderWidth: 1 },
  tipText: { fontSize: 14, fontStyle: 'italic' },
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
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 14, fontWeight: '700' },
  handles: {
    position: 'absolute',
    right: 12,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  handleGap: { height: 9 },
  handle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
