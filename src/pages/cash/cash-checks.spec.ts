/*
 * Runs the withdrawal checks over a table of cases, each laying its overrides on one passing set
 * of entries and naming the toast text expected, or undefined when the application may go. Several
 * cases carry two faults at once, so the text that comes back also fixes the order of the checks:
 * '-5' with no type chosen must report the amount.
 */
import { BAD_AMOUNT_TEXT, CashEntries, NO_ACCOUNT_TEXT, NO_BANK_TEXT, NO_NAME_TEXT, NO_TYPE_TEXT, cashCheck } from './cash-checks';

/**
 * Passes as it stands: 50 lies between 10.00 and 500, and type 0 is WeChat, which needs a name and
 * an account. The empty bank_name is harmless there, so a bank card case that should pass has to
 * supply one.
 */
const valid: CashEntries = {
  cash_money: '50',
  cash_max_day: 500,
  min_money: '10.00',
  selected: 0,
  name: '林小满',
  mobile: 'wx_linxm',
  bank_name: '',
};

describe('cashCheck', () => {
  // Limits print as they were given, not reformatted: the number 500 reads 500元 and the string
  // '10.00' reads 10.00元. The boundary cases differ by 0.01, as 500.01 fails where 500.00 passes.
  it.each<[string, Partial<CashEntries>, string | undefined]>([
    ['valid entries', {}, undefined],
    // The amount's form comes before every other check.
    ['a negative amount', { cash_money: '-5', selected: -1 }, BAD_AMOUNT_TEXT],
    ['two points', { cash_money: '1.2.3', cash_max_day: 0 }, BAD_AMOUNT_TEXT],
    ['an exponent', { cash_money: '1e3' }, BAD_AMOUNT_TEXT],
    ['blanks around the amount', { cash_money: ' 50' }, BAD_AMOUNT_TEXT],
    ['a lone point', { cash_money: '.' }, BAD_AMOUNT_TEXT],
    ['an amount ending in a point', { cash_money: '50.' }, undefined],
    ['an amount starting with a point, above the minimum of none', { cash_money: '.5', min_money: undefined }, undefined],
    // 1: the daily limit
    ['above the daily limit', { cash_money: '500.01' }, '提现金额不能超过500元'],
    ['equal to the daily limit', { cash_money: '500.00' }, undefined],
    ['above a daily limit of 0', { cash_money: '0.01', cash_max_day: 0, selected: -1 }, '提现金额不能超过0元'],
    ['a daily limit of -1 is none', { cash_money: '99999', cash_max_day: -1 }, undefined],
    ['a daily limit of "-1" is none', { cash_money: '99999', cash_max_day: '-1' }, undefined],
    ['a daily limit of "-1.00" is none', { cash_money: '99999', cash_max_day: '-1.00' }, undefined],
    ['a daily limit just below -1 is one', { cash_money: '0', cash_max_day: '-1.01', min_money: undefined }, '提现金额不能超过-1.01元'],
    // 2: the minimum
    ['below the minimum', { cash_money: '9.99' }, '提现金额不能低于10.00元'],
    ['equal to the minimum', { cash_money: '10' }, undefined],
    ['an empty amount with a minimum', { cash_money: '', selected: -1 }, '提现金额不能低于10.00元'],
    ['an empty amount before the settings were read', { cash_money: '', min_money: undefined, selected: -1 }, NO_TYPE_TEXT],
    // 3 to 6
    ['no type chosen', { selected: -1, name: '' }, NO_TYPE_TEXT],
    ['WeChat without a name', { name: '', mobile: '' }, NO_NAME_TEXT],
    ['WeChat with a name of blanks', { name: '  ' }, undefined],
    ['WeChat without an account', { mobile: '' }, NO_ACCOUNT_TEXT],
    ['Alipay without an account', { selected: 1, mobile: '' }, NO_ACCOUNT_TEXT],
    ['a bank card without name and bank', { selected: 2, name: '', bank_name: '' }, NO_NAME_TEXT],
    ['a bank card without a bank', { selected: 2, bank_name: '', mobile: '' }, NO_BANK_TEXT],
    ['a bank card without an account', { selected: 2, bank_name: '工商银行', mobile: '' }, NO_ACCOUNT_TEXT],
    ['a bank card in full', { selected: 2, bank_name: '工商银行' }, undefined],
    ['the fourth type needs no account', { selected: 3, name: '', mobile: '' }, undefined],
    ['a later type needs none either', { selected: 4, name: '', mobile: '' }, undefined],
  ])('%s', (_label, entries, expected) => {
    // Spread copies a key whose value is undefined too, so `min_money: undefined` really removes
    // the minimum of 10.00, which then counts as 0 and lets '.5' through.
    expect(cashCheck({ ...valid, ...entries })).toBe(expected);
  });
});
