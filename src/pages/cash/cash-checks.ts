import { compareAmounts } from '../../services/money';

/** The amount typed in is refused when it is no plain amount: a sign, a second point, an exponent. */
export const BAD_AMOUNT_TEXT = '请输入正确的提现金额';
export const NO_TYPE_TEXT = '请选择提现方式';
export const NO_NAME_TEXT = '姓名不能为空';
export const NO_BANK_TEXT = '开户行不能为空';
export const NO_ACCOUNT_TEXT = '账号不能为空';

/** The withdrawal types the phone knows by position; 3 is a type without an account form. */
export const WECHAT = 0;
export const ALIPAY = 1;
export const BANK_CARD = 2;

/** What an application is checked against, as the cash screen holds it. */
export interface CashEntries {
  /** The amount exactly as typed. */
  cash_money: string;
  /** Today's remaining amount; -1 for no daily limit. */
  cash_max_day: number | string;
  /** The store's minimum; undefined while the settings were never read counts as 0. */
  min_money: number | string | undefined;
  /** The chosen type's position; -1 for none. */
  selected: number;
  name: string;
  mobile: string;
  bank_name: string;
}

const PLAIN_AMOUNT = /^(\d+\.?\d*|\.\d+)$/;

/** Whether the type has an account form, and so a name and an account to give. */
export function hasAccountForm(type: number): boolean {
  return type === WECHAT || type === ALIPAY || type === BANK_CARD;
}

/**
 * Whether today's remaining amount is a limit: -1 in any of its forms (-1, "-1", "-1.00") means
 * none. The screen's daily line and the first check both read it here, so they never disagree.
 */
export function hasDailyLimit(cash_max_day: number | string): boolean {
  return compareAmounts(cash_max_day, -1) !== 0;
}

/**
 * The first check the entries fail, as the toast that tells it, or undefined when the application
 * may go. An empty amount counts as 0. The amount is never held against the withdrawable balance:
 * that is the backend's to refuse.
 */
export function cashCheck(entries: CashEntries): string | undefined {
  const typed = entries.cash_money;
  if (typed !== '' && !PLAIN_AMOUNT.test(typed)) return BAD_AMOUNT_TEXT;
  const amount = typed === '' ? '0' : typed;
  const max = entries.cash_max_day;
  if (hasDailyLimit(max) && compareAmounts(amount, max) === 1) return `提现金额不能超过${max}元`;
  const min = entries.min_money ?? 0;
  if (compareAmounts(amount, min) === -1) return `提现金额不能低于${min}元`;
  if (entries.selected === -1) return NO_TYPE_TEXT;
  const form = hasAccountForm(entries.selected);
  if (form && entries.name === '') return NO_NAME_TEXT;
  if (entries.selected === BANK_CARD && entries.bank_name === '') return NO_BANK_TEXT;
  if (form && entries.mobile === '') return NO_ACCOUNT_TEXT;
  return undefined;
}
