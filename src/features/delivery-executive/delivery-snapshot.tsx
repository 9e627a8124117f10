import { StyleSheet, Text } from 'react-native';

import { colors, radius, spacing, typography } from '@/ui/theme';

import { snapshotText } from './delivery-executive-texts';

export type DeliverySnapshotProps = { updatedAt: number; online: boolean };

/** The offline banner; its age is worked out when it is drawn, no timer redraws it. */
export function DeliverySnapshot({ updatedAt, online }: DeliverySnapshotProps) {
  if (online) return null;
  return (
    <Text role="alert" style={styles.banner}>
      {snapshotText(updatedAt)}
    </Text>
  );
}

const styles = StyleSheet.create({
  banner: {
    ...typography.label,
    color: colors.text,
    backgroundColor: '#FFF8E8',
    borderWidth: 1,
    borderColor: '#F0D49A',
    borderRadius: radius.md,
    padding: spacing.md,
  },
});
