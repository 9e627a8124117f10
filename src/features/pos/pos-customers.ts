import { readDecimalNumber } from '@/core/decimal-number';
import type { WorkspaceRecord } from '@/core/workspace-records';

import type { PosCustomer } from './pos-schemas';

/** The saved customers that the picker can attach, in record order; the first of an id wins. */
export function mapWorkspaceCustomers(records: readonly WorkspaceRecord[]): PosCustomer[] {
  const seen = new Set<number>();
  const customers: PosCustomer[] = [];
  for (const record of records) {
    const id = readDecimalNumber(record.id);
    const name = record.title.trim();
    if (id === null || !Number.isSafeInteger(id) || id < 1 || name === '' || seen.has(id)) continue;
    seen.add(id);
    customers.push({ id, name, contact: record.subtitle.trim() });
  }
  return customers;
}
