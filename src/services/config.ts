import { environment } from '../environments/environment';

/**
 * The keys of one route group, in the backend's order. A nested group (`group.order`,
 * `lottery.goods`) is an element of its own holding its keys, at the place it takes in the group.
 */
type KeyList = readonly (string | { readonly [nested: string]: readonly string[] })[];

/** One group of the route table: every key a full address, nested groups as records of their own. */
export type RouteGroup<L extends KeyList> = {
  readonly [E in L[number] as E extends string ? E : keyof E & string]: E extends string
    ? string
    : E extends { readonly [nested: string]: infer N extends readonly string[] }
      ? RouteGroup<N>
      : never;
};

const GROUP_DEAL_KEYS = [
  'index',
  'list',
  'details',
  'goods_attr_info',
  'submit_preview',
  'submit',
  'pay_data',
  {
    order: [
      'list',
      'detail',
      'express_detail',
      'comment_preview',
      'comment',
      'confirm',
      'goods_qrcode',
      'get_qrcode',
      'clerk',
      'clerk_order_details',
      'revoke',
      'refund_preview',
      'refund',
      'refund_detail',
    ],
  },
  'group_info',
  'comment',
  'goods_qrcode',
  'search',
] as const;

/** Every group of the backend and its keys; the routes follow from these by `routeOf`. */
const ROUTE_GROUPS = {
  default: [
    'store',
    'index',
    'goods_list',
    'cat_list',
    'goods',
    'district',
    'goods_attr_info',
    'upload_image',
    'comment_list',
    'article_list',
    'article_detail',
    'video_list',
    'goods_qrcode',
    'coupon_list',
    'topic_list',
    'topic',
    'navbar',
    'navigation_bar_color',
    'shop_list',
    'shop_detail',
    'topic_type',
    'buy_data',
    'goods_recommend',
    'search',
    'cats',
    'checkPhone',
    'writeReferrerInfo',
    'agent_goods',
    'hide_online_pay',
  ],
  cart: ['list', 'add_cart', 'delete', 'cart_edit', 'goods_num'],
  passport: ['login', 'on_login'],
  order: [
    'submit_preview',
    'submit',
    'll_pay_data',
    'pay_data',
    'app_pay_data',
    'list',
    'revoke',
    'confirm',
    'count_data',
    'detail',
    'refund_preview',
    'refund',
    'refund_detail',
    'comment_preview',
    'comment',
    'express_detail',
    'clerk',
    'clerk_detail',
    'get_qrcode',
    'location',
    'refund_send',
    'new_submit_preview',
    'new_submit',
  ],
  user: [
    'address_list',
    'address_detail',
    'address_save',
    'address_set_default',
    'address_delete',
    'save_form_id',
    'favorite_add',
    'favorite_remove',
    'favorite_list',
    'index',
    'wechat_district',
    'add_wechat_address',
    'topic_favorite',
    'topic_favorite_list',
    'member',
    'card',
    'card_qrcode',
    'card_clerk',
    'web_login',
    'submit_member',
    'user_binding',
    'user_hand_binding',
    'user_empower',
    'sms_setting',
    'authorization_bind',
    'check_bind',
    'card_detail',
    'card_user_edit',
    'card_user_info',
  ],
  share: [
    'join',
    'check',
    'get_info',
    'get_price',
    'apply',
    'cash_detail',
    'get_qrcode',
    'shop_share',
    'bind_parent',
    'get_team',
    'get_order',
    'index',
    'share_money_log',
    'agent_tempprofit',
    'goodsmoney_flow',
    'difference_goods',
  ],
  coupon: ['index', 'share_send', 'receive', 'coupon_detail', 'lottery'],
  miaosha: [
    'list',
    'goods_list',
    'details',
    'submit_preview',
    'submit',
    'pay_data',
    'order_list',
    'order_details',
    'order_revoke',
    'express_detail',
    'confirm',
    'comment_preview',
    'comment',
    'refund_preview',
    'refund',
    'refund_detail',
    'comment_list',
    'goods_qrcode',
  ],
  group: GROUP_DEAL_KEYS,
  raise: GROUP_DEAL_KEYS,
  book: [
    'index',
    'list',
    'details',
    'submit_preview',
    'submit',
    'order_list',
    'order_cancel',
    'order_pay',
    'order_details',
    'shop_list',
    'get_qrcode',
    'clerk',
    'apply_refund',
    'comment_preview',
    'submit_comment',
    'goods_comment',
    'goods_qrcode',
    'clerk_order_details',
  ],
  // The group draw is served by routes of our own backend module, named by the plain rule.
  lottery: [
    'get_cat',
    'get_setting',
    'list',
    'buy_data',
    'details',
    'pt_list',
    'win_list',
    'submit',
    'order_list',
    'express_detail',
    'goods_qrcode',
    { goods: ['mywinList', 'settings', 'exchange'] },
  ],
} as const satisfies Record<string, KeyList>;

const TOP_LEVEL_KEYS = ['index', 'llpay'] as const;

export type RouteTable = { readonly [K in (typeof TOP_LEVEL_KEYS)[number]]: string } & {
  readonly [G in keyof typeof ROUTE_GROUPS]: RouteGroup<(typeof ROUTE_GROUPS)[G]>;
};

