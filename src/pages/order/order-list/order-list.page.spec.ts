/*
 * Runs the order list page against mocked services and checks the requests it sends, the cards it
 * renders and the screens, alerts, modals and payments it starts. Calls for lists, cancellations
 * and receipts are queued in `lists`, `revokes` and `confirms` with a subject each, so replies can
 * be held back, reordered or ended without a value. `open` creates the page inside an `ion-nav`
 * and plays its first entry; `openWith` also answers the first list request, so later requests
 * start at `lists[1]`. The setup before each test renews these queues and mocks.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { resolveScreen, type ScreenRef } from '../../../platform/lazy-screen';
import { NavigationService } from '../../../platform/navigation.service';
import { withOwnPush } from '../../../platform/testing/own-push';
import { PayRoad, PayRoadService, PaySource } from '../../../services/pay-road.service';
import { StorageService } from '../../../services/storage.service';
import { OrderRecord, PayType, ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { ORDER_COMMENT_SCREEN } from '../../lazy-screens';
import { OrderCommentPage } from '../comment/order-comment.page';
import { CSOrderDetailPage } from '../cs-order-detail/cs-order-detail.page';
import { ExpressPage } from '../express/express.page';
import { OrderDetailPage } from '../order-detail/order-detail.page';
import { OrderListPage } from './order-list.page';
import { fakeToast, settle, type ToastFake } from '../../../testing/unit-helpers';

const TABS = { status_0: { text: '待付款' }, status_1: { text: '待发货' }, status_2: { text: '待收货' }, status_3: { text: '已完成' }, status_4: { text: '售后' } };
/**
 * Payment 2 is cash on delivery, which the sheet leaves out, so row 1 of the sheet is payment 3,
 * not payment 2.
 */
const PAY_TYPES: PayType[] = [
  { icon: 'wx.svg', name: '微信支付', payment: 0 },
  { icon: 'cod.svg', name: '货到付款', payment: 2 },
  { icon: 'yue.svg', name: '余额支付', payment: 3 },
  { icon: 'card.svg', name: '银行卡快捷支付', payment: 4 },
];

/**
 * Paid, shipped, received and commented by default, a state that offers no button; a test
 * overrides the flags of the button it needs.
 */
function order(order_id: number, fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    order_id,
    order_no: `NO${order_id}`,
    addtime: '2024-05-01 10:00',
    pay_price: '10.00',
    pay_type: 0,
    is_pay: 1,
    is_send: 1,
    is_confirm: 1,
    is_comment: 1,
    apply_delete: 0,
    express: '',
    goods_list: [{ goods_name: `手机${order_id}`, goods_pic: 'p.svg', num: 1, single_price: '10.00', attr_list: [] }],
    ...fields,
  };
}
/**
 * The counts stay at 99 rows and 9 pages whatever the list holds, so a list that ends here ends
 * because a page came back empty.
 */
const page = (...orders: OrderRecord[]): ReplyEnvelope => ({ code: 0, msg: '', data: { row_count: 99, page_count: 9, list: orders } });

