/*
 * Feeds literal preview blocks to the order screen's pure helpers and compares the text, keys or
 * flags they return. The estimate, taken coupons, coupon row and pay switch are tested one helper
 * at a time from tables. The group on order creation chains previewOf, withCoupon, withContent and
 * orderMchListText, so a reply travels from incoming JSON to outgoing JSON and both texts can be
 * compared. No component or mock is involved, and the helpers return new lists instead of changing
 * the held blocks.
 */
import { UserCoupon } from '../../services/types';
import {
  PreviewMerchant,
  couponRowText,
  estimateOf,
  hidesOnlinePay,
  orderMchListText,
  previewOf,
  takenCouponKeys,
  withContent,
  withCoupon,
} from './order-preview';

/**
 * The cast lets cases pass numbers, blank text and words as the value. The shared id 1 does no
 * harm, because neither the estimate nor the row text looks at ids.
 */
const coupon = (sub_price: unknown): UserCoupon => ({ user_coupon_id: 1, sub_price: sub_price as string });
/**
 * An undefined choice leaves the `picker_coupon` key out altogether, as in a block before a
 * choice, while false stays in as an explicit answer.
 */
const block = (prices: unknown[], express_price: unknown, picker_coupon?: UserCoupon | false): PreviewMerchant => ({
  mch_id: 0,
  goods_list: prices.map((price) => ({ price: price as string, num: 1 })),
  express_price: express_price as string,
  ...(picker_coupon === undefined ? {} : { picker_coupon }),
});

describe('estimateOf', () => {
  // Traced for the first row: 30.00 + 20.50 = 50.50, less 10 is 40.50, plus the fee of 8 gives
  // 48.50. With a coupon of 60 the goods part stops at 0 and the fee of 8.00 remains. The cap
  // works per block: two blocks of 10.00 with coupons of 20 still pay 5 + 6 = 11.00, whereas one
  // pooled subtraction would eat into the fees.
  it.each<[string, PreviewMerchant[], string]>([
    ['a coupon sent as text lowers the goods part', [block(['30.00', '20.50'], 8, coupon('10'))], '48.50'],
    ['a coupon above the goods leaves the fee alone', [block(['30.00', '20.50'], 8, coupon(60))], '8.00'],
    ['a coupon equal to the goods leaves the fee alone', [block(['30.00', '20.50'], 8, coupon(50.5))], '8.00'],
    ['coupons never reduce the fees of two blocks', [block(['10.00'], 5, coupon(20)), block(['10.00'], 6, coupon(20))], '11.00'],
    ['a thousandth at half goes up', [block(['1.005'], 0)], '1.01'],
    ['a value that binary fractions round down still goes up', [block(['2.675'], '0')], '2.68'],
    ['tenths add exactly', [block(['0.1', '0.2'], '0.00')], '0.30'],
    ['"不使用优惠券" counts no coupon', [block(['30.00'], '8.00', false)], '38.00'],
    ['a coupon without a value counts nothing', [block(['30.00'], '8.00', coupon(''))], '38.00'],
    ['no grouping of thousands', [block(['2999.00', '3499.00'], '10.00')], '6508.00'],
    ['a price that is no number counts 0', [block(['abc', '12.00'], '2')], '14.00'],
    ['a fee that is no number counts 0', [block(['12.00'], '包邮')], '12.00'],
    ['a coupon that is no number counts 0', [block(['12.00'], '1', coupon('满减'))], '13.00'],
    ['no blocks', [], '0.00'],
    ['a block without goods pays its fee', [{ mch_id: 3, express_price: '6.00' }], '6.00'],
    ['goods that come as no list count nothing', [{ mch_id: 3, express_price: '6.00', goods_list: '' as never }, block(['1.00'], 0)], '7.00'],
    ['lines that are no records count nothing', [{ mch_id: 3, express_price: '6.00', goods_list: [null, '2.00', { price: '3.00' }] as never }], '9.00'],
  ])('%s', (_, blocks, expected) => {
    // Compared as text, so the two decimals and the rounding count as well: binary floating point
    // holds 2.675 slightly too low and would give 2.67.
    expect(estimateOf(blocks)).toBe(expected);
  });

  // `num` takes no part in the sum: the line with quantity 2 and member price 178.20 adds 178.20,
  // not 356.40. In the mixed row 232.20 + 99.00 makes 331.20.
  it.each<[string, Record<string, unknown>[], string]>([
    ['a member pays the member price, once per line', [{ price: '198.00', num: 2, is_level: 1, level_price: '178.20' }], '178.20'],
    ['a member flag sent as text', [{ price: '99.00', num: 1, is_level: '1', level_price: '94.05' }], '94.05'],
    ['no member price without the flag', [{ price: '99.00', num: 1, is_level: 0, level_price: '94.05' }], '99.00'],
    ['no member price for another flag', [{ price: '99.00', num: 1, is_level: 2, level_price: '94.05' }], '99.00'],
    ['a member price that is no amount leaves the price', [{ price: '99.00', num: 1, is_level: 1, level_price: '' }], '99.00'],
    [
      'member and plain lines side by side',
      [{ price: '258.00', num: 2, is_level: 1, level_price: '232.20' }, { price: '99.00', num: 1, is_level: 0 }],
      '331.20',
    ],
  ])('%s', (_, goods_list, expected) => {
    expect(estimateOf([{ mch_id: 0, express_price: '0', goods_list }])).toBe(expected);
  });

  it('lowers the member price by the coupon, and stops at the fee', () => {
    // Price and member price differ by 10.00, so the result shows which of them the coupon was
    // taken from: 90.00 - 20 + 6.00 is 76.00, while starting from the price would give 86.00.
    const member = (picker_coupon: UserCoupon): PreviewMerchant => ({
      mch_id: 0,
      express_price: '6.00',
      goods_list: [{ price: '100.00', num: 1, is_level: 1, level_price: '90.00' }],
      picker_coupon,
    });
    expect(estimateOf([member(coupon('20'))])).toBe('76.00');
    // Above the member price though below the price: the goods part is used up.
    expect(estimateOf([member(coupon('95'))])).toBe('6.00');
  });
});

