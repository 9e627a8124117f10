import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ReservationAction } from '@/core/workspace-form-checks';
import type { WorkspaceRecord } from '@/core/workspace-records';
import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { colors, spacing, typography } from '@/ui/theme';
import { MVStatusPill, type PillTone } from '@/ui/mv-status-pill';
import { MVCardHead } from '@/ui/mv-card-head';

import type { WorkspaceModuleBehaviour } from './workspace-module-behaviour';
import { recordCardLabel, statusText } from './workspace-record-texts';

export type RecordCardProps = {
  record: WorkspaceRecord;
  behaviour: WorkspaceModuleBehaviour;
  mayEdit: boolean;
  offline: boolean;
  permissions: readonly string[];
  saving: boolean;
  onEdit: (record: WorkspaceRecord) => void;
  onReservationStatus: (record: WorkspaceRecord, action: ReservationAction) => void;
  onCompleteWaiterRequest: (record: WorkspaceRecord) => void;
};

/** The card of one workspace record, with the actions its module offers. */
export const RecordCard = memo(function RecordCard({
  record,
  behaviour,
  mayEdit,
  offline,
  permissions,
  saving,
  onEdit,
  onReservationStatus,
  onCompleteWaiterRequest,
}: RecordCardProps) {
  const { title } = record;
  const reservationActions = behaviour.statusActions(record, permissions);
  const mayComplete = behaviour.mayComplete(record, permissions);

  return (
    <MVCard role="group" aria-label={recordCardLabel(record)} style={styles.card}>
      <MVCardHead title={title} subtitle={record.subtitle}>
        {record.status ? (
          <MVStatusPill tone={pillTone(record.status)} label={statusText(record.status)} />
        ) : null}
      </MVCardHead>

      {record.fields.length > 0 ? (
        <View style={styles.rows}>
          {record.fields.map((row, index) => (
            <View key={`${row.label}-${index}`} style={styles.row}>
              <Text style={styles.rowLabel}>{row.label}</Text>
              <Text numberOfLines={2} style={styles.rowValue}>
                {row.value === '' ? '—' : row.value}
              </Text>
            </View>
          ))}
        </View>
      ) : null}

      {reservationActions.length > 0 ? (
        <View role="group" aria-label="Reservation actions" style={styles.actions}>
          {reservationActions.map((action) => {
            const cancel = action.status === 'Cancelled';
            const text = offline ? 'Reconnect to update' : saving ? 'Saving…' : action.label;
            const label = offline
              ? `Reconnect to ${action.label.toLowerCase()} ${title}`
              : `${action.label} ${title}`;
            return (
              <MVButton
                key={action.status}
                variant="secondary"
                accessibilityLabel={label}
                disabled={saving || offline}
                onPress={() => onReservationStatus(record, action)}
                style={[styles.action, cancel ? styles.cancel : styles.filled]}
              >
                <Text style={[styles.actionText, cancel ? styles.cancelText : styles.filledText]}>
                  {text}
                </Text>
              </MVButton>
            );
          })}
        </View>
      ) : null}

      {mayComplete ? (
        <MVButton
          accessibilityLabel={offline ? `Reconnect to complete ${title}` : `Mark ${title} complete`}
          disabled={saving || offline}
          onPress={() => onCompleteWaiterRequest(record)}
        >
          {offline ? 'Reconnect to complete' : saving ? 'Completing…' : 'Mark complete'}
        </MVButton>
      ) : null}

      {mayEdit ? (
        <MVButton
          variant="secondary"
          accessibilityLabel={offline ? `Reconnect to edit ${title}` : `Edit ${title}`}
          disabled={offline}
          onPress={() => onEdit(record)}
        >
          {offline ? 'Reconnect to edit' : 'Edit details'}
        </MVButton>
      ) : null}
    </MVCard>
  );
});

const positiveStatuses = new Set(['active', 'confirmed', 'checked_in', 'completed', 'paid', 'in_stock']);
const negativeStatuses = new Set(['cancelled', 'no_show', 'inactive', 'out_of_stock']);

function pillTone(status: string): PillTone {
  const key = status.toLowerCase();
  if (positiveStatuses.has(key)) return 'success';
  if (negativeStatuses.has(key)) return 'danger';
  return 'warning';
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
  },
  rows: {
    borderTopWidth: 1,
    borderTopColor: colors.lavender,
    paddingTop: spacing.sm,
    gap: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  rowLabel: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  rowValue: {
    ...typography.label,
    color: colors.text,
    flexShrink: 1,
    textAlign: 'right',
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  action: {
    flexGrow: 1,
    flexBasis: 96,
    paddingHorizontal: spacing.xs,
  },
  filled: {
    backgroundColor: colors.text,
  },
  cancel: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.error,
  },
  actionText: {
    ...typography.label,
    textAlign: 'center',
  },
  filledText: {
    color: colors.surface,
  },
  cancelText: {
    color: colors.error,
  },
});
