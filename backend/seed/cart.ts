import type { CartLine, GoodsShopState } from './goods';

/**
 * What the cart list tells beside its lines: the free-shipping threshold of the store's own block
 * and of each merchant, and the lines the demo shopper finds in the cart on every start.
 */
export interface CartShopState {
  /** The store's own block ships free from this amount (text, as the backend keeps money). */
  free_price: string;
  /** Merchant id → its name and free-shipping threshold; the cart lists merchants in this order. */
  merchants: Record<string, { name: string; free_price: string }>;
}

export function cartShopSeed(): CartShopState {
  return {
    free_price: '99.00',
    merchants: {
      '7': { name: '声悦数码专营店', free_price: '500.00' },
      '9': { name: '厨悦小家电旗舰店', free_price: '199.00' },
    },
  };
}

/** The threshold from which block `mchId` (0 the store's own) ships free; "0" for a merchant the store has none for. */
export function freePriceOf(shop: CartShopState, mchId: number): string {
  if (mchId === 0) return shop.free_price;
  return Object.hasOwn(shop.merchants, String(mchId)) ? shop.merchants[String(mchId)].free_price : '0';
}

const attr = (attr_group_id: number, attr_group_name: string, attr_id: number, attr_name: string) => ({
  attr_group_id,
  attr_group_name,
  attr_id,
  attr_name,
});

/** The demo shopper's cart: store lines and lines of both merchants, with and without attributes. */
export function starterCart(): CartLine[] {
  return [
    { cart_id: 1, goods_id: 103, attr: [], num: 1, mch_id: 0 },
    { cart_id: 2, goods_id: 301, attr: [attr(7, '颜色', 3011, '藏青'), attr(8, '尺码', 3022, 'L')], num: 1, mch_id: 0 },
    { cart_id: 3, goods_id: 102, attr: [attr(3, '颜色', 1032, '曜石黑')], num: 1, mch_id: 7 },
    { cart_id: 4, goods_id: 302, attr: [], num: 2, mch_id: 7 },
    { cart_id: 5, goods_id: 201, attr: [attr(6, '颜色', 2012, '樱粉')], num: 1, mch_id: 9 },
  ];
}

/** The goods shop with the starter cart put in for `userId`; later lines get ids after it. */
export function withStarterCart(shop: GoodsShopState, userId: number): GoodsShopState {
  const lines = starterCart();
  shop.carts[String(userId)] = lines;
  shop.nextCartId = Math.max(shop.nextCartId, ...lines.map((l) => l.cart_id + 1));
  return shop;
}
