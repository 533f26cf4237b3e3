/*
 * Checks the derived addresses of the route table against explicit lists. One table is built for a
 * sample endpoint and flattened into dotted keys and addresses, and the tests cut the endpoint off
 * to compare bare routes. Entries fall into two sets: exceptions and middle-segment groups have
 * their routes spelled out, and the rest must follow the kebab-case rule. Count checks tie the
 * sets together, so adding a key to the table means updating the numbers here too. The remaining
 * tests cover freezing, caching and the values AppConfig takes from the environment.
 */
import { environment } from '../environments/environment';
import { AppConfig, lotteryRoutes, buildRouteTable, kebabCase, routeOf } from './config';

const ENDPOINT = 'https://mall.example/index.php?r=api/';
const table = buildRouteTable(ENDPOINT);

/** Every entry of a table as [dotted key, address], in table order. */
function entriesOf(node: object, prefix = ''): [string, string][] {
  // Reading the values runs the table's lazy getters, so this walk builds each group. Nested
  // records extend the prefix: list inside order inside group comes out as "group.order.list".
  return Object.entries(node).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    return typeof value === 'string' ? [[path, value] as [string, string]] : entriesOf(value, path);
  });
}

const allEntries = entriesOf(table);
/**
 * Cuts by length alone, which is right as long as the address starts with ENDPOINT; the first test
 * below checks that for the whole table. An unknown key throws with its name, so a misspelt row is
 * easy to find.
 */
const routeAt = (path: string) => {
  const entry = allEntries.find(([key]) => key === path);
  if (!entry) throw new Error(`no entry ${path}`);
  return entry[1].slice(ENDPOINT.length);
};

/**
 * The plain rule would give a different route for each of these: "coupon.lottery" would become
 * "coupon/lottery". The top-level index shares its route with default.index.
 */
const EXCEPTIONS: [string, string][] = [
  ['index', 'default/index'],
  ['llpay', 'llpay/data-pay'],
  ['passport.login', 'passport/login-open'],
  ['user.card_user_edit', 'community/user/user-edit'],
  ['user.card_user_info', 'community/user/user-info'],
  ['coupon.coupon_detail', 'coupon/detail'],
  ['coupon.lottery', 'coupon/password'],
  ['miaosha.order_revoke', 'miaosha/revoke'],
];

/** The group-buy and crowd-raise groups share keys and routes but for the group's own name. */
const GROUP_DEAL_ROUTES: [string, string][] = [
  ['index', 'index/index'],
  ['list', 'index/good-list'],
  ['details', 'index/good-details'],
  ['goods_attr_info', 'index/goods-attr-info'],
  ['submit_preview', 'order/submit-preview'],
  ['submit', 'order/submit'],
  ['pay_data', 'order/pay-data'],
  ['order.list', 'order/list'],
  ['order.detail', 'order/detail'],
  ['order.express_detail', 'order/express-detail'],
  ['order.comment_preview', 'order/comment-preview'],
  ['order.comment', 'order/comment'],
  ['order.confirm', 'order/confirm'],
  ['order.goods_qrcode', 'order/goods-qrcode'],
  ['order.get_qrcode', 'order/get-qrcode'],
  ['order.clerk', 'order/clerk'],
  ['order.clerk_order_details', 'order/clerk-order-details'],
  ['order.revoke', 'order/revoke'],
  ['order.refund_preview', 'order/refund-preview'],
  ['order.refund', 'order/refund'],
  ['order.refund_detail', 'order/refund-detail'],
  ['group_info', 'order/group'],
  ['comment', 'index/goods-comment'],
  ['goods_qrcode', 'index/goods-qrcode'],
  ['search', 'index/search'],
];

/**
 * These routes include the book prefix, unlike the shared list above. order_list drops its own
 * prefix to become "list", while order_details keeps it as "order-details".
 */
const BOOK_ROUTES: [string, string][] = [
  ['index', 'book/index/index'],
  ['list', 'book/index/good-list'],
  ['details', 'book/index/good-details'],
  ['submit_preview', 'book/order/submit-preview'],
  ['submit', 'book/order/submit'],
  ['order_list', 'book/order/list'],
  ['order_cancel', 'book/order/cancel'],
  ['order_pay', 'book/order/pay-data'],
  ['order_details', 'book/order/order-details'],
  ['shop_list', 'book/index/shop-list'],
  ['get_qrcode', 'book/order/get-qrcode'],
  ['clerk', 'book/order/clerk'],
  ['apply_refund', 'book/order/apply-refund'],
  ['comment_preview', 'book/order/comment-preview'],
  ['submit_comment', 'book/order/comment'],
  ['goods_comment', 'book/index/goods-comment'],
  ['goods_qrcode', 'book/index/goods-qrcode'],
  ['clerk_order_details', 'book/order/clerk-order-details'],
];

/**
 * Direct keys gain index or order between group and action. Keys nested under order have three
 * segments and already carry it, so "group.order.list" gives "group/order/list" while "group.list"
 * gives "group/index/good-list".
 */
const MIDDLE_SEGMENT_ROUTES: [string, string][] = [
  ...GROUP_DEAL_ROUTES.map(([key, route]): [string, string] => [`group.${key}`, `group/${route}`]),
  ...GROUP_DEAL_ROUTES.map(([key, route]): [string, string] => [`raise.${key}`, `raise/${route}`]),
  ...BOOK_ROUTES.map(([key, route]): [string, string] => [`book.${key}`, route]),
];

