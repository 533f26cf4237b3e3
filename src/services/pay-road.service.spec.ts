/*
 * Tests how an order is paid by balance, WeChat, a cashier page or bank card, and how each way
 * ends for the screen that started it. The pure helpers are checked first with tables; the service
 * then runs against fakes for the backend, alert, toast, event bus, WeChat and cashier browser.
 * The fakes write what happens into one shared log, so most tests compare a whole ordered list of
 * steps. Replies, bridge and WeChat answer are variables that the fakes read when called, so a
 * test sets them before it starts a payment. A payment waits for its alert or browser, so tests
 * start it, let it settle, act, and only then await it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Observable, Subject, of } from 'rxjs';
import { CashierBrowser, CashierListener } from '../platform/cashier-browser';
import { EventBus } from '../platform/event-bus';
import { WechatAnswer, WechatApp } from '../platform/wechat';
import {
  BankCardSource,
  PAY_BRIDGE_PRESENT,
  PayCaller,
  PayIds,
  PayRoadService,
  PaySource,
  balanceCaptionOf,
  bankCardRefusalText,
  cashierResultOf,
  gatewayOf,
  payIdsOf,
  paymentRequestOf,
  redirectAddressOf,
  redirectPageOf,
  returnOriginsOf,
  siteRootOf,
} from './pay-road.service';
import { AppConfig } from './config';
import { MESSAGE_TOAST } from './message-toast';
import { StorageService } from './storage.service';
import { ReplyEnvelope } from './types';
import { UserService } from './user.service';
import { fakeToast, settle } from '../testing/unit-helpers';

/**
 * The redirect page's address is built from this one by cutting it at "/index.php", so the two
 * constants have to agree on everything before that.
 */
const ENDPOINT = 'http://127.0.0.1:8100/index.php?r=api/';
const REDIRECT = 'http://127.0.0.1:8100/pay_redirect.php';
/** A gateway that carries the return addresses, markers and all, in its own query. */
const GATEWAY = 'https://cashier.example/pay?token=ab=c&return=https://shop.example/return-pay-to-order0&ok=return-pay-to-order';
/**
 * Shaped as the backend sends it: the signature is called "paySign", and there is a "package"
 * field.
 */
const PAY_PARAMS = {
  appid: 'wx5e1f0c8a',
  partnerid: '1900000109',
  prepayid: 'wx2014102720093955',
  noncestr: '5K8264ILTKCH16CQ',
  timestamp: 1414561699,
  paySign: 'C380BEC2BFD727A4',
  package: 'Sign=WXPay',
};
/**
 * What WeChat must be handed for those parameters: "paySign" has become "sign" and "package" is
 * gone. The key order counts too, because the WeChat tests compare this object as JSON text.
 */
const REQUEST = {
  appid: 'wx5e1f0c8a',
  partnerid: '1900000109',
  prepayid: 'wx2014102720093955',
  noncestr: '5K8264ILTKCH16CQ',
  timestamp: 1414561699,
  sign: 'C380BEC2BFD727A4',
};

