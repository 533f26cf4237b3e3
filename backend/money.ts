/*
 * Prices as the backend writes them ("2999.00") and the whole hundredths the stand-in counts in,
 * so that sums and discounts are exact.
 */

/** Hundredths of a price text such as "2999.00"; prices of the seed always have two decimals. */
export function cents(price: string): number {
  const [whole, fraction = ''] = price.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}

export function money(hundredths: number): string {
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

/**
 * Hundredths of an amount that a shopper typed or a record holds, a number or a decimal text:
 * undefined when it is no plain decimal or not a whole number of hundredths, which a backend that
 * keeps money in cents cannot store ("12.345", "0.001"; "12.340" is 12.34).
 */
export function exactCents(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[1] === '' && !match[2])) return undefined;
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  if (fraction.length > 2) return undefined;
  const hundredths = Number(match[1] || '0') * 100 + Number(fraction.padEnd(2, '0'));
  return Number.isSafeInteger(hundredths) ? hundredths : undefined;
}
