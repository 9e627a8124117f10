import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WorkspaceRecord } from '@/core/workspace-records';
import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { MVStatusPill } from '@/ui/mv-status-pill';
import { MVCardHead } from '@/ui/mv-card-head';

import { describeDuePayment } from './due-payments';

export type DuePaymentCardProps = {
  record: WorkspaceRecord;
  onCollect: (orderId: number) => void;
};

export const DuePaymentCard = memo(function DuePaymentCard({ record, onCollect }: DuePaymentCardProps) {
  const view = describeDuePayment(record);
  const { orderId } = view;
  return (
    <MVCard role="group" aria-label={view.label} style={styles.card}>
      <MVCardHead title={view.title} subtitle={view.subtitle}>
        <MVStatusPill tone="warning" label="PAYMENT DUE" />
      </MVCardHead>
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
