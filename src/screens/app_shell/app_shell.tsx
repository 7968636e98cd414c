// The signed-in member's home: five tabs, one shown at a time, with the
// connectivity banners above them and the app's back-button rules. The tab
// follows `globalShellTab`, so the bottom bar, push messages and the sign-in
// flow switch it without holding the shell. Each tab's page is built the first
// time it is shown and then stays alive, with its state and scroll position,
// for as long as the shell lives.
import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clock } from '../../core/platform/clock';
import { ConnectivityService } from '../../core/services/connectivity_service';
import {
  changesNotKept,
  startPendingWriteReplays,
  writesGivenUp,
} from '../../core/services/pending_writes';
import { pushMessaging } from '../../core/services/push_port';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { appShellKey, globalShellTab, ShellTab } from '../../core/state/shell_state';
import { argb, Colors } from '../../core/theme/color';
import { AppTheme } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { useObservable } from '../../core/utils/use_observable';
import { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { TabShownContext } from '../../widgets/common/page_in_front';
import { materialIcon, PelmotIcon, type PelmotIconData } from '../../widgets/common/pelmot_icon';
import { ConsumeInsets, useOpenInsets } from '../../widgets/common/pelmot_safe_area';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { shellTabTable } from '../routes';
import { exitApp, useShellBackButton } from './back_dispatcher';
import { TabScrollController } from './tab_scroll';

/** A second back press on the home tab within this time closes the app (the bound included). */
export const exitWindowMs = 2000;
const exitSnackMs = 1000;
const tabCount = 5;

/**
 * The shell's tab logic. It keeps its own copy of the shown tab (not only
 * React state), so that changes arriving in one burst see each other at once.
 */
class ShellTabs {
  mounted = false;
  currentTab: number;
  lastNonCreateTab: number;
  lastBackPress: Date | null = null;
  readonly home = new TabScrollController();
  readonly kitchen = new TabScrollController();
  readonly shopping = new TabScrollController();
  private readonly cache = new Map<number, ReactElement>();

  constructor(
    startTab: number,
    private readonly show: (tab: number) => void,
  ) {
    this.currentTab = startTab;
    this.lastNonCreateTab = startTab === ShellTab.create ? ShellTab.home : startTab;
  }

  pageOf(tab: number): ReactElement | null {
    return this.cache.get(tab) ?? null;
  }

  ensureTabBuilt(tab: number): void {
    if (this.cache.has(tab)) return;
    const tabs = shellTabTable();
    let page: ReactElement | null = null;
    switch (tab) {
      case ShellTab.home:
        page = <tabs.home scrollController={this.home} />;
        break;
      case ShellTab.kitchen:
        page = <tabs.kitchen scrollController={this.kitchen} />;
        break;
      case ShellTab.create:
        // After publishing, back to the tab the editor was opened from.
        page = <tabs.create onSaved={() => this.setTab(this.lastNonCreateTab)} />;
        break;
      case ShellTab.shopping:
        page = <tabs.shopping scrollController={this.shopping} />;
        break;
      case ShellTab.expired:
        page = <tabs.expired />;
        break;
    }
    if (page) this.cache.set(tab, page);
  }

  private controllerFor(tab: number): TabScrollController | null {
    if (tab === ShellTab.home) return this.home;
    if (tab === ShellTab.kitchen) return this.kitchen;
    if (tab === ShellTab.shopping) return this.shopping;
    return null;
  }

  scrollTabToTop(tab: number): void {
    if (tab === ShellTab.create) return;
    const controller = this.controllerFor(tab);
    if (!controller) return;
    if (controller.scrollToTop(true)) return;
    // A page built just now attaches its scroll view with the next frame.
    requestAnimationFrame(() => {
      if (this.mounted) controller.scrollToTop(false);
    });
  }

  /** Follows `globalShellTab`; every switch shows the tab from its top. */
  readonly onTabChanged = (): void => {
    if (!this.mounted) return;
    const next = globalShellTab.value;
    if (next !== this.currentTab) {
      this.ensureTabBuilt(next);
      if (next !== ShellTab.create) this.lastNonCreateTab = next;
      else if (this.currentTab !== ShellTab.create) this.lastNonCreateTab = this.currentTab;
      this.currentTab = next;
      this.show(next);
    }
    this.scrollTabToTop(next);
  };

  /** Selects a tab; the tab already shown scrolls to its top. */
  readonly setTab = (tab: number): void => {
    if (!this.mounted) return;
    if (tab === this.currentTab) {
      this.scrollTabToTop(tab);
    } else if (tab === globalShellTab.value) {
      // The value moved while the shell did not follow.
      this.onTabChanged();
    } else {
      this.ensureTabBuilt(tab);
      globalShellTab.value = tab;
    }
  };

  /**
   * The shell's set-up once it is on screen: it follows the tab value, answers
   * `navigateAppShellTo`, then acts on a push message that opened the app and
   * starts watching the connection. Returns the tear-down.
   */
  start(): () => void {
    this.mounted = true;
    const handle = { navigateToTab: this.setTab };
    appShellKey.current = handle;
    const removeListener = globalShellTab.addListener(this.onTabChanged);
    // The value may have moved between the first render and now.
    if (globalShellTab.value !== this.currentTab) this.onTabChanged();

    const frame = requestAnimationFrame(() => {
      pushMessaging()
        .processPendingNotification()
        .catch((error) => Logger.log(`❌ [AppShell] Pending push failed: ${String(error)}`));
    });
    ConnectivityService.instance
      .initialize()
      .catch((error) => Logger.log(`❌ [AppShell] Connectivity start failed: ${String(error)}`));
    // Changes that waited offline go up when the connection or the app comes back.
    const stopReplays = startPendingWriteReplays();
    const removeGivenUp = writesGivenUp.addListener(() =>
      showSnackBar(AppLocalizations.current().shellChangeNotSavedSnack),
    );
    const removeNotKept = changesNotKept.addListener(() =>
      showSnackBar(AppLocalizations.current().shellChangeNotKeptSnack),
    );

    return () => {
      this.mounted = false;
      cancelAnimationFrame(frame);
      removeListener();
      stopReplays();
      removeGivenUp();
      removeNotKept();
      if (appShellKey.current === handle) appShellKey.current = null;
    };
  }

  /** A back press on the shell's page; answers whether the app is to be closed. */
  onWillPop(): boolean {
    if (this.currentTab !== ShellTab.home) {
      this.setTab(ShellTab.home);
      return false;
    }
    const now = clock().now();
    const last = this.lastBackPress;
    if (last && now.getTime() - last.getTime() <= exitWindowMs) return true;
    this.lastBackPress = now;
    showSnackBar(AppLocalizations.current().shellExitConfirmSnack, { duration: exitSnackMs });
    return false;
  }
}

export function AppShell() {
  const theme = useAppTheme();
  const insets = useOpenInsets();
  const online = useObservable(ConnectivityService.isOnline);
  const backOnline = useObservable(ConnectivityService.showBackOnline);
  // A new catalogue re-renders the shell; the cached pages are the same elements, so none is rebuilt.
  useObservable(RecipeHelper.unifiedRecipes);

  const [currentTab, setCurrentTab] = useState(() => globalShellTab.value);
  const [tabs] = useState(() => new ShellTabs(currentTab, setCurrentTab));
  tabs.ensureTabBuilt(currentTab);

  useShellBackButton(() => {
    if (tabs.onWillPop() && tabs.mounted) exitApp();
  });

  useEffect(() => tabs.start(), [tabs]);

  return (
    <View
      style={[
        styles.page,
        { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets.top },
      ]}
      testID="app-shell"
    >
      <ConsumeInsets>
        {online ? null : <OfflineBanner />}
        {backOnline ? <BackOnlineBanner /> : null}
        <View style={styles.tabs}>
          {Array.from({ length: tabCount }, (_, tab) => (
            <View
              key={tab}
              style={[StyleSheet.absoluteFill, tab === currentTab ? styles.shown : styles.hidden]}
              aria-hidden={tab !== currentTab}
              testID={`shell-tab-${tab}`}
            >
              <TabShownContext.Provider value={tab === currentTab}>
                {tabs.pageOf(tab)}
              </TabShownContext.Provider>
            </View>
          ))}
        </View>
      </ConsumeInsets>
    </View>
  );
}

function OfflineBanner() {
  const l10n = useL10n();
  return (
    <Banner
      icon={materialIcon('wifi-off')}
      text={l10n.shellOfflineBanner}
      color={argb(0xfff57c00)}
      testID="shell-offline-banner"
    />
  );
}

function BackOnlineBanner() {
  const l10n = useL10n();
  return (
    <Banner
      icon={materialIcon('wifi')}
      text={l10n.shellBackOnlineBanner}
      color={argb(0xff43a047)}
      testID="shell-back-online-banner"
    />
  );
}

function Banner({
  icon,
  text,
  color,
  testID,
}: {
  icon: PelmotIconData;
  text: string;
  color: string;
  testID: string;
}) {
  return (
    <View
      style={[styles.banner, { backgroundColor: color }]}
      testID={testID}
      accessibilityRole="alert"
    >
      <PelmotIcon icon={icon} size={20} color={Colors.white} />
      <Text style={[styles.bannerText, { fontFamily: AppTheme.fontFamily }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flex: 1 },
  // Hidden pages stay laid out (not display: none), so they keep their scroll
  // position; they are only not drawn, not touchable, not read out and, on
  // the web, not part of any text selection a drag over the shown page makes.
  shown: { zIndex: 1 },
  hidden: { opacity: 0, pointerEvents: 'none', userSelect: 'none' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  bannerText: { flex: 1, color: Colors.white, fontSize: 14, fontWeight: '500' },
});
