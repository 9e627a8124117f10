import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ApiError } from '@/core/api-error';
import { useIsOnline } from '@/core/use-is-online';
import { WorkspaceOutletSwitcher } from '@/shell/workspace-outlet-switcher';
import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { MVHeader } from '@/ui/mv-header';
import { MVIcon } from '@/ui/mv-icon';
import { MVScreen } from '@/ui/mv-screen';
import { colors, errorPanelColors, radius, spacing, typography } from '@/ui/theme';

import { BillingBreakdown } from './billing-breakdown';
import {
  billingQueryKey,
  useBillingQuote,
  useCollectBillingPayment,
  useUpdateBillingDiscount,
} from './billing-queries';
import { openBillingReceipt, receiptOrderRequiredText } from './billing-receipt';
import type { BillingDiscountChange, BillingQuote, BillingReceipt } from './billing-schemas';
import {
  billingServiceLine,
  failureMessage,
  formatBillingMoney,
  isUncertainPaymentFailure,
  paymentFailedText,
  paymentRecordedText,
  paymentStillUnknownText,
  receiptFailureText,
} from './billing-texts';
import { DiscountEditor } from './discount-editor';
import { paymentAttemptFingerprint } from './payment-key';
import { TenderEditor } from './tender-editor';
import { billingTenderSummary, normalizeTenders, type TenderRow } from './tender-rules';

export type BillingScreenProps = {
  onBack: () => void;
  orderId: number;
  outlet: { id: number; name: string };
};

const wideWidth = 840;

/** The rows a bill starts with: none once paid, else the whole balance in cash. */
function rowsFor(bill: BillingQuote): TenderRow[] {
  return bill.actions.isPaid ? [] : [{ method: 'cash', amount: bill.amounts.due }];
}

function summaryOf(bill: BillingQuote | undefined, rows: TenderRow[]) {
  if (!bill || rows.length === 0) return null;
  try {
    return billingTenderSummary(rows, bill.amounts.due);
  } catch {
    return null;
  }
}

