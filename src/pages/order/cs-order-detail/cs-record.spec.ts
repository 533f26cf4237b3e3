/*
 * Checks the pure functions that turn a raw after-sales record into what the detail page shows. A
 * table runs combinations of the four state fields through the state text and the three block
 * tests together; the rest covers empty records, numeric states, courier options and the copied
 * address.
 */
import {
  AfterSalesRecord,
  expressName,
  expressOptions,
  pictureListOf,
  returnAddressText,
  serviceTypeText,
  showsReportedWaybill,
  showsReturnAddress,
  showsWaybillForm,
  stateText,
} from './cs-record';

/**
 * Takes unknown values so that the same helper can build states as text and as numbers.
 */
const record = (refund_type: unknown, refund_status: unknown, is_agree: unknown, is_user_send: unknown): AfterSalesRecord => ({
  refund_type,
  refund_status,
  is_agree,
  is_user_send,
});

describe('the after-sales record', () => {
  // [type, status, agree, sent] → state text, address block, waybill form, reported waybill
  it.each<[string, string, string, string, string, boolean, boolean, boolean]>([
    ['1', '0', '0', '0', '等待审核中', false, false, false],
    ['1', '0', '0', '1', '等待审核中', false, false, false],
    ['1', '0', '1', '0', '已同意退货，请及时发货', true, true, false],
    ['1', '0', '1', '1', '已发货，待平台确认', true, false, true],
    ['1', '0', '2', '0', '已同意退货，请及时发货', true, false, false],
    ['1', '1', '1', '1', '已同意退货并已退款', false, false, true],
    ['1', '1', '0', '0', '已同意退货并已退款', false, false, false],
    ['1', '3', '0', '0', '已拒绝退货', false, false, false],
    ['1', '2', '1', '0', '', true, true, false],
    ['2', '0', '0', '0', '等待审核中', false, false, false],
    ['2', '0', '1', '0', '等待审核中', false, true, false],
    ['2', '2', '1', '0', '已同意换货', true, true, false],
    ['2', '2', '1', '1', '已同意换货', true, false, true],
    ['2', '3', '0', '0', '已拒绝换货', false, false, false],
    ['2', '1', '1', '1', '', false, false, true],
  ])('type %s, status %s, agree %s, sent %s: %j, address %s, form %s, reported %s', (type, status, agree, sent, text, address, form, reported) => {
    // Agree '2' shows how the tests differ: for type 1, status 0 the state text and address ask
    // for anything but '0', while the form wants exactly '1', so the row gives text and address
    // but no form.
    const r = record(type, status, agree, sent);
    expect([stateText(r), showsReturnAddress(r), showsWaybillForm(r), showsReportedWaybill(r)]).toEqual([text, address, form, reported]);
  });

  it('an empty record (a reply without data) shows no state, no blocks and the exchange kind', () => {
    const r: AfterSalesRecord = {};
    // A missing status is no "0": only the exchange rows test it, and an empty status is none of theirs.
    expect([stateText(r), showsReturnAddress(r), showsWaybillForm(r), showsReportedWaybill(r), serviceTypeText(r)]).toEqual([
      '',
      false,
      false,
      false,
      '换货',
    ]);
    // Missing parts become empty texts but the separators stay, hence '//'.
    expect([expressOptions(r), pictureListOf(r), returnAddressText(r)]).toEqual([[], [], '//']);
  });

  it('states given as numbers read as the same texts', () => {
    // `textOf` turns each field into text before comparing, so 1 and '1' take the same branch.
    expect(stateText(record(1, 0, 1, 0))).toBe('已同意退货，请及时发货');
    expect(serviceTypeText({ refund_type: 1 })).toBe('退货退款');
  });

  it('the couriers keep their order and ids; a chosen id matches as number and as text', () => {
    // The last two entries, one without an id and one that is no record, are dropped, as a picker
    // option needs an id for its value.
    const options = expressOptions({ express_list: [{ id: 3, name: '圆通速递' }, { id: '2', name: '中通快递' }, { name: '无编号' }, 'x'] });
    expect(options).toEqual([
      { text: '圆通速递', value: 3 },
      { text: '中通快递', value: '2' },
    ]);
    // '3' finds the number 3 and 2 finds the text '2'; 9 matches no option, and undefined returns
    // before the search.
    expect([expressName(options, '3'), expressName(options, 2), expressName(options, 9), expressName(options, undefined)]).toEqual([
      '圆通速递',
      '中通快递',
      '',
      '',
    ]);
  });

  it('the copied address is name, phone and address joined by "/"', () => {
    expect(returnAddressText({ re_name: '售后中心', re_mobile: '0755-1', re_address: '深圳' })).toBe('售后中心/0755-1/深圳');
  });
});
