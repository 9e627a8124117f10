import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { formatMoney } from '@/core/format/money';
import { MVButton } from '@/ui/mv-button';
import { MVGlassSurface } from '@/ui/mv-glass-surface';
import { MVIcon } from '@/ui/mv-icon';
import { MVInput } from '@/ui/mv-input';
import { MVSheet, MVSheetHeader } from '@/ui/mv-sheet';
import { colors, errorPanelColors, radius, spacing, typography } from '@/ui/theme';

import { getPosCartSummary, type PosCartLine } from './pos-cart';
import { CartCustomerRow, type PosCartSheetCustomer } from './pos-cart-customer-row';
import { CartLineBlock } from './pos-cart-line';
import { uncertainSendNotice } from './pos-confirmations';

export type PosCartSheetProps = {
  visible: boolean;
  cart: readonly PosCartLine[];
  currency: string;
  note: string;
  selectedCustomer: PosCartSheetCustomer | null;
  canSelectCustomer: boolean;
  canOpenBilling: boolean;
  createdOrderNumber: string | null;
  draftNotice: string | null;
  isOnline: boolean;
  isSending: boolean;
  /** the order is held as it was sent: a send is out, or its outcome is unknown */
  editsLocked?: boolean;
  /** the last send may have reached the kitchen: it can be sent again unchanged, or started over */
  uncertain?: boolean;
  onStartOver?: () => void;
  sendDisabled: boolean;
  sendError: string | null;
  onSend: () => void;
  onChangeNote: (text: string) => void;
  onChangeLineNote: (lineKey: string, text: string) => void;
  onChangeQuantity: (lineKey: string, delta: 1 | -1) => void;
  onRemoveLine: (lineKey: string) => void;
  onClear: () => void;
  onOpenCustomer: () => void;
  onOpenBilling: () => void;
  onClose: () => void;
};

export const posKitchenNoteMaxLength = 2000;

export function itemCountText(count: number): string {
  return count === 1 ? `${count} item` : `${count} items`;
}

function sendLabel(isOnline: boolean, sendError: string | null): string {
  if (!isOnline) return 'Reconnect to send order';
  return sendError ? 'Retry kitchen order' : 'Send KOT';
}

