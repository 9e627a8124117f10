import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { apiErrorMessages } from '@/core/api-error';
import { countText } from '@/core/format/words';
import { canAll } from '@/core/permissions';
import { useSessionStore } from '@/core/session-store';
import { useIsOnline } from '@/core/use-is-online';
import { useSingleFlight } from '@/core/use-single-flight';
import type { ReservationAction } from '@/core/workspace-form-checks';
import { useCompleteWaiterRequest, useSaveWorkspaceRecord, useWorkspacePage } from '@/core/workspace-queries';
import type { WorkspaceRecord } from '@/core/workspace-records';
import { MVConfirmDialog } from '@/ui/mv-confirm-dialog';
import { WorkspaceOutletSwitcher } from '@/shell/workspace-outlet-switcher';
import { MVButton } from '@/ui/mv-button';
import { MVHeader } from '@/ui/mv-header';
import { MVScreen } from '@/ui/mv-screen';
import { MVEmptyPanel, MVErrorPanel, MVLoadingPanel, MVStatusBanner } from '@/ui/mv-state-panels';
import { MVVirtualList, useRowHandler } from '@/ui/mv-virtual-list';
import { colors, spacing, typography } from '@/ui/theme';

import { getWorkspaceWebPage, nativeWorkspaceModuleKeys } from './back-office-destinations';
import { DuePaymentCard } from './due-payment-card';
import { openWebWorkspacePage } from './open-web-workspace-page';
import { newRecordMessage, newRecordTitle, useRecordForm } from './use-record-form';
import { moduleBehaviour } from './workspace-module-behaviour';
import { RecordCard } from './workspace-record-card';
import { WorkspaceRecordForm } from './workspace-record-form';
import { WorkspaceSearchField } from './workspace-search-field';
import {
  createMayBeSavedText,
  failureMessage,
  reservationSuccessText,
  singularLabel,
  webWorkflowFailure,
} from './workspace-record-texts';

export type WorkspaceRecordsProps = {
  outletId: number;
  outletName: string;
  moduleKey: string;
  search: string;
  onSearchChange: (search: string) => void;
  onBack: () => void;
  onOpenBill: (orderId: number) => void;
  /** Hands a web back-office path to the browser, signed in. */
  openWebPage?: (path: string) => Promise<void>;
};

const noRecords: readonly WorkspaceRecord[] = Object.freeze([]);

