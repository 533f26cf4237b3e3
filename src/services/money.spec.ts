import { compareAmounts, formatAmount, isAboveZero, parseAmount } from './money';

describe('money', () => {
  it.each([
    ['2999.00', { units: 299900n, scale: 2 }],
    [' 12 ', { units: 12n, scale: 0 }],
    ['-3.5', { units: -35n, scale: 1 }],
    ['.5', { units: 5n, scale: 1 }],
    ['7.', { units: 7n, scale: 0 }],
    [0.1, { units: 1n, scale: 1 }],
    [42, { units: 42n, scale: 0 }],
  ])('reads %j exactly', (value, amount) => {
    expect(parseAmount(value)).toEqual(amount);
  });

  it.each([[''], ['abc'], ['1,000.00'], ['1e3'], ['12.3.4'], ['￥5'], [null], [undefined], [Number.NaN], [Infinity], [{}], [true]])(
    'reads %j as no amount',
    (value) => {
      expect(parseAmount(value)).toBeUndefined();
    },
  );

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
});