describe('pay road helpers', () => {
  const OWN = 'http://127.0.0.1:8100';
  // The redirect page and the gateway are ignored because the payment opens them itself, and their
  // queries already hold the return markers. Without that, the first page load would read as a
  // result.
  const WATCH = { origins: [OWN], ignore: [REDIRECT, GATEWAY] };

  // A row holds a case name, an address and the result it must give. The failure marker begins
  // with the whole success marker, so a match by mere containment has to try failure first. A
  // marker counts in the path of an own-origin page or in the single "r" route of the entry page;
  // in another query field or a fragment it gives undefined.
  it.each<[string, string, string | undefined]>([
    // Where the site sends the shopper back: the markers in the table's order.
    ['a failure page', `${OWN}/llpay/return-pay-to-order0?orders=530&sign=ab`, 'failure'],
    ['a success page', `${OWN}/llpay/return-pay-to-order?orders=530&sign=ab`, 'success'],
    ['a success page with a status of 0 in its query', `${OWN}/return-pay-to-order?status=0`, 'success'],
    ['a home page', `${OWN}/llpay/return-pay-to-index`, 'home'],
    ['the table, not the address, ordering two markers', `${OWN}/llpay/return-pay-to-index/return-pay-to-order`, 'success'],
    ['a return route of the entry page', `${OWN}/index.php?r=api/llpay/return-pay-to-order0&orders=530`, 'failure'],
    ['an entry route written escaped', `${OWN}/index.php?r=api%2Fllpay%2Freturn-pay-to-order0`, 'failure'],
    ['a return page whose own query repeats "r"', `${OWN}/llpay/return-pay-to-order?r=a&r=b`, 'success'],
    ['the own origin with a host in capitals and its default port', 'HTTP://127.0.0.1:8100/llpay/return-pay-to-index', 'home'],
    ['a page of the own origin without a marker', `${OWN}/llpay/cashier?orders=530`, undefined],
    // Not where the site sends anybody back.
    ['another origin', 'https://evil.example/return-pay-to-order', undefined],
    ['another port of the own host', 'http://127.0.0.1:8101/llpay/return-pay-to-order', undefined],
    ['another scheme of the own host', 'https://127.0.0.1:8100/llpay/return-pay-to-order', undefined],
    ['the own host as a subdomain of another', 'http://127.0.0.1.evil.example:8100/llpay/return-pay-to-order', undefined],
    ['the own host as the user of another', `${OWN}@evil.example/llpay/return-pay-to-order`, undefined],
    ['a search page of another origin', 'https://search.example/s?q=return-pay-to-order', undefined],
    ['another site\'s redirect page', `https://evil.example/pay_redirect.php?url=${OWN}/llpay/return-pay-to-order`, undefined],
    ['a data address', 'data:text/html,return-pay-to-order', undefined],
    ['a script address', 'javascript:location="return-pay-to-order"', undefined],
    ['a blank page', 'about:blank#return-pay-to-order', undefined],
    ['a relative address', '/llpay/return-pay-to-order', undefined],
    ['nothing', '', undefined],
    // The own origin, but in text that any page can write.
    ['a search word of the own origin', `${OWN}/index.php?r=api/default/search&keyword=return-pay-to-order`, undefined],
    ['a return address handed on in the own query', `${OWN}/llpay/help?back=${OWN}/llpay/return-pay-to-order`, undefined],
    ['a fragment of the own origin', `${OWN}/llpay/cashier#return-pay-to-order`, undefined],
    // The entry page with its route given more than once: which one the backend took is no result.
    ['a second route carrying the marker', `${OWN}/index.php?r=api/default/index&r=api/llpay/return-pay-to-order`, undefined],
    ['a first route carrying the marker', `${OWN}/index.php?r=api/llpay/return-pay-to-order&r=api/default/index`, undefined],
    ['two routes both carrying it', `${OWN}/index.php?r=api/llpay/return-pay-to-order&r=llpay/return-pay-to-order`, undefined],
    ['a second route with its key escaped', `${OWN}/index.php?r=api/default/index&%72=api/llpay/return-pay-to-order`, undefined],
    ['a route made a list after the marker', `${OWN}/index.php?r=api/llpay/return-pay-to-order&r[]=api/default/index`, undefined],
    ['a route list carrying the marker', `${OWN}/index.php?r[0]=api/llpay/return-pay-to-order`, undefined],
    ['the marker in a field named like the route', `${OWN}/index.php?rr=api/llpay/return-pay-to-order&r=api/default/index`, undefined],
    // The road's own first pages carry the return addresses in their query.
    ['the redirect address', `${REDIRECT}?url=${GATEWAY}`, undefined],
    ['the redirect page with a marker in its path', `${REDIRECT}/return-pay-to-order`, undefined],
    ['the gateway', GATEWAY, undefined],
    ['the gateway with a fragment', `${GATEWAY}#top`, undefined],
  ])('%s: %s reads as %s', (_case, address, result) => {
    expect(cashierResultOf(address, WATCH)).toBe(result);
  });

  // Origins are compared whole, with scheme, host and port. Port 443 is the default of https and
  // changes nothing, while http or a longer host name makes another origin. With an empty origin
  // list, not even the own site gives a result.
  it('reads a further return origin of the build like the own one, and nothing of a look-alike', () => {
    const watch = { origins: [OWN, 'https://m.mall.example'] };
    expect(cashierResultOf('https://m.mall.example/pay/return-pay-to-order', watch)).toBe('success');
    expect(cashierResultOf('https://m.mall.example:443/pay/return-pay-to-order0', watch)).toBe('failure');
    expect(cashierResultOf('https://m.mall.example.evil.example/pay/return-pay-to-order', watch)).toBeUndefined();
    expect(cashierResultOf('http://m.mall.example/pay/return-pay-to-order', watch)).toBeUndefined();
    expect(cashierResultOf(`${OWN}/return-pay-to-order`, { origins: [] })).toBeUndefined();
  });

  it.each<[string, string, string[], string[]]>([
    ['the site root alone', 'http://127.0.0.1:8100/index.php?r=api/', [], ['http://127.0.0.1:8100']],
    ['a root below a path', 'https://mall.example/shop/index.php?r=api/', [], ['https://mall.example']],
    [
      'further origins, the own one once, what is no web origin dropped',
      'https://mall.example/index.php?r=api/',
      ['https://m.mall.example/back', 'https://MALL.example:443', 'ftp://files.mall.example', 'not an address'],
      ['https://mall.example', 'https://m.mall.example'],
    ],
    ['an endpoint that is no address', '/index.php?r=api/', ['https://m.mall.example'], ['https://m.mall.example']],
  ])('the return origins of %s', (_case, endpoint, further, origins) => {
    expect(returnOriginsOf(endpoint, further)).toEqual(origins);
  });

  // The cut is made at the first "/index.php", so the second one, inside the query of the middle
  // row, does not lengthen the root. An endpoint without that name comes back whole, with its
  // trailing slash.
  it.each([
    ['http://127.0.0.1:8100/index.php?r=api/', 'http://127.0.0.1:8100'],
    ['https://mall.example/shop/index.php?r=api/&x=/index.php', 'https://mall.example/shop'],
    ['https://mall.example/api/', 'https://mall.example/api/'],
  ])('the site root of %s is %s', (endpoint, root) => {
    expect(siteRootOf(endpoint)).toBe(root);
  });

  // The gateway's own "?", "&" and "=" stay bare behind "url=". Encoding them would give an
  // address other than the one expected here.
  it('appends the gateway to the redirect page as it comes, unencoded', () => {
    expect(redirectAddressOf(ENDPOINT, GATEWAY)).toBe(`${REDIRECT}?url=${GATEWAY}`);
  });

  // An absolute http or https address passes unchanged. Other schemes, relative paths, numbers and
  // a null record all give undefined, which the payment later treats as a failure.
  it.each<[string, unknown, string | undefined]>([
    ['https', { gateway_url: GATEWAY }, GATEWAY],
    ['http', { gateway_url: 'http://cashier.example/p' }, 'http://cashier.example/p'],
    ['missing', {}, undefined],
    ['a script address', { gateway_url: 'javascript:alert(1)' }, undefined],
    ['a relative path', { gateway_url: '/pay' }, undefined],
    ['no text', { gateway_url: 12 }, undefined],
    ['no record', null, undefined],
  ])('a gateway that is %s', (_case, data, gateway) => {
    expect(gatewayOf(data)).toBe(gateway);
  });

  // When both forms arrive, both are kept, and the choice of the list is left to whoever sends the
  // ids. An empty list or an empty text id is left out, so a later check for presence is enough.
  it.each<[string, unknown, PayIds]>([
    ['one id', { order_id: 71 }, { order_id: 71 }],
    ['a list', { order_id_list: [71, 72] }, { order_id_list: [71, 72] }],
    ['both: the list wins', { order_id: 70, order_id_list: [71, 72] }, { order_id: 70, order_id_list: [71, 72] }],
    ['an empty list and an id', { order_id: 70, order_id_list: [] }, { order_id: 70 }],
    ['nothing', { order_id: '' }, {}],
    ['no record', null, {}],
  ])('the pay ids of %s', (_case, data, ids) => {
    expect(payIdsOf(data)).toEqual(ids);
  });

  // A request is made up only from code 0 with the needed fields filled. Otherwise the reply's own
  // msg becomes the message, even under code 0, and "支付失败" stands in when msg is empty. The time
  // stamp keeps its type, number or text.
  it.each<[string, ReplyEnvelope, ReturnType<typeof paymentRequestOf>]>([
    ['complete pay data', { code: 0, msg: '', data: PAY_PARAMS }, { ok: true, request: REQUEST }],
    ['a text time stamp', { code: 0, msg: '', data: { ...PAY_PARAMS, timestamp: '1414561699' } }, { ok: true, request: { ...REQUEST, timestamp: '1414561699' } }],
    ['a refusal with a text', { code: 1, msg: '订单已支付', data: PAY_PARAMS }, { ok: false, message: '订单已支付' }],
    ['a refusal without one', { code: 1, msg: '', data: null }, { ok: false, message: '支付失败' }],
    ['no sign', { code: 0, msg: '', data: { ...PAY_PARAMS, paySign: '' } }, { ok: false, message: '支付失败' }],
    ['no prepay id', { code: 0, msg: '参数缺失', data: { ...PAY_PARAMS, prepayid: undefined } }, { ok: false, message: '参数缺失' }],
    ['no data', { code: 0, msg: '', data: [] }, { ok: false, message: '支付失败' }],
  ])('%s', (_case, reply, answer) => {
    expect(paymentRequestOf(reply)).toEqual(answer);
  });

  // The order of the checks decides, not the position in the text: "card_no=1&id_no=2" names the
  // document although the card comes first, and the card wins over the limit code. The document's
  // toast carries the type the shopper chose. The holder counts only as "acct_name=1", and a text
  // naming nothing known gives undefined.
  it.each<[string, unknown, string, string | undefined]>([
    ['the document number, passport chosen', '[100001]参数校验失败:id_no=证件号码有误', '护照', '支付失败,护照输入错误!'],
    ['the document number, first type chosen', 'id_no=', '身份证或企业经营证件', '支付失败,身份证或企业经营证件输入错误!'],
    ['the card number', 'card_no=卡号无效', '护照', '支付失败,银行卡号输入错误!'],
    ['the card number and the limit: the card wins', '[700314]超限;card_no=卡号无效', '护照', '支付失败,银行卡号输入错误!'],
    ['the document before the card', 'card_no=1&id_no=2', '户口簿', '支付失败,户口簿输入错误!'],
    ['the holder', 'acct_name=1', '护照', '支付失败,持卡人姓名输入错误!'],
    ['the holder flag of another value', 'acct_name=0', '护照', undefined],
    ['the limit alone (a full-width comma)', '[700314]超过单笔支付限额', '护照', '支付失败，单笔金额超限!'],
    ['none of them', '[900001]交易失败', '护照', undefined],
    ['no text', undefined, '护照', undefined],
  ])('a bank-card refusal naming %s', (_case, msg, type, toast) => {
    expect(bankCardRefusalText(msg, type)).toBe(toast);
  });

  // Two decimals, rounded and without thousands commas: 12345.678 reads 12345.68. The two spaces
  // after the currency sign are part of the expected text.
  it.each([
    ['12.5', '当前余额账户：￥  12.50'],
    [0, '当前余额账户：￥  0.00'],
    ['12345.678', '当前余额账户：￥  12345.68'],
  ])('the balance %s reads %s', (money, caption) => {
    expect(balanceCaptionOf(money)).toBe(caption);
  });
});

