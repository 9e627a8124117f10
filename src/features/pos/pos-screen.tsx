import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/format/money';
import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { MVHeader } from '@/ui/mv-header';
import { MVScreen } from '@/ui/mv-screen';
import { MVErrorPanel, MVLoadingPanel } from '@/ui/mv-state-panels';
import { MVVirtualList, useRowHandler } from '@/ui/mv-virtual-list';
import { colors, errorPanelColors, radius, spacing, typography } from '@/ui/theme';
import { MVIntroCard } from '@/ui/mv-intro-card';

import { getPosCartSummary } from './pos-cart';
import type { PosCatalogItem } from './pos-cart-schemas';
import { PosCartSheet } from './pos-cart-sheet';
import { PosConfirmDialog } from './pos-confirm-dialog';
import { PosCustomerSheet } from './pos-customer-sheet';
import { PosMenuItemRow } from './pos-menu-item-row';
import { PosCartRail } from './pos-cart-rail';
import { posCategoryChips, visiblePosMenu } from './pos-menu-view';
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
  if (!state.access.canCreate) {
    return (
      <MVScreen
        header={
          <MVHeader
            title="New order"
            subtitle={props.outlet.name}
            rightAccessory={<WorkspaceButton onOpenWorkspace={props.onOpenWorkspace} />}
          />
        }
      >
        <View style={styles.notice}>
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
  const { access, menu, order, send, sheets, actions } = state;
  const { catalog, query: catalogQuery } = menu;
  const { draftReady, cart } = order;
  const currency = catalog?.currency ?? '';
  const money = (amount: number) => formatMoney(amount, currency);
  const ready = catalog !== undefined && draftReady;
  const items = catalog?.items ?? noItems;
  const visible = useMemo(
    () => visiblePosMenu(items, menu.categoryFilter, menu.search),
    [items, menu.categoryFilter, menu.search],
  );
  const chips = useMemo(() => posCategoryChips(items), [items]);
  const summary = getPosCartSummary(cart);
  const feedback = menu.addedFeedback;
  const modifierTarget = sheets.modifierTarget;
  const noServiceType = order.effectiveOrderTypeId === null;
  const orderLocked = order.locked;
  const { reduceMotion } = menu;
  const pressItem = useRowHandler(actions.pressMenuItem);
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
      <MVIntroCard
        tone="dark"
        live
        smallTitle
        label="Mesavio service workspace"
        eyebrow="LIVE SERVICE"
        title="Menu to KOT, without the wait."
        body="Choose service, add dishes, then review the cart from the fixed bar below."
      />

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

      {catalog && ready ? (
        <OrderSections catalog={catalog} chips={chips} menu={menu} order={order} actions={actions} />
      ) : null}
    </View>
  );

  return (
    <MVScreen
      edges={['top', 'bottom']}
      header={
        <MVHeader
          title="New order"
          subtitle={outlet.name}
          rightAccessory={<WorkspaceButton onOpenWorkspace={onOpenWorkspace} />}
        />
      }
    >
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
        <PosCartRail
          summary={summary}
          subtotal={money(summary.subtotal)}
          createdOrderNumber={order.createdOrder?.number ?? null}
          onOpenCart={() => actions.setCartOpen(true)}
        />
      ) : null}

      {ready ? (
        <PosCartSheet
          visible={sheets.cartOpen}
          cart={cart}
          currency={currency}
          note={order.note}
          selectedCustomer={order.customer}
          canSelectCustomer={access.canSelectCustomer}
          canOpenBilling={access.canOpenBilling}
          createdOrderNumber={order.createdOrder?.number ?? null}
          draftNotice={order.draftRestored ? 'Restored offline draft' : null}
          isOnline={send.online}
          isSending={send.busy}
          editsLocked={order.locked}
          uncertain={send.uncertain}
          onStartOver={actions.startOver}
          sendDisabled={send.disabled}
          sendError={send.error}
          onSend={() => void actions.sendToKitchen()}
          onChangeNote={actions.changeNote}
          onChangeLineNote={actions.changeLineNote}
          onChangeQuantity={actions.changeQuantity}
          onRemoveLine={actions.removeLine}
          onClear={actions.confirmClearOrder}
          onOpenCustomer={() => actions.setCustomerSheetOpen(true)}
          onOpenBilling={actions.openOrderBilling}
          onClose={() => actions.setCartOpen(false)}
        />
      ) : null}

      {/* Mounted after the cart sheet, whose picker it is, so that it opens above it. */}
      {ready ? (
        <PosCustomerSheet
          visible={sheets.customerSheetOpen && access.canSelectCustomer}
          customers={sheets.customersQuery.customers}
          search={sheets.customerSearch}
          loading={
            sheets.customersQuery.data === undefined &&
            !sheets.customersQuery.isError &&
            sheets.customerSheetOpen
          }
          error={sheets.customersQuery.isError ? sheets.customersQuery.error.message : null}
          hasNextPage={sheets.customersQuery.hasNextPage}
          isFetchingNextPage={sheets.customersQuery.isFetchingNextPage}
          selectedCustomerId={order.customer?.id ?? null}
          onSearchChange={actions.setCustomerSearch}
          onSelect={actions.selectCustomer}
          onClear={actions.clearCustomer}
          onRetry={() => void sheets.customersQuery.refetch()}
          onLoadMore={() => void sheets.customersQuery.fetchNextPage()}
          onClose={() => actions.setCustomerSheetOpen(false)}
        />
      ) : null}

      {sheets.variationPickerItem ? (
        <PosSizePicker
          item={sheets.variationPickerItem}
          currency={currency}
          onChoose={actions.chooseVariation}
          onCancel={actions.closeVariationPicker}
        />
      ) : null}

      {modifierTarget ? (
        <PosModifierSheet
          // A new item, size, service type or outlet starts with nothing chosen.
          key={`${outlet.id}:${modifierTarget.item.id}:${modifierTarget.variationId ?? 'none'}:${order.effectiveOrderTypeId}`}
          itemName={modifierTarget.item.name}
          currency={currency}
          options={sheets.modifiersQuery.data ?? null}
          loading={sheets.modifiersQuery.data === undefined && !sheets.modifiersQuery.isError}
          error={sheets.modifiersQuery.isError ? sheets.modifiersQuery.error.message : null}
          onRetry={() => void sheets.modifiersQuery.refetch()}
          onClose={actions.closeModifierSheet}
          onAdd={(options) => actions.addItem(modifierTarget.item, modifierTarget.variationId, options)}
        />
      ) : null}

      {/* Mounted when asked, so that it opens above the sheet that asks. */}
      {sheets.confirmation ? (
        <PosConfirmDialog
          confirmation={sheets.confirmation}
          onCancel={actions.dismissConfirmation}
          onConfirm={actions.acceptConfirmation}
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
});
