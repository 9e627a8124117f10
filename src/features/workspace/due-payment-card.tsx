import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WorkspaceRecord } from '@/core/workspace-records';
import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { colors, radius, spacing, typography } from '@/ui/theme';

import { describeDuePayment } from './due-payments';
import { WorkspaceCardHead } from './workspace-card-head';

export type DuePaymentCardProps = {
  record: WorkspaceRecord;
  onCollect: (orderId: number) => void;
};

export const DuePaymentCard = memo(function DuePaymentCard({ record, onCollect }: DuePaymentCardProps) {
  const view = describeDuePayment(record);
  const { orderId } = view;
  return (
    <MVCard role="group" aria-label={view.label} style={styles.card}>
      <WorkspaceCardHead title={view.title} subtitle={view.subtitle}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>PAYMENT DUE</Text>
        </View>
      </WorkspaceCardHead>
      <View style={styles.panel}>
        <Text style={styles.panelHeading}>AMOUNT DUE</Text>
        <Text style={styles.amount} aria-label={`Amount due ${view.amountText}`}>
          {view.amountText}
        </Text>
        <Text style={styles.method}>Recorded as {view.method}</Text>
      </View>
      {orderId === null ? (
        <Text role="alert" style={styles.missingLink}>
          This payment is missing its order link. Refresh before collecting it.
        </Text>
      ) : (
        <MVButton accessibilityLabel={`Collect payment for ${view.title}`} onPress={() => onCollect(orderId)}>
          <View style={styles.buttonRow}>
            <Text style={styles.buttonText}>Collect payment</Text>
            <Text style={styles.buttonText} aria-hidden importantForAccessibility="no">
              →
            </Text>
          </View>
        </MVButton>
      )}
      <Text style={styles.foot}>
        Review the final server total, tender and remaining balance in native billing.
      </Text>
    </MVCard>
  );
});

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
  },
  badge: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    backgroundColor: '#FDF1DD',
  },
  badgeText: {
    ...typography.caption,
    fontWeight: '700',
    color: colors.warning,
  },
  panel: {
    borderRadius: radius.md,
    backgroundColor: colors.lavender,
    padding: spacing.md,
    gap: spacing.xs,
  },
  panelHeading: {
    ...typography.caption,
    color: colors.textMuted,
    letterSpacing: 0.6,
  },
  amount: {
    ...typography.display,
    color: colors.text,
  },
  method: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  buttonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  buttonText: {
    ...typography.label,
    color: colors.surface,
  },
  missingLink: {
    ...typography.label,
    color: colors.error,
  },
  foot: {
    ...typography.caption,
    color: colors.textMuted,
  },
});
