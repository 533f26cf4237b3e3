/*
 * Drives the checkout through its rendered template while user requests, storage, login, modals,
 * alerts, the payment app and the cashier are fakes; the service that runs the pay roads is not
 * replaced. The preview and the hide question stay open until a test answers them by hand, whereas
 * the pay routes answer from `payReplies` and are logged in `sent`. A test therefore opens the
 * page, answers the preview, taps, and compares the texts shown, the routes asked and the topics
 * published. `beforeEach` rebuilds the fakes and their logs, and later changes to `profile`,
 * `bridge` or `payReplies` take effect because the fakes read them when called.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { Observable, Subject, of } from 'rxjs';
import { CashierBrowser } from '../../platform/cashier-browser';
import { EventBus } from '../../platform/event-bus';
import { WechatApp } from '../../platform/wechat';
import { MESSAGE_TOAST } from '../../services/message-toast';
import { PAY_BRIDGE_PRESENT } from '../../services/pay-road.service';
import { StorageService } from '../../services/storage.service';
import { MyProfile, PayType, ReplyEnvelope } from '../../services/types';
import { UserService } from '../../services/user.service';
import { LoginGuard } from '../account/login/login-guard';
import { CouponListPage } from './coupon-list/coupon-list.page';
import { NewOrderSubmitPage } from './new-order-submit.page';
import { fakeToast, settle, type ToastFake } from '../../testing/unit-helpers';

/**
 * The preview request is expected to carry this exact text. Its cart ids are a number in one block
 * and text in the other.
 */
