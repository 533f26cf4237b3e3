/*
 * Drives the withdrawal screen through its rendered inputs and tiles, with services whose replies
 * stay open until a test answers them. Each request is recorded as it is made and handed a
 * Subject, so a test can choose the order of the answers and look at the screen between them.
 * Loading has to come first, since the tiles and account forms are drawn from its replies;
 * submissions are then called on the component directly. Toasts, spinner dismissals and pushes are
 * recorded afresh for each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { resolveScreen, type ScreenRef } from '../../platform/lazy-screen';
import { NavigationService } from '../../platform/navigation.service';
import { withOwnPush } from '../../platform/testing/own-push';
import { CashApplication, ShareService } from '../../services/share.service';
import { StorageService } from '../../services/storage.service';
import { ReplyEnvelope } from '../../services/types';
import { settle } from '../../testing/unit-helpers';
import { ShareMoneyPage } from '../share-money/share-money.page';
import { Cash } from './cash.page';

/**
 * An entry's position is its type number, so the hidden second one leaves a gap: tiles 0, 2 and 3
 * are drawn. The visible entries spell is_show as 1, '1' and true, and each form has to count as
 * on.
 */
const TYPES = [
  { name: '微信', icon: 'wx.svg', is_show: 1 },
  { name: '支付宝', icon: 'ali.svg', is_show: 0 },
  { name: '银行卡', icon: 'bank.svg', is_show: '1' },
  { name: '余额', icon: 'yue.svg', is_show: true },
];
const PRICE_REPLY: ReplyEnvelope = {
  code: 0,
  data: { price: { price: '1234.50' }, cash_max_day: 500, service_content: '手续费0%', pay_type_list: TYPES, cash_last: { name: '上次', type: 2 } },
};
const INFO_REPLY: ReplyEnvelope = { code: 0, data: { custom: { words: { cash_money: { name: '提现金额' }, cash_type: { name: '提现方式' } } } } };

