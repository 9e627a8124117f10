import { BlurView } from 'expo-blur';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { glassColors, radius } from './theme';

export type MVGlassSurfaceProps = ViewProps & {
  intensity?: number;
};

export function MVGlassSurface({ children, style, intensity = 50, ...viewProps }: MVGlassSurfaceProps) {
  return (
    <View {...viewProps} style={[styles.surface, style]}>
      <View style={styles.fallback} />
      <BlurView tint="light" intensity={intensity} style={styles.blur} aria-hidden />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    borderWidth: 1,
    borderColor: glassColors.border,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  // Where the platform draws no blur, this fill alone keeps the content legible.
  fallback: {
    ...StyleSheet.absoluteFill,
    backgroundColor: glassColors.fallback,
    pointerEvents: 'none',
  },
  blur: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
  },
});
