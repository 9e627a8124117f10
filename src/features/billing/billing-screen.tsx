import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ApiError } from '@/core/api-error';
import { WorkspaceOutletSwitcher } from '@/shell/workspace-outlet-switcher';
import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { MVHeader } from '@/ui/mv-header';
import { MVIcon } from '@/ui/mv-icon';
import { MVErrorPanel, MVLoadingPanel } from '@/ui/mv-state-panels';
import { MVScreen } from '@/ui/mv-screen';
import { colors, errorPanelColors, radius, spacing, typography } from '@/ui/theme';
import { MVStatusPill } from '@/ui/mv-status-pill';

import { BillingBreakdown } from './billing-breakdown';
import { useBillingPaymentState } from './billing-payment-state';
import type { BillingQuote } from './billing-schemas';
import { BillingStartOverDialog } from './billing-start-over-dialog';
import {
  billingServiceLine,
  discountUnknownNotice,
  failureMessage,
  formatBillingMoney,
  paymentRecordedText,
  uncertainPaymentNotice,
} from './billing-texts';
import { DiscountEditor } from './discount-editor';
import { TenderEditor } from './tender-editor';

export type BillingScreenProps = {
  onBack: () => void;
  orderId: number;
  outlet: { id: number; name: string };
};

const wideWidth = 840;
// Wide windows put the bill and the payment side by side in a wider column.
const wideColumnWidth = 1120;

export function BillingScreen({ onBack, orderId, outlet }: BillingScreenProps) {
  const payment = useBillingPaymentState(outlet.id, orderId);
  const { quote, bill, online, settled, rows, summary, errorText, lastReceipt, checking } = payment;
  const { paymentStatusUnknown, paymentPending, discountPending, editorsLocked } = payment;
  const { width } = useWindowDimensions();
  const failedRead = quote.isError;
  const isPaid = bill?.actions.isPaid ?? false;
  const currency = bill?.order.currency ?? '';
  const money = (amount: string) => formatBillingMoney(amount, currency);
  const readError = quote.error as ApiError | null;
  const showActionBar =
    bill !== undefined && (payment.attemptLocked || (!isPaid && bill.actions.canCollectPayment));
  const hasCashReceived = rows.some((row) => row.method === 'cash' && row.receivedAmount !== undefined);
  const showReceipt =
    bill !== undefined && bill.actions.canPrintReceipt && (isPaid || lastReceipt?.status === 'paid');

  return (
    <MVScreen
      edges={['top', 'bottom']}
      column={width >= wideWidth ? wideColumnWidth : true}
      header={
        <MVHeader
          title={bill ? `Bill ${bill.order.number}` : 'Bill & payment'}
          subtitle={outlet.name}
          rightAccessory={<WorkspaceOutletSwitcher />}
          back={{ label: 'Back to order', onPress: onBack }}
        />
      }
    >
      {!bill && !failedRead ? (
        <MVLoadingPanel label="Loading bill" text="Loading the authoritative bill…" />
      ) : null}

      {failedRead ? (
        <View style={styles.readError}>
          <MVErrorPanel
            message={failureMessage(readError) ?? 'Bill unavailable'}
            retryLabel="Retry bill"
            onRetry={() => void quote.refetch()}
          />
        </View>
      ) : null}

      {bill ? (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          style={styles.scroll}
          contentContainerStyle={styles.column}
        >
          <BillHero bill={bill} money={money} />

          {!online && !isPaid ? (
            <Notice role="alert" text="Reconnect to collect or change a payment." />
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

          {payment.attemptLocked ? (
            <Notice text={uncertainPaymentNotice}>
              {payment.paymentChecked ? (
                <MVButton
                  variant="secondary"
                  accessibilityLabel="Start over"
                  disabled={paymentPending}
                  onPress={payment.askStartOver}
                >
                  Start over
                </MVButton>
              ) : null}
            </Notice>
          ) : null}

          {payment.discountUnknown ? <Notice text={discountUnknownNotice} /> : null}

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
                    apply={payment.applyDiscount}
                  />
                </MVCard>
              ) : null}
              {!isPaid && bill.actions.canCollectPayment ? (
                <MVCard>
                  <TenderEditor
                    bill={bill}
                    rows={rows}
                    disabled={editorsLocked || discountPending}
                    onChange={payment.changeRows}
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
                  loading={payment.openingReceipt}
                  onPress={() => void payment.openReceipt()}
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
              onPress={() => void payment.checkPaymentStatus()}
            >
              Check payment status
            </MVButton>
          ) : online && settled ? (
            <MVButton
              icon="payment"
              accessibilityLabel="Collect payment"
              disabled={rows.length === 0 || discountPending || payment.restoring || payment.discountUnknown}
              loading={paymentPending}
              onPress={() => void payment.collectPayment()}
            >
              Collect payment
            </MVButton>
          ) : null}
        </View>
      ) : null}
      <BillingStartOverDialog
        visible={payment.askingStartOver}
        paid={bill?.amounts.paid ?? '0.00'}
        currency={currency}
        onCancel={payment.dismissStartOver}
        onConfirm={() => void payment.confirmStartOver()}
      />
    </MVScreen>
  );
}

/** A warning line above the panels: an alert, or a polite note, with its way out below it. */
function Notice({ text, role, children }: { text: string; role?: 'alert'; children?: ReactNode }) {
  return (
    <View {...(role ? { role } : { 'aria-live': 'polite' as const })} style={styles.noticeBox}>
      <View style={styles.notice}>
        <MVIcon name="status" color={colors.warning} />
        <Text style={styles.noticeText}>{text}</Text>
      </View>
      {children}
    </View>
  );
}

function BillHero({ bill, money }: { bill: BillingQuote; money: (amount: string) => string }) {
  const paid = bill.actions.isPaid;
  return (
    <View style={[styles.hero, paid ? styles.heroPaid : null]}>
      <View style={styles.heroTop}>
        <Text style={styles.eyebrow}>{billingServiceLine(bill.order)}</Text>
        <MVStatusPill tone="onBrand" label={paid ? 'Paid' : 'Payment due'} />
      </View>
      <Text style={styles.heroAmount}>{money(bill.amounts.due)}</Text>
      <Text style={styles.heroLine}>{paid ? 'Paid in full' : 'Balance to settle'}</Text>
      {bill.order.customer ? <Text style={styles.heroCustomer}>{bill.order.customer}</Text> : null}
    </View>
  );
}

const tabular = { fontVariant: ['tabular-nums' as const] };

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: {
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
  },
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
  noticeBox: {
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: '#F1D9A8',
    backgroundColor: '#FFF8EB',
  },
  notice: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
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