/** Entries whose route the backend names otherwise than the rule would, by dotted key. */
const ROUTE_EXCEPTIONS: Readonly<Record<string, string>> = {
  index: 'default/index',
  llpay: 'llpay/data-pay',
  'passport.login': 'passport/login-open',
  'user.card_user_edit': 'community/user/user-edit',
  'user.card_user_info': 'community/user/user-info',
  'coupon.coupon_detail': 'coupon/detail',
  'coupon.lottery': 'coupon/password',
  'miaosha.order_revoke': 'miaosha/revoke',
};

interface MiddleSegmentRule {
  /** Keys served by the "index" controller; every other key of the group goes to "order". */
  readonly index: readonly string[];
  /** Last segments that are not the key in kebab case. */
  readonly renamed: Readonly<Record<string, string>>;
}

const GROUP_DEAL_MIDDLE: MiddleSegmentRule = {
  index: ['index', 'list', 'details', 'goods_attr_info', 'comment', 'goods_qrcode', 'search'],
  renamed: { list: 'good-list', details: 'good-details', group_info: 'group', comment: 'goods-comment' },
};

/** Groups whose direct keys sit under a controller segment between group and action. */
const MIDDLE_SEGMENTS: Readonly<Record<string, MiddleSegmentRule>> = {
  group: GROUP_DEAL_MIDDLE,
  raise: GROUP_DEAL_MIDDLE,
  book: {
    index: ['index', 'list', 'details', 'shop_list', 'goods_comment', 'goods_qrcode'],
    renamed: {
      list: 'good-list',
      details: 'good-details',
      order_list: 'list',
      order_cancel: 'cancel',
      order_pay: 'pay-data',
      submit_comment: 'comment',
    },
  },
};

/** `new_submit_preview` → "new-submit-preview", `writeReferrerInfo` → "write-referrer-info". */
export function kebabCase(key: string): string {
  return key.replace(/_/g, '-').replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`);
}

/**
 * The route of one table entry, given by its dotted key as the table is read:
 * "order.new_submit_preview", "raise.order.refund_detail", "llpay".
 */
export function routeOf(dottedKey: string): string {
  const exception = ROUTE_EXCEPTIONS[dottedKey];
  if (exception !== undefined) {
    return exception;
  }
  const segments = dottedKey.split('.');
  const key = segments[segments.length - 1];
  const middle = segments.length === 2 ? MIDDLE_SEGMENTS[segments[0]] : undefined;
  if (middle) {
    const controller = middle.index.includes(key) ? 'index' : 'order';
    return `${segments[0]}/${controller}/${middle.renamed[key] ?? kebabCase(key)}`;
  }
  return [...segments.slice(0, -1), kebabCase(key)].join('/');
}

function buildGroup(endpoint: string, path: string, keys: KeyList): Record<string, unknown> {
  const group: Record<string, unknown> = {};
  for (const entry of keys) {
    if (typeof entry === 'string') {
      group[entry] = endpoint + routeOf(`${path}.${entry}`);
    } else {
      for (const [nested, nestedKeys] of Object.entries(entry)) {
        group[nested] = buildGroup(endpoint, `${path}.${nested}`, nestedKeys);
      }
    }
  }
  return Object.freeze(group);
}

/**
 * The whole route table with every route behind `endpoint`, which ends inside the query ("r=api/").
 * Each group is built when first read: start-up needs only a few of them.
 */
export function buildRouteTable(endpoint: string): RouteTable {
  const table: Record<string, unknown> = {};
  for (const key of TOP_LEVEL_KEYS) {
    table[key] = endpoint + routeOf(key);
  }
  for (const [name, keys] of Object.entries(ROUTE_GROUPS)) {
    let group: Record<string, unknown> | undefined;
    Object.defineProperty(table, name, {
      enumerable: true,
      get: () => (group ??= buildGroup(endpoint, name, keys)),
    });
  }
  return Object.freeze(table) as RouteTable;
}

function routesOf(path: string, keys: KeyList): string[] {
  return keys.flatMap((entry) =>
    typeof entry === 'string'
      ? [routeOf(`${path}.${entry}`)]
      : Object.entries(entry).flatMap(([nested, nestedKeys]) => routesOf(`${path}.${nested}`, nestedKeys)),
  );
}

let lotteryRouteList: readonly string[] | undefined;

/**
 * The group draw's routes ("lottery/get-cat" … "lottery/goods/exchange"), in the table's order. The
 * stand-in backend serves none of them so far; this is the list to serve them from.
 */
export function lotteryRoutes(): readonly string[] {
  return (lotteryRouteList ??= Object.freeze(routesOf('lottery', ROUTE_GROUPS.lottery)));
}

let routeTable: RouteTable | undefined;

/** What is fixed per build: the backend, the store, the built-in start-up token and the time limit. */
export class AppConfig {
  static readonly API_ENDPOINT: string = environment.buildSettings.api_endpoint;
  /** Sent only by the three start-up requests, in place of a user's token. */
  static readonly access_token: string = environment.startupAccessToken;
  static readonly store_id: number = environment.buildSettings.store_id;
  /**
   * Built when first asked, not while the start-up code is read: that reading holds a slow phone's
   * interface thread long enough already.
   */
  static get api(): RouteTable {
    return (routeTable ??= buildRouteTable(AppConfig.API_ENDPOINT));
  }
  /** Where else than the site's own origin the cashier may hand back its result. */
  static readonly CASHIER_RETURN_ORIGINS: readonly string[] = environment.cashierReturnOrigins;
  /** How long any request waits for its reply before it counts as a failed exchange. */
  static readonly REQUEST_TIME_LIMIT_MS: number = environment.requestTimeLimitMs;
}
