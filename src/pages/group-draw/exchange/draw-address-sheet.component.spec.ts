/*
 * Runs the prize exchange from picking an address to closing the success pop-up, with the alert
 * and modal controllers, the toast and the user service faked. The fakes hold each alert, modal
 * and claim open until the test closes or answers it, so the flow can be checked halfway. Outputs,
 * toasts and modal openings go into one shared `events` list, which is how their order is proved.
 * `tapAlert` and `answerExchange` act on the newest alert or claim, so a test must first have
 * brought one about and let it settle.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import type { ModalOptions } from '@ionic/angular/common';
import type { AlertOptions } from '@ionic/core';
import { EMPTY, Observable, Subject, of } from 'rxjs';
import { ModifyAddressPage } from '../../address/modify-address/modify-address.page';
import { ExchangeOKModalPage } from '../my-draw/exchange-ok-modal/exchange-ok-modal.page';
import type { Address, ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { fakeToast, settle, type ToastFake } from '../../../testing/unit-helpers';
import { resolveScreen } from '../../../platform/lazy-screen';
import { EXCHANGE_OK_SCREEN, MODIFY_ADDRESS_SCREEN } from '../../lazy-screens';
import { CONFIRM_ADDRESS_TITLE, DrawAddressSheetComponent, EXCHANGE_REFUSED_TEXT, confirmMessage } from './draw-address-sheet.component';

const home: Address = { id: 3001, name: '林小满', mobile: '13800138000', address: '广东省深圳市南山区一号' };
const work: Address = { id: 3002, name: '陈晓东', mobile: '13698765432', address: '四川省成都市武侯区三号' };

type Button = { text: string; handler?: () => unknown };

describe('confirmMessage', () => {
  // The second case has no `address` property: the undefined part becomes an empty text and is
  // still joined, so the line ends in a comma instead of the word "undefined".
  it.each([
    ['full-width commas, no blanks', home, '林小满，13800138000，广东省深圳市南山区一号'],
    ['a missing address text leaves its place empty', { name: 'A', mobile: '1' }, 'A，1，'],
  ])('%s', (_, address, expected) => {
    expect(confirmMessage(address)).toBe(expected);
  });
});

describe('DrawAddressSheetComponent', () => {
  // The editor's and the pop-up's code is fetched on first use, which takes a loaded machine
  // longer than a settle: fetched here once, every test opens them at once.
  beforeAll(async () => {
    await Promise.all([resolveScreen(MODIFY_ADDRESS_SCREEN), resolveScreen(EXCHANGE_OK_SCREEN)]);
  });

  let fixture: ComponentFixture<DrawAddressSheetComponent>;
  let toast: ToastFake;
  let alerts: AlertOptions[];
  // One closer per alert, pushed while the alert is created, so an index here matches the same
  // index in `alerts`. Until it is called, `showAddConfirm` keeps waiting on `onDidDismiss`.
  let alertClosed: (() => void)[];
  let modalsOpened: ModalOptions[];
  let modalClosed: ((data?: unknown) => void)[];
  // One subject per claim made through the default fake. It stays silent until `answerExchange`,
  // which leaves the component's `exchange` pending in between.
  let exchangeReplies: Subject<ReplyEnvelope>[];
  let user: { groupDrawExchange: ReturnType<typeof vi.fn>; queryMyAddressList: ReturnType<typeof vi.fn> };
  let events: string[];

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...el().querySelectorAll<HTMLElement>('.address-row')];
  const comp = () => fixture.componentInstance;

  // Sets the inputs and subscribes to the outputs before the first settle, so the first render
  // already has its rows and no emission is missed.
  async function open(list: Address[] = [home, work], recordId: number | string = 7101): Promise<void> {
    fixture = TestBed.createComponent(DrawAddressSheetComponent);
    fixture.componentRef.setInput('recordId', recordId);
    fixture.componentRef.setInput('addresses', list);
    fixture.componentRef.setInput('shown', true);
    comp().replied.subscribe((reply) => events.push(`replied ${reply.code}`));
    comp().accepted.subscribe(() => events.push('accepted'));
    await settle();
  }

  /** Taps the alert's button as Ionic does: its handler runs, then the alert closes. */
  async function tapAlert(text: string): Promise<void> {
    // Earlier alerts of the same test stay in the list, hence the last one is taken.
    const button = (alerts.at(-1)!.buttons as Button[]).find((b) => b.text === text)!;
    button.handler?.();
    alertClosed.at(-1)!();
    await settle();
  }

  async function answerExchange(reply: ReplyEnvelope): Promise<void> {
    // One value and then completion, as a one-shot request behaves.
    exchangeReplies.at(-1)!.next(reply);
    exchangeReplies.at(-1)!.complete();
    await settle();
  }

  beforeEach(() => {
    toast = fakeToast((message) => events.push(`toast ${message}`));
    alerts = [];
    alertClosed = [];
    modalsOpened = [];
    modalClosed = [];
    exchangeReplies = [];
    events = [];
    // The list reply carries code 1 and only `work`, so a test that starts from `home` sees both
    // that the rows were replaced and that a refusal code did not prevent it.
    user = {
      groupDrawExchange: vi.fn((): Observable<ReplyEnvelope> => {
        const reply = new Subject<ReplyEnvelope>();
        exchangeReplies.push(reply);
        return reply;
      }),
      queryMyAddressList: vi.fn(() => of<ReplyEnvelope>({ code: 1, msg: 'x', data: { list: [work] } })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: user },
        toast.provider,
        {
          provide: AlertController,
          useValue: {
            create: vi.fn((opts: AlertOptions) => {
              alerts.push(opts);
              const closed = new Promise<void>((resolve) => alertClosed.push(resolve));
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => closed });
            }),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: vi.fn((opts: ModalOptions) => {
              modalsOpened.push(opts);
              // Logged on creation, so the entry's place in `events` tells what had already
              // happened when the modal was asked for. Anything but the pop-up page counts as the
              // editor.
              events.push(opts.component === ExchangeOKModalPage ? 'pop-up' : 'editor');
              const closed = new Promise<{ data?: unknown }>((resolve) => modalClosed.push((data) => resolve({ data })));
              // Both dismiss hooks share one promise: `createAddress` waits on `onWillDismiss` and
              // `exchange` on `onDidDismiss`, and a single `modalClosed` call releases either.
              return Promise.resolve({ present: () => Promise.resolve(), onWillDismiss: () => closed, onDidDismiss: () => closed });
            }),
          },
        },
      ],
    });
  });

  it('lists name, two blanks and mobile over the address, then the add row; with no address only the add row', async () => {
    await open();
    expect(el().querySelector('.address-sheet-title')!.textContent!.trim()).toBe('选择收货地址');
    expect(rows().map((r) => r.textContent!.trim())).toEqual([
      '林小满\u00a0\u00a013800138000广东省深圳市南山区一号',
      '陈晓东\u00a0\u00a013698765432四川省成都市武侯区三号',
      '添加新收货地址',
    ]);
    fixture.componentRef.setInput('addresses', []);
    await settle();
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['添加新收货地址']);
  });

  it.each([['the dimmed area', '.address-dim'], ['the close icon', '.address-sheet-close']])('%s hides the sheet', async (_, selector) => {
    await open();
    el().querySelector<HTMLElement>(selector)!.click();
    await settle();
    expect(comp().shown()).toBe(false);
    // Hiding takes the layer out of the DOM, so `rows()` finds nothing while the sheet is hidden.
    expect(el().querySelector('.address-layer')).toBeNull();
  });

  it('a row hides the sheet for a plain confirm that the backdrop cannot close; "取消" brings the same rows back and sends nothing', async () => {
    await open();
    rows()[1].click();
    await settle();
    expect(comp().shown()).toBe(false);
    expect(alerts[0]).toMatchObject({
      header: CONFIRM_ADDRESS_TITLE,
      message: '陈晓东，13698765432，四川省成都市武侯区三号',
      backdropDismiss: false,
    });
    // `toMatchObject` ignores extra properties, so a styled alert would pass the check above; the
    // missing class needs its own assertion.
    expect(alerts[0].cssClass).toBeUndefined();
    await tapAlert('取消');
    expect(comp().shown()).toBe(true);
    // Two addresses plus the add row.
    expect(rows()).toHaveLength(3);
    expect(user.groupDrawExchange).not.toHaveBeenCalled();
  });

  it('"确定" claims the record for the address; an accepted reply reaches the host before the pop-up, whose closing is reported', async () => {
    // The record id is given as text here to show that it reaches the request unconverted: '7101'
    // goes out, not 7101.
    await open([home, work], '7101');
    rows()[1].click();
    await settle();
    await tapAlert('确定');
    expect(user.groupDrawExchange).toHaveBeenCalledExactlyOnceWith('7101', 3002);
    expect(comp().shown()).toBe(false);
    await answerExchange({ code: 0, msg: '兑换成功', data: null });
    // The pop-up is open but not closed at this point, so `accepted` must not have been emitted
    // yet.
    expect(events).toEqual(['replied 0', 'pop-up']);
    expect(modalsOpened[0]).toMatchObject({ component: ExchangeOKModalPage, backdropDismiss: false });
    modalClosed[0]();
    await settle();
    expect(events).toEqual(['replied 0', 'pop-up', 'accepted']);
    expect(toast.presentToast).not.toHaveBeenCalled();
  });

  // Two blanks count as no text, so the second case falls back to the fixed one. Comparing the
  // whole `events` list also proves that no pop-up was opened and that `replied` comes before the
  // toast.
  it.each([
    ['its own text', '奖品已兑换', '奖品已兑换'],
    ['a fixed text when it brings none', '  ', EXCHANGE_REFUSED_TEXT],
  ])('a refusal reaches the host and shows %s, no pop-up', async (_, msg, shown) => {
    await open();
    rows()[0].click();
    await settle();
    await tapAlert('确定');
    await answerExchange({ code: 1, msg, data: null });
    expect(events).toEqual(['replied 1', `toast ${shown}`]);
    expect(comp().shown()).toBe(false);
  });

  it('a reply that the reply filter took reaches nobody', async () => {
    // `EMPTY` completes without a value, which is how a reply swallowed on the way looks to
    // `exchange`: it returns before emitting, showing a toast or opening the pop-up. No subject is
    // stored for this call, so `answerExchange` has nothing to answer.
    user.groupDrawExchange.mockReturnValueOnce(EMPTY);
    await open();
    rows()[0].click();
    await settle();
    await tapAlert('确定');
    expect(events).toEqual([]);
  });

  it('a second "确定" while the claim is on its way sends nothing more', async () => {
    await open();
    rows()[0].click();
    await settle();
    await tapAlert('确定');
    // The sheet is hidden after the first "确定", so there is no row to click and the method is
    // called directly. The first alert has closed, which lets a second one open, while the first
    // claim's subject is still unanswered; the second "确定" therefore meets a running `exchanging`
    // flight.
    comp().showAddConfirm(home);
    await settle();
    await tapAlert('确定');
    expect(user.groupDrawExchange).toHaveBeenCalledTimes(1);
  });

  it('the editor opens over the sheet with an empty record; a save relists whatever the reply code, a plain close asks nothing', async () => {
    await open([home]);
    rows().at(-1)!.click();
    await settle();
    expect(modalsOpened[0]).toMatchObject({ component: ModifyAddressPage, componentProps: {} });
    expect(comp().shown()).toBe(true);
    // Closes with undefined data, so `data?.result` is not 'saveOK'. It also ends the first
    // `editing` run, without which the next tap could not open a second editor.
    modalClosed[0]();
    await settle();
    expect(user.queryMyAddressList).not.toHaveBeenCalled();

    rows().at(-1)!.click();
    await settle();
    // Index 1 because the plain close above used up the first modal.
    modalClosed[1]({ result: 'saveOK' });
    await settle();
    expect(user.queryMyAddressList).toHaveBeenCalledTimes(1);
    expect(comp().addresses()).toEqual([work]);
    // The add row has no `.address-row-who` element, hence the trailing undefined.
    expect(rows().map((r) => r.querySelector('.address-row-who')?.textContent)).toEqual(['陈晓东\u00a0\u00a013698765432', undefined]);
    expect(toast.presentToast).not.toHaveBeenCalled();
  });
});
