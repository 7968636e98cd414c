/*
 * Draws one scrolling card from aboutTexts: the app name, a block for each section, the version,
 * and for administrators a button that opens the DevPanel page. The user is read from
 * UserHelper.current through useObservable, and isAdminUser turns it into the flag that decides
 * whether the button is rendered. The page keeps no state of its own; texts, theme and user all
 * come from outside.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isAdminUser } from '../../core/services/admin_access';
import { UserHelper } from '../../core/services/user_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, Colors } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_provider';
import { useObservable } from '../../core/utils/use_observable';
import { useCardSurface } from '../../widgets/common/card_surface';
import { useSized } from '../../widgets/common/compact_layout';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { pushPage } from '../root_navigation';
import { aboutTexts } from './admin_texts';

/**
 * The same value as adminColors.darkRed but held separately, so a change to one doesn't reach the
 * other.
 */
const adminRed = argb(0xffb71c1c);

/** What the app is, its version, and the way into the administrators' panel for them. */
export function AboutPage() {
  const theme = useAppTheme();
  // The section body uses the same pair, 14 and 15, for its font size and its line height, so the
  // two must be changed together. At 15 the line height is 15 * 1.45, or 21.75.
  const sized = useSized();
  const surface = useCardSurface(20);
  // Follows the session: the button appears and goes with a sign-in or sign-out.
  const user = useObservable(UserHelper.current);
  // Decides only whether the button is drawn; a press calls pushPage without asking again. The
  // user is handed over as it is, with no check here for a missing one.
  const admin = isAdminUser(user);
  return (
    <PelmotPageFrame title={aboutTexts.aboutPageTitle}>
      <View style={styles.body}>
        <View style={[styles.card, surface]}>
          <ScrollView contentContainerStyle={{ padding: sized(12, 15) }} testID="about-content">
            <Text
              accessibilityRole="header"
              style={[
                styles.appName,
                { color: AppTheme.textPrimary(theme), fontSize: sized(22, 24) },
              ]}
            >
              {aboutTexts.aboutAppName}
            </Text>
            {aboutTexts.sections.map((section) => (
              <View key={section.heading} style={styles.section}>
                <Text
                  accessibilityRole="header"
                  style={[
                    styles.heading,
                    { color: AppTheme.textPrimary(theme), fontSize: sized(16, 18) },
                  ]}
                >
                  {section.heading}
                </Text>
                <Text
                  style={{
                    color: AppTheme.textSecondary(theme),
                    fontSize: sized(14, 15),
                    lineHeight: sized(14, 15) * 1.45,
                  }}
                >
                  {section.body}
                </Text>
              </View>
            ))}
            <Text
              style={[
                styles.version,
                { color: AppTheme.textTertiary(theme), fontSize: sized(12, 13) },
              ]}
            >
              {aboutTexts.aboutVersion}
            </Text>
            {admin ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => pushPage('DevPanel')}
                style={styles.adminButton}
                testID="about-admin-button"
              >
                <PelmotIcon
                  icon={materialIcon('admin-panel-settings')}
                  size={18}
                  color={Colors.white}
                />
                <Text style={styles.adminLabel}>{aboutTexts.aboutAdminButton}</Text>
              </Pressable>
            ) : null}
          </ScrollView>
        </View>
      </View>
    </PelmotPageFrame>
  );
}

/**
 * flexShrink lets the card become no taller than the body, which is what makes the ScrollView
 * scroll; without it a long text would push the card past the screen. With little text the card
 * stays as tall as its content. overflow clips the scrolled text at the rounded corners, whose
 * radius of 20 matches the value given to useCardSurface.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 15 },
  card: { flexShrink: 1, borderRadius: 20, overflow: 'hidden' },
  appName: { fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  section: { marginTop: 16, gap: 6 },
  heading: { fontWeight: '700' },
  version: { marginTop: 22, textAlign: 'center' },
  adminButton: {
    marginTop: 18,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: adminRed,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  adminLabel: { color: Colors.white, fontWeight: '700', fontSize: 14 },
});
