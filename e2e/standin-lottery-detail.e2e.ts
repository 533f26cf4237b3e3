import { routes } from '../backend/routes';
import { lotteryRoutes } from '../src/services/config';
import { expect, test } from './helpers/fixtures';
import type { StandinClient } from './helpers/standin';

/*
 * The stand-in's draw detail routes, spoken to without the app: the records, the open groups and
 * winners by page, the entry and the posters.
 */

const DRAW_ROUTES = ['lottery/details', 'lottery/pt-list', 'lottery/win-list', 'lottery/submit', 'lottery/goods-qrcode', 'lottery/goods/mywin-list'];

async function api(standin: StandinClient, route: string, fields: Record<string, string | number>, token = '', post = false): Promise<any> {
  const query = new URLSearchParams({ r: `api/${route}`, access_token: token, store_id: '66' });
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  // The same fields go into the address for GET and into the body for POST; route, token and store
  // stay in the address either way.
  const url = new URL(`/index.php?${query}${post ? '' : `&${form}`}`, standin.url);
  const res = post
    ? await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() })
    : await fetch(url);
  // A refusal is a 200 reply with a non-zero `code`, so any other status is a fault of the route
  // and fails the calling test here.
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * The fields of an entry. As used below, `lottery_type` 1 with a group's `order_id` joins that
 * group, and 0 with `order_id` 0 opens a new one; `num` is how many places are taken.
 */
const entry = (goods_id: number, order_id: number, lottery_type: number, num: number) => ({ goods_id, order_id, lottery_type, num });

