import { exactCents, money } from '../money';
import { field, ok, refuse, withUser, type RouteDef } from '../route-kit';
import type { DemoUser } from '../seed';
import { orderTime } from '../seed/order-book';
import { WITHDRAW_STATUS_TEXT, type ShareMoneyState, type WithdrawStatus } from '../seed/share-money';

/** Hundredths of the applications in `statuses`. */
function appliedCents(share: ShareMoneyState, statuses: readonly WithdrawStatus[]): number {
  return share.records.filter((r) => statuses.includes(r.status)).reduce((sum, r) => sum + (exactCents(r.price) ?? 0), 0);
}

/**
 * The summary both routes answer: the user's commission as the user centre shows it, and the
 * amounts the applications add up to. Earned in all is what can still be withdrawn plus every
 * application that is not void, so that applying moves money between the figures and never
 * changes the total.
 */
function priceOf(share: ShareMoneyState, user: DemoUser): Record<string, unknown> {
  const withdrawable = exactCents(user.price) ?? 0;
  return {
    price: user.price,
    total_price: money(withdrawable + appliedCents(share, [0, 1, 2])),
    agent_tempprofit: share.held.agent_tempprofit,
    goodsmoney: share.held.goodsmoney,
    cash_price: money(appliedCents(share, [2])),
    un_pay: money(appliedCents(share, [1])),
  };
}

/**
 * The distribution centre and cash withdrawal: both summaries answer the same money record, and
 * an accepted application lowers the withdrawable commission and waits for review.
 */
export const shareMoneyRoutes: Record<string, RouteDef> = {
  'share/get-price': withUser(({ state, user }) => {
    const share = state.shareMoney;
    return ok({
      price: priceOf(share, user!),
      cash_max_day: share.cash_max_day,
      pay_type: 0,
      bank: '',
      remaining_sum: user!.price,
      cash_service_charge: '0',
      service_content: share.service_content,
      pay_type_list: structuredClone(share.pay_type_list),
      cash_last: structuredClone(share.cash_last),
    });
  }),

  'share/get-info': withUser(({ state, user }) => ok({ price: priceOf(state.shareMoney, user!), custom: structuredClone(state.shareMoney.custom) })),

  'share/apply': withUser((ctx) => {
    const share = ctx.state.shareMoney;
    const user = ctx.user!;
    const text = field(ctx, 'cash');
    if (!/^\d*\.?\d*$/.test(text) || !/\d/.test(text)) return refuse('请输入正确的提现金额');
    // Kept in cents: an amount of a fraction of a cent is refused, not rounded into what is deducted.
    const amount = exactCents(text);
    if (amount === undefined) return refuse('提现金额最多保留两位小数');
    if (!(amount > 0)) return refuse('请输入正确的提现金额');
    const balance = exactCents(user.price) ?? 0;
    if (amount > balance) return refuse('提现金额不能超过可提现佣金');
    const dayLeft = Math.round(share.cash_max_day * 100);
    if (share.cash_max_day !== -1 && amount > dayLeft) return refuse('超出今日剩余提现金额');
    const payType = Number(field(ctx, 'pay_type'));
    if (!Number.isInteger(payType) || !share.pay_type_list[payType]?.is_show) return refuse('请选择提现方式');
    user.price = money(balance - amount);
    if (share.cash_max_day !== -1) share.cash_max_day = (dayLeft - amount) / 100;
    share.cash_last = { name: field(ctx, 'name'), mobile: field(ctx, 'mobile'), bank_name: field(ctx, 'bank_name'), type: payType };
    const id = Math.max(0, ...share.records.map((r) => r.id)) + 1;
    share.records.unshift({ id, price: money(amount), addtime: orderTime(Date.now()), status: 0, pay_type: payType });
    return ok(undefined, '申请成功');
  }),

  'share/cash-detail': withUser((ctx) => {
    const status = field(ctx, 'status');
    // Status "-1" selects every record; other values are compared as text.
    const rows = ctx.state.shareMoney.records.filter((r) => status === '-1' || String(r.status) === status);
    return ok({
      list: rows.map((r) => ({ id: r.id, price: r.price, addtime: r.addtime, status: WITHDRAW_STATUS_TEXT[r.status as WithdrawStatus] })),
    });
  }),
};
