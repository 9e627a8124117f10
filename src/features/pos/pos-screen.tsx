import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/format/money';
import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { MVHeader } from '@/ui/mv-header';
import { MVScreen } from '@/ui/mv-screen';
import { MVErrorPanel, MVLoadingPanel } from '@/ui/mv-state-panels';
import { MVVirtualList, useRowHandler } from '@/ui/mv-virtual-list';
import { colors, errorPanelColors, radius, spacing, typography } from '@/ui/theme';

import { getPosCartSummary } from './pos-cart';
import type { PosCatalogItem } from './pos-cart-schemas';
import { PosCartSheet } from './pos-cart-sheet';
import { PosConfirmDialog } from './pos-confirm-dialog';
import { PosCustomerSheet } from './pos-customer-sheet';
import { PosMenuItemRow } from './pos-menu-item-row';
import { posCategoryChips, railLabel, railTitle, visiblePosMenu } from './pos-menu-view';
import { PosModifierSheet } from './pos-modifier-sheet';
import { OrderSections } from './pos-order-sections';
import { usePosScreenState, type PosScreenProps, type PosScreenState } from './pos-screen-state';
import { PosSizePicker } from './pos-size-picker';

export type { PosScreenProps } from './pos-screen-state';

const noItems: readonly PosCatalogItem[] = Object.freeze([]);
const itemKey = (item: PosCatalogItem) => String(item.id);

function WorkspaceButton({ onOpenWorkspace }: { onOpenWorkspace?: () => void }) {
  if (!onOpenWorkspace) return null;
  return (
    <MVButton variant="secondary" accessibilityLabel="Open workspace and account" onPress={onOpenWorkspace}>
      Workspace & account
    </MVButton>
  );
}

/** The point of sale: service, menu with sizes and options, and the cart sent to the kitchen. */
export function PosScreen(props: PosScreenProps) {
  const state = usePosScreenState(props);
  if (!state.canCreate) {
    return (
      <MVScreen>
        <View style={styles.notice}>
          <MVHeader
            title="New order"
            subtitle={props.outlet.name}
            rightAccessory={<WorkspaceButton onOpenWorkspace={props.onOpenWorkspace} />}
          />
          <View style={styles.errorCard}>
            <Text style={styles.errorText}>New order isn’t available for this account.</Text>
          </View>
        </View>
      </MVScreen>
    );
  }
  return <PosWorkspace {...props} state={state} />;
}

