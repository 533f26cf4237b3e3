/*
 * Drives the order detail page through its lifecycle with the backend replaced by subjects, so a
 * test decides when and in which order replies arrive. `open` creates the page and `enter` plays
 * the screen entry that sends a request; the call is recorded in `requests`, and the reply is fed
 * in through the subject stored there. Assertions then read the rendered text, or the calls that
 * the navigation, clipboard and toast mocks received. `open` has to come before `enter`, and the
 * shared variables are rebuilt before each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NativeClipboard } from '../../../components/native-clipboard';
import { NavigationService } from '../../../platform/navigation.service';
import { withOwnPush } from '../../../platform/testing/own-push';
import { StorageService } from '../../../services/storage.service';
import { OrderDetailRecord, ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { CUSTOMER_SERVICE_SCREEN, EXPRESS_SCREEN, GOODS_SCREEN } from '../../lazy-screens';
import { OrderDetailPage } from './order-detail.page';
import { fakeToast, settle, type ToastFake } from '../../../testing/unit-helpers';

/**
 * The two goods lines are opposites: the first has a goods id, attributes, a member price and an
 * open after-sales entry, the second has none of these, so one record covers both branches of a
 * line. Tests spread it and override single fields instead of changing it.
 */
const SHIPPED: OrderDetailRecord = {
  order_id: 526,
  status: '待收货',
  is_send: 1,
  express: '顺丰速运',
  express_no: 'SF1402339875621',
  is_offline: 1,
  name: '张三',
  mobile: '13800138000',
  address: '广东省深圳市南山区科技园1号',
  goods_list: [
    { goods_id: 12, order_detail_id: 1, name: '蓝牙耳机', attr: [{ attr_group_name: '颜色', attr_name: '白' }], num: 2, single_price: '19.90', total_price: '19.90', is_level: 1, order_refund_enable: 1, is_order_refund: 0 },
    { order_detail_id: 2, name: '旧款手环', num: 1, single_price: '9.00', total_price: '9.00', order_refund_enable: 0 },
  ],
  goods_total_price: '28.90',
  num: 3,
  coupon_sub_price: '0.00',
  express_price: '0.00',
  pay_price: '28.90',
  order_no: '20240501123456',
  addtime: '2024-05-01 12:34',
  pay_type: 4,
};

