import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** The face a group gate shows until the start-up restore has settled. */
export function RestoringScreen() {
  return (
    <View accessible role="progressbar" aria-label="Restoring your session" aria-busy style={styles.screen}>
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
