import type { Store } from '../store';

export function seedBilling(_store: Store): void {}
