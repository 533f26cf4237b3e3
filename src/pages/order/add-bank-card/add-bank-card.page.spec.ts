/*
 * Drives the bank-card form through its rendered elements and checks what it sends, what it shows
 * and how it closes. The page and the payment service behind it run as they are; the backend
 * calls, the cashier browser, the picker, the stored default and the device bridge are fakes that
 * record into variables renewed before each test. A request stays unanswered until the test
 * replies through the subject recorded with it, which lets a test act while a reply is still on
 * its way. The usual order is open, fill, tap, then answer.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { CashierBrowser, CashierListener } from '../../../platform/cashier-browser';
import { PickerService } from '../../../platform/region-picker/picker.service';
import { WechatApp } from '../../../platform/wechat';
import { PAY_BRIDGE_PRESENT } from '../../../services/pay-road.service';
import { StorageService } from '../../../services/storage.service';
import { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { fakeToast, settle, type ToastFake } from '../../../testing/unit-helpers';
import { AddBankCardPage, BankCardPostParams } from './add-bank-card.page';

/**
 * Passes the identity check: the weighted sum of the first 17 digits is 296, 296 % 11 is 10, and
 * the check character at index 10 is "2", the last digit here.
 */
const ID_NO = '440306198506152312';
/**
 * Nineteen digits that pass the Luhn check: those before the last add up to 61 after the doubling,
 * so the last one has to be 10 - 1 = 9.
 */
const CARD_NO = '6222021001123456789';
const GATEWAY = 'https://cashier.example/pay?orders=71';
/**
 * There is no `order_id` here, so the page treats the record as the fields of an order still to be
 * created and submits it before paying.
 */
const CHECKOUT_FIELDS = { mch_list: '[{"mch_id":0,"goods_list":[{"cart_id":41}]}]', use_integral: 1, payment: 4, address_id: 3001, type: 1 };