test.describe('stand-in: draw detail routes', () => {
  test('are served on the paths of the app\'s route table', () => {
    for (const route of DRAW_ROUTES) {
      expect(lotteryRoutes(), route).toContain(route);
      // An own key is asked for, so a name inherited from the object prototype cannot count as a
      // route.
      expect(Object.hasOwn(routes, route), route).toBe(true);
    }
  });

  test('the records: A, B, C; one the store took down is refused with its reason', async ({ standin }) => {
    const a = (await api(standin, 'lottery/details', { goods_id: 301 })).data.info;
    expect(a).toMatchObject({ id: 301, customers: 10, lottery_limit: 3, win_user: 25 });
    expect(a.service).toHaveLength(2);
    expect(a.detail).toContain('<script>');
    // The end as the store's clock (China, no summer time) reads it: a day, 2 h 3 min 4 s after the reset.
    const [y, mo, d, h, mi, sec] = a.limit_time_ms as number[];
    // The month is 1-based in the record and 0-based in Date.UTC. `h - 8` may go below zero, which
    // Date.UTC carries into the day before: 3 o'clock becomes -5, that is 19:00 UTC on the
    // previous day.
    const end = Date.UTC(y, mo - 1, d, h - 8, mi, sec);
    // The offset adds up to 93,784,000 ms. One minute of slack covers the time since the reset and
    // the milliseconds the record does not hold.
    expect(Math.abs(end - Date.now() - (86_400_000 + 2 * 3_600_000 + 3 * 60_000 + 4_000))).toBeLessThan(60_000);
    const b = (await api(standin, 'lottery/details', { goods_id: 302 })).data.info;
    // `lottery_limit` is a number for 301 and an empty string here, so a reader must handle both.
    expect(b).toMatchObject({ customers: 50, lottery_limit: '' });
    expect(b.service).toHaveLength(1);
    // Answered normally first, which shows that the refusal below comes from the control and not
    // from the goods.
    expect((await api(standin, 'lottery/details', { goods_id: 304 })).code).toBe(0);
    await standin.state('lotteryDetail.refused.304', '该抽奖商品已下架');
    expect(await api(standin, 'lottery/details', { goods_id: 304 })).toEqual({ code: 1, msg: '该抽奖商品已下架' });
    // A stored end replaces the one reckoned from the reset and comes back part for part, which
    // gives a fixed time that does not move with the clock.
    await standin.state('lotteryDetail.goods.301.limit_time_ms', [2030, 1, 2, 3, 4, 5]);
    expect((await api(standin, 'lottery/details', { goods_id: 301 })).data.info.limit_time_ms).toEqual([2030, 1, 2, 3, 4, 5]);
  });

  test('open groups up to the limit with their count; winners by page with the page count', async ({ standin }) => {
    const groups = (await api(standin, 'lottery/pt-list', { goods_id: 301, limit: 30 })).data;
    expect(groups.row_count).toBe(30);
    // `diff_user_cout` is the number of places still open in the group, so the group closest to
    // full is listed first here.
    expect(groups.list.slice(0, 3).map((g: any) => g.diff_user_cout)).toEqual([2, 5, 9]);
    expect((await api(standin, 'lottery/pt-list', { goods_id: 302, limit: 30 })).data).toEqual({ list: [], row_count: 0 });
    // 25 winners at ten a page make three pages of 10, 10 and 5, so the last page is a partly
    // filled one.
    const page3 = (await api(standin, 'lottery/win-list', { goods_id: 301, limit: 10, page: 3 })).data;
    expect(page3).toMatchObject({ row_count: 25, page_count: 3 });
    expect(page3.list).toHaveLength(5);
    // The exact multiple: 10 winners at ten a page are one page, with no empty second page
    // counted.
    expect((await api(standin, 'lottery/win-list', { goods_id: 303, limit: 10, page: 1 })).data).toMatchObject({ row_count: 10, page_count: 1 });
  });

  test('an entry needs a user, costs the points, opens or fills a group, and is refused when short', async ({ standin }) => {
    // Code -1 is the answer to a call without a user, distinct from the 1 of a refused entry.
    expect((await api(standin, 'lottery/submit', entry(301, 9001, 1, 1), '', true)).code).toBe(-1);
    const token = await standin.session();
    // Group 9001 lacks two places and two are taken, so it fills and leaves the open list: the
    // count falls from 30 to 29 and 9002 moves to the front.
    const joined = await api(standin, 'lottery/submit', entry(301, 9001, 1, 2), token, true);
    expect(joined).toMatchObject({ code: 0, data: { id: expect.any(Number) } });
    const groups = (await api(standin, 'lottery/pt-list', { goods_id: 301, limit: 30 })).data;
    expect(groups.row_count).toBe(29);
    expect(groups.list[0].order_id).toBe(9002);
    const opened = await api(standin, 'lottery/submit', entry(302, 0, 0, 3), token, true);
    // Entry ids run on by one across different goods.
    expect(opened.data.id).toBe(joined.data.id + 1);
    // The goods had no open group before; a group of 50 with three places taken lacks 47.
    expect((await api(standin, 'lottery/pt-list', { goods_id: 302, limit: 30 })).data.list).toMatchObject([{ diff_user_cout: 47 }]);
    // Two places of 301 cost 400 points and three of 302 cost 150, so 200 and 50 each; 3010
    // remain.
    expect(((await standin.read('users')) as { integral: number }[])[0].integral).toBe(3560 - 400 - 150);
    // The shopper still has 3010 points here, so this refusal is due to the group being full.
    expect(await api(standin, 'lottery/submit', entry(301, 9001, 1, 1), token, true)).toEqual({ code: 1, msg: '该团已满或不存在' });
    // One point short of the 200 that a single place of 301 costs. Group 9002 is still open, so
    // the points alone decide.
    await standin.state('users.0.integral', 199);
    expect(await api(standin, 'lottery/submit', entry(301, 9002, 1, 1), token, true)).toEqual({ code: 1, msg: '积分不足' });
    // Two entries were accepted and the refused ones left nothing behind.
    expect(((await standin.read('lotteryDetail.entries')) as unknown[]).length).toBe(2);
  });

  test('posters for A, none for B', async ({ standin }) => {
    expect((await api(standin, 'lottery/goods-qrcode', { goods_id: 301 })).data).toMatchObject({ goods_name: '蓝牙降噪耳机' });
    // Goods without a poster are no error: the code stays 0 and `data` is missing altogether, so a
    // reader must test for it.
    const none = await api(standin, 'lottery/goods-qrcode', { goods_id: 302 });
    expect(none.code).toBe(0);
    expect(none.data).toBeUndefined();
  });
});