export function BillingScreen({ onBack, orderId, outlet }: BillingScreenProps) {
  const queryClient = useQueryClient();
  const quote = useBillingQuote(outlet.id, orderId);
  const discountWrite = useUpdateBillingDiscount(outlet.id, orderId);
  const paymentWrite = useCollectBillingPayment(outlet.id, orderId);
  const online = useIsOnline();
  const { width } = useWindowDimensions();

  const [rows, setRows] = useState<TenderRow[]>([]);
  const [trackedOrderId, setTrackedOrderId] = useState<number | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [paymentStatusUnknown, setPaymentStatusUnknownState] = useState(false);
  const [checking, setChecking] = useState(false);
  const [lastReceipt, setLastReceipt] = useState<BillingReceipt | null>(null);
  const [openingReceipt, setOpeningReceipt] = useState(false);

  // State lands a render later; these refs let a second press in the same frame see the first.
  const writing = useRef<'payment' | 'discount' | null>(null);
  const unknownRef = useRef(false);
  const checkingRef = useRef(false);
  const openingRef = useRef(false);
  // The bill version the uncertain attempt was keyed on.
  const uncertainVersion = useRef<string | null>(null);

  const setPaymentStatusUnknown = (unknown: boolean) => {
    unknownRef.current = unknown;
    setPaymentStatusUnknownState(unknown);
  };

  const bill = quote.data;
  if (bill && bill.order.id !== trackedOrderId) {
    setTrackedOrderId(bill.order.id);
    setRows(rowsFor(bill));
    setErrorText(null);
    setPaymentStatusUnknownState(false);
    setLastReceipt(null);
  }
  useEffect(() => {
    unknownRef.current = paymentStatusUnknown;
  }, [paymentStatusUnknown]);

  const settled = quote.isSuccess && quote.fetchStatus === 'idle';
  const failedRead = quote.isError;
  const isPaid = bill?.actions.isPaid ?? false;
  const paymentPending = paymentWrite.isPending;
  const discountPending = discountWrite.isPending;
  const summary = useMemo(() => summaryOf(bill, rows), [bill, rows]);

  /** Tested again at the press, from the cache itself: the render may be a frame behind. */
  const currentBill = (): BillingQuote | null => {
    const state = queryClient.getQueryState<BillingQuote>(billingQueryKey(outlet.id, orderId));
    const current = state?.data;
    const isSettled = state?.status === 'success' && state.fetchStatus === 'idle';
    return current && isSettled ? current : null;
  };

  const mayWrite = (current: BillingQuote | null): current is BillingQuote =>
    current !== null &&
    onlineManager.isOnline() &&
    !unknownRef.current &&
    !current.actions.isPaid &&
    writing.current === null;

  const collectPayment = async () => {
    const current = currentBill();
    if (!mayWrite(current) || !current.actions.canCollectPayment) return;
    writing.current = 'payment';
    setErrorText(null);
    setPaymentStatusUnknown(false);
    let validated = false;
    try {
      const tenders = normalizeTenders(rows, current.amounts.due);
      validated = true;
      const idempotencyKey = paymentAttemptFingerprint(orderId, current.version, tenders);
      uncertainVersion.current = current.version;
      const reply = await paymentWrite.mutateAsync({ tenders, idempotencyKey });
      setLastReceipt(reply.receipt);
      setRows(rowsFor(reply.quote));
    } catch (failure) {
      setErrorText(failureMessage(failure) ?? paymentFailedText);
      if (validated && isUncertainPaymentFailure(failure)) setPaymentStatusUnknown(true);
    } finally {
      writing.current = null;
    }
  };

  const checkPaymentStatus = async () => {
    if (!onlineManager.isOnline() || checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      const result = await quote.refetch();
      const reloaded = result.status === 'success' ? result.data : undefined;
      if (reloaded) {
        // A changed bill may already hold the attempt: the rows start again from its balance, so
        // one more press cannot record the same part payment a second time under a new key.
        if (uncertainVersion.current !== null && reloaded.version !== uncertainVersion.current) {
          setRows(rowsFor(reloaded));
        }
        uncertainVersion.current = null;
        setPaymentStatusUnknown(false);
        setErrorText(null);
      } else {
        setErrorText(paymentStillUnknownText);
      }
    } finally {
      checkingRef.current = false;
      setChecking(false);
    }
  };

  const applyDiscount = async (change: BillingDiscountChange) => {
    const current = currentBill();
    if (!mayWrite(current) || !current.actions.canEditDiscount) return;
    setErrorText(null);
    const only = rows.length === 1 ? rows[0] : undefined;
    const followsDue =
      only !== undefined &&
      only.method === 'cash' &&
      only.amount === current.amounts.due &&
      only.receivedAmount === undefined;
    writing.current = 'discount';
    try {
      const next = await discountWrite.mutateAsync(change);
      if (followsDue) setRows([{ method: 'cash', amount: next.amounts.due }]);
    } finally {
      writing.current = null;
    }
  };

  const openReceipt = async () => {
    if (openingRef.current) return;
    openingRef.current = true;
    setOpeningReceipt(true);
    setErrorText(null);
    try {
      await openBillingReceipt(orderId);
    } catch (failure) {
      setErrorText(receiptFailureText(failure, [receiptOrderRequiredText]));
    } finally {
      openingRef.current = false;
      setOpeningReceipt(false);
    }
  };

  const changeRows = (next: TenderRow[]) => {
    setRows(next);
    setErrorText(null);
  };

  const currency = bill?.order.currency ?? '';
  const money = (amount: string) => formatBillingMoney(amount, currency);
  const readError = quote.error as ApiError | null;
  const editorsLocked = !settled || !online || paymentStatusUnknown || paymentPending;
  const showActionBar =
    bill !== undefined && (paymentStatusUnknown || (!isPaid && bill.actions.canCollectPayment));
  const hasCashReceived = rows.some((row) => row.method === 'cash' && row.receivedAmount !== undefined);
  const showReceipt =
    bill !== undefined && bill.actions.canPrintReceipt && (isPaid || lastReceipt?.status === 'paid');

  return (
    <MVScreen edges={['top', 'bottom']}>
      <View style={styles.headerRow}>
        <Pressable
          role="button"
          aria-label="Back to order"
          onPress={onBack}
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed ? styles.backPressed : null]}
        >
          <MVIcon name="back" color={colors.text} />
        </Pressable>
        <View style={styles.header}>
          <MVHeader
            title={bill ? `Bill ${bill.order.number}` : 'Bill & payment'}
            subtitle={outlet.name}
            rightAccessory={<WorkspaceOutletSwitcher />}
          />
        </View>
      </View>

      {!bill && !failedRead ? (
        <View aria-label="Loading bill" style={styles.loading}>
          <ActivityIndicator color={colors.primaryDark} />
          <Text style={styles.muted}>Loading the authoritative bill…</Text>
        </View>
      ) : null}

      {failedRead ? (
        <View style={[styles.errorBox, styles.readError]}>
          <Text role="alert" style={styles.errorText}>
            {failureMessage(readError) ?? 'Bill unavailable'}
          </Text>
          <MVButton
            variant="secondary"
            accessibilityLabel="Retry bill"
            onPress={() => void quote.refetch()}
            style={styles.inlineButton}
          >
            Try again
          </MVButton>
        </View>
      ) : null}

      {bill ? (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          style={styles.scroll}
          contentContainerStyle={[styles.column, width >= wideWidth ? styles.columnWide : null]}
        >
          <BillHero bill={bill} money={money} />

          {!online && !isPaid ? (
            <View role="alert" style={styles.notice}>
              <MVIcon name="status" color={colors.warning} />
              <Text style={styles.noticeText}>Reconnect to collect or change a payment.</Text>
            </View>
          ) : null}

          {online && !settled && !failedRead ? (
            <View aria-live="polite" style={styles.refreshing}>
              <ActivityIndicator size="small" color={colors.textMuted} />
              <Text style={styles.muted}>Refreshing bill before payment…</Text>
            </View>
          ) : null}

          {lastReceipt ? (
            <View aria-live="polite" style={styles.success}>
              <MVIcon name="receipt" color={colors.success} />
              <Text style={styles.successText}>{paymentRecordedText(lastReceipt, currency)}</Text>
            </View>
          ) : null}

          {errorText ? (
            <View style={styles.errorBox}>
              <Text role="alert" style={styles.errorText}>
                {errorText}
              </Text>
            </View>
          ) : null}

          <View style={width >= wideWidth ? styles.panelsWide : styles.panels}>
            <View style={width >= wideWidth ? styles.panelWide : null}>
              <BillingBreakdown bill={bill} />
            </View>
            <View style={[styles.paymentPanel, width >= wideWidth ? styles.panelWide : null]}>
              {!isPaid && bill.actions.canEditDiscount ? (
                <MVCard>
                  <DiscountEditor
                    bill={bill}
                    disabled={editorsLocked}
                    pending={discountPending}
                    apply={applyDiscount}
                  />
                </MVCard>
              ) : null}
              {!isPaid && bill.actions.canCollectPayment ? (
                <MVCard>
                  <TenderEditor
                    bill={bill}
                    rows={rows}
                    disabled={editorsLocked || discountPending}
                    onChange={changeRows}
                  />
                </MVCard>
              ) : null}
              {isPaid ? (
                <MVCard aria-label="Paid order" style={styles.paidCard}>
                  <View style={styles.paidBadge}>
                    <MVIcon name="receipt" color={colors.success} />
                  </View>
                  <View style={styles.paidTexts}>
                    <Text style={styles.paidTitle}>Paid in full</Text>
                    <Text style={styles.muted}>
                      This order is read-only. Receipt and print access remain available.
                    </Text>
                  </View>
                </MVCard>
              ) : null}
              {showReceipt ? (
                <MVButton
                  variant="secondary"
                  icon="receipt"
                  accessibilityLabel="Open receipt and print"
                  loading={openingReceipt}
                  onPress={() => void openReceipt()}
                >
                  Open receipt / print
                </MVButton>
              ) : null}
            </View>
          </View>
        </ScrollView>
      ) : null}

      {bill && showActionBar ? (
        <View style={styles.actionBar}>
          <View style={styles.actionFigures}>
            <View style={styles.figure}>
              <Text style={styles.figureLabel}>Remaining after tenders</Text>
              <Text style={styles.figureValue}>{money(summary?.remaining ?? bill.amounts.due)}</Text>
            </View>
            {summary && hasCashReceived ? (
              <View style={[styles.figure, styles.figureEnd]}>
                <Text style={styles.figureLabel}>Cash change</Text>
                <Text style={[styles.figureValue, styles.change]}>{money(summary.change)}</Text>
              </View>
            ) : null}
          </View>
          {paymentStatusUnknown ? (
            <MVButton
              variant="secondary"
              icon="status"
              accessibilityLabel="Check payment status"
              disabled={!online}
              loading={checking}
              onPress={() => void checkPaymentStatus()}
            >
              Check payment status
            </MVButton>
          ) : online && settled ? (
            <MVButton
              icon="payment"
              accessibilityLabel="Collect payment"
              disabled={rows.length === 0 || discountPending}
              loading={paymentPending}
              onPress={() => void collectPayment()}
            >
              Collect payment
            </MVButton>
          ) : null}
        </View>
      ) : null}
    </MVScreen>
  );
}

