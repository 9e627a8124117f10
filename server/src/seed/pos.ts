import type { Store } from '../store';

export function seedPos(_store: Store): void {}
