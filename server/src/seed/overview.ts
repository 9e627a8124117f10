import { defineSlice, setSlice, type Store } from '../store';
import { SEED_IDS } from './accounts';

/**
 * Figures the overview falls back to for data whose own collection is not in the store: the
 * kitchen's tickets, the menu's stock, the day's reservations and expenses. Orders, sales and
 * payments always come from the orders themselves.
 */
export interface OverviewFallbackFigures {
  kitchen: { new: number; preparing: number; ready: number };
  lowStockCount: number;
  reservationCount: number;
  expenseTotal: number;
}

export const overviewFallbackSlice = defineSlice<Map<number, OverviewFallbackFigures>>('overview.fallback');

const FIGURES: Readonly<Record<number, OverviewFallbackFigures>> = {
  [SEED_IDS.kolkataOutlet]: {
    kitchen: { new: 4, preparing: 3, ready: 2 },
    lowStockCount: 3,
    reservationCount: 6,
    expenseTotal: 13_800,
  },
  [SEED_IDS.londonOutlet]: {
    kitchen: { new: 1, preparing: 2, ready: 1 },
    lowStockCount: 1,
    reservationCount: 4,
    expenseTotal: 500,
  },
  [SEED_IDS.dubaiOutlet]: {
    kitchen: { new: 0, preparing: 1, ready: 0 },
    lowStockCount: 0,
    reservationCount: 0,
    expenseTotal: 0,
  },
};

export function seedOverview(store: Store): void {
  const figures = new Map<number, OverviewFallbackFigures>();
  for (const outlet of store.outlets) {
    const seeded = FIGURES[outlet.id];
    if (seeded) figures.set(outlet.id, structuredClone(seeded));
  }
  setSlice(store, overviewFallbackSlice, figures);
}
