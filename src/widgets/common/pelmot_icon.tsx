// The Material set comes from its icon font, imported on its own: the
// package's index would pull in every family it ships, with their glyph maps
// and fonts, on the web's first screen. The community set fills a handful of
// gaps, so those few are drawn as vector outlines rather than shipping that
// set's whole font and glyph map.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { COMMUNITY_ICON_PATHS } from './community_icon_paths';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type CommunityIconName = keyof typeof COMMUNITY_ICON_PATHS;

/**
 * An icon of the Material set by its published name (with hyphens, as the
 * icon font spells it: "arrow-back-ios-new"); the community set fills the
 * gaps of the Material one.
 */
export type PelmotIconData =
  | { readonly set: 'material'; readonly name: MaterialIconName }
  | { readonly set: 'community'; readonly name: CommunityIconName };

export const materialIcon = (name: MaterialIconName): PelmotIconData => ({ set: 'material', name });
export const communityIcon = (name: CommunityIconName): PelmotIconData => ({
  set: 'community',
  name,
});

export function PelmotIcon({
  icon,
  size,
  color,
  testID,
}: {
  icon: PelmotIconData;
  size: number;
  color: string;
  testID?: string;
}) {
  return icon.set === 'material' ? (
    <MaterialIcons name={icon.name} size={size} color={color} testID={testID} />
  ) : (
    // In a view, so the outline stacks like the font icons do: a bare <svg> on
    // the web would sit under a sibling drawn full-size behind it (a gradient).
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={COMMUNITY_ICON_PATHS[icon.name]} fill={color} />
      </Svg>
    </View>
  );
}
