// The home tab: the administrators' strip, the greeting, the recipe search
// with its live results, and a toggle between the recipes view (categories,
// recommendations, recently published and viewed) and the member's own
// collection. The shell keeps the page alive across tab switches, so its view,
// search and scroll position stay as the member left them.
import { memo, type ReactNode, useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { clock } from '../../core/platform/clock';
import { notificationHistory } from '../../core/services/notification_history_port';
import { globalShellTab, ShellTab } from '../../core/state/shell_state';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { PelmotSideMenu } from '../../widgets/common/pelmot_side_menu';
import { SnackBarController, SnackBarHost } from '../../widgets/common/snack_bar';
import { exitApp, useShellBackClaim } from '../app_shell/back_dispatcher';
import type { TabScrollController } from '../app_shell/tab_scroll';
import { useAnimatedTarget } from '../recipe/recipe_widgets';
import { DevPanelHeader } from '../settings/dev_panel_header';
import { HomeBackRules } from './home_back_rules';
import { HomeCategories } from './home_categories';
import { HomeCollection } from './home_collection';
import { HomeHeader } from './home_header';
import { FadeIn, HOME_MAX_CONTENT_WIDTH, HomeWidthContext } from './home_layout';
import { HomeLiveResults } from './home_live_results';
import { HomeRecommended } from './home_recommended';
import { HomeSearch, HomeSearchController } from './home_search';
import { HomeRecent, HomeViewed } from './home_sections';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';

export type HomeSection = 'recipes' | 'favorites';

export interface HomePageProps {
  /** The shell's handle on this tab's scroll view (back to the top on a second tap). */
  scrollController: TabScrollController;
}

const MENU_MOTION_MS = 250;
const EXIT_HINT_MS = 1000;
const easeOutCubic = Easing.out(Easing.cubic);
const easeInOutCubic = Easing.inOut(Easing.cubic);

export function HomePage({ scrollController }: HomePageProps) {
  const theme = useAppTheme();
  const dark = theme.colorScheme.brightness === 'dark';
  const mounted = useMountedRef();

  const [isMenuOpen, setMenuOpen] = useState(false);
  const [section, setSectionState] = useState<HomeSection>('recipes');
  const [searchController] = useState(() => new HomeSearchController());
  const [myPublishedPage, setMyPublishedPage] = useState(0);
  const [favoritesPage, setFavoritesPage] = useState(0);
  // The page's own messages show at the bottom of the home page, not of the app.
  const [messenger] = useState(() => new SnackBarController());
  const [width, setWidth] = useState<number | null>(null);

  // The shell scrolls this tab back to its top through the handle it gave.
  const attachScroll = useCallback(
    (view: ScrollView | null) => scrollController.ref(view),
    [scrollController],
  );
  const toggleMenu = useCallback(() => setMenuOpen((open) => !open), []);
  const setSection = useCallback((next: HomeSection) => {
    setSectionState((current) => (current === next ? current : next));
  }, []);

  const [backRules] = useState(
    () =>
      new HomeBackRules({
        clearSearch: () => searchController.clear(),
        showExitHint: () => {
          messenger.hideCurrent();
          messenger.show(AppLocalizations.current().homeBackPressAgain, {
            duration: EXIT_HINT_MS,
          });
        },
        now: () => clock().now(),
      }),
  );

  // On the home tab the page answers every back press itself: clearing a
  // search is all such a press does, and only presses that clear nothing count
  // towards leaving. On another tab the shell's rule (back to home) decides.
  useShellBackClaim(() => {
    if (globalShellTab.value !== ShellTab.home) return false;
    if (backRules.press() === 'exit' && mounted.current) exitApp();
    return true;
  });

  // The notification history starts with the home page; its failures are its own.
  useEffect(() => {
    const history = notificationHistory();
    history
      .ensureInitialized()
      .then(() => history.syncWithBackend())
      .catch((error: unknown) =>
        Logger.log(`⚠️ [HomePage] Notification history start failed: ${String(error)}`),
      );
  }, []);

  return (
    <SnackBarHost controller={messenger}>
      <View
        style={[styles.page, { backgroundColor: theme.colorScheme.surface }]}
        onLayout={(e) => setWidth(Math.min(e.nativeEvent.layout.width, HOME_MAX_CONTENT_WIDTH))}
        testID="home-page"
      >
        <PageCard open={isMenuOpen} dark={dark} surface={theme.colorScheme.surface}>
          <ScrollView
            ref={attachScroll}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.scrollContent}
            testID="home-scroll"
          >
            <HomeWidthContext.Provider value={width}>
              <View style={styles.column}>
                <DevPanelHeader />
                <HomeHeader onAvatarTap={toggleMenu} />
                <HomeSearch controller={searchController} />
                <HomeLiveResults />
                <View style={styles.toggleInset}>
                  <SectionToggle section={section} onSelect={setSection} />
                </View>
                <View style={styles.gap12} />
                <FadeIn key={section} easing={easeInOutCubic}>
                  {section === 'recipes' ? (
                    <RecipesContent />
                  ) : (
                    <View testID="home_favorites_section">
                      <HomeCollection
                        myPublishedPage={myPublishedPage}
                        onMyPublishedPage={setMyPublishedPage}
                        favoritesPage={favoritesPage}
                        onFavoritesPage={setFavoritesPage}
                      />
                    </View>
                  )}
                </FadeIn>
              </View>
            </HomeWidthContext.Provider>
          </ScrollView>
        </PageCard>
        <PelmotSideMenu isOpen={isMenuOpen} onClose={toggleMenu} />
      </View>
    </SnackBarHost>
  );
}