const PARAMS = '[{"mch_id":0,"goods_list":[{"cart_id":7}]},{"mch_id":9,"goods_list":[{"cart_id":"8"}]}]';
const ADDRESS = { id: 3001, name: '林小满', mobile: '13800138000', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园' };
const COUPONS = [
  { user_coupon_id: 1, sub_price: '20.00', event_desc: '满减' },
  { user_coupon_id: 2, sub_price: '5', event_desc: '新人' },
];
/**
 * The estimate is 2999.00 + 188.10 + 459.00 for the goods plus 10.00 + 12.00 for delivery, which
 * gives 3668.10. The second line enters with its `level_price`, and once, although its `num` is 2.
 * Block 0 has no name of its own, so its title has to come from the stored layout.
 */
const PREVIEW = {
  address: ADDRESS,
  mch_list: [
    {
      mch_id: 0,
      name: '',
      express_price: '10.00',
      coupon_list: COUPONS,
      goods_list: [
        { goods_name: '手机', num: 1, price: '2999.00', give: 30, is_level: 0 },
        { goods_name: '水壶', num: 2, price: '198.00', give: 0, is_level: 1, level_price: '188.10' },
      ],
    },
    { mch_id: 9, name: '厨悦小家电旗舰店', express_price: '12.00', coupon_list: [], goods_list: [{ goods_name: '料理机', num: 1, price: '459.00' }] },
  ],
};
/**
 * Payment 2 is in the stored list but must not appear among the rows of the sheet, so row 1 there
 * is payment 3.
 */
const PAY_TYPES: PayType[] = [
  { icon: 'wx.svg', name: '微信支付', payment: 0 },
  { icon: 'cod.svg', name: '货到付款', payment: 2 },
  { icon: 'yue.svg', name: '余额支付', payment: 3 },
  { icon: 'card.svg', name: '银行卡快捷支付', payment: 4 },
  { icon: 'll.svg', name: '微信支付(连连)', payment: 5 },
];

describe('NewOrderSubmitPage', () => {
  let fixture: ComponentFixture<NewOrderSubmitPage>;
  // One entry per preview request: the record it was sent with and the subject that answers it.
  let previews: { record: Record<string, unknown>; reply: Subject<ReplyEnvelope> }[];
  let hides: Subject<ReplyEnvelope>[];
  let profile: MyProfile | undefined;
  let pickedAddress: typeof ADDRESS | null;
  let login: { resolve(p?: MyProfile): void } | undefined;
  let openLogin: ReturnType<typeof vi.fn>;
  let toast: ToastFake;
  let published: string[];
  let bridge: boolean;
  // Ends the modal created last: each `onWillDismiss` call puts a new resolver here, so it can be
  // used only after a tap has opened a modal.
  let modalClose: (value: { data?: unknown }) => void;
  let modals: { create: ReturnType<typeof vi.fn> };
  /** Requests of the pay roads by route, with the arguments they were made with. */
  let sent: { route: string; args: unknown[] }[];
  let payReplies: Record<string, ReplyEnvelope | Subject<ReplyEnvelope>>;
  let alerts: { subHeader?: string; buttons: { text: string; role?: string; handler?: () => unknown }[] }[];
  let alertDismiss: (role: string) => void;
  let wechatPay: ReturnType<typeof vi.fn>;
  let cashierOpen: ReturnType<typeof vi.fn>;

  const el = () => fixture.nativeElement as HTMLElement;
  const page = () => fixture.componentInstance;
  // Collapses whitespace, so the expected texts do not depend on how the template is indented.
  const text = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  // Waits after the tap, because the handlers go on in promises and the view is refreshed later.
  const click = async (selector: string, at = 0) => {
    el().querySelectorAll<HTMLElement>(selector)[at].click();
    await settle();
  };

  // Emits one value and completes, as an HTTP response does.
  function answer(reply: Subject<ReplyEnvelope>, envelope: ReplyEnvelope): Promise<void> {
    reply.next(envelope);
    reply.complete();
    return settle();
  }

  /** `null` pushes the screen without a `params` field at all. */
  async function open(params: string | null = PARAMS): Promise<void> {
    fixture = TestBed.createComponent(NewOrderSubmitPage);
    if (params !== null) fixture.componentRef.setInput('params', params);
    await settle();
  }

  // The default is cloned anew on each call, so a change the page makes to its preview cannot leak
  // into the next test.
  async function openWithPreview(data: unknown = structuredClone(PREVIEW)): Promise<void> {
    await open();
    await answer(previews[0].reply, { code: 0, msg: '', data });
  }

  beforeEach(() => {
    localStorage.clear();
    previews = [];
    hides = [];
    published = [];
    bridge = false;
    sent = [];
    alerts = [];
    // Every pay request succeeds by default; a test that needs a refusal or a pending request
    // overwrites the route before it taps.
    payReplies = {
      'order/new-submit': { code: 0, msg: '', data: { order_id_list: [9001, 9002] } },
      'user/index': { code: 0, msg: '', data: { user_info: { id: 1001, money: '88.8' } } },
      'order/app-pay-data': { code: 0, msg: '', data: { appid: 'a', partnerid: 'p', prepayid: 'x', noncestr: 'n', timestamp: 1, paySign: 's' } },
      'llpay/data-pay': { code: 0, msg: '', data: { gateway_url: 'https://cashier.example/pay' } },
    };
    // By default the payment is cancelled after the orders exist, which leaves them unpaid and
    // lets a later choice pay them again.
    wechatPay = vi.fn(() => Promise.resolve({ ok: false, reason: '用户取消' }));
    // The listener is not called here; a test takes it from the mock's recorded arguments and
    // calls `exit` to play the shopper leaving the cashier.
    cashierOpen = vi.fn((_url: string, _listener: { exit(): void }) => ({ close: () => Promise.resolve(), end: () => undefined }));
    profile = { user_info: { id: 1001 } } as MyProfile;
    pickedAddress = null;
    login = undefined;
    // Stays pending until the test calls `login.resolve`, so the state while the login is open can
    // be checked.
    openLogin = vi.fn(() => new Promise<MyProfile | undefined>((resolve) => (login = { resolve })));
    toast = fakeToast();
    modals = {
      create: vi.fn(() =>
        Promise.resolve({ present: () => Promise.resolve(), onWillDismiss: () => new Promise((resolve) => (modalClose = resolve)) }),
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: UserService,
          useValue: {
            getOrderInfo: vi.fn((record: Record<string, unknown>): Observable<ReplyEnvelope> => {
              const reply = new Subject<ReplyEnvelope>();
              previews.push({ record, reply });
              return reply;
            }),
            getOnlinePay: vi.fn((): Observable<ReplyEnvelope> => {
              const reply = new Subject<ReplyEnvelope>();
              hides.push(reply);
              return reply;
            }),
            ...Object.fromEntries(
              (
                [
                  ['submitOrderInfo', 'order/new-submit'],
                  ['getMyProfile', 'user/index'],
                  ['orderBalancePay', 'order/pay-data'],
                  ['getWeChatPayData', 'order/app-pay-data'],
                  ['getWeChatLLPayData', 'order/ll-pay-data'],
                  ['llpaySubmit', 'llpay/data-pay'],
                ] as const
              ).map(([op, route]) => [
                op,
                (...args: unknown[]) => {
                  sent.push({ route, args });
                  // A route without an entry succeeds with `null` data. The table is read at call
                  // time, so entries set after `beforeEach` count.
                  const reply = payReplies[route] ?? { code: 0, msg: '', data: null };
                  // A subject is passed on as it is, which keeps the request open until the test
                  // answers it; a plain envelope is answered at once.
                  return reply instanceof Subject ? reply : of(reply);
                },
              ]),
            ),
          },
        },
        {
          provide: StorageService,
          useValue: {
            getMyProfile: () => Promise.resolve(profile),
            getLayoutAppImg: () => Promise.resolve({ store: { pay_right: { url: 'tick.svg' } }, pt: { address_top: { url: 'strip.svg' } } }),
            getLayoutIndex: () => Promise.resolve({ store: { name: 'Marrowby商城' } }),
            getPayTypeList: () => Promise.resolve(PAY_TYPES),
            setMyProfile: () => Promise.resolve(),
            readIntegralName: () => '积分',
            readPickerAddress: () => pickedAddress,
          },
        },
        { provide: LoginGuard, useValue: { openLogin } },
        { provide: ModalController, useValue: modals },
        toast.provider,
        { provide: PAY_BRIDGE_PRESENT, useValue: () => bridge },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: (typeof alerts)[number]) => {
              alerts.push(options);
              // Created together with the alert, so `alertDismiss` belongs to the alert opened
              // last.
              const dismissed = new Promise((resolve) => (alertDismiss = (role) => resolve({ role })));
              return { present: () => Promise.resolve(), onDidDismiss: () => dismissed };
            }),
          },
        },
        { provide: WechatApp, useValue: { pay: wechatPay } },
        { provide: CashierBrowser, useValue: { open: cashierOpen } },
        { provide: EventBus, useValue: { publish: (topic: string) => published.push(topic) } },
      ],
    });
  });

  it('sends the hide question and the preview at once, the handed text unchanged, and shows the blocks', async () => {
    await open();
    expect(hides.length).toBe(1);
    expect(previews.map((p) => p.record)).toEqual([{ longitude: '', address_id: '', latitude: '', mch_list: PARAMS }]);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(previews[0].record)).toEqual(['longitude', 'address_id', 'latitude', 'mch_list']);
    await answer(previews[0].reply, { code: 0, msg: '', data: structuredClone(PREVIEW) });

    expect(text('.block-title')).toEqual(['Marrowby商城', '厨悦小家电旗舰店']);
    expect(text('.goods-name')).toEqual(['手机', '料理机']);
    // The first block has two lines and shows one while collapsed, which leaves 1 to expand. The
    // second block has a single line and offers nothing.
    expect(text('.expand')).toEqual(['展开另外1件']);
    expect(text('.express')).toEqual(['￥10.00', '￥12.00']);
    expect(text('.coupon-text')).toEqual(['有2张优惠券可以使用', '目前无可用优惠券']);
    expect(text('.total')).toEqual(['总计：￥3668.10']);
    expect(text('.address-name')).toEqual(['收货人：林小满']);
    expect(text('.address-text')).toEqual(['收货地址：广东省深圳市南山区科技园']);
  });

  it('expands every block at once, with the points notes and the struck member price', async () => {
    await openWithPreview();
    // The first line gives 30 points and is visible already, yet its note appears only after
    // expanding. The line that gives 0 never gets one.
    expect(text('.goods-give')).toEqual([]);
    await click('.expand');
    expect(text('.goods-name')).toEqual(['手机', '水壶', '料理机']);
    expect(text('.goods-give')).toEqual(['订单完成赠送30积分']);
    expect(el().querySelectorAll('.goods-price.struck').length).toBe(1);
    expect(text('.goods-level')).toEqual(['会员折扣价：￥188.10']);
    expect(text('.expand')).toEqual(['点击收起']);
  });

  it('shows the lines of a block that are records and counts only those', async () => {
    const preview = structuredClone(PREVIEW) as { mch_list: { goods_list: unknown[] }[] };
    // Four entries, two of them records: the count must be 2 - 1 = 1, not 4 - 1 = 3.
    preview.mch_list[0].goods_list = [null, ...preview.mch_list[0].goods_list, 'x'];
    await openWithPreview(preview);
    expect(text('.goods-name')).toEqual(['手机', '料理机']);
    expect(text('.expand')).toEqual(['展开另外1件']);
    await click('.expand');
    expect(text('.goods-name')).toEqual(['手机', '水壶', '料理机']);
  });

  // The address matters to the fee texts as well: without one, each block asks for an address in
  // place of its fee.
  it.each<[string, typeof ADDRESS | null, string[], string[]]>([
    ['the stored last choice', ADDRESS, ['收货人：林小满'], ['￥10.00', '￥12.00']],
    ['none when none is stored', null, [], ['请先选择收货地址', '请先选择收货地址']],
  ])('a preview without an address takes %s', async (_, stored, names, fees) => {
    pickedAddress = stored;
    await openWithPreview({ ...structuredClone(PREVIEW), address: null });
    expect(text('.address-name')).toEqual(names);
    expect(text('.express')).toEqual(fees);
  });

  it('waits for the login before asking anything, and goes home when the login is closed', async () => {
    profile = undefined;
    await open();
    expect(openLogin).toHaveBeenCalledTimes(1);
    // Neither request may go out while the login is open.
    expect(previews.length + hides.length).toBe(0);
    login!.resolve(undefined);
    await settle();
    expect(previews.length + hides.length).toBe(0);
    expect(published).toEqual(['goHomePage']);
  });

  it('asks for the preview once the login modal closes with a profile', async () => {
    profile = undefined;
    await open();
    login!.resolve({ user_info: { id: 1001 } } as MyProfile);
    await settle();
    expect(previews.map((p) => p.record['mch_list'])).toEqual([PARAMS]);
    expect(hides.length).toBe(1);
    expect(published).toEqual([]);
  });

  it.each<[string, string | null]>([
    ['no params', null],
    ['empty params', ''],
  ])('asks nothing with %s, and "提交" does nothing', async (_, params) => {
    // Leaving the input unset keeps its default `''`, so both cases stop at the same check in
    // `getOrderData`. No preview is held afterwards, and "提交" returns even before the address
    // message.
    await open(params);
    expect(previews.length + hides.length).toBe(0);
    await click('.submit');
    expect(toast.presentToast).not.toHaveBeenCalled();
    expect(el().querySelector('.pay-layer')).toBeNull();
  });

  it('shows nothing of a refused preview', async () => {
    await open();
    // The refused reply carries a complete preview, so only its code can keep the blocks away.
    await answer(previews[0].reply, { code: 1, msg: '商品库存不足', data: structuredClone(PREVIEW) });
    expect(text('.block-title')).toEqual([]);
    // The estimate starts as empty text and is computed only after an accepted preview, so the
    // label stands alone.
    expect(text('.total')).toEqual(['总计：￥']);
  });

  it('a chosen coupon lowers the estimate, "不使用优惠券" restores it, a closed chooser changes nothing', async () => {
    await openWithPreview();
    await click('.coupon-row', 0);
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: CouponListPage, componentProps: { coup_list: JSON.stringify(COUPONS), taken: [] } }),
    );
    modalClose({ data: { picker_coupon: COUPONS[0] } });
    await settle();
    expect(text('.coupon-text')[0]).toBe('-20.00元');
    // 3668.10 - 20.00 = 3648.10.
    expect(text('.total')).toEqual(['总计：￥3648.10']);

    await click('.coupon-row', 0);
    // Closing without data is no answer, unlike `picker_coupon: false`; the coupon chosen before
    // stays.
    modalClose({});
    await settle();
    expect(text('.total')).toEqual(['总计：￥3648.10']);

    await click('.coupon-row', 0);
    modalClose({ data: { picker_coupon: false } });
    await settle();
    expect(text('.coupon-text')[0]).toBe('有2张优惠券可以使用');
    expect(text('.total')).toEqual(['总计：￥3668.10']);
    // "不使用优惠券" is stored as `false` on the block it was given for, and a block that was never
    // asked has no such field at all.
    expect(page().orderInfo()!.mch_list[0].picker_coupon).toBe(false);
    expect('picker_coupon' in page().orderInfo()!.mch_list[1]).toBe(false);
  });

  it('hands each chooser the coupons the other blocks hold; a new choice or "不使用优惠券" frees them', async () => {
    const shared = structuredClone(PREVIEW);
    // Both blocks now offer the same two coupon ids, the only case in which one block can take a
    // coupon from the other.
    shared.mch_list[1].coupon_list = structuredClone(COUPONS);
    await openWithPreview(shared);
    // Leaves the chooser open after reading what it was handed, so `close` has to follow before
    // the next tap.
    const takenOf = async (block: number) => {
      await click('.coupon-row', block);
      return modals.create.mock.calls.at(-1)![0].componentProps.taken;
    };
    const choose = async (block: number, coupon: unknown) => {
      await click('.coupon-row', block);
      modalClose({ data: { picker_coupon: coupon } });
      await settle();
    };
    const close = async () => {
      modalClose({});
      await settle();
    };

    await choose(0, COUPONS[0]);
    expect(await takenOf(1)).toEqual(['1']);
    await close();
    // A block's own choice is not in its list; otherwise the shopper could not pick the same
    // coupon again.
    expect(await takenOf(0)).toEqual([]);
    await close();
    await choose(0, COUPONS[1]);
    expect(await takenOf(1)).toEqual(['2']);
    await close();
    await choose(1, COUPONS[0]);
    expect(await takenOf(0)).toEqual(['1']);
    await close();
    await choose(0, false);
    expect(await takenOf(1)).toEqual([]);
    await close();
    // Only the second block still holds a coupon, the one of 20.00, so 3668.10 - 20.00 = 3648.10.
    expect(text('.total')).toEqual(['总计：￥3648.10']);
  });

  it('opens nothing for a block without coupons', async () => {
    await openWithPreview();
    await click('.coupon-row', 1);
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('an address chosen replaces the bar and leaves fees and estimate', async () => {
    await openWithPreview({ ...structuredClone(PREVIEW), address: null });
    await click('.address-row');
    modalClose({ data: { address: { ...ADDRESS, id: 3003, name: '陈晓东' } } });
    await settle();
    expect(text('.address-name')).toEqual(['收货人：陈晓东']);
    // The fees came with the preview and were only covered by the request to choose an address; no
    // second preview is asked for.
    expect(text('.express')).toEqual(['￥10.00', '￥12.00']);
    expect(text('.total')).toEqual(['总计：￥3668.10']);
    expect(previews.length).toBe(1);
  });

  it('"提交" without an address answers "请选择收货地址" and opens no sheet', async () => {
    // Here the missing address is empty text rather than `null`; both count as no address.
    await openWithPreview({ ...structuredClone(PREVIEW), address: '' });
    await click('.submit');
    expect(toast.presentToast).toHaveBeenCalledWith('请选择收货地址');
    expect(el().querySelector('.pay-layer')).toBeNull();
  });

  it('"提交" copies the message into every block and opens the sheet without payment 2', async () => {
    await openWithPreview();
    const input = el().querySelector('ion-input')!;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '请尽快发货' } }));
    await settle();
    // One typed text feeds the input of each block.
    expect([...el().querySelectorAll('ion-input')].map((i) => (i as HTMLIonInputElement).value)).toEqual(['请尽快发货', '请尽快发货']);
    await click('.submit');
    // The blocks receive the message when "提交" is tapped, not while it is being typed.
    expect(page().orderInfo()!.mch_list.map((b) => b.content)).toEqual(['请尽快发货', '请尽快发货']);
    expect(text('.pay-name')).toEqual(['微信支付', '余额支付', '银行卡快捷支付', '微信支付(连连)']);

    // A tap on the dimmed layer must not close the sheet; only the close control or a row does.
    await click('.pay-layer');
    expect(el().querySelector('.pay-layer')).not.toBeNull();
  });

  it('the close control keeps the last choice, marked when the sheet opens again', async () => {
    await openWithPreview();
    await click('.submit');
    // Choosing the balance closes the sheet and opens the confirmation, so the sheet has to be
    // opened again to see the mark.
    await click('.pay-row', 1);
    expect(alerts.map((a) => a.subHeader)).toEqual(['当前余额账户：￥  88.80']);
    // Cancelling the confirmation creates no order but leaves payment 3 as the choice.
    alertDismiss('cancel');
    await settle();
    await click('.submit');
    expect(text('.pay-row.chosen')).toEqual(['余额支付']);
    expect(el().querySelector('.pay-row.chosen .pay-tick')?.getAttribute('src')).toBe('tick.svg');
    await click('.pay-close');
    expect(el().querySelector('.pay-layer')).toBeNull();
    expect(page().payment()).toBe(3);
  });

  const routes = () => sent.map((r) => r.route);

  // Without the bridge only the balance goes on; the other codes end in the message. The balance
  // rows stop at `user/index`, because the orders are created only after the confirmation, which
  // stays open here.
  it.each<[number, boolean, string[], string | undefined]>([
    [0, false, [], '暂不支持此支付'],
    [4, false, [], '暂不支持此支付'],
    [5, false, [], '暂不支持此支付'],
    [7, false, [], '暂不支持此支付'],
    [3, false, ['user/index'], undefined],
    [3, true, ['user/index'], undefined],
    [0, true, ['order/new-submit', 'order/app-pay-data'], undefined],
    [4, true, ['order/new-submit', 'llpay/data-pay'], undefined],
    [5, true, ['order/new-submit', 'order/ll-pay-data'], undefined],
    [7, true, [], undefined],
  ])('payment %s with the bridge %s asks %j', async (payment, present, asked, message) => {
    bridge = present;
    await openWithPreview();
    // Called directly, so a code that no row offers, such as 7, can be tried as well.
    page().choosePayType({ icon: '', name: '', payment });
    await settle();
    expect(page().payment()).toBe(payment);
    expect(routes()).toEqual(asked);
    if (message) expect(toast.presentToast).toHaveBeenCalledWith(message);
  });

  // The code submitted is not always the code chosen: choice 5 goes out as payment 3, while 0 and
  // 4 go out unchanged.
  it.each<[number, number]>([
    [0, 0],
    [4, 4],
    [5, 3],
  ])('the choice %s submits the held blocks with payment %s', async (choice, payment) => {
    bridge = true;
    await openWithPreview();
    await click('.submit');
    page().choosePayType({ icon: '', name: '', payment: choice });
    await settle();
    const [submission] = sent.filter((r) => r.route === 'order/new-submit');
    const record = submission.args[0] as Record<string, unknown>;
    // The order of the keys is checked apart, since the record comparison below ignores it.
    expect(Object.keys(record)).toEqual(['mch_list', 'use_integral', 'payment', 'address_id']);
    expect(record).toEqual({ mch_list: JSON.stringify(page().orderInfo()!.mch_list), use_integral: 1, payment, address_id: 3001 });
    // With nothing typed, each block still carries an empty `content`, and `offline` is 0.
    expect(JSON.parse(record['mch_list'] as string).map((b: { content: string; offline: number }) => [b.offline, b.content])).toEqual([
      [0, ''],
      [0, ''],
    ]);
  });

  it('a refused submission shows its msg and goes no further', async () => {
    bridge = true;
    payReplies['order/new-submit'] = { code: 1, msg: '商品库存不足', data: null };
    await openWithPreview();
    await click('.submit');
    page().choosePayType({ icon: '', name: '', payment: 0 });
    await settle();
    // The payment data must not be asked for when no order was created.
    expect(routes()).toEqual(['order/new-submit']);
    expect(toast.presentToast).toHaveBeenCalledWith('商品库存不足');
  });

  it('a later choice pays the orders already created; a changed message or coupon creates new ones', async () => {
    bridge = true;
    await openWithPreview();
    await click('.submit');
    page().choosePayType({ icon: '', name: '', payment: 0 });
    await settle();
    expect(wechatPay).toHaveBeenCalledTimes(1);

    await click('.submit');
    page().choosePayType({ icon: '', name: '', payment: 4 });
    await settle();
    // Only one submission for two choices: the second road reuses orders 9001 and 9002, because
    // neither address, coupons nor message changed in between.
    expect(routes()).toEqual(['order/new-submit', 'order/app-pay-data', 'llpay/data-pay']);
    expect(sent[2].args).toEqual([{ order_id_list: [9001, 9002], type: 1 }]);
    // While the cashier is open its road runs; the shopper leaves it.
    cashierOpen.mock.calls[0][1].exit();
    await settle();
    // One failure from the cancelled payment and one from leaving the cashier.
    expect(published).toEqual(['order-paid-failed', 'order-paid-failed']);

    el().querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '放门口' } }));
    await settle();
    // This tap copies the new message into the blocks; that changes the text the created orders
    // are remembered by, and the next choice submits again.
    await click('.submit');
    page().choosePayType({ icon: '', name: '', payment: 0 });
    await settle();
    expect(routes().filter((r) => r === 'order/new-submit')).toHaveLength(2);

    // A coupon is part of the block's data, so choosing one also makes the remembered orders unfit
    // for reuse.
    await click('.coupon-row', 0);
    modalClose({ data: { picker_coupon: COUPONS[1] } });
    await settle();
    await click('.submit');
    page().choosePayType({ icon: '', name: '', payment: 0 });
    await settle();
    expect(routes().filter((r) => r === 'order/new-submit')).toHaveLength(3);
  });

  it('ten fast taps on a row and on "提交" while a road runs create one order', async () => {
    bridge = true;
    // Never answered, so the first road keeps running during all the taps that follow.
    payReplies['order/new-submit'] = new Subject<ReplyEnvelope>();
    await openWithPreview();
    await click('.submit');
    const row = el().querySelector<HTMLElement>('.pay-row')!;
    for (let i = 0; i < 10; i++) row.click();
    await settle();
    // Called on the page itself; each call must return while the road runs, without opening the
    // sheet again.
    for (let i = 0; i < 10; i++) page().submitOrder();
    await settle();
    expect(el().querySelector('.pay-layer')).toBeNull();
    expect(routes()).toEqual(['order/new-submit']);
  });

  it('the cashier road needs an address the backend knows', async () => {
    bridge = true;
    // The address is there but its id is empty, so the road has to stop before any order is
    // created.
    await openWithPreview({ ...structuredClone(PREVIEW), address: { ...ADDRESS, id: '' } });
    page().choosePayType({ icon: '', name: '', payment: 4 });
    await settle();
    expect(toast.presentToast).toHaveBeenCalledWith('请选择收货地址');
    expect(routes()).toEqual([]);
  });

  it('the balance "确定" sets payment 3 and submits once the alert has closed', async () => {
    await openWithPreview();
    await click('.submit');
    page().choosePayType({ icon: '', name: '', payment: 3 });
    await settle();
    const confirm = alerts[0].buttons.find((b) => b.text === '确定')!;
    // Clears the choice made above, so the 3 expected below can only come from the confirm button.
    page().payment.set(-1);
    confirm.handler!();
    await settle();
    expect(page().payment()).toBe(3);
    // The button's handler alone sends nothing; the submission waits until the alert has been
    // dismissed with `confirm`.
    expect(routes()).toEqual(['user/index']);
    alertDismiss('confirm');
    await settle();
    expect(routes()).toEqual(['user/index', 'order/new-submit', 'order/pay-data']);
    // The third request pays both orders of the one submission.
    expect(sent[2].args).toEqual(['', [9001, 9002]]);
  });

  // The flag may arrive as a number or as text, and both forms must read alike.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
  ])('with isHide %j "提交" goes to the balance at once: %s', async (isHide, straight) => {
    await openWithPreview();
    await answer(hides[0], { code: 0, msg: '', data: { isHide } });
    await click('.submit');
    expect(el().querySelector('.pay-layer') === null).toBe(straight);
    if (straight) {
      // The sheet is skipped, but the balance confirmation still comes first, so no order exists
      // yet.
      expect(routes()).toEqual(['user/index']);
      expect(page().payment()).toBe(3);
    }
  });
});
