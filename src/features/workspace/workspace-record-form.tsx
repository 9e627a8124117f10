import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isReservationAvailabilityReady } from '@/core/workspace-form-checks';
import { useReservationAvailability } from '@/core/workspace-queries';
import type { ReservationAvailability, WorkspacePageModule, WorkspaceRecord } from '@/core/workspace-records';
import { useInsets } from '@/shell/use-insets';
import { MVButton } from '@/ui/mv-button';
import { MVSheet } from '@/ui/mv-sheet';
import { MVStatusBanner } from '@/ui/mv-state-panels';
import { colors, errorPanelColors, radius, spacing, typography } from '@/ui/theme';

import { WorkspaceFormField } from './workspace-form-field';
import type { WorkspaceFormValueMap, WorkspaceModuleBehaviour } from './workspace-module-behaviour';
import {
  availabilityInput,
  availableTablesText,
  failureMessage,
  singularLabel,
} from './workspace-record-texts';

export type WorkspaceRecordFormProps = {
  visible: boolean;
  outletId: number;
  behaviour: WorkspaceModuleBehaviour;
  module: WorkspacePageModule | undefined;
  editingRecord: WorkspaceRecord | null;
  values: WorkspaceFormValueMap;
  fieldErrors: Readonly<Record<string, string>>;
  formError: string | null;
  /** a note under the error, for what the failure leaves open */
  formNotice: string | null;
  saving: boolean;
  /** Save waits: a new record's outcome is unknown until the list has been read again. */
  saveLocked?: boolean;
  offline: boolean;
  onChange: (key: string, value: unknown) => void;
  onSave: () => void;
  onClose: () => void;
};

const availabilityFailureText = 'Table availability could not be checked.';

/** The sheet that creates or edits one record from the module's server-described fields. */
export function WorkspaceRecordForm({
  visible,
  outletId,
  behaviour,
  module,
  editingRecord,
  values,
  fieldErrors,
  formError,
  formNotice,
  saving,
  saveLocked = false,
  offline,
  onChange,
  onSave,
  onClose,
}: WorkspaceRecordFormProps) {
  const { height } = useWindowDimensions();
  const insets = useInsets();
  const isReservation = behaviour.checksAvailability;
  const input = availabilityInput(values);
  // Offline, or with the form shut, the check gets inputs that are never ready, so nothing is asked.
  const checking = isReservation && visible && !offline;
  const availability = useReservationAvailability(
    outletId,
    checking ? input.dateTime : '',
    checking ? input.partySize : 0,
    editingRecord?.id ?? null,
  );
  const reply = checking ? availability.data : undefined;

  const fields = module?.fields ?? [];
  const shownFields = behaviour.visibleFields(fields, values);
  const label = module?.label ?? 'Workspace';
  const title = editingRecord ? 'Update record' : `Add ${module ? singularLabel(module.label) : 'record'}`;

  return (
    // Only the form's own Close leaves it: a stray tap must not drop what was typed.
    <MVSheet
      visible={visible}
      label={title}
      onClose={onClose}
      backdrop="inert"
      maxHeight={height * 0.88}
      style={styles.sheet}
    >
      <View style={styles.head}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <MVButton variant="secondary" accessibilityLabel="Close form" onPress={onClose}>
          Close
        </MVButton>
      </View>
      <ScrollView
        aria-label={`${label} form`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.body,
          { paddingBottom: Math.max(spacing.xl, insets.bottom + spacing.lg) },
        ]}
      >
        {isReservation ? (
          <AvailabilityCard
            ready={isReservationAvailabilityReady(input.dateTime, input.partySize)}
            checking={checking}
            fetching={availability.isFetching}
            error={checking && availability.isError ? availability.error : null}
            reply={reply}
          />
        ) : null}
        {shownFields.map((field) => (
          <WorkspaceFormField
            key={field.key}
            field={field}
            value={Object.hasOwn(values, field.key) ? values[field.key] : undefined}
            error={field.type === 'boolean' ? undefined : fieldErrors[field.key]}
            availability={reply}
            onChange={(value) => onChange(field.key, value)}
          />
        ))}
        {formError !== null ? (
          <Text role="alert" style={styles.formError}>
            {formError}
          </Text>
        ) : null}
        {formNotice !== null ? <MVStatusBanner tone="warning">{formNotice}</MVStatusBanner> : null}
        <MVButton
          accessibilityLabel="Save record"
          loading={saving}
          disabled={saving || saveLocked}
          onPress={onSave}
        >
          Save changes
        </MVButton>
      </ScrollView>
    </MVSheet>
  );
}

type AvailabilityCardProps = {
  ready: boolean;
  checking: boolean;
  fetching: boolean;
  error: unknown;
  reply: ReservationAvailability | undefined;
};

function AvailabilityCard({ ready, checking, fetching, error, reply }: AvailabilityCardProps) {
  const count = reply?.availableCount ?? 0;
  return (
    <View aria-label="Reservation table availability" style={styles.availability}>
      <Text style={styles.availabilityTitle}>Table availability</Text>
      {!ready ? (
        <Text style={styles.availabilityLine}>
          Enter a valid date, time and guest count to check suitable tables.
        </Text>
      ) : null}
      {ready && checking && fetching ? (
        <Text style={styles.availabilityLine}>Checking this outlet’s tables…</Text>
      ) : null}
      {ready && error !== null ? (
        <Text role="alert" style={[styles.availabilityLine, styles.none]}>
          {failureMessage(error, availabilityFailureText)}
        </Text>
      ) : null}
      {ready && reply ? (
        <Text aria-live="polite" style={[styles.availabilityCount, count > 0 ? styles.some : styles.none]}>
          {availableTablesText(count)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.background,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.lavender,
  },
  title: {
    ...typography.heading,
    color: colors.text,
    flexShrink: 1,
  },
  body: {
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
  },
  availability: {
    gap: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
    padding: spacing.lg,
  },
  availabilityTitle: {
    ...typography.subheading,
    color: colors.text,
  },
  availabilityLine: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  availabilityCount: {
    ...typography.label,
  },
  some: {
    color: colors.success,
  },
  none: {
    color: colors.error,
  },
  formError: {
    ...typography.label,
    color: colors.error,
    backgroundColor: errorPanelColors.surface,
    borderWidth: 1,
    borderColor: errorPanelColors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
});
