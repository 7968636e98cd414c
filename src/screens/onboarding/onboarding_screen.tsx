/*
 * Shows a short guide one step at a time and, after the last one, reports completion and opens the
 * shell. The position is a plain index into a list of steps rebuilt from the current language on
 * each render; the progress text, the bar and the buttons are all derived from it. One main button
 * serves for both moving on and finishing, and a ref makes sure that finishing happens once.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OnboardingService } from '../../core/services/onboarding_service';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, withOpacity } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_provider';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import {
  LanguageSelectorButton,
  LanguageSelectorButtonStyle,
} from '../../widgets/common/language_selector';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import {
  communityIcon,
  materialIcon,
  PelmotIcon,
  type PelmotIconData,
} from '../../widgets/common/pelmot_icon';
import { ConsumeInsets, useOpenInsets } from '../../widgets/common/pelmot_safe_area';
import { openShellAfterSignIn } from '../auth/sign_in_navigation';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';

/**
 * Fully opaque. The paler tints on this screen are made from it with withOpacity, so changing it
 * here recolours the bar, icons, tip box and Previous button together.
 */
const green = argb(0xff02c865);

/**
 * Holds texts already translated, not keys, so a step is valid only for the language it was built
 * with.
 */
interface OnboardingStep {
  readonly icon: PelmotIconData;
  readonly title: string;
  readonly description: string;
  readonly tip: string;
}

/** The four steps, in the current language; made afresh on every render. */
export function onboardingSteps(l10n: AppLocalizations): readonly OnboardingStep[] {
  // The array order is the order of the guide, and its length feeds the progress display and the
  // last-step test. A fifth entry would make the start read 1/5 with the bar at 20%, with no other
  // change in this component.
  return [
    {
      icon: communityIcon('fridge-outline'),
      title: l10n.onboardingIngredientsTitle,
      description: l10n.onboardingIngredientsDescription,
      tip: l10n.onboardingIngredientsTip,
    },
    {
      icon: communityIcon('calendar-today-outline'),
      title: l10n.onboardingExpiryTitle,
      description: l10n.onboardingExpiryDescription,
      tip: l10n.onboardingExpiryTip,
    },
    {
      icon: materialIcon('restaurant-menu'),
      title: l10n.onboardingRecipesTitle,
      description: l10n.onboardingRecipesDescription,
      tip: l10n.onboardingRecipesTip,
    },
    {
      icon: communityIcon('bell-ring-outline'),
      title: l10n.onboardingReadyTitle,
      description: l10n.onboardingReadyDescription,
      tip: l10n.onboardingReadyTip,
    },
  ];
}

/**
 * The guide shown once after the first login that follows a registration.
 * Finishing it tells the backend and opens the shell, whatever the backend
 * answers: a failed report only means the guide may show again.
 */