export function PosCartSheet(props: PosCartSheetProps) {
  const {
    visible,
    cart,
    currency,
    note,
    selectedCustomer,
    canSelectCustomer,
    canOpenBilling,
    createdOrderNumber,
    draftNotice,
    isOnline,
    isSending,
    editsLocked = false,
    uncertain = false,
    onStartOver,
    sendDisabled,
    sendError,
    onSend,
    onChangeNote,
    onOpenCustomer,
    onOpenBilling,
    onClear,
    onClose,
  } = props;
  // One note editor at a time; kept while the sheet is hidden.
  const [openNoteKey, setOpenNoteKey] = useState<string | null>(null);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const summary = getPosCartSummary([...cart]);
  const hasLines = cart.length > 0;
  const canSend = isOnline && hasLines && !sendDisabled && !isSending;
  const locked = isSending || editsLocked;

  return (
    <MVSheet
      visible={visible}
      label="POS cart"
      backdropLabel="Close cart backdrop"
      onClose={onClose}
      handle
      avoidKeyboard
    >
      <MVSheetHeader
        eyebrow="CURRENT ORDER"
        title="Cart"
        detail={itemCountText(summary.itemCount)}
        action={
          <MVButton variant="secondary" accessibilityLabel="Close cart" onPress={onClose}>
            Close
          </MVButton>
        }
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {canSelectCustomer ? (
          <CartCustomerRow customer={selectedCustomer} locked={locked} onPress={onOpenCustomer} />
        ) : null}

        {hasLines ? (
          cart.map((line) => (
            <CartLineBlock
              key={line.key}
              line={line}
              currency={currency}
              locked={locked}
              editing={openNoteKey === line.key}
              onOpenNote={() => setOpenNoteKey(line.key)}
              onCloseNote={() => setOpenNoteKey(null)}
              onChangeLineNote={props.onChangeLineNote}
              onChangeQuantity={props.onChangeQuantity}
              onRemoveLine={props.onRemoveLine}
            />
          ))
        ) : (
          <View style={styles.empty}>
            <MVIcon name="kitchen" size={32} color={colors.textMuted} />
            <Text style={styles.emptyTitle}>Your cart is empty</Text>
            <Text style={styles.emptyText}>Close the cart and tap Add beside a menu item.</Text>
          </View>
        )}

        {hasLines ? (
          <MVButton
            variant="secondary"
            icon="clear"
            accessibilityLabel="Clear cart"
            disabled={locked}
            onPress={onClear}
            style={styles.clear}
          >
            Clear cart
          </MVButton>
        ) : null}

        <MVInput
          label="Kitchen note"
          value={note}
          onChangeText={onChangeNote}
          multiline
          maxLength={posKitchenNoteMaxLength}
          placeholder="Kitchen or order note (optional)"
          editable={!locked}
          style={styles.multiline}
        />

        <View style={styles.totalRow}>
          <View style={styles.grow}>
            <Text style={styles.totalLabel}>Menu subtotal</Text>
            <Text style={styles.muted}>Final tax and charges appear in billing</Text>
          </View>
          <Text
            style={styles.totalAmount}
            aria-label={`Menu subtotal ${formatMoney(summary.subtotal, currency)}`}
          >
            {formatMoney(summary.subtotal, currency)}
          </Text>
        </View>

        {draftNotice ? (
          <Text aria-live="polite" style={[styles.notice, styles.infoNotice]}>
            {draftNotice}
          </Text>
        ) : null}
        {!isOnline && hasLines ? (
          <Text role="alert" style={[styles.notice, styles.warningNotice]}>
            Offline draft · reconnect to send this order.
          </Text>
        ) : null}
        {createdOrderNumber ? (
          <View aria-live="polite" style={styles.success}>
            <Text style={styles.successTitle}>Order {createdOrderNumber} sent to the kitchen</Text>
            {canOpenBilling ? (
              <Text style={styles.successText}>The order is ready to continue in secure billing.</Text>
            ) : null}
          </View>
        ) : null}
        {sendError ? (
          <Text role="alert" style={[styles.notice, styles.errorNotice]}>
            {sendError}
          </Text>
        ) : null}
        {uncertain ? (
          <View aria-live="polite" style={[styles.notice, styles.warningNotice, styles.uncertain]}>
            <Text style={styles.uncertainText}>{uncertainSendNotice}</Text>
            {onStartOver ? (
              <MVButton
                variant="secondary"
                accessibilityLabel="Start over"
                disabled={isSending}
                onPress={onStartOver}
              >
                Start over
              </MVButton>
            ) : null}
          </View>
        ) : null}
        {canOpenBilling && hasLines ? (
          <Text style={styles.muted}>
            Unsent items are not transferred. Send the KOT first, then open billing to charge or print.
          </Text>
        ) : null}
      </ScrollView>

      <MVGlassSurface style={[styles.actions, { paddingBottom: spacing.md + bottomInset }]}>
        <MVButton
          accessibilityLabel={sendLabel(isOnline, sendError)}
          loading={isSending}
          disabled={!canSend}
          onPress={onSend}
          style={styles.grow}
        >
          {sendError ? 'Retry KOT' : 'Send KOT'}
        </MVButton>
        {canOpenBilling && createdOrderNumber ? (
          <MVButton
            variant="secondary"
            accessibilityLabel={`Open billing for order ${createdOrderNumber}`}
            onPress={onOpenBilling}
            style={styles.grow}
          >
            Open bill
          </MVButton>
        ) : null}
      </MVGlassSurface>
    </MVSheet>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
  content: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    gap: spacing.md,
  },
  grow: {
    flexGrow: 1,
    flexShrink: 1,
  },
  muted: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  empty: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
  },
  emptyTitle: {
    ...typography.subheading,
    color: colors.text,
  },
  emptyText: {
    ...typography.bodySmall,
    color: colors.textMuted,
    textAlign: 'center',
  },
  multiline: {
    minHeight: 88,
    paddingVertical: spacing.sm,
    textAlignVertical: 'top',
  },
  clear: {
    alignSelf: 'flex-start',
  },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.lavender,
  },
  totalLabel: {
    ...typography.subheading,
    color: colors.text,
  },
  totalAmount: {
    ...typography.heading,
    color: colors.text,
  },
  notice: {
    ...typography.bodySmall,
    borderRadius: radius.md,
    borderWidth: 1,
    padding: spacing.md,
  },
  infoNotice: {
    color: colors.text,
    backgroundColor: colors.lavender,
    borderColor: colors.lavender,
  },
  warningNotice: {
    color: colors.text,
    backgroundColor: '#FFF8E8',
    borderColor: '#F0D49A',
  },
  errorNotice: {
    color: colors.error,
    backgroundColor: errorPanelColors.surface,
    borderColor: errorPanelColors.border,
  },
  success: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: '#B7E2CF',
    backgroundColor: '#EEF8F3',
  },
  successTitle: {
    ...typography.label,
    color: colors.success,
  },
  successText: {
    ...typography.bodySmall,
    color: colors.text,
  },
  actions: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    borderRadius: 0,
    borderLeftWidth: 0,
    borderRightWidth: 0,
    borderBottomWidth: 0,
  },
  uncertain: { gap: spacing.sm },
  uncertainText: { ...typography.bodySmall, color: colors.text },
});
