export type PosSubmission = {
  fingerprint: string;
  key: string;
};

export type PosKeyMaker = (outletId: number) => string;

export function createKey(outletId: number): string {
  // Math.random() may return 0, whose fraction has no digits.
  const random = Math.random().toString(36).slice(2) || '0';
  return `mobile-pos-${outletId}-${Date.now().toString(36)}-${random}`;
}

/**
 * The identity to send an order body with: the previous submission itself while the body's
 * JSON text is unchanged, so a retry repeats its "Idempotency-Key", otherwise a fresh key.
 */
export function resolvePosSubmission(
  outletId: number,
  body: unknown,
  previous: PosSubmission | null,
  makeKey: PosKeyMaker = createKey,
): PosSubmission {
  const fingerprint = JSON.stringify(body) ?? '';
  if (previous && previous.fingerprint === fingerprint) return previous;
  return { fingerprint, key: makeKey(outletId) };
}
