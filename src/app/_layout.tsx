import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

import { AppProviders } from '@/core/app-providers';
import { startQuerySources } from '@/core/query-client';
import { settingsFailure } from '@/core/settings';
import '@/core/auth';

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
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}
