import { Platform, type TextStyle } from 'react-native';

/** For a text field inside a box that draws its own frame: browsers would add their focus ring inside it. */
export const noFocusRing = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});
