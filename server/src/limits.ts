/** The API's guards on sign-in, sessions and retry keys; each can be changed per server. */
export interface ServerLimits {
  /** Failed sign-ins of one account within the window; the next attempt answers 429. */
  signInAttempts: number;
  /** Failed sign-ins from one client address within the window, whichever accounts they name. */
  clientSignInAttempts: number;
  signInWindowMs: number;
  /** A token answers 401 once this long has passed since its sign-in. */
  tokenLifetimeMs: number;
  /** How long a used "Idempotency-Key" replays its first answer: the service's retry window. */
  idempotencyRetentionMs: number;
  /** Most remembered keys; past it the oldest answers are forgotten first. */
  idempotencyMaxEntries: number;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

export const DEFAULT_LIMITS: ServerLimits = {
  signInAttempts: 10,
  clientSignInAttempts: 100,
  signInWindowMs: 15 * MINUTE_MS,
  tokenLifetimeMs: 7 * DAY_MS,
  idempotencyRetentionMs: DAY_MS,
  idempotencyMaxEntries: 5000,
};

export { DAY_MS, MINUTE_MS };
