/*
 * Checks the functions that turn a backend profile into the parts of the user centre: wallet row,
 * menus, right-hand entry, order cells, and the addresses for dialling and for pictures. The cases
 * feed switches and counts as numbers, texts, null or nothing, since the functions must read all
 * of these without throwing. Fixtures are plain objects that no test changes, so the order of the
 * tests does not matter.
 */
import { MyProfile } from '../../services/types';
import {
  MENU_IDS,
  badgeText,
  cssUrl,
  formatPoints,
  orderCells,
  orderStatusOfKey,
  rightMenuOf,
  telAddress,
  visibleMenus,
  walletRow,
} from './user-centre';

/**
 * The keys carry the meaning: status_0 captions the points, status_1 the balance and status_2 the
 * commission, which is not the order the cells are drawn in.
 */
const wallets = {
  status_0: { text: '我的积分', icon: 'https://pic/points.svg' },
  status_1: { text: '余额', icon: 'https://pic/money.svg' },
  status_2: { text: '佣金', icon: 'https://pic/commission.svg' },
};

/**
 * The switches are typed unknown and cast below, so a case can pass '1' or undefined where the
 * profile type expects a number. Fields in `user` are spread last and override the defaults; an
 * empty `wallets` object replaces the default captions, while leaving it out keeps them.
 */
function profile(opts: {
  is_wallet?: unknown;
  re?: unknown;
  level?: unknown;
  is_distributor?: unknown;
  user?: Record<string, unknown>;
  wallets?: MyProfile['wallets'];
}): MyProfile {
  return {
    user_info: { is_distributor: opts.is_distributor as number, price: '268.50', integral: 3560, money: '1288.00', ...opts.user },
    share_setting: { level: opts.level as number },
    wallet: { is_wallet: opts.is_wallet as number, re: opts.re as number },
    wallets: opts.wallets ?? wallets,
  };
}

describe('the wallet row', () => {
  // Commission needs both a distributor and a level above 0; balance needs only `re`. With re 0,
  // level 2 and distributor 1, commission is pushed, points follow because distribution is on, and
  // balance is left out. When neither applies, the cells stay empty and the points move to the
  // line.
  it.each([
    // is_wallet, re, level, is_distributor → cells, points line
    { is_wallet: 1, re: 1, level: 2, is_distributor: 1, cells: ['commission', 'points', 'balance'], line: false },
    { is_wallet: 1, re: 0, level: 2, is_distributor: 1, cells: ['commission', 'points'], line: false },
    { is_wallet: 1, re: 1, level: 0, is_distributor: 1, cells: ['points', 'balance'], line: false },
    { is_wallet: 1, re: 0, level: 0, is_distributor: 1, cells: [], line: true },
    { is_wallet: 1, re: 1, level: 2, is_distributor: 0, cells: ['points', 'balance'], line: false },
    { is_wallet: 1, re: 0, level: 2, is_distributor: 0, cells: [], line: true },
    { is_wallet: '1', re: '1', level: '1', is_distributor: '1', cells: ['commission', 'points', 'balance'], line: false },
    { is_wallet: 1, re: 0, level: undefined, is_distributor: 1, cells: [], line: true },
  ])('is_wallet $is_wallet, re $re, level $level, distributor $is_distributor → $cells', (row) => {
    const result = walletRow(profile(row));
    expect(result?.cells.map((c) => c.kind)).toEqual(row.cells);
    expect(!!result?.pointsLine).toBe(row.line);
    // Exactly one of the points cell and the points line.
    expect(result!.cells.filter((c) => c.kind === 'points').length + (result!.pointsLine ? 1 : 0)).toBe(1);
  });

  // The other switches are all on here, so only is_wallet can cause the null.
  it.each([0, 2, '0', '', undefined, null])('is off for is_wallet %j', (is_wallet) => {
    expect(walletRow(profile({ is_wallet, re: 1, level: 2, is_distributor: 1 }))).toBeNull();
  });

  // Only the points pass through formatPoints; '268.50' and '1288.00' come out as the same text.
  it('shows commission and balance as sent, points formatted, each with its caption', () => {
    const { cells } = walletRow(profile({ is_wallet: 1, re: 1, level: 2, is_distributor: 1, user: { integral: 1234.5 } }))!;
    expect(cells.map(({ figure, caption }) => [figure, caption])).toEqual([
      ['268.50', '佣金'],
      ['1,234.50', '我的积分'],
      ['1288.00', '余额'],
    ]);
  });

  // An empty caption and a missing wallets entry both read as '' and so fall back to the fixed
  // caption.
  it('gives the points line its icon, and "积分" when the points caption is empty', () => {
    const empty = { ...wallets, status_0: { text: '', icon: 'https://pic/points.svg' } };
    const row = walletRow(profile({ is_wallet: 1, re: 0, level: 0, is_distributor: 0, wallets: empty }))!;
    expect(row.pointsLine).toEqual({ figure: '3,560.00', caption: '积分', icon: 'https://pic/points.svg', small: false });
    const cells = walletRow(profile({ is_wallet: 1, re: 1, level: 0, is_distributor: 0, wallets: {} }))!.cells;
    expect(cells.find((c) => c.kind === 'points')?.caption).toBe('积分');
  });

  // The limit is exclusive: 1000000 stays large and '1000000.01' turns small. Commas are removed
  // before comparing, so '2,000,000.00' counts as two million instead of as no number.
  it('draws a figure above one million in the smaller size', () => {
    const { cells } = walletRow(
      profile({ is_wallet: 1, re: 1, level: 2, is_distributor: 1, user: { price: '1000000.01', integral: 1000000, money: '2,000,000.00' } }),
    )!;
    expect(cells.map((c) => [c.kind, c.small])).toEqual([
      ['commission', true],
      ['points', false],
      ['balance', true],
    ]);
  });

  // Without user_info the points read '0.00', and the missing figure compares as NaN, which is
  // never above the limit.
  it('survives a profile with nothing in it', () => {
    expect(walletRow(undefined)).toBeNull();
    expect(walletRow({ wallet: { is_wallet: 1 } })).toEqual({
      cells: [],
      pointsLine: { figure: '0.00', caption: '积分', icon: '', small: false },
    });
  });
});

