import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ImageSource } from '../../core/platform/image_cache';
import { Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import type { BoxShadow, LinearGradientPaint } from '../../core/theme/paint';
import { Alignments } from '../../core/theme/paint';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { getLocalUserPhoto, getUserPhoto } from '../../core/utils/user_photo';
import { materialIcon, PelmotIcon } from './pelmot_icon';

export interface AvatarProps {
  /** The member's photo as stored with the member: a URL, a backend path or a device path. */
  avatarUrl?: string | null;
  /** Diameter in logical pixels. */
  size: number;
  /** A photo just picked on this device, shown in place of `avatarUrl` until it is uploaded. */
  localPath?: string | null;
}

export interface PlanAvatarProps {
  size: number;
  avatarUrl?: string | null;
  ringWidth: number;
  ringGradient: LinearGradientPaint;
  /** The 1-pixel outline round the ring. */
  borderColor: string;
  shadows: readonly BoxShadow[];
  /** Shown behind the photo, and behind the placeholder when there is none. */
  backgroundColor: string;
  localPath?: string | null;
}

const placeholderIcon = materialIcon('person-outline');

/** The ring never vanishes on tiny avatars and never eats the whole circle. */
export function resolveRing(ringWidth: number, size: number): number {
  return Math.min(Math.max(ringWidth, 1), Math.max(1, size / 2));
}

function Placeholder({ size }: { size: number }) {
  return (
    <View style={styles.centre} testID="avatar-placeholder">
      <PelmotIcon
        icon={placeholderIcon}
        size={size * 0.45}
        color={withOpacity(Colors.white, 0.8)}
      />
    </View>
  );
}

// The photo falls back to the placeholder when it cannot be fetched or decoded.
// Keyed by its source, so a new photo address gets a fresh try.
function AvatarPhoto({ source, size }: { source: ImageSource; size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Placeholder size={size} />;
  return (
    <Image
      source={source}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      onError={() => setFailed(true)}
      testID="avatar-photo"
    />
  );
}

/** One round member avatar: the photo in a gradient ring, or a person outline. */
export function PlanAvatar({
  size,
  avatarUrl,
  ringWidth,
  ringGradient,
  borderColor,
  shadows,
  backgroundColor,
  localPath,
}: PlanAvatarProps) {
  const ring = resolveRing(ringWidth, size);
  const inner = Math.max(0, size - 2 * ring);
  const local = localPath?.trim() ?? '';
  const reference = local !== '' ? local : (avatarUrl?.trim() ?? '');
  // Looked up only when there is something to show, so a blank address fetches nothing.
  const source =
    reference === '' ? null : local !== '' ? getLocalUserPhoto(local) : getUserPhoto(reference);

  return (
    <View
      style={[
        styles.outer,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          boxShadow: [...shadows],
        },
      ]}
    >
      <GradientFill gradient={ringGradient} borderRadius={size / 2} />
      {/* Its own layer, so that the photo's inset is measured from the outer edge. */}
      <View
        testID="avatar-outline"
        style={[styles.outline, { borderRadius: size / 2, borderColor }]}
      />
      <View
        testID="avatar-clip"
        style={[
          styles.clip,
          {
            top: ring,
            left: ring,
            width: inner,
            height: inner,
            borderRadius: inner / 2,
            backgroundColor,
          },
        ]}
      >
        {source === null ? (
          <Placeholder size={size} />
        ) : (
          <AvatarPhoto key={reference} source={source} size={size} />
        )}
      </View>
    </View>
  );
}

function avatarBackground(dark: boolean): string {
  return dark ? withOpacity(Colors.white, 0.08) : withOpacity(Colors.black, 0.05);
}

/** The avatar of headers: the side menu, the home screen and the profile pages. */
export function AvatarLarge({ avatarUrl, size, localPath }: AvatarProps) {
  const dark = useAppTheme().colorScheme.brightness === 'dark';
  const tokens = usePmt();
  return (
    <PlanAvatar
      size={size}
      avatarUrl={avatarUrl}
      localPath={localPath}
      ringWidth={size * 0.08}
      ringGradient={tokens.brandGradient}
      borderColor={withOpacity(Colors.white, dark ? 0.55 : 0.85)}
      shadows={tokens.softShadow}
      backgroundColor={avatarBackground(dark)}
    />
  );
}

/** The avatar of member-list rows: a fainter ring and outline. */
export function AvatarSmall({ avatarUrl, size }: AvatarProps) {
  const dark = useAppTheme().colorScheme.brightness === 'dark';
  const tokens = usePmt();
  const brand = tokens.brandGradient.colors;
  return (
    <PlanAvatar
      size={size}
      avatarUrl={avatarUrl}
      ringWidth={size * 0.07}
      ringGradient={{
        colors: [withOpacity(brand[0], 0.45), withOpacity(brand[brand.length - 1], 0.45)],
        begin: Alignments.topLeft,
        end: Alignments.bottomRight,
      }}
      borderColor={withOpacity(Colors.white, dark ? 0.28 : 0.75)}
      shadows={tokens.cardShadow}
      backgroundColor={avatarBackground(dark)}
    />
  );
}

const styles = StyleSheet.create({
  outer: {},
  outline: { ...StyleSheet.absoluteFill, borderWidth: 1 },
  clip: { position: 'absolute', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
