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

export const ZERO: Amount = { units: 0n, scale: 0 };

function isAmount(value: unknown): value is Amount {
  return typeof value === 'object' && value !== null && typeof (value as Amount).units === 'bigint';
}

/** The runtime writes numbers below 1e-6 and from 1e21 on in exponent form ("1e-7", "1.5e+21"). */
const EXPONENT = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/;

/** The decimal a number's own text stands for, exactly, in exponent form too. */
function numberAmount(value: number): Amount | undefined {
  if (!Number.isFinite(value)) return undefined;
  const text = String(value);
  const match = EXPONENT.exec(text);
  if (!match) return textAmount(text);
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = BigInt(whole + fraction);
  const scale = fraction.length - Number(exponent);
  const units = scale < 0 ? digits * 10n ** BigInt(-scale) : digits;
  return { units: sign === '-' ? -units : units, scale: Math.max(0, scale) };
}

/**
 * The amount a text or number stands for; undefined for anything that is not a plain decimal
 * (a text in exponent form is none: only a number is read through its exponent). An `Amount` is
 * taken as it is, so every function here accepts both.
 */
export function parseAmount(value: unknown): Amount | undefined {
  if (isAmount(value)) return value;
  if (typeof value === 'number') return numberAmount(value);
  return typeof value === 'string' ? textAmount(value) : undefined;
}

function textAmount(value: string): Amount | undefined {
  const match = DECIMAL.exec(value.trim());
  if (!match) return undefined;
  const sign = match[1] ?? match[4] ?? '';
  const whole = match[2] ?? '0';
  const fraction = match[3] ?? match[5] ?? '';
  const units = BigInt(whole + fraction);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/**
 * The amount a value begins with, for fields that the backend fills loosely: "2abc" reads as 2,
 * "0.50元" as 0.50. A value that begins with no digits (or a number that is not finite) is none.
 */
export function leadingAmount(value: unknown): Amount | undefined {
  if (typeof value !== 'string') return parseAmount(value);
  const match = LEADING_DECIMAL.exec(value);
  return match ? parseAmount(match[1]) : undefined;
}

function atScale(amount: Amount, scale: number): bigint {
  return amount.units * 10n ** BigInt(scale - amount.scale);
}

/** The amount, or zero for a value that is no amount. */
export function amountOrZero(value: unknown): Amount {
  return parseAmount(value) ?? ZERO;
}

/** The exact sum; values that are no amount count as zero. */
export function addAmounts(...values: unknown[]): Amount {
  const amounts = values.map(amountOrZero);
  const scale = Math.max(0, ...amounts.map((a) => a.scale));
  return { units: amounts.reduce((sum, a) => sum + atScale(a, scale), 0n), scale };
}

/** `a` − `b`, exactly; values that are no amount count as zero. */
export function subtractAmounts(a: unknown, b: unknown): Amount {
  const y = amountOrZero(b);
  return addAmounts(a, { units: -y.units, scale: y.scale });
}

/** `a` × `b`, exactly (a price times a quantity); values that are no amount count as zero. */
export function multiplyAmounts(a: unknown, b: unknown): Amount {
  const x = amountOrZero(a);
  const y = amountOrZero(b);
  return { units: x.units * y.units, scale: x.scale + y.scale };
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

export interface AmountFormat {
  /** A comma between thousands of the whole part ("1,234.50"). */
  grouping?: boolean;
}

const THOUSANDS = /\B(?=(\d{3})+$)/g;

/**
 * The amount with exactly `places` decimals, rounded half away from zero ("2.345" → "2.35");
 * the empty text for a value that is no amount.
 */
export function formatAmount(value: unknown, places = 2, format: AmountFormat = {}): string {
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
  let whole = digits.slice(0, digits.length - places);
  if (format.grouping) whole = whole.replace(THOUSANDS, ',');
  const fraction = places > 0 ? `.${digits.slice(digits.length - places)}` : '';
  return `${negative && units !== 0n ? '-' : ''}${whole}${fraction}`;
}

/**
 * The amount with two decimals, or three when the third is not zero after rounding to three
 * ("12.3" → "12.30", "12.345" → "12.345", "12.3454" → "12.345").
 */
export function formatAmountUpTo3(value: unknown, format: AmountFormat = {}): string {
  const three = formatAmount(value, 3, format);
  return three.endsWith('0') ? three.slice(0, -1) : three;
}

/**
 * The distribution screens' amount: two to three decimals with thousands grouped ("1,234.50",
 * "1.235"). Nothing for a missing amount; a text that is no decimal is shown as the backend sent
 * it, so that an unexpected value is seen rather than hidden.
 */
export function formatShareAmount(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  if (parseAmount(value)) return formatAmountUpTo3(value, { grouping: true });
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