describe('Cash', () => {
  let fixture: ComponentFixture<Cash>;
  // One list shared by both services, so it shows the order of calls across them.
  let calls: string[];
  // One Subject for each request made, the newest last.
  let prices: Subject<ReplyEnvelope>[];
  let infos: Subject<ReplyEnvelope>[];
  let applications: { record: CashApplication; reply: Subject<ReplyEnvelope> }[];
  let toasts: string[];
  let loadingEl: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let navigation: { push: ReturnType<typeof vi.fn> };
  let nav: HTMLElement;

  const el = () => fixture.nativeElement as HTMLElement;
  const screen = () => fixture.componentInstance;
  const all = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  // Answers the newest request, which must have been made already. 'consumed' completes it without
  // a value, which is how a reply taken by the filter reaches the screen.
  const answer = async (replies: Subject<ReplyEnvelope>[], reply: ReplyEnvelope | 'consumed') => {
    const subject = replies.at(-1)!;
    if (reply !== 'consumed') subject.next(reply);
    subject.complete();
    await settle();
  };
  const type = async (name: string, value: string) => {
    const input = el().querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    input.value = value;
    // Setting `value` from code fires no event, so the screen would not hear of the text without
    // this one.
    input.dispatchEvent(new Event('input'));
    await settle();
  };
  const tapTile = async (position: number) => {
    // Looks the tile up by its type number, not its place in the row: with type 1 hidden, type 2
    // is the second tile drawn.
    el().querySelector<HTMLElement>(`.tile[data-type="${position}"]`)!.click();
    await settle();
  };

  // One whole entry to the screen. The hook is called by hand because no Ionic navigation runs
  // here, and the first settle lets the requests go out before they are answered. A second call on
  // the same fixture acts as a return to the screen.
  async function load(price: ReplyEnvelope | 'consumed' = PRICE_REPLY, info: ReplyEnvelope | 'consumed' = INFO_REPLY): Promise<void> {
    screen().ionViewWillEnter();
    await settle();
    await answer(prices, price);
    await answer(infos, info);
  }

  beforeEach(async () => {
    calls = [];
    prices = [];
    infos = [];
    applications = [];
    toasts = [];
    // The same element serves each spinner created in a test, so dismiss counts add up: a load
    // followed by an answered submission makes 2.
    loadingEl = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    navigation = { push: vi.fn(async () => undefined) };
    // Notes the call when the method is called, not when its result is subscribed to, and leaves
    // the reply open.
    const pending = (into: Subject<ReplyEnvelope>[], name: string) => () => {
      calls.push(name);
      const reply = new Subject<ReplyEnvelope>();
      into.push(reply);
      return reply;
    };
    // The screen's element is put inside this one before any test runs; the submission test
    // expects it as the stack that gets the push.
    nav = document.createElement('ion-nav');
    document.body.appendChild(nav);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: ShareService,
          useValue: {
            getSharePrice: pending(prices, 'price'),
            getShareInfo: pending(infos, 'info'),
            cash: (record: CashApplication) => {
              const reply = new Subject<ReplyEnvelope>();
              // Keeps the record beside its own reply, so a test can count the applications and
              // then answer a particular one.
              applications.push({ record, reply });
              return reply;
            },
          },
        },
        {
          provide: StorageService,
          useValue: {
            getShareSetting: vi.fn(async () => {
              calls.push('setting');
              return { min_money: '10.00' };
            }),
            getLayoutAppImg: vi.fn(async () => {
              calls.push('images');
              return { share: { selected: { url: 'selected.svg' } } };
            }),
          },
        },
        { provide: NavigationService, useValue: withOwnPush(navigation) },
        { provide: LoadingController, useValue: { create: vi.fn(async () => loadingEl) } },
        { provide: AlertController, useValue: { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) } },
        {
          provide: ToastController,
          useValue: {
            create: vi.fn(async (options: { message: string; duration: number }) => {
              // Recorded when the toast is created, text and duration together, as in "提现成功@3000".
              toasts.push(`${options.message}@${options.duration}`);
              return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
            }),
          },
        },
      ],
    });
    // Creating the screen requests nothing: the first load test finds exactly one price and one
    // info call after the enter hook.
    fixture = TestBed.createComponent(Cash);
    nav.appendChild(fixture.nativeElement);
    await settle();
  });

  // The element hangs on the document body, outside the fixture, so it is removed by hand or it
  // would stay for the next test.
  afterEach(() => nav.remove());

  describe('the load', () => {
    it('asks for the price, then the info, and reads the pictures and settings once both answered', async () => {
      screen().ionViewWillEnter();
      await settle();
      expect(calls).toEqual(['price', 'info']);
      // The second request is answered first: the call list must not grow until the price has
      // arrived too, whichever comes last.
      await answer(infos, INFO_REPLY);
      expect(calls).toEqual(['price', 'info']);
      await answer(prices, PRICE_REPLY);
      expect(calls).toEqual(['price', 'info', 'images', 'setting']);
      // Two requests, yet a single dismissal for the load.
      expect(loadingEl.dismiss).toHaveBeenCalledTimes(1);
      expect(all('.amount-title')).toEqual(['提现金额(今日剩余提现金额500元)']);
      expect(all('.balance')).toEqual(['账户剩余金额1234.50元']);
      expect(all('.note')).toEqual(['提现金额不能小于10.00元', '手续费0%']);
      expect(all('.types-heading')).toEqual(['提现方式']);
      // A hidden entry keeps its position: the bank card stays type 2.
      expect([...el().querySelectorAll('.tile')].map((t) => [t.getAttribute('data-type'), t.textContent!.trim()])).toEqual([
        ['0', '微信'],
        ['2', '银行卡'],
        ['3', '余额'],
      ]);
    });

    it('keeps the earlier values on a code-1 price reply, and still closes the spinner', async () => {
      await load();
      // The refused reply has null data, so the balance and the three tiles can only come from the
      // first load. The second dismissal belongs to the second load.
      await load({ code: 1, msg: '稍后再试', data: null });
      expect(all('.balance')).toEqual(['账户剩余金额1234.50元']);
      expect(el().querySelectorAll('.tile')).toHaveLength(3);
      expect(loadingEl.dismiss).toHaveBeenCalledTimes(2);
    });

    it('reads neither settings nor pictures when the filter took a reply', async () => {
      // The price does arrive here; the one consumed reply is enough to end the load before the
      // pictures and settings, and without a dismiss call from the screen.
      await load(PRICE_REPLY, 'consumed');
      expect(calls).toEqual(['price', 'info']);
      expect(loadingEl.dismiss).not.toHaveBeenCalled();
    });

    it('takes only the load’s fields, and every load clears the chosen type but keeps the amount', async () => {
      await load();
      await type('cash_money', '20');
      await tapTile(2);
      // The cast gets a foreign field past the parameter's type. `name` belongs to the account
      // form and stays empty, while `price` is a field of the load and is taken.
      screen().setData({ name: '外来', price: '1.00' } as never);
      expect(screen().name()).toBe('');
      expect(screen().price()).toBe('1.00');
      await load();
      expect(screen().selected()).toBe(-1);
      expect(el().querySelector('.account-form')).toBeNull();
      expect(el().querySelector<HTMLInputElement>('input[name="cash_money"]')!.value).toBe('20');
    });

    // The line reads the limit as the first check does: -1 in any of its forms is none.
    it.each<[number | string]>([[-1], ['-1'], ['-1.00'], [' -1.0 ']])('shows no daily line for a limit of %j', async (limit) => {
      // Replaces the limit alone and keeps the rest of the reply, so a changed title can only come
      // from the limit.
      await load({ code: 0, data: { ...(PRICE_REPLY.data as object), cash_max_day: limit } });
      expect(all('.amount-title')).toEqual(['提现金额']);
      expect(el().querySelector('.detail-button')).toBeNull();
    });

    // A limit of 0 is a real limit and must not be read as missing. The text keeps the form it was
    // sent in, so '500.00' does not become 500.
    it.each<[number | string, string]>([
      [0, '提现金额(今日剩余提现金额0元)'],
      ['-1.01', '提现金额(今日剩余提现金额-1.01元)'],
      ['500.00', '提现金额(今日剩余提现金额500.00元)'],
    ])('shows the daily line for a limit of %j as sent', async (limit, line) => {
      await load({ code: 0, data: { ...(PRICE_REPLY.data as object), cash_max_day: limit } });
      expect(all('.amount-title')).toEqual([line]);
      expect(el().querySelector('.detail-button')).not.toBeNull();
    });
  });

  describe('choosing a type', () => {
    it('shows the chosen type’s form, marks its tile and empties the form on every tap', async () => {
      await load();
      await tapTile(2);
      expect(all('.form-label')).toEqual(['*开户人', '*开户行', '*账号']);
      expect(el().querySelector('.tile.chosen img.tile-mark')?.getAttribute('src')).toBe('selected.svg');
      await type('name', '林小满');
      // Tapping the type that is already chosen empties its form as well, not just a change of
      // type.
      await tapTile(2);
      expect(screen().name()).toBe('');
      await tapTile(0);
      expect([...el().querySelectorAll<HTMLInputElement>('.account-form input')].map((i) => i.placeholder)).toEqual([
        '请输入正确的姓名',
        '请输入正确微信账号',
      ]);
      await tapTile(3);
      expect(el().querySelector('.account-form')).toBeNull();
    });
  });

  describe('submission', () => {
    // The order matters: the account inputs exist only once a tile is chosen, and a tap empties
    // them, so they are typed last. The amount of 20 lies between the minimum of 10.00 and the
    // limit of 500, so the checks pass.
    async function fillBankCard(): Promise<void> {
      await load();
      await type('cash_money', '20');
      await tapTile(2);
      await type('name', '林小满');
      await type('bank_name', '招商银行');
      await type('mobile', '6225');
    }

    it('shows the failed check for 3000 ms and sends nothing', async () => {
      await load();
      // No type is chosen either, but the form of the amount is checked first, so its message is
      // the one shown.
      await type('cash_money', '1e3');
      await screen().sumbit();
      expect(toasts).toEqual(['请输入正确的提现金额@3000']);
      expect(applications).toEqual([]);
    });

    it('sends the application, says "提现成功" once the spinner is gone, empties the amount and pushes a new centre on a code 0', async () => {
      await fillBankCard();
      // Not awaited yet: the submission stays open until its reply is answered further down.
      const done = screen().sumbit();
      await settle();
      expect(applications.map((a) => a.record)).toEqual([{ cash: '20', name: '林小满', mobile: '6225', bank_name: '招商银行', pay_type: 2 }]);
      let gone!: () => void;
      // Holds the next dismissal open until gone() is called. This makes the order visible: the
      // dismissal has been asked for, the second after the load's own, but neither toast nor push
      // may happen before it finishes.
      loadingEl.dismiss.mockImplementationOnce(() => new Promise<boolean>((resolve) => (gone = () => resolve(true))));
      await answer([applications[0].reply], { code: 0, msg: '申请成功' });
      expect(loadingEl.dismiss).toHaveBeenCalledTimes(2);
      expect(toasts).toEqual([]);
      expect(navigation.push).not.toHaveBeenCalled();
      gone();
      await done;
      expect(toasts).toEqual(['提现成功@3000']);
      expect(screen().cash_money()).toBe('');
      expect(el().querySelector<HTMLInputElement>('input[name="cash_money"]')!.value).toBe('');
      // The push receives a lazy reference to the screen, so it is resolved to its class before
      // the comparison.
      expect(
        await Promise.all(navigation.push.mock.calls.map(async ([n, ref, params]) => [n, await resolveScreen(ref as ScreenRef), params])),
      ).toEqual([[nav, ShareMoneyPage, {}]]);
    });

    it('shows a refusal’s message and keeps the entries', async () => {
      await fillBankCard();
      const done = screen().sumbit();
      await settle();
      // The backend's own text is shown, and the form keeps its entries so the shopper can correct
      // the amount and send again.
      await answer([applications[0].reply], { code: 1, msg: '提现金额不能超过可提现佣金' });
      await done;
      expect(toasts).toEqual(['提现金额不能超过可提现佣金@3000']);
      expect(navigation.push).not.toHaveBeenCalled();
      expect(loadingEl.dismiss).toHaveBeenCalledTimes(2);
      expect(screen().mobile()).toBe('6225');
    });

    it('files one application however often it is tapped while one runs, and another once it ended', async () => {
      await fillBankCard();
      const first = screen().sumbit();
      // This tap comes before anything has settled and the next one once the request is out;
      // neither may file a second application.
      void screen().sumbit();
      await settle();
      void screen().sumbit();
      await settle();
      expect(applications).toHaveLength(1);
      // Taken by the filter: nothing shown here, and the button works again.
      await answer([applications[0].reply], 'consumed');
      // The first submission has to end before a further tap counts, even though its reply brought
      // no value.
      await first;
      expect(toasts).toEqual([]);
      void screen().sumbit();
      await settle();
      expect(applications).toHaveLength(2);
    });

    it('sends empty account fields for a type without a form', async () => {
      await load();
      await type('cash_money', '20');
      // Type 3 draws no account form, so nothing can be typed for it; the fields still go out, as
      // empty strings, with the position as pay_type.
      await tapTile(3);
      void screen().sumbit();
      await settle();
      expect(applications.map((a) => a.record)).toEqual([{ cash: '20', name: '', mobile: '', bank_name: '', pay_type: 3 }]);
    });
  });
});
