import type { PasswordHash } from '../passwords';
import type { Store } from '../store';

export interface SeedContext {
  /** The demo password's hash, shared by every demo account. */
  passwordHash: PasswordHash;
}

export type SeedModule = (store: Store, context: SeedContext) => void;
