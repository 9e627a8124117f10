import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { useSessionStore } from '@/core/session-store';
import { brandAssets } from '@/ui/brand-assets';
import { colors, typography } from '@/ui/theme';

import { brandTagline } from './brand';

export const splashLockupDuration = 520;

/** Start screen: the splash while the session restores, then the group of the account type. */
export function IndexScreen() {
  const { isRestoring, isAuthenticated } = useAuth();
  const accountType = useSessionStore((state) => state.accountType);
  if (isRestoring) return <Splash />;
  if (!isAuthenticated) return <Redirect href="/(auth)/login" />;
  return <Redirect href={accountType === 'delivery' ? '/(delivery)' : '/(app)'} />;
}

function Splash() {
  // One progress value per display; the redirect never waits for it.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: splashLockupDuration,
      // The restore keeps the logic thread busy; the native driver keeps the lockup smooth.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);

  const lockupMotion = {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] }) },
    ],
  };

  return (
    <View style={styles.screen}>
      <Animated.View style={[styles.lockup, lockupMotion]}>
        <Image source={brandAssets.logo} role="img" aria-label="Mesavio logo" style={styles.logo} />
        <Text style={styles.name}>Mesavio</Text>
        <Text style={styles.tagline}>{brandTagline}</Text>
      </Animated.View>
      <ActivityIndicator
        color={colors.primaryDark}
        aria-label="Restoring your session"
        style={styles.spinner}
      />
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
  lockup: { alignItems: 'center' },
  logo: { width: 104, height: 104 },
  name: { ...typography.display, color: colors.text, marginTop: 14 },
  tagline: {
    ...typography.caption,
    color: colors.textMuted,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginTop: 6,
  },
  spinner: { marginTop: 24 },
});