export function OnboardingScreen({
  onComplete = openShellAfterSignIn,
}: {
  /** Opens the shell; the sign-in flow's ending unless a caller brings its own. */
  onComplete?: () => void;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useOpenInsets();
  // Runs from 0 to steps.length - 1. Keeping the index rather than the step object lets a language
  // change redraw the same step in the new language.
  const [currentStep, setCurrentStep] = useState(0);
  const [busy, setBusy] = useState(false);
  // Stands beside the busy state because a state change is seen only on the next render: two quick
  // taps could both read busy as false. The ref changes at once and blocks the second; the state
  // only switches the button's label.
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  const steps = onboardingSteps(l10n);
  // Always defined, since nextStep and previousStep keep the index within the list.
  const step = steps[currentStep];
  const last = currentStep === steps.length - 1;

  // Finishes the guide: guard, raise the flag, report, then open the shell. The flag must go up
  // before the await, or a tap during the request would report a second time.
  const complete = async () => {
    if (!mounted.current || busyRef.current) return;
    // Never lowered again: the screen is replaced once the backend has answered.
    busyRef.current = true;
    setBusy(true);
    // The answer is awaited but not looked at, so an accepted and a refused report both go on to
    // the shell.
    await OnboardingService.markOnboardingCompleted();
    // The screen may have gone during the request; opening the shell then would pull the member
    // away from wherever they are.
    if (mounted.current) onComplete();
  };

  // Serves both "Next" and "Finish". With four steps, index 1 moves to 2, while index 3 is not
  // below 3 and goes to complete instead.
  const nextStep = () => {
    if (busyRef.current) return;
    if (currentStep < steps.length - 1) setCurrentStep(currentStep + 1);
    else void complete();
  };

  // The Previous button is not drawn on the first step; the check keeps the index from dropping
  // below 0 all the same.
  const previousStep = () => {
    if (currentStep > 0) setCurrentStep(currentStep - 1);
  };

  // Only the middle part scrolls; the header, language button and bottom buttons stay in view
  // however long a step's text is. The bar's width is the share of steps reached, the current one
  // included: on the second of four, (1 + 1) / 4 * 100 gives 50%.
  const primary = AppTheme.textPrimary(theme);
  return (
    <View
      testID="onboarding"
      style={[
        styles.page,
        {
          backgroundColor: AppTheme.backgroundDynamic(theme),
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <ConsumeInsets>
        <View style={styles.header}>
          <View style={styles.headerRow}>
            <Text style={[styles.welcome, { color: primary }]}>{l10n.onboardingWelcomeTitle}</Text>
            <Text style={styles.progressText} testID="onboarding-progress">
              {`${currentStep + 1}/${steps.length}`}
            </Text>
          </View>
          <View style={styles.gap12} />
          <View style={[styles.track, { backgroundColor: withOpacity(green, 0.2) }]}>
            <View
              testID="onboarding-progress-bar"
              style={[styles.fill, { width: `${((currentStep + 1) / steps.length) * 100}%` }]}
            />
          </View>
        </View>
        <ScrollView style={styles.page} contentContainerStyle={styles.step}>
          <View style={styles.gap20} />
          <View style={[styles.iconCircle, { backgroundColor: withOpacity(green, 0.1) }]}>
            <PelmotIcon icon={step.icon} size={50} color={green} />
          </View>
          <View style={styles.gap32} />
          <Text accessibilityRole="header" style={[styles.title, { color: primary }]}>
            {step.title}
          </Text>
          <View style={styles.gap16} />
          <Text style={[styles.description, { color: primary }]}>{step.description}</Text>
          <View style={styles.gap24} />
          <View
            style={[
              styles.tip,
              {
                backgroundColor: withOpacity(green, 0.1),
                borderColor: withOpacity(green, 0.3),
              },
            ]}
          >
            <PelmotIcon icon={materialIcon('lightbulb-outline')} size={24} color={green} />
            <View style={styles.gapRow12} />
            <Text style={[styles.tipText, { color: primary }]}>{step.tip}</Text>
          </View>
          <View style={styles.gap40} />
        </ScrollView>
        <View style={styles.language}>
          <LanguageSelectorButton style={LanguageSelectorButtonStyle.surface} />
        </View>
        <View style={styles.buttons}>
          {currentStep > 0 ? (
            <>
              <Pressable
                accessibilityRole="button"
                onPress={previousStep}
                style={[styles.previous, { borderColor: green }]}
              >
                <Text style={styles.previousText}>{l10n.onboardingPreviousButton}</Text>
              </Pressable>
              <View style={styles.gapRow12} />
            </>
          ) : null}
          <View style={styles.page}>
            <PelmotButton
              label={
                busy
                  ? l10n.onboardingLoadingButton
                  : last
                    ? l10n.onboardingFinishButton
                    : l10n.onboardingNextButton
              }
              icon={materialIcon(last ? 'check' : 'arrow-forward')}
              onPressed={nextStep}
            />
          </View>
        </View>
      </ConsumeInsets>
    </View>
  );
}

/**
 * The Previous button and the wrapper around the main button both have flex 1, so they share the
 * row equally; on the first step the main button takes the full width. The icon circle's radius is
 * half its side, 50 of 100, and must change along with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { padding: 24 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  welcome: { flexShrink: 1, fontSize: 20, fontWeight: '700' },
  progressText: { fontWeight: '700', color: green, marginLeft: 12 },
  track: { height: 6, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 4, backgroundColor: green },
  step: { paddingHorizontal: 24, alignItems: 'stretch' },
  iconCircle: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  description: { fontSize: 16, textAlign: 'center' },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
  },
  tipText: { flex: 1, fontSize: 14, fontWeight: '600' },
  language: { alignItems: 'center', marginBottom: 16 },
  buttons: { flexDirection: 'row', alignItems: 'center', padding: 24 },
  previous: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previousText: { fontSize: 16, fontWeight: '600', color: green },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  gap40: { height: 40 },
  gapRow12: { width: 12 },
});
