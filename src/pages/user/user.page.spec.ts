/*
 * Drives the user centre through its rendered DOM, with its services replaced by fakes. Stored
 * records sit in a map, and backend replies are held in Subjects, so each test decides when a
 * reply lands. A test usually seeds `store.kv`, then calls `create()` and `enter()`, since the
 * profile loads on entry and not on construction. Steps whose sequence matters are appended to one
 * shared `order` array by the store, the nav element and the event subscription. Pushes are read
 * from `navigation.push` after the lazy screen references have been resolved to page classes.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { CommonModalPage } from '../../components/modal/common-modal/common-modal.page';
import { EventBus } from '../../platform/event-bus';
import { resolveScreen, type ScreenRef } from '../../platform/lazy-screen';
import { NavigationService } from '../../platform/navigation.service';
import { withOwnPush } from '../../platform/testing/own-push';
import { DEVELOPING_TEXT } from '../../services/developing';
import { StorageService } from '../../services/storage.service';
import { MyProfile, ReplyEnvelope } from '../../services/types';
import { UserService } from '../../services/user.service';
import { LoginGuard } from '../account/login/login-guard';
import { MyAddressListPage } from '../address/my-address-list/my-address-list.page';
import { ArticleListPage } from '../article-list/article-list.page';
import { CouponCenterPage } from '../coupon/coupon-center/coupon-center.page';
import { MyCouponListPage } from '../coupon/my-coupon/my-coupon-list.page';
import { OrderListPage } from '../order/order-list/order-list.page';
import { DistributionOrderListPage } from '../order/distribution-order-list/distribution-order-list.page';
import { ShareTeamPage } from '../share-money/team/share-team.page';
import { PosterOpener } from '../goods-share/poster-opener';
import { ShareMoneyPage } from '../share-money/share-money.page';
import { Dialer } from './dialer';
import { UserPage } from './user.page';
import { fakeToast, settle, type ToastFake } from '../../testing/unit-helpers';

/**
 * The defaults suit an entry that navigates; the "tel" cases pass the last two arguments
 * themselves.
 */
const menu = (id: string, name: string, open_type = 'navigator', tel = '') => ({ id, name, icon: `https://pic/${id}.svg`, open_type, tel });

/**
 * `extra` is spread last and replaces whole top-level keys: passing `menus` drops all three
 * default entries instead of adding to them. To change one field inside `user_info`, alter the
 * returned object, which is built anew on each call and so cannot leak into another test.
 */
function demoProfile(nickname = '林小满', extra: Partial<MyProfile> = {}): MyProfile {
  return {
    user_info: {
      id: 1001,
      nickname,
      avatar_url: 'https://pic/avatar.svg',
      level_name: '黄金会员',
      parent: '陈晓东',
      agent_lvl: '一级分销商',
      is_distributor: 1,
      price: '268.50',
      integral: 3560,
      money: '1288.00',
    },
    share_setting: { level: 2 },
    wallet: { is_wallet: 1, re: 1 },
    wallets: { status_0: { text: '积分' }, status_1: { text: '余额' }, status_2: { text: '佣金' } },
    right_menu: { id: 'qrcode', name: '我的名片', icon: 'https://pic/qrcode.svg' },
    user_center_bg: 'https://pic/bg.svg?w=750&h=360',
    orders: { status_0: { text: '待付款' }, status_1: { text: '待发货' }, status_2: { text: '待收货' } },
    order_count: { status_0: '0', status_1: 120 },
    menus: [menu('address', '收货地址'), menu('fenxiao', '分销订单'), menu('dianhua', '联系客服', 'tel', '400-820-6688')],
    ...extra,
  };
}

