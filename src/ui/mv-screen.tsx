import { type ReactNode, useContext } from 'react';
import {
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useFloatingRoom } from './floating-room';
import { colors, spacing } from './theme';

export type ScreenEdge = 'top' | 'left' | 'right' | 'bottom';

/** The width of a screen's centred column on wide windows. */
export const screenColumnWidth = 720;

export type MVScreenProps = Omit<ViewProps, 'style' | 'children'> & {
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  edges?: readonly ScreenEdge[];
  /**
   * The screen's header (its `MVHeader`), drawn fixed at the top beside the floating controls and
   * kept clear of them; the content starts below the taller of the two.
   */
  header?: ReactNode;
  /** Header and content stand in a centred column at most this wide (`true`: the usual width). */
  column?: boolean | number;
};

const defaultEdges: readonly ScreenEdge[] = ['top', 'left', 'right'];
const noInsets: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

export function MVScreen({
  children,
  contentStyle,
  edges = defaultEdges,
  header,
  column,
  ...viewProps
}: MVScreenProps) {
  // Read the context directly so a screen outside a safe-area provider gets zero insets instead of a throw.
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const room = useFloatingRoom();
  const { width: windowWidth } = useWindowDimensions();

  const left = edges.includes('left') ? insets.left : 0;
  const right = edges.includes('right') ? insets.right : 0;
  const insetPadding: ViewStyle = {
    // A header fills the band beside the floating controls; without one the content starts below them.
    ...(edges.includes('top') && {
      paddingTop: header ? insets.top : insets.top + Math.max(spacing.lg, room.below),
    }),
    ...(edges.includes('left') && { paddingLeft: left }),
    ...(edges.includes('right') && { paddingRight: right }),
    ...(edges.includes('bottom') && { paddingBottom: insets.bottom }),
  };

  const maxWidth = column === true ? screenColumnWidth : column || undefined;
  const columnStyle: ViewStyle | null = maxWidth ? { width: '100%', maxWidth, alignSelf: 'center' } : null;

  let band: ReactNode = null;
  if (header) {
    // The floating controls are measured from the window's right edge; a centred column already
    // keeps some of that distance.
    const inner = windowWidth - left - right;
    const columnMargin = maxWidth ? Math.max(0, (inner - maxWidth) / 2) : 0;
    const overlap = room.width - right - columnMargin;
    // A column that ends short of the floating controls needs no room below them either.
    const minHeight = overlap > 0 ? room.below : 0;
    band = (
      <View style={[styles.band, columnStyle, { minHeight, paddingRight: Math.max(spacing.lg, overlap) }]}>
        {header}
      </View>
    );
  }

  return (
    <View {...viewProps} style={[styles.screen, contentStyle, insetPadding]}>
      {band}
      {columnStyle ? <View style={[styles.column, columnStyle]}>{children}</View> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  band: {
    paddingTop: spacing.lg,
    paddingLeft: spacing.lg,
    paddingBottom: spacing.md,
  },
  column: { flex: 1 },
});