describe('OrderListPage', () => {
  let fixture: ComponentFixture<OrderListPage>;
  let lists: { record: { status?: unknown; page?: number; limit?: number }; reply: Subject<ReplyEnvelope> }[];
  let revokes: { id: unknown; reply: Subject<ReplyEnvelope> }[];
  let confirms: { id: unknown; reply: Subject<ReplyEnvelope> }[];
  let hide: Subject<ReplyEnvelope>;
  let toast: ToastFake;
  let alerts: { create: ReturnType<typeof vi.fn> };
  let modals: { create: ReturnType<typeof vi.fn> };
  /** Closes the comment modal opened last with the record given. */
  let closeModal: (data?: unknown) => void;
  let navigation: { push: ReturnType<typeof vi.fn> };
  let roads: { [K in 'roadOf' | 'isRunning' | 'balance' | 'weChat' | 'cashier']: ReturnType<typeof vi.fn> };
  // `roadOf` reads this at call time, so a test can change it between two taps.
  let road: PayRoad;
  let nav: HTMLElement;

  const el = () => fixture.nativeElement as HTMLElement;
  const screen = () => fixture.componentInstance;
  const texts = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  // The element is looked up at the moment of the tap, so a list rendered anew since the last step
  // is no problem.
  const tap = async (selector: string, at = 0) => {
    el().querySelectorAll<HTMLElement>(selector)[at].click();
    await settle();
  };
  // Finds a button by its exact label within one card; undefined means that the card doesn't offer
  // the action.
  const button = (card: number, text: string) =>
    [...el().querySelectorAll('.order-card')[card].querySelectorAll<HTMLElement>('button.order-btn')].find((b) => b.textContent!.trim() === text);
  // A value followed by completion, as an HTTP call delivers it. Calling `complete` alone on the
  // subject plays a reply that never reached the page.
  const answer = async (reply: Subject<ReplyEnvelope>, envelope: ReplyEnvelope) => {
    reply.next(envelope);
    reply.complete();
    await settle();
  };
  const asked = () => lists.map((l) => [l.record.status, l.record.page, l.record.limit]);
  /** The infinite scroll's event, with its completion counted. */
  const scrollEvent = () => {
    // Ionic keeps the infinite scroll in its loading state until `complete` is called on the
    // target, so a load that ends without the call would block the next one.
    const complete = vi.fn(async () => undefined);
    return { event: { target: { complete } } as unknown as Event, complete };
  };
  const alertOptions = () => alerts.create.mock.calls.at(-1)![0] as { header: string; message: string; buttons: { text: string; handler?: () => void }[] };
  // Screens are pushed as lazy references; resolving them gives the component classes, which can
  // be compared directly.
  const pushed = () =>
    Promise.all(navigation.push.mock.calls.map(async ([n, ref, params]) => [n, await resolveScreen(ref as ScreenRef), params]));

  // An undefined index leaves the input unset, as when the opener passes none. The entry hook is
  // called by hand, and it is what sends the first list request.
  async function open(activeIndex?: unknown): Promise<void> {
    fixture = TestBed.createComponent(OrderListPage);
    if (activeIndex !== undefined) fixture.componentRef.setInput('activeIndex', activeIndex);
    nav.appendChild(fixture.nativeElement);
    await settle();
    screen().ionViewWillEnter();
    await settle();
  }

  async function openWith(activeIndex: unknown, ...orders: OrderRecord[]): Promise<void> {
    await open(activeIndex);
    await answer(lists[0].reply, page(...orders));
  }

  beforeEach(() => {
    lists = [];
    revokes = [];
    confirms = [];
    hide = new Subject();
    road = 'balance';
    toast = fakeToast();
    alerts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    closeModal = () => undefined;
    modals = {
      create: vi.fn(async () => {
        // Each modal gets its own promise, and `closeModal` is rebound to settle the newest one;
        // the page learns the result through `onWillDismiss`.
        const closed = new Promise<{ data?: unknown }>((resolve) => (closeModal = (data) => resolve({ data })));
        return { present: vi.fn(async () => undefined), onWillDismiss: () => closed };
      }),
    };
    navigation = { push: vi.fn(async () => undefined) };
    roads = {
      roadOf: vi.fn(() => road),
      isRunning: vi.fn(() => false),
      balance: vi.fn(async () => undefined),
      weChat: vi.fn(async () => undefined),
      cashier: vi.fn(async () => undefined),
    };
    nav = document.createElement('ion-nav');
    // Attached to the document because a later test checks `isConnected` on the cards; `afterEach`
    // takes it out again.
    document.body.appendChild(nav);
    // Records the call and returns its subject without answering, so several requests can be open
    // at once.
    const pending = <T>(into: T[], make: (reply: Subject<ReplyEnvelope>) => T) => {
      const reply = new Subject<ReplyEnvelope>();
      into.push(make(reply));
      return reply;
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: UserService,
          useValue: {
            queryOrderList: vi.fn((record) => pending(lists, (reply) => ({ record, reply }))),
            orderCancel: vi.fn((id) => pending(revokes, (reply) => ({ id, reply }))),
            confirmOrderReceive: vi.fn((id) => pending(confirms, (reply) => ({ id, reply }))),
            getOnlinePay: vi.fn(() => hide),
          },
        },
        {
          provide: StorageService,
          useValue: {
            getMyProfile: async () => ({ orders: TABS }),
            getLayoutAppImg: async () => ({ shop: { img: { url: 'empty.svg' } }, store: { pay_right: { url: 'tick.svg' } } }),
            getPayTypeList: async () => PAY_TYPES,
          },
        },
        { provide: NavigationService, useValue: withOwnPush(navigation) },
        toast.provider,
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
        { provide: PayRoadService, useValue: roads },
      ],
    });
  });

  afterEach(() => nav.remove());

  describe('opening', () => {
    // The status goes out with the type it was given, "4" as text and 1 as number. "-1" and "x"
    // are sent but match no tab.
    it.each<[unknown, unknown, string[]]>([
      ['-1', '-1', []],
      ['4', '4', ['售后']],
      [1, 1, ['待发货']],
      [undefined, 0, ['待付款']],
      ['', 0, ['待付款']],
      ['x', 'x', []],
    ])('with %j asks for status %j once and lights %j', async (activeIndex, status, lit) => {
      await open(activeIndex);
      expect(asked()).toEqual([[status, 1, 10]]);
      expect(texts('.order-tab')).toEqual(['待付款', '待发货', '待收货', '已完成', '售后']);
      expect(texts('.order-tab.active')).toEqual(lit);
      expect(el().getAttribute('data-active-index')).toBe(String(status));
    });

    it('loads on its first showing only', async () => {
      await open('2');
      // A second entry, as on the way back from a pushed screen, must send no second request.
      screen().ionViewWillEnter();
      await settle();
      expect(lists).toHaveLength(1);
    });

    it('shows the empty picture while the first page loads and after an empty one, without the end line', async () => {
      await open('0');
      expect(texts('.empty')).toEqual(['暂无相关订单']);
      expect(el().querySelector<HTMLImageElement>('.empty img')?.getAttribute('src')).toBe('empty.svg');
      await answer(lists[0].reply, page());
      expect(texts('.empty')).toEqual(['暂无相关订单']);
      expect(el().querySelector('.end-line')).toBeNull();
      // An empty first page does not end the list: the next scroll still asks.
      screen().loadData(scrollEvent().event);
      // This second empty page does end the list: the infinite scroll goes away, yet with no card
      // on show there is no end line.
      await answer(lists[1].reply, page());
      expect(asked()).toEqual([['0', 1, 10], ['0', 2, 10]]);
      expect(el().querySelector('.end-line')).toBeNull();
      expect(el().querySelector('ion-infinite-scroll')).toBeNull();
    });

    it('renders a card: its head, goods lines and total', async () => {
      // The second goods line has no `attr_list`, so two names stand against a single attribute
      // text below.
      await openWith(
        '-1',
        order(7, {
          order_no: 'A123',
          pay_price: '2999.00',
          goods_list: [
            { goods_name: '手机', num: 2, single_price: '1499.50', attr_list: [{ attr_group_name: '颜色', attr_name: '黑色' }] },
            { goods_name: '壳', num: 1, single_price: '0.00' },
          ],
        }),
      );
      expect([texts('.order-no'), texts('.order-time')]).toEqual([['订单号:A123'], ['2024-05-01 10:00']]);
      expect([texts('.goods-name'), texts('.goods-attr'), texts('.goods-num'), texts('.goods-price')]).toEqual([
        ['手机', '壳'],
        ['颜色:黑色'],
        ['×2', '×1'],
        ['￥1499.50', '￥0.00'],
      ]);
      expect(texts('.order-total')).toEqual(['合计: ￥2999.00']);
    });
  });

  describe('paging', () => {
    it('pages to the end, then shows the end line under the cards', async () => {
      await openWith('1', order(1), order(2));
      const first = scrollEvent();
      screen().loadData(first.event);
      await answer(lists[1].reply, page(order(3)));
      const second = scrollEvent();
      screen().loadData(second.event);
      // An empty list on page 3 marks the end; this reply carries no counts at all.
      await answer(lists[2].reply, { code: 0, msg: '', data: { list: [] } });
      expect(asked()).toEqual([['1', 1, 10], ['1', 2, 10], ['1', 3, 10]]);
      expect(el().querySelectorAll('.order-card')).toHaveLength(3);
      expect(texts('.end-line')).toEqual(['底线在此，不能再低了']);
      expect(el().querySelector('ion-infinite-scroll')).toBeNull();
      // The scroll that found the end must be completed too, once, like the one before.
      expect([first.complete.mock.calls.length, second.complete.mock.calls.length]).toEqual([1, 1]);
    });

    it('a tab tap starts again at page 1 of that status, and scrolling then asks for page 2', async () => {
      await openWith('-1', order(1));
      screen().loadData(scrollEvent().event);
      // Ends the first list, so that the tap has an end state to clear; otherwise the missing end
      // line below would prove nothing.
      await answer(lists[1].reply, page());
      await tap('.order-tab', 2);
      expect(texts('.order-tab.active')).toEqual(['待收货']);
      expect(el().querySelector('.end-line')).toBeNull();
      await answer(lists[2].reply, page(order(5)));
      screen().loadData(scrollEvent().event);
      // The tapped position is sent as the number 2, while the opener's "-1" stayed text.
      expect(asked()).toEqual([['-1', 1, 10], ['-1', 2, 10], [2, 1, 10], [2, 2, 10]]);
    });

    it('drops a page of the tab left behind that arrives after a switch', async () => {
      await openWith('0', order(1));
      const late = scrollEvent();
      screen().loadData(late.event);
      await tap('.order-tab', 1);
      // `lists[1]` is page 2 of the old tab and `lists[2]` page 1 of the new one, answered in
      // reverse. The late page must add no cards under NO20, but its scroll event still has to be
      // completed.
      await answer(lists[2].reply, page(order(20)));
      await answer(lists[1].reply, page(order(2), order(3)));
      expect(texts('.order-no')).toEqual(['订单号:NO20']);
      expect(late.complete).toHaveBeenCalledTimes(1);
    });

    it('a page the reply filter consumed completes the scroll, and the next scroll asks for it again', async () => {
      await openWith('0', order(1));
      const consumed = scrollEvent();
      screen().loadData(consumed.event);
      // Completion without a value: the page number must not move on, or page 2 would be skipped.
      // The requests therefore run 1, 2, 2.
      lists[1].reply.complete();
      await settle();
      expect(consumed.complete).toHaveBeenCalledTimes(1);
      screen().loadData(scrollEvent().event);
      expect(asked().map(([, p]) => p)).toEqual([1, 2, 2]);
    });

    it('a refused first page replaces the cards too', async () => {
      await openWith('0', order(1));
      await tap('.order-tab', 1);
      // With `data` null there are no rows to show, and the cards of the previous tab must not
      // remain under the new one.
      await answer(lists[1].reply, { code: 1, msg: '', data: null });
      expect(el().querySelectorAll('.order-card')).toHaveLength(0);
      expect(texts('.empty')).toEqual(['暂无相关订单']);
    });
  });

  describe('cancel', () => {
    async function askCancel(): Promise<void> {
      await openWith('0', order(1, { is_send: 0, is_pay: 0 }), order(2, { is_send: 0 }));
      button(0, '取消')!.click();
      await settle();
    }

    it('asks first; "否" sends nothing', async () => {
      await askCancel();
      const options = alertOptions();
      expect([options.header, options.message, options.buttons.map((b) => b.text)]).toEqual(['提示', '是否取消该订单', ['否', '是']]);
      // Without a handler the button can only close the alert.
      expect(options.buttons[0].handler).toBeUndefined();
      expect(revokes).toHaveLength(0);
    });

    it('"是" revokes the order; on success the tab reloads from page 1 and "订单已取消" shows', async () => {
      await askCancel();
      // Reaches the end of the list first, so the reload has to reset both the page number and the
      // end state: after page 2 it asks for page 1 again.
      screen().loadData(scrollEvent().event);
      await answer(lists[1].reply, page());
      alertOptions().buttons[1].handler!();
      await settle();
      expect(revokes.map((r) => r.id)).toEqual([1]);
      await answer(revokes[0].reply, { code: 0, msg: '已取消', data: null });
      // The toast text is fixed on success; the reply's own message is not used.
      expect(toast.presentToast.mock.calls).toEqual([['订单已取消']]);
      expect(asked()).toEqual([['0', 1, 10], ['0', 2, 10], ['0', 1, 10]]);
      expect(el().querySelector('.end-line')).toBeNull();
    });

    it('a refused cancel shows its message and keeps the card, without a reload', async () => {
      await askCancel();
      alertOptions().buttons[1].handler!();
      await settle();
      await answer(revokes[0].reply, { code: 1, msg: '订单已发货，不能取消', data: null });
      // On a refusal the backend's message is shown instead, since it carries the reason.
      expect(toast.presentToast.mock.calls).toEqual([['订单已发货，不能取消']]);
      expect(lists).toHaveLength(1);
      expect(texts('.order-no')).toEqual(['订单号:NO1', '订单号:NO2']);
    });
  });

  describe('confirm receipt', () => {
    const shipped = (id: number) => order(id, { is_send: 1, is_confirm: 0 });

    // Both outcomes show the reply's message. On code 0 the card is taken out of the list on the
    // spot, so NO1 and NO3 stay in order and no list request follows.
    it.each([
      ['a confirmed receipt removes the card', 0, '已确认收货', ['订单号:NO1', '订单号:NO3']],
      ['a refused one keeps it', 1, '订单状态已改变', ['订单号:NO1', '订单号:NO2', '订单号:NO3']],
    ])('%s and shows the message', async (_, code, msg, left) => {
      await openWith('2', shipped(1), shipped(2), shipped(3));
      button(1, '确认收货')!.click();
      await settle();
      // Unlike cancelling, confirming asks no question first.
      expect(alerts.create).not.toHaveBeenCalled();
      expect(confirms.map((c) => c.id)).toEqual([2]);
      await answer(confirms[0].reply, { code, msg, data: null });
      expect(toast.presentToast.mock.calls).toEqual([[msg]]);
      expect(texts('.order-no')).toEqual(left);
      expect(lists).toHaveLength(1);
    });

    it('a second tap while the first is on its way sends nothing more', async () => {
      await openWith('2', shipped(1));
      // No settle between the clicks: the second comes before the first has been answered, so the
      // page itself has to remember the running request.
      button(0, '确认收货')!.click();
      button(0, '确认收货')!.click();
      await settle();
      expect(confirms).toHaveLength(1);
    });

    it('after a confirmation that got no reply (taken by the filter or lost in transport) the shopper can confirm again', async () => {
      await openWith('2', shipped(1));
      button(0, '确认收货')!.click();
      // The block on repeated taps must be lifted when the request ends, not just when a reply
      // arrives; otherwise the second tap below would send nothing.
      confirms[0].reply.complete();
      await settle();
      button(0, '确认收货')!.click();
      await settle();
      expect(confirms.map((c) => c.id)).toEqual([1, 1]);
    });
  });

  describe('screens opened', () => {
    it('a goods line opens the detail with the whole record, "物流" the logistics, on the own stack', async () => {
      const sent = order(8, { is_confirm: 0, express: '顺丰速运' });
      await openWith('-1', sent);
      await tap('.order-goods');
      button(0, '物流')!.click();
      await settle();
      expect(await pushed()).toEqual([
        [nav, OrderDetailPage, { order: sent }],
        [nav, ExpressPage, { orderId: 8 }],
      ]);
    });

    it('on the after-sales tab: the summary instead of the buttons, and a goods line opens its after-sales record', async () => {
      const refundRow = order(1, { refund_type: 1, refund_price: '20.00', refund_status: 1 });
      // The second order is unsent and unpaid, which on another tab would offer 取消 and 付款; the
      // absence of buttons thus comes from the tab, not from the flags.
      await openWith('4', refundRow, order(2, { refund_type: 2, refund_status: 3, is_send: 0, is_pay: 0 }));
      expect([texts('.refund-kind'), texts('.refund-state')]).toEqual([['退货退款：￥20.00', '换货'], ['已同意并退款', '已拒绝换货']]);
      expect(el().querySelector('.refund-state.agreed')?.textContent).toBe('已同意并退款');
      expect(el().querySelector('.refund-state.refused')?.textContent).toBe('已拒绝换货');
      expect(el().querySelectorAll('.order-btn')).toHaveLength(0);
      await tap('.order-goods');
      expect(await pushed()).toEqual([[nav, CSOrderDetailPage, { order: refundRow }]]);
    });

    it.each<[string, unknown, OrderRecord[]]>([
      ['the orders of a tab', '0', [order(1, { is_pay: 0, is_send: 0 }), order(2, { is_pay: 0, is_send: 0 })]],
      [
        'an order listed once per after-sales record',
        '4',
        [
          order(9, { order_refund_id: 32, refund_type: 1, refund_status: 0, is_agree: 0 }),
          order(9, { order_refund_id: 31, refund_type: 2, refund_status: 0 }),
          order(8, { order_refund_id: 30, refund_type: 1, refund_status: 1 }),
        ],
      ],
    ])('a reload of the tab keeps the card of every row it lists again: %s', async (_, status, rows) => {
      // NG0955 is Angular's warning about duplicate keys in a tracked list. Order 9 appears twice
      // in the second case, so a key built from the order id alone would raise it.
      const warn = vi.spyOn(console, 'warn');
      await openWith(status, ...rows);
      const before = [...el().querySelectorAll('.order-card')];
      await tap('.order-tab.active');
      // Cloned rows are equal but are new objects, so the cards survive only if they are tracked
      // by key rather than by object identity.
      await answer(lists[1].reply, page(...structuredClone(rows)));
      expect([...el().querySelectorAll('.order-card')]).toEqual(before);
      // Checks the elements held from before the reload: a card destroyed and rebuilt with the
      // same content would leave its old element disconnected.
      expect(before.every((card) => card.isConnected)).toBe(true);
      expect(warn.mock.calls.flat().join(' ')).not.toContain('NG0955');
      warn.mockRestore();
    });

    it('after a tab tap the cards on show keep the summary of the tab they were loaded for until the new page lands', async () => {
      // `is_send` 1 with `is_confirm` 0 would show 确认收货 on an order tab, so a switch to buttons
      // before the new rows arrive would be noticed.
      const refundRow = order(1, { refund_type: 1, refund_price: '20.00', refund_status: 0, is_agree: 0, is_send: 1, is_confirm: 0 });
      await openWith('4', refundRow);
      await tap('.order-tab', 0);
      expect(texts('.order-tab.active')).toEqual(['待付款']);
      // The page of the new tab is consumed by the reply filter: the after-sales rows stay, still as after-sales rows.
      lists[1].reply.complete();
      await settle();
      expect(texts('.refund-state')).toEqual(['等待处理']);
      expect(el().querySelectorAll('.order-btn')).toHaveLength(0);
      await tap('.order-goods');
      expect(await pushed()).toEqual([[nav, CSOrderDetailPage, { order: refundRow }]]);
      const fresh = order(2, { is_pay: 0, is_send: 0 });
      // Tab 0 has no page yet, so the scroll asks for its page 1, not page 2; that page then
      // replaces the after-sales rows instead of following them.
      screen().loadData(scrollEvent().event);
      await answer(lists[2].reply, page(fresh));
      expect(asked()).toEqual([['4', 1, 10], [0, 1, 10], [0, 1, 10]]);
      expect(el().querySelectorAll('.refund-state')).toHaveLength(0);
      expect(texts('.order-btn')).toEqual(['取消', '付款']);
    });

    // The modal's record counts only with `refreshOrders` being true; the text "yes" is truthy and
    // still reloads nothing.
    it.each<[string, unknown, unknown[][]]>([
      ['{refreshOrders: true} asks the tab on show for its first page again', { refreshOrders: true }, [['3', 1, 10], ['3', 1, 10]]],
      ['a close without a record reloads nothing', undefined, [['3', 1, 10]]],
      ['a record without refreshOrders reloads nothing', { refreshOrders: 'yes' }, [['3', 1, 10]]],
    ])('"评价" opens the comment modal with the order; %s', async (_, data, expected) => {
      // The screen's code is fetched on the first tap; fetched here, the tap opens it at once.
      await ORDER_COMMENT_SCREEN.load();
      const rated = order(1, { is_comment: 0 });
      await openWith('3', rated);
      button(0, '评价')!.click();
      // A second tap while the modal is open opens no second one.
      button(0, '评价')!.click();
      await settle();
      expect(modals.create.mock.calls).toEqual([[{ component: OrderCommentPage, componentProps: { order: rated } }]]);
      closeModal(data);
      await settle();
      expect(asked()).toEqual(expected);
      // Just the refreshing case has a second request to answer; the fresh row carries
      // `is_comment` 1, so its button disappears.
      if (expected.length > 1) {
        await answer(lists[1].reply, page(order(1, { is_comment: 1 })));
        expect(el().querySelectorAll('.order-card')).toHaveLength(1);
        expect(button(0, '评价')).toBeUndefined();
        expect(texts('.order-tab.active')).toEqual(['已完成']);
      }
    });
  });

  describe('pay', () => {
    const unpaid = (id: number) => order(id, { is_pay: 0, is_send: 0 });
    // Takes the first argument of the road that ran, whichever it was. It fails if none has run,
    // so a payment has to be started first.
    const source = (): PaySource => (roads.balance.mock.calls[0] ?? roads.weChat.mock.calls[0] ?? roads.cashier.mock.calls[0])[0];

    it('"付款" opens the sheet without cash on delivery; the close control chooses nothing', async () => {
      await openWith('0', unpaid(1));
      await tap('.order-card button.order-btn.main');
      expect(texts('.pay-name')).toEqual(['微信支付', '余额支付', '银行卡快捷支付']);
      await tap('.pay-close');
      expect(el().querySelector('pay-sheet')).toBeNull();
      expect(roads.roadOf).not.toHaveBeenCalled();
    });

    // The mock decides the road independently of the row tapped: row 1 passes payment 3 to
    // `roadOf` in each case. The last column holds the arguments that follow the source.
    it.each<[PayRoad, string, unknown[]]>([
      ['balance', 'balance', []],
      ['wechat', 'weChat', ['app']],
      ['wechat-lianlian', 'weChat', ['lianlian']],
      ['cashier', 'cashier', [{ order_id: 2 }]],
    ])('road %s runs %s of the pay roads for the order tapped', async (which, method, rest) => {
      road = which;
      await openWith('0', unpaid(1), unpaid(2));
      button(1, '付款')!.click();
      await settle();
      await tap('.pay-row', 1);
      expect(el().querySelector('pay-sheet')).toBeNull();
      expect(roads.roadOf).toHaveBeenCalledWith(3);
      const calls = roads[method as 'balance' | 'weChat' | 'cashier'].mock.calls;
      expect(calls).toHaveLength(1);
      expect(calls[0].slice(1)).toEqual(rest);
      const paid = source();
      expect(paid.caller).toBe('orderList');
      // The source must name the order of the second card, the one tapped, though the first card
      // could be paid too.
      expect(await paid.orders(3)).toEqual({ order_id: 2 });
      expect(paid.nav()).toBe(nav);
      // The chosen row is marked the next time the sheet opens.
      button(0, '付款')!.click();
      await settle();
      expect(texts('.pay-row.chosen')).toEqual(['余额支付']);
    });

    it('an unsupported choice says so and runs no road; "none" does nothing', async () => {
      road = 'unsupported';
      await openWith('0', unpaid(1));
      await tap('button.order-btn.main');
      await tap('.pay-row', 0);
      road = 'none';
      await tap('button.order-btn.main');
      await tap('.pay-row', 2);
      expect(toast.presentToast.mock.calls).toEqual([['暂不支持此支付']]);
      expect([roads.balance, roads.weChat, roads.cashier].map((m) => m.mock.calls.length)).toEqual([0, 0, 0]);
    });

    // The flag is accepted as number, digit text or boolean. In each form the sheet is skipped and
    // the balance road starts without a choice.
    it.each([1, '1', true])('with online pay hidden (%j) "付款" goes straight to the balance', async (isHide) => {
      await openWith('0', unpaid(1));
      await answer(hide, { code: 0, msg: '', data: { isHide } });
      await tap('button.order-btn.main');
      expect(el().querySelector('pay-sheet')).toBeNull();
      expect(roads.balance).toHaveBeenCalledTimes(1);
      expect(await source().orders(3)).toEqual({ order_id: 1 });
    });

    it('opens the sheet while online pay is shown or the answer has not come', async () => {
      await openWith('0', unpaid(1));
      // No answer about online pay has come at this point, and the sheet opens as it does for
      // `isHide` 0.
      await tap('button.order-btn.main');
      expect(el().querySelector('pay-sheet')).not.toBeNull();
      await tap('.pay-close');
      await answer(hide, { code: 0, msg: '', data: { isHide: 0 } });
      await tap('button.order-btn.main');
      expect(el().querySelector('pay-sheet')).not.toBeNull();
    });

    it('a tap on "付款" while a road runs is ignored', async () => {
      await openWith('0', unpaid(1));
      // The button is still there and clickable; the tap is dropped because a payment is under
      // way.
      roads.isRunning.mockReturnValue(true);
      await tap('button.order-btn.main');
      expect(el().querySelector('pay-sheet')).toBeNull();
    });

    it('the road\'s reload asks for the current tab from page 1 again', async () => {
      await openWith('-1', unpaid(1));
      await tap('button.order-btn.main');
      await tap('.pay-row', 1);
      // The reload keeps the status "-1" the page was opened with, so no tab gets lit by it.
      source().reload!();
      expect(asked()).toEqual([['-1', 1, 10], ['-1', 1, 10]]);
      expect(texts('.order-tab.active')).toEqual([]);
    });
  });
});
