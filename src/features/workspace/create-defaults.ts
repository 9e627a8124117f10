import { getExpenseCreateDefaults, type ExpenseValues } from './expense-rules';

/** The values a new record's form starts from; a fresh object each time, as the form edits it. */
export function getWorkspaceCreateDefaults(moduleKey: string, now: Date): ExpenseValues {
  if (moduleKey === 'expenses') return getExpenseCreateDefaults(now);
  if (moduleKey === 'menu-items') return { type: 'veg', in_stock: true, is_available: true };
  return {};
}
