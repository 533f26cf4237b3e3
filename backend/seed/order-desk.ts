/**
 * What the checkout's stand-in routes read besides goods, carts, coupons and addresses: the
 * store's switch for online payment, the shipping fee of each merchant, the member prices of each
 * member level and whether the preview proposes the user's default address. Built afresh by
 * `orderSeed`. The free-shipping thresholds are the cart's (seed/cart.ts), so that the cart's
 * hints and the fees charged come from one place.
 */

export interface OrderDeskState {
  /** The `isHide` of "default/hide-online-pay", sent as it is held (0, 1, "", "1", true …). */
  isHide: unknown;
  /** Whether the preview proposes the user's default address; false sends none. */
  proposeAddress: boolean;
  /**
   * Merchant id ("0" the store itself) → the block's shipping fee as the backend writes it, charged
   * unless the block or its goods ship free.
   */
  expressFees: Record<string, string>;
  /**
   * Member level (`level_name`) → goods id → the member price in hundredths of the price (95: 5 %
   * off). A level without an entry for the goods, such as the entry level, pays the price.
   */
  memberRates: Record<string, Record<string, number>>;
}

export function orderSeed(): OrderDeskState {
  return {
    isHide: 0,
    proposeAddress: true,
    expressFees: { '0': '10.00', '7': '6.00', '9': '12.00' },
    memberRates: { 黄金会员: { '103': 90, '203': 95 } },
  };
}
