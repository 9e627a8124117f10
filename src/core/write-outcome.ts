import type { ApiError } from './api-error';

/**
 * How a write ended, from what came back for it:
 * - success: a valid reply about what was asked;
 * - notSent: the phone refused it before the request left (offline, nothing kept to send);
 * - refused: the server answered with a 4xx, so nothing was made and the form may change;
 * - unknown: no answer, a time-out, a lost connection, a 5xx or a reply that could not be read,
 *   so the write may have been carried out and only the same attempt may go out again.
 */
export type WriteOutcome = 'success' | 'notSent' | 'refused' | 'unknown';
export type WriteFailureOutcome = Exclude<WriteOutcome, 'success'>;

// The phone's own refusals, told apart by identity: they carry the same codes as a lost connection.
const notSent = new WeakSet<object>();

/** Marks a failure raised before the request left, such as the offline refusal of a write. */
export function markNotSent<T extends ApiError>(error: T): T {
  notSent.add(error);
  return error;
}

// Raised for a reply that arrived but could not be read: the write behind it may have been made.
const unreadableCodes = new Set(['INVALID_RESPONSE']);
// Raised without a status when no answer came at all.
const unansweredCodes = new Set(['OFFLINE', 'TIMEOUT']);

/** The outcome of a write that threw `failure`; anything that is not a 4xx answer is unknown. */
export function writeFailureOutcome(failure: unknown): WriteFailureOutcome {
  if (typeof failure !== 'object' || failure === null) return 'unknown';
  if (notSent.has(failure)) return 'notSent';
  const { code, status } = failure as { code?: unknown; status?: unknown };
  if (typeof code === 'string' && (unreadableCodes.has(code) || unansweredCodes.has(code))) {
    return 'unknown';
  }
  if (typeof status === 'number' && status >= 400 && status < 500) return 'refused';
  return 'unknown';
}
