/*
 * Lists the legal documents under a heading and pushes the matching page when an entry is pressed.
 * `TermsHubPage` holds no state: texts come from the localizations, colours from the theme, and
 * one `compact` flag sets the sizes of the heading and both entries. `Item` knows nothing about
 * navigation and simply calls the `onTap` it was given.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import { argb } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { useL10n } from '../../l10n/use_l10n';
import { useCompact } from '../../widgets/common/compact_layout';
import { materialIcon, type PelmotIconData, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { pushPage } from '../root_navigation';

/**
 * Opaque green in alpha, red, green, blue order, used for the leading icons in both the light and
 * the dark look.
 */
const brandGreen = argb(0xff02c865);

/** The app's legal documents, one entry each. */
export function TermsHubPage() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const compact = useCompact();
  return (
    <PelmotPageFrame title={l10n.termsHubTitle}>
      <ScrollView contentContainerStyle={[styles.list, { padding: compact ? 12 : 15 }]}>
        <Text
          accessibilityRole="header"
          style={[
            styles.heading,
            { color: AppTheme.textPrimary(theme), fontSize: compact ? 17 : 20 },
          ]}
        >
          {l10n.termsHubHeading}
        </Text>
        <Item
          compact={compact}
          icon={materialIcon('article')}
          title={l10n.termsHubTermsEntry}
          onTap={() => pushPage('Terms')}
        />
        <Item
          compact={compact}
          icon={materialIcon('privacy-tip')}
          title={l10n.termsHubPrivacyEntry}
          onTap={() => pushPage('Privacy')}
        />
      </ScrollView>
    </PelmotPageFrame>
  );
}

/**
 * A pressable row that is its own card: background and shadow come from the theme tokens and are
 * therefore set inline. The shadow list is spread into a new array, so the style does not share
 * the array held by the tokens. The visible title is also the accessibility label.
 */
function Item({
  compact,
  icon,
  title,
  onTap,
}: {
  compact: boolean;
  icon: PelmotIconData;
  title: string;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={[
        styles.item,
        {
          paddingVertical: compact ? 12 : 15,
          backgroundColor: tokens.cardColor,
          boxShadow: [...tokens.cardShadow],
        },
      ]}
    >
      <PelmotIcon icon={icon} size={compact ? 22 : 24} color={brandGreen} />
      <Text
        style={[styles.title, { color: AppTheme.textPrimary(theme), fontSize: compact ? 14 : 15 }]}
      >
        {title}
      </Text>
      <PelmotIcon
        icon={materialIcon('chevron-right')}
        size={22}
        color={AppTheme.textSecondary(theme)}
      />
    </Pressable>
  );
}

/**
 * The heading's margin of 4 adds to the row gap of 12, leaving 16 above the first entry. `flex: 1`
 * on the title keeps the chevron at the right edge and makes long titles wrap instead of pushing
 * it out.
 */
const styles = StyleSheet.create({
  list: { rowGap: 12 },
  heading: { fontWeight: '700', marginBottom: 4, fontFamily: AppTheme.fontFamily },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 14,
    paddingHorizontal: 16,
    borderRadius: 16,
  },
  title: { flex: 1, fontWeight: '600', fontFamily: AppTheme.fontFamily },
});