describe('OrderDetailPage', () => {
  // One entry per `orderDetail` call, oldest first; pushing into `reply` delivers an answer to
  // that call alone.
  let requests: { order_id: unknown; reply: Subject<ReplyEnvelope> }[];
  let push: ReturnType<typeof vi.fn>;
  let toast: ToastFake;
  let copied: ReturnType<typeof vi.fn>;
  let integralName: string;
  let fixture: ComponentFixture<OrderDetailPage>;
  let nav: HTMLElement;

  const element = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const all = (selector: string) => [...element().querySelectorAll<HTMLElement>(selector)];

  // The default input's `order_no` differs from the one in `SHIPPED`, so the copy test can tell
  // the loaded record from the list record.
  async function open(order: unknown = { order_id: 526, order_no: 'x' }): Promise<void> {
    fixture = TestBed.createComponent(OrderDetailPage);
    fixture.componentRef.setInput('order', order);
    // The page has to sit inside an `ion-nav`, since the tap tests expect this very element as the
    // stack that receives the push.
    nav = document.createElement('ion-nav');
    nav.appendChild(element());
    await settle();
  }

  // Ionic's lifecycle hook is called by hand. Without `reply` the request stays open, which the
  // test of late replies relies on.
  async function enter(reply?: ReplyEnvelope): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    if (reply) requests[requests.length - 1].reply.next(reply);
    await settle();
  }

  beforeEach(() => {
    requests = [];
    push = vi.fn(() => Promise.resolve());
    toast = fakeToast();
    copied = vi.fn();
    integralName = '积分';
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NavigationService, useValue: withOwnPush({ push }) },
        toast.provider,
        { provide: NativeClipboard, useValue: { presentClipboard: copied } },
        {
          provide: StorageService,
          useValue: {
            getLayoutAppImg: () => Promise.resolve({ store: { order_status_bar: { url: 'http://pic/bar.svg' } } }),
            // Read when the page is constructed, so a test that wants another name sets
            // `integralName` before `open`.
            readIntegralName: () => integralName,
          },
        },
        {
          provide: UserService,
          useValue: {
            orderDetail: (order_id: unknown) => {
              const reply = new Subject<ReplyEnvelope>();
              requests.push({ order_id, reply });
              return reply;
            },
          },
        },
      ],
    });
  });

  it('asks for the order on every entry, and a late reply of an earlier entry changes nothing', async () => {
    await open();
    expect(requests).toEqual([]);
    await enter({ code: 0, msg: '', data: SHIPPED });
    await enter();
    await enter();
    expect(requests.map((r) => r.order_id)).toEqual([526, 526, 526]);
    requests[2].reply.next({ code: 0, msg: '', data: { ...SHIPPED, status: '已完成' } });
    // The third entry cancelled the second one's subscription, so this value finds no listener and
    // the status stays at that of `requests[2]`.
    requests[1].reply.next({ code: 0, msg: '', data: { ...SHIPPED, status: '待发货' } });
    await settle();
    expect(text('.status-text')).toBe('已完成');
  });

  it('shows every section of a shipped order in order', async () => {
    await open();
    await enter({ code: 0, msg: '', data: SHIPPED });
    expect(element().querySelector<HTMLImageElement>('.status-bar')?.src).toBe('http://pic/bar.svg');
    expect([text('.waybill-company'), text('.waybill-no')]).toEqual(['快递公司：顺丰速运', '快递单号：SF1402339875621']);
    expect(text('.name')).toBe('收货人：张三');
    expect(text('.mobile')).toBe('13800138000');
    expect(text('.address')).toBe('收货地址：广东省深圳市南山区科技园1号');
    const parts = (line: HTMLElement) =>
      [...line.querySelectorAll('.goods-name, .goods-attr, .goods-price, .goods-num, .member-price, .after-sales')].map((p) => p.textContent);
    // The expected member price equals the line's total over its count: 19.90 / 2 = 9.95. The
    // second line has no attributes, member flag or after-sales permission, so three of the six
    // texts are missing from it.
    expect(all('.goods-line').map(parts)).toEqual([
      ['蓝牙耳机', '颜色:白 ', '￥19.90', '×2', '享受会员折扣￥9.95', '申请售后'],
      ['旧款手环', '￥9.00', '×1'],
    ]);
    expect(all('.goods-price').map((p) => p.classList.contains('struck'))).toEqual([true, false]);
    expect(all('.price-row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '商品总额￥28.90',
      '商品数量3件',
      '运费￥0.00',
      '合计￥28.90',
    ]);
    expect(element().querySelector('.messages')).toBeNull();
    expect(all('.fact').map((f) => f.textContent?.trim())).toEqual([
      '订单编号：20240501123456',
      '下单时间：2024-05-01 12:34',
      '支付方式：连连快捷支付',
    ]);
  });

  it('labels the points row with the stored points name', async () => {
    integralName = '金豆';
    await open();
    await enter({ code: 0, msg: '', data: { ...SHIPPED, integral: { forehead: '5.00' } } });
    expect(all('.price-label').map((l) => l.textContent)).toContain('金豆抵扣');
  });

  it('shows the data of a refusal like a success', async () => {
    await open();
    await enter({ code: 1, msg: '订单不存在', data: { ...SHIPPED, status: '已取消' } });
    expect(text('.status-text')).toBe('已取消');
  });

  it('a reply without data leaves the fixed labels with empty values', async () => {
    await open();
    await enter({ code: 0, msg: '', data: SHIPPED });
    // The earlier success matters: if the page kept its old record on empty data, the waybill and
    // goods lines of `SHIPPED` would still be there.
    await enter({ code: 1, msg: 'x', data: null });
    expect(element().querySelector('.waybill')).toBeNull();
    expect(all('.goods-line')).toEqual([]);
    expect(text('.name')).toBe('收货人：');
    expect(all('.price-row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['商品总额￥', '商品数量件', '运费￥', '合计￥']);
    expect(text('.pay-type')).toBe('支付方式：未支付');
  });

  it('shows the messages that are not empty', async () => {
    await open();
    await enter({ code: 0, msg: '', data: { ...SHIPPED, content: '请尽快发货', words: '' } });
    expect(all('.message').map((m) => m.textContent?.replace(/\s+/g, ''))).toEqual(['买家留言请尽快发货']);
  });

  describe('taps', () => {
    beforeEach(async () => {
      await open();
      await enter({ code: 0, msg: '', data: SHIPPED });
    });

    it('the waybill opens the logistics of the shown order on the own stack', () => {
      all('.waybill')[0].click();
      expect(push.mock.calls).toEqual([[nav, EXPRESS_SCREEN, { orderId: 526 }]]);
    });

    it('a goods line opens its goods; one without goods id does nothing', () => {
      const lines = all('.order-goods');
      // Tapped first, while the mock has no calls yet, so a push from the line without goods id
      // can't hide behind the other one.
      lines[1].click();
      expect(push).not.toHaveBeenCalled();
      lines[0].click();
      expect(push.mock.calls).toEqual([[nav, GOODS_SCREEN, { id: 12 }]]);
    });

    it('"申请售后" opens the application with the whole goods line, not the goods', () => {
      all('.after-sales-apply')[0].click();
      // Comparing the full call list also proves that the tap doesn't trigger the goods line's own
      // handler, which would add a second push to the goods screen.
      expect(push.mock.calls).toEqual([[nav, CUSTOMER_SERVICE_SCREEN, { goods: SHIPPED.goods_list![0] }]]);
      expect(toast.presentToast).not.toHaveBeenCalled();
    });

    it('"复制" copies the order number, and nothing when it is empty', async () => {
      all('.copy')[0].click();
      expect(copied.mock.calls).toEqual([['20240501123456']]);
      // A new entry replaces the loaded record, so the button now works on an empty number; the
      // count of 1 is the earlier copy.
      await enter({ code: 0, msg: '', data: { ...SHIPPED, order_no: '' } });
      all('.copy')[0].click();
      expect(copied).toHaveBeenCalledTimes(1);
    });
  });
});
