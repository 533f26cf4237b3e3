/*
 * Checks that flags match by numeric value, whether number or text, and that blank, absent or
 * unreadable values match nothing, not even 0.
 */
import { flagIs } from './order-fields';

describe('order fields', () => {
  it.each<[unknown, number, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    ['1.0', 1, true],
    [' 0 ', 0, true],
    ['', 0, false],
    [' ', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [{}, 0, false],
    ['x', 0, false],
    [Number.NaN, 0, false],
    [2, 1, false],
  ])('flag %j is %d: %s', (value, n, is) => {
    expect(flagIs(value, n)).toBe(is);
  });
});
