import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { useInsets } from './use-insets';

// The status bar keeps its own warm tone, apart from the screens' background.
export const statusBarColor = '#FFFAF6';

/** Dark status bar content on its own colour; the phone draws edge to edge, so the colour is a view. */
export function StatusBarBackdrop() {
  const { top } = useInsets();
  return (
    <>
      <StatusBar style="dark" />
      {top > 0 ? <View aria-hidden pointerEvents="none" style={[styles.backdrop, { height: top }]} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 100,
    backgroundColor: statusBarColor,
  },
});
