/*
 * How the order screens read an order's fields: flags and counts arrive as numbers or numeric
 * texts and are compared by value (the text "1" equals 1).
 */

/** A flag or count as the number it reads as; a blank text, a record or nothing reads as none. */
export function flagValue(value: unknown): number | undefined {
  if (typeof value === 'boolean') return Number(value);
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

export function flagIs(value: unknown, n: number): boolean {
  return flagValue(value) === n;
}