describe('PayRoadService', () => {
  let roads: PayRoadService;
  // Read by the fakes through closures, so a test can switch the bridge off after the service has
  // been created.
  let bridge: boolean;
  // One list for all fakes, because the order between them is what most tests check. Tests empty
  // it once the setup steps are of no more interest.
  let log: string[];
  // Keyed by backend route. A plain reply is delivered at once; a Subject keeps the request open
  // until the test sends a value or completes it without one.
  let replies: Record<string, ReplyEnvelope | Subject<ReplyEnvelope>>;
  // For each route, one argument list per call, so an expected value nests as calls, then
  // arguments, then the argument itself.
  let calls: Record<string, unknown[][]>;
  let wechatAnswer: WechatAnswer;
  let alertOptions: { buttons: { text: string; role?: string; handler?: () => boolean | void }[]; subHeader: string; cssClass: string; message: string }[];
  // Closes the newest alert with the given role. It is replaced each time an alert is created, so
  // an older alert can no longer be closed through it.
  let dismiss: (role: string) => void;
  // One entry per opened cashier page. Through its listener a test plays the browser's events.
  let cashier: { url: string; look: string; listener: CashierListener; closed: boolean; close: ReturnType<typeof vi.fn>; end: ReturnType<typeof vi.fn> }[];
  let setProfile: ReturnType<typeof vi.fn>;
  let setDefaultPay: ReturnType<typeof vi.fn<(value: unknown) => void>>;

  function answerOf(route: string, ...args: unknown[]): Observable<ReplyEnvelope> {
    // Recorded when the service method is called, not when its observable is subscribed to.
    (calls[route] ??= []).push(args);
    log.push(route);
    const reply = replies[route];
    // A route without a prepared reply succeeds with an empty record, so a test prepares only the
    // replies it depends on.
    return reply instanceof Subject ? reply : of(reply ?? { code: 0, msg: '', data: {} });
  }

  /** `null`: the source has no orders to pay. */
  function source(caller: PayCaller, ids: PayIds | null = { order_id: 71 }) {
    // The pop options are logged as JSON, which is why the expected steps contain the text pop
    // {"animated":false}.
    const nav = { popToRoot: vi.fn(async (opts: unknown) => void log.push(`pop ${JSON.stringify(opts)}`)) };
    return {
      caller,
      orders: vi.fn(async (payment: number) => {
        // The payment number is logged with the call, so a test can tell which number a payment
        // asks its orders with.
        log.push(`orders ${payment}`);
        // Null stands for "no orders" because passing undefined would bring in the default id 71.
        // It is turned into undefined here, which is what the service receives.
        return ids ?? undefined;
      }),
      // The cast is needed because the fake has nothing of the element but popToRoot.
      nav: () => nav as unknown as HTMLIonNavElement,
      reload: vi.fn(() => void log.push('reload')),
      setPayment: vi.fn((payment: number) => void log.push(`payment ${payment}`)),
    } satisfies PaySource;
  }

  /** Taps a button of the open alert as Ionic does: the handler, then the dismissal unless it refused. */
  async function tap(text: string): Promise<void> {
    // Looks in the newest alert. The non-null assertions mean that a tap without an open alert, or
    // on an unknown text, fails with an error.
    const button = alertOptions.at(-1)!.buttons.find((b) => b.text === text)!;
    if (button.handler?.() !== false) dismiss(button.role ?? '');
    // Gives the promises behind the dismissal time to run before the test looks at the log.
    await settle();
  }

  // Everything is built anew for each test, so no log entry, reply or running payment carries over
  // into the next one.
  beforeEach(() => {
    bridge = true;
    log = [];
    calls = {};
    // The balance payment begins with this route, so it gets a usable profile by default. The 12.5
    // shows up later as 12.50 in the alert.
    replies = { 'user/index': { code: 0, msg: '', data: { user_info: { money: '12.5' } } } };
    wechatAnswer = { ok: true };
    alertOptions = [];
    cashier = [];
    setProfile = vi.fn(() => Promise.resolve());
    setDefaultPay = vi.fn((value: unknown) => void log.push(`default pay ${value}`));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PAY_BRIDGE_PRESENT, useValue: () => bridge },
        {
          provide: UserService,
          useValue: {
            // These five methods are the whole backend of the tests. Each passes its arguments on
            // under the route that the expected steps name.
            getMyProfile: () => answerOf('user/index'),
            orderBalancePay: (id: unknown, list: unknown) => answerOf('order/pay-data', id, list),
            getWeChatPayData: (ids: unknown) => answerOf('order/app-pay-data', ids),
            getWeChatLLPayData: (ids: unknown) => answerOf('order/ll-pay-data', ids),
            llpaySubmit: (record: unknown) => answerOf('llpay/data-pay', record),
          },
        },
        { provide: StorageService, useValue: { setMyProfile: setProfile, setDefaultPay: (value: unknown) => setDefaultPay(value) } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: (typeof alertOptions)[number]) => {
              alertOptions.push(options);
              // The promise is made together with the alert and its resolver is kept outside, so
              // the payment waits on the alert until a test calls dismiss.
              const dismissed = new Promise<{ role: string }>((resolve) => (dismiss = (role) => resolve({ role })));
              return { present: async () => void log.push('alert'), onDidDismiss: () => dismissed };
            }),
          },
        },
        fakeToast((text) => log.push(`toast ${text}`)).provider,
        { provide: EventBus, useValue: { publish: (topic: string, payload?: unknown) => log.push(`event ${topic}${payload === undefined ? '' : ' +payload'}`) } },
        {
          provide: WechatApp,
          useValue: {
            pay: vi.fn(async (request: unknown) => {
              // Logged as JSON text, so the fields, their values and their order are all compared.
              log.push(`wechat ${JSON.stringify(request)}`);
              return wechatAnswer;
            }),
          },
        },
        {
          provide: CashierBrowser,
          useValue: {
            open: (url: string, listener: CashierListener, look = 'themed') => {
              // Without the bridge no page opens and nothing is added to the list of openings.
              if (!bridge) return undefined;
              const opening = {
                url,
                look,
                listener,
                // As a real browser does: the close brings the exit.
                closed: false,
                close: vi.fn(async () => {
                  // A second close adds nothing to the log, so a "close" entry marks the first
                  // close of that page.
                  if (opening.closed) return;
                  // Set before exit is called, so that a listener which closes again from within
                  // exit returns at once instead of looping.
                  opening.closed = true;
                  log.push('close');
                  listener.exit?.();
                }),
                end: vi.fn(() => void log.push('end')),
              };
              cashier.push(opening);
              return opening;
            },
          },
        },
      ],
    });
    // Created after the providers are in place. The fakes go on reading the variables above, so
    // later changes to them still count.
    roads = TestBed.inject(PayRoadService);
  });

  // Without the bridge only the balance payment stays open, and the unknown number 7 turns from
  // "none" into "unsupported": the missing bridge outweighs the unknown number.
  it.each<[number, boolean, string]>([
    [3, true, 'balance'],
    [3, false, 'balance'],
    [0, true, 'wechat'],
    [4, true, 'cashier'],
    [5, true, 'wechat-lianlian'],
    [7, true, 'none'],
    [0, false, 'unsupported'],
    [4, false, 'unsupported'],
    [5, false, 'unsupported'],
    [7, false, 'unsupported'],
  ])('payment %s with the bridge %s takes the road %s', (payment, present, road) => {
    bridge = present;
    expect(roads.roadOf(payment)).toBe(road);
  });

  describe('balance', () => {
    it('shows the fresh balance in the pay-box alert and stores the profile', async () => {
      // Not awaited, because the payment would wait for an alert that this test leaves open.
      void roads.balance(source('checkout'));
      await settle();
      // The profile is stored as the reply's whole data record, not just the money.
      expect(setProfile).toHaveBeenCalledWith({ user_info: { money: '12.5' } });
      expect(alertOptions).toEqual([
        expect.objectContaining({
          cssClass: 'alert-pay-box',
          subHeader: '当前余额账户：￥  12.50',
          message: '是否确定用余额支付',
          buttons: [expect.objectContaining({ text: '取消' }), expect.objectContaining({ text: '确定' })],
        }),
      ]);
    });

    // A usable balance needs both code 0 and a record. The first row carries a money value of 5,
    // yet its code 1 ends the payment before any alert. The second has an empty msg, so there is
    // no toast either.
    it.each<[string, ReplyEnvelope]>([
      ['a refusal', { code: 1, msg: '请先登录', data: { user_info: { money: 5 } } }],
      ['code 0 without a record', { code: 0, msg: '', data: null }],
    ])('ends at %s of "user/index", showing its msg', async (_case, reply) => {
      replies['user/index'] = reply;
      await roads.balance(source('checkout'));
      expect(log).toEqual(reply.msg ? ['user/index', `toast ${reply.msg}`] : ['user/index']);
      expect(setProfile).not.toHaveBeenCalled();
    });

    // The checkout records payment 3 first and ends with a pop and an event for success or
    // failure. The order list records nothing and reloads either way. The last column holds the
    // arguments sent: the single id and the list travel separately, with undefined for a list that
    // is not there.
    it.each<[PayCaller, number, PayIds, string[], unknown[]]>([
      ['checkout', 0, { order_id: 70, order_id_list: [71, 72] }, ['alert', 'payment 3', 'orders 3', 'order/pay-data', 'toast 支付成功', 'pop {"animated":false}', 'event order-paid-successfully'], [70, [71, 72]]],
      ['checkout', 1, { order_id: 71 }, ['alert', 'payment 3', 'orders 3', 'order/pay-data', 'toast 余额不足', 'pop {"animated":false}', 'event order-paid-failed'], [71, undefined]],
      ['orderList', 0, { order_id: 71 }, ['alert', 'orders 3', 'order/pay-data', 'toast 支付成功', 'reload'], [71, undefined]],
      ['orderList', 1, { order_id: 71 }, ['alert', 'orders 3', 'order/pay-data', 'toast 余额不足', 'reload'], [71, undefined]],
    ])('%s, pay reply code %s: "确定" pays and ends as its caller does', async (caller, code, ids, steps, sent) => {
      replies['order/pay-data'] = { code, msg: code === 0 ? '支付成功' : '余额不足', data: null };
      // Started without await, since it cannot finish before the tap below has closed the alert.
      const road = roads.balance(source(caller, ids));
      await settle();
      await tap('确定');
      await road;
      // The first entry is the profile request, the same in all rows, so it is cut off.
      expect(log.slice(1)).toEqual(steps);
      expect(calls['order/pay-data']).toEqual([sent]);
    });

    // Calls the handler and the dismissal separately, which tap() would do in one go, to see on
    // which of the two the orders are asked for.
    it('the checkout submits only once the alert has closed; the order list pays at once', async () => {
      // The pay request stays open, so neither payment reaches its ending while the log is being
      // compared.
      replies['order/pay-data'] = new Subject<ReplyEnvelope>();
      for (const caller of ['checkout', 'orderList'] as const) {
        log = [];
        void roads.balance(source(caller));
        await settle();
        const button = alertOptions.at(-1)!.buttons[1];
        button.handler!();
        await settle();
        // Between handler and dismissal only the order list may have asked for its orders.
        expect(log.includes('orders 3')).toBe(caller === 'orderList');
        dismiss('confirm');
        await settle();
        // After the dismissal both callers have asked exactly once, so the dismissal does not make
        // the order list ask again.
        expect(log.filter((step) => step === 'orders 3')).toEqual(['orders 3']);
      }
    });

    // The profile request and the alert are the only steps: no orders are submitted and no event
    // tells the checkout of a failure.
    it('"取消" ends the road without a request', async () => {
      const road = roads.balance(source('checkout'));
      await settle();
      await tap('取消');
      await road;
      expect(log).toEqual(['user/index', 'alert']);
    });

    it('ten taps on "确定" pay once', async () => {
      const from = source('orderList');
      const road = roads.balance(from);
      await settle();
      const confirm = alertOptions[0].buttons[1];
      // All ten calls come before the dismissal, as quick taps would. The first is accepted and
      // the other nine return false, which leaves the alert alone.
      const answers = Array.from({ length: 10 }, () => confirm.handler!());
      dismiss('confirm');
      await road;
      expect(answers.filter((a) => a !== false)).toHaveLength(1);
      expect(from.orders).toHaveBeenCalledTimes(1);
      expect(calls['order/pay-data']).toHaveLength(1);
    });
  });

  describe('WeChat', () => {
    const PAID = ['toast 支付成功'];
    // A null answer means that WeChat must not be reached, because the reply was refused or lacked
    // a field. A refusal by WeChat puts its reason straight behind "支付失败". The checkout pops and
    // publishes in either case, while the order list reloads on success only and otherwise just
    // shows the toast.
    it.each<[PayCaller, 'app' | 'lianlian', string, ReplyEnvelope, WechatAnswer | null, string[]]>([
      ['checkout', 'app', 'order/app-pay-data', { code: 0, msg: '', data: PAY_PARAMS }, { ok: true }, [...PAID, 'pop {"animated":false}', 'event order-paid-successfully']],
      ['checkout', 'app', 'order/app-pay-data', { code: 0, msg: '', data: PAY_PARAMS }, { ok: false, reason: '用户取消' }, ['toast 支付失败用户取消', 'pop {"animated":false}', 'event order-paid-failed']],
      ['checkout', 'lianlian', 'order/ll-pay-data', { code: 1, msg: '订单已关闭', data: null }, null, ['toast 订单已关闭', 'pop {"animated":false}', 'event order-paid-failed']],
      ['checkout', 'app', 'order/app-pay-data', { code: 0, msg: '', data: { ...PAY_PARAMS, noncestr: '' } }, null, ['toast 支付失败', 'pop {"animated":false}', 'event order-paid-failed']],
      ['orderList', 'app', 'order/app-pay-data', { code: 0, msg: '', data: PAY_PARAMS }, { ok: true }, [...PAID, 'reload']],
      ['orderList', 'lianlian', 'order/ll-pay-data', { code: 0, msg: '', data: PAY_PARAMS }, { ok: false, reason: '签名错误' }, ['toast 支付失败签名错误']],
      ['orderList', 'app', 'order/app-pay-data', { code: 1, msg: '', data: null }, null, ['toast 支付失败']],
    ])('%s through %s (%s): %j, WeChat %j', async (caller, through, route, reply, answer, ending) => {
      replies[route] = reply;
      if (answer) wechatAnswer = answer;
      await roads.weChat(source(caller, { order_id: 70, order_id_list: [71, 72] }), through);
      // The two ways ask for the orders with different numbers: 0 for "app" and 3 for "lianlian".
      const submitted = through === 'app' ? 'orders 0' : 'orders 3';
      const wechat = answer ? [`wechat ${JSON.stringify(REQUEST)}`] : [];
      expect(log).toEqual([submitted, route, ...wechat, ...ending]);
      // Order id 70 is not sent, because the list beside it wins.
      expect(calls[route]).toEqual([[[71, 72]]]);
    });

    // A single id is wrapped into a list, so the route receives a list in both cases.
    it('asks for one id when the orders are one', async () => {
      await roads.weChat(source('orderList', { order_id: 71 }), 'app');
      expect(calls['order/app-pay-data']).toEqual([[[71]]]);
    });

    // Without orders the payment stops before the request: no toast, no pop and no event, even for
    // the checkout.
    it('ends without a word when the source has no orders', async () => {
      await roads.weChat(source('checkout', null), 'app');
      expect(log).toEqual(['orders 0']);
    });
  });

  describe('cashier', () => {
    // This address carries both return markers inside the gateway's query, so loading it also
    // checks that the payment's own pages decide nothing.
    const OPENED = redirectAddressOf(AppConfig.API_ENDPOINT, GATEWAY);
    /** Where the site sends the shopper back. */
    const ROOT = siteRootOf(AppConfig.API_ENDPOINT);

    // Leaves the payment waiting on an open browser. The caller gets the promise back and must
    // first play a marker or an exit before awaiting it.
    async function openCashier(caller: PayCaller, ids?: PayIds) {
      replies['llpay/data-pay'] = { code: 0, msg: '', data: { gateway_url: GATEWAY } };
      const from = source(caller);
      const road = roads.cashier(from, ids);
      await settle();
      return { from, road };
    }

    // With a marker the page is closed first, and the exit which that brings must not count as a
    // failure. With a plain exit the order is "end", then "close": the fake still counts as open,
    // so its close is logged and calls exit once more, again without effect. Stops, errors and
    // foreign addresses do not end the payment. An exit without a marker tells the checkout of a
    // failure but the order list nothing.
    it.each<[PayCaller, string[], string[]]>([
      ['checkout', ['start return-pay-to-order0'], ['close', 'end', 'event order-paid-failed']],
      ['checkout', ['start return-pay-to-order'], ['close', 'end', 'event order-paid-successfully']],
      ['checkout', ['start return-pay-to-index'], ['close', 'end', 'event goHomePage']],
      ['checkout', ['stop', 'error', 'exit'], ['end', 'close', 'event order-paid-failed']],
      ['checkout', ['start redirect', 'start redirect page', 'start gateway', 'stop', 'exit'], ['end', 'close', 'event order-paid-failed']],
      ['checkout', ['forged elsewhere', 'forged in a search', 'forged data', 'forged redirect', 'exit'], ['end', 'close', 'event order-paid-failed']],
      ['checkout', ['forged elsewhere', 'start return-pay-to-order'], ['close', 'end', 'event order-paid-successfully']],
      ['orderList', ['start return-pay-to-order0'], ['close', 'end']],
      ['orderList', ['start return-pay-to-order'], ['close', 'end', 'event order-paid-successfully', 'reload']],
      ['orderList', ['forged elsewhere', 'forged in a search', 'forged data', 'forged redirect', 'exit'], ['end', 'close']],
      ['orderList', ['start return-pay-to-index'], ['close', 'end', 'event goHomePage']],
      ['orderList', ['exit'], ['end', 'close']],
    ])('%s after %j (a marker\'s close brings the exit, which adds nothing)', async (caller, steps, ending) => {
      const { from, road } = await openCashier(caller);
      expect(cashier.map((c) => c.url)).toEqual([OPENED]);
      // The source stays taken for as long as the browser is open, not just during the request.
      expect(roads.isRunning(from)).toBe(true);
      log = [];
      const { listener } = cashier[0];
      // Plays the steps one after another without waiting between them. A step not named in the
      // chain is a marker: its first six characters, "start ", are cut off and the rest is placed
      // under the site root.
      for (const step of steps) {
        if (step === 'stop') listener.loadStop?.();
        else if (step === 'error') listener.loadError?.();
        else if (step === 'exit') listener.exit?.();
        else if (step === 'start redirect') listener.loadStart?.(OPENED);
        else if (step === 'start redirect page') listener.loadStart?.(redirectPageOf(AppConfig.API_ENDPOINT) + '?url=x&return-pay-to-order');
        else if (step === 'start gateway') listener.loadStart?.(GATEWAY);
        else if (step === 'forged elsewhere') listener.loadStart?.('https://evil.example/return-pay-to-order');
        else if (step === 'forged in a search') listener.loadStart?.('https://search.example/s?q=return-pay-to-order');
        else if (step === 'forged data') listener.loadStart?.('data:text/html,return-pay-to-order');
        else if (step === 'forged redirect') listener.loadStart?.(`https://evil.example/pay_redirect.php?url=${ROOT}/return-pay-to-order`);
        else listener.loadStart?.(`${ROOT}/llpay/${step.slice(6)}?order=71`);
      }
      await road;
      expect(log).toEqual(ending);
      expect(roads.isRunning(from)).toBe(false);
    });

    // The first marker settles the payment, so the failure marker after it publishes nothing. The
    // log is narrowed to events because closing the page adds steps of its own.
    it('a second marker after the first changes nothing', async () => {
      const { road } = await openCashier('checkout');
      log = [];
      cashier[0].listener.loadStart?.(`${ROOT}/return-pay-to-order`);
      cashier[0].listener.loadStart?.(`${ROOT}/return-pay-to-order0`);
      await road;
      expect(log.filter((step) => step.startsWith('event'))).toEqual(['event order-paid-successfully']);
    });

    // The field is called a list, yet a single order goes out as the bare id 71. With a list
    // present, that list is sent and id 70 is not.
    it.each<[PayIds | undefined, unknown]>([
      [{ order_id: 70, order_id_list: [71, 72] }, [71, 72]],
      [{ order_id: 71 }, 71],
      [undefined, 71],
    ])('posts "llpay/data-pay" for %j with type 1', async (ids, list) => {
      const { from } = await openCashier('checkout', ids);
      expect(calls['llpay/data-pay']).toEqual([[{ order_id_list: list, type: 1 }]]);
      // Ids handed in by the caller are used as they are. Only without them is the source asked
      // for its orders, and then with payment 4.
      expect(from.orders).toHaveBeenCalledTimes(ids ? 0 : 1);
      if (!ids) expect(from.orders).toHaveBeenCalledWith(4);
    });

    // A refusal shows its own msg, while a reply with code 0 and no usable gateway shows "支付失败",
    // even when its msg is "ok". The checkout also gets the failure event; the order list gets
    // only the toast.
    it.each<[PayCaller, ReplyEnvelope, string[]]>([
      ['checkout', { code: 1, msg: '订单已过期', data: null }, ['toast 订单已过期', 'event order-paid-failed']],
      ['checkout', { code: 0, msg: '', data: { gateway_url: 'javascript:alert(1)' } }, ['toast 支付失败', 'event order-paid-failed']],
      ['checkout', { code: 0, msg: '', data: {} }, ['toast 支付失败', 'event order-paid-failed']],
      ['orderList', { code: 1, msg: '订单已过期', data: null }, ['toast 订单已过期']],
      ['orderList', { code: 0, msg: 'ok', data: { gateway_url: 'ftp://cashier.example' } }, ['toast 支付失败']],
    ])('%s: a refusal or an unusable gateway %j opens nothing', async (caller, reply, ending) => {
      replies['llpay/data-pay'] = reply;
      await roads.cashier(source(caller), { order_id: 71 });
      expect(cashier).toEqual([]);
      expect(log).toEqual(['llpay/data-pay', ...ending]);
    });
  });

  describe('bank card', () => {
    const OPENED = redirectAddressOf(AppConfig.API_ENDPOINT, GATEWAY);
    const ROOT = siteRootOf(AppConfig.API_ENDPOINT);
    // Here "type" is a field of the card form. Compare the posted record below, where it keeps its
    // place between the document number and the card number.
    const CARD = { name: '张三', id_type: 2, id_no: 'E12345678', type: 1, card_no: '6222021001123456789' };

    /** `null`: the form has no orders to pay (its submission was refused). */
    function form(ids: PayIds | null = { order_id: 71 }, closing = new AbortController()) {
      // Unlike the source of the other payments, the form has no caller name and no navigation. It
      // is told the result through close, and tells through its abort signal that it has gone.
      return {
        orders: vi.fn(async () => {
          log.push('orders');
          // As in source(), null stands for "no orders", since undefined would bring in the
          // default id.
          return ids ?? undefined;
        }),
        card: vi.fn(() => ({ ...CARD })),
        idTypeText: () => '护照',
        close: vi.fn(async (action: string) => void log.push(`close form ${action}`)),
        ended: closing.signal,
      } satisfies BankCardSource;
    }

    async function openCashier(ids?: PayIds) {
      replies['llpay/data-pay'] = { code: 0, msg: '', data: { gateway_url: GATEWAY } };
      const from = form(ids);
      const road = roads.bankCard(from);
      await settle();
      return { from, road };
    }

    // The key order is checked separately, because toEqual does not look at it. As with the other
    // cashier payment, a single id goes out bare and a list wins over it. Payment 4 is stored as
    // the default after the reply.
    it.each<[PayIds, unknown]>([
      [{ order_id: 71 }, 71],
      [{ order_id: 70, order_id_list: [71, 72] }, [71, 72]],
    ])('sends the card data in its order with the ids of %j, then opens the plain cashier', async (ids, list) => {
      const { road } = await openCashier(ids);
      expect(calls['llpay/data-pay']).toEqual([[{ name: '张三', order_id_list: list, id_type: 2, id_no: 'E12345678', type: 1, card_no: '6222021001123456789' }]]);
      expect(Object.keys((calls['llpay/data-pay'][0][0] as object))).toEqual(['name', 'order_id_list', 'id_type', 'id_no', 'type', 'card_no']);
      // The look is asserted as well, since the fake notes "themed" when none is passed.
      expect(cashier.map((c) => [c.url, c.look])).toEqual([[OPENED, 'plain']]);
      expect(log).toEqual(['orders', 'llpay/data-pay', 'default pay 4']);
      // Ends the waiting payment so that its promise can settle.
      cashier[0].listener.exit?.();
      await road;
    });

    // The toast comes after the page has closed and before the form does. A return to the home
    // page counts as paid for the toast but closes the form with its own action, while a plain
    // exit closes it as failed without a toast.
    it.each<[string, string[]]>([
      ['return-pay-to-order0', ['close', 'end', 'toast 支付失败', 'close form order-paid-failed']],
      ['return-pay-to-order', ['close', 'end', 'toast 支付成功', 'close form order-paid-successfully']],
      ['return-pay-to-index', ['close', 'end', 'toast 支付成功', 'close form goHomePage']],
      ['exit', ['end', 'close', 'close form order-paid-failed']],
    ])('after %s the form closes with its record, and the exit after a marker adds nothing', async (step, ending) => {
      const { road } = await openCashier();
      log = [];
      const { listener } = cashier[0];
      // Addresses the road opened itself, and forged ones, decide nothing.
      listener.loadStart?.(OPENED);
      listener.loadStart?.(GATEWAY);
      listener.loadStart?.('https://evil.example/return-pay-to-order');
      listener.loadStop?.();
      listener.loadError?.();
      if (step === 'exit') listener.exit?.();
      else listener.loadStart?.(`${ROOT}/llpay/${step}?orders=71`);
      await road;
      expect(log).toEqual(ending);
      // The page events in between have not sent the card data a second time.
      expect(calls['llpay/data-pay']).toHaveLength(1);
    });

    // Any reply, even a refusal, stores payment 4 as the default. A refusal that names no known
    // field closes the form without a toast, whereas a reply without a usable gateway shows
    // "支付失败".
    it.each<[string, ReplyEnvelope, string[]]>([
      ['a refusal naming the card', { code: 1, msg: 'card_no=卡号无效', data: null }, ['toast 支付失败,银行卡号输入错误!']],
      ['a refusal naming the document', { code: 1, msg: 'id_no=', data: null }, ['toast 支付失败,护照输入错误!']],
      ['a refusal naming nothing known', { code: 1, msg: '交易失败', data: null }, []],
      ['no gateway', { code: 0, msg: '', data: {} }, ['toast 支付失败']],
      ['a gateway that is no web address', { code: 0, msg: '', data: { gateway_url: 'javascript:alert(1)' } }, ['toast 支付失败']],
    ])('%s: the default pay is kept, nothing opens, the form closes as failed', async (_case, reply, toasts) => {
      replies['llpay/data-pay'] = reply;
      await roads.bankCard(form());
      expect(cashier).toEqual([]);
      expect(log).toEqual(['orders', 'llpay/data-pay', 'default pay 4', ...toasts, 'close form order-paid-failed']);
    });

    // The bridge is checked before anything is sent. The orders must not be submitted here,
    // because no cashier could open to pay them, and the form is not closed.
    it('sends nothing without the device bridge, not even the order, and leaves the form open', async () => {
      bridge = false;
      const from = form();
      await roads.bankCard(from);
      expect(log).toEqual(['toast 暂不支持此支付']);
      expect(from.orders).not.toHaveBeenCalled();
      expect(from.close).not.toHaveBeenCalled();
    });

    it('ends without a word when the form has no orders, or the filter took the reply', async () => {
      await roads.bankCard(form(null));
      expect(log).toEqual(['orders']);
      log = [];
      // Two quiet endings share this test. In this second one the request completes without a
      // value, so there is no reply to act on and the default payment is not stored.
      replies['llpay/data-pay'] = new Subject<ReplyEnvelope>();
      const from = form();
      const road = roads.bankCard(from);
      await settle();
      (replies['llpay/data-pay'] as Subject<ReplyEnvelope>).complete();
      await road;
      expect(log).toEqual(['orders', 'llpay/data-pay']);
      expect(setDefaultPay).not.toHaveBeenCalled();
      // The form must be free again after a quiet ending too, or a later tap on it would do
      // nothing.
      expect(roads.isRunning(from)).toBe(false);
    });

    // Each row runs the payment up to one waiting point, aborts the form's signal there and lists
    // the steps that may have happened by then. The functions receive the abort as "close".
    it.each<[string, (close: () => void) => Promise<void>, string[]]>([
      ['its orders are on their way', async (close) => void close(), ['orders']],
      ['"llpay/data-pay" is on its way', async (close) => {
        // Put in place before the first await, while the payment still waits for its orders, so
        // that the request that follows finds the open Subject.
        replies['llpay/data-pay'] = new Subject<ReplyEnvelope>();
        await settle();
        close();
        const reply = replies['llpay/data-pay'] as Subject<ReplyEnvelope>;
        reply.next({ code: 0, msg: '', data: { gateway_url: GATEWAY } });
        reply.complete();
      }, ['orders', 'llpay/data-pay']],
      ['the cashier is open', async (close) => {
        // Lets the orders and the reply pass, so that the browser is open when the form goes.
        await settle();
        close();
        // A marker that the closing browser still reports decides nothing.
        cashier[0].listener.loadStart?.(`${siteRootOf(AppConfig.API_ENDPOINT)}/llpay/return-pay-to-order?orders=71`);
      }, ['orders', 'llpay/data-pay', 'default pay 4', 'end', 'close']],
    ])('a form that closes while %s ends the road there: no cashier after it, no toast, no record', async (_case, during, steps) => {
      // Only fills in a reply where none is set. The second row replaces it later from within its
      // own function.
      replies['llpay/data-pay'] ??= { code: 0, msg: '', data: { gateway_url: GATEWAY } };
      const closing = new AbortController();
      const from = form({ order_id: 71 }, closing);
      const road = roads.bankCard(from);
      await during(() => closing.abort());
      await road;
      expect(log).toEqual(steps);
      // Holds whether the page was opened and closed again or not opened at all.
      expect(cashier.filter((c) => !c.closed)).toEqual([]);
      // The form has already gone by itself, so the payment must not close it again with a result.
      expect(from.close).not.toHaveBeenCalled();
      expect(roads.isRunning(from)).toBe(false);
    });

    // The second call can be awaited although the browser is still open, because it returns at
    // once. The form stays marked as running for the first payment and is freed when that one
    // ends.
    it('runs once per form: a second tap while the first payment runs sends nothing more', async () => {
      const { from, road } = await openCashier();
      await roads.bankCard(from);
      expect(from.orders).toHaveBeenCalledTimes(1);
      expect(calls['llpay/data-pay']).toHaveLength(1);
      expect(roads.isRunning(from)).toBe(true);
      cashier[0].listener.exit?.();
      await road;
      expect(roads.isRunning(from)).toBe(false);
    });

    // The counterpart of the plain look of the bank card: the same page opened from an order list
    // must keep the default look.
    it('the pay roads keep their themed cashier', async () => {
      replies['llpay/data-pay'] = { code: 0, msg: '', data: { gateway_url: GATEWAY } };
      const road = roads.cashier(source('orderList'), { order_id: 71 });
      await settle();
      expect(cashier.map((c) => c.look)).toEqual(['themed']);
      cashier[0].listener.exit?.();
      await road;
    });
  });

  // The mark belongs to the source object, not to the service: the second source reads as free
  // while the first is taken. The mark covers all kinds of payment, so a waiting WeChat payment
  // also holds back balance and cashier.
  it('runs one road per source at a time: every entry returns at once while one runs', async () => {
    replies['order/app-pay-data'] = new Subject<ReplyEnvelope>();
    const from = source('checkout');
    const other = source('orderList');
    const first = roads.weChat(from, 'app');
    await settle();
    expect(roads.isRunning(from)).toBe(true);
    expect(roads.isRunning(other)).toBe(false);
    await roads.balance(from);
    await roads.cashier(from, { order_id: 71 });
    await roads.weChat(from, 'lianlian');
    // The three calls above have added nothing, not even a request for orders.
    expect(log).toEqual(['orders 0', 'order/app-pay-data']);
    // A refusal is enough to let the first payment run to its end, which then frees the source.
    (replies['order/app-pay-data'] as Subject<ReplyEnvelope>).next({ code: 1, msg: '订单已关闭', data: null });
    (replies['order/app-pay-data'] as Subject<ReplyEnvelope>).complete();
    await first;
    expect(roads.isRunning(from)).toBe(false);
  });

  // Completing without a value shows no toast and publishes nothing, although the checkout
  // otherwise gets an event for a failed WeChat payment.
  it('a reply the filter took ends the road quietly and frees the source', async () => {
    replies['order/app-pay-data'] = new Subject<ReplyEnvelope>();
    const from = source('checkout');
    const road = roads.weChat(from, 'app');
    await settle();
    (replies['order/app-pay-data'] as Subject<ReplyEnvelope>).complete();
    await road;
    expect(log).toEqual(['orders 0', 'order/app-pay-data']);
    expect(roads.isRunning(from)).toBe(false);
  });
});
