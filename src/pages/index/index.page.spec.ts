/*
 * Drives the index page with a fixed layout and hand-made fakes for storage, user service, toast
 * and navigation, then checks what is drawn and where taps lead. A new page is built for each test
 * but not yet entered; `show` fires its enter hook and waits for the blocks, and `tap` clicks and
 * waits for the page to settle. Answers to coupon requests come from a subject the test feeds
 * itself, so it decides what happens before, during and after a request. A test that needs another
 * layout has to swap the storage answer before `show`, because the layout is read at the first
 * showing.
 */
import { Component, input, output, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { EventBus } from '../../platform/event-bus';
import { NavigationService } from '../../platform/navigation.service';
import { DEVELOPING_TEXT } from '../../services/developing';
import { StorageService } from '../../services/storage.service';
import { ReplyEnvelope } from '../../services/types';
import { UserService } from '../../services/user.service';
import {
  ARTICLE_SCREEN,
  COUPON_CENTER_SCREEN,
  GOODS_SCREEN,
  LIST_SCREEN,
  SEARCH_SCREEN,
  TOPIC_DETAIL_SCREEN,
  TOPIC_LIST_SCREEN,
} from '../lazy-screens';
import { HomeBanner, HomeLayoutRecord } from './home-layout';
import { HomeSlidesComponent } from './home-slides.component';
import { IndexPage } from './index.page';
import { eventually, fakeToast, settle, type ToastFake } from '../../testing/unit-helpers';

/** The slides element needs a real browser; the browser tests cover it. */
@Component({
  selector: 'home-slides',
  template: `@for (banner of banners(); track $index) {
    <div class="slide" (click)="tapped.emit(banner)">{{ banner.pic_url }}</div>
  }`,
})
class FakeSlides {
  readonly banners = input.required<HomeBanner[]>();
  readonly tapped = output<HomeBanner>();
}

/**
 * Builds a new object on each call, so a test may alter its copy (the unnamed video test does)
 * without touching the others.
 */
function layout(): HomeLayoutRecord {
  // The data mixes entries that are kept with ones that drop out: ten modules give nine blocks
  // because 'unknown' is no known kind, and the banner and icon that point to the live page are
  // filtered away. The category's own `cat_goods_cols` of 1 wins over the layout's 3, so its goods
  // come out as rows.
  return {
    store: { name: 'Marrowby商城', is_sales: 1, cut_thread: 1 },
    module_list: [
      { name: 'search' },
      { name: 'banner' },
      { name: 'nav' },
      { name: 'notice' },
      { name: 'coupon' },
      { name: 'topic' },
      { name: 'video' },
      { name: 'single_cat', cat_id: 1 },
      { name: 'block', block_id: 1 },
      { name: 'unknown' },
    ],
    banner_list: [
      { pic_url: 'https://pic/b1.svg', page_url: '/pages/goods/goods?id=7', name: '新机' },
      { pic_url: 'https://pic/b2.svg', page_url: '/pages/live/live' },
    ],
    nav_icon_list: [
      { pic_url: 'https://pic/n1.svg', name: '关于我们', url: '/pages/article-detail/article-detail?id=about_us' },
      { pic_url: 'https://pic/n2.svg', name: '直播', url: '/pages/live/live' },
      { pic_url: 'https://pic/n3.svg', name: '首页', url: '/pages/index/index' },
    ],
    update_list: {
      notice: { name: '公告', content: '春节照常发货', color: '#f00', bg_color: '#fff7e6' },
      coupon: { title: '优惠券', bg: 'https://pic/bg.svg', bg_1: 'https://pic/bg1.svg' },
      topic: { title: '精选专题' },
      video: [
        { name: '开箱', url: 'https://media/a.webm', pic_url: 'https://pic/v1.svg' },
        { name: '上手', url: 'https://media/b.webm', pic_url: 'https://pic/v2.svg' },
      ],
    },
    topic_list: [{ id: 5, title: '春季好物', cover_pic: 'https://pic/t.svg', read_count: '10人浏览', goods_count: '3件宝贝' }],
    coupon_list: [
      { id: 11, is_receive: 0, discount_type: 1, discount: '9.5', sub_price: '8.00', min_price: '99' },
      { id: 13, is_receive: 1, discount_type: 2, discount: '0', sub_price: '100.00', min_price: '999' },
    ],
    cat_goods_cols: 3,
    cat_list: [
      {
        id: 1,
        name: '手机数码',
        is_show: 1,
        advert_pic: 'https://pic/ad.svg',
        page_url: '',
        cat_goods_cols: 1,
        goods_list: [
          { id: 101, name: '手机', pic_url: 'https://pic/g.svg', price: '2999.00', remark: '直降', virtual_sales: 12, unit: '件' },
          { name: '无编号', price: '1.00' },
        ],
      },
    ],
    block_list: [
      {
        id: 1,
        style: 2,
        data: {
          pic_list: [
            { pic_url: 'https://pic/p1.svg', url: '', open_type: 'navigate' },
            { pic_url: 'https://pic/p2.svg', url: '/pages/live/live', open_type: 'navigate' },
            { pic_url: 'https://pic/p3.svg', url: '/pages/index/index', open_type: 'navigate' },
            { pic_url: 'https://pic/p4.svg', url: '/pages/coupon/coupon', open_type: 'navigate' },
          ],
        },
      },
    ],
  };
}

describe('IndexPage', () => {
  let fixture: ComponentFixture<IndexPage>;
  let storage: { getLayoutIndex: ReturnType<typeof vi.fn>; getLayoutAppImg: ReturnType<typeof vi.fn> };
  // Holds back the answer to a coupon request until a test calls `next`, which leaves room to
  // check the page while the request is still out.
  let replies: Subject<ReplyEnvelope>;
  let user: { receive: ReturnType<typeof vi.fn> };
  let toast: ToastFake;
  let navigation: { push: ReturnType<typeof vi.fn>; activeNav: ReturnType<typeof vi.fn> };
  let nav: { getLength: ReturnType<typeof vi.fn>; popToRoot: ReturnType<typeof vi.fn> };
  // Topic and payload in the order of publishing, so a test can check both the content and that
  // nothing was sent too early.
  let published: [string, unknown][];

  // Looked up at each call, since `beforeEach` replaces the fixture.
  const el = () => fixture.nativeElement as HTMLElement;
  const q = (selector: string) => el().querySelector(selector) as HTMLElement | null;
  const all = (selector: string) => [...el().querySelectorAll(selector)] as HTMLElement[];
  // Gives undefined when nothing matches and '' when the element is there but empty, so expecting
  // '' also proves that the element exists.
  const text = (selector: string) => q(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  /** Shows the screen and waits until its reads of the store arrived and all `blocks` are drawn. */
  async function show(blocks = 9): Promise<void> {
    // The fixture stands outside any Ionic outlet that would call this hook, so the helper calls
    // it.
    fixture.componentInstance.ionViewWillEnter();
    // Pieces are drawn in separate tasks, so a single `whenStable` can return before the last
    // block is complete; the check is repeated until the count fits.
    await eventually(async () => {
      await fixture.whenStable();
      // every block holds its place at once and is drawn after the ones before it
      expect(all('.home-block.drawn')).toHaveLength(blocks);
    });
    // The wait counts drawn blocks; this counts all of them. Nine drawn blocks and a tenth still
    // undrawn would pass the wait and fail here.
    expect(all('.home-block')).toHaveLength(blocks);
  }

  async function tap(target: HTMLElement | null): Promise<void> {
    // Makes a selector that matches nothing fail here, instead of as a type error on the click.
    expect(target).not.toBeNull();
    target!.click();
    await fixture.whenStable();
  }

  beforeEach(async () => {
    storage = {
      getLayoutIndex: vi.fn(async () => layout()),
      getLayoutAppImg: vi.fn(async () => ({
        coupon: { bg: { url: 'https://pic/pop.svg' }, item_bg: { url: 'https://pic/item.svg' } },
        notice: { title: { url: 'https://pic/notice.svg' } },
        store: { video_play: { url: 'https://pic/play.svg' } },
      })),
    };
    replies = new Subject<ReplyEnvelope>();
    user = { receive: vi.fn(() => replies) };
    toast = fakeToast();
    nav = { getLength: vi.fn(async () => 2), popToRoot: vi.fn(async () => true) };
    navigation = { push: vi.fn(async () => undefined), activeNav: vi.fn(() => nav) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: StorageService, useValue: storage },
        { provide: UserService, useValue: user },
        toast.provider,
        { provide: NavigationService, useValue: navigation },
      ],
    });
    // The override has to come before the first `TestBed.inject` below, which sets up the test
    // module; Angular refuses overrides after that.
    TestBed.overrideComponent(IndexPage, { remove: { imports: [HomeSlidesComponent] }, add: { imports: [FakeSlides] } });
    published = [];
    const events = TestBed.inject(EventBus);
    for (const topic of ['goToCat', 'goToCart', 'goToUser'] as const) events.subscribe(topic, (payload) => published.push([topic, payload]));
    // The page is created but not entered, which the first test relies on when it expects no read
    // of the layout yet.
    fixture = TestBed.createComponent(IndexPage);
    await fixture.whenStable();
  });

  it('reads the layout on its first showing only, and shows an empty bar before that', async () => {
    expect(storage.getLayoutIndex).not.toHaveBeenCalled();
    expect(text('ion-title')).toBe('');
    expect(all('.home-block')).toHaveLength(0);
    await show();
    // The blocks are already drawn, so this second entry passes at once; the call counts below
    // show that it read nothing again.
    await show();
    expect(storage.getLayoutIndex).toHaveBeenCalledTimes(1);
    expect(storage.getLayoutAppImg).toHaveBeenCalledTimes(1);
    expect(text('ion-title')).toBe('Marrowby商城');
  });

  it('draws the known blocks in layout order', async () => {
    await show();
    expect(all('.home-block').map((b) => b.dataset['kind'])).toEqual([
      'search',
      'banner',
      'nav',
      'notice',
      'coupon',
      'topic',
      'video',
      'single_cat',
      'block',
    ]);
    expect(all('.slide').map((s) => s.textContent)).toEqual(['https://pic/b1.svg']);
    expect(all('.nav-icon').map((i) => i.textContent?.trim())).toEqual(['关于我们', '首页']);
    // The first coupon has type 1 and shows its `discount`, not its `sub_price` of 8.00; the
    // second has type 2 and shows `sub_price`. `is_receive` 0 and 1 pick the mark, and also the
    // background checked next.
    expect(all('.coupon-tile').map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual(['9.5折满99元可用立即领取', '￥100.00满999元可用已领取']);
    expect(all('.coupon-tile').map((t) => t.style.backgroundImage)).toEqual(['url("https://pic/bg.svg")', 'url("https://pic/bg1.svg")']);
    expect([...q('.goods-row')!.querySelectorAll('div:not(.goods-info), span')].map((e) => e.textContent?.trim())).toEqual([
      '手机',
      '直降',
      '￥2999.00',
      '已售12件',
      '立即购买',
    ]);
    // `cut_thread` is 1, and anything but 0 means framed. Style 2 with four pictures gives the
    // grid.
    expect(q('.picture-block')?.classList.contains('framed')).toBe(true);
    expect(q('.picture-block')?.dataset['arrangement']).toBe('grid');
  });

  it('draws a block a piece at a time, holding its estimated height until its last piece is in', async () => {
    const seen: [tiles: number, drawn: boolean, holdsHeight: boolean][] = [];
    // Mutation callbacks run as microtasks, after the changes of one task and before the next
    // task, so each drawing step can be seen on its own.
    const observer = new MutationObserver(() => {
      const block = q('.home-block[data-kind="coupon"]');
      // A block without children is still a bare placeholder and is not recorded.
      if (!block?.children.length) return;
      const state: [number, boolean, boolean] = [block.querySelectorAll('.coupon-tile').length, block.classList.contains('drawn'), !!block.style.minHeight];
      // Unrelated changes elsewhere on the page also trigger the callback; equal neighbouring
      // states are merged, so the list holds just the steps of this block.
      if (JSON.stringify(state) !== JSON.stringify(seen.at(-1))) seen.push(state);
    });
    observer.observe(el(), { subtree: true, childList: true, attributes: true });
    await show();
    observer.disconnect();
    // the head first, then one tile per task; the block's own height only once both are in
    expect(seen).toEqual([
      [0, false, true],
      [1, false, true],
      [2, true, false],
    ]);
  });

  it('opens the pop-up with the amount off only when receiving answers code 0', async () => {
    await show();
    await tap(all('.coupon-tile')[0]);
    expect(user.receive).toHaveBeenCalledExactlyOnceWith(11);
    // The request is out but unanswered, so the pop-up must not be there yet.
    expect(q('.coupon-popup')).toBeNull();
    replies.next({ code: 0, msg: '领取成功' });
    await settle();
    // a discount coupon still shows its amount off in the pop-up
    expect(text('.popup-value')).toBe('￥8.00');
    expect(text('.popup-condition')).toBe('满 99 元可用');
    expect(toast.presentToast).not.toHaveBeenCalled();
  });

  it('shows the refusal\'s message on code 1 and keeps the tile as it was', async () => {
    await show();
    await tap(all('.coupon-tile')[1]);
    expect(user.receive).toHaveBeenCalledExactlyOnceWith(13);
    // The code comes as text here and as a number in other tests; both forms must be understood.
    replies.next({ code: '1', msg: '已经领取过了' });
    await settle();
    expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('已经领取过了');
    expect(q('.coupon-popup')).toBeNull();
    expect(all('.coupon-tile')[1].textContent).toContain('已领取');
  });

  it('receives one coupon at a time: taps while a request is out ask nothing, a tap after its answer asks again', async () => {
    await show();
    await tap(all('.coupon-tile')[0]);
    await tap(all('.coupon-tile')[0]);
    await tap(all('.coupon-tile')[1]);
    // Three taps made one request. The third was on the other coupon, so the lock covers the whole
    // page and not a single tile.
    expect(user.receive.mock.calls).toEqual([[11]]);
    // A refusal must release the lock just as a success would, or the next tap would ask nothing.
    replies.next({ code: 1, msg: '已经领取过了' });
    await settle();
    await tap(all('.coupon-tile')[1]);
    expect(user.receive.mock.calls).toEqual([[11], [13]]);
  });

  it('"立即使用" closes the pop-up, pops the home stack and then selects the category tab without a category', async () => {
    await show();
    await tap(all('.coupon-tile')[0]);
    replies.next({ code: 0 });
    await settle();
    let poppedBeforePublish = false;
    // Notes at the moment of the pop whether anything was published yet, since the final list
    // alone would not show which came first.
    nav.popToRoot.mockImplementation(async () => {
      poppedBeforePublish = published.length === 0;
      return true;
    });
    await tap(q('.coupon-popup .popup-button'));
    expect(q('.coupon-popup')).toBeNull();
    // The publish follows an asynchronous pop, so it may come after `tap` has returned.
    await eventually(() => expect(published).toEqual([['goToCat', undefined]]));
    expect(nav.popToRoot).toHaveBeenCalledExactlyOnceWith({ animated: false });
    expect(poppedBeforePublish).toBe(true);
  });

  it('closes the pop-ups only through their own controls', async () => {
    await show();
    await tap(q('.notice-bar'));
    // The backdrop must not close the notice: the content is still read after this tap.
    await tap(q('.popup-backdrop'));
    expect(text('.notice-popup .notice-content')).toBe('春节照常发货');
    await tap(q('.notice-popup .popup-button'));
    expect(q('.notice-popup')).toBeNull();

    await tap(all('.coupon-tile')[0]);
    replies.next({ code: 0 });
    await settle();
    await tap(q('.coupon-popup'));
    expect(q('.coupon-popup')).not.toBeNull();
    await tap(q('.popup-close'));
    expect(q('.coupon-popup')).toBeNull();
  });

  it('moves the player to the tapped video and gives the other its cover back', async () => {
    await show();
    expect(all('video')).toHaveLength(0);
    expect(all('.video-play')).toHaveLength(2);
    await tap(all('.video-box')[0]);
    expect(all('video').map((v) => v.getAttribute('src'))).toEqual(['https://media/a.webm']);
    await tap(all('.video-box')[1]);
    expect(all('video').map((v) => v.getAttribute('src'))).toEqual(['https://media/b.webm']);
    // One cover remains, that of the first video, which shows that its player was removed when the
    // second started.
    expect(all('.video-cover').map((v) => v.getAttribute('src'))).toEqual(['https://pic/v1.svg']);
  });

  it('shows a video without a name as its cover until it is tapped', async () => {
    const stored = layout();
    stored.update_list!.video = [{ url: 'https://media/c.webm', pic_url: 'https://pic/v3.svg' }];
    // Has to be set before `show`, which triggers the read.
    storage.getLayoutIndex.mockResolvedValue(stored);
    await show();
    expect(all('video')).toHaveLength(0);
    expect(all('.video-cover').map((v) => v.getAttribute('src'))).toEqual(['https://pic/v3.svg']);
    await tap(q('.video-box'));
    expect(all('video').map((v) => v.getAttribute('src'))).toEqual(['https://media/c.webm']);
  });

  it('follows the links of icons, banners and pictures through the router', async () => {
    await show();
    await tap(all('.nav-icon')[0]);
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith(nav, ARTICLE_SCREEN, {
      modalData: { articleId: 'about_us', title: '关于我们' },
    });
    // Index 1 is the home icon, as the live icon between the two was filtered out.
    await tap(all('.nav-icon')[1]);
    expect(toast.presentToast).toHaveBeenLastCalledWith('当前页面是首页');

    // Unlike icons and banners, pictures are not filtered by route, so the one leading to the live
    // page is drawn and its tap answers with a message.
    const pictures = all('.picture-grid img');
    await tap(pictures[0]);
    expect(toast.presentToast).toHaveBeenLastCalledWith('请配置跳转路径');
    await tap(pictures[1]);
    expect(toast.presentToast).toHaveBeenLastCalledWith(DEVELOPING_TEXT);
    // a picture's link is bare: no name follows the home route's message
    await tap(pictures[2]);
    expect(toast.presentToast).toHaveBeenLastCalledWith('当前页面是');
  });

  it('opens the goods screen from a card with an id, and does nothing for one without', async () => {
    await show();
    const rows = all('.goods-row');
    // The row without an id goes first, while the push count is still zero; the later check for
    // exactly one call then belongs to the other row.
    await tap(rows[1]);
    expect(navigation.push).not.toHaveBeenCalled();
    await tap(rows[0]);
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith(nav, GOODS_SCREEN, { id: 101 });
  });

  it.each([
    ['the search bar', '.search-bar', SEARCH_SCREEN],
    ['"更多" of the topics', '[data-kind="topic"] .more', TOPIC_LIST_SCREEN],
    ['a topic card', '.topic-card', TOPIC_DETAIL_SCREEN],
    ['"更多" of a category', '[data-kind="single_cat"] .more', LIST_SCREEN],
    ['"更多" of the coupons', '[data-kind="coupon"] .more', COUPON_CENTER_SCREEN],
  ])('opens its screen for %s', async (_what, selector, screen) => {
    await show();
    await tap(q(selector));
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith(nav, screen, expect.any(Object));
    expect(toast.presentToast).not.toHaveBeenCalled();
  });

  // The advert is drawn because `is_show` is on and it has a picture, but its `page_url` is empty.
  // An empty link on a block picture gives a message; here there is none.
  it('does nothing for a category advert without a link', async () => {
    await show();
    await tap(q('.advert'));
    expect(toast.presentToast).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('stays empty without a stored layout', async () => {
    storage.getLayoutIndex.mockResolvedValue(undefined);
    await show(0);
    // With zero blocks expected, `show` can pass before the reads are done, so the test waits for
    // them here; otherwise the empty page would prove nothing.
    await eventually(() => expect(storage.getLayoutAppImg).toHaveBeenCalled());
    // Whatever the reads set off has run: nothing is drawn of them.
    await settle();
    expect(text('ion-title')).toBe('');
    expect(all('.home-block')).toHaveLength(0);
  });
});
