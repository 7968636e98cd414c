import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, type EasingFunction, StyleSheet, useWindowDimensions, View } from 'react-native';

import { nativeDriver } from '../../widgets/common/pelmot_button';

/** The widest the home screen's column grows; wider screens centre it. */
export const HOME_MAX_CONTENT_WIDTH = 1200;

/** The width of the home screen's column, for the sections that switch to grids. */
export const HomeWidthContext = createContext<number | null>(null);

/** The width available to a home section: the page's column, or the window outside the page. */
export function useHomeWidth(): number {
  const fromPage = useContext(HomeWidthContext);
  const window = useWindowDimensions();
  return fromPage ?? Math.min(window.width, HOME_MAX_CONTENT_WIDTH);
}

export interface GridTiles {
  columns: number;
  tileWidth: number;
}

/**
 * How a grid of tiles at most `maxTileWidth` wide fills `width`: as few
 * columns as keep every tile within the limit, sharing the width equally.
 */
export function gridTiles(width: number, maxTileWidth: number, spacing: number): GridTiles {
  const room = Math.max(0, width);
  const columns = Math.max(1, Math.ceil((room + spacing) / (maxTileWidth + spacing)));
  return { columns, tileWidth: (room - spacing * (columns - 1)) / columns };
}

export interface TileGridProps<T> {
  items: readonly T[];
  /** The width the grid fills. */
  width: number;
  maxTileWidth: number;
  spacing?: number;
  /** Width to height; ignored when `tileHeight` is given. */
  aspectRatio?: number;
  tileHeight?: number;
  keyOf: (item: T, index: number) => string;
  renderTile: (item: T, index: number) => ReactNode;
  testID?: string;
}

/** A grid that is part of the page's own scroll: rows of equal tiles, nothing scrolls here. */
export function TileGrid<T>({
  items,
  width,
  maxTileWidth,
  spacing = 12,
  aspectRatio = 1,
  tileHeight,
  keyOf,
  renderTile,
  testID,
}: TileGridProps<T>) {
  const { columns, tileWidth } = gridTiles(width, maxTileWidth, spacing);
  const height = tileHeight ?? tileWidth / aspectRatio;
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return (
    <View style={[gridStyles.grid, { gap: spacing }]} testID={testID}>
      {rows.map((row, r) => (
        <View key={r} style={[gridStyles.row, { gap: spacing }]}>
          {row.map((item, c) => (
            <View key={keyOf(item, r * columns + c)} style={{ width: tileWidth, height }}>
              {renderTile(item, r * columns + c)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A home section's strip in the wide arrangement: a grid of upright tiles
 * across the column, inset like the section's title.
 */
export function SectionTileGrid<T>({
  items,
  keyOf,
  renderTile,
  testID,
}: Pick<TileGridProps<T>, 'items' | 'keyOf' | 'renderTile' | 'testID'>) {
  const width = useHomeWidth();
  return (
    <View style={gridStyles.inset}>
      <TileGrid
        items={items}
        width={width - 30}
        maxTileWidth={280}
        aspectRatio={0.8}
        keyOf={keyOf}
        renderTile={renderTile}
        testID={testID}
      />
    </View>
  );
}

/**
 * Fades its content in over 250 ms; keyed by what it shows, so each switch
 * cross-fades. `easing` must keep its identity between renders.
 */
export function FadeIn({ easing, children }: { easing?: EasingFunction; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 250,
      easing,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, easing]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

const gridStyles = StyleSheet.create({
  grid: {},
  row: { flexDirection: 'row' },
  inset: { paddingHorizontal: 15 },
});
