import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { opacityOf } from './color';
import { gradientStops, type LinearGradientPaint } from './paint';

const percent = (fraction: number) => `${fraction * 100}%`;

/**
 * Paints a gradient under the content of its parent (place it first among
 * the children). The gradient line runs in the box's own pixels, so a wide bar
 * gets the same diagonal as a square button.
 */
export function GradientFill({
  gradient,
  borderRadius = 0,
}: {
  gradient: LinearGradientPaint;
  borderRadius?: number;
}) {
  // SVG ids must be unique on the page and plain; React's ids carry colons.
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const stops = gradientStops(gradient);
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderRadius, overflow: 'hidden' }]}
    >
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            x1={percent(gradient.begin.x)}
            y1={percent(gradient.begin.y)}
            x2={percent(gradient.end.x)}
            y2={percent(gradient.end.y)}
          >
            {gradient.colors.map((color, i) => (
              <Stop
                key={i}
                offset={stops[i]}
                stopColor={color.slice(0, 7)}
                stopOpacity={opacityOf(color)}
              />
            ))}
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" rx={borderRadius} ry={borderRadius} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
