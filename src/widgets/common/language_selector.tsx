/*
 * Shows the language of the interface on a chip and lets the user change it in a dialog. A press
 * on the chip opens the dialog with the current language marked; the answer, a code or null, goes
 * to `applyLanguageChoice`, which writes `appLocale`. The chip observes that value and so updates
 * itself. When a language's texts must be loaded first, the write waits for them, and a counter
 * shared by the module lets only the latest pick through.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { standardTimeLimitMs } from '../../core/services/api_service';
import { appLocale } from '../../core/state/app_preferences';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { diagonalGradient } from '../../core/theme/paint';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { useObservable } from '../../core/utils/use_observable';
import {
  type AppLocalizations,
  canonicalLanguageCode,
  isLanguageLoaded,
  loadLanguageFor,
  resolveLanguage,
} from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { nativeDriver } from './pelmot_button';
import { PelmotModal, usePresenter, backdropBlur } from './pelmot_dialog';
import { materialIcon, PelmotIcon } from './pelmot_icon';

export enum LanguageSelectorButtonStyle {
  /** A card-like chip, for the side menu and the onboarding. */
  surface,
  /** A see-through chip over the sign-in background. */
  glass,
}

/**
 * One row of the dialog: the code that is stored when it is picked, and its name in the interface
 * language.
 */
interface _LanguageOption {
  readonly code: string;
  readonly label: string;
}

/** The dialog's order. */
const optionCodes = ['en', 'ro', 'de', 'es'] as const;

/**
 * The language the interface actually shows. Following the device (an empty
 * choice) or a stored code the app does not speak both end in one of the
 * four languages, and that one is what the chip and the dialog must name.
 */
export function displayedLanguageCode(locale: string): string {
  // An empty choice on a Romanian device gives `ro`, while a stored `fr` gives `de`.
  return resolveLanguage(locale);
}

/**
 * The letters in the round badge. English is the default branch, so an unknown code still gets a
 * badge.
 */
export function badgeText(code: string): string {
  switch (code) {
    case 'ro':
      return 'RO';
    case 'de':
      return 'DE';
    case 'es':
      return 'ES';
    default:
      return 'EN';
  }
}

/** The language's name in the interface language; English for any code it does not know. */
export function currentLanguageLabel(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case 'ro':
      return l10n.languageNameRomanian;
    case 'de':
      return l10n.languageNameGerman;
    case 'es':
      return l10n.languageNameSpanish;
    default:
      return l10n.languageNameEnglish;
  }
}

/**
 * Worked out on every render of the dialog, so the names follow the interface language.
 */
function languageOptions(l10n: AppLocalizations): _LanguageOption[] {
  return optionCodes.map((code) => ({ code, label: currentLanguageLabel(l10n, code) }));
}

/**
 * Applies a language picked in the dialog. A pick equal to the language that
 * is already chosen writes nothing; while the interface follows the device
 * every pick is stored, so the choice becomes explicit.
 */
export function applyLanguageChoice(code: string | null): void {
  // Null means the dialog was dismissed. It returns before the counter moves, so a pick that is
  // still loading keeps its right to apply.
  if (code === null) return;
  // Any pick, even of the language on screen, outdates one still loading.
  const pick = ++languagePicks;
  // A choice of nothing but spaces counts as empty, that is, as following the device.
  const chosen = appLocale.value.trim();
  // The stored code is brought to its canonical form before it is compared with the pick. With
  // nothing stored the comparison is skipped, so picking `ro` on a Romanian device still stores
  // `ro`.
  if (chosen !== '' && canonicalLanguageCode(chosen) === code) return;
  // With the texts at hand the switch happens at once, within this call.
  if (isLanguageLoaded(code)) {
    appLocale.value = code;
    return;
  }
  // Where a language's texts load on demand, switch once they are here, so the
  // screen does not show English in between; only the latest pick applies.
  void loadLanguageFor(code, standardTimeLimitMs())
    .catch(() => {
      // English stands in until the texts can be fetched.
    })
    .then(() => {
      // Runs after a failed load too, because the catch above has already settled it, so the
      // choice is kept either way. If `de` was pick 1 and `es` is pick 2, the end of the German
      // load finds 1 against 2 and writes nothing.
      if (pick === languagePicks) appLocale.value = code;
    });
}

/**
 * Number of the latest pick, shared by every chip and dialog because they all write the same
 * `appLocale`. It only grows; a load compares the number it took at its start with this one.
 */
let languagePicks = 0;

/**
 * A round badge: the radius is half the diameter, for the gradient as well. The dialog's 34 gets
 * letters of size 12, the chip's 30 gets 11.
 */
function LanguageBadge({ text, diameter }: { text: string; diameter: number }) {
  const tokens = usePmt();
  return (
    <View
      style={[
        styles.badge,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          boxShadow: [...tokens.softShadow],
        },
      ]}
    >
      <GradientFill gradient={tokens.brandGradient} borderRadius={diameter / 2} />
      <Text style={[styles.badgeText, { fontSize: diameter >= 34 ? 12 : 11 }]}>{text}</Text>
    </View>
  );
}

