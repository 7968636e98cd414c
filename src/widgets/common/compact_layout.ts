import { useWindowDimensions } from 'react-native';

/** Screens at most this wide get the compact sizes. */
export const compactWidth = 360;

/** Whether the screen is a small phone's, which gets the compact sizes. */
export function useCompact(): boolean {
  return useWindowDimensions().width <= compactWidth;
}

/** The compact value on small screens, the regular one otherwise. */
export function useSized(): (compact: number, regular: number) => number {
  const compact = useCompact();
  return (small, regular) => (compact ? small : regular);
}
