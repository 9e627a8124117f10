import { type ReactNode, useContext } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useFloatingRoom } from './floating-room';
import { colors, spacing } from './theme';

export type ScreenEdge = 'top' | 'left' | 'right' | 'bottom';

export type MVScreenProps = Omit<ViewProps, 'style' | 'children'> & {
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  edges?: readonly ScreenEdge[];
};

const defaultEdges: readonly ScreenEdge[] = ['top', 'left', 'right'];
const noInsets: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

export function MVScreen({ children, contentStyle, edges = defaultEdges, ...viewProps }: MVScreenProps) {
  // Read the context directly so a screen outside a safe-area provider gets zero insets instead of a throw.
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const floatingRoom = useFloatingRoom();

  const insetPadding: ViewStyle = {
    ...(edges.includes('top') && { paddingTop: insets.top + Math.max(spacing.lg, floatingRoom) }),
    ...(edges.includes('left') && { paddingLeft: insets.left }),
    ...(edges.includes('right') && { paddingRight: insets.right }),
    ...(edges.includes('bottom') && { paddingBottom: insets.bottom }),
  };

  return (
    <View {...viewProps} style={[styles.screen, contentStyle, insetPadding]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
});
