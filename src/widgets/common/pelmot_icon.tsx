// One family per import: the package's index would pull in every family it
// ships, with their glyph maps and fonts, on the web's first screen.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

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
    <MaterialCommunityIcons name={icon.name} size={size} color={color} testID={testID} />
  );
}
