/*
 * Checks the per-row rules of the three ledger shapes by calling their functions on plain row
 * objects, without a screen or a request. Rows mix numbers and texts because both forms must give
 * the same outcome. The cases follow a row's way to the screen: its level sum is filled in, its
 * amount gets a sign and tone, and its breakdown is opened or refused.
 */
import { COMMISSION_LEDGER, FROZEN_LEDGER, GOODS_MONEY_LEDGER, LedgerRow, breakdownOf, totalPrice } from './ledgers';

describe('the frozen ledger\'s level sum', () => {
  it.each([
    ['texts 1.10, 0.50 and 0', { first_price: '1.10', second_price: '0.50', third_price: '0' }, '1.60'],
    // Floats would give 0.61 here.
    ['0.305 + 0.31 rounds its half up', { first_price: '0.305', second_price: '0.31', third_price: '0' }, '0.62'],
    ['numbers', { first_price: 0.305, second_price: 0.31, third_price: 0 }, '0.62'],
    ['a text counts by the number it begins with', { first_price: '2abc', second_price: '0.5', third_price: 0 }, '2.50'],
    ['a part missing', { first_price: '1.10', second_price: '0.50' }, undefined],
    ['a part that is no number', { first_price: '1.10', second_price: 'abc', third_price: '0' }, undefined],
  ])('%s', (_, row, sum) => {
    expect(totalPrice(row)).toBe(sum);
  });

  it('a row without a sum gets no "分销佣金" line; one with a sum does', () => {
    // `prepare` must run before `breakdownOf`, as on the screen: `total_price` is computed there,
    // so a raw row would lose its sum line.
    const prepare = FROZEN_LEDGER.prepare!;
    const lines = (row: LedgerRow) => breakdownOf(FROZEN_LEDGER, prepare(row)).map((l) => [l.caption, l.value]);
    // 1.10 + 0.50 + 0 gives 1.60. Lines come in the order of the shape's `breakdown`, not of the
    // row's keys.
    expect(lines({ first_price: '1.10', second_price: '0.50', third_price: '0', first_profit: '1.10' })).toEqual([
      ['直推奖励', '1.10'],
      ['分销佣金', '1.60'],
    ]);
    // Without `third_price` the sum is undefined, which is not above zero, so the filter drops its
    // line.
    expect(lines({ first_price: '1.10', second_price: '0.50', first_profit: '1.10' })).toEqual([['直推奖励', '1.10']]);
  });
});

describe('the ledgers\' signs and colours', () => {
  it.each([
    ['a credit', { type: 0, money: '12.50' }, { sign: '+', text: '12.50', tone: 'credit' }],
    ['a credit as text', { type: '0', money: 3 }, { sign: '+', text: '3', tone: 'credit' }],
    ['a debit', { type: 1, money: '100.00' }, { sign: '-', text: '100.00', tone: 'debit' }],
    ['a credit of nothing', { type: 0, money: '0' }, { sign: '', text: '0', tone: 'debit' }],
    ['a kind it does not know', { type: 2, money: '5.00' }, { sign: '', text: '5.00', tone: 'debit' }],
    ['no amount', { type: 0 }, { sign: '', text: '', tone: 'debit' }],
  ])('commission: %s', (_, row, view) => {
    // The amount is shown as sent, so the number 3 stays "3" and gains no decimals.
    expect(COMMISSION_LEDGER.amount(row)).toEqual(view);
  });

  it.each([
    ['a credit', { type: 1, goodsmoney: 1234.5 }, { sign: '+', text: '1,234.50', tone: 'credit' }],
    ['type 0 is a debit', { type: 0, goodsmoney: '1.2345' }, { sign: '-', text: '1.235', tone: 'debit' }],
    ['type 2 is a debit', { type: 2, goodsmoney: '10000.01' }, { sign: '-', text: '10,000.01', tone: 'debit' }],
  ])('goods money: %s', (_, row, view) => {
    // Here only type 1 is a credit, and the text is formatted: 1234.5 gains a separator and a
    // second decimal, while 1.2345 rounds to three.
    expect(GOODS_MONEY_LEDGER.amount(row)).toEqual(view);
  });

  it('frozen amounts carry no sign, in the ordinary colour', () => {
    expect(FROZEN_LEDGER.amount({ total: 0.615 })).toEqual({ sign: '', text: '0.615', tone: 'plain' });
  });
});

describe('which rows open a breakdown', () => {
  it.each([
    [5, true],
    ['5', true],
    [2, false],
    [undefined, false],
  ])('commission, source_num %j: %s', (source_num, expected) => {
    expect(COMMISSION_LEDGER.expandable!({ source_num })).toBe(expected);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [undefined, false],
  ])('frozen, is_open_show %j: %s', (is_open_show, expected) => {
    // The text "0" is truthy in JavaScript, so the shape has to exclude it explicitly.
    expect(FROZEN_LEDGER.expandable!({ is_open_show })).toBe(expected);
  });

  it('the goods-money ledger has no breakdowns', () => {
    expect(GOODS_MONEY_LEDGER.expandable).toBeUndefined();
  });

  it('parts of 0 or "0.00" get no line; the commission ledger has no "分销佣金"', () => {
    const row = { difference: '2.00', goodsmoney: 0, first_profit: '0.00', second_profit: '0.5', commission: 'x', rebate: '1', total_price: '9.00' };
    // `commission` is dropped because "x" is no number, and `total_price` because this shape does
    // not list that key, though 9.00 is above zero.
    expect(breakdownOf(COMMISSION_LEDGER, row).map((l) => l.caption)).toEqual(['差价', '间推奖励', '自购返利']);
  });
});
