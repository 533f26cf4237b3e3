/*
 * Drives MyCouponListPage through its rendered tabs and exchange box, with a fake user service
 * whose replies are Subjects that the tests answer by hand. Calls are recorded in listCalls and
 * exchangeCalls in the order made, so a test can answer requests out of order or end one without a
 * value. A test has to call open() before it touches the page, as the fixture exists only from
 * then on. The recorded calls and the toast are made anew before each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { StorageService } from '../../../services/storage.service';
import { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { MyCouponListPage } from './my-coupon-list.page';
import { fakeToast, settle, type ToastFake } from '../../../testing/unit-helpers';

const EMPTY_STRIP = 'https://pic.example/empty-states.svg';
const coupon = (event_desc: string) => ({ sub_price: '20.00', min_price_desc: '满199元可用', event_desc, begin_time: '2026.01.01', end_time: '2026.01.31' });
const listReply = (...titles: string[]): ReplyEnvelope => ({ code: 0, msg: 'success', data: { list: titles.map(coupon) } });

describe('MyCouponListPage', () => {
  let listCalls: { status: unknown; reply: Subject<ReplyEnvelope> }[];
  let exchangeCalls: { password: string; reply: Subject<ReplyEnvelope> }[];
  let toast: ToastFake;
  let fixture: ComponentFixture<MyCouponListPage>;

  const page = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed label. The non-null assertion checks nothing at run time, so a wrong
  // label fails only at the click or attribute read that follows.
  const tab = (text: string) => [...element().querySelectorAll<HTMLElement>('.status-tab')].find((b) => b.textContent?.trim() === text)!;
  const titles = () => [...element().querySelectorAll('.coupon .title')].map((t) => t.textContent?.trim());
  const exchangeButton = () => element().querySelector<HTMLElement>('.exchange-button');
  const statuses = () => listCalls.map((c) => c.status);

  // `at` counts requests, not tabs: after opening and then selecting 已使用 and 未使用, index 2 is the
  // second request for status 0. The value has to go out before complete(), since a completed
  // Subject drops later ones.
  async function answerList(at: number, reply: ReplyEnvelope): Promise<void> {
    listCalls[at].reply.next(reply);
    listCalls[at].reply.complete();
    await settle();
  }

  async function select(text: string): Promise<void> {
    tab(text).click();
    await settle();
  }

  async function type(text: string): Promise<void> {
    // Sets the signal directly instead of typing into the element, so these tests cover what
    // follows from the text and not the input's binding.
    page().password.set(text);
    await settle();
  }

  async function open(images: unknown = { shop: { img: { url: EMPTY_STRIP } } }): Promise<void> {
    // Has to come before createComponent, because providers can't be overridden once the test
    // module has been instantiated. By the time open() returns, ngOnInit has sent the first list
    // request, so listCalls[0] is the request for status 0.
    TestBed.overrideProvider(StorageService, { useValue: { getLayoutAppImg: () => Promise.resolve(images) } });
    fixture = TestBed.createComponent(MyCouponListPage);
    await settle();
  }

  beforeEach(() => {
    listCalls = [];
    exchangeCalls = [];
    toast = fakeToast();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        toast.provider,
        {
          provide: UserService,
          useValue: {
            queryMyCouponList: vi.fn((status: unknown) => {
              // Emits nothing until the test does, which keeps the request pending across further
              // taps.
              const reply = new Subject<ReplyEnvelope>();
              listCalls.push({ status, reply });
              return reply;
            }),
            exchangeCouponByPassword: vi.fn((password: string) => {
              const reply = new Subject<ReplyEnvelope>();
              exchangeCalls.push({ password, reply });
              return reply;
            }),
          },
        },
        { provide: StorageService, useValue: {} },
      ],
    });
  });

  describe('tabs', () => {
    it('opens on the unused tab with the exchange box and asks for status 0', async () => {
      await open();
      expect(tab('未使用').getAttribute('aria-selected')).toBe('true');
      // The comma makes these alternatives: any native input will do, and the placeholder is
      // checked only on an ion-input.
      expect(element().querySelector('input, ion-input[placeholder="请输入优惠券兑换码"]')).not.toBeNull();
      expect(statuses()).toEqual([0]);
      await answerList(0, listReply('满减券'));
      expect(titles()).toEqual(['满减券']);
    });

    it('sends each tab its position, fetches the active tab again on a second tap, and shows the box only on tab 0', async () => {
      await open();
      await select('已使用');
      expect(element().querySelector('.exchange')).toBeNull();
      await select('已过期');
      // This tap leaves activeIndex at 2, so the repeated 2 in the statuses shows that the tap
      // itself sends the request, not a change of the signal.
      await select('已过期');
      await select('未使用');
      expect(statuses()).toEqual([0, 1, 2, 2, 0]);
      expect(element().querySelector('.exchange')).not.toBeNull();
    });

    it('greys and stamps the rows the moment the tab changes, before its rows arrive', async () => {
      await open();
      await answerList(0, listReply('满减券'));
      expect(element().querySelector('.coupon.inactive, .stamp')).toBeNull();
      await select('已过期');
      // The row on screen is still the one loaded for 未使用: loadData leaves couponList alone until
      // a reply comes, while the stamp follows activeIndex at once.
      expect(element().querySelector('.coupon')?.classList).toContain('inactive');
      expect(element().querySelector('.stamp')?.getAttribute('src')).toBe('assets/imgs/Expired.png');
      await select('已使用');
      expect(element().querySelector('.stamp')?.getAttribute('src')).toBe('assets/imgs/alreadyUsed.png');
    });

    it.each([
      ['the left tab answers last', [2, 1]],
      ['the left tab answers first', [1, 2]],
    ])('keeps only the rows of the selected tab when %s', async (_name, order) => {
      await open();
      await answerList(0, listReply('未使用的券'));
      await select('已使用');
      await select('已过期');
      const rowsOf: Record<number, ReplyEnvelope> = { 1: listReply('用过的券'), 2: listReply('过期的券') };
      // Index 1 is the request of 已使用, index 2 that of 已过期. With the order [2, 1] the last answer
      // belongs to request number 2 while listRequest stands at 3, so the page drops it.
      for (const at of order) await answerList(at, rowsOf[at]);
      expect(titles()).toEqual(['过期的券']);
    });

    it('drops the reply of an earlier visit to the same tab', async () => {
      await open();
      await select('已使用');
      await select('未使用');
      await answerList(2, listReply('新的'));
      // Both requests ask for status 0, so comparing the status with activeIndex can't tell them
      // apart. Only the request number can: this answer belongs to request 1, and listRequest is
      // already 3.
      await answerList(0, listReply('旧的'));
      expect(titles()).toEqual(['新的']);
    });

    it('keeps the rows when the reply filter consumes the reply', async () => {
      await open();
      await answerList(0, listReply('满减券'));
      await select('未使用');
      // Completing without a value never runs the page's subscriber, so couponList isn't written.
      listCalls[1].reply.complete();
      await settle();
      expect(titles()).toEqual(['满减券']);
    });
  });

  describe('empty state', () => {
    it('shows the coupon frame of the strip and its line while nothing is loaded and for an empty list', async () => {
      await open();
      // A function, so that the check after the reply queries the DOM again instead of holding on
      // to an earlier element.
      const frame = () => element().querySelector('.empty-frame img');
      expect(frame()?.getAttribute('src')).toBe(EMPTY_STRIP);
      expect(element().querySelector('.empty')?.textContent).toContain('暂无相关优惠券');
      await answerList(0, { code: 0, data: { list: [] } });
      expect(frame()).not.toBeNull();
    });

    it('shows only the line when the picture set has no strip', async () => {
      await open({ shop: {} });
      expect(element().querySelector('.empty-frame')).toBeNull();
      expect(element().querySelector('.empty')?.textContent?.trim()).toBe('暂无相关优惠券');
    });
  });

  describe('exchange', () => {
    it('is enabled by one typed character and sends the text unchanged', async () => {
      await open();
      // The disabled state is accepted in either form, as the plain attribute or as aria-disabled.
      expect(exchangeButton()?.hasAttribute('disabled') || exchangeButton()?.getAttribute('aria-disabled') === 'true').toBe(true);
      // Called directly because a disabled button passes on no click: this tests the guard for an
      // empty password inside exchange() itself.
      page().exchange();
      expect(exchangeCalls).toEqual([]);
      await type(' mb2026 ');
      expect((exchangeButton() as HTMLIonButtonElement).disabled).toBe(false);
      exchangeButton()!.click();
      expect(exchangeCalls.map((c) => c.password)).toEqual([' mb2026 ']);
    });

    it('shows the message, empties the box and fetches tab 0 again on success', async () => {
      await open();
      await answerList(0, listReply('旧券'));
      await type('MB2026');
      page().exchange();
      exchangeCalls[0].reply.next({ code: 0, msg: '兑换成功' });
      exchangeCalls[0].reply.complete();
      await settle();
      expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('兑换成功');
      expect(page().password()).toBe('');
      expect(statuses()).toEqual([0, 0]);
      // Index 1 is the reload that exchanged() starts after a code 0 reply while tab 0 is active.
      await answerList(1, listReply('新券', '旧券'));
      expect(titles()).toEqual(['新券', '旧券']);
    });

    it('shows a refusal and keeps the code and the list', async () => {
      await open();
      await type('WRONG');
      page().exchange();
      exchangeCalls[0].reply.next({ code: 1, msg: '兑换码不存在' });
      exchangeCalls[0].reply.complete();
      await settle();
      expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('兑换码不存在');
      expect(page().password()).toBe('WRONG');
      // Only the request from opening: on a refusal exchanged() returns right after the toast,
      // before it reaches the box or the list.
      expect(statuses()).toEqual([0]);
    });

    it('sends one code at a time and is free again once a consumed reply ends', async () => {
      await open();
      await type('MB2026');
      page().exchange();
      await settle();
      expect((exchangeButton() as HTMLIonButtonElement).disabled).toBe(true);
      // The first request is still pending, so the exchanging flag turns this call away.
      page().exchange();
      expect(exchangeCalls).toHaveLength(1);
      // Ending without a value still runs finalize, which clears the exchanging flag, but not the
      // subscriber, so no toast appears. The box still holds MB2026, and the button is enabled
      // again.
      exchangeCalls[0].reply.complete();
      await settle();
      expect(toast.presentToast).not.toHaveBeenCalled();
      expect((exchangeButton() as HTMLIonButtonElement).disabled).toBe(false);
    });

    it('keeps a code typed while the last one was on its way, and fetches no list while another tab is shown', async () => {
      await open();
      await type('MB2026');
      page().exchange();
      // The page compares the box with the code it sent. By the time of the reply the box holds
      // NEXT and not MB2026, so it isn't emptied.
      await type('NEXT');
      await select('已使用');
      exchangeCalls[0].reply.next({ code: 0, msg: '兑换成功' });
      exchangeCalls[0].reply.complete();
      await settle();
      expect(page().password()).toBe('NEXT');
      // The 1 comes from the tap on 已使用. The successful exchange adds no request, because
      // activeIndex is no longer 0.
      expect(statuses()).toEqual([0, 1]);
    });
  });
});
