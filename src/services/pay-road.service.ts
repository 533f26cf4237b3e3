import { Injectable, InjectionToken, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { CashierBrowser, CashierLook, CashierWindow } from '../platform/cashier-browser';
import { DeviceBridge } from '../platform/device';
import type { AppEvents } from '../platform/app-events';
import { EventBus } from '../platform/event-bus';
import { WechatApp, WechatPayRequest } from '../platform/wechat';
import { AppConfig } from './config';
import { MESSAGE_TOAST } from './message-toast';
import { formatAmount } from './money';
import { messageOf, recordOf, replyCode, replyOf } from './reply';
import { StorageService } from './storage.service';
import { AppPayParams, MyProfile, ReplyEnvelope } from './types';
import { Id, UserService } from './user.service';

/** Which screen runs a road: the two differ in how a road ends (see `PAY_CALLER_RULES`). */
export type PayCaller = 'checkout' | 'orderList';

/** The orders a road pays: one id, or the ids of one submission (a reply with both uses the list). */
export interface PayIds {
  order_id?: Id;
  order_id_list?: Id[];
}

/** What a road asks of the screen that runs it. */
export interface PaySource {
  readonly caller: PayCaller;
  /**
   * The orders to pay with `payment`: the checkout creates them (or reuses those it created for
   * an unchanged order), the order list hands over the order whose "付款" was tapped. Undefined
   * ends the road without a word (the screen has shown what there was to show).
   */
  orders(payment: number): Promise<PayIds | undefined>;
  /** The screen's own stack; the checkout's roads pop it to its root. */
  nav(): HTMLIonNavElement | null | undefined;
  /** The order list's reload of its current tab from its first page. */
  reload?(): void;
  /** The balance alert's "确定" in the checkout sets the screen's `payment` to 3. */
  setPayment?(payment: number): void;
}

/** Where a pay choice leads, before anything is sent. */
export type PayRoad = 'balance' | 'wechat' | 'wechat-lianlian' | 'cashier' | 'unsupported' | 'none';

/** The app-wide events a road may end in; the tab shell acts on them. */
export type PayEvent = keyof Pick<AppEvents, 'order-paid-successfully' | 'order-paid-failed' | 'goHomePage'>;

/** What a road does once its toast is shown: pop the screen's stack, publish, reload the list. */
export interface PayEnding {
  /** Pop the screen's stack to its root without animation, and only then publish. */
  pop?: boolean;
  event?: PayEvent;
  reload?: boolean;
}

/** How the roads of one caller end, outcome by outcome. */
export interface PayCallerRules {
  /**
   * The balance alert's "确定": the checkout lets the alert close and then submits and pays;
   * the order list sends the payment at once and the alert closes by itself.
   */
  balanceAfterClose: boolean;
  /** Whether the balance payment carries the submission's list of ids beside `order_id`. */
  balanceSendsList: boolean;
  balancePaid: PayEnding;
  balanceRefused: PayEnding;
  wechatRefused: PayEnding;
  wechatPaid: PayEnding;
  wechatFailed: PayEnding;
  cashierRefused: PayEnding;
  cashier: Record<CashierResult, PayEnding>;
  /** The shopper left the cashier page before any marker. */
  cashierExit: PayEnding;
}

const PAID: PayEvent = 'order-paid-successfully';
const FAILED: PayEvent = 'order-paid-failed';
const HOME: PayEvent = 'goHomePage';

/** The two callers' differences, and nothing else: every road reads its ending from here. */
export const PAY_CALLER_RULES: Record<PayCaller, PayCallerRules> = {
  checkout: {
    balanceAfterClose: true,
    balanceSendsList: true,
    balancePaid: { pop: true, event: PAID },
    balanceRefused: { pop: true, event: FAILED },
    wechatRefused: { pop: true, event: FAILED },
    wechatPaid: { pop: true, event: PAID },
    wechatFailed: { pop: true, event: FAILED },
    cashierRefused: { event: FAILED },
    cashier: { failure: { event: FAILED }, success: { event: PAID }, home: { event: HOME } },
    cashierExit: { event: FAILED },
  },
  orderList: {
    balanceAfterClose: false,
    balanceSendsList: false,
    balancePaid: { reload: true },
    balanceRefused: { reload: true },
    wechatRefused: {},
    // The paid card would otherwise keep its "付款" button.
    wechatPaid: { reload: true },
    wechatFailed: {},
    cashierRefused: {},
    // As after a WeChat payment: the card paid at the cashier must lose its "付款".
    cashier: { failure: {}, success: { event: PAID, reload: true }, home: { event: HOME } },
    cashierExit: {},
  },
};

/** The card data of the bank-card form, sent with the ids it pays; `type` is the opener's. */
export interface BankCardFields {
  name: string;
  id_type: number;
  id_no: string;
  type: Id | undefined;
  card_no: string;
}

/** What the bank-card road asks of its form. */
export interface BankCardSource {
  /**
   * The orders to pay: the opener's order, or those that the opener's fields create. Undefined
   * ends the road without a word.
   */
  orders(): Promise<PayIds | undefined>;
  /** The card data as typed, read once the orders are known. */
  card(): BankCardFields;
  /** The text of the chosen document type, for LianLian's refusal of the document number. */
  idTypeText(): string;
  /** Closes the form with {`action`}, without animation. */
  close(action: PayEvent): Promise<void>;
  /**
   * Aborted once the form is closing, whoever closes it. A road still under way then stops where
   * it stands: the opener has its record already (none after the cross), so no cashier opens
   * after it and nothing more is said.
   */
  ended: AbortSignal;
}

/** How a bank-card payment ends: a toast, then the form closes naming the outcome. */
export interface BankCardEnding {
  toast?: string;
  action: PayEvent;
}

/**
 * The bank-card form's road, beside the cashier road of the two screens: it ends by closing the
 * form with a record, never by an event of its own, and names LianLian's refusals (see
 * `BANK_CARD_REFUSALS`).
 */
export const BANK_CARD_RULES: {
  cashier: Record<CashierResult, BankCardEnding>;
  cashierExit: BankCardEnding;
  /** Code 0 with a gateway the browser may not open: as good as a refusal. */
  noGateway: BankCardEnding;
  refused: BankCardEnding;
  /** Stored as the default pay type after any answer of LianLian's. */
  defaultPay: number;
} = {
  cashier: {
    failure: { toast: '支付失败', action: 'order-paid-failed' },
    success: { toast: '支付成功', action: 'order-paid-successfully' },
    home: { toast: '支付成功', action: 'goHomePage' },
  },
  cashierExit: { action: 'order-paid-failed' },
  noGateway: { toast: '支付失败', action: 'order-paid-failed' },
  refused: { action: 'order-paid-failed' },
  defaultPay: 4,
};

/**
 * LianLian's refusals by what their `msg` holds, the first match deciding; "{type}" stands for
 * the chosen document type. A refusal none of them matches closes the form without a toast.
 */
export const BANK_CARD_REFUSALS: readonly [fragment: string, toast: string][] = [
  ['id_no=', '支付失败,{type}输入错误!'],
  ['card_no=', '支付失败,银行卡号输入错误!'],
  ['acct_name=1', '支付失败,持卡人姓名输入错误!'],
  ['[700314]', '支付失败，单笔金额超限!'],
];

/** The toast of a refused bank-card payment, or nothing. */
export function bankCardRefusalText(msg: unknown, idTypeText: string): string | undefined {
  if (typeof msg !== 'string') return undefined;
  const found = BANK_CARD_REFUSALS.find(([fragment]) => msg.includes(fragment));
  return found?.[1].replace('{type}', idTypeText);
}

/**
 * Whether the pay roads may use the device bridge. A token of their own, so that the test build
 * can hand the roads a bridge while toasts and copying keep their in-page forms.
 */
export const PAY_BRIDGE_PRESENT = new InjectionToken<() => boolean>('PAY_BRIDGE_PRESENT', {
  providedIn: 'root',
  factory: () => {
    const device = inject(DeviceBridge);
    return () => device.isPresent();
  },
});

export const NOT_SUPPORTED_TEXT = '暂不支持此支付';
export const PAY_FAILED_TEXT = '支付失败';
export const PAY_SUCCEEDED_TEXT = '支付成功';
export const BALANCE_CAPTION = '当前余额账户：￥  ';
export const BALANCE_QUESTION = '是否确定用余额支付';

/** The result a cashier page announces through the address it loads. */
export type CashierResult = 'failure' | 'success' | 'home';

/** In this order: the success marker is a part of the failure marker. */
const CASHIER_MARKERS: readonly [string, CashierResult][] = [
  ['return-pay-to-order0', 'failure'],
  ['return-pay-to-order', 'success'],
  ['return-pay-to-index', 'home'],
];

/** Which addresses a cashier opening reads results from. */
export interface CashierWatch {
  /**
   * Where the cashier sends the shopper back: the site's own origin and any the build adds.
   * Only the origin of each counts (scheme, host, port).
   */
  origins: readonly string[];
  /**
   * Addresses that begin with one of these count nothing: the redirect page and the gateway
   * carry the return addresses in their own query, and loading them is no result yet.
   */
  ignore?: readonly string[];
}

/** The origin of an http(s) address; nothing for any other scheme or for what is no address. */
export function webOriginOf(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
}

/**
 * The route of the backend's entry page as the backend reads it: the one `r` of the query. The
 * backend's PHP keeps the last of a field given twice, and takes "r[]" or "r[x]" for an `r` as
 * well; a query whose `r` is given more than once names no route here, so no page can put a
 * route of its own after the real one.
 */
export function entryRouteOf(url: URL): string | undefined {
  const routes = [...url.searchParams].filter(([key]) => key === 'r' || key.startsWith('r['));
  return routes.length === 1 && routes[0][0] === 'r' ? routes[0][1] : undefined;
}

/**
 * The result that a page-load address announces, the first marker of the table found deciding.
 * The cashier browser loads whatever the cashier's pages link to, so a marker counts only on a
 * return origin, and there only where the site puts it: in the path
 * ("/llpay/return-pay-to-order?…"), or in the route of the backend's entry page
 * ("/index.php?r=…/return-pay-to-order"). Elsewhere in the query (a search word, a return
 * address handed on to the next page, a second `r`) and in the fragment it is text that any
 * page can write.
 */
export function cashierResultOf(address: string | null | undefined, watch: CashierWatch): CashierResult | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  if ((watch.ignore ?? []).some((skip) => skip !== '' && address.startsWith(skip))) return undefined;
  const origin = webOriginOf(address);
  if (!origin || !watch.origins.some((own) => webOriginOf(own) === origin)) return undefined;
  const url = new URL(address);
  const counted = [url.pathname, entryRouteOf(url) ?? ''];
  return CASHIER_MARKERS.find(([marker]) => counted.some((part) => part.includes(marker)))?.[1];
}

