/*
 * Renders both avatar looks in a theme and checks the photo, its fallback and the measured ring
 * and outline. Each test starts with an emptied avatar cache and a new fake image cache, whose
 * created list reveals any lookup. Sizes are read from the clip view, whose inset equals the ring
 * width.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeImageCache, setImageCache } from '../../core/platform/image_cache';
import { AvatarCache } from '../../core/services/avatar_cache';
import { Colors, withOpacity } from '../../core/theme/color';
import { AvatarLarge, AvatarSmall } from './avatars';
import { loadIconFonts, renderThemed } from './pelmot_test_support';

beforeAll(loadIconFonts);

let images: FakeImageCache;
beforeEach(() => {
  // The cache is a singleton that outlives a test, so entries left by one would otherwise reach
  // the next.
  AvatarCache.instance.clear();
  images = new FakeImageCache();
  setImageCache(images);
});

// The clip that holds the photo sits inside the ring.
const inset = (ring: number, size: number) => ({
  top: expect.closeTo(ring),
  left: expect.closeTo(ring),
  width: expect.closeTo(size - 2 * ring),
});
const clipStyle = () => StyleSheet.flatten(screen.getByTestId('avatar-clip').props.style);

describe('avatars', () => {
  it('shows the person outline for a blank address without fetching anything', () => {
    renderThemed(<AvatarLarge avatarUrl="   " size={80} />);

    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    // The address is trimmed to an empty string, so PlanAvatar never asks for an image source.
    expect(images.created).toEqual([]);
  });

  it('shows the photo, and the outline in the same ring when it fails to load', () => {
    renderThemed(<AvatarLarge avatarUrl="https://cdn.example.com/broken.jpg" size={80} />);
    const photo = screen.getByTestId('avatar-photo');
    expect(photo.props.source).toEqual({ uri: 'https://cdn.example.com/broken.jpg' });

    // The error makes AvatarPhoto render the placeholder inside the same clip, so the ring stays
    // 80 × 0.08 = 6.4 and the clip 67.2 wide.
    fireEvent(photo, 'error', { nativeEvent: { error: 'decode failed' } });

    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    expect(clipStyle()).toMatchObject(inset(6.4, 80));
  });

  // Size 10 gives 0.7, which resolveRing raises to 1; size 100 gives 7 and a clip of 86; size 50
  // gives 4 and a clip of 42.
  it.each([
    ['the small look on a tiny avatar keeps a 1-pixel ring', AvatarSmall, 10, 1],
    ['the small look takes 7 %', AvatarSmall, 100, 7],
    ['the large look takes 8 %', AvatarLarge, 50, 4],
  ])('%s', (_, Avatar, size, ring) => {
    renderThemed(<Avatar avatarUrl={null} size={size} />);
    expect(clipStyle()).toMatchObject(inset(ring, size));
  });

  it.each([
    ['large, light', AvatarLarge, false, 0.85],
    ['large, dark', AvatarLarge, true, 0.55],
    ['small, light', AvatarSmall, false, 0.75],
    ['small, dark', AvatarSmall, true, 0.28],
  ])('outlines the %s look in white at the right strength', (_, Avatar, dark, opacity) => {
    // With no avatarUrl at all the placeholder is drawn, and the outline is there just the same.
    renderThemed(<Avatar size={60} />, { dark });
    const outline = StyleSheet.flatten(screen.getByTestId('avatar-outline').props.style);
    expect(outline).toMatchObject({
      borderWidth: 1,
      borderColor: withOpacity(Colors.white, opacity),
    });
  });
});
