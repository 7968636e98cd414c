// The kitchen tab of the shell: four tabs of large action cards that open the
// pantry and expiring-products pages, with live figures on the cards. The
// figures are kept by `_KitchenTabsPageState`; closing a page the hub opened
// recounts them, since that page may have changed the selection or the list.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import { argb, type ColorText, Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { diagonalGradient } from '../../core/theme/paint';
import { useAppTheme } from '../../core/theme/theme_provider';
import { useListenable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import type { TabScrollController } from '../app_shell/tab_scroll';
import { openPageAndWait, pushPage } from '../root_navigation';
import { PelmotAppBar } from '../../widgets/common/pelmot_app_bar';
import {
  communityIcon,
  materialIcon,
  PelmotIcon,
  type PelmotIconData,
} from '../../widgets/common/pelmot_icon';
import { PelmotScaffold } from '../../widgets/common/pelmot_scaffold';
import { FittedText } from '../../widgets/common/fitted_text';
import { _KitchenTabsPageState } from './kitchen_tabs_state';
import { brandGreen } from './kitchen_widgets';

/** The pages the hub opens and waits for; none of them takes arguments. */
type HubPage =
  | 'SelectIngredients'
  | 'SelectedIngredients'
  | 'ExpiredProducts'
  | 'RecipesFromSelected';

const tabLabelSize = 14;
const zeroPadding = { left: 0, top: 0, right: 0, bottom: 0 };
const warningOrange = argb(0xffff5722);
const idleGrey = argb(0xff9e9e9e);

/** A card's two-colour gradient in each theme. */
interface CardGradient {
  light: readonly [ColorText, ColorText];
  dark: readonly [ColorText, ColorText];
}

const gradients = {
  select: {
    light: [argb(0xffb6f4de), argb(0xff72e3b3)],
    dark: [argb(0xff10302a), argb(0xff1a3a36)],
  },
  pantry: {
    light: [argb(0xffdcf6ec), argb(0xff9be6c6)],
    dark: [argb(0xff132723), argb(0xff1f3f3a)],
  },
  monitor: {
    light: [argb(0xffffebd1), argb(0xffffc58a)],
    dark: [argb(0xff2e2417), argb(0xff3d2b17)],
  },
  recipes: {
    light: [argb(0xffdfecff), argb(0xffa9ccff)],
    dark: [argb(0xff172335), argb(0xff1e2f48)],
  },
  scan: { light: [argb(0xffece2ff), argb(0xffc8b3ff)], dark: [argb(0xff221b33), argb(0xff2e2448)] },
} satisfies Record<string, CardGradient>;

export interface ActionCardProps {
  icon: PelmotIconData;
  title: string;
  count: number;
  status: string;
  highlight: string | null;
  gradient: CardGradient;
  /** None disables the card. */
  onTap: (() => void) | null;
  isDark: boolean;
  testID?: string;
}

/** One large tappable card: icon, title, arrow, a status pill and an optional warning. */
export function ActionCard({
  icon,
  title,
  count,
  status,
  highlight,
  gradient,
  onTap,
  isDark,
  testID,
}: ActionCardProps) {
  const textColor = isDark ? withOpacity(Colors.white, 0.94) : argb(0xff0c1a14);
  const subtle = isDark ? withOpacity(Colors.white, 0.75) : argb(0xff2c4a44);
  const tint = isDark ? withOpacity(Colors.white, 0.1) : withOpacity(Colors.white, 0.6);
  const disabled = onTap === null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onTap ?? undefined}
      testID={testID}
      // A card that cannot be tapped is dimmed and shows no pressed state.
      style={({ pressed }) => [
        styles.card,
        disabled ? styles.cardDisabled : pressed && styles.cardPressed,
      ]}
    >
      <GradientFill
        gradient={diagonalGradient(...(isDark ? gradient.dark : gradient.light))}
        borderRadius={22}
      />
      <View style={styles.cardHeader}>
        <View style={[styles.iconTile, { backgroundColor: tint }]}>
          <PelmotIcon icon={icon} size={28} color={textColor} />
        </View>
        <Text style={[styles.cardTitle, { color: textColor }]}>{title}</Text>
        <PelmotIcon icon={materialIcon('arrow-forward-ios')} size={18} color={subtle} />
      </View>
      <View style={[styles.pill, { backgroundColor: tint }]}>
        <View
          style={[styles.dot, { backgroundColor: count !== 0 ? brandGreen : idleGrey }]}
          testID={testID ? `${testID}-dot-${count !== 0 ? 'on' : 'off'}` : undefined}
        />
        <Text style={[styles.pillText, { color: textColor }]}>{status}</Text>
      </View>
      {highlight !== null ? (
        <View style={styles.warning}>
          <PelmotIcon icon={materialIcon('warning-amber')} size={18} color={warningOrange} />
          <Text style={styles.warningText}>{highlight}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

interface TabSpec {
  icon: PelmotIconData;
  label: string;
}

/** The pinned tab bar under the app bar. */
function KitchenTabBar({
  tabs,
  selected,
  onSelect,
  isDark,
}: {
  tabs: readonly TabSpec[];
  selected: number;
  onSelect: (index: number) => void;
  isDark: boolean;
}) {
  const theme = useAppTheme();
  const secondary = AppTheme.textSecondary(theme);
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.tabBar,
        {
          backgroundColor: isDark ? argb(0xff162a25) : Colors.white,
          borderBottomColor: withOpacity(secondary, 0.1),
        },
      ]}
    >
      {tabs.map((tab, i) => {
        const active = i === selected;
        const color = active ? brandGreen : secondary;
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onSelect(i)}
            style={styles.tab}
            testID={`kitchen-tab-${i}`}
          >
            <PelmotIcon icon={tab.icon} size={22} color={color} />
            <FittedText
              text={tab.label}
              fontSize={tabLabelSize}
              spare={1}
              slotStyle={styles.tabLabelSlot}
              style={[styles.tabLabel, { color }]}
            />
            <View style={[styles.indicator, active && { backgroundColor: brandGreen }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The shell's kitchen tab. */
export function KitchenTabsPage({ scrollController }: { scrollController?: TabScrollController }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const isDark = theme.colorScheme.brightness === 'dark';
  const [state] = useState(() => new _KitchenTabsPageState());
  const [tab, setTab] = useState(0);
  useListenable(state);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  /** Opens a page and recounts once it is closed. */
  const openAndRecount = (name: HubPage) => {
    void openPageAndWait(name).then(() => {
      if (state.mounted) state.recount();
    });
  };

  const tabs: TabSpec[] = [
    { icon: communityIcon('food-apple-outline'), label: l10n.kitchenTabIngredients },
    { icon: communityIcon('timer-sand'), label: l10n.kitchenTabMonitor },
    { icon: materialIcon('menu-book'), label: l10n.kitchenTabRecipes },
    { icon: materialIcon('qr-code-scanner'), label: l10n.kitchenTabScan },
  ];

  const selected = state._selectedCount;
  const cardsFor = (index: number) => {
    switch (index) {
      case 0:
        return (
          <View>
            <ActionCard
              icon={communityIcon('checkbox-marked-circle-outline')}
              title={l10n.kitchenSelectCardTitle}
              count={selected}
              status={
                selected !== 0 ? l10n.kitchenCardSelectSome(selected) : l10n.kitchenSelectCardEmpty
              }
              highlight={null}
              gradient={gradients.select}
              onTap={() => openAndRecount('SelectIngredients')}
              isDark={isDark}
              testID="kitchen-card-select"
            />
            <View style={styles.gap} />
            <ActionCard
              icon={communityIcon('fridge-outline')}
              title={l10n.kitchenPantryCardTitle}
              count={selected}
              status={
                selected !== 0 ? l10n.kitchenCardPantryItems(selected) : l10n.kitchenPantryCardEmpty
              }
              highlight={null}
              gradient={gradients.pantry}
              onTap={() => openAndRecount('SelectedIngredients')}
              isDark={isDark}
              testID="kitchen-card-pantry"
            />
          </View>
        );
      case 1:
        return (
          <ActionCard
            icon={communityIcon('calendar-clock')}
            title={l10n.kitchenMonitorCardTitle}
            count={state._monitoredCount}
            status={
              state._monitoredCount !== 0
                ? l10n.kitchenCardExpiredSome(state._monitoredCount)
                : l10n.kitchenMonitorCardEmpty
            }
            highlight={
              state._expiringSoonCount >= 1
                ? l10n.kitchenCardExpiredSoonWarning(state._expiringSoonCount)
                : null
            }
            gradient={gradients.monitor}
            onTap={() => openAndRecount('ExpiredProducts')}
            isDark={isDark}
            testID="kitchen-card-monitor"
          />
        );
      case 2: {
        // With nothing selected the count only holds the recipes that need
        // three ingredients or fewer, none of them at home: no ideas yet.
        const ideas = selected !== 0 ? state._matchingRecipesCount : 0;
        return (
          <ActionCard
            icon={communityIcon('chef-hat')}
            title={l10n.kitchenRecipesCardTitle}
            count={ideas}
            status={
              selected === 0
                ? l10n.kitchenRecipesCardNoSelection
                : ideas !== 0
                  ? l10n.kitchenCardRecipesAvailable(ideas)
                  : l10n.kitchenRecipesCardNone
            }
            highlight={null}
            gradient={gradients.recipes}
            onTap={selected !== 0 ? () => openAndRecount('RecipesFromSelected') : null}
            isDark={isDark}
            testID="kitchen-card-recipes"
          />
        );
      }
      default:
        return (
          <ActionCard
            icon={communityIcon('barcode-scan')}
            title={l10n.kitchenScanCardTitle}
            count={0}
            status={l10n.kitchenScanCardSubtitle}
            highlight={null}
            gradient={gradients.scan}
            // The scanner adds what it finds itself; nothing to recount here.
            onTap={() => pushPage('Scanner')}
            isDark={isDark}
            testID="kitchen-card-scan"
          />
        );
    }
  };

  return (
    <PelmotScaffold
      padding={zeroPadding}
      appBar={<PelmotAppBar title={`🔪 ${l10n.kitchenTabsTitle}`} showBack={false} />}
      body={
        <ScrollView
          ref={scrollController?.ref}
          stickyHeaderIndices={[0]}
          contentContainerStyle={styles.scroll}
          testID="kitchen-tabs-page"
        >
          <KitchenTabBar tabs={tabs} selected={tab} onSelect={setTab} isDark={isDark} />
          {state._loading ? (
            <View style={styles.loading}>
              <ActivityIndicator color={brandGreen} size="large" testID="kitchen-loading" />
            </View>
          ) : (
            <View style={styles.cards} testID={`kitchen-tab-view-${tab}`}>
              {cardsFor(tab)}
            </View>
          )}
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: 24 },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10, minWidth: 0 },
  // Four labels side by side leave about 85 px each on a compact phone: a
  // long one is drawn smaller there rather than cut.
  tabLabelSlot: { alignSelf: 'stretch', alignItems: 'center' },
  tabLabel: {
    fontWeight: '600',
    marginTop: 4,
    marginBottom: 8,
    paddingHorizontal: 2,
    fontFamily: AppTheme.fontFamily,
  },
  indicator: { alignSelf: 'stretch', height: 3, marginHorizontal: 10, borderRadius: 2 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 64 },
  cards: {
    paddingHorizontal: 16,
    paddingTop: 18,
    width: '100%',
    maxWidth: 680,
    alignSelf: 'center',
  },
  gap: { height: 12 },
  card: {
    borderRadius: 22,
    padding: 18,
    overflow: 'hidden',
    boxShadow: [{ color: withOpacity(Colors.black, 0.12), offsetX: 0, offsetY: 6, blurRadius: 18 }],
  },
  cardPressed: { opacity: 0.85 },
  cardDisabled: { opacity: 0.55 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  iconTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { flex: 1, fontSize: 17, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    gap: 8,
  },
  dot: { width: 9, height: 9, borderRadius: 5 },
  pillText: { fontSize: 13, fontWeight: '600', fontFamily: AppTheme.fontFamily },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: warningOrange,
    backgroundColor: withOpacity(warningOrange, 0.15),
  },
  warningText: {
    flex: 1,
    color: warningOrange,
    fontWeight: '700',
    fontSize: 13,
    fontFamily: AppTheme.fontFamily,
  },
});
