import { expect, test } from './helpers/fixtures';
import type { StandinClient } from './helpers/standin';

/*
 * The stand-in's comment, after-sales and picture-upload routes, spoken to without the app.
 */

/** One API call as the app makes it: GET with `query`, or POST with a form body when `form` is given. */
async function api(standin: StandinClient, route: string, token: string, query: Record<string, string>, form?: Record<string, string>): Promise<any> {
  // With a form, `query` is left out of the address: a POST carries its fields in the body, and
  // the address keeps the route, token and store.
  const params = new URLSearchParams({ r: `api/${route}`, access_token: token, store_id: '66', ...(form ? {} : query) });
  const url = new URL(`/index.php?${params}`, standin.url);
  const res = form
    ? await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ ...form, store_id: '66' }) })
    : await fetch(url);
  return res.json();
}

/**
 * The bytes are the first four of the PNG signature and stay the same whatever `type` says, so a
 * refusal can be put down to the declared type or the field name, not to the content.
 */
function picture(type = 'image/png', field = 'image'): FormData {
  const body = new FormData();
  body.append(field, new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type }), 'a.png');
  return body;
}

/**
 * No content type is set by hand: fetch derives it from the FormData together with the multipart
 * boundary, and a fixed header would lack that boundary.
 */
async function upload(standin: StandinClient, body: FormData): Promise<any> {
  return (await fetch(new URL('/index.php?r=api/default/upload-image', standin.url), { method: 'POST', body })).json();
}

test('comments: the preview\'s fields must come back as sent; a rated order is refused', async ({ standin }) => {
  const token = await standin.session();
  const preview = await api(standin, 'order/comment-preview', token, { order_id: '523', type: 'mall' });
  expect(preview.code).toBe(0);
  const entries = preview.data.goods_list as Record<string, unknown>[];
  expect(entries.map((e) => e['goods_id'])).toEqual([301, 103]);
  // `changes` touches the first entry alone, and the rating fields are spread in after it, so they
  // cannot be overridden through it. The other fields go back just as the preview gave them.
  const rated = (changes: Record<string, unknown> = {}) =>
    JSON.stringify(entries.map((e, i) => ({ ...e, ...(i === 0 ? changes : {}), score: 3, content: '', pic_list: [], uploaded_pic_list: [] })));
  const send = (goods_list: string) => api(standin, 'order/comment', token, {}, { order_id: '523', goods_list, type: 'mall' });
  // The two refusals come before the accepted rating, since after it the same order is answered
  // with the "already rated" message instead.
  expect(await send(rated({ name: '改过的名字' }))).toEqual({ code: 1, msg: '评价信息有误' });
  expect(await send('not json')).toEqual({ code: 1, msg: '评价信息有误' });
  const comments = async (goods_id: string) => (await api(standin, 'default/comment-list', '', { goods_id, page: '1' })).data;
  const before = await comments('301');
  expect(await send(rated())).toEqual({ code: 0, msg: '评价成功' });
  expect((await standin.orders()).find((o) => o.order_id === 523)?.is_comment).toBe(1);
  // Each rating joins its goods' comments, first, and their counts.
  const after = await comments('301');
  expect(after.list[0]).toMatchObject({ nickname: '林小满', score: '3.0', content: '', pic_list: [], reply_content: '' });
  expect(after.list[0].addtime).toMatch(/^\d{4}-\d\d-\d\d$/);
  // Spreading the old counts proves that the other scores did not move: a rating of 3 raises
  // `score_all` and `score_3` by one each and nothing else.
  expect(after.comment_count).toEqual({ ...before.comment_count, score_all: before.comment_count.score_all + 1, score_3: before.comment_count.score_3 + 1 });
  expect(after.row_count).toBe(before.row_count + 1);
  // The order held two goods, 301 and 103, and one call rated both, so the second goods must have
  // gained its comment as well.
  expect((await comments('103')).list[0].nickname).toBe('林小满');
  expect(await send(rated())).toEqual({ code: 1, msg: '该订单已评价' });
  expect((await api(standin, 'order/comment-preview', token, { order_id: '523', type: 'mall' })).code).toBe(1);
  // 502 holds the same goods twice.
  const twice = await api(standin, 'order/comment-preview', token, { order_id: '502', type: 'mall' });
  // Entries are per order line, not per goods, so a repeated goods id must not be merged into one.
  expect(twice.data.goods_list.map((e: Record<string, unknown>) => e['goods_id'])).toEqual([102, 102]);
});

