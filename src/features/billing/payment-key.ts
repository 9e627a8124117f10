import type { NormalizedTender } from './tender-rules';

const shortEscapes: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

// Written out rather than left to JSON.stringify, which escapes lone surrogates: the key must
// come out the same on every JavaScript engine.
function jsonString(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charAt(i);
    const code = text.charCodeAt(i);
    out += shortEscapes[char] ?? (code < 0x20 ? `\\u${code.toString(16).padStart(4, '0')}` : char);
  }
  return `${out}"`;
}

function tenderJson(tender: NormalizedTender): string {
  const members = [`"method":${jsonString(tender.method)}`, `"amount":${jsonString(tender.amount)}`];
  if (tender.receivedAmount !== undefined)
    members.push(`"receivedAmount":${jsonString(tender.receivedAmount)}`);
  if (tender.reference !== undefined) members.push(`"reference":${jsonString(tender.reference)}`);
  return `{${members.join(',')}}`;
}

function hash32(text: string, seed: number, prime: number): number {
  let hash = seed;
  for (let i = 0; i < text.length; i += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(i), prime) >>> 0;
  }
  return hash >>> 0;
}

/**
 * The "Idempotency-Key" of a payment attempt: the same order, bill version and tenders always
 * give the same key, so the server can recognise a repeated attempt.
 */
export function paymentAttemptFingerprint(
  orderId: number,
  quoteVersion: string,
  tenders: NormalizedTender[],
): string {
  const text = `{"orderId":${orderId},"quoteVersion":${jsonString(quoteVersion)},"tenders":[${tenders
    .map(tenderJson)
    .join(',')}]}`;
  const first = hash32(text, 0x811c9dc5, 0x01000193);
  const second = hash32(text, 0x9e3779b9, 0x85ebca6b);
  return `mv-pay-${orderId}-${first.toString(36)}${second.toString(36)}`;
}