describe('takenCouponKeys', () => {
  const held = (user_coupon_id: unknown): UserCoupon => ({ user_coupon_id, sub_price: '5.00' });
  // A block's position in the arguments is the index that takenCouponKeys compares with, so the
  // number in each row below points into this list.
  const blocks = (...chosen: (UserCoupon | false | undefined)[]): PreviewMerchant[] =>
    chosen.map((picker_coupon, i) => ({ mch_id: i, ...(picker_coupon === undefined ? {} : { picker_coupon }) }));

  // In the row with mixed ids, 5002 as a number becomes '5002' and ' 5003 ' is trimmed, then the
  // Set drops the repeat and keeps first-seen order. Blank, null and missing ids give no key, so
  // two such coupons are never mistaken for the same one.
  it.each<[string, PreviewMerchant[], number, string[]]>([
    ['nothing chosen', blocks(undefined, undefined), 1, []],
    ['the coupon of another block', blocks(held(5002), undefined), 1, ['5002']],
    ['not the block\'s own choice', blocks(held(5002), undefined), 0, []],
    ['"不使用优惠券" holds nothing', blocks(false, held(5001)), 1, []],
    ['ids as text and as numbers alike, each once', blocks(held('5002'), held(5002), held(' 5003 '), undefined), 3, ['5002', '5003']],
    ['a coupon without an id cannot be told apart', blocks(held(undefined), held(''), held(null)), 2, []],
  ])('%s', (_, list, index, keys) => {
    expect(takenCouponKeys(list, index)).toEqual(keys);
  });
});

