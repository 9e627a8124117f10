import { Redirect, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { useSessionStore } from '@/core/session-store';

import { KitchenAlertsPlace, OrderAlertsPlace } from './alert-overlays-place';
import { LiveEventsPlace } from './live-events-place';
import { MVAiBar } from './mv-ai-bar';
import { OfflineSnapshotPlace } from './offline-snapshot-place';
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
    <OfflineSnapshotPlace>
      <LiveEventsPlace>
        <View style={styles.workspace}>
          <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
          <MVAiBar />
          <OrderAlertsPlace />
          <KitchenAlertsPlace />
        </View>
      </LiveEventsPlace>
    </OfflineSnapshotPlace>
  );
}

const styles = StyleSheet.create({
  workspace: { flex: 1 },
});
