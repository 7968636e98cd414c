import { useState } from 'react';
import {
  StyleSheet,
  Text,
  type StyleProp,
  type TextProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

export interface FittedTextProps extends Omit<TextProps, 'style' | 'children' | 'numberOfLines'> {
  text: string;
  /** The text's look, without its size: `fontSize` and `letterSpacing` give those. */
  style?: StyleProp<TextStyle>;
  fontSize: number;
  letterSpacing?: number;
  /**
   * The slot the text sits in. Without `room` the slot's own width is the
   * room, so its width must come from its parent (flex, stretch), never from
   * the text: a slot as wide as its text would shrink it on every layout.
   */
  slotStyle?: StyleProp<ViewStyle>;
  /** The width the text may take, when the caller knows it better than the slot does. */
  room?: number;
  /** Told the text's natural width whenever it is measured. */
  onNaturalWidth?: (width: number) => void;
  /** Pixels kept free, so that rounding never tips the smaller text into an ellipsis. */
  spare?: number;
  measureTestID?: string;
}

/**
 * One line of text that a narrow room draws smaller until it fits, never
 * wrapped or cut. The natural width is measured on an invisible copy that
 * has all the width it wants, which works the same on every platform.
 */
export function FittedText({
  text,
  style,
  fontSize,
  letterSpacing = 0,
  slotStyle,
  room: givenRoom,
  spare = 0,
  measureTestID,
  onNaturalWidth,
  ...textProps
}: FittedTextProps) {
  const [ownRoom, setOwnRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const room = givenRoom ?? ownRoom;
  const factor = room > 0 && natural > room - spare ? Math.max(0, room - spare) / natural : 1;
  return (
    <View
      style={[styles.slot, slotStyle]}
      onLayout={givenRoom === undefined ? (e) => setOwnRoom(e.nativeEvent.layout.width) : undefined}
    >
      <View style={styles.measure} aria-hidden pointerEvents="none">
        <Text
          testID={measureTestID}
          numberOfLines={1}
          style={[style, { fontSize, letterSpacing }]}
          onLayout={(e) => {
            setNatural(e.nativeEvent.layout.width);
            onNaturalWidth?.(e.nativeEvent.layout.width);
          }}
        >
          {text}
        </Text>
      </View>
      <Text
        {...textProps}
        numberOfLines={1}
        style={[style, { fontSize: fontSize * factor, letterSpacing: letterSpacing * factor }]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { overflow: 'hidden' },
  // Wide enough for any label, so the copy inside takes its natural width.
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    flexDirection: 'row',
    opacity: 0,
  },
});