/** The origins a cashier may send the shopper back to: the site root's, then those the build names. */
export function returnOriginsOf(apiEndpoint: string, further: readonly string[] = []): string[] {
  const origins = [siteRootOf(apiEndpoint), ...further].map(webOriginOf);
  return [...new Set(origins.filter((origin): origin is string => !!origin))];
}

/** The site root: the backend entry address cut before its first "/index.php". */
export function siteRootOf(apiEndpoint: string): string {
  const cut = apiEndpoint.indexOf('/index.php');
  return cut < 0 ? apiEndpoint : apiEndpoint.slice(0, cut);
}

/** The backend page that forwards to the cashier; it takes the rest of the address as it comes. */
export function redirectPageOf(apiEndpoint: string): string {
  return `${siteRootOf(apiEndpoint)}/pay_redirect.php`;
}

/** The redirect address for a cashier page, `gateway` appended unencoded. */
export function redirectAddressOf(apiEndpoint: string, gateway: string): string {
  return `${redirectPageOf(apiEndpoint)}?url=${gateway}`;
}

/** A gateway the cashier browser may open: an http(s) address, nothing else. */
export function gatewayOf(data: unknown): string | undefined {
  const url = recordOf(data)?.['gateway_url'];
  return typeof url === 'string' && /^https?:\/\/[^\s]/i.test(url) ? url : undefined;
}

