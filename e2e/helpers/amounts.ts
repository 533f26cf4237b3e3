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
