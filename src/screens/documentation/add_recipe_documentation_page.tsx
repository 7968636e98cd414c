// The in-app user guide: a heading and one collapsible card per area of the
// app. Its texts are Romanian whatever the interface language.
import { useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { useL10n } from '../../l10n/use_l10n';
import { useCardSurface } from '../../widgets/common/card_surface';
import { nativeDriver } from '../../widgets/common/pelmot_button';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { useOpenInsets } from '../../widgets/common/pelmot_safe_area';
import { useAnimatedTarget } from '../recipe/recipe_widgets';
import { GUIDE_CARDS, type GuideSection } from './guide_content';

/**
 * Created once for the module, so both animations of every card share the same curve and renders
 * do not build a new one.
 */
const easing = Easing.inOut(Easing.cubic);

/**
 * Holds the open flags for the whole list, while the cards just receive their flag and a callback.
 * Leaving the page drops the flags with the component.
 */
export function AddRecipeDocumentationPage() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const insets = useOpenInsets();
  // One flag per card; all closed whenever the page is opened.
  const [open, setOpen] = useState<readonly boolean[]>(() => GUIDE_CARDS.map(() => false));
  // Builds a new array from the latest flags, so two quick presses are both counted and React sees
  // a changed value. With flags false, false, true, toggling index 0 gives true, false, true: the
  // other cards keep their state.
  const toggle = (index: number) =>
    setOpen((flags) => flags.map((flag, i) => (i === index ? !flag : flag)));
  // The bottom padding comes later in the style array and replaces the 16 from `styles.content` on
  // that side. With a bottom inset of 34 it becomes 24 + 34 = 58, which keeps the last card clear
  // of the screen's edge.
  return (
    <PelmotPageFrame title={l10n.guidePageTitle}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        testID="guide-page"
      >
        <View style={styles.column}>
          <Text style={[styles.heading, { color: AppTheme.textSecondary(theme) }]}>
            {l10n.guideHeading}
          </Text>
          {GUIDE_CARDS.map((card, i) => (
            <ExpandableCard
              key={card.title}
              index={i}
              expanded={open[i]}
              onToggle={() => toggle(i)}
              title={card.title}
              sections={card.sections}
            />
          ))}
        </View>
      </ScrollView>
    </PelmotPageFrame>
  );
}

/**
 * One card, controlled from outside: pressing the header calls `onToggle`, and the card changes
 * when `expanded` comes back different. `index` serves the test ids and has no effect on the
 * layout.
 */
function ExpandableCard({
  index,
  expanded,
  onToggle,
  title,
  sections,
}: {
  index: number;
  expanded: boolean;
  onToggle: () => void;
  title: string;
  sections: readonly GuideSection[];
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const surface = useCardSurface(20);
  // The arrow's turn is given 150 ms and the body's fade 250 ms, so they need separate values.
  // Both hooks stay above the conditional body, because hooks must run in the same order in every
  // render.
  const turn = useAnimatedTarget(expanded ? 1 : 0, 150, { easing, useNativeDriver: nativeDriver });
  const shown = useAnimatedTarget(expanded ? 1 : 0, 250, { easing, useNativeDriver: nativeDriver });
  // The value 0 leaves the arrow pointing down, 0.5 puts it at 90 degrees and 1 turns it upside
  // down, so it points up on an open card.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // The body is mounted while `expanded` is true and leaves the tree as soon as it turns false, so
  // the fade is seen on opening. A divider follows a section unless it is the last one: three
  // sections give dividers after indexes 0 and 1. The opacity 102 / 255 is 0.4.
  return (
    <View style={[styles.card, surface]} testID={`guide-card-${index}`}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={onToggle}
        android_ripple={{ color: withOpacity(tokens.dividerColor, 102 / 255) }}
        style={styles.header}
        testID={`guide-card-header-${index}`}
      >
        <Text style={[styles.cardTitle, { color: AppTheme.textPrimary(theme) }]}>{title}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <PelmotIcon
            icon={materialIcon('keyboard-arrow-down')}
            size={26}
            color={AppTheme.textSecondary(theme)}
          />
        </Animated.View>
      </Pressable>
      {expanded ? (
        <Animated.View
          style={[styles.body, { opacity: shown }]}
          testID={`guide-card-body-${index}`}
        >
          {sections.map((section, i) => (
            <View key={section.title}>
              <DocSectionView section={section} />
              {i < sections.length - 1 ? (
                <View
                  style={[
                    styles.divider,
                    { backgroundColor: withOpacity(tokens.dividerColor, 102 / 255) },
                  ]}
                  testID="guide-divider"
                />
              ) : null}
            </View>
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Shows the title, then the paragraphs, then the bullets. An empty paragraph list adds nothing,
 * while an empty bullet list needs the length check, since its container would still add a top
 * margin. Index keys suffice because the texts are constant and do not move.
 */
function DocSectionView({ section }: { section: GuideSection }) {
  const theme = useAppTheme();
  const muted = AppTheme.textSecondary(theme);
  return (
    <View>
      <Text style={[styles.sectionTitle, { color: AppTheme.textPrimary(theme) }]}>
        {section.title}
      </Text>
      {section.paragraphs.map((paragraph, i) => (
        <Text key={i} style={[styles.paragraph, { color: muted }]}>
          {paragraph}
        </Text>
      ))}
      {section.bullets.length > 0 ? (
        <View style={styles.bullets} testID="guide-bullets">
          {section.bullets.map((bullet, i) => (
            <View key={i} style={styles.bulletRow}>
              <Text style={[styles.paragraph, { color: muted }]}>•</Text>
              <Text style={[styles.paragraph, styles.bulletText, { color: muted }]}>{bullet}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * On wide screens the column stops at 720 and is centred. `flex: 1` on the bullet's text makes
 * long lines wrap beside the dot instead of running under it, and on the card's title it keeps the
 * arrow at the right edge.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', gap: 12 },
  heading: {
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 1.2,
    fontFamily: AppTheme.fontFamily,
    marginBottom: 4,
  },
  card: { overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 15, gap: 10 },
  cardTitle: { flex: 1, fontSize: 18, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  body: { paddingHorizontal: 15, paddingBottom: 15 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: 12 },
  sectionTitle: {
    fontSize: 16,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamily,
    marginBottom: 9,
  },
  paragraph: { fontSize: 14, lineHeight: 21, fontFamily: AppTheme.fontFamily, marginBottom: 6 },
  bullets: { marginTop: 6 },
  bulletRow: { flexDirection: 'row' },
  bulletText: { flex: 1, marginLeft: 6 },
});