/**
 * One row of the dialog. It keeps no choice of its own: `selected` comes from the dialog, and a
 * tap is only passed up.
 */
function LanguageSheetOption({
  option,
  selected,
  accent,
  onTap,
}: {
  option: _LanguageOption;
  selected: boolean;
  accent: string;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  // Starts at its final value, so the mark is there as soon as the dialog opens instead of fading
  // in. The state keeps the same animated value across renders.
  const [checked] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(checked, {
      toValue: selected ? 1 : 0,
      duration: 150,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    fade.start();
    // Stops a fade still running when `selected` changes or the row goes away, so two fades never
    // drive the same value.
    return () => fade.stop();
  }, [checked, selected]);

  // The check mark takes up its place in every row and only its opacity differs, so labels have
  // the same width whether selected or not. The tint ignores touches and leaves them to the row.
  return (
    <View style={styles.optionOuter}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected }}
        accessibilityLabel={option.label}
        onPress={onTap}
        testID={`language-option-${option.code}`}
        style={[
          styles.option,
          selected
            ? {
                backgroundColor: tokens.inputFill,
                borderColor: withOpacity(accent, 0.8),
                boxShadow: [...tokens.inputShadow],
              }
            : { borderColor: withOpacity(tokens.cardBorder, 0.4) },
        ]}
      >
        {selected ? (
          <View
            pointerEvents="none"
            style={[styles.optionTint, { backgroundColor: withOpacity(accent, 0.05) }]}
          />
        ) : null}
        <LanguageBadge text={badgeText(option.code)} diameter={34} />
        <View style={styles.gap9} />
        <Text style={[styles.optionLabel, { color: AppTheme.textPrimary(theme) }]}>
          {option.label}
        </Text>
        <Animated.View style={{ opacity: checked }}>
          <PelmotIcon icon={materialIcon('check')} size={20} color={accent} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * The list of languages in a modal panel. It changes no setting itself: `onPick` gets the tapped
 * code, or null when the modal is dismissed, and the opener does the rest.
 */
function LanguageDialog({
  currentCode,
  onPick,
}: {
  currentCode: string;
  onPick: (code: string | null) => void;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  // The window's size bounds the panel. A window 390 by 800 gives a width of 360 and a height of
  // at most 600; from 450 wide the width stays at 420. The margin of 36 decides the height only in
  // windows lower than 144.
  const { width, height } = useWindowDimensions();
  const dark = theme.colorScheme.brightness === 'dark';
  // The dialog's own accent, whatever colour the chip that opened it has.
  const accent = theme.colorScheme.primary;

  return (
    <PelmotModal onDismiss={() => onPick(null)} barrierColor={tokens.barrierColor}>
      <View
        testID="language-dialog"
        style={[
          styles.panel,
          {
            width: Math.min(420, width - 30),
            maxHeight: Math.min(height * 0.75, height - 36),
            backgroundColor: tokens.cardColor,
            borderColor: withOpacity(tokens.cardBorder, 0.6),
            boxShadow: [...tokens.dialogShadow],
          },
        ]}
      >
        <View
          pointerEvents="none"
          style={[
            styles.panelTint,
            {
              backgroundColor: withOpacity(dark ? Colors.black : Colors.white, dark ? 0.25 : 0.12),
            },
          ]}
        />
        <View style={styles.gap15} />
        <View style={[styles.handle, { backgroundColor: withOpacity(accent, 0.25) }]} />
        <Text
          accessibilityRole="header"
          style={[styles.dialogTitle, { color: AppTheme.textPrimary(theme) }]}
        >
          {l10n.languageSelectorDialogTitle}
        </Text>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {languageOptions(l10n).map((option) => (
            <LanguageSheetOption
              key={option.code}
              option={option}
              selected={option.code === currentCode}
              accent={accent}
              onTap={() => onPick(option.code)}
            />
          ))}
        </ScrollView>
      </View>
    </PelmotModal>
  );
}

/**
 * Opens the language dialog from a screen: `show()` waits for the choice and
 * applies it; render `element` in the same component.
 */
export function useLanguageSelector() {
  const { present, element } = usePresenter<string>();
  // Resolves once the dialog has been answered and the answer handed over. Texts that load on
  // demand may still be on their way then, so `appLocale` can change later than this.
  const show = async () => {
    // Read at the moment of opening, so the mark fits the choice as it stands then and stays put
    // while the dialog is open.
    const currentCode = displayedLanguageCode(appLocale.value);
    applyLanguageChoice(
      await present((close) => <LanguageDialog currentCode={currentCode} onPick={close} />),
    );
  };
  return { show, element };
}

export interface LanguageSelectorButtonProps {
  style?: LanguageSelectorButtonStyle;
  /** Ripple, outline and glow of the glass chip; the scheme's primary colour unless given. */
  accentColor?: string;
}

/** The language chip: the language on screen; a tap opens the choice of the four. */
export function LanguageSelectorButton({
  style = LanguageSelectorButtonStyle.surface,
  accentColor,
}: LanguageSelectorButtonProps) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  // Observing `appLocale` is what renders the chip again after a pick. The raw value may be empty
  // or unknown, so it is resolved before it names anything.
  const code = displayedLanguageCode(useObservable(appLocale));
  const selector = useLanguageSelector();
  // The surface chip uses this colour too, for its ripple and pressed tint, only fainter than the
  // glass one. It is not passed on to the dialog.
  const accent = accentColor ?? theme.colorScheme.primary;
  const dark = theme.colorScheme.brightness === 'dark';
  const glass = style === LanguageSelectorButtonStyle.glass;
  const name = currentLanguageLabel(l10n, code);

  // The glass look sets no background colour of its own, since its fill is a gradient drawn as a
  // child below the chip's content. The surface look has a plain card colour instead.
  const look = glass
    ? {
        borderWidth: 1.2,
        borderColor: withOpacity(accent, 0.35),
        boxShadow: [
          {
            color: withOpacity(accent, dark ? 0.24 : 0.16),
            offsetX: 0,
            offsetY: 10,
            blurRadius: 18,
          },
        ],
        ...backdropBlur(16),
      }
    : {
        borderWidth: 1,
        borderColor: withOpacity(tokens.cardBorder, 0.75),
        backgroundColor: tokens.cardColor,
        boxShadow: [...tokens.softShadow],
      };
  // Runs from more to less see-through, black in the dark theme and white in the light one. Only
  // the glass chip draws it.
  const glassFill = dark
    ? diagonalGradient(withOpacity(Colors.black, 0.45), withOpacity(Colors.black, 0.65))
    : diagonalGradient(withOpacity(Colors.white, 0.38), withOpacity(Colors.white, 0.88));

  // The ripple exists on Android alone; the tinted layer shown while pressed works on every
  // platform. The dialog's element stands beside the chip, not inside it, so touches in the dialog
  // are not presses of the chip.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${l10n.languageSelectorLabelPrefix}${name}`}
        onPress={() => void selector.show()}
        android_ripple={{ color: withOpacity(accent, glass ? 0.18 : 0.08), foreground: true }}
        testID="language-chip"
        style={[styles.chip, look]}
      >
        {({ pressed }) => (
          <>
            {glass ? <GradientFill gradient={glassFill} borderRadius={18} /> : null}
            {pressed ? (
              <View
                pointerEvents="none"
                style={[
                  styles.chipHighlight,
                  { backgroundColor: withOpacity(accent, glass ? 0.08 : 0.04) },
                ]}
              />
            ) : null}
            <LanguageBadge text={badgeText(code)} diameter={30} />
            <View style={styles.gap9} />
            <View>
              <Text style={[styles.chipPrefix, { color: AppTheme.textSecondary(theme) }]}>
                {l10n.languageSelectorLabelPrefix}
                {name}
              </Text>
              <Text style={[styles.chipName, { color: AppTheme.textPrimary(theme) }]}>{name}</Text>
            </View>
            <View style={styles.gap6} />
            <PelmotIcon
              icon={materialIcon('expand-more')}
              size={18}
              color={AppTheme.textSecondary(theme)}
            />
          </>
        )}
      </Pressable>
      {selector.element}
    </>
  );
}