test('uploads: part "image" is stored and served from the picture host; a control leaves the address out', async ({ standin }) => {
  const stored = await upload(standin, picture());
  expect(stored.code).toBe(0);
  expect(stored.data.url).toBe(`${standin.pictureUrl}upload/u1.png`);
  const served = await fetch(stored.data.url);
  expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // Right type, wrong field name; the next call has the right field name and a type that is not
  // accepted. Both get the same message.
  expect(await upload(standin, picture('image/png', 'file'))).toEqual({ code: 1, msg: '请上传图片' });
  expect(await upload(standin, picture('image/svg+xml'))).toEqual({ code: 1, msg: '请上传图片' });
  // A name that was never stored gives 404, so the 200 above comes from the upload itself and not
  // from a host that answers every path.
  expect((await fetch(`${standin.pictureUrl}upload/u9.png`)).status).toBe(404);
  // Set last, because from here on an upload still answers code 0 but without `url` in its data.
  await standin.state('uploads.omitUrl', true);
  expect(await upload(standin, picture())).toEqual({ code: 0, msg: 'success', data: {} });
});

test('after-sales: one application per line, the record\'s states as texts, the waybill report', async ({ standin }) => {
  const token = await standin.session();
  // An application is made for one line of an order, so the id is the line's `order_detail_id` and
  // not the order's 526.
  const line = (await standin.orders()).find((o) => o.order_id === 526)!.goods_list[0].order_detail_id;
  const apply = (desc = '') => api(standin, 'order/refund', token, {}, { order_detail_id: String(line), type: '1', desc, pic_list: '[]' });
  // A reason is kept whole or refused: the column holds 500 characters (a character being one, whatever its bytes).
  for (const long of ['因'.repeat(501), 'x'.repeat(900_000)]) expect(await apply(long)).toEqual({ code: 1, msg: '申请原因不能超过500个字' });
  expect((await standin.orders()).find((o) => o.order_id === 526)!.refunds).toEqual([]);
  // Each emoji is two UTF-16 units, so this string has a JavaScript length of 1000 yet counts as
  // 500 characters. A limit based on `length` would refuse it.
  expect((await apply('😀'.repeat(500))).code).toBe(0);
  expect(await apply()).toEqual({ code: 1, msg: '该商品已申请售后，请勿重复提交' });
  const created = (await standin.orders()).find((o) => o.order_id === 526)!.refunds;
  // The kept state holds numbers, while the detail route read below gives the same kind of fields
  // as strings, such as '1' and '0'.
  expect(created.map((r) => [r.order_refund_id, r.refund_type, r.refund_status])).toEqual([[909, 1, 0]]);
  expect(created[0].refund_desc).toBe('😀'.repeat(500));

  const detail = async (id: number) => (await api(standin, 'order/refund-detail', token, { order_refund_id: String(id) })).data;
  const states = async (id: number) => {
    const d = await detail(id);
    return [d.refund_type, d.refund_status, d.is_agree, d.is_user_send];
  };
  expect(await states(900)).toEqual(['1', '2', '1', '0']);
  expect(await states(906)).toEqual(['1', '0', '1', '1']);
  const ids = (await detail(907)).express_list.map((e: { id: unknown }) => e.id);
  // The company list mixes number and string ids on purpose of the check: both kinds must be
  // present, so code that reads it has to cope with either.
  expect(ids.some((id: unknown) => typeof id === 'number') && ids.some((id: unknown) => typeof id === 'string')).toBe(true);

  const send = (express: string, express_no: string) => api(standin, 'order/refund-send', token, {}, { order_refund_id: '907', express, express_no });
  expect(await send('', 'ZT1')).toEqual({ code: 1, msg: '请选择快递公司' });
  expect(await send('中通快递', '')).toEqual({ code: 1, msg: '请填写快递单号' });
  // 33 is one past the limit of 32. All four refused reports must leave the record unsent, which
  // the next line reads back.
  for (const long of ['Z'.repeat(33), '9'.repeat(900_000)]) expect(await send('中通快递', long)).toEqual({ code: 1, msg: '快递单号不能超过32个字符' });
  expect((await detail(907)).is_user_send).toBe('0');
  expect((await send('中通快递', 'ZT1')).code).toBe(0);
  const sent = await detail(907);
  expect([sent.is_user_send, sent.user_send_express, sent.user_send_express_no]).toEqual(['1', '中通快递', 'ZT1']);
  // A second report is refused even with a new number, so the first waybill stands.
  expect((await send('中通快递', 'ZT2')).code).toBe(1);
});
