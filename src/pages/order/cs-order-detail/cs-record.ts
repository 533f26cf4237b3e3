import { PickerOption, sameValue } from '../../../platform/region-picker';
import { recordOf } from '../../../services/reply';

/** The `data` of "order/refund-detail": one after-sales request. */
export interface AfterSalesRecord {
  refund_type?: unknown;
  refund_status?: unknown;
  is_agree?: unknown;
  is_user_send?: unknown;
  order_refund_status_bg?: string;
  re_name?: unknown;
  re_mobile?: unknown;
  re_address?: unknown;
  express_list?: unknown;
  user_send_express?: unknown;
  user_send_express_no?: unknown;
  goods_pic?: string;
  name?: unknown;
  attr?: unknown;
  num?: unknown;
  refund_price?: unknown;
  refund_desc?: unknown;
  refund_pic_list?: unknown;
  [key: string]: unknown;
}

/** A field as the text it is compared as; a missing one is the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The four state fields, as texts. */
function states(record: AfterSalesRecord): { type: string; status: string; agree: string; sent: string } {
  return {
    type: textOf(record.refund_type),
    status: textOf(record.refund_status),
    agree: textOf(record.is_agree),
    sent: textOf(record.is_user_send),
  };
}

/** The header's state text; the empty text for a combination the store never sends. */
export function stateText(record: AfterSalesRecord): string {
  const { type, status, agree, sent } = states(record);
  if (type === '1') {
    if (status === '0') {
      if (agree === '0') return '等待审核中';
      return sent === '0' ? '已同意退货，请及时发货' : '已发货，待平台确认';
    }
    if (status === '1') return '已同意退货并已退款';
    if (status === '3') return '已拒绝退货';
    return '';
  }
  if (status === '0') return '等待审核中';
  if (status === '2') return '已同意换货';
  if (status === '3') return '已拒绝换货';
  return '';
}

/** Where the goods go back to: an agreed return still open, or an agreed exchange. */
export function showsReturnAddress(record: AfterSalesRecord): boolean {
  const { type, status, agree } = states(record);
  return (type === '1' && status === '0' && agree !== '0') || status === '2';
}

/** The store agreed and waits for the shopper's waybill. */
export function showsWaybillForm(record: AfterSalesRecord): boolean {
  const { agree, sent } = states(record);
  return agree === '1' && sent === '0';
}

/** The waybill the shopper reported. */
export function showsReportedWaybill(record: AfterSalesRecord): boolean {
  const { agree, sent } = states(record);
  return agree === '1' && sent !== '0';
}

export function serviceTypeText(record: AfterSalesRecord): string {
  return textOf(record.refund_type) === '1' ? '退货退款' : '换货';
}

/** The picker's one column: the couriers of the record in the order received, shown by name and valued by id. */
export function expressOptions(record: AfterSalesRecord): PickerOption[] {
  const list = Array.isArray(record.express_list) ? record.express_list : [];
  return list.flatMap((entry) => {
    const e = recordOf(entry);
    const id = e?.['id'];
    if (typeof id !== 'number' && typeof id !== 'string') return [];
    return [{ text: textOf(e!['name']), value: id }];
  });
}

/** The chosen courier's name, matched by value (an id as text names the same courier as the number); else the empty text. */
export function expressName(options: readonly PickerOption[], chosen: unknown): string {
  if (typeof chosen !== 'number' && typeof chosen !== 'string') return '';
  return options.find((option) => sameValue(option.value, chosen))?.text ?? '';
}

/** The text the copy button hands over: name, phone and address of the store's receiver. */
export function returnAddressText(record: AfterSalesRecord): string {
  return `${textOf(record.re_name)}/${textOf(record.re_mobile)}/${textOf(record.re_address)}`;
}

export function pictureListOf(record: AfterSalesRecord): string[] {
  const list = record.refund_pic_list;
  return Array.isArray(list) ? list.filter((pic): pic is string => typeof pic === 'string' && pic !== '') : [];
}
