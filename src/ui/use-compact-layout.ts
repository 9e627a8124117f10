import { useWindowDimensions } from 'react-native';

// 360 points is the narrowest common phone width, the one layouts are drawn to fit; only narrower
// windows are compact. Above a font scale of 1.2 (Android's largest text setting and beyond) two
// columns of text no longer fit a phone's width, so large text is compact too.
export const compactWidthBelow = 360;
export const compactFontScaleAbove = 1.2;

export function isCompactLayout(width: number, fontScale: number): boolean {
  return width < compactWidthBelow || fontScale > compactFontScaleAbove;
}

/** Narrow windows and large text get one column and stacked rows. */
export function useCompactLayout(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return isCompactLayout(width, fontScale);
}