/**
 * The layers laid over the chip and the option rows repeat their radius of 18, so a change to one
 * needs the other. `flexGrow: 0` keeps the list as high as its rows, and it scrolls once the panel
 * reaches its maximum height.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 18,
    overflow: 'hidden',
  },
  chipHighlight: { ...StyleSheet.absoluteFill, borderRadius: 18 },
  chipPrefix: { fontSize: 11, fontWeight: '600', letterSpacing: 0.2 },
  chipName: { fontSize: 14, fontWeight: '700' },
  gap6: { width: 6 },
  gap9: { width: 9 },
  gap15: { height: 15 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: Colors.white, fontWeight: '700', letterSpacing: 0.5 },
  panel: { borderWidth: 1, borderRadius: 28, overflow: 'hidden' },
  panelTint: { ...StyleSheet.absoluteFill },
  handle: { alignSelf: 'center', width: 54, height: 4, borderRadius: 4 },
  dialogTitle: {
    fontSize: 16,
    fontWeight: '700',
    letterSpacing: 0.15,
    textAlign: 'center',
    paddingHorizontal: 18,
    paddingVertical: 15,
  },
  list: { flexGrow: 0 },
  listContent: { paddingLeft: 15, paddingRight: 15, paddingBottom: 15 },
  optionOuter: { paddingHorizontal: 15, paddingVertical: 6 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderRadius: 18,
    borderWidth: 1.2,
  },
  optionTint: { ...StyleSheet.absoluteFill, borderRadius: 18 },
  optionLabel: { flex: 1, fontSize: 16, fontWeight: '600' },
});