describe('route table', () => {
  it('puts every route behind the endpoint, so a request query continues with "&"', () => {
    for (const [path, address] of allEntries) {
      expect(address.startsWith(ENDPOINT), path).toBe(true);
    }
    expect(table.order.new_submit).toBe('https://mall.example/index.php?r=api/order/new-submit');
  });

  it.each(EXCEPTIONS)('%s is the exception %s', (path, route) => {
    expect(routeAt(path)).toBe(route);
    expect(routeOf(path)).toBe(route);
  });

  it.each([
    ['order.new_submit_preview', 'order/new-submit-preview'],
    ['default.checkPhone', 'default/check-phone'],
    ['default.writeReferrerInfo', 'default/write-referrer-info'],
    ['default.index', 'default/index'],
    ['default.hide_online_pay', 'default/hide-online-pay'],
    ['default.navbar', 'default/navbar'],
    ['user.index', 'user/index'],
    // Not the code request's "passport/user-hand-binding": a different route.
    ['user.user_hand_binding', 'user/user-hand-binding'],
    ['share.goodsmoney_flow', 'share/goodsmoney-flow'],
    ['miaosha.order_details', 'miaosha/order-details'],
  ])('%s → %s', (path, route) => {
    expect(routeAt(path)).toBe(route);
  });

  it.each(MIDDLE_SEGMENT_ROUTES)('%s has its controller segment: %s', (path, route) => {
    expect(routeAt(path)).toBe(route);
  });

  it('routes every other entry by the plain rule', () => {
    const special = new Set([...EXCEPTIONS, ...MIDDLE_SEGMENT_ROUTES].map(([path]) => path));
    // Restates the rule without calling kebabCase, so a mistake in that helper is not repeated in
    // the expected value.
    const plain = (path: string) => {
      const segments = path.split('.');
      const last = segments.pop()!;
      return [...segments, last.replace(/_/g, '-').replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())].join('/');
    };
    const checked = allEntries.filter(([path]) => !special.has(path));
    // The table has 211 entries, 14 of them in the lottery group. The 8 exceptions and the 25 + 25
    // + 18 group rows make 76 special ones, which leaves 135. A special row whose key is not in
    // the table also fails here, because it raises special.size without filtering anything out.
    expect(checked.length).toBe(197 + 14 - special.size);
    for (const [path] of checked) {
      expect(routeAt(path), path).toBe(plain(path));
    }
  });

  it('holds the groups with their entry counts', () => {
    const counts = Object.fromEntries(
      Object.entries(table).map(([name, node]) => [name, typeof node === 'string' ? 1 : entriesOf(node).length]),
    );
    expect(counts).toEqual({
      index: 1,
      llpay: 1,
      default: 29,
      cart: 5,
      passport: 2,
      order: 23,
      user: 29,
      share: 16,
      coupon: 5,
      miaosha: 18,
      group: 25,
      raise: 25,
      book: 18,
      lottery: 14,
    });
  });

  it('serves the group draw from routes of the plain rule, listed for the stand-in', () => {
    expect(lotteryRoutes()).toEqual([
      'lottery/get-cat',
      'lottery/get-setting',
      'lottery/list',
      'lottery/buy-data',
      'lottery/details',
      'lottery/pt-list',
      'lottery/win-list',
      'lottery/submit',
      'lottery/order-list',
      'lottery/express-detail',
      'lottery/goods-qrcode',
      'lottery/goods/mywin-list',
      'lottery/goods/settings',
      'lottery/goods/exchange',
    ]);
    // The list and the table come from two separate walks over the same keys, so this comparison
    // holds them to the same content and order.
    expect(allEntries.filter(([path]) => path.startsWith('lottery.')).map(([, a]) => a.slice(ENDPOINT.length))).toEqual(
      lotteryRoutes(),
    );
  });

  it('cannot be changed at run time', () => {
    // Assigning to a property of a frozen object throws only in strict mode, which ES modules
    // always use. Freezing does not reach nested records, so group.order gets its own check.
    expect(() => {
      (table.order as { list: string }).list = 'elsewhere';
    }).toThrow();
    expect(Object.isFrozen(table.group.order)).toBe(true);
  });

  // Only underscores and capitals make a break, so mywinList splits once.
  it.each([
    ['new_submit_preview', 'new-submit-preview'],
    ['checkPhone', 'check-phone'],
    ['writeReferrerInfo', 'write-referrer-info'],
    ['mywinList', 'mywin-list'],
    ['store', 'store'],
  ])('kebab-cases %s as %s', (key, kebab) => {
    expect(kebabCase(key)).toBe(kebab);
  });
});

describe('AppConfig', () => {
  it('takes the backend, the store and the start-up token from the build', () => {
    expect(AppConfig.API_ENDPOINT).toBe(environment.buildSettings.api_endpoint);
    expect(AppConfig.API_ENDPOINT.endsWith('/index.php?r=api/')).toBe(true);
    expect(AppConfig.store_id).toBe(66);
    expect(AppConfig.access_token).toMatch(/^[A-Za-z0-9_]{32}$/);
    expect(AppConfig.api.lottery.goods.exchange).toBe(`${AppConfig.API_ENDPOINT}lottery/goods/exchange`);
    expect(AppConfig.api.llpay).toBe(`${AppConfig.API_ENDPOINT}llpay/data-pay`);
  });

  it('builds its route table and each group once: every reader holds the same frozen records', () => {
    const first = AppConfig.api;
    expect(AppConfig.api).toBe(first);
    expect(first).toEqual(buildRouteTable(AppConfig.API_ENDPOINT));
    expect(Object.isFrozen(first)).toBe(true);
    // Each read runs the getter again, so getting the same object twice shows that the built group
    // was kept.
    expect(first.order).toBe(first.order);
    expect(lotteryRoutes()).toBe(lotteryRoutes());
  });
});
