// The pieces both recipe pages are built from: the section navigation with its
// two handles, the round header buttons, the gradient chips, the numbered step
// circles, the description card and the tabs with their own scrolling pages.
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
  View,
} from 'react-native';

import type { IngredientItem } from '../../core/models/ingredient_item';
import { PantryService } from '../../core/services/pantry_service';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import type { LinearGradientPaint } from '../../core/theme/paint';
import { FxBorder } from '../../core/theme/pelmot_theme';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { nativeDriver } from '../../widgets/common/pelmot_button';
import { materialIcon, type MaterialIconName, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { useCardSurface } from '../../widgets/common/card_surface';
import { useAnimatedTarget } from './recipe_widgets';
import { SectionNavigator } from './section_navigator';

/**
 * Full alpha in the leading ff byte, so it covers what lies behind it. The selected tab label and
 * its underline, the arrows of the light handles and the left end of the step badge all share this
 * value.
 */
export const recipeGreen = argb(0xff02c865);
/**
 * Never drawn at full strength here: IngredientRows takes it at a tenth of its opacity as a row
 * background.
 */
const missingRed = argb(0xfff44336);
const SECTION_ANIMATION_MS = 420;

/**
 * Starts and ends slowly and is fastest halfway. For a scroll from 0 to 800 over 420 ms, a quarter
 * of the time (105 ms) gives 0.5³ / 2 = 0.0625 of the way, so 50; at 210 ms the page stands at
 * 400.
 */
const sectionEasing = Easing.inOut(Easing.cubic);

/** Scrolls the page from one offset to another: 420 ms, easing in and out, unless given. */
export function animateScroll(
  view: ScrollView,
  from: number,
  target: number,
  duration = SECTION_ANIMATION_MS,
  easing = sectionEasing,
): Promise<void> {
  // Bound to no view: the value only carries the offset through the animation. Starting it at
  // `from` keeps the first frame from jumping.
  const progress = new Animated.Value(from);
  // Each step is set without the scroll view's own animation; otherwise every frame would start
  // another smooth scroll on top of this timing.
  const follow = progress.addListener(({ value }) => view.scrollTo({ y: value, animated: false }));
  // Resolves when the timing ends, and also when it is stopped early, because the `finished` flag
  // of the callback is not looked at. A caller learns that the movement is over, not that the
  // target was reached, and there is no rejection to handle.
  return new Promise<void>((resolve) => {
    // Driven from JavaScript because the listener has to call `scrollTo` for each value; a scroll
    // offset set by a method call is not a style the native driver could animate.
    Animated.timing(progress, {
      toValue: target,
      duration,
      easing,
      useNativeDriver: false,
    }).start(() => {
      progress.removeListener(follow);
      resolve();
    });
  });
}

/**
 * The names are those of the ScrollView props, so the object can be spread onto a scroll view as
 * it is, which RecipeTabs does for each of its pages.
 */
export interface DragHandlers {
  onScrollBeginDrag: () => void;
  onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollEnd: () => void;
}

/**
 * `handles` is React state and safe to draw from; `navigator` is one mutable object that changes
 * without a render, so its values are best read inside event handlers.
 */
export interface SectionNavigation {
  navigator: SectionNavigator<ScrollView>;
  handles: { up: boolean; down: boolean };
  /** The page scroll view's `ref`. */
  attachScroll: (view: ScrollView | null) => void;
  /** For the page scroll and every scroll inside it: a finger drag that ends settles the page. */
  dragHandlers: DragHandlers;
  /** The page scroll view's scroll, layout and content-size callbacks. */
  pageScrollProps: {
    /**
     * Least time in milliseconds between two scroll events: 16 allows about 60 a second, roughly
     * one per frame on a 60 Hz screen.
     */
    scrollEventThrottle: number;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    onContentSizeChange: (width: number, height: number) => void;
  };
  /** The `onLayout` of section `index`. */
  measure: (index: number) => (event: LayoutChangeEvent) => void;
}

/**
 * The section navigation of a recipe page. The navigator keeps what the scroll
 * view reports without re-rendering, and asks for a render only when the
 * handles change.
 */
export function useSectionNavigation(sectionCount: number): SectionNavigation {
  // The initialiser runs once per mounted page, so the same navigator survives all renders.
  // Creating it in the function body would drop the measured sections, the attached view and the
  // listener each time the handles change.
  const [navigator] = useState(
    () =>
      new SectionNavigator<ScrollView>((view, from, target) => animateScroll(view, from, target)),
  );
  // What is drawn until the navigator first notifies: at the top of the page, with something
  // below. The effect only subscribes and does not read the flags when it mounts.
  const [handles, setHandles] = useState({ up: false, down: true });
  // The result of `listen` is handed to React as the effect's cleanup. Each notification stores a
  // new object, which renders the page even if both flags are unchanged, so the restraint has to
  // come from the navigator.
  useEffect(
    () => navigator.listen(() => setHandles({ up: navigator.canGoUp, down: navigator.canGoDown })),
    [navigator],
  );
  // Must keep its identity between renders. React calls a changed ref callback with null and then
  // with the view again, which would detach and reattach the navigator on every render.
  const attachScroll = useCallback(
    (view: ScrollView | null) => navigator.attach(view),
    [navigator],
  );
  // Set during each render, so the count is already current when layout events of newly added
  // sections come in.
  navigator.setSectionCount(sectionCount);

  const dragHandlers: DragHandlers = {
    onScrollBeginDrag: () => navigator.onDragStart(),
    onScrollEndDrag: (event) => {
      // Only the size of the speed counts, not its direction: -0.3 passes true, 0.02 passes false.
      // An event without a velocity is treated as a finger lifted at rest.
      const velocity = event.nativeEvent.velocity;
      void navigator.onDragEnd(velocity !== undefined && Math.abs(velocity.y) > 0.05);
    },
    onMomentumScrollEnd: () => void navigator.onMomentumEnd(),
  };

  return {
    navigator,
    handles,
    attachScroll,
    dragHandlers,
    pageScrollProps: {
      scrollEventThrottle: 16,
      onScroll: (event) => {
        // The sizes go in before the offset, so the navigator judges the new position against the
        // viewport and content heights of the same event.
        const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
        navigator.measureViewport(layoutMeasurement.height, contentSize.height);
        navigator.onScroll(contentOffset.y);
      },
      // Layout knows only the height of the visible window; the content height comes separately
      // through the next callback. Together they supply both sizes before the first scroll event.
      onLayout: (event) => navigator.measureViewport(event.nativeEvent.layout.height),
      onContentSizeChange: (_, height) => navigator.measureContent(height),
    },
    // `y` is relative to the parent view. It can be compared with the scroll offset only if the
    // sections are direct children of the scroll content; a wrapper around a section would make it
    // report an offset inside that wrapper.
    measure: (index) => (event) => {
      const { y, height } = event.nativeEvent.layout;
      navigator.measureSection(index, { y, height });
    },
  };
}

/** The up and down handles at the right edge, vertically centred over the page. */
export function SectionHandles({
  navigator,
  handles,
  dark,
  testIDPrefix,
}: Pick<SectionNavigation, 'navigator' | 'handles'> & {
  dark: boolean;
  testIDPrefix: string;
}) {
  // The overlay spans the full page height, and `box-none` leaves touches beside the buttons to
  // the page below. The target is worked out from `navigator.current` at the tap, not at the
  // render, so it is right even when the section changed without a redraw.
  return (
    <View style={styles.handles} pointerEvents="box-none">
      <ScrollHandleButton
        icon="keyboard-arrow-up"
        label="Previous section"
        enabled={handles.up}
        onTap={() => void navigator.goToSection(navigator.current - 1)}
        dark={dark}
        testID={`${testIDPrefix}-up`}
      />
      <View style={styles.handleGap} />
      <ScrollHandleButton
        icon="keyboard-arrow-down"
        label="Next section"
        enabled={handles.down}
        onTap={() => void navigator.goToSection(navigator.current + 1)}
        dark={dark}
        testID={`${testIDPrefix}-down`}
      />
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
  // Opacity is a style the native driver can animate, unlike the scroll offset in animateScroll.
  // The value is animated, which is why the wrapper below is an Animated.View.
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
        icon: recipeGreen,
        shadow: withOpacity(Colors.black, 0.12),
      };
  // A disabled handle is blocked twice: `pointerEvents` stops touches, while the missing `onPress`
  // and the disabled state cover activation by a screen reader, which need not arrive as a touch.
  return (
    // A dimmed handle lets taps through to what lies under it (the comment send button, say).
    <Animated.View style={{ opacity }} pointerEvents={enabled ? 'auto' : 'none'}>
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

/**
 * A 44-pixel round header button with a thin white outline: filled with a
 * gradient in the light look (the brand gradient unless given) and with the
 * card colour in the dark one.
 */
export function CircleButton({
  children,
  onPress,
  label,
  lightGradient,
  testID,
}: {
  children: ReactNode;
  onPress: () => void;
  label: string;
  lightGradient?: LinearGradientPaint;
  testID?: string;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const dark = theme.colorScheme.brightness === 'dark';
  // Later children lie on top: gradient, then outline, then the caller's icon. The outline sits
  // inside the Pressable, so a tap on it still counts as a press.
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
        <GradientFill gradient={lightGradient ?? tokens.brandGradient} borderRadius={22} />
      )}
      <View style={styles.circleOutline} />
      {children}
    </Pressable>
  );
}

/** The brand gradient over the whole box: the picture of a recipe without one. */
export function GradientBox() {
  const tokens = usePmt();
  // Fills its parent and takes no room in the layout, so the parent must get its size from
  // elsewhere.
  return (
    <View style={StyleSheet.absoluteFill}>
      <GradientFill gradient={tokens.brandGradient} />
    </View>
  );
}

/** A chip with rounded ends filled with a gradient. */
export function Tag({ text, gradient }: { text: string; gradient: LinearGradientPaint }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  // The chip does not clip its children, so the fill has to be given the same radius of 16 or its
  // square corners would show.
  return (
    <View style={[styles.tag, { boxShadow: [...tokens.cardShadow] }]}>
      <GradientFill gradient={gradient} borderRadius={16} />
      <Text style={[styles.tagText, { color: AppTheme.textPrimary(theme) }]}>{text}</Text>
    </View>
  );
}

/** A 32-pixel green circle with the step's number. */
export function StepBadge({ number }: { number: number }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  // Both ends of the gradient have y 0.5, so the colour changes only from left to right. The
  // number is drawn as given; counting from 1 is up to the caller.
  return (
    <View style={[styles.badge, { boxShadow: [...tokens.cardShadow] }]}>
      <GradientFill
        gradient={{
          colors: [recipeGreen, argb(0xff2fa873)],
          begin: { x: 0, y: 0.5 },
          end: { x: 1, y: 0.5 },
        }}
        borderRadius={16}
      />
      <Text style={[styles.badgeText, { color: AppTheme.textPrimary(theme) }]}>{number}</Text>
    </View>
  );
}

/**
 * The ingredients tab: one row per ingredient, tinted red when it is not in
 * the pantry selection, with a coloured bar along its left edge. The mark is
 * taken at each drawing; a later change of the selection shows at the next.
 */
export function IngredientRows({
  ingredients,
  renderItem,
  shadow = false,
}: {
  ingredients: readonly IngredientItem[];
  renderItem: (item: IngredientItem) => ReactNode;
  shadow?: boolean;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const dark = theme.colorScheme.brightness === 'dark';
  // Depends on the brightness alone: covered and missing rows have the same bar, and only the
  // background tells them apart.
  const edge = dark ? FxBorder.accentLeftDark : FxBorder.accentLeftLight;
  return (
    <View style={detailStyles.stack9}>
      {ingredients.map((item, i) => {
        // Asked by name only, so two rows with the same name get the same mark. It runs for every
        // row in every render and therefore has to answer without waiting.
        const covered = PantryService.isSelectedAggressiveSync(item.name);
        return (
          <View
            key={i}
            testID={covered ? 'ingredient-covered' : 'ingredient-missing'}
            style={[
              detailStyles.ingredient,
              {
                backgroundColor: covered ? tokens.cardColor : withOpacity(missingRed, 0.1),
                borderLeftColor: edge.color,
                borderLeftWidth: edge.width,
              },
              shadow && { boxShadow: [...tokens.cardShadow] },
            ]}
          >
            {renderItem(item)}
          </View>
        );
      })}
    </View>
  );
}

/** One card per tip, "💡 " and the tip in italics; nothing for no tips. */
export function TipCards({ tips }: { tips: readonly string[] }) {
  const theme = useAppTheme();
  const surface = useCardSurface(12);
  // Keys are positions, so the same tip may occur twice. An empty list leaves a View without
  // children.
  return (
    <View style={detailStyles.stack9}>
      {tips.map((tip, i) => (
        <View key={i} style={[styles.tip, surface]}>
          <Text
            style={[styles.tipText, { color: AppTheme.textPrimary(theme) }]}
          >{`💡 ${tip}`}</Text>
        </View>
      ))}
    </View>
  );
}

/** The full-width card with the "Description" heading and the recipe's text. */
export function DescriptionCard({
  title,
  description,
  bordered = false,
}: {
  title: string;
  description: string;
  bordered?: boolean;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  // An empty description leaves the heading alone, without the text's top margin of 9. Text made
  // only of spaces is not empty and still takes up a line.
  return (
    <View
      style={[
        styles.descriptionCard,
        { backgroundColor: tokens.cardColor, boxShadow: [...tokens.cardShadow] },
        bordered && { borderWidth: 1, borderColor: tokens.cardBorder },
      ]}
    >
      <Text style={[styles.cardTitle, { color: AppTheme.textPrimary(theme) }]}>{title}</Text>
      {description !== '' ? (
        <Text style={[styles.description, { color: AppTheme.textSecondary(theme) }]}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A card with the tab labels, then a card of fixed height holding the tab
 * pages side by side, each scrolling by itself.
 */
export function RecipeTabs({
  labels,
  pages,
  height,
  dragHandlers,
  testIDPrefix,
}: {
  /**
   * Matched with `pages` by position, so both lists need the same length and order.
   */
  labels: readonly string[];
  pages: readonly ReactNode[];
  /**
   * Needed as a fixed number: a vertical scroll inside the scrolling page must have a bounded
   * height to scroll by itself.
   */
  height: number;
  dragHandlers: DragHandlers;
  testIDPrefix: string;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const [tab, setTab] = useState(0);
  // Zero until the card has been laid out; the pages have no width before that.
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  const card = { backgroundColor: tokens.cardColor, boxShadow: [...tokens.cardShadow] };

  // Marks the label at once instead of waiting for the movement. With pages 360 wide, index 2
  // scrolls to x = 720.
  const select = (index: number) => {
    setTab(index);
    pager.current?.scrollTo({ x: index * pageWidth, animated: true });
  };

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
              style={[styles.tabLabel, tab === i && { borderBottomColor: recipeGreen }]}
              testID={`${testIDPrefix}-tab-${i}`}
            >
              <Text
                style={[
                  styles.tabText,
                  tab === i
                    ? { color: recipeGreen, fontWeight: '700' }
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
            // Brings the label in line after a swipe. Rounding absorbs fractional offsets: 719.6 /
            // 360 is just under 2 and still gives tab 2. The guard avoids dividing by a width not
            // measured yet. This sideways pager does not get `dragHandlers`; only the vertical
            // pages do.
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
              testID={`${testIDPrefix}-page-${i}`}
            >
              {page}
            </ScrollView>
          ))}
        </ScrollView>
      </View>
    </>
  );
}

/** The layout both recipe pages give their headers, ingredient rows and steps. */
export const detailStyles = StyleSheet.create({
  stack9: { gap: 9 },
  titleBox: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 15,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(Colors.black, 0.25),
  },
  photoTitle: {
    color: Colors.white,
    fontSize: 16,
    fontWeight: '700',
    textShadowColor: withOpacity(Colors.black, 0.8),
    textShadowOffset: { width: 0, height: 3 },
    textShadowRadius: 10,
  },
  wideHeader: { flexDirection: 'row', alignItems: 'flex-start', padding: 12 },
  wideLeft: { flex: 4 },
  widePicture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 20 },
  wideTitle: { fontSize: 28, fontWeight: '700' },
  ingredient: { padding: 12, borderRadius: 12 },
  step: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  stepText: { flex: 1, marginLeft: 9, fontSize: 14, lineHeight: 14 * 1.6 },
});

/**
 * Round shapes use half their side as radius (44 and 22, 32 and 16, 48 and 24), and the gradient
 * fills above repeat 22 and 16 by hand, so change both together. The transparent tab underline
 * reserves its 2 pixels, so selecting a tab recolours it without shifting the labels. `overflow:
 * 'hidden'` cuts the tab pages to the card's rounded corners.
 */
const styles = StyleSheet.create({
  tip: { padding: 12 },
  tipText: { fontSize: 14, fontStyle: 'italic' },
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
  tag: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  tagText: { fontSize: 14, fontWeight: '600' },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 14, fontWeight: '700' },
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
