import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** The face a group gate shows until the start-up restore has settled; also shown while a group's screens load. */
export function RestoringScreen({ label = 'Restoring your session' }: { label?: string }) {
  return (
    <View accessible role="progressbar" aria-label={label} aria-busy style={styles.screen}>
      <ActivityIndicator color={colors.primaryDark} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
