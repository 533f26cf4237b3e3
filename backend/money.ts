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
