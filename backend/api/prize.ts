import { field, ok, refuse, withUser, type RouteDef } from '../route-kit';
import { addressRow } from '../seed/address';
import { findDrawRecord } from '../seed/my-draws';

/** The shipment of the one prize that is on its way; the demo's other prizes wait or have none yet. */
const SHIPPED_ORDER = 8103;
const PACKED_ORDER = 8102;

/** The shipped prize's events, latest first, to its record's address in 广州; each memo is the state from then on. */
const SHIPPED_STEPS = [
  { detail: '【广州市】快件已到达 天河体育西营业点，快递员 周师傅 13700001234 正在派送', memo: '派送中', datetime: '2026-12-12 09:20:00' },
  { detail: '【广州市】快件已到达 广州转运中心', memo: '运输中', datetime: '2026-12-11 22:05:00' },
  { detail: '【深圳市】商家已发货，快件已由 深圳南山揽收点 揽收', memo: '已揽收', datetime: '2026-12-11 16:40:00' },
];

/** The prize exchange of a won draw record, and the shipping of an exchanged prize. */
export const prizeRoutes: Record<string, RouteDef> = {
  // The record moves on from won to exchanged in place: its filter lists it as before.
  'lottery/goods/exchange': withUser((ctx) => {
    const recordId = field(ctx, 'order_id');
    const record = /^\d+$/.test(recordId) ? findDrawRecord(ctx.state, Number(recordId)) : undefined;
    if (!record || record.user_id !== ctx.user!.id) return refuse('抽奖记录不存在');
    if (record.status === 3) return refuse('奖品已兑换，请勿重复兑换');
    if (record.status !== 2) return refuse('该抽奖未中奖，无法兑换');
    const addressId = field(ctx, 'address_id');
    const stored = ctx.state.addresses.list.find((a) => String(a.id) === addressId && a.user_id === ctx.user!.id);
    if (!stored) return refuse('请选择收货地址');
    record.status = 3;
    record.send_status = 0;
    record.send_name = '待发货';
    record.address = String(addressRow(ctx.state.districts, stored).address);
    return ok(undefined, '兑换成功');
  }),

  'lottery/express-detail': withUser((ctx) => {
    const orderId = Number(field(ctx, 'order_id'));
    if (orderId === SHIPPED_ORDER) {
      return ok({
        goods_pic: findDrawRecord(ctx.state, 7103)?.cover_pic,
        status_text: SHIPPED_STEPS[0].memo,
        express: '顺丰速运',
        express_no: 'SF1402398817',
        list: SHIPPED_STEPS.map((step) => ({ ...step })),
      });
    }
    if (orderId === PACKED_ORDER) return ok({ status_text: '待揽收', express: '顺丰速运', express_no: 'SF1402398818', list: [] });
    // Not shipped: the backend sends the record without any tracking list.
    return ok({ status_text: '暂无物流信息', express: '', express_no: '' });
  }),
};