describe('formatPoints', () => {
  it.each([
    [1234.5, '1,234.50'],
    ['1234.5', '1,234.50'],
    [0, '0.00'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [1234567.891, '1,234,567.89'],
    ['0.125', '0.13'],
    ['1,234.5', '1,234.50'],
    [-1234.5, '-1,234.50'],
    ['', '0.00'],
    [null, '0.00'],
    ['很多', '很多'],
  ])('%j → %s', (value, shown) => {
    expect(formatPoints(value)).toBe(shown);
  });
});

describe('the menu filter', () => {
  // 'toString' would slip through a lookup by property name on a plain object, so known ids have
  // to be matched as list entries. The null and the entry without an id must be dropped without an
  // error.
  const menus = [
    { id: 'youhuiquan', name: '我的优惠券', open_type: 'navigator' },
    { id: 'fenxiao', name: '分销订单', open_type: 'navigator' },
    { id: 'bangding', name: '绑定手机', open_type: 'navigator' },
    { id: 'dianhua', name: '联系客服', open_type: 'tel', tel: '4008206688' },
    { id: 'toString', name: '原型', open_type: 'navigator' },
    null,
    { name: '无编号' },
  ];
  const ids = (p: MyProfile) => visibleMenus(p).map((m) => m.id);
  const withMenus = (is_distributor: unknown, level: unknown): MyProfile => ({
    user_info: { is_distributor: is_distributor as number },
    share_setting: { level: level as number },
    menus: menus as MyProfile['menus'],
  });

  // Only 'fenxiao' depends on the profile, and it needs both values; the text '0' turns it off
  // just as the number does.
  it.each([
    [1, 2, ['youhuiquan', 'fenxiao', 'dianhua']],
    ['1', '1', ['youhuiquan', 'fenxiao', 'dianhua']],
    [0, 2, ['youhuiquan', 'dianhua']],
    [1, 0, ['youhuiquan', 'dianhua']],
    [1, '0', ['youhuiquan', 'dianhua']],
    [1, undefined, ['youhuiquan', 'dianhua']],
  ])('distributor %j with level %j shows %j', (is_distributor, level, shown) => {
    expect(ids(withMenus(is_distributor, level))).toEqual(shown);
  });

  // The list is reversed so that a result in the order of MENU_IDS would fail; distribution is on,
  // or 'fenxiao' would be missing.
  it('keeps every known id, in the order sent', () => {
    const all = [...MENU_IDS].reverse().map((id) => ({ id, name: id, open_type: 'navigator' }));
    expect(ids({ user_info: { is_distributor: 1 }, share_setting: { level: 1 }, menus: all })).toEqual([...MENU_IDS].reverse());
  });

  it('shows nothing for menus that are no list', () => {
    expect(ids({ menus: { id: 'address' } as never })).toEqual([]);
    expect(ids({})).toEqual([]);
  });
});

// The rule is the opposite of the menu's: an unknown id such as 'somewhere' is shown, and only the
// two listed ids are held back. A bare text is no record and gives null.
describe('the right-hand entry', () => {
  it.each([
    [{ id: 'qrcode', name: '我的名片', icon: 'i' }, true],
    [{ id: 'address', name: '收货地址' }, true],
    [{ id: 'somewhere', name: '其他' }, true],
    [{ id: 'bangding', name: '绑定' }, false],
    [{ id: 'authorization', name: '授权' }, false],
    [null, false],
    [undefined, false],
    ['qrcode', false],
  ])('%j shows: %s', (right_menu, shows) => {
    expect(rightMenuOf({ right_menu: right_menu as never })).toEqual(shows ? right_menu : null);
  });
});

describe('the order row', () => {
  // '100+' is not a number, so it does not compare equal to zero and is kept as sent.
  it.each([
    ['0', null],
    [0, null],
    [' 0 ', null],
    ['', null],
    [null, null],
    [undefined, null],
    [120, '120'],
    ['120', '120'],
    ['1', '1'],
    ['100+', '100+'],
  ])('count %j shows badge %j', (count, badge) => {
    expect(badgeText(count)).toBe(badge);
  });

  // The status is the second piece between underscores: 'wait_2_pay' splits into 'wait', '2' and
  // 'pay'. It stays text, so '-1' keeps its sign.
  it.each([
    ['status_0', '0'],
    ['status_4', '4'],
    ['status_-1', '-1'],
    ['wait_2_pay', '2'],
    ['status', ''],
  ])('key %s opens status %j', (key, status) => {
    expect(orderStatusOfKey(key)).toBe(status);
  });

  // Cells follow the keys of `orders`, and each looks up its count under the same key; status_4
  // has none. A null order_count is treated as an empty record.
  it('makes one cell per key in the backend order, an absent count showing no badge', () => {
    const cells = orderCells({
      orders: { status_1: { icon: 'a', text: '待发货' }, status_0: { icon: 'b', text: '待付款' }, status_4: { text: '售后' } },
      order_count: { status_0: 3, status_1: '0' },
    });
    expect(cells).toEqual([
      { key: 'status_1', text: '待发货', icon: 'a', status: '1', badge: null },
      { key: 'status_0', text: '待付款', icon: 'b', status: '0', badge: '3' },
      { key: 'status_4', text: '售后', icon: '', status: '4', badge: null },
    ]);
    expect(orderCells({ orders: { status_0: {} }, order_count: null as never })[0].badge).toBeNull();
  });
});

// Characters are filtered one by one, not cut off at the first bad one: '4008206688?body=x&call=1'
// loses '?body=x&call=' but keeps the last 1. The scheme is added after filtering, so a scheme in
// the input leaves only its allowed characters behind.
describe('telAddress', () => {
  it.each([
    ['4008206688', 'tel:4008206688'],
    ['400-820-6688', 'tel:400-820-6688'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['10086,1#;2*', 'tel:10086,1#;2*'],
    ['4008206688?body=x&call=1', 'tel:40082066881'],
    ['javascript:alert(1)', 'tel:1'],
    ['客服', null],
    ['', null],
    [undefined, null],
    [4008206688, 'tel:4008206688'],
  ])('%j → %j', (tel, address) => {
    expect(telAddress(tel)).toBe(address);
  });
});

// Quotes and backslashes get a backslash, and a line break becomes its hex code. The space after
// `\a` ends that code; without it the following 'b' would be read as another hex digit.
describe('cssUrl', () => {
  it.each([
    ['https://pic/bg.svg?w=750&h=360', 'url("https://pic/bg.svg?w=750&h=360")'],
    ['https://pic/a b(1).png', 'url("https://pic/a b(1).png")'],
    ['https://pic/x.png"); background: url("https://evil/', 'url("https://pic/x.png\\"); background: url(\\"https://evil/")'],
    ['https://pic/back\\slash.png', 'url("https://pic/back\\\\slash.png")'],
    ['https://pic/a\nb.png', 'url("https://pic/a\\a b.png")'],
    ['', null],
    ['   ', null],
    [undefined, null],
    [{ url: 'x' }, null],
  ])('%j → %j', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });

  // A style setter ignores a value it cannot parse, so finding the address in backgroundImage
  // shows that the escaped text was accepted as one picture.
  it('gives a value the browser keeps as one background picture', () => {
    const el = document.createElement('div');
    el.style.backgroundImage = cssUrl('https://pic/x.png"); color: red; background: url("https://evil/')!;
    expect(el.style.color).toBe('');
    expect(el.style.backgroundImage).toContain('https://pic/x.png');
  });
});
