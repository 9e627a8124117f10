import { Stack } from 'expo-router';
import { Text, View } from 'react-native';

import { AppProviders } from '@/core/app-providers';
import { startQuerySources } from '@/core/query-client';
import { settingsFailure } from '@/core/settings';
import '@/core/auth';

import { StatusBarBackdrop } from './status-bar-backdrop';

// Importing this file starts the app: auth's token revoker and stored-session preparation and, with
// usable settings, the query cache's sources.
if (!settingsFailure) startQuerySources();

/** The root of every route: the settings failure, or the providers around the route groups. */
export function RootLayout() {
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