test.describe('stand-in: the shopper\'s draw records', () => {
  const records = (standin: StandinClient, fields: Record<string, string | number>, token: string) =>
    api(standin, 'lottery/goods/mywin-list', fields, token);
  const ids = (reply: any) => reply.data.list.map((r: any) => r.id);

  test('need a user; each filter by page of ten; one record by its id; another user has none', async ({ standin }) => {
    expect((await records(standin, { type: 1, page: 1, limit: 10 }, '')).code).toBe(-1);
    const token = await standin.session();
    const first = await records(standin, { type: 1, page: 1, limit: 10 }, token);
    // Twelve records at ten a page: ten ids on the first page, two on the second, and page 3 is an
    // empty list and not an error.
    expect(first.data).toMatchObject({ page_count: 2, row_count: 12 });
    expect(ids(first)).toEqual([7001, 7002, 7003, 7004, 7005, 7006, 7007, 7008, 7009, 7010]);
    expect(ids(await records(standin, { type: 1, page: 2, limit: 10 }, token))).toEqual([7011, 7012]);
    expect(ids(await records(standin, { type: 1, page: 3, limit: 10 }, token))).toEqual([]);
    expect(ids(await records(standin, { type: 3, page: 1, limit: 10 }, token))).toEqual([7101, 7102, 7103]);
    expect(ids(await records(standin, { type: 2, page: 1, limit: 10 }, token))).toEqual([7201, 7202]);
    expect(ids(await records(standin, { type: 4, page: 1, limit: 10 }, token))).toEqual([7301, 7302]);
    // A lookup by `order_id` takes the record's own id, and needs neither filter nor page.
    const won = (await records(standin, { order_id: 7101 }, token)).data.list;
    // The filter number is not the status: this record is listed under `type` 3 while its `status`
    // is 2.
    expect(won).toMatchObject([{ id: 7101, status: 2, lottery_full: 1, is_method: 0, lottery_number: '399817402736', customers: 7 }]);
    expect((await records(standin, { order_id: 7201 }, token)).data.list[0]).toMatchObject({ is_method: 1, number_start: 930, customers: 23 });
    expect((await records(standin, { order_id: 999 }, token)).data.list).toEqual([]);
    // A valid login of another user gets empty lists, not code -1, so nothing tells that the
    // record exists.
    const other = await standin.session('13912345678');
    expect((await records(standin, { order_id: 7101 }, other)).data.list).toEqual([]);
    expect((await records(standin, { type: 3, page: 1, limit: 10 }, other)).data.list).toEqual([]);
  });

  test('a new entry comes first among the running ones, waiting, with its group\'s open places, its own order and the time it was taken', async ({ standin }) => {
    const token = await standin.session();
    const before = Date.now();
    const opened = (await api(standin, 'lottery/submit', entry(301, 0, 0, 1), token, true)).data.id;
    const running = (await records(standin, { type: 1, page: 1, limit: 10 }, token)).data;
    // The twelve seeded running records plus the new one; being newest, it stands at index 0.
    expect(running.row_count).toBe(13);
    const record = running.list[0];
    // One of ten places is taken, so nine are open, and the first place of a new group gets code
    // 1000001. `obtain_time` stays empty until the group is full.
    expect(record).toMatchObject({ id: opened, goods_id: 301, status: 0, lottery_full: 0, diff_user_cout: 9, customers: 10, lucky_code: '1000001', obtain_time: '' });
    const groupId = (await standin.read('lotteryDetail.entries.0.group_order_id')) as number;
    // The record's order and the group's are different numbers; joining needs the group's, which
    // is why it is read from the stored entry.
    expect(record.order_id).not.toBe(groupId);
    // On the store's clock (UTC+8), to the second.
    const [, y, mo, d, h, mi, sec] = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(record.addtime)!.map(Number);
    const at = Date.UTC(y, mo - 1, d, h - 8, mi, sec);
    // `addtime` has no milliseconds, so `before` is cut to its second as well: an entry made at
    // 12.700 s reads as 12 and would otherwise seem to precede the call.
    expect(at).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(at).toBeLessThanOrEqual(Date.now());
    expect((await records(standin, { order_id: opened }, token)).data.list).toMatchObject([{ id: opened, diff_user_cout: 9 }]);
  });

  test('an entry that fills its group: every code it got, the group full and drawn at the next close of the markets', async ({ standin }) => {
    const token = await standin.session();
    const [opener] = (await api(standin, 'lottery/pt-list', { goods_id: 301, limit: 30 })).data.list;
    expect(opener).toMatchObject({ order_id: 9001, diff_user_cout: 2 });
    // Group 9001 holds 8 of its 10 places.
    const joined = (await api(standin, 'lottery/submit', entry(301, 9001, 1, 2), token, true)).data.id;
    const record = (await records(standin, { order_id: joined }, token)).data.list[0];
    // Codes run on from the eight places already held, so the two new ones are 1000009 and
    // 1000010, and the record shows the first of them.
    expect(record).toMatchObject({ status: 0, lottery_full: 1, diff_user_cout: 0, is_method: 0, lucky_code: '1000009' });
    expect(record.obtain_time).toMatch(/^\d{4}-\d\d-\d\d 15:00:00$/);
    // The member list is asked for with the shopper's record id, not the group's 9001, and still
    // answers with the whole group.
    const members = (await api(standin, 'lottery/order-list', { order_id: joined, page: 1, limit: 10 }, token)).data;
    expect(members.row_count).toBe(10);
    // One row for each place, in code order and without gaps: 1000001 up to 1000010.
    expect(members.list.map((m: any) => m.lucky_code)).toEqual(Array.from({ length: 10 }, (_, i) => String(1000001 + i)));
    // The last two rows are the two places just taken, both under the same shopper.
    expect(members.list.slice(8)).toMatchObject([{ nickname: '林小满' }, { nickname: '林小满' }]);
    // The one who opened it, as the open groups showed the group.
    expect(members.list[0]).toMatchObject({ nickname: opener.nickname, avatar_url: opener.avatar_url });
  });

  test('a filter emptied by its control answers an empty first page', async ({ standin }) => {
    // The argument is the filter number, the same 3 that is sent as `type`. An emptied filter has
    // a page count of 0, not 1.
    await standin.emptyMyDraws(3);
    const token = await standin.session();
    expect((await records(standin, { type: 3, page: 1, limit: 10 }, token)).data).toEqual({ list: [], page_count: 0, row_count: 0 });
  });
});

