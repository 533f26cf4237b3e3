/*
 * Checks the decimal arithmetic of the money functions with tables of inputs and expected results.
 * The first tables look at the units and scale that reading gives; the later ones turn a sum,
 * difference or product into text, where rounding and sign can be seen. The functions keep no
 * state, so the rows do not depend on their order.
 */
import {
  addAmounts,
  compareAmounts,
  formatAmount,
  formatAmountUpTo3,
  formatShareAmount,
  isAboveZero,
  leadingAmount,
  multiplyAmounts,
  parseAmount,
  subtractAmounts,
} from './money';

describe('money', () => {
  // Trailing zeros count in the scale, so "2999.00" gives 299900 at scale 2, not 2999 at scale 0.
  // For 1.5e21 the digits 15 have scale 1 - 21 = -20, which turns into twenty more zeros at scale
  // 0.
  it.each([
    ['2999.00', { units: 299900n, scale: 2 }],
    [' 12 ', { units: 12n, scale: 0 }],
    ['-3.5', { units: -35n, scale: 1 }],
    ['.5', { units: 5n, scale: 1 }],
    ['7.', { units: 7n, scale: 0 }],
    [0.1, { units: 1n, scale: 1 }],
    [42, { units: 42n, scale: 0 }],
    // Numbers the runtime writes in exponent form are read through it.
    [1e-7, { units: 1n, scale: 7 }],
    [-2.5e-7, { units: -25n, scale: 8 }],
    [1e21, { units: 10n ** 21n, scale: 0 }],
    [1.5e21, { units: 15n * 10n ** 20n, scale: 0 }],
  ])('reads %j exactly', (value, amount) => {
    expect(parseAmount(value)).toEqual(amount);
  });

  // Text must be a plain decimal from end to end, so the text "1e3" is refused although the number
  // 1e21 is read.
  it.each([[''], ['abc'], ['1,000.00'], ['1e3'], ['12.3.4'], ['￥5'], [null], [undefined], [Number.NaN], [Infinity], [{}], [true]])(
    'reads %j as no amount',
    (value) => {
      expect(parseAmount(value)).toBeUndefined();
    },
  );

  // Reading stops where the decimal stops: "1.2.3" is cut to "1.2", which is 12 at scale 1.
  it.each([
    ['2abc', { units: 2n, scale: 0 }],
    ['0.50元', { units: 50n, scale: 2 }],
    [' 1.10', { units: 110n, scale: 2 }],
    ['-3.5x', { units: -35n, scale: 1 }],
    ['1.2.3', { units: 12n, scale: 1 }],
    [0.305, { units: 305n, scale: 3 }],
    ['abc', undefined],
    ['', undefined],
    ['￥5', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('reads the amount %j begins with', (value, amount) => {
    expect(leadingAmount(value)).toEqual(amount);
  });

  // Both sides are raised to the larger scale first: "99" becomes 9900 and equals "99.00".
  it.each([
    ['2999.00', '3799.00', -1],
    ['3799.00', '2999.00', 1],
    ['99', '99.00', 0],
    ['0.30', 0.3, 0],
    ['10.5', '9.99', 1],
    // Floats would call 0.1 + 0.2 larger than 0.3; the texts are compared as written.
    ['0.30000000000000004', '0.3', 1],
    ['-1', '0', -1],
    ['abc', '1', undefined],
    ['1', '', undefined],
  ])('compares %j with %j as %j', (a, b, expected) => {
    expect(compareAmounts(a, b)).toBe(expected);
  });

  it.each([
    ['99.00', true],
    ['0.01', true],
    [3, true],
    ['0.00', false],
    [0, false],
    ['-5', false],
    ['', false],
    [undefined, false],
  ])('calls %j above zero: %j', (value, expected) => {
    expect(isAboveZero(value)).toBe(expected);
  });

  // Rounding works on the magnitude, so -2.345 goes to -2.35, while -0.001 rounds to zero and
  // loses its sign.
  it.each([
    ['12', 2, '12.00'],
    ['12.5', 2, '12.50'],
    ['2.345', 2, '2.35'],
    ['2.344', 2, '2.34'],
    ['-2.345', 2, '-2.35'],
    ['-0.001', 2, '0.00'],
    ['0.005', 2, '0.01'],
    ['1.0005', 3, '1.001'],
    ['9.995', 2, '10.00'],
    [0.1, 2, '0.10'],
    ['.5', 0, '1'],
    ['abc', 2, ''],
  ])('formats %j with %i decimals as %j', (value, places, expected) => {
    expect(formatAmount(value, places)).toBe(expected);
  });

  it.each([
    // Floating point gives 1.00 and 2.67 for these two.
    [['1.005'], '1.01'],
    [['2.675'], '2.68'],
    [['0.1', '0.2'], '0.30'],
    [['30.00', '20.50', 8], '58.50'],
    [['12.345', 'abc', null], '12.35'],
    [[], '0.00'],
  ])('adds %j exactly to %j', (values, expected) => {
    expect(formatAmount(addAmounts(...values))).toBe(expected);
  });

  // The product adds the scales of its factors: 0.01 × 3 is 0.03, and 99 less that is 98.97.
  it.each([
    ['50', ['12.5', 2], '25.00'],
    ['99', ['0.01', 3], '98.97'],
    ['10', ['1.1', 3], '6.70'],
  ])('takes %j less %j × %j', (from, [price, count], expected) => {
    expect(formatAmount(subtractAmounts(from, multiplyAmounts(price, count)))).toBe(expected);
  });

  // Rounding comes before grouping: 999.999 first becomes 1000.00 and then gets its comma.
  it.each([
    ['1234.5', 2, '1,234.50'],
    ['1234567.891', 2, '1,234,567.89'],
    ['999.999', 2, '1,000.00'],
    ['-1234', 2, '-1,234.00'],
    ['12', 2, '12.00'],
  ])('groups %j with %i decimals as %j', (value, places, expected) => {
    expect(formatAmount(value, places, { grouping: true })).toBe(expected);
  });

  // 12.3004 rounds to 12.300, whose last zero is then dropped.
  it.each([
    ['12.3', '12.30'],
    ['12.345', '12.345'],
    ['12.3454', '12.345'],
    ['12.3456', '12.346'],
    ['12.3004', '12.30'],
    ['1234.567', '1,234.567'],
    ['', ''],
  ])('shows %j with two or three decimals as %j', (value, expected) => {
    expect(formatAmountUpTo3(value, { grouping: true })).toBe(expected);
  });

  // 1e-7 rounds to 0.000 and drops one zero. The text "1e3" is no amount and comes back unchanged.
  it.each<[unknown, string]>([
    [0, '0.00'],
    [1.5, '1.50'],
    ['1.2345', '1.235'],
    [1234.5, '1,234.50'],
    ['1234.567', '1,234.567'],
    [0.0005, '0.001'],
    ['10000', '10,000.00'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', 'abc'],
    ['1e3', '1e3'],
    [1e-7, '0.00'],
    [-1e-7, '0.00'],
    [0.0000015, '0.00'],
    [5e-4, '0.001'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [-1.2345e21, '-1,234,500,000,000,000,000,000.00'],
  ])('shows the distribution amount %j as %j', (value, expected) => {
    expect(formatShareAmount(value)).toBe(expected);
  });
});
