/*
 * Withdrawals run against one money record in the shared state. Amounts are turned into whole
 * ten-thousandths for comparing and subtracting, and back into yuan for storing. An application
 * passes all its checks first, then moves the amount from the balance to the unpaid sum and adds a
 * record, which the cash detail route lists by status.
 */
import { field, ok, refuse, withUser, type RouteDef } from '../route-kit';
import { WITHDRAW_STATUS_TEXT, type SeedAmount, type ShareMoneyState, type WithdrawStatus } from '../seed/share-money';

/** Ten-thousandths of an amount, so that a withdrawal lowers the balance exactly; NaN for no amount. */
function tenThousandths(value: SeedAmount): number {
  // "12.5" gives 120000 + 5000 = 125000, and ".5" gives 5000. Digits after the fourth decimal are
  // cut off, not rounded. Blank text, a lone point, signs and exponents give NaN.
  const match = /^(\d*)(?:\.(\d*))?$/.exec(String(value).trim());
  if (!match || (match[1] === '' && !match[2])) return Number.NaN;
  return Number(match[1] || '0') * 10000 + Number((match[2] ?? '').padEnd(4, '0').slice(0, 4));
}

function yuan(units: number): number {
  return units / 10000;
}

function twoDecimals(units: number): string {
  // Rounds to whole cents first: 125050 units become 1251 cents and print as "12.51".
  const cents = Math.round(units / 100);
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1. The time is in the server's local zone.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function priceOf(share: ShareMoneyState) {
  return structuredClone(share.price);
}

/**
 * The distribution centre and cash withdrawal: both summaries answer the same money record, and
 * an accepted application lowers the withdrawable commission and waits for review.
 */
export const shareMoneyRoutes: Record<string, RouteDef> = {
  'share/get-price': withUser(({ state }) => {
    const share = state.shareMoney;
    return ok({
      price: priceOf(share),
      cash_max_day: share.cash_max_day,
      pay_type: 0,
      bank: '',
      remaining_sum: share.price.price,
      cash_service_charge: '0',
      service_content: share.service_content,
      pay_type_list: structuredClone(share.pay_type_list),
      cash_last: structuredClone(share.cash_last),
    });
  }),

  'share/get-info': withUser(({ state }) => ok({ price: priceOf(state.shareMoney), custom: structuredClone(state.shareMoney.custom) })),

  'share/apply': withUser((ctx) => {
    const share = ctx.state.shareMoney;
    const amount = tenThousandths(field(ctx, 'cash'));
    // Written as a negation so that NaN is refused too; `amount <= 0` would let it through.
    if (!(amount > 0)) return refuse('请输入正确的提现金额');
    const balance = tenThousandths(share.price.price);
    if (amount > balance) return refuse('提现金额不能超过可提现佣金');
    // A cash_max_day of -1 means no daily cap. Otherwise it is in yuan and is scaled to match the
    // amount.
    if (share.cash_max_day !== -1 && amount > share.cash_max_day * 10000) return refuse('超出今日剩余提现金额');
    const payType = Number(field(ctx, 'pay_type'));
    // The pay type is a position in the list, and blank text counts as 0, the first one. A
    // position outside the list is refused like a hidden type.
    if (!Number.isInteger(payType) || !share.pay_type_list[payType]?.is_show) return refuse('请选择提现方式');
    // With a balance of 100 and 30.5 withdrawn, 1000000 - 305000 leaves 695000, stored as 69.5.
    share.price.price = yuan(balance - amount);
    share.price.un_pay = yuan(tenThousandths(share.price.un_pay) + amount);
    if (share.cash_max_day !== -1) share.cash_max_day = yuan(share.cash_max_day * 10000 - amount);
    share.cash_last = { name: field(ctx, 'name'), mobile: field(ctx, 'mobile'), bank_name: field(ctx, 'bank_name'), type: payType };
    // The leading 0 makes the first id 1 when there are no records yet.
    const id = Math.max(0, ...share.records.map((r) => r.id)) + 1;
    // Records are added at the front, so the newest is listed first.
    share.records.unshift({ id, price: twoDecimals(amount), addtime: now(), status: 0, pay_type: payType });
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
