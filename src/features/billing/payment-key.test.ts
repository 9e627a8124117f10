/*
 * Checks the payment key against a second implementation that hashes with BigInt and, save for one
 * case, takes its text from JSON.stringify. The reference hash is itself checked first on a short
 * known input. The remaining cases show that equal attempts share a key and that a change to any
 * one part gives another.
 */
import { paymentAttemptFingerprint } from './payment-key';
import type { NormalizedTender } from './tender-rules';

// An independent reference in exact integer arithmetic.
function referenceHash(text: string, seed: bigint, prime: bigint): string {
  let hash = seed;
  for (let i = 0; i < text.length; i += 1) {
    // ** binds tighter than %, so this reduces by 2 to the power 32 after each step, matching the
    // unsigned 32-bit result of Math.imul and >>> 0. It walks UTF-16 code units, so an emoji takes
    // two steps.
    hash = ((hash ^ BigInt(text.charCodeAt(i))) * prime) % 2n ** 32n;
  }
  return hash.toString(36);
}

const referenceKey = (orderId: number, text: string): string =>
  `mv-pay-${orderId}-${referenceHash(text, 0x811c9dc5n, 0x01000193n)}${referenceHash(text, 0x9e3779b9n, 0x85ebca6bn)}`;

/**
 * The first tender has both optional members and the second has neither, so written and omitted
 * members are both covered.
 */
const tenders: NormalizedTender[] = [
  { method: 'cash', amount: '60.00', receivedAmount: '100.00', reference: 'till 2' },
  { method: 'due', amount: '40.00' },
];

describe('payment key', () => {
  it('the reference hashes match the published values for "abc"', () => {
    expect(referenceHash('abc', 0x811c9dc5n, 0x01000193n)).toBe('7aigaz');
    expect(referenceHash('abc', 0x9e3779b9n, 0x85ebca6bn)).toBe('104zd3j');
  });

  it('hashes the compact JSON of the order, the bill version and the tenders', () => {
    // Member order counts, since JSON.stringify keeps the order of the literal and the hash
    // depends on every character.
    const text = JSON.stringify({ orderId: 981, quoteVersion: 'v7', tenders });
    expect(paymentAttemptFingerprint(981, 'v7', tenders)).toBe(referenceKey(981, text));
  });

  it('escapes texts as standard JSON and writes other characters as they are', () => {
    const reference = 'Ré "card"\\ 🙂\n\t\b\f\r\u0001\u001f';
    const text = JSON.stringify({
      orderId: 5,
      quoteVersion: 'é\u0000',
      tenders: [{ method: 'card', amount: '1.00', reference }],
    });
    // Makes sure the sample really holds control characters in the four-digit form before the keys
    // are compared.
    expect(text).toContain('\\u0001\\u001f');
    expect(paymentAttemptFingerprint(5, 'é\u0000', [{ method: 'card', amount: '1.00', reference }])).toBe(
      referenceKey(5, text),
    );
  });

  it('writes a lone surrogate unescaped, the same on every engine', () => {
    // Typed out by hand, because a current JSON.stringify would write the surrogate as a
    // six-character escape and the hash would differ.
    const text = '{"orderId":5,"quoteVersion":"\ud800","tenders":[]}';
    expect(paymentAttemptFingerprint(5, '\ud800', [])).toBe(referenceKey(5, text));
  });

  it('gives the same attempt the same key', () => {
    // New objects with equal contents, so the key cannot depend on identity.
    const copy = tenders.map((tender) => ({ ...tender }));
    expect(paymentAttemptFingerprint(981, 'v7', copy)).toBe(paymentAttemptFingerprint(981, 'v7', tenders));
    // A 32-bit number takes one to seven digits in base 36, so the two hashes joined take 2 to 14.
    expect(paymentAttemptFingerprint(981, 'v7', tenders)).toMatch(/^mv-pay-981-[0-9a-z]{2,14}$/);
  });

  it.each([
    ['another order', 982, 'v7', tenders],
    ['a new bill version', 981, 'v8', tenders],
    ['another method', 981, 'v7', [{ ...tenders[0]!, method: 'card' }, tenders[1]!]],
    ['another amount', 981, 'v7', [{ ...tenders[0]!, amount: '60.01' }, tenders[1]!]],
    ['other cash received', 981, 'v7', [{ ...tenders[0]!, receivedAmount: '60.00' }, tenders[1]!]],
    ['another reference', 981, 'v7', [{ ...tenders[0]!, reference: 'till 3' }, tenders[1]!]],
    ['no reference', 981, 'v7', [{ method: 'cash', amount: '60.00', receivedAmount: '100.00' }, tenders[1]!]],
    ['the tenders in another order', 981, 'v7', [tenders[1]!, tenders[0]!]],
  ] as const)('changes with %s', (_, orderId, version, changed) => {
    // Each row differs from the base attempt in one respect. The spread turns the readonly tuple
    // into the mutable array the function accepts.
    expect(paymentAttemptFingerprint(orderId, version, [...changed])).not.toBe(
      paymentAttemptFingerprint(981, 'v7', tenders),
    );
  });
});
