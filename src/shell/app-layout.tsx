import { Redirect, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { OfflineQueryPersistence } from '@/core/offline-query-persistence';
import { useSessionStore } from '@/core/session-store';

import { KitchenAlertsPlace, OrderAlertsPlace } from './alert-overlays-place';
import { LiveEventsPlace } from './live-events-place';
import { MVAiBar } from './mv-ai-bar';
import { RestoringScreen } from './restoring-screen';

/** Gate and frame of the staff group. */
export function AppLayout() {
  const { isRestoring, isAuthenticated } = useAuth();
  const accountType = useSessionStore((state) => state.accountType);
  if (isRestoring) return <RestoringScreen />;
  if (!isAuthenticated) return <Redirect href="/(auth)/login" />;
  if (accountType === 'delivery') return <Redirect href="/(delivery)" />;
  // Nothing of the workspace shows before the user's snapshot is back in the cache.
  return (
    <OfflineQueryPersistence>
      <LiveEventsPlace>
        <View style={styles.workspace}>
          <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
          <MVAiBar />
          <OrderAlertsPlace />
          <KitchenAlertsPlace />
        </View>
      </LiveEventsPlace>
    </OfflineQueryPersistence>
  );
}

const styles = StyleSheet.create({
  workspace: { flex: 1 },
});