/**
 * The page's content, which shrinks and moves aside while the side menu is
 * open: scaled to 95 % about its top-left corner and shifted 57 to the right,
 * with rounded corners and a shadow.
 */
function PageCard({
  open,
  dark,
  surface,
  children,
}: {
  open: boolean;
  dark: boolean;
  surface: string;
  children: ReactNode;
}) {
  const progress = useAnimatedTarget(open ? 1 : 0, MENU_MOTION_MS, {
    easing: easeOutCubic,
    // The corner radius is a layout value, which only the JavaScript driver animates.
    useNativeDriver: false,
  });

  const radius = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 20] });
  return (
    <Animated.View
      testID={open ? 'home-card-menu-open' : 'home-card'}
      style={[
        styles.card,
        {
          backgroundColor: surface,
          borderRadius: radius,
          transformOrigin: 'top left',
          transform: [
            { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 57] }) },
            { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.95] }) },
          ],
        },
        open
          ? {
              boxShadow: [
                {
                  color: withOpacity(Colors.black, dark ? 0.54 : 0.26),
                  offsetX: 6,
                  offsetY: 6,
                  blurRadius: 20,
                },
              ],
            }
          : null,
      ]}
    >
      {children}
    </Animated.View>
  );
}

// Memoised, like the other blocks of the page, so that opening the menu or
// switching views does not re-render the sections; each follows its own sources.
const RecipesContent = memo(function RecipesContent() {
  return (
    <View testID="home_recipes_section">
      <HomeCategories />
      <HomeRecommended />
      <View style={styles.gap18} />
      <HomeRecent />
      <HomeViewed />
    </View>
  );
});

function SectionToggle({
  section,
  onSelect,
}: {
  section: HomeSection;
  onSelect: (section: HomeSection) => void;
}) {
  const tokens = usePmt();
  const l10n = useL10n();
  return (
    <View
      style={[
        styles.toggle,
        {
          backgroundColor: tokens.cardColor,
          borderColor: tokens.cardBorder,
          boxShadow: [...tokens.softShadow],
        },
      ]}
      testID="home-section-toggle"
    >
      <ToggleButton
        selected={section === 'recipes'}
        label={l10n.homeSectionRecipes}
        onTap={() => onSelect('recipes')}
        testID="home-toggle-recipes"
      />
      <ToggleButton
        selected={section === 'favorites'}
        label={l10n.homeSectionMyCollection}
        onTap={() => onSelect('favorites')}
        testID="home-toggle-collection"
      />
    </View>
  );
}

function ToggleButton({
  selected,
  label,
  onTap,
  testID,
}: {
  selected: boolean;
  label: string;
  onTap: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={selected ? undefined : onTap}
      testID={testID}
      style={[
        styles.toggleButton,
        selected
          ? {
              backgroundColor: tokens.backButtonFill(theme.colorScheme.brightness),
              borderColor: tokens.cardBorder,
              boxShadow: [...tokens.softShadow],
            }
          : { backgroundColor: Colors.transparent, borderColor: Colors.transparent },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.toggleText,
          { color: selected ? AppTheme.textPrimary(theme) : AppTheme.textSecondary(theme) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { flex: 1, overflow: 'hidden' },
  scrollContent: { alignItems: 'center', paddingBottom: 15 },
  column: { width: '100%', maxWidth: HOME_MAX_CONTENT_WIDTH },
  toggleInset: { paddingHorizontal: 15 },
  toggle: {
    flexDirection: 'row',
    gap: 6,
    padding: 4,
    borderRadius: 16,
    borderWidth: 1,
  },
  toggleButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.2,
  },
  toggleText: { fontSize: 16, fontWeight: '700' },
  gap12: { height: 12 },
  gap18: { height: 18 },
});