/** The store as far as the user centre uses it: records kept in a map, the calls recorded in order. */
class FakeStore {
  /**
   * Tests write to this map directly to seed or remove a profile, which leaves the spies
   * untouched; `setMyProfile` therefore counts only what the page stored.
   */
  readonly kv = new Map<string, unknown>();
  /**
   * `calls` is the test's own `order` array, so store calls line up in one sequence with
   * `popToRoot` and `goHomePage`.
   */
  constructor(readonly calls: string[]) {}
  /**
   * Hands out a copy, so nothing the page does to the loaded profile can alter the stored record.
   * With no record it resolves to undefined, which the page takes as "not logged in".
   */
  getMyProfile = vi.fn(async () => structuredClone(this.kv.get('myProfile')) as MyProfile | undefined);
  setMyProfile = vi.fn(async (p: MyProfile) => void this.kv.set('myProfile', p));
  endLogin = vi.fn(() => void this.calls.push('endLogin'));
  clearMyProfile = vi.fn(() => {
    this.calls.push('clearMyProfile');
    this.kv.delete('myProfile');
  });
  /**
   * Logs the value along with the call, so the logout test can check both in one comparison.
   */
  setPickerAddress = vi.fn((v: unknown) => void this.calls.push(`picker_address=${JSON.stringify(v)}`));
  getLayoutAppImg = vi.fn(async () => ({ user: { level: { url: 'https://pic/level.svg' } } }));
}