/** The records of one back-office module: list, search, paging, record form and module actions. */
export function WorkspaceRecords({
  outletId,
  outletName,
  moduleKey,
  search,
  onSearchChange,
  onBack,
  onOpenBill,
  openWebPage = openWebWorkspacePage,
}: WorkspaceRecordsProps) {
  const [recordActionError, setRecordActionError] = useState<string | null>(null);
  const [pulling, setPulling] = useState(false);
  // A save and a completion are separate requests, so one does not hold back the other's form save;
  // the form's save and a reservation status change share the save's guard.
  const completionFlight = useSingleFlight();
  const webFlight = useSingleFlight();
  const webLoading = webFlight.busy;

  const online = useIsOnline();
  const permissions = useSessionStore((state) => state.permissions);
  const pageQuery = useWorkspacePage(outletId, moduleKey, search);
  const save = useSaveWorkspaceRecord(outletId, moduleKey);
  const complete = useCompleteWaiterRequest(outletId);

  const pages = pageQuery.data?.pages;
  const records = useMemo(() => pages?.flatMap((page) => page.records) ?? noRecords, [pages]);
  const module = pages?.[0]?.module;
  const total = pages?.[0]?.total ?? 0;
  const offline = !online || pageQuery.isPaused;
  const behaviour = moduleBehaviour(moduleKey);
  const form = useRecordForm({
    outletId,
    moduleKey,
    behaviour,
    module,
    offline,
    save,
    listReadAt: pageQuery.dataUpdatedAt,
    // Cancels a read under way, so the answer comes from a read begun after the save ended.
    readList: () => pageQuery.refetch({ cancelRefetch: true }),
  });
  const { saveFlight, announce, openForm } = form;
  const saving = save.isPending || complete.isPending;
  const label = module?.label ?? 'Workspace';

  const webPage = getWorkspaceWebPage(moduleKey);
  const webOffered =
    module !== undefined &&
    module.key === moduleKey &&
    !pageQuery.isError &&
    webPage !== undefined &&
    !nativeWorkspaceModuleKeys.includes(moduleKey) &&
    canAll(permissions, webPage.requiredPermissions);

  const cardActionsBusy = () => saving || saveFlight.isRunning() || completionFlight.isRunning();

  const changeReservationStatus = async (record: WorkspaceRecord, action: ReservationAction) => {
    if (offline || cardActionsBusy()) return;
    await saveFlight.run(async () => {
      setRecordActionError(null);
      announce(null);
      try {
        await save.mutateAsync({ values: { reservation_status: action.status }, recordId: record.id });
        announce(reservationSuccessText(action.status));
      } catch (failure) {
        setRecordActionError(failureMessage(failure, apiErrorMessages.UNKNOWN));
      }
    });
  };

  const completeWaiterRequest = async (record: WorkspaceRecord) => {
    if (offline || cardActionsBusy()) return;
    await completionFlight.run(async () => {
      setRecordActionError(null);
      announce(null);
      try {
        const reply = await complete.mutateAsync(record.id);
        announce(reply.message);
      } catch (failure) {
        setRecordActionError(failureMessage(failure, apiErrorMessages.UNKNOWN));
      }
    });
  };

  const openWebWorkflow = async () => {
    if (!webOffered || !webPage || offline) return;
    await webFlight.run(async () => {
      setRecordActionError(null);
      try {
        await openWebPage(webPage.path);
      } catch (failure) {
        setRecordActionError(webWorkflowFailure(failure));
      }
    });
  };

  // The rows' actions keep their identity, so a refresh redraws only the records that changed.
  const editRecord = useRowHandler(openForm);
  const reservationStatus = useRowHandler(
    (record: WorkspaceRecord, action: ReservationAction) => void changeReservationStatus(record, action),
  );
  const completeRequest = useRowHandler((record: WorkspaceRecord) => void completeWaiterRequest(record));
  const collect = useRowHandler(onOpenBill);
  const mayEdit = module?.canEdit === true;
  const renderRecord = useCallback(
    (record: WorkspaceRecord) =>
      behaviour.card === 'due-payment' ? (
        <DuePaymentCard record={record} onCollect={collect} />
      ) : (
        <RecordCard
          record={record}
          behaviour={behaviour}
          mayEdit={mayEdit}
          offline={offline}
          permissions={permissions}
          saving={saving}
          onEdit={editRecord}
          onReservationStatus={reservationStatus}
          onCompleteWaiterRequest={completeRequest}
        />
      ),
    [
      behaviour,
      mayEdit,
      offline,
      permissions,
      saving,
      collect,
      editRecord,
      reservationStatus,
      completeRequest,
    ],
  );

  const pullToRefresh = async () => {
    setPulling(true);
    try {
      await pageQuery.refetch();
    } finally {
      setPulling(false);
    }
  };

  const loadNextPage = () => {
    if (pageQuery.hasNextPage && !pageQuery.isFetchingNextPage) void pageQuery.fetchNextPage();
  };

  const waitingForFirstPage = pageQuery.data === undefined;
  const refreshText = offline
    ? 'Offline snapshot'
    : pageQuery.isFetching
      ? 'Refreshing'
      : 'Auto-refresh · 15 sec';

  const header = (
    <View style={styles.header}>
      <WorkspaceSearchField
        label={module ? `Search ${module.label}` : 'Search records'}
        placeholder="Search records"
        value={search}
        onChangeText={onSearchChange}
      />

      <View style={styles.summary}>
        <Text style={styles.summaryCount}>
          {module ? countText(total, 'record', 'records') : 'Loading records…'}
        </Text>
        <View style={styles.refresh}>
          <View
            style={[
              styles.refreshDot,
              {
                backgroundColor: offline
                  ? colors.warning
                  : pageQuery.isFetching
                    ? colors.primary
                    : colors.success,
              },
            ]}
          />
          <Text style={styles.refreshText}>{refreshText}</Text>
        </View>
      </View>

      {offline && records.length > 0 ? (
        <MVStatusBanner tone="warning">
          Offline snapshot · reconnect to refresh or make changes.
        </MVStatusBanner>
      ) : null}

      {webOffered && module ? (
        <View style={styles.web}>
          <MVButton
            variant="secondary"
            accessibilityLabel={`Open full ${module.label} web workflow`}
            disabled={offline}
            loading={webLoading}
            onPress={() => void openWebWorkflow()}
          >
            Open full web workflow
          </MVButton>
          <Text style={styles.webLine}>Opens securely on the web</Text>
        </View>
      ) : null}

      {module?.canCreate ? (
        <MVButton
          icon={offline ? undefined : 'add'}
          accessibilityLabel={offline ? `Reconnect to add ${module.label}` : `Add ${module.label}`}
          disabled={offline}
          onPress={() => openForm(null)}
        >
          {offline ? 'Reconnect to add' : `Add ${singularLabel(module.label)}`}
        </MVButton>
      ) : null}

      {waitingForFirstPage && !pageQuery.isError ? (
        <MVLoadingPanel label="Loading workspace records" text="Loading real records from this outlet…" />
      ) : null}

      {pageQuery.isError ? (
        <MVErrorPanel
          message={failureMessage(pageQuery.error, apiErrorMessages.UNKNOWN)}
          retryLabel="Retry loading records"
          onRetry={() => void pageQuery.refetch()}
        />
      ) : null}

      {form.successMessage !== null ? (
        <MVStatusBanner tone="success">{form.successMessage}</MVStatusBanner>
      ) : null}
      {recordActionError !== null ? (
        <MVStatusBanner tone="failure">{recordActionError}</MVStatusBanner>
      ) : null}

      {!waitingForFirstPage && !pageQuery.isError && records.length === 0 ? (
        <MVEmptyPanel
          title="Nothing here yet"
          text={search !== '' ? 'Try a different search.' : 'This outlet has no matching records yet.'}
        />
      ) : null}
    </View>
  );

  return (
    <MVScreen
      edges={['top', 'bottom']}
      header={
        <MVHeader
          title={label}
          subtitle={outletName}
          rightAccessory={<WorkspaceOutletSwitcher />}
          back={{ label: 'Back to workspace pages', onPress: onBack, glyph: '‹' }}
        />
      }
    >
      <MVVirtualList
        aria-label={`${label} records`}
        data={records}
        keyOf={recordKey}
        renderRow={renderRecord}
        keyboardShouldPersistTaps="handled"
        header={header}
        gap={spacing.md}
        contentContainerStyle={styles.column}
        onEndReachedThreshold={0.4}
        onEndReached={loadNextPage}
        footer={
          pageQuery.isFetchingNextPage ? (
            <View aria-label="Loading more records" style={styles.footer}>
              <ActivityIndicator color={colors.primaryDark} />
            </View>
          ) : null
        }
        onRefresh={() => void pullToRefresh()}
        refreshing={pulling && !pageQuery.isFetchingNextPage}
        refreshTint={colors.primaryDark}
      />

      <WorkspaceRecordForm
        visible={form.formVisible}
        outletId={outletId}
        behaviour={behaviour}
        module={module}
        editingRecord={form.editingRecord}
        values={form.formValues}
        fieldErrors={form.formFieldErrors}
        formError={form.recordFormError}
        formNotice={form.createUnknown && form.editingRecord === null ? createMayBeSavedText : null}
        saving={save.isPending}
        saveLocked={form.saveLocked}
        offline={offline}
        onChange={form.changeValue}
        onSave={() => void form.saveForm()}
        onClose={form.closeForm}
      />
      <MVConfirmDialog
        visible={form.confirmingNew}
        title={newRecordTitle}
        message={newRecordMessage}
        cancelLabel="Keep checking"
        confirmLabel="Save new record"
        onCancel={form.cancelNewRecord}
        onConfirm={() => void form.confirmNewRecord()}
      />
    </MVScreen>
  );
}

const recordKey = (record: WorkspaceRecord) => record.id;

const styles = StyleSheet.create({
  column: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl,
  },
  // With the list's gap under it, the head stands spacing.lg above the first record.
  header: {
    gap: spacing.lg,
    paddingBottom: spacing.lg - spacing.md,
  },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  summaryCount: {
    ...typography.subheading,
    color: colors.text,
  },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  refreshDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  refreshText: {
    ...typography.caption,
    color: colors.textMuted,
  },
  web: {
    gap: spacing.xs,
    alignItems: 'stretch',
  },
  webLine: {
    ...typography.caption,
    color: colors.primaryDark,
    textAlign: 'center',
  },
  footer: {
    paddingVertical: spacing.lg,
  },
});
