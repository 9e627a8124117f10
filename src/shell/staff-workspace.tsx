import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { OfflineQueryPersistence } from '@/core/offline-query-persistence';
import { useSessionStore } from '@/core/session-store';
import { type FloatingRoom, FloatingRoomContext, noFloatingRoom } from '@/ui/floating-room';
import { spacing } from '@/ui/theme';

import { KitchenAlertsPlace, OrderAlertsPlace } from './alert-overlays-place';
import { LiveEventsPlace } from './live-events-place';
import { aiTriggerOuterSize, aiTriggerTop, MVAiBar } from './mv-ai-bar';

// The wider of the two alert bells, with a two-digit count.
const bellsWidth = 150;

/**
 * The band at the top right that the shortcut button (the lowest of the floating controls, with
 * the two alert bells above it) takes, and a gap: every screen's content starts below it, and its
 * header keeps clear of the bells' width from the right edge.
 */
export const staffFloatingRoom: FloatingRoom = Object.freeze({
  below: aiTriggerTop + aiTriggerOuterSize + spacing.md,
  width: spacing.lg + bellsWidth,
});

/** The signed-in staff frame: nothing of it shows before the user's snapshot is back in the cache. */
export function StaffWorkspace() {
  // The shortcut button and the bells show only for a selected outlet.
  const hasOutlet = useSessionStore((state) => state.selectedOutlet !== null);
  return (
    <OfflineQueryPersistence>
      <LiveEventsPlace>
        <View style={styles.workspace}>
          <FloatingRoomContext.Provider value={hasOutlet ? staffFloatingRoom : noFloatingRoom}>
            <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
          </FloatingRoomContext.Provider>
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