describe('UserPage', () => {
  let fixture: ComponentFixture<UserPage>;
  let store: FakeStore;
  // One Subject per profile request, in the order sent, so that overlapping requests can be
  // answered separately.
  let profileReplies: Subject<ReplyEnvelope>[];
  let qrcodeReplies: Subject<ReplyEnvelope>;
  let user: { getMyProfile: ReturnType<typeof vi.fn>; getUserQrcode: ReturnType<typeof vi.fn>; setAccessToken: ReturnType<typeof vi.fn> };
  let guard: { requireProfile: ReturnType<typeof vi.fn> };
  let navigation: { push: ReturnType<typeof vi.fn> };
  let pushedScreens: () => Promise<unknown[][]>;
  let toast: ToastFake;
  let alerts: { create: ReturnType<typeof vi.fn> };
  let loadingEl: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let posters: { open: ReturnType<typeof vi.fn> };
  let dialer: { dial: ReturnType<typeof vi.fn> };
  // Stands for the stack the page lives on: pushes are expected to name this element, and logout
  // calls its `popToRoot`.
  let nav: HTMLElement & { popToRoot: ReturnType<typeof vi.fn> };
  let published: string[];
  let order: string[];

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();
  const all = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent?.trim());
  // A selector that matched nothing arrives here as null, and the click then throws, so a missing
  // element fails the test at the tap. Settling lets the asynchronous handlers finish before the
  // assertions.
  const tap = async (target: Element | null) => {
    (target as HTMLElement).click();
    await settle();
  };

  // Moves the page under the ion-nav before any entry or tap, because the page looks for its own
  // stack starting from its host element. Settling also lets the constructor's image request
  // resolve.
  async function create(): Promise<void> {
    fixture = TestBed.createComponent(UserPage);
    nav.appendChild(fixture.nativeElement);
    await settle();
  }

  // TestBed does not run Ionic's view lifecycle, so the hook is called by hand; calling it twice
  // plays a return to the tab.
  async function enter(): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  }

  // Answers the latest request by default, since index -1 is the last element; 0 picks the first.
  // If no request was sent, the lookup gives undefined and the call throws.
  async function answerProfile(reply: ReplyEnvelope, index = -1): Promise<void> {
    profileReplies.at(index)!.next(reply);
    await settle();
  }

  // `order` has to be replaced before the store is built, because the store keeps a reference to
  // the array; the other way round its calls would land in the previous test's list.
  beforeEach(() => {
    order = [];
    store = new FakeStore(order);
    profileReplies = [];
    qrcodeReplies = new Subject();
    user = {
      getMyProfile: vi.fn(() => {
        // A shared Subject would deliver one reply to every open request and hide which of them
        // the page applied.
        const replies = new Subject<ReplyEnvelope>();
        profileReplies.push(replies);
        return replies;
      }),
      getUserQrcode: vi.fn(() => qrcodeReplies),
      setAccessToken: vi.fn(),
    };
    // Resolving to undefined means the shopper backed out of the login; tests that need a
    // successful login override this with a profile.
    guard = { requireProfile: vi.fn(async () => undefined) };
    navigation = { push: vi.fn(async () => undefined) };
    // Pushes name lazily fetched screens: compare the screens they stand for.
    pushedScreens = () =>
      Promise.all(
        navigation.push.mock.calls.map(async ([n, ref, params]) => [n, await resolveScreen(ref as ScreenRef), params]),
      );
    toast = fakeToast();
    alerts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    loadingEl = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    posters = { open: vi.fn(async () => undefined) };
    dialer = { dial: vi.fn() };
    // The fake has to return a promise, because the page chains a `catch` on the result and waits
    // for it before it publishes `goHomePage`.
    nav = Object.assign(document.createElement('ion-nav'), {
      popToRoot: vi.fn(async () => void order.push('popToRoot')),
    }) as unknown as typeof nav;
    document.body.appendChild(nav);
    published = [];
    localStorage.setItem('access_token', 'live-token');

    // The page calls `pushOwn` while the tests read `push`; `withOwnPush` bridges the two, and the
    // nav element shows up as the first recorded argument.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: user },
        { provide: StorageService, useValue: store },
        { provide: LoginGuard, useValue: guard },
        { provide: NavigationService, useValue: withOwnPush(navigation) },
        toast.provider,
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: { create: vi.fn(async () => loadingEl) } },
        { provide: PosterOpener, useValue: posters },
        { provide: Dialer, useValue: dialer },
      ],
    });
    // The event bus is the real one. `published` answers whether and how often the event came,
    // `order` where it fell among the other steps.
    TestBed.inject(EventBus).subscribe('goHomePage', () => {
      published.push('goHomePage');
      order.push('goHomePage');
    });
  });

  // The nav element was attached to the document body, which outlives a test, so it has to be
  // taken out by hand.
  afterEach(() => {
    nav.remove();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  describe('entry', () => {
    it('shows the stored profile at once, then applies and stores the fresh one', async () => {
      store.kv.set('myProfile', demoProfile('旧昵称'));
      await create();
      await enter();
      // No reply has been sent yet, so this nickname can only come from storage.
      expect(text('.nickname')).toBe('旧昵称');
      expect(user.getMyProfile).toHaveBeenCalledOnce();
      expect(guard.requireProfile).not.toHaveBeenCalled();

      const fresh = demoProfile('新昵称');
      await answerProfile({ code: 0, data: fresh });
      expect(text('.nickname')).toBe('新昵称');
      expect(store.setMyProfile).toHaveBeenCalledExactlyOnceWith(fresh);
    });

    // The two replies fail at different checks: the first is no success at all, while the second
    // has code 0 but an array where the profile record should be. Either way the page returns
    // before it shows or stores anything.
    it.each([
      ['a refusal', { code: 1, msg: '系统繁忙', data: null }],
      ['a success without a record', { code: 0, data: [] }],
    ])('keeps what it shows and stores nothing after %s', async (_name, reply) => {
      store.kv.set('myProfile', demoProfile('旧昵称'));
      await create();
      await enter();
      await answerProfile(reply as ReplyEnvelope);
      expect(text('.nickname')).toBe('旧昵称');
      expect(store.setMyProfile).not.toHaveBeenCalled();
    });

    // A second entry does not cancel the first request. No logout lies between them, so both
    // replies belong to the current login and are applied in order of arrival: first "第一", then
    // "第二".
    it('refreshes on every entry, each reply applied as it comes', async () => {
      store.kv.set('myProfile', demoProfile());
      await create();
      await enter();
      await enter();
      expect(user.getMyProfile).toHaveBeenCalledTimes(2);
      await answerProfile({ code: 0, data: demoProfile('第一') }, 0);
      await answerProfile({ code: 0, data: demoProfile('第二') }, 1);
      expect(text('.nickname')).toBe('第二');
    });

    // The guard's default answer is undefined, so the page publishes `goHomePage` and returns
    // without reaching the refresh.
    it('without a stored profile asks for a login, and selects the home tab when the shopper backs out', async () => {
      await create();
      await enter();
      expect(guard.requireProfile).toHaveBeenCalledOnce();
      expect(published).toEqual(['goHomePage']);
      expect(user.getMyProfile).not.toHaveBeenCalled();
    });

    // A profile returned by the login is shown as it is, without a request for a second copy. The
    // demo user is a distributor, hence three wallet cells, the commission cell among them.
    it('shows the profile a login returns, with wallet row and right-hand entry, and sends no refresh', async () => {
      guard.requireProfile.mockResolvedValue(demoProfile('刚登录'));
      await create();
      await enter();
      expect(text('.nickname')).toBe('刚登录');
      expect(el().querySelectorAll('.wallet-cell')).toHaveLength(3);
      expect(text('.right-entry-name')).toBe('我的名片');
      expect(user.getMyProfile).not.toHaveBeenCalled();
      expect(published).toEqual([]);
    });

    // The login promise stays open across both entries. The single `goHomePage` afterwards shows
    // that only one of them acts on the result, not merely that one login was opened.
    it('opens one login for two entries in a row', async () => {
      let close!: (p: MyProfile | undefined) => void;
      guard.requireProfile.mockReturnValue(new Promise((resolve) => (close = resolve)));
      await create();
      await enter();
      await enter();
      expect(guard.requireProfile).toHaveBeenCalledOnce();
      close(undefined);
      await settle();
      expect(published).toEqual(['goHomePage']);
    });

    it('does not ask again at once after the shopper backed out of the login the reply filter opened', async () => {
      store.kv.set('myProfile', demoProfile());
      await create();
      await enter();
      // The filter removed the profile and pushed its login over the tab bar; the shopper backs out.
      store.kv.delete('myProfile');
      // The leave reason is what marks the next entry as a return from the login screen; without
      // it that entry would open another login at once.
      fixture.componentInstance.ionViewWillLeave({ reason: 'login' });
      await enter();
      expect(guard.requireProfile).not.toHaveBeenCalled();
      // The exemption covers one entry only, so this second one asks again.
      await enter();
      expect(guard.requireProfile).toHaveBeenCalledOnce();
    });
  });

  describe('logout', () => {
    // The entry leaves one profile request unanswered, which the late-reply test below picks up.
    beforeEach(async () => {
      store.kv.set('myProfile', demoProfile());
      await create();
      await enter();
    });

    it('ends the login, removes the profile and the chosen address, then shows the home tab', async () => {
      await tap(el().querySelector('.logout'));
      expect(store.endLogin).toHaveBeenCalledExactlyOnceWith(user);
      // The stored data goes first, then the stack is emptied, and the home tab is selected last,
      // so whatever reacts to the event no longer finds the old profile.
      expect(order).toEqual(['endLogin', 'clearMyProfile', 'picker_address=""', 'popToRoot', 'goHomePage']);
      expect(nav.popToRoot).toHaveBeenCalledWith({ animated: false });
      // An empty text, not undefined, means the nickname element is still rendered but blank,
      // while the wallet row is gone altogether.
      expect(text('.nickname')).toBe('');
      expect(el().querySelector('.wallet-row')).toBeNull();
    });

    // The pending request was sent under epoch 0 and logout moved the page to 1, so the reply no
    // longer matches. Applying it would put the profile back on screen and into storage after the
    // logout.
    it('drops a profile reply that arrives after it', async () => {
      await tap(el().querySelector('.logout'));
      await answerProfile({ code: 0, data: demoProfile('迟到的') });
      expect(store.setMyProfile).not.toHaveBeenCalled();
      expect(store.kv.has('myProfile')).toBe(false);
      expect(text('.nickname')).toBe('');
    });

    it('makes the next entry ask for a login at once', async () => {
      await tap(el().querySelector('.logout'));
      await enter();
      expect(guard.requireProfile).toHaveBeenCalledOnce();
      // This one call dates from the entry in `beforeEach`; the entry after logout finds no stored
      // profile and sends no request.
      expect(user.getMyProfile).toHaveBeenCalledOnce();
    });
  });

  describe('the screen', () => {
    beforeEach(async () => {
      store.kv.set('myProfile', demoProfile());
      await create();
      await enter();
    });

    // The level picture comes from the stored app images, all other header values from the
    // profile. The background is compared with its quotes, as `cssUrl` has to deliver it for an
    // address with a query string.
    it('shows the header with level badge, distributor line and a quoted background', async () => {
      expect(text('.level-name')).toBe('黄金会员');
      expect(el().querySelector<HTMLImageElement>('.level-icon')?.src).toBe('https://pic/level.svg');
      expect(text('.referrer')).toBe('推荐人：陈晓东');
      expect(text('.agent-level')).toBe('一级分销商');
      expect(el().querySelector<HTMLElement>('.profile-header')!.style.backgroundImage).toBe('url("https://pic/bg.svg?w=750&h=360")');
    });

    // One flag drives three places. With `is_distributor` at 0 the distributor block goes, the
    // "fenxiao" entry drops out of the menu, leaving two of three, and the wallet row shrinks from
    // three cells to two.
    it('hides the distributor line and the distribution orders for the next profile of a non-distributor', async () => {
      const plain = demoProfile('普通用户');
      plain.user_info!.is_distributor = 0;
      await answerProfile({ code: 0, data: plain });
      expect(el().querySelector('.distributor')).toBeNull();
      expect(all('ion-item ion-label')).toEqual(['收货地址', '联系客服']);
      expect([...el().querySelectorAll('.wallet-cell')].map((c) => c.getAttribute('data-kind'))).toEqual(['points', 'balance']);
    });

    // The demo counts cover three shapes: the text "0", the number 120 and no entry at all. Only
    // 120 earns a badge, and it is printed in full, without a cap.
    it('badges the order cells with the count as sent, none for "0" or no count', () => {
      const badges = [...el().querySelectorAll('.order-cell')].map((c) => [c.getAttribute('data-key'), c.querySelector('.badge')?.textContent ?? null]);
      expect(badges).toEqual([
        ['status_0', null],
        ['status_1', '120'],
        ['status_2', null],
      ]);
    });

    // "-1" stands for all orders, and the cell `status_1` becomes "1". Both must be strings, since
    // `toEqual` would reject the number 1.
    it('opens the order list from the header on every order and from a cell on its status, as text', async () => {
      await tap(el().querySelector('.orders-head'));
      await tap(el().querySelector('.order-cell[data-key="status_1"]'));
      expect(await pushedScreens()).toEqual([
        [nav, OrderListPage, { activeIndex: '-1' }],
        [nav, OrderListPage, { activeIndex: '1' }],
      ]);
      expect(toast.presentToast).not.toHaveBeenCalled();
    });

    // The target carries no `params`, so the page fills in an empty object, which is what the push
    // must show.
    it('opens the distribution centre from the commission cell, without parameters', async () => {
      await tap(el().querySelector('.wallet-cell[data-kind="commission"]'));
      expect(await pushedScreens()).toEqual([[nav, ShareMoneyPage, {}]]);
      expect(toast.presentToast).not.toHaveBeenCalled();
    });

    // The demo profile starts with a visible entry, so this checks that an old one is cleared, not
    // just that a hidden one is never drawn.
    it('no right-hand entry stays when the next profile brings a hidden one', async () => {
      await answerProfile({ code: 0, data: demoProfile('x', { right_menu: { id: 'bangding', name: '绑定手机' } }) });
      expect(el().querySelector('.right-entry')).toBeNull();
    });
  });

  describe('menu taps', () => {
    const pushes = (component: unknown, params: object = {}) => ({ component, params });

    // Each row renders a menu holding a single entry of kind "navigator" and taps it. "dianhua"
    // maps to the target "none", so even as a navigating entry it must cause neither a push nor a
    // toast.
    it.each([
      ['guanyu', pushes(CommonModalPage, { modalData: { articleId: 'about_us', title: '关于我们' } })],
      ['youhuiquan', pushes(MyCouponListPage)],
      ['address', pushes(MyAddressListPage)],
      ['fuwu', pushes(ArticleListPage, { modalData: { articleId: '2', title: '服务中心' } })],
      ['lingquan', pushes(CouponCenterPage)],
      ['fenxiao', pushes(DistributionOrderListPage)],
      ['team', pushes(ShareTeamPage)],
      ['un_pay', pushes(OrderListPage, { activeIndex: '0' })],
      ['un_send', pushes(OrderListPage, { activeIndex: '1' })],
      ['un_confirm', pushes(OrderListPage, { activeIndex: '2' })],
      ['complete', pushes(OrderListPage, { activeIndex: '3' })],
      ['refund', pushes(OrderListPage, { activeIndex: '4' })],
      ['dianhua', 'nothing'],
    ] as const)('"%s"', async (id, effect) => {
      store.kv.set('myProfile', demoProfile('x', { menus: [menu(id, id)] }));
      await create();
      await enter();
      await tap(el().querySelector(`ion-item[data-id="${id}"]`));
      if (typeof effect === 'object') {
        expect(await pushedScreens()).toEqual([[nav, effect.component, effect.params]]);
        expect(toast.presentToast).not.toHaveBeenCalled();
      } else {
        expect(navigation.push).not.toHaveBeenCalled();
        expect(toast.presentToast.mock.calls).toEqual([]);
      }
    });

    // The alert is a fake that shows nothing, so the test calls the button's handler itself. The
    // sub-header keeps the number as configured, while the dialled address loses the letters, "=",
    // "&" and angle brackets: ";ext=1&x=<b>" shrinks to ";1".
    it('a "tel" entry dials only after "立即拨打", with only what a dialler takes', async () => {
      store.kv.set('myProfile', demoProfile('x', { menus: [menu('dianhua', '联系客服', 'tel', '400-820-6688;ext=1&x=<b>')] }));
      await create();
      await enter();
      await tap(el().querySelector('ion-item[data-id="dianhua"]'));
      const options = alerts.create.mock.calls[0][0];
      expect(options.subHeader).toBe('联系客服400-820-6688;ext=1&x=<b>');
      expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['立即拨打']);
      expect(dialer.dial).not.toHaveBeenCalled();
      options.buttons[0].handler();
      expect(dialer.dial).toHaveBeenCalledExactlyOnceWith('tel:400-820-6688;1');
    });

    // "address" does have a screen to push, so the unknown kind "web" alone must stop the tap.
    it('an entry of another kind does nothing', async () => {
      store.kv.set('myProfile', demoProfile('x', { menus: [menu('address', '收货地址', 'web')] }));
      await create();
      await enter();
      await tap(el().querySelector('ion-item[data-id="address"]'));
      expect(navigation.push).not.toHaveBeenCalled();
      expect(alerts.create).not.toHaveBeenCalled();
    });
  });

  describe('the business card', () => {
    // The tap leaves the card request open, with its indicator on show; each case decides how the
    // request ends.
    beforeEach(async () => {
      store.kv.set('myProfile', demoProfile());
      await create();
      await enter();
      await tap(el().querySelector('.right-entry'));
    });

    // The indicator must be reachable as `loading` while the request runs and be released to null
    // afterwards. The 1001 sent is the id of the profile on show.
    it('loads the poster under an indicator and opens it', async () => {
      expect(loadingEl.present).toHaveBeenCalledOnce();
      expect(user.getUserQrcode).toHaveBeenCalledExactlyOnceWith(1001);
      expect(fixture.componentInstance.loading).toBe(loadingEl);
      qrcodeReplies.next({ code: 0, data: 'https://pic/poster-card.svg' });
      await settle();
      expect(loadingEl.dismiss).toHaveBeenCalled();
      expect(posters.open).toHaveBeenCalledExactlyOnceWith({ pic_url: 'https://pic/poster-card.svg', goods_name: '分享我的名片' });
      expect(fixture.componentInstance.loading).toBeNull();
    });

    // These end along different paths: the first reaches the subscriber but holds no picture text,
    // while the second completes without a value, so only the `finalize` step can close the
    // indicator.
    it.each([
      ['a reply without a picture', () => qrcodeReplies.next({ code: 1, data: null })],
      ['a reply the filter consumed', () => qrcodeReplies.complete()],
    ])('only closes the indicator after %s', async (_name, answer) => {
      answer();
      await settle();
      expect(loadingEl.dismiss).toHaveBeenCalled();
      expect(posters.open).not.toHaveBeenCalled();
    });

    // The first tap came from `beforeEach` and is still unanswered, so this second one must be
    // ignored.
    it('sends one request however often it is tapped', async () => {
      await tap(el().querySelector('.right-entry'));
      expect(user.getUserQrcode).toHaveBeenCalledOnce();
    });
  });

  // Only "qrcode" has its own handling; other right-hand ids are looked up in `RIGHT_MENU_TARGETS`
  // and pushed like a menu entry.
  it('pushes the address book from an "address" right-hand entry', async () => {
    store.kv.set('myProfile', demoProfile('x', { right_menu: { id: 'address', name: '地址' } }));
    await create();
    await enter();
    await tap(el().querySelector('.right-entry'));
    expect(await pushedScreens()).toEqual([[nav, MyAddressListPage, {}]]);
  });
});
