// Pieces the administrators' panel and the moderation page share.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import { argb, withOpacity } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_provider';
import { type PelmotIconData, PelmotIcon } from '../../widgets/common/pelmot_icon';

/**
 * The values are opaque; fainter tones are made where they are used, as BroadcastTab does with
 * withOpacity on teal for its header.
 */
export const adminColors = {
  blue: argb(0xff2196f3),
  purple: argb(0xff9c27b0),
  green: argb(0xff4caf50),
  orange: argb(0xffff9800),
  deepOrange: argb(0xffff5722),
  red: argb(0xfff44336),
  darkRed: argb(0xffb71c1c),
  teal: argb(0xff009688),
  grey: argb(0xff9e9e9e),
  lightGreyPage: argb(0xfff5f5f5),
} as const;

/**
 * AdminTabBar uses testID as the React key too, so it must be unique within one bar. The label is
 * both the visible text and the accessibility label.
 */
export interface AdminTab {
  label: string;
  icon: PelmotIconData;
  testID: string;
}

/** A row of equal tabs with an indicator under the selected one. */
export function AdminTabBar({
  tabs,
  selected,
  onSelect,
  color,
}: {
  tabs: readonly AdminTab[];
  /**
   * A position in tabs, owned by the caller. The bar keeps no state, so a press shows nothing
   * until the caller passes the new index back. An index outside the list leaves every tab
   * unmarked.
   */
  selected: number;
  /**
   * Is also called for a press on the tab that is already selected.
   */
  onSelect: (index: number) => void;
  color: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.tabBar,
        { borderBottomColor: withOpacity(AppTheme.textSecondary(theme), 0.2) },
      ]}
    >
      {tabs.map((tab, index) => {
        const active = index === selected;
        // One tint serves both icon and label, so they change together.
        const tint = active ? color : AppTheme.textSecondary(theme);
        return (
          <Pressable
            key={tab.testID}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            accessibilityLabel={tab.label}
            onPress={() => onSelect(index)}
            style={styles.tab}
            testID={tab.testID}
          >
            <PelmotIcon icon={tab.icon} size={20} color={tint} />
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.tabLabel, { color: tint, fontWeight: active ? '700' : '500' }]}
            >
              {tab.label}
            </Text>
            <View style={[styles.indicator, { backgroundColor: active ? color : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The indicator is drawn under each tab and merely turns transparent when inactive, so its height
 * of 3 stays reserved and nothing moves when the selection changes. flex: 1 gives the tabs equal
 * widths whatever their labels.
 */
const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8, gap: 2 },
  tabLabel: { fontSize: 13, paddingHorizontal: 4 },
  indicator: { alignSelf: 'stretch', height: 3, marginTop: 6, borderRadius: 2 },
});
