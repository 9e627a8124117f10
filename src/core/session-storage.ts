import { z } from 'zod';

import { secureStore } from './platform/secure-store';
import { createSerialQueue } from './serial-queue';
import { announceStoreChange } from './store-changes';

export type AccountType = 'staff' | 'delivery';

export type StoredOutlet = { businessId: number; id: number };

export const secureKeys = {
  token: 'mesavio.session.token',
  accountType: 'mesavio.session.account-type',
  selectedOutlet: 'mesavio.session.selected-outlet',
} as const;

const storedOutletSchema = z.object({
  businessId: z.number().int().positive(),
  id: z.number().int().positive(),
});

// Reads, guarded writes and clears of the chosen outlet never interleave.
const outletQueue = createSerialQueue();

function parseStoredOutlet(text: string | null): StoredOutlet | null {
  if (!text) return null;
  try {
    const parsed = storedOutletSchema.safeParse(JSON.parse(text));
    return parsed.success ? { businessId: parsed.data.businessId, id: parsed.data.id } : null;
  } catch {
    return null;
  }
}

export const sessionStorage = {
  /** Gets the secure store ready while the first screen renders, ahead of the start-up restore. */
  prepare: (): void => secureStore.prepare(),
  getToken: (): Promise<string | null> => secureStore.getItem(secureKeys.token),
  // Every tab of the web build shares the stored session: each change of it is announced, so the
  // other tabs end a session that is no longer the stored one.
  async setToken(token: string): Promise<void> {
    await secureStore.setItem(secureKeys.token, token);
    announceStoreChange(secureKeys.token);
  },
  async getAccountType(): Promise<AccountType | null> {
    const value = await secureStore.getItem(secureKeys.accountType);
    return value === 'staff' || value === 'delivery' ? value : null;
  },
  setAccountType: (accountType: AccountType): Promise<void> =>
    secureStore.setItem(secureKeys.accountType, accountType),
  async clearToken(): Promise<void> {
    try {
      await Promise.all([
        secureStore.removeItem(secureKeys.token),
        secureStore.removeItem(secureKeys.accountType),
      ]);
    } finally {
      announceStoreChange(secureKeys.token);
    }
  },
  getSelectedOutlet: (): Promise<StoredOutlet | null> =>
    outletQueue.run(async () => parseStoredOutlet(await secureStore.getItem(secureKeys.selectedOutlet))),
  /** Writes the chosen outlet only while `isCurrent` holds; yields true only when the value stays. */
  persistSelectedOutlet: (outlet: StoredOutlet, isCurrent: () => boolean): Promise<boolean> =>
    outletQueue.run(async () => {
      if (!isCurrent()) return false;
      await secureStore.setItem(
        secureKeys.selectedOutlet,
        JSON.stringify({ businessId: outlet.businessId, id: outlet.id }),
      );
      if (isCurrent()) return true;
      await secureStore.removeItem(secureKeys.selectedOutlet);
      return false;
    }),
  clearWorkspace: (): Promise<void> =>
    outletQueue.run(() => secureStore.removeItem(secureKeys.selectedOutlet)),
};
