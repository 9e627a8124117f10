import type { TextStyle } from 'react-native';

export const colors = Object.freeze({
  primary: '#DF3526',
  primaryDark: '#C92520',
  background: '#FCFAF8',
  surface: '#FFFFFF',
  text: '#182238',
  textMuted: '#697080',
  lavender: '#F1ECF8',
  success: '#16845B',
  warning: '#C88719',
  error: '#D92D20',
} as const);

export type ThemeColor = keyof typeof colors;

// The fill under a blur keeps glass panels legible where the platform draws no blur.
export const glassColors = Object.freeze({
  fallback: colors.background,
  border: colors.lavender,
} as const);

// The tinted panel behind an error message and its retry, shared by every screen's error card.
export const errorPanelColors = Object.freeze({
  border: '#F4C7C3',
  surface: '#FFF4F2',
} as const);

export const radius = Object.freeze({
  sm: 8,
  md: 12,
  lg: 16,
  pill: 999,
} as const);

export const spacing = Object.freeze({
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const);

export const typography = Object.freeze({
  display: { fontSize: 28, fontWeight: '700', lineHeight: 34 },
  heading: { fontSize: 20, fontWeight: '700', lineHeight: 26 },
  subheading: { fontSize: 16, fontWeight: '600', lineHeight: 22 },
  body: { fontSize: 16, fontWeight: '400', lineHeight: 24 },
  bodySmall: { fontSize: 14, fontWeight: '400', lineHeight: 20 },
  caption: { fontSize: 12, fontWeight: '500', lineHeight: 16 },
  label: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
} as const satisfies Record<string, TextStyle>);

export type TypographyStyle = keyof typeof typography;
