/*
 * Draws a legal text as a full page: an app bar, then one scrolling card with the title and the
 * sections. TermsPage gathers the localized titles and the sections made from the configured
 * contact values, and LegalDocumentPage lays them out without knowing which document it shows.
 * Colours are taken from the theme at each render, while fixed sizes and fonts sit in the style
 * sheet at the end.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../config';
import { AppTheme } from '../../core/theme/app_theme';
import { Alignments, type LinearGradientPaint } from '../../core/theme/paint';
import { Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { useL10n } from '../../l10n/use_l10n';
import { useCompact } from '../../widgets/common/compact_layout';
import { PelmotAppBar } from '../../widgets/common/pelmot_app_bar';
import { ConsumeInsets, useOpenInsets } from '../../widgets/common/pelmot_safe_area';
import { type LegalSection, termsSections } from './legal_texts';

/** The contact values the legal texts name, from the build. */
export function legalContact() {
  return { supportHandle: Config.supportHandle, supportEmail: Config.supportEmail };
}

function Title({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: AppTheme.textPrimary(theme) }]}>
      {title}
    </Text>
  );
}

function Section({ section }: { section: LegalSection }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color: AppTheme.textPrimary(theme) }]}>
        {section.heading}
      </Text>
      <Text style={[styles.body, { color: AppTheme.textSecondary(theme) }]}>{section.body}</Text>
    </View>
  );
}

/**
 * A legal document: the brand colours veiled behind one scrolling card with
 * the title and the sections, which scroll away together.
 */
export function LegalDocumentPage({
  appBarTitle,
  title,
  sections,
  testID,
}: {
  appBarTitle: string;
  title: string;
  /**
   * Headings double as React keys, so they must differ within one document. An empty list leaves a
   * card with just its title.
   */
  sections: readonly LegalSection[];
  testID?: string;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  // The top, left and right insets pad the page itself. The bottom one goes into the spacer that
  // ends the scroll content, so text can pass under the bottom edge while the last section can
  // still be scrolled clear of it.
  const insets = useOpenInsets();
  // Compact layout cuts the padding from 15 to 12 and the end gap from 40 to 15: with a bottom
  // inset of 34 the spacer is 49 high instead of 74.
  const compact = useCompact();
  const background = AppTheme.backgroundDynamic(theme);
  const veil: LinearGradientPaint = {
    colors: [withOpacity(Colors.black, 0.05), withOpacity(background, 0.92), background],
    begin: Alignments.topCenter,
    end: Alignments.bottomCenter,
  };
  // Later siblings draw over earlier ones, so the brand gradient must come first, the veil second
  // and the content last.
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: background,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <GradientFill gradient={tokens.brandGradient} />
      <GradientFill gradient={veil} />
      <ConsumeInsets>
        <PelmotAppBar title={appBarTitle} />
        <ScrollView contentContainerStyle={{ padding: compact ? 12 : 15 }} testID={testID}>
          <View
            testID="legal-card"
            style={[
              styles.card,
              {
                padding: compact ? 12 : 15,
                backgroundColor: tokens.cardColor,
                borderColor: tokens.cardBorder,
                boxShadow: [...tokens.cardShadow],
              },
            ]}
          >
            <Title title={title} />
            {sections.map((section) => (
              <Section key={section.heading} section={section} />
            ))}
          </View>
          <View style={{ height: (compact ? 15 : 40) + insets.bottom }} testID="legal-page-end" />
        </ScrollView>
      </ConsumeInsets>
    </View>
  );
}

/** The terms and conditions, in Romanian whatever the interface language. */
export function TermsPage() {
  const l10n = useL10n();
  return (
    <LegalDocumentPage
      appBarTitle={l10n.termsPageAppBarTitle}
      title={l10n.termsPageTitle}
      sections={termsSections(legalContact())}
      testID="terms-page"
    />
  );
}

/**
 * React Native takes lineHeight as an absolute size, not as a multiple of the font size, hence the
 * product: 15 * 1.45 = 21.75. A new body font size has to be entered in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { borderWidth: 1.2, borderRadius: 20 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 14, fontFamily: AppTheme.fontFamily },
  section: { marginBottom: 12 },
  heading: { fontSize: 18, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  body: { fontSize: 15, lineHeight: 15 * 1.45, marginTop: 6, fontFamily: AppTheme.fontFamily },
});
