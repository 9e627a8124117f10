const formatters = new Map<string, Intl.NumberFormat | null>();

function formatterFor(currency: string): Intl.NumberFormat | null {
  if (!formatters.has(currency)) {
    try {
      formatters.set(
        currency,
        new Intl.NumberFormat(undefined, { style: 'currency', currency, currencyDisplay: 'narrowSymbol' }),
      );
    } catch {
      formatters.set(currency, null);
    }
  }
  return formatters.get(currency) ?? null;
}

/** An amount in the device's locale with the narrow currency symbol; "{CODE} 12.50" when the code is refused. */
export function formatMoney(amount: number, currency: string): string {
  const formatter = formatterFor(currency);
  return formatter ? formatter.format(amount) : `${currency} ${amount.toFixed(2)}`;
}
