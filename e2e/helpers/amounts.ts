import type { StandinClient } from './standin';

/** Hundredths of the one amount a shown text holds ("￥1,288.00", "已提现佣金366.60元", "798.00"). */
export function cents(text: string | null): number {
  const amount = /-?[\d,]+(?:\.\d+)?/.exec(text ?? '')?.[0];
  if (!amount) throw new Error(`no amount in "${text}"`);
  return Math.round(Number(amount.replaceAll(',', '')) * 100);
}

/** Hundredths of every shown text, added up. */
export function sumCents(texts: readonly string[]): number {
  return texts.reduce((sum, text) => sum + cents(text), 0);
}

/** The distribution centre's figures as a backend may send them: grouped thousands, a third decimal, zero, both sides of 10000. */
export const LARGE_CENTRE_AMOUNTS = { price: 1234.5, total_price: '10000', agent_tempprofit: 10000.01, goodsmoney: 0, cash_price: '1.2345', un_pay: '50' };

/** Has both of the centre's routes answer with `price` in place of the sums of the records. */
export async function sendCentreAmounts(standin: StandinClient, price: Record<string, unknown>): Promise<void> {
  const custom = await standin.read('shareMoney.custom');
  await standin.override('share/get-info', 'json', { body: { code: 0, msg: 'success', data: { price, custom } } });
  await standin.override('share/get-price', 'json', { body: { code: 0, msg: 'success', data: { price } } });
}
