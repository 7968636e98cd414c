/*
 * Draws the opening page of the sign-in flow and hands the member's choice outward: the two
 * buttons report a page number through `goTo`, while the links below them push the legal pages.
 * The theme's brightness picks the glow or the shadow behind the logo, and `useSized` picks one
 * number from each pair by window width. The logo's size is worked out once and passed down, so
 * the backdrop stays in proportion to the picture. The page keeps no state of its own.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { AppTheme } from '../../core/theme/app_theme';
import { Colors } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_provider';
import { useL10n } from '../../l10n/use_l10n';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import { materialIcon } from '../../widgets/common/pelmot_icon';
import type { AuthPage } from './auth_flow_page';
import { useSized } from '../../widgets/common/compact_layout';
import { AuthLink } from './auth_widgets';
import { openPrivacyPage, openTermsPage } from './sign_in_navigation';

const logo = require('../../../assets/images/pelmot_logo.png');

/** The product's name, the same in every language. */
export const productTitle = 'Pelmot Chef';

/** A soft light behind the logo, for the dark look. */
function LogoGlow({ logoSize }: { logoSize: number }) {
  // A logo of 150 gets a glow 240 wide, and one of 180 gets 288. The gradient reaches zero opacity
  // exactly at the circle's radius, so the light has no visible rim.
  const diameter = logoSize * 1.6;
  return (
    <View
      pointerEvents="none"
      testID="logo-glow"
      style={[styles.behind, { width: diameter, height: diameter }]}
    >
      <Svg width={diameter} height={diameter}>
        <Defs>
          <RadialGradient id="logoGlow" cx="50%" cy="50%" r="50%">
            <Stop offset={0} stopColor={Colors.white} stopOpacity={0.2} />
            <Stop offset={0.4} stopColor={Colors.white} stopOpacity={0.07} />
            <Stop offset={1} stopColor={Colors.white} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={diameter / 2} cy={diameter / 2} r={diameter / 2} fill="url(#logoGlow)" />
      </Svg>
    </View>
  );
}

/** A blurred, darkened copy of the logo under it, for the light look. */
function LogoShadow({ logoSize }: { logoSize: number }) {
  // Both layers are positioned absolutely and give their parent no size, so the same box has to be
  // set on the parent and on the two images.
  const box = { width: logoSize, height: logoSize };
  // The lower image keeps the logo's colours and the upper one is tinted black at 0.18 opacity,
  // which darkens the blur without hiding the colours. The shift of 10 sits on the parent, so the
  // two layers move together.
  return (
    <View
      pointerEvents="none"
      testID="logo-shadow"
      style={[styles.behind, box, { transform: [{ translateY: 10 }] }]}
    >
      <Image source={logo} resizeMode="contain" blurRadius={20} style={[styles.layer, box]} />
      <Image
        source={logo}
        resizeMode="contain"
        blurRadius={20}
        tintColor={Colors.black}
        style={[styles.layer, box, { opacity: 0.18 }]}
      />
    </View>
  );
}

/** The first page of the sign-in flow: the logo, the product and the two ways in. */
export function WelcomeView({ goTo }: { goTo: (page: AuthPage) => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const sized = useSized();
  const dark = theme.colorScheme.brightness === 'dark';
  // The first number is for the narrow layout: a window 360 wide gives 150, and one 361 wide gives
  // 180.
  const logoSize = sized(150, 180);

  // The logo's box is 150 + 2 * 9 = 168 or 180 + 2 * 12 = 204 wide. The glow is larger than that
  // but absolutely positioned, so it spills over without pushing the title down. The backdrop
  // comes before the image because later siblings are painted on top.
  return (
    <ScrollView
      contentContainerStyle={[styles.column, { paddingHorizontal: sized(12, 15) }]}
      testID="auth-welcome"
    >
      <View
        style={[
          styles.logoBox,
          { width: logoSize + 2 * sized(9, 12), height: logoSize + 2 * sized(9, 12) },
        ]}
      >
        {dark ? <LogoGlow logoSize={logoSize} /> : <LogoShadow logoSize={logoSize} />}
        <Image
          source={logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="welcome-logo"
          style={{ width: logoSize, height: logoSize }}
        />
      </View>
      <View style={{ height: sized(15, 18) }} />
      <Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: sized(26, 32), color: AppTheme.textPrimary(theme) }]}
      >
        {productTitle}
      </Text>
      <View style={{ height: sized(6, 9) }} />
      <Text
        style={[styles.centred, { fontSize: sized(14, 16), color: AppTheme.textSecondary(theme) }]}
      >
        {l10n.authWelcomeTagline}
      </Text>
      <View style={{ height: sized(18, 23.4) }} />
      <PelmotButton label={l10n.authWelcomeCreateAccountButton} onPressed={() => goTo(2)} />
      <View style={styles.gap12} />
      <PelmotButton
        label={l10n.authSignIn}
        icon={materialIcon('login')}
        onPressed={() => goTo(1)}
      />
      <View style={{ height: sized(15, 18) }} />
      <View style={styles.links}>
        <AuthLink text={l10n.authTermsLink} onTap={openTermsPage} size={12} testID="terms-link" />
        <Text style={[styles.bullet, { color: AppTheme.textSecondary(theme) }]}>•</Text>
        <AuthLink
          text={l10n.authPrivacyLink}
          onTap={openPrivacyPage}
          size={12}
          testID="privacy-link"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  behind: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  // Unclipped, so the blur fades out instead of stopping at the image's edges.
  layer: { position: 'absolute', top: 0, left: 0, overflow: 'visible' },
  title: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  gap12: { height: 12 },
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 9,
    rowGap: 6,
  },
  bullet: { fontSize: 12 },
});
