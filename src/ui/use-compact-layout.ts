import { useWindowDimensions } from 'react-native';

// 360 points is the narrowest common phone width, the one layouts are drawn to fit; only narrower
// windows are compact. Above a font scale of 1.2 (Android's largest text setting and beyond) two
// columns of text no longer fit a phone's width, so large text is compact too.
export const compactWidthBelow = 360;
export const compactFontScaleAbove = 1.2;

/** When a layout turns compact: below a window width, or from a text size on. */
export type CompactLimits = {
  widthBelow: number;
  largeText: (fontScale: number) => boolean;
};

export const defaultCompactLimits: CompactLimits = Object.freeze({
  widthBelow: compactWidthBelow,
  largeText: (fontScale: number) => fontScale > compactFontScaleAbove,
});

export function isCompactLayout(
  width: number,
  fontScale: number,
  limits: CompactLimits = defaultCompactLimits,
): boolean {
  return width < limits.widthBelow || limits.largeText(fontScale);
}

/** Narrow windows and large text get one column and stacked rows; a screen may name its own limits. */
export function useCompactLayout(limits: CompactLimits = defaultCompactLimits): boolean {
  const { width, fontScale } = useWindowDimensions();
  return isCompactLayout(width, fontScale, limits);
}
