/*
 * Drives the draw detail page against fake services and a fake clock, checking its countdown, its
 * one-at-a-time entry flow, a refused goods load and partly refused side data. Requests stay open
 * until a test answers them: the user service fakes file a new Subject under the operation's name,
 * `last` picks the newest one and `answer` finishes it. `show` uses these to bring a page to its
 * loaded state. The modal, alert, toast and navigation fakes record what the page asks of them,
 * and all this state is rebuilt before a test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { MARKED_GOODS_SCREEN } from '../../../components/dynamic-com/dynamic-com.component';
import { PageToast } from '../../../components/page-toast';
import { NavigationService } from '../../../platform/navigation.service';
import { withOwnPush } from '../../../platform/testing/own-push';
import { StorageService } from '../../../services/storage.service';
import { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { fakeToast, settle, type ToastFake } from '../../../testing/unit-helpers';
import { PosterOpener } from '../../goods-share/poster-opener';
import { GROUP_DRAW_SCREEN, GROUP_RESULT_SCREEN } from '../../lazy-screens';
import { GroupDrawDetail } from './group-draw-detail.page';
import { GroupDrawModal } from './modal/group-draw-modal.page';

/**
 * The Date constructor counts months from 0, so this is 1 March 2026, 10:00. The end in GOODS_A
 * counts them from 1 and means 2 March, 12:03:04, which leaves 1 day, 2 hours, 3 minutes and 4
 * seconds.
 */
const NOW = new Date(2026, 2, 1, 10, 0, 0);

const GOODS_A = {
  id: 301,
  name: '蓝牙降噪耳机',
  integral: 200,
  original_price: '399.00',
  customers: 10,
  lottery_limit: 3,
  win_user: 25,
  service: ['正品保障', '中奖包邮'],
  pic_list: [],
  detail: '<p>耳机</p>',
  limit_time_ms: [2026, 3, 2, 12, 3, 4],
};

/**
 * Two rows under a row_count of 30: the number of open groups comes from the reply, not from the
 * length of the list.
 */
const GROUPS = {
  code: 0,
  data: { list: [{ order_id: 9001, nickname: '甲', diff_user_cout: 2 }, { order_id: 9002, nickname: '乙', diff_user_cout: 5 }], row_count: 30 },
};

