import { Redirect, useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useSessionStore } from '@/core/session-store';
import { useAuthorizedModule } from '@/shell/module-registry';
import { colors, spacing, typography } from '@/ui/theme';

import { AuthorizedKitchen } from './authorized-kitchen';
import { parseTicketFocus } from './kitchen-focus';

/** The Kitchen tab: the module rule, then the board of the selected outlet. */
export function KitchenScreen() {
  const { ticketId } = useLocalSearchParams<{ ticketId?: string | string[] }>();
  const focusedTicketId = parseTicketFocus(ticketId);
  const admitted = useAuthorizedModule('kitchen');
  const outlet = useSessionStore((state) => state.selectedOutlet);

  if (!admitted) return <Redirect href="/(app)" />;
  if (outlet) return <AuthorizedKitchen key={outlet.id} outlet={outlet} focusedTicketId={focusedTicketId} />;
  return (
    <View aria-label="Kitchen unavailable" style={styles.notice}>
      <Text style={styles.noticeText}>Choose an outlet to view kitchen tickets.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  noticeText: {
    ...typography.body,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