/** The ids a submission reply names: its list when it has a non-empty one, else its single id. */
export function payIdsOf(data: unknown): PayIds {
  const record = recordOf(data);
  const list = record?.['order_id_list'];
  const id = record?.['order_id'];
  const order_id = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
  if (Array.isArray(list) && list.length > 0) return { order_id, order_id_list: list };
  return order_id === undefined ? {} : { order_id };
}

/** Whether the ids name any order at all. */
export function hasPayIds(ids: PayIds | undefined): ids is PayIds {
  return !!ids && (ids.order_id_list?.length ? true : ids.order_id !== undefined && ids.order_id !== '');
}

/** The list the pay-data requests take: the submission's list, or the one id. */
export function payIdList(ids: PayIds): Id[] {
  if (ids.order_id_list?.length) return ids.order_id_list;
  return ids.order_id === undefined ? [] : [ids.order_id];
}

/** The cashier request's `order_id_list`: the submission's list as it came, else the one id. */
export function cashierIdsOf(ids: PayIds): Id | Id[] {
  return ids.order_id_list?.length ? ids.order_id_list : (ids.order_id ?? '');
}

/** What a cashier opening does at a marker and at an exit without one. */
interface CashierEndings {
  result(found: CashierResult): Promise<void>;
  exit(): Promise<void>;
}