describe('GroupDrawDetail', () => {
  let channels: Record<string, Subject<ReplyEnvelope>[]>;
  let user: Record<string, ReturnType<typeof vi.fn>>;
  let toast: ToastFake;
  let pageToast: { presentToast: ReturnType<typeof vi.fn> };
  // Settles the dismissal of the pop-up created last; undefined until the page has created one.
  let modalClose: ((data?: unknown) => void) | undefined;
  let modals: { create: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn> };
  let navigation: { push: ReturnType<typeof vi.fn> };
  // The stack the page is placed in; the push expectations name this element as the one pushed on.
  let nav: HTMLElement;
  let fixture: ComponentFixture<GroupDrawDetail>;

  const screen = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  const boxes = () => [...element().querySelectorAll('.count-parts .box')].map((el) => el.textContent?.trim());
  /** The requests of one operation, the latest last; each answers when the test says so. */
  const replies = (op: string) => (channels[op] ??= []);
  // The assertion hides a request that was not made: the result is then undefined and `answer`
  // throws on it.
  const last = (op: string) => replies(op).at(-1)!;

  function channelled(op: string) {
    // A new Subject for a call, not a shared one, so that repeated requests of one operation can
    // be answered apart from each other.
    return vi.fn(() => {
      const subject = new Subject<ReplyEnvelope>();
      replies(op).push(subject);
      return subject;
    });
  }

  // Without a reply the Subject completes empty, which is what the page sees when the reply filter
  // has taken a request.
  async function answer(subject: Subject<ReplyEnvelope>, reply?: ReplyEnvelope): Promise<void> {
    if (reply) subject.next(reply);
    subject.complete();
    await settle();
  }

  // Leaves the winners and settings requests open; a test that needs them answers them itself.
  async function show(goods: object = GOODS_A): Promise<void> {
    fixture = TestBed.createComponent(GroupDrawDetail);
    nav.appendChild(fixture.nativeElement);
    fixture.componentRef.setInput('id', 301);
    await settle();
    screen().ionViewWillEnter();
    await answer(last('looteryGetPtList'), GROUPS);
    await answer(last('looteryGetDeatils'), { code: 0, data: { info: goods } });
  }

  beforeEach(() => {
    // Just these three are faked. The countdown runs on setTimeout and Date.now, so
    // vi.getTimerCount tells whether a tick is pending.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
    channels = {};
    user = {
      looteryGetPtList: channelled('looteryGetPtList'),
      looteryGetWinList: channelled('looteryGetWinList'),
      lotteryGetSetting: channelled('lotteryGetSetting'),
      looteryGetDeatils: channelled('looteryGetDeatils'),
      getUserInfo: channelled('getUserInfo'),
      looterSubmit: channelled('looterSubmit'),
      getActiveGoodsQrcode: channelled('getActiveGoodsQrcode'),
    };
    toast = fakeToast();
    pageToast = { presentToast: vi.fn() };
    modalClose = undefined;
    // GroupDrawModal itself is not rendered here: the fake modal stays open until the test calls
    // modalClose with the data the pop-up would close with.
    modals = {
      create: vi.fn(async () => {
        // A Promise runs its executor at once, so `resolve` is set before modalClose can be
        // called.
        let resolve!: (value: { data?: unknown }) => void;
        const closed = new Promise<{ data?: unknown }>((r) => (resolve = r));
        modalClose = (data) => resolve({ data });
        return { present: vi.fn(async () => undefined), onWillDismiss: () => closed };
      }),
    };
    alerts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    navigation = { push: vi.fn(async () => undefined) };
    nav = document.createElement('ion-nav');
    document.body.appendChild(nav);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: user },
        {
          provide: StorageService,
          useValue: { getLayoutAppImg: async () => undefined, readIntegralName: () => '积分' },
        },
        toast.provider,
        { provide: PageToast, useValue: pageToast },
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: { create: vi.fn() } },
        { provide: PosterOpener, useValue: { open: vi.fn() } },
        { provide: NavigationService, useValue: withOwnPush(navigation) },
        { provide: MARKED_GOODS_SCREEN, useValue: GROUP_DRAW_SCREEN },
      ],
    });
  });

  afterEach(() => {
    // Destroyed before the real timers return, so that the page clears its timeout on the clock
    // that issued it.
    fixture?.destroy();
    nav.remove();
    vi.useRealTimers();
  });

  describe('countdown', () => {
    it('runs one countdown at a time: a second load replaces the first', async () => {
      await show();
      expect(boxes()).toEqual(['01', '02', '03', '04']);
      expect(vi.getTimerCount()).toBe(1);
      // Entered again with no leave in between, so the first load's tick is still pending when the
      // second goods reply arrives.
      screen().ionViewWillEnter();
      await answer(last('looteryGetDeatils'), { code: 0, data: { info: GOODS_A } });
      expect(vi.getTimerCount()).toBe(1);
      // One second on, the single timer has fired and set its successor: 04 becomes 03 and the
      // count is still 1. Two running countdowns would show as 2.
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      expect(boxes()).toEqual(['01', '02', '03', '03']);
      expect(vi.getTimerCount()).toBe(1);
    });

    it('stops when the screen is left and starts again with the next load', async () => {
      await show();
      screen().ionViewWillLeave();
      expect(vi.getTimerCount()).toBe(0);
      // Five seconds pass with no tick, so the figures keep the values they had at the leave.
      await vi.advanceTimersByTimeAsync(5000);
      await settle();
      expect(boxes()).toEqual(['01', '02', '03', '04']);
      // A goods reply that lands after the leave starts nothing.
      screen().ionViewWillEnter();
      // Leaves while the goods request is still open; the reply below then finds the screen gone.
      screen().ionViewWillLeave();
      await answer(last('looteryGetDeatils'), { code: 0, data: { info: GOODS_A } });
      expect(vi.getTimerCount()).toBe(0);
      screen().ionViewWillEnter();
      await answer(last('looteryGetDeatils'), { code: 0, data: { info: GOODS_A } });
      // 1 day 02:03:04 less the five seconds gives 02:02:59: the countdown resumes from the clock,
      // not from the figures it stopped at.
      expect(boxes()).toEqual(['01', '02', '02', '59']);
      expect(vi.getTimerCount()).toBe(1);
    });

    it.each([
      ['past its end', [2026, 2, 28, 10, 0, 0]],
      ['an end that cannot be read', 'soon'],
    ])('stands at zero for good for a goods %s', async (_case, end) => {
      await show({ ...GOODS_A, limit_time_ms: end });
      // Three figures, not four: no days box is shown once the countdown is over.
      expect(boxes()).toEqual(['00', '00', '00']);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('entry', () => {
    it('opens one pop-up for taps in a row, and takes none until the entry answered', async () => {
      await show();
      // Three taps before the profile answers, two on a group and one on the main button, count as
      // one entry.
      screen().buyNow({ type: 1, order_id: 9001, diff_user_cout: 2 });
      screen().buyNow({ type: 1, order_id: 9001, diff_user_cout: 2 });
      screen().buyMain();
      expect(user['getUserInfo']).toHaveBeenCalledOnce();
      await answer(last('getUserInfo'), { code: 0, data: { user_info: { integral: 3560 } } });
      expect(modals.create).toHaveBeenCalledOnce();
      const { component, componentProps, cssClass } = modals.create.mock.calls[0][0];
      expect(component).toBe(GroupDrawModal);
      expect(cssClass).toBe('group-draw-modal');
      // max_num is 2, the smaller of the goods' limit of 3 and the tapped group's diff_user_cout
      // of 2. The points start at the price of one entry.
      expect(componentProps).toEqual({
        number: 1,
        join: { type: 1, max_num: 2, order_id: 9001, integral: 200 },
        goods: GOODS_A,
        integral_name: '积分',
        user_info: { integral: 3560 },
      });
      // Ignored, because the open pop-up still belongs to the first entry.
      screen().buyMain();
      modalClose!({ number: 2 });
      await settle();
      expect(user['looterSubmit']).toHaveBeenCalledExactlyOnceWith({ goods_id: 301, order_id: 9001, lottery_type: 1, num: 2 });
      // Ignored as well: the pop-up has closed, but the submission has not answered yet.
      screen().buyMain();
      await settle();
      expect(user['getUserInfo']).toHaveBeenCalledOnce();
      // A refusal ends the entry too. Its message goes through PageToast and not through the other
      // toast, and the next tap asks for the profile again.
      await answer(last('looterSubmit'), { code: 1, msg: '积分不足' });
      expect(pageToast.presentToast).toHaveBeenCalledExactlyOnceWith('积分不足');
      expect(toast.presentToast).not.toHaveBeenCalled();
      screen().buyMain();
      expect(user['getUserInfo']).toHaveBeenCalledTimes(2);
    });

    it('frees the taps when the reply filter takes the profile request', async () => {
      await show();
      screen().buyMain();
      // Completes with no reply at all. The entry has to end here, or the buttons would stay dead
      // until the page is rebuilt.
      await answer(last('getUserInfo'));
      expect(modals.create).not.toHaveBeenCalled();
      screen().buyMain();
      expect(user['getUserInfo']).toHaveBeenCalledTimes(2);
    });

    it('sends nothing when the pop-up closes without a record', async () => {
      await show();
      screen().buyNow({ type: 0 });
      await answer(last('getUserInfo'), { code: 0, data: { user_info: {} } });
      // Opening a group takes the smaller of the limit 3 and the goods' customers 10, and the
      // record carries no order_id.
      expect(modals.create.mock.calls[0][0].componentProps.join).toEqual({ type: 0, max_num: 3, integral: 200 });
      modalClose!(undefined);
      await settle();
      expect(user['looterSubmit']).not.toHaveBeenCalled();
    });

    it('opens a new group from the main button while no group is open, then pushes the entry\'s result on its own stack', async () => {
      // With an empty limit the goods' customers alone set the maximum, hence the 10 below.
      await show({ ...GOODS_A, lottery_limit: '' });
      // Emptying the list turns the main button from joining the first group to opening a new one.
      screen().group_list.set([]);
      screen().buyMain();
      await answer(last('getUserInfo'), { code: 0, data: { user_info: {} } });
      expect(modals.create.mock.calls[0][0].componentProps.join).toEqual({ type: 0, max_num: 10, integral: 200 });
      modalClose!({ number: 4 });
      await settle();
      // The join record has no order_id when a group is opened, and the request then sends 0.
      expect(user['looterSubmit']).toHaveBeenCalledExactlyOnceWith({ goods_id: 301, order_id: 0, lottery_type: 0, num: 4 });
      await answer(last('looterSubmit'), { code: 0, data: { id: 5001 } });
      expect(navigation.push).toHaveBeenCalledExactlyOnceWith(nav, GROUP_RESULT_SCREEN, { orderId: 5001, godosId: 301, start: true });
      expect(toast.presentToast).not.toHaveBeenCalled();
    });

    it('takes no tap before the goods record arrived', async () => {
      // The goods request is made but left unanswered, so there is no record to take a price or a
      // maximum from.
      fixture = TestBed.createComponent(GroupDrawDetail);
      nav.appendChild(fixture.nativeElement);
      await settle();
      screen().ionViewWillEnter();
      screen().buyMain();
      await settle();
      expect(user['getUserInfo']).not.toHaveBeenCalled();
    });
  });

  it('answers a refused goods request with an alert whose buttons both push a container', async () => {
    // Built by hand, since `show` would answer the goods request with a success.
    fixture = TestBed.createComponent(GroupDrawDetail);
    nav.appendChild(fixture.nativeElement);
    fixture.componentRef.setInput('id', 304);
    await settle();
    screen().ionViewWillEnter();
    await answer(last('looteryGetDeatils'), { code: 1, msg: '该抽奖商品已下架' });
    const options = alerts.create.mock.calls[0][0];
    expect(options).toMatchObject({ cssClass: 'alert-pay-box', subHeader: '提示', message: '该抽奖商品已下架' });
    expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['取消', '确定']);
    // Runs both handlers one after the other, so two pushes of the same screen are expected.
    for (const button of options.buttons) button.handler();
    await settle();
    expect(navigation.push.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      [nav, GROUP_DRAW_SCREEN],
      [nav, GROUP_DRAW_SCREEN],
    ]);
  });

  it('keeps the parts of the settings, groups and winners that were refused', async () => {
    await show();
    // The refused winners leave their count at 0 and their section out, while the rule and the
    // groups, answered apart, still fill in.
    await answer(last('looteryGetWinList'), { code: 1, msg: 'x', data: null });
    await answer(last('lotteryGetSetting'), { code: 0, data: { setting: [{ rule: '满团开奖' }] } });
    expect(screen().win_count()).toBe(0);
    expect(element().querySelector('.winners')).toBeNull();
    expect(screen().rule()).toBe('满团开奖');
    expect(element().querySelectorAll('.group-row')).toHaveLength(2);
    expect(screen().group_count()).toBe(30);
  });
});
