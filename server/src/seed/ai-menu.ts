import type { Store } from '../store';

/** Demo menu imports of the outlets. */
export function seedAiMenu(_store: Store): void {}
