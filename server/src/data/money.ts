/** Amounts in whole cents: the order records keep numbers with two decimals, the bill and the till work in cents. */

export function toCents(amount: number): number {
  return Math.round(amount * 100);
}

export function centsToAmount(cents: number): number {
  return cents / 100;
}

/** "12.50": digits, a point and exactly two digits. */
export function moneyText(cents: number): string {
  const whole = Math.floor(Math.abs(cents) / 100);
  const rest = String(Math.abs(cents) % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}${whole}.${rest}`;
}

const MONEY_TEXT = /^(\d{1,12})\.(\d{2})$/;

/** Cents of a money text, or null when it is not one. */
export function parseMoneyText(text: string): number | null {
  const match = MONEY_TEXT.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number(match[2]);
}