function PosWorkspace({ outlet, onOpenWorkspace, state }: PosScreenProps & { state: PosScreenState }) {
  const { catalog, catalogQuery, draftReady, cart } = state;
  const currency = catalog?.currency ?? '';
  const money = (amount: number) => formatMoney(amount, currency);
  const ready = catalog !== undefined && draftReady;
  const items = catalog?.items ?? noItems;
  const visible = useMemo(
    () => visiblePosMenu(items, state.categoryFilter, state.menuSearch),
    [items, state.categoryFilter, state.menuSearch],
  );
  const chips = useMemo(() => posCategoryChips(items), [items]);
  const summary = getPosCartSummary(cart);
  const feedback = state.addedFeedback;
  const modifierTarget = state.modifierTarget;
  const noServiceType = state.effectiveOrderTypeId === null;
  const { orderLocked, reduceMotion } = state;
  const pressItem = useRowHandler(state.pressMenuItem);
  // Rows are memoised on their item: a catalog refresh that changes nothing redraws none.
  const renderRow = useCallback(
    (item: PosCatalogItem) => (
      <PosMenuItemRow
        item={item}
        currency={currency}
        disabled={noServiceType}
        locked={orderLocked}
        added={feedback?.itemId === item.id}
        feedbackToken={feedback?.itemId === item.id ? feedback.token : 0}
        reduceMotion={reduceMotion}
        onPress={pressItem}
      />
    ),
    [currency, noServiceType, orderLocked, feedback, reduceMotion, pressItem],
  );

  const header = (
    <View style={styles.header}>
      <MVHeader
        title="New order"
        subtitle={outlet.name}
        rightAccessory={<WorkspaceButton onOpenWorkspace={onOpenWorkspace} />}
      />
      <View aria-label="Mesavio service workspace" style={styles.intro}>
        <View style={styles.liveRow}>
          <View style={styles.liveDot} />
          <Text style={styles.eyebrow}>LIVE SERVICE</Text>
        </View>
        <Text style={styles.introTitle}>Menu to KOT, without the wait.</Text>
        <Text style={styles.introText}>
          Choose service, add dishes, then review the cart from the fixed bar below.
        </Text>
      </View>

      {!draftReady || (catalog === undefined && (!catalogQuery.isError || catalogQuery.isFetching)) ? (
        <MVLoadingPanel
          label="Loading POS catalog"
          text={draftReady ? 'Loading the live menu…' : 'Restoring your outlet draft…'}
        />
      ) : null}

      {catalogQuery.isError ? (
        <MVErrorPanel
          message={catalogQuery.error.message}
          retryText="Retry menu"
          retryLabel="Retry POS catalog"
          onRetry={() => void catalogQuery.refetch()}
        />
      ) : null}

      {ready ? <OrderSections state={state} chips={chips} /> : null}
    </View>
  );

  return (
    <MVScreen edges={['top', 'bottom']}>
      <MVVirtualList
        aria-label="New order"
        data={ready ? visible : noItems}
        keyOf={itemKey}
        renderRow={renderRow}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        gap={spacing.sm}
        header={header}
        empty={
          ready && catalogQuery.isSuccess ? (
            <MVCard style={styles.empty}>
              <Text role="heading" style={styles.emptyTitle}>
                No menu items found
              </Text>
              <Text style={styles.muted}>Try another search or category.</Text>
            </MVCard>
          ) : null
        }
      />

      {ready ? (
        <View aria-label="Order actions" style={styles.rail}>
          <Pressable
            role="button"
            aria-label={railLabel(summary, money(summary.subtotal))}
            onPress={() => state.setCartOpen(true)}
            style={({ pressed }) => [styles.railButton, pressed && styles.pressed]}
          >
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{summary.itemCount}</Text>
            </View>
            <View style={styles.railText}>
              <Text style={styles.railTitle}>{railTitle(summary)}</Text>
              <Text style={styles.railHint} numberOfLines={1}>
                {state.createdOrder
                  ? `KOT ${state.createdOrder.number} sent · open cart for billing`
                  : 'Review cart, KOT and billing'}
              </Text>
            </View>
            <View style={styles.railAmount}>
              <Text style={styles.railSubtotal}>{money(summary.subtotal)}</Text>
              <Text style={styles.railReview}>Review</Text>
            </View>
          </Pressable>
        </View>
      ) : null}

      {ready ? (
        <PosCartSheet
          visible={state.cartOpen}
          cart={cart}
          currency={currency}
          note={state.note}
          selectedCustomer={state.customer}
          canSelectCustomer={state.canSelectCustomer}
          canOpenBilling={state.canOpenBilling}
          createdOrderNumber={state.createdOrder?.number ?? null}
          draftNotice={state.draftRestored ? 'Restored offline draft' : null}
          isOnline={state.isOnline}
          isSending={state.isSending}
          editsLocked={state.orderLocked}
          uncertain={state.sendUncertain}
          onStartOver={state.startOver}
          sendDisabled={state.sendDisabled}
          sendError={state.sendError}
          onSend={() => void state.sendToKitchen()}
          onChangeNote={state.changeNote}
          onChangeLineNote={state.changeLineNote}
          onChangeQuantity={state.changeQuantity}
          onRemoveLine={state.removeLine}
          onClear={state.confirmClearOrder}
          onOpenCustomer={() => state.setCustomerSheetOpen(true)}
          onOpenBilling={state.openOrderBilling}
          onClose={() => state.setCartOpen(false)}
        />
      ) : null}

      {/* Mounted after the cart sheet, whose picker it is, so that it opens above it. */}
      {ready ? (
        <PosCustomerSheet
          visible={state.customerSheetOpen && state.canSelectCustomer}
          customers={state.customersQuery.customers}
          search={state.customerSearch}
          loading={
            state.customersQuery.data === undefined &&
            !state.customersQuery.isError &&
            state.customerSheetOpen
          }
          error={state.customersQuery.isError ? state.customersQuery.error.message : null}
          hasNextPage={state.customersQuery.hasNextPage}
          isFetchingNextPage={state.customersQuery.isFetchingNextPage}
          selectedCustomerId={state.customer?.id ?? null}
          onSearchChange={state.setCustomerSearch}
          onSelect={state.selectCustomer}
          onClear={state.clearCustomer}
          onRetry={() => void state.customersQuery.refetch()}
          onLoadMore={() => void state.customersQuery.fetchNextPage()}
          onClose={() => state.setCustomerSheetOpen(false)}
        />
      ) : null}

      {state.variationPickerItem ? (
        <PosSizePicker
          item={state.variationPickerItem}
          currency={currency}
          onChoose={state.chooseVariation}
          onCancel={state.closeVariationPicker}
        />
      ) : null}

      {modifierTarget ? (
        <PosModifierSheet
          // A new item, size, service type or outlet starts with nothing chosen.
          key={`${outlet.id}:${modifierTarget.item.id}:${modifierTarget.variationId ?? 'none'}:${state.effectiveOrderTypeId}`}
          itemName={modifierTarget.item.name}
          currency={currency}
          options={state.modifiersQuery.data ?? null}
          loading={state.modifiersQuery.data === undefined && !state.modifiersQuery.isError}
          error={state.modifiersQuery.isError ? state.modifiersQuery.error.message : null}
          onRetry={() => void state.modifiersQuery.refetch()}
          onClose={state.closeModifierSheet}
          onAdd={(options) => state.addItem(modifierTarget.item, modifierTarget.variationId, options)}
        />
      ) : null}

      {/* Mounted when asked, so that it opens above the sheet that asks. */}
      {state.confirmation ? (
        <PosConfirmDialog
          confirmation={state.confirmation}
          onCancel={state.dismissConfirmation}
          onConfirm={state.acceptConfirmation}
        />
      ) : null}
    </MVScreen>
  );
}