describe('AddBankCardPage', () => {
  let fixture: ComponentFixture<AddBankCardPage>;
  let toast: ToastFake;
  let bridge: boolean;
  // Calls to the faked backend in the order they were made, each with the subject that will carry
  // its reply.
  let sent: { route: string; record: Record<string, unknown>; reply: Subject<ReplyEnvelope> }[];
  let opened: { url: string; look: string; listener: CashierListener }[];
  let picker: { open: ReturnType<typeof vi.fn> };
  let setDefaultPay: ReturnType<typeof vi.fn>;
  let modal: HTMLElement & { dismiss: ReturnType<typeof vi.fn>; animated: boolean };

  const el = () => fixture.nativeElement as HTMLElement;
  const field = (name: string) => el().querySelector(`ion-input[name="${name}"]`) as HTMLElement & { value?: string };
  const payButton = () => el().querySelector('.pay-button') as HTMLElement & { disabled: boolean };
  const routes = () => sent.map((s) => s.route);

  // Builds a fake backend method for `route`. The call is recorded when it is made, not when its
  // result is subscribed to, and each call gets its own subject.
  function request(route: string) {
    return (record: Record<string, unknown>): Observable<ReplyEnvelope> => {
      const reply = new Subject<ReplyEnvelope>();
      sent.push({ route, record, reply });
      return reply;
    };
  }

  async function answer(route: string, reply: ReplyEnvelope): Promise<void> {
    // Picks the latest call of the route; if the page never made one, the test fails on the next
    // line.
    const last = sent.filter((s) => s.route === route).at(-1)!;
    last.reply.next(reply);
    last.reply.complete();
    await settle();
  }

  async function type(name: string, value: string): Promise<void> {
    field(name).value = value;
    // Assigning `value` from script raises no event, so the input event is dispatched by hand with
    // the text in its detail.
    field(name).dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value } }));
    await settle();
  }

  async function tap(selector: string): Promise<void> {
    (el().querySelector(selector) as HTMLElement).click();
    await settle();
  }

  async function open(postParams: BankCardPostParams = { order_id: 71, type: 1 }): Promise<void> {
    fixture = TestBed.createComponent(AddBankCardPage);
    fixture.componentRef.setInput('postParams', postParams);
    // The page finds its modal with `closest('ion-modal')`. Left outside one, it would have
    // nothing to dismiss and would never close.
    modal.append(fixture.nativeElement);
    await settle();
  }

  // The defaults pass both number checks, so a test names just the field that should differ.
  async function fill(card: { name?: string; id_no?: string; card_no?: string } = {}): Promise<void> {
    await type('name', card.name ?? '张三');
    await type('id_no', card.id_no ?? ID_NO);
    await type('card_no', card.card_no ?? CARD_NO);
  }

  beforeEach(() => {
    bridge = true;
    sent = [];
    opened = [];
    toast = fakeToast();
    picker = { open: vi.fn() };
    setDefaultPay = vi.fn();
    // `dismiss` has to return a promise, because the page chains `catch` on the result.
    modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(() => Promise.resolve(true)) }) as typeof modal;
    document.body.append(modal);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        toast.provider,
        { provide: PAY_BRIDGE_PRESENT, useValue: () => bridge },
        { provide: UserService, useValue: { submitOrderInfo: request('order/new-submit'), llpaySubmit: request('llpay/data-pay') } },
        { provide: StorageService, useValue: { setDefaultPay } },
        { provide: PickerService, useValue: picker },
        // The form never pays through WeChat; the shell's plugin is not there in tests.
        { provide: WechatApp, useValue: {} },
        {
          provide: CashierBrowser,
          useValue: {
            open: (url: string, listener: CashierListener, look: string) => {
              // The listener is kept so that a test can play the browser's events itself; closing
              // the returned handle reports an exit to that same listener.
              opened.push({ url, look, listener });
              return { close: async () => listener.exit?.(), end: () => undefined };
            },
          },
        },
      ],
    });
  });

  afterEach(() => modal.remove());

  it('shows the form, "去支付" held back until the name and both numbers are typed', async () => {
    await open();
    expect(el().querySelector('ion-title')!.textContent!.trim()).toBe('绑定银行卡');
    expect(el().querySelector('ion-back-button')).toBeNull();
    expect(el().querySelector('.id-type-text')!.textContent!.trim()).toBe('身份证或企业经营证件');
    expect([field('name'), field('id_no'), field('card_no')].map((f) => f.getAttribute('placeholder'))).toEqual([
      '请输入持卡人姓名',
      '请输入证件号码',
      '请输入银行卡号',
    ]);
    expect(field('card_no').getAttribute('inputmode')).toBe('numeric');
    expect(payButton().disabled).toBe(true);
    await type('name', '张三');
    await type('id_no', ID_NO);
    expect(payButton().disabled).toBe(true);
    await type('card_no', CARD_NO);
    expect(payButton().disabled).toBe(false);
  });

  // Each case breaks one rule. 11010519900230001X carries the right check character (sum 156, 156
  // % 11 = 2, "X") and fails on the date alone; the second has a real date but ends in 3 where 2
  // is due. The card ending in 8 should end in 9, and the one with a letter fails before any sum
  // is made.
  it.each<[string, { id_no?: string; card_no?: string }, string]>([
    ['an identity number of a 30th of February', { id_no: '11010519900230001X' }, '身份证号填写错误'],
    ['an identity number with a wrong check digit', { id_no: '440306198506152313' }, '身份证号填写错误'],
    ['a card number with a wrong last digit', { card_no: '6222021001123456788' }, '银行卡号填写错误'],
    ['a card number holding a letter', { card_no: '622202100112345678a' }, '银行卡号填写错误'],
  ])('%s: a toast, nothing sent, the form open with what was typed', async (_case, card, text) => {
    await open();
    await fill(card);
    await tap('.pay-button');
    expect(toast.presentToast.mock.calls).toEqual([[text]]);
    expect(sent).toEqual([]);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(field('card_no').value).toBe(card.card_no ?? CARD_NO);
  });

  it('checks only the card number for another document type, picked in one column', async () => {
    await open();
    // The answer has to be in place before the tap, since the page awaits the picker and sets the
    // type from `values[0]`.
    picker.open.mockResolvedValueOnce({ values: [2], texts: ['护照'], options: [] });
    await tap('.id-type-row');
    const [[options]] = picker.open.mock.calls;
    expect(options.columns).toHaveLength(1);
    expect(options.columns[0]).toHaveLength(11);
    expect(options.selected).toEqual([0]);
    expect(el().querySelector('.id-type-text')!.textContent!.trim()).toBe('护照');
    // "E1234" would fail the identity check; it gets through because that check runs for type 0
    // alone.
    await fill({ id_no: 'E1234' });
    await tap('.pay-button');
    expect(sent[0].record).toEqual({ name: '张三', order_id_list: 71, id_type: 2, id_no: 'E1234', type: 1, card_no: CARD_NO });
  });

  it('tests the device bridge after the checks and before any request; the form stays open', async () => {
    // The provider hands out a function reading this variable, so changing it after the setup
    // still takes effect.
    bridge = false;
    await open(CHECKOUT_FIELDS);
    await fill({ card_no: '4111111111111112' });
    await tap('.pay-button');
    // The checks come first: a wrong number is named as such.
    expect(toast.presentToast.mock.calls).toEqual([['银行卡号填写错误']]);
    // The digits before the last add up to 29, so 1 is the right last digit. With both checks
    // passed, the missing bridge is what stops the payment.
    await type('card_no', '4111111111111111');
    await tap('.pay-button');
    expect(toast.presentToast.mock.calls.at(-1)).toEqual(['暂不支持此支付']);
    expect(sent).toEqual([]);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('pays the given order and closes with the record at the success marker, without animation', async () => {
    await open({ order_id: '71', type: 1 });
    await fill();
    await tap('.pay-button');
    expect(routes()).toEqual(['llpay/data-pay']);
    // Comparing entries also fixes the order of the fields, which `toEqual` on two objects would
    // ignore. The id stays the string '71' as the opener gave it.
    expect(Object.entries(sent[0].record)).toEqual([
      ['name', '张三'],
      ['order_id_list', '71'],
      ['id_type', 0],
      ['id_no', ID_NO],
      ['type', 1],
      ['card_no', CARD_NO],
    ]);
    await answer('llpay/data-pay', { code: 0, msg: '', data: { gateway_url: GATEWAY } });
    expect(setDefaultPay).toHaveBeenCalledExactlyOnceWith(4);
    expect(opened.map((o) => o.look)).toEqual(['plain']);
    expect(opened[0].url).toContain(`/pay_redirect.php?url=${GATEWAY}`);
    // Plays the browser arriving at the return address, which ends the payment as a success. The
    // origin comes from the opened address, so the test does not depend on which host is
    // configured.
    opened[0].listener.loadStart?.(`${new URL(opened[0].url).origin}/llpay/return-pay-to-order?orders=71`);
    await settle();
    expect(toast.presentToast.mock.calls).toEqual([['支付成功']]);
    expect(modal.animated).toBe(false);
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ action: 'order-paid-successfully' });
  });

  it('creates the order from all of the opener\'s fields first and pays the ids the reply lists', async () => {
    await open(CHECKOUT_FIELDS);
    await fill();
    await tap('.pay-button');
    expect(routes()).toEqual(['order/new-submit']);
    // The whole record goes out, in its order and with nothing added: the name and both numbers
    // from the form are not part of the submission.
    expect(Object.entries(sent[0].record)).toEqual(Object.entries(CHECKOUT_FIELDS));
    await answer('order/new-submit', { code: 0, msg: '', data: { order_id: 701, order_id_list: [701, 702] } });
    expect(routes()).toEqual(['order/new-submit', 'llpay/data-pay']);
    // The list wins over the single `order_id` of the same reply, so 702 is paid along with 701.
    expect(sent[1].record['order_id_list']).toEqual([701, 702]);
    expect(sent[1].record['type']).toBe(1);
  });

  it('keeps the form open with the message when the submission is refused', async () => {
    await open(CHECKOUT_FIELDS);
    await fill();
    await tap('.pay-button');
    await answer('order/new-submit', { code: 1, msg: '商品库存不足', data: null });
    expect(toast.presentToast.mock.calls).toEqual([['商品库存不足']]);
    expect(routes()).toEqual(['order/new-submit']);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // Both kinds of reply matter: without the abort, the successful one would go on to the card
  // request and the refused one would show its message. The last case calls the leave hook
  // directly, as the fake modal does not run it.
  it.each<[string, () => Promise<void>, ReplyEnvelope]>([
    ['the cross', () => tap('.close-button'), { code: 0, msg: '', data: { order_id: 701 } }],
    ['the cross', () => tap('.close-button'), { code: 1, msg: '商品库存不足', data: null }],
    ['the modal closing by other means', async () => fixture.componentInstance.ionViewWillLeave(), { code: 0, msg: '', data: { order_id: 701 } }],
  ])('%s while the submission is on its way ends the payment: after %j nothing is sent or said', async (_closer, close, reply) => {
    await open(CHECKOUT_FIELDS);
    await fill();
    await tap('.pay-button');
    await close();
    // The reply arrives after the form has gone; the page sees its abort signal set and drops the
    // reply before reading it.
    await answer('order/new-submit', reply);
    expect(routes()).toEqual(['order/new-submit']);
    expect(toast.presentToast).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('a double tap on "去支付" creates one order and sends the card once', async () => {
    await open(CHECKOUT_FIELDS);
    await fill();
    await tap('.pay-button');
    await tap('.pay-button');
    expect(routes()).toEqual(['order/new-submit']);
    await answer('order/new-submit', { code: 0, msg: '', data: { order_id: 701 } });
    // The first run is not over once the order exists: it now waits for the card request's reply,
    // so this third tap is ignored as well.
    await tap('.pay-button');
    expect(routes()).toEqual(['order/new-submit', 'llpay/data-pay']);
  });

  it('a refusal naming the card closes as failed after its toast', async () => {
    await open();
    await fill();
    await tap('.pay-button');
    await answer('llpay/data-pay', { code: 1, msg: '[100001]card_no=卡号无效', data: null });
    // The default payment is stored on a refusal too, not just after a success.
    expect(setDefaultPay).toHaveBeenCalledExactlyOnceWith(4);
    expect(toast.presentToast.mock.calls).toEqual([['支付失败,银行卡号输入错误!']]);
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ action: 'order-paid-failed' });
    expect(opened).toEqual([]);
  });

  it('the cross closes without a record', async () => {
    await open();
    await tap('.close-button');
    // No argument at all: the opener can tell a plain close from an ended payment, which hands
    // over an `action`.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
    expect(sent).toEqual([]);
  });
});
