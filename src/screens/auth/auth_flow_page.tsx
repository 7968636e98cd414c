/*
 * Slides between three signed-out pages laid side by side on one strip. The pages move only by
 * calling `goTo`, which first mounts every page on the way, then animates `position` to the
 * target, and unmounts the rest once the move has finished. `position` counts in pages and is
 * turned into pixels with the measured width, so a change of width needs no new move. `current`
 * and `move` are refs because `goTo` and the animation's callback must read the latest values
 * without waiting for a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { showGlobalBottomNav } from '../../core/state/shell_state';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { Alignments } from '../../core/theme/paint';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import {
  LanguageSelectorButton,
  LanguageSelectorButtonStyle,
} from '../../widgets/common/language_selector';
import { nativeDriver } from '../../widgets/common/pelmot_button';
import { ConsumeInsets, useOpenInsets } from '../../widgets/common/pelmot_safe_area';
import { preloadSignedInPages } from '../routes';
import { authAccent } from './auth_widgets';
import { LoginView } from './login_view';
import { RegisterView } from './register_view';
import { WelcomeView } from './welcome_view';

/** 0 welcome, 1 login, 2 registration. */
export type AuthPage = 0 | 1 | 2;

const pageChangeDuration = 350;
/**
 * The index is the `AuthPage` number, the slot's place on the strip and the key into `pageIds`, so
 * both lists must keep the same order.
 */
const pages = [WelcomeView, LoginView, RegisterView] as const;
const pageIds = ['auth-page-welcome', 'auth-page-login', 'auth-page-register'] as const;

/**
 * The screen of everyone who is not signed in: welcome, login and
 * registration side by side, moved only by their own buttons. Only the page
 * on screen exists (and, while moving, those it passes), so a form that is
 * left and visited again starts empty.
 */
export function AuthFlowPage() {
  const theme = useAppTheme();
  const tokens = usePmt();
  const insets = useOpenInsets();
  const windowWidth = useWindowDimensions().width;
  // The window's width serves until the first layout reports the width left inside the insets; a
  // reported width of 0 falls back to it as well.
  const [width, setWidth] = useState(windowWidth);
  const [position] = useState(() => new Animated.Value(0));
  // The pages that exist: the one on screen, or all those between the start
  // and the end of a move.
  const [range, setRange] = useState<{ low: AuthPage; high: AuthPage }>({ low: 0, high: 0 });
  // The page last asked for, which during a move is the target and not yet the page in view.
  const current = useRef<AuthPage>(0);
  const move = useRef<Animated.CompositeAnimation | null>(null);

  // Leaving does not show the bar again; that is up to whoever opens the next screen. Stopping the
  // move ends it unfinished, so its callback sets no state after unmounting.
  useEffect(() => {
    showGlobalBottomNav.value = false;
    return () => move.current?.stop();
  }, []);

  const goTo = useCallback(
    (page: AuthPage) => {
      // A member heading for the sign-in or registration form will soon need
      // the signed-in pages: fetch them while the form is being filled in.
      if (page !== 0) preloadSignedInPages();
      const from = current.current;
      current.current = page;
      // The range shown so far is kept because an interrupted move may leave the strip anywhere
      // within it. Going 0 to 2 and turning to 1 early, `from` and `page` cover only 1 to 2 while
      // page 0 may still be in view; `shown.low` keeps it mounted.
      setRange((shown) => ({
        low: Math.min(shown.low, from, page) as AuthPage,
        high: Math.max(shown.high, from, page) as AuthPage,
      }));
      // The old move's callback gets `finished` false and leaves the range alone. The new one
      // starts from wherever the strip stands.
      move.current?.stop();
      const animation = Animated.timing(position, {
        toValue: page,
        duration: pageChangeDuration,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      });
      move.current = animation;
      animation.start(({ finished }) => {
        // Narrowing the range unmounts the other pages and with them what was typed there. It must
        // wait for the end of the latest move, or a page would vanish while sliding out.
        if (finished && current.current === page) setRange({ low: page, high: page });
      });
    },
    [position],
  );

  const background = AppTheme.backgroundDynamic(theme);
  // With a width of 400, page 1 gives -400, which brings the slot at `left` 400 to the viewport's
  // edge; halfway there, at 0.5, it is -200.
  const translateX = position.interpolate({
    inputRange: [0, 2],
    outputRange: [0, -2 * width],
  });

  // The gradients and the language button lie outside the strip, so they stay still while pages
  // slide. The button comes last to be drawn above the pages.
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="auth-flow">
      <View
        style={[
          styles.page,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <ConsumeInsets>
          <View
            style={styles.page}
            onLayout={(event) => setWidth(event.nativeEvent.layout.width || windowWidth)}
          >
            <GradientFill gradient={tokens.brandGradient} />
            <GradientFill
              gradient={{
                colors: [
                  withOpacity(Colors.black, 0.05),
                  withOpacity(background, 0.92),
                  background,
                ],
                begin: Alignments.topCenter,
                end: Alignments.bottomCenter,
              }}
            />
            <View style={styles.viewport}>
              <Animated.View style={[styles.strip, { transform: [{ translateX }] }]}>
                {pages.map((Page, index) =>
                  index >= range.low && index <= range.high ? (
                    <View
                      key={index}
                      testID={pageIds[index]}
                      style={[styles.slot, { left: index * width, width }]}
                    >
                      <Page goTo={goTo} />
                    </View>
                  ) : null,
                )}
              </Animated.View>
            </View>
            <View style={styles.language}>
              <LanguageSelectorButton
                style={LanguageSelectorButtonStyle.glass}
                accentColor={authAccent(theme)}
              />
            </View>
          </View>
        </ConsumeInsets>
      </View>
    </View>
  );
}

/**
 * Slots are placed absolutely, so a page keeps its place when those before it are not mounted, and
 * the viewport clips whatever lies beside the page in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1 },
  slot: { position: 'absolute', top: 0, bottom: 0 },
  language: { position: 'absolute', top: 12, right: 12 },
});
