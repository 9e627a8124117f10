import { Stack } from 'expo-router';
import { Text, View } from 'react-native';

import { AppProviders } from '@/core/app-providers';
import { startQuerySources } from '@/core/query-client';
import { settingsFailure } from '@/core/settings';
import '@/core/auth';
import { StatusBarBackdrop } from '@/shell/status-bar-backdrop';

if (!settingsFailure) startQuerySources();

export default function RootLayout() {
  if (settingsFailure) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <Text role="alert">{settingsFailure}</Text>
      </View>
    );
  }
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(app)" />
        <Stack.Screen name="(delivery)" />
      </Stack>
      <StatusBarBackdrop />
    </AppProviders>
  );
}