function BillHero({ bill, money }: { bill: BillingQuote; money: (amount: string) => string }) {
  const paid = bill.actions.isPaid;
  return (
    <View style={[styles.hero, paid ? styles.heroPaid : null]}>
      <View style={styles.heroTop}>
        <Text style={styles.eyebrow}>{billingServiceLine(bill.order)}</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{paid ? 'Paid' : 'Payment due'}</Text>
        </View>
      </View>
      <Text style={styles.heroAmount}>{money(bill.amounts.due)}</Text>
      <Text style={styles.heroLine}>{paid ? 'Paid in full' : 'Balance to settle'}</Text>
      {bill.order.customer ? <Text style={styles.heroCustomer}>{bill.order.customer}</Text> : null}
    </View>
  );
}

const tabular = { fontVariant: ['tabular-nums' as const] };

const styles = StyleSheet.create({
  headerRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    width: '100%',
    maxWidth: 1120,
    alignSelf: 'center',
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lavender,
  },
  backPressed: { backgroundColor: colors.lavender },
  header: { flex: 1 },
  scroll: { flex: 1 },
  column: {
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  columnWide: { maxWidth: 1120 },
  loading: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxl },
  muted: { ...typography.bodySmall, color: colors.textMuted },
  readError: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  errorBox: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: errorPanelColors.border,
    backgroundColor: errorPanelColors.surface,
  },
  errorText: { ...typography.bodySmall, color: colors.error },
  inlineButton: { alignSelf: 'flex-start' },
  hero: {
    backgroundColor: colors.primaryDark,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.xs,
  },
  heroPaid: { backgroundColor: colors.success },
  heroTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    flexWrap: 'wrap',
  },
  eyebrow: {
    ...typography.caption,
    color: 'rgba(255,255,255,0.86)',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  pill: {
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pillText: { ...typography.caption, color: colors.surface },
  heroAmount: {
    ...typography.display,
    ...tabular,
    fontSize: 34,
    lineHeight: 42,
    color: colors.surface,
    marginTop: spacing.sm,
  },
  heroLine: { ...typography.bodySmall, color: 'rgba(255,255,255,0.9)' },
  heroCustomer: { ...typography.label, color: colors.surface },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: '#F1D9A8',
    backgroundColor: '#FFF8EB',
  },
  noticeText: { ...typography.bodySmall, color: colors.text, flexShrink: 1 },
  refreshing: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.xs },
  success: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: '#BFE3D2',
    backgroundColor: '#EEF8F3',
  },
  successText: { ...typography.label, color: colors.success, flexShrink: 1 },
  panels: { gap: spacing.lg },
  panelsWide: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.lg },
  panelWide: { flex: 1 },
  paymentPanel: { gap: spacing.lg },
  paidCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  paidBadge: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: '#EEF8F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  paidTexts: { flex: 1, gap: 2 },
  paidTitle: { ...typography.subheading, color: colors.text },
  actionBar: {
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.lavender,
    backgroundColor: colors.surface,
    shadowColor: colors.text,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.06,
    shadowRadius: 8,
    elevation: 8,
  },
  actionFigures: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  figure: { gap: 2 },
  figureEnd: { alignItems: 'flex-end' },
  figureLabel: { ...typography.caption, color: colors.textMuted },
  figureValue: { ...typography.heading, ...tabular, color: colors.text },
  change: { color: colors.success },
});
