import { useWindowDimensions } from 'react-native';

export const compactWidthBelow = 360;
export const compactFontScaleAbove = 1.2;

export function isCompactLayout(width: number, fontScale: number): boolean {
  return width < compactWidthBelow || fontScale > compactFontScaleAbove;
}

/** Narrow windows and large text get one column of shortcuts and stacked rows. */
export function useCompactLayout(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return isCompactLayout(width, fontScale);
}
