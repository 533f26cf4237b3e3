/**
 * Amounts as the backend sends them: decimal text such as "2999.00" (sometimes a plain number).
 * They are read digit by digit into whole numbers, so that comparing and rounding never meet the
 * binary fractions of floating point ("0.1 + 0.2").
 */

/** `units` × 10^-`scale`, exactly. */
export interface Amount {
  readonly units: bigint;
  readonly scale: number;
}

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$|^([+-]?)\.(\d+)$/;

/** The amount a text or number stands for; undefined for anything that is not a plain decimal. */
export function parseAmount(value: unknown): Amount | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const match = DECIMAL.exec(String(value).trim());
  if (!match) return undefined;
  const sign = match[1] ?? match[4] ?? '';
  const whole = match[2] ?? '0';
  const fraction = match[3] ?? match[5] ?? '';
  const units = BigInt(whole + fraction);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

function atScale(amount: Amount, scale: number): bigint {
  return amount.units * 10n ** BigInt(scale - amount.scale);
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`; undefined when either is no amount. */
export function compareAmounts(a: unknown, b: unknown): -1 | 0 | 1 | undefined {
  const x = parseAmount(a);
  const y = parseAmount(b);
  if (!x || !y) return undefined;
  const scale = Math.max(x.scale, y.scale);
  const d = atScale(x, scale) - atScale(y, scale);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

/** Whether the value is an amount above zero ("0.00", "", "abc" and -1 are not). */
export function isAboveZero(value: unknown): boolean {
  return compareAmounts(value, 0) === 1;
}

/**
 * The amount with exactly `places` decimals, rounded half away from zero ("2.345" → "2.35");
 * the empty text for a value that is no amount.
 */
export function formatAmount(value: unknown, places = 2): string {
  const amount = parseAmount(value);
  if (!amount) return '';
  let units = amount.units;
  if (amount.scale > places) {
    const divisor = 10n ** BigInt(amount.scale - places);
    const magnitude = units < 0n ? -units : units;
    let rounded = magnitude / divisor;
    if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
    units = units < 0n ? -rounded : rounded;
  } else {
    units = atScale(amount, places);
  }
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = places > 0 ? `.${digits.slice(digits.length - places)}` : '';
  return `${negative && units !== 0n ? '-' : ''}${whole}${fraction}`;
}