describe('the blocks sent back at order creation', () => {
  // Kept as text so that key order and the difference between "10.00" and 6 can be checked after
  // the round trip. `mystery` is declared in no type and must survive all the same.
  const previewText =
    '[{"mch_id":0,"name":"","goods_list":[{"goods_id":101,"num":1,"price":"2999.00","attr_list":[{"attr_group_name":"颜色","attr_name":"星夜黑"}],"is_level":0,"give":30}],"express_price":"10.00","coupon_list":[{"user_coupon_id":5002,"sub_price":"5.00","min_price_desc":"无门槛"}],"total_price":"2999.00","mystery":{"kept":[1,"2"]}},' +
    '{"mch_id":7,"name":"声悦数码专营店","goods_list":[{"goods_id":102,"num":2,"price":"798.00"}],"express_price":6,"coupon_list":[]}]';

  it('are the preview blocks as sent, with only offline, picker_coupon and content added at the end', () => {
    const held = previewOf({ address: null, mch_list: JSON.parse(previewText) })!.mch_list;
    const chosen = JSON.parse(previewText)[0].coupon_list[0];
    // The added keys follow the order of the calls: previewOf has already set `offline`,
    // withCoupon adds `picker_coupon`, and withContent puts `content` last.
    const sent = orderMchListText(withContent(withCoupon(held, 0, chosen), '请尽快发货'));

    // Slicing drops the array brackets, and the split swallows the start of the second block,
    // which is put back below. Each block also loses its closing brace so that the expected extra
    // fields can be appended.
    const original = previewText.slice(1, -1).split(',{"mch_id":7');
    const first = original[0].slice(0, -1);
    const second = `{"mch_id":7${original[1].slice(0, -1)}`;
    expect(sent).toBe(
      `[${first},"offline":0,"picker_coupon":${JSON.stringify(chosen)},"content":"请尽快发货"},` +
        `${second},"offline":0,"content":"请尽快发货"}]`,
    );
  });

  it('carry false after "不使用优惠券" and an empty message when none was typed', () => {
    const held = previewOf({ mch_list: JSON.parse(previewText) })!.mch_list;
    // JSON leaves out an undefined key but writes false, so the untouched block reads back without
    // a choice and the other one with its refusal.
    const sent = JSON.parse(orderMchListText(withContent(withCoupon(held, 1, false), undefined)));
    expect(sent.map((b: PreviewMerchant) => [b.picker_coupon, b.content])).toEqual([
      [undefined, ''],
      [false, ''],
    ]);
  });

  it('keep a block without coupons and a preview without a list usable', () => {
    expect(previewOf({ address: null })?.mch_list).toEqual([]);
    expect(previewOf(null)).toBeUndefined();
    // The null entry is dropped before any index is used, so block indexes count the kept blocks
    // and not the positions in the reply.
    expect(previewOf({ mch_list: [null, { mch_id: 0 }] })?.mch_list).toEqual([{ mch_id: 0, offline: 0 }]);
  });
});

describe('couponRowText', () => {
  const three = [coupon('5.00'), coupon('20.00'), coupon('100.00')];
  // A choice shows its value only when that is above zero; false and '0.00' both fall back to the
  // count of the list.
  it.each<[string, PreviewMerchant, string]>([
    ['no list', { mch_id: 0 }, '目前无可用优惠券'],
    ['an empty list', { mch_id: 0, coupon_list: [] }, '目前无可用优惠券'],
    ['before a choice', { coupon_list: three }, '有3张优惠券可以使用'],
    ['a chosen coupon', { coupon_list: three, picker_coupon: three[1] }, '-20.00元'],
    ['after "不使用优惠券"', { coupon_list: three, picker_coupon: false }, '有3张优惠券可以使用'],
    ['a chosen coupon of no value', { coupon_list: three, picker_coupon: coupon('0.00') }, '有3张优惠券可以使用'],
  ])('%s', (_, b, text) => expect(couponRowText(b)).toBe(text));
});


describe('hidesOnlinePay', () => {
  // Text is judged by its content, since a plain truthiness test would take '0' and 'false' as
  // set.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    [false, false],
    ['false', false],
    [1, true],
    ['1', true],
    [true, true],
  ])('%j → %s', (value, hidden) => expect(hidesOnlinePay(value)).toBe(hidden));
});
