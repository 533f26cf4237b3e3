import type { PictureOptions } from '../pictures';

/**
 * The distributor's money as the distribution centre and the cash screen read it: the amounts
 * the summaries send besides those they add up, the captions, the withdrawal settings and the
 * applications made so far. The withdrawable commission is the user's own (`price` of the user,
 * which the user centre shows too); what has been withdrawn, what waits for payout and the
 * commission earned in all are sums of the applications, so the summary always agrees with the
 * records. Built afresh by `shareMoneySeed`.
 */

/** The amounts of the summary that no record here adds up, as the backend sends them (yuan, two decimals). */
export interface ShareHeldAmounts {
  /** Commission still frozen until its orders are completed. */
  agent_tempprofit: string;
  /** The goods-money account. */
  goodsmoney: string;
}

export interface WithdrawTypeSeed {
  name: string;
  icon: string;
  is_show: number;
}

/** Status codes of an application: 0 awaiting review, 1 awaiting payout, 2 paid out, 3 void. */
export type WithdrawStatus = 0 | 1 | 2 | 3;

export const WITHDRAW_STATUS_TEXT: Record<WithdrawStatus, string> = { 0: '待审核', 1: '待打款', 2: '已打款', 3: '无效' };

export interface WithdrawRecordSeed {
  id: number;
  /** The amount as applied for, with two decimals. */
  price: string;
  addtime: string;
  status: WithdrawStatus;
  pay_type: number;
}

export interface ShareMoneyState {
  held: ShareHeldAmounts;
  /** `custom` of "share/get-info". */
  custom: Record<string, Record<string, { name: string }>>;
  /** Today's remaining amount in yuan; -1 for no daily limit. */
  cash_max_day: number;
  service_content: string;
  pay_type_list: WithdrawTypeSeed[];
  cash_last: { name: string; mobile: string; bank_name: string; type: number };
  /** The demo user's applications, newest first. */
  records: WithdrawRecordSeed[];
}

type Pic = (name: string, opts?: PictureOptions) => string;

export function shareMoneySeed(pic: Pic): ShareMoneyState {
  const icon = (name: string, t: string, c: string) => pic(`icon-cash-${name}`, { t, w: 48, h: 48, c });
  return {
    held: { agent_tempprofit: '56.30', goodsmoney: '1280.00' },
    custom: {
      menus: { cash: { name: '提现明细' } },
      words: {
        already_presented: { name: '已提现佣金' },
        pending_money: { name: '待打款佣金' },
        user_instructions: { name: '用户须知' },
        cash_money: { name: '提现金额' },
        cash_type: { name: '提现方式' },
      },
    },
    cash_max_day: 500,
    service_content: '提现手续费0%，审核通过后1-3个工作日到账',
    pay_type_list: [
      { name: '微信', icon: icon('wechat', '微信', '09bb07'), is_show: 1 },
      { name: '支付宝', icon: icon('alipay', '支付宝', '1677ff'), is_show: 1 },
      { name: '银行卡', icon: icon('bank', '银行卡', 'fa8c16'), is_show: 1 },
      { name: '余额', icon: icon('balance', '余额', 'f5222d'), is_show: 1 },
    ],
    cash_last: { name: '林小满', mobile: 'wx_linxm', bank_name: '', type: 0 },
    // Every status but "无效" has applications.
    records: [
      { id: 5, price: '120.00', addtime: '2026-12-20 10:12:00', status: 0, pay_type: 0 },
      { id: 4, price: '80.00', addtime: '2026-12-15 09:30:00', status: 1, pay_type: 2 },
      { id: 3, price: '300.00', addtime: '2026-12-01 16:45:00', status: 2, pay_type: 1 },
      { id: 2, price: '66.60', addtime: '2026-11-20 14:05:00', status: 2, pay_type: 0 },
      { id: 1, price: '10.00', addtime: '2026-11-02 08:00:00', status: 0, pay_type: 1 },
    ],
  };
}