const REQUEST_FIELDS = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp'] as const;

function filled(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * The WeChat app's payment request from a pay-data reply, or the text of its refusal: a refused
 * reply, and one whose parameters are incomplete, never reach the WeChat app.
 */
export function paymentRequestOf(
  reply: ReplyEnvelope,
): { ok: true; request: WechatPayRequest } | { ok: false; message: string } {
  const message = messageOf(reply, PAY_FAILED_TEXT);
  const params = recordOf(reply.data) as AppPayParams | undefined;
  if (replyCode(reply.code) !== 0 || !params) return { ok: false, message };
  const values = [...REQUEST_FIELDS.map((field) => params[field]), params.paySign];
  if (!values.every(filled)) return { ok: false, message };
  return {
    ok: true,
    request: {
      appid: params.appid!,
      partnerid: params.partnerid!,
      prepayid: params.prepayid!,
      noncestr: params.noncestr!,
      timestamp: params.timestamp!,
      sign: params.paySign!,
    },
  };
}

/** The subtitle of the balance confirmation: two blanks after the sign, two decimals, no grouping. */
export function balanceCaptionOf(money: unknown): string {
  return BALANCE_CAPTION + formatAmount(money, 2, { grouping: false });
}

/**
 * The pay roads of the checkout and the order list: the balance, the WeChat app, WeChat through
 * LianLian and the LianLian cashier page; and the bank-card form's quick pay, which shares the
 * cashier's watch. One road runs at a time per source: a tap while one is under way is ignored.
 */
@Injectable({ providedIn: 'root' })
export class PayRoadService {
  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly alerts = inject(AlertController);
  private readonly toast = inject(MESSAGE_TOAST);
  private readonly events = inject(EventBus);
  private readonly wechat = inject(WechatApp);
  private readonly browser = inject(CashierBrowser);
  private readonly bridgePresent = inject(PAY_BRIDGE_PRESENT);

  private readonly running = new WeakSet<PaySource | BankCardSource>();

  /** The road of a chosen `payment`: the balance always; the others only with the device bridge. */
  roadOf(payment: number): PayRoad {
    const code = Number(payment);
    if (code === 3) return 'balance';
    if (!this.bridgePresent()) return 'unsupported';
    if (code === 0) return 'wechat';
    if (code === 4) return 'cashier';
    if (code === 5) return 'wechat-lianlian';
    return 'none';
  }

  /** Whether a road of `source` is still under way. */
  isRunning(source: PaySource | BankCardSource): boolean {
    return this.running.has(source);
  }

  /** The balance confirmation, then the payment. */
  balance(source: PaySource): Promise<void> {
    return this.run(source, () => this.balanceRoad(source));
  }

  /** The WeChat app, with pay data of the backend ("order/app-pay-data") or of LianLian ("order/ll-pay-data"). */
  weChat(source: PaySource, through: 'app' | 'lianlian'): Promise<void> {
    return this.run(source, () => this.weChatRoad(source, through));
  }

  /** The payment from the balance without the confirmation. */
  balancePay(source: PaySource): Promise<void> {
    return this.run(source, () => this.payFromBalance(source, PAY_CALLER_RULES[source.caller]));
  }

  /**
   * The LianLian cashier page, for orders that already exist; without `ids` the source's orders
   * for `payment` 4 are paid (the checkout creates them first).
   */
  cashier(source: PaySource, ids?: PayIds): Promise<void> {
    return this.run(source, async () => {
      const paid = ids ?? (await source.orders(4));
      if (paid) await this.cashierRoad(source, paid);
    });
  }

  /**
   * The bank-card form's payment: its orders, the card data to LianLian, then the plain cashier
   * browser. Without the device bridge nothing is sent, not even the order's creation: the
   * cashier could not be shown.
   */
  bankCard(source: BankCardSource): Promise<void> {
    return this.run(source, () => this.bankCardRoad(source));
  }

  private async run(source: PaySource | BankCardSource, road: () => Promise<void>): Promise<void> {
    if (this.running.has(source)) return;
    this.running.add(source);
    try {
      await road();
    } finally {
      this.running.delete(source);
    }
  }

  private async balanceRoad(source: PaySource): Promise<void> {
    const rules = PAY_CALLER_RULES[source.caller];
    const profileReply = await replyOf(this.user.getMyProfile());
    if (!profileReply) return;
    const profile = recordOf(profileReply.data) as MyProfile | undefined;
    if (replyCode(profileReply.code) !== 0 || !profile) {
      this.showMessage(profileReply);
      return;
    }
    void this.storage.setMyProfile(profile).catch(() => undefined);

    let confirmed = false;
    let paying: Promise<void> | undefined;
    const alert = await this.alerts.create({
      cssClass: 'alert-pay-box',
      subHeader: balanceCaptionOf(recordOf(profile.user_info)?.['money']),
      message: BALANCE_QUESTION,
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          role: 'confirm',
          handler: () => {
            // A second tap while the alert is on its way out pays nothing more.
            if (confirmed) return false;
            confirmed = true;
            if (rules.balanceAfterClose) source.setPayment?.(3);
            else paying = this.payFromBalance(source, rules);
            return true;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    if (!confirmed) return;
    if (paying) {
      await paying;
      return;
    }
    await this.payFromBalance(source, rules);
  }

  private async payFromBalance(source: PaySource, rules: PayCallerRules): Promise<void> {
    const ids = await source.orders(3);
    if (!ids) return;
    const list = rules.balanceSendsList && ids.order_id_list?.length ? ids.order_id_list : undefined;
    const reply = await replyOf(this.user.orderBalancePay(ids.order_id ?? '', list));
    if (!reply) return;
    this.showMessage(reply);
    await this.end(source, replyCode(reply.code) === 0 ? rules.balancePaid : rules.balanceRefused);
  }

  private async weChatRoad(source: PaySource, through: 'app' | 'lianlian'): Promise<void> {
    const rules = PAY_CALLER_RULES[source.caller];
    // WeChat through LianLian creates its orders as balance orders: LianLian settles them.
    const ids = await source.orders(through === 'app' ? 0 : 3);
    if (!ids) return;
    const list = payIdList(ids);
    const reply = await replyOf(through === 'app' ? this.user.getWeChatPayData(list) : this.user.getWeChatLLPayData(list));
    if (!reply) return;
    const prepared = paymentRequestOf(reply);
    if (!prepared.ok) {
      this.toast.presentToast(prepared.message);
      await this.end(source, rules.wechatRefused);
      return;
    }
    const answer = await this.wechat.pay(prepared.request);
    if (answer.ok) {
      this.toast.presentToast(PAY_SUCCEEDED_TEXT);
      await this.end(source, rules.wechatPaid);
    } else {
      this.toast.presentToast(PAY_FAILED_TEXT + answer.reason);
      await this.end(source, rules.wechatFailed);
    }
  }

  private async cashierRoad(source: PaySource, ids: PayIds): Promise<void> {
    const rules = PAY_CALLER_RULES[source.caller];
    const reply = await replyOf(this.user.llpaySubmit({ order_id_list: cashierIdsOf(ids), type: 1 }));
    if (!reply) return;
    const code = replyCode(reply.code);
    const gateway = code === 0 ? gatewayOf(reply.data) : undefined;
    if (!gateway) {
      // A gateway that is no web address is as good as a refusal: nothing is opened.
      this.toast.presentToast(code !== 0 ? messageOf(reply, PAY_FAILED_TEXT) : PAY_FAILED_TEXT);
      await this.end(source, rules.cashierRefused);
      return;
    }
    await this.watchCashier(gateway, 'themed', {
      result: (found) => this.end(source, rules.cashier[found]),
      exit: () => this.end(source, rules.cashierExit),
    });
  }

  private async bankCardRoad(source: BankCardSource): Promise<void> {
    if (!this.bridgePresent()) {
      this.toast.presentToast(NOT_SUPPORTED_TEXT);
      return;
    }
    const ids = await source.orders();
    if (source.ended.aborted || !hasPayIds(ids)) return;
    const { name, id_type, id_no, type, card_no } = source.card();
    const reply = await replyOf(
      this.user.llpaySubmit({ name, order_id_list: cashierIdsOf(ids), id_type, id_no, type, card_no }),
    );
    if (!reply || source.ended.aborted) return;
    this.storage.setDefaultPay(BANK_CARD_RULES.defaultPay);
    const close = (ending: BankCardEnding) => {
      if (ending.toast) this.toast.presentToast(ending.toast);
      return source.close(ending.action);
    };
    if (replyCode(reply.code) !== 0) {
      const text = bankCardRefusalText(reply.msg, source.idTypeText());
      await close(text ? { ...BANK_CARD_RULES.refused, toast: text } : BANK_CARD_RULES.refused);
      return;
    }
    const gateway = gatewayOf(reply.data);
    if (!gateway) {
      await close(BANK_CARD_RULES.noGateway);
      return;
    }
    await this.watchCashier(
      gateway,
      'plain',
      {
        result: (found) => close(BANK_CARD_RULES.cashier[found]),
        exit: () => close(BANK_CARD_RULES.cashierExit),
      },
      source.ended,
    );
  }

  /**
   * Opens the cashier browser on the redirect address of `gateway` and reads the result markers
   * of the addresses it loads. Resolves when this opening has ended: at its exit, once the road
   * closed it at a marker, or when `ended` aborts, which closes it with no word of its own.
   */
  private watchCashier(gateway: string, look: CashierLook, on: CashierEndings, ended?: AbortSignal): Promise<void> {
    const endpoint = AppConfig.API_ENDPOINT;
    const watch: CashierWatch = {
      origins: returnOriginsOf(endpoint, AppConfig.CASHIER_RETURN_ORIGINS),
      ignore: [redirectPageOf(endpoint), gateway],
    };
    return new Promise<void>((done) => {
      let result: CashierResult | undefined;
      let finished = false;
      let opening: CashierWindow | undefined;
      const finish = () => {
        if (finished) return;
        finished = true;
        ended?.removeEventListener('abort', abandon);
        opening?.end();
        done();
      };
      const abandon = () => {
        if (finished) return;
        finish();
        void opening?.close().catch(() => undefined);
      };
      opening = this.browser.open(
        redirectAddressOf(endpoint, gateway),
        {
          loadStart: (url) => {
            if (result || finished) return;
            const found = cashierResultOf(url, watch);
            if (!found) return;
            // Set before the close: the exit that the close brings must find the road decided.
            result = found;
            const closing = opening?.close() ?? Promise.resolve();
            void on.result(found);
            void closing.catch(() => undefined).then(finish);
          },
          exit: () => {
            if (finished) return;
            const decided = result !== undefined;
            // Ended first: the close below may report this very exit once more.
            finish();
            void opening?.close().catch(() => undefined);
            if (!decided) void on.exit();
          },
        },
        look,
      );
      if (!opening) {
        this.toast.presentToast(NOT_SUPPORTED_TEXT);
        finish();
        return;
      }
      ended?.addEventListener('abort', abandon, { once: true });
    });
  }

  private showMessage(reply: ReplyEnvelope): void {
    const message = messageOf(reply);
    if (message) this.toast.presentToast(message);
  }

  private async end(source: PaySource, ending: PayEnding): Promise<void> {
    if (ending.pop) {
      const nav = source.nav();
      if (nav) await nav.popToRoot({ animated: false }).catch(() => undefined);
    }
    if (ending.event) this.events.publish(ending.event);
    if (ending.reload) source.reload?.();
  }
}