test.describe('stand-in: what the draw result reads besides the record', () => {
  test('settings: the rule and the adverts, as many as told; none without `setting` when told', async ({ standin }) => {
    expect((await api(standin, 'lottery/goods/settings', {}, '')).code).toBe(-1);
    const token = await standin.session();
    const settings = (await api(standin, 'lottery/goods/settings', {}, token)).data;
    expect(settings.setting).toMatchObject([{ title: '拼团抽奖' }]);
    // The fourth advert has no `url`, so the mapped list ends in undefined and a reader cannot
    // count on an address.
    expect(settings.lottery_ad.map((a: any) => a.url)).toEqual(['/pages/goods/goods?id=101', '/pages/user/user', '/groupDraw/index/index', undefined]);
    // Covers none, one, and more than the four adverts told by default.
    for (const count of [0, 1, 5, 6]) {
      await standin.drawResultAdverts(count);
      expect((await api(standin, 'lottery/goods/settings', {}, token)).data.lottery_ad).toHaveLength(count);
    }
    await standin.dropDrawResultSetting();
    // The key itself must be gone; a null or empty `setting` would not pass.
    expect((await api(standin, 'lottery/goods/settings', {}, token)).data).not.toHaveProperty('setting');
  });

  test('members by page of ten: 23 with one winner of another user, the won group\'s 7, a new entry\'s group', async ({ standin }) => {
    const members = (fields: Record<string, string | number>, token: string) => api(standin, 'lottery/order-list', fields, token);
    expect((await members({ order_id: 7201, page: 1, limit: 10 }, '')).code).toBe(-1);
    const token = await standin.session();
    const pages = [];
    // 23 members make pages of 10, 10 and 3, asked for one after the other so that the joined rows
    // keep their page order.
    for (const page of [1, 2, 3]) pages.push((await members({ order_id: 7201, page, limit: 10 }, token)).data);
    expect(pages[0]).toMatchObject({ page_count: 3, row_count: 23 });
    const rows = pages.flatMap((p) => p.list);
    expect(rows).toHaveLength(23);
    // Matching against a one-element array also checks the length: exactly one row has status 2 or
    // 3, and it is a 3 that belongs to someone else.
    expect(rows.filter((r: any) => r.status === 2 || r.status === 3)).toMatchObject([{ status: 3 }]);
    expect(rows.filter((r: any) => r.status === 3)[0].nickname).not.toBe('林小满');
    const won = (await members({ order_id: 7101, page: 1, limit: 10 }, token)).data;
    expect(won).toMatchObject({ page_count: 1, row_count: 7 });
    expect(won.list.find((r: any) => r.status === 2)).toMatchObject({ nickname: '林小满', lucky_code: '1000004' });
    const opened = (await api(standin, 'lottery/submit', entry(301, 0, 0, 1), token, true)).data.id;
    const other = await standin.session('13912345678');
    // The second shopper gets enough points beforehand, as two places of 301 cost 400; without
    // them the entry could be refused and the group would keep one member.
    await standin.state('users.1.integral', 1000);
    await api(standin, 'lottery/submit', entry(301, (await standin.read('lotteryDetail.entries.0.group_order_id')) as number, 1, 2), other, true);
    // One place of the opener and two of the joiner give three rows. The joiner appears twice
    // because rows stand for places, not for people.
    expect((await members({ order_id: opened, page: 1, limit: 10 }, token)).data).toMatchObject({
      row_count: 3,
      list: [
        { nickname: '林小满', lucky_code: '1000001' },
        { nickname: '周一鸣', lucky_code: '1000002' },
        { nickname: '周一鸣', lucky_code: '1000003' },
      ],
    });
    expect((await members({ order_id: 999, page: 1, limit: 10 }, token)).data).toMatchObject({ list: [], row_count: 0 });
  });
});

