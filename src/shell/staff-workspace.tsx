import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { OfflineQueryPersistence } from '@/core/offline-query-persistence';

import { KitchenAlertsPlace, OrderAlertsPlace } from './alert-overlays-place';
import { LiveEventsPlace } from './live-events-place';
import { MVAiBar } from './mv-ai-bar';

/** The signed-in staff frame: nothing of it shows before the user's snapshot is back in the cache. */
export function StaffWorkspace() {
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