const styles = StyleSheet.create({
  notice: {
    paddingHorizontal: spacing.lg,
    gap: spacing.lg,
  },
  list: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
  },
  header: {
    gap: spacing.lg,
    paddingBottom: spacing.lg - spacing.sm,
  },
  intro: {
    gap: spacing.xs,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.text,
  },
  liveRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  liveDot: {
    width: 8,
    height: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.success,
  },
  eyebrow: {
    ...typography.caption,
    color: colors.lavender,
    letterSpacing: 1.2,
  },
  introTitle: {
    ...typography.heading,
    color: colors.surface,
  },
  introText: {
    ...typography.bodySmall,
    color: colors.lavender,
  },
  muted: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  errorCard: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: errorPanelColors.border,
    backgroundColor: errorPanelColors.surface,
  },
  errorText: {
    ...typography.bodySmall,
    color: colors.error,
  },
  empty: {
    gap: spacing.xs,
    alignItems: 'center',
  },
  emptyTitle: {
    ...typography.subheading,
    color: colors.text,
  },
  rail: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.lavender,
    backgroundColor: colors.background,
  },
  railButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 60,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.text,
  },
  badge: {
    minWidth: 32,
    height: 32,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  badgeText: {
    ...typography.label,
    color: colors.surface,
  },
  railText: {
    flex: 1,
  },
  railTitle: {
    ...typography.subheading,
    color: colors.surface,
  },
  railHint: {
    ...typography.caption,
    color: colors.lavender,
  },
  railAmount: {
    alignItems: 'flex-end',
  },
  railSubtotal: {
    ...typography.subheading,
    color: colors.surface,
  },
  railReview: {
    ...typography.caption,
    color: colors.lavender,
  },
  pressed: { opacity: 0.86 },
});