test.describe('stand-in: the prize exchange and its shipment', () => {
  test('a won record is claimed once for one of the shopper\'s addresses; other records and addresses are refused', async ({ standin }) => {
    const claim = (fields: Record<string, string | number>, token: string) => api(standin, 'lottery/goods/exchange', fields, token, true);
    expect((await claim({ order_id: 7101, address_id: 3001 }, '')).code).toBe(-1);
    const token = await standin.session();
    // Reads the record afresh on each call, so the checks see the stored state and not the claim's
    // own reply.
    const byId = async (id: number) => (await api(standin, 'lottery/goods/mywin-list', { order_id: id }, token)).data.list[0];
    // One refusal for each reason: a record that did not win, an address that is not the
    // shopper's, and an unknown record. They run before the accepted claim, and status 2 below
    // shows that none of them changed the record.
    expect(await claim({ order_id: 7201, address_id: 3001 }, token)).toMatchObject({ code: 1, msg: '该抽奖未中奖，无法兑换' });
    expect(await claim({ order_id: 7101, address_id: 3004 }, token)).toMatchObject({ code: 1, msg: '请选择收货地址' });
    expect(await claim({ order_id: 99, address_id: 3001 }, token)).toMatchObject({ code: 1, msg: '抽奖记录不存在' });
    expect((await byId(7101)).status).toBe(2);

    expect(await claim({ order_id: 7101, address_id: 3001 }, token)).toMatchObject({ code: 0 });
    const claimed = await byId(7101);
    // The claim moves the status from 2 to 3 and starts the shipment at 0, not sent yet.
    expect(claimed).toMatchObject({ status: 3, send_status: 0, send_name: '待发货' });
    expect(claimed.address).not.toBe('');
    const won = (await api(standin, 'lottery/goods/mywin-list', { type: 3, page: 1, limit: 10 }, token)).data.list;
    // A claimed record stays under the won filter, so that list holds both statuses; 7102 and 7103
    // already stood at 3.
    expect(won.map((r: any) => [r.id, r.status])).toEqual([[7101, 3], [7102, 3], [7103, 3]]);
    // The same claim again, with a valid record and address, so the earlier claim is the one
    // reason left to refuse it.
    expect(await claim({ order_id: 7101, address_id: 3001 }, token)).toMatchObject({ code: 1, msg: '奖品已兑换，请勿重复兑换' });
  });

  test('the shipment by the record\'s order: steps for 8103, an empty list for 8102, no list otherwise', async ({ standin }) => {
    const shipment = (order_id: number, token: string) => api(standin, 'lottery/express-detail', { order_id, type: 'mall' }, token);
    expect((await shipment(8103, '')).code).toBe(-1);
    const token = await standin.session();
    const shipped = (await shipment(8103, token)).data;
    expect(shipped).toMatchObject({ express: '顺丰速运', express_no: 'SF1402398817' });
    expect(shipped.list).toHaveLength(3);
    // Two kinds of nothing to show: 8102 has a `list` that is empty, while order 0 has no `list`
    // key at all. Code that reads the length must allow for the second.
    expect((await shipment(8102, token)).data.list).toEqual([]);
    expect((await shipment(0, token)).data).not.toHaveProperty('list');
  });

  test('are served on the paths of the app\'s route table', () => {
    for (const route of ['lottery/goods/exchange', 'lottery/express-detail']) {
      expect(lotteryRoutes(), route).toContain(route);
      expect(Object.hasOwn(routes, route), route).toBe(true);
    }
  });
});
