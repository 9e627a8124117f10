import { useEffect, useState } from 'react';

import { findDineInType } from './pos-order-types';
import { isOrderLocked, type PosOrderAction, type PosOrderState } from './pos-order-state';
import type { usePosCatalog } from './pos-queries';
import type { PosCatalog } from './pos-schemas';

type PosInitialTableInput = {
  outletId: number;
  initialTableId: number | null;
  catalogQuery: ReturnType<typeof usePosCatalog>;
  draftReady: boolean;
  effectiveOrderTypeId: number | null;
  getState: () => PosOrderState;
  dispatch: (action: PosOrderAction) => PosOrderState;
};

/** The table a route opened the screen for, taken onto the order once it is known to be free. */
export function usePosInitialTable({
  outletId,
  initialTableId,
  catalogQuery,
  draftReady,
  effectiveOrderTypeId,
  getState,
  dispatch,
}: PosInitialTableInput) {
  const catalog = catalogQuery.data;
  // Initial table from the route, checked once per outlet and table against a catalog read since
  // the screen opened. It waits for the draft, so the table the user came for is not overwritten
  // by the draft's, and a frozen order keeps the body it will be sent with.
  const tableMark = initialTableId === null ? null : `${outletId}:${initialTableId}`;
  const refetchCatalog = catalogQuery.refetch;
  const catalogReadAt = catalogQuery.dataUpdatedAt;
  const catalogFetching = catalogQuery.isFetching;
  const [openedAt] = useState(Date.now);
  useEffect(() => {
    if (tableMark === null || initialTableId === null || !catalog || catalog.outletId !== outletId) return;
    if (!draftReady || getState().checkedTableMark === tableMark) return;
    if (isOrderLocked(getState())) {
      dispatch({ type: 'initialTableSkipped', mark: tableMark });
      return;
    }
    const dineInType = findDineInType(catalog);
    if (dineInType && dineInType.id !== effectiveOrderTypeId) {
      // The dine-in catalog is fetched, and this runs again when it arrives.
      dispatch({ type: 'initialTableType', orderTypeId: dineInType.id });
      return;
    }
    // A catalog read on the way (the screen's first, or a poll) is the fresh one to wait for.
    if (catalogFetching) return;
    dispatch({ type: 'initialTableCheck', mark: tableMark, checking: dineInType !== null });
    if (!dineInType) return;
    const isFree = (fresh: PosCatalog | undefined) =>
      fresh !== undefined &&
      fresh.outletId === outletId &&
      fresh.tables.some((table) => table.id === initialTableId);
    const checked = (free: boolean) => {
      if (getState().outletId !== outletId) return;
      dispatch({ type: 'initialTableChecked', mark: tableMark, tableId: free ? initialTableId : null });
    };
    // A catalog read since the screen opened is fresh enough; an older one (kept from before) is
    // read again. Offline, that read and with it the check wait for the network.
    if (catalogReadAt >= openedAt) {
      checked(isFree(catalog));
      return;
    }
    void refetchCatalog().then((result) => checked(result.status === 'success' && isFree(result.data)));
  }, [
    tableMark,
    initialTableId,
    catalog,
    catalogReadAt,
    catalogFetching,
    openedAt,
    outletId,
    draftReady,
    effectiveOrderTypeId,
    refetchCatalog,
    dispatch,
    getState,
  ]);
}
