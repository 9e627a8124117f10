import { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { formatMoney } from '@/core/format/money';
import { MVButton } from '@/ui/mv-button';
import { MVGlassSurface } from '@/ui/mv-glass-surface';
import { MVIcon } from '@/ui/mv-icon';
import { MVInput } from '@/ui/mv-input';
import { colors, errorPanelColors, radius, spacing, typography } from '@/ui/theme';

import { getPosCartSummary, type PosCartLine } from './pos-cart';
import { PosSheetFrame, PosSheetHeader } from './pos-sheet-frame';

export type PosCartSheetCustomer = { id: number; name: string };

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

export const posLineNoteMaxLength = 500;
export const posKitchenNoteMaxLength = 2000;

export function itemCountText(count: number): string {
  return count === 1 ? `${count} item` : `${count} items`;
}

// Summed in hundredths, as the cart does, so 0.10 × 3 reads 0.30.
function lineAmount(line: PosCartLine): number {
  return (Math.round(line.unitPrice * 100) * line.quantity) / 100;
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

  return (
    <PosSheetFrame visible={visible} label="POS cart" backdropLabel="Close cart backdrop" onClose={onClose}>
      <PosSheetHeader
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
          <Pressable
            role="button"
            aria-label={selectedCustomer ? `Change customer ${selectedCustomer.name}` : 'Choose customer'}
            aria-disabled={isSending}
            disabled={isSending}
            onPress={onOpenCustomer}
            style={({ pressed }) => [
              styles.customerRow,
              isSending ? styles.disabled : pressed ? styles.pressed : null,
            ]}
          >
            <View style={styles.customerIcon}>
              <MVIcon name="customer" color={colors.primaryDark} />
            </View>
            <View style={styles.grow}>
              <Text style={styles.eyebrow}>CUSTOMER</Text>
              <Text style={styles.customerName} numberOfLines={1}>
                {selectedCustomer ? selectedCustomer.name : 'Walk-in guest'}
              </Text>
              <Text style={styles.muted}>
                {selectedCustomer ? 'Attached to this order' : 'No saved customer attached'}
              </Text>
            </View>
            <Text style={styles.link}>{selectedCustomer ? 'Change' : 'Choose'}</Text>
          </Pressable>
        ) : null}

        {hasLines ? (
          cart.map((line) => (
            <CartLineBlock
              key={line.key}
              line={line}
              currency={currency}
              isSending={isSending}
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
            disabled={isSending}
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
          editable={!isSending}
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
    </PosSheetFrame>
  );
}

type CartLineBlockProps = {
  line: PosCartLine;
  currency: string;
  isSending: boolean;
  editing: boolean;
  onOpenNote: () => void;
  onCloseNote: () => void;
  onChangeLineNote: PosCartSheetProps['onChangeLineNote'];
  onChangeQuantity: PosCartSheetProps['onChangeQuantity'];
  onRemoveLine: PosCartSheetProps['onRemoveLine'];
};

function CartLineBlock({
  line,
  currency,
  isSending,
  editing,
  onOpenNote,
  onCloseNote,
  onChangeLineNote,
  onChangeQuantity,
  onRemoveLine,
}: CartLineBlockProps) {
  const { key, name } = line;
  const hasNote = line.note.length > 0;
  return (
    <View style={styles.line}>
      <View style={styles.lineHead}>
        <View style={styles.grow}>
          <Text style={styles.lineName}>
            {name}
            {line.variationName ? ` · ${line.variationName}` : ''}
          </Text>
          {line.modifiers.length > 0 ? (
            <Text style={styles.muted}>{line.modifiers.map((option) => option.name).join(' · ')}</Text>
          ) : null}
        </View>
        <Text style={styles.lineAmount}>{formatMoney(lineAmount(line), currency)}</Text>
      </View>

      <View style={styles.lineControls}>
        <View role="group" aria-label={`${name} quantity controls`} style={styles.stepper}>
          <MVButton
            variant="secondary"
            accessibilityLabel={`Decrease ${name}`}
            disabled={isSending}
            onPress={() => onChangeQuantity(key, -1)}
          >
            −
          </MVButton>
          <Text aria-label={`${name} quantity ${line.quantity}`} style={styles.quantity}>
            {line.quantity}
          </Text>
          <MVButton
            variant="secondary"
            accessibilityLabel={`Increase ${name}`}
            disabled={isSending}
            onPress={() => onChangeQuantity(key, 1)}
          >
            +
          </MVButton>
        </View>
        <View style={styles.lineButtons}>
          <MVButton
            variant="secondary"
            accessibilityLabel={hasNote ? `Edit note for ${name}` : `Add note for ${name}`}
            disabled={isSending}
            onPress={onOpenNote}
          >
            {hasNote ? 'Edit note' : 'Add note'}
          </MVButton>
          <MVButton
            variant="secondary"
            icon="remove"
            accessibilityLabel={`Remove ${name}`}
            disabled={isSending}
            onPress={() => onRemoveLine(key)}
          >
            Remove
          </MVButton>
        </View>
      </View>

      {editing ? (
        <View style={styles.noteEditor}>
          <MVInput
            accessibilityLabel={`${name} preparation note`}
            value={line.note}
            onChangeText={(text) => onChangeLineNote(key, text)}
            multiline
            maxLength={posLineNoteMaxLength}
            placeholder="e.g. no onion, sauce separate"
            editable={!isSending}
            autoFocus
            style={styles.multiline}
          />
          <MVButton accessibilityLabel={`Finish note for ${name}`} onPress={onCloseNote} style={styles.done}>
            Done
          </MVButton>
        </View>
      ) : hasNote ? (
        <Text style={styles.notePreview}>{line.note}</Text>
      ) : null}
    </View>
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
  eyebrow: {
    ...typography.caption,
    color: colors.primaryDark,
    letterSpacing: 1.2,
  },
  muted: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  link: {
    ...typography.label,
    color: colors.primaryDark,
  },
  pressed: { opacity: 0.86 },
  disabled: { opacity: 0.55 },
  customerRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.background,
  },
  customerIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  customerName: {
    ...typography.subheading,
    color: colors.text,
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
  line: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
  },
  lineHead: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
  },
  lineName: {
    ...typography.subheading,
    color: colors.text,
  },
  lineAmount: {
    ...typography.label,
    color: colors.text,
  },
  lineControls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.lavender,
  },
  quantity: {
    ...typography.subheading,
    color: colors.text,
    minWidth: 32,
    textAlign: 'center',
  },
  lineButtons: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  noteEditor: {
    gap: spacing.sm,
  },
  multiline: {
    minHeight: 88,
    paddingVertical: spacing.sm,
    textAlignVertical: 'top',
  },
  done: {
    alignSelf: 'flex-end',
  },
  notePreview: {
    ...typography.bodySmall,
    color: colors.text,
    fontStyle: 'italic',
    backgroundColor: colors.background,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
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
});
