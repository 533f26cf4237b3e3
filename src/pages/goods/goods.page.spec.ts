/*
 * Runs GoodsPage on a fake stack, with each backend request held open as a Subject so that a test
 * decides when and how it is answered. The usual path is open(), then answer() on the detail
 * subject, which makes the page ask for comments, then answer() on the comments. Sheet results
 * come in through sheetClose, and what the page does next is read from mocks of the stack, the
 * toast and navigation. beforeEach rebuilds all of this shared state, so a test may change
 * `stored` or a mock freely, but has to do so before it opens the page.
 */
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController, ModalController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';
import { EventBus } from '../../platform/event-bus';
import { NavigationService } from '../../platform/navigation.service';
import { withOwnPush } from '../../platform/testing/own-push';
import { NEW_ORDER_SUBMIT_SCREEN } from '../lazy-screens';
import { StorageService } from '../../services/storage.service';
import { ReplyEnvelope } from '../../services/types';
import { UserService } from '../../services/user.service';
import { PosterOpener } from '../goods-share/poster-opener';
import { GoodsGalleryComponent } from './goods-gallery.component';
import { GONE_CLOSE_MS, GoodsPage } from './goods.page';
import { NormsPage } from './norms/norms.page';
import { fakeToast, settle, type ToastFake } from '../../testing/unit-helpers';

/**
 * The values steer particular branches: the maximum above the minimum gives a price range, freight
 * 0 is not the free-shipping value so both shipping terms show, and `integral` is JSON text as the
 * backend sends it. The script and the onerror in `detail` would set a window flag if either
 * survived the sanitising.
 */
const PHONE = {
  id: 101,
  name: 'Lumo X5 手机',
  remark: '限时直降200',
  pic_list: [{ pic_url: 'https://pic/1.png' }, { pic_url: 'https://pic/2.png' }],
  min_price: '2999.00',
  max_price: '3699.00',
  original_price: '3299.00',
  integral: '{"give":5}',
  freight: 0,
  pieces: 3,
  forehead: '99',
  sales_volume: 1286,
  unit: '件',
  service_list: ['正品保障', '七天无理由退换'],
  detail: '<p style="color: red;">好手机<script>window.goodsHacked = 1</script></p><img src="https://pic/d.png" onerror="window.goodsHacked = 1">',
  attr_group_list: [],
  price: '2999.00',
  num: 101,
};

/** Swiper's element needs a real browser; the gallery's pictures are all this screen decides. */
@Component({ selector: 'qd-goods-gallery', template: '@for (url of pictures(); track $index) { <img class="slide" [src]="url" /> }' })
class GalleryStub {
  /**
   * The input has to keep the name the page's template binds to on the real gallery, since the
   * stub takes over its selector.
   */
  readonly pictures = input<string[]>([]);
}

/**
 * A plain Subject replays nothing, so a reply sent before the page has subscribed is lost. Tests
 * therefore open the page, or bring it to the request, before they answer.
 */
function channel(): Subject<ReplyEnvelope> {
  return new Subject<ReplyEnvelope>();
}

describe('GoodsPage', () => {
  let detail: Subject<ReplyEnvelope>;
  let comments: Subject<ReplyEnvelope>;
  // One subject per cart count request, in the order asked: counts[0] answers the count of the
  // first load, counts[1] the one after "addToCart".
  let counts: Subject<ReplyEnvelope>[];
  let poster: Subject<ReplyEnvelope>;
  let user: Record<string, ReturnType<typeof vi.fn>>;
  // The storage fake reads these fields at the moment of the call, so changing one before open()
  // is enough to change what the page finds.
  let stored: { profile?: unknown; images?: unknown; layout?: unknown; integralName: string };
  let toast: ToastFake;
  // Set anew each time a sheet is created, so it closes the latest one. It is undefined until a
  // tap has opened a sheet.
  let sheetClose: (data?: unknown) => void;
  let modals: { create: ReturnType<typeof vi.fn> };
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let loadings: { create: ReturnType<typeof vi.fn> };
  let posters: { open: ReturnType<typeof vi.fn> };
  let navigation: { push: ReturnType<typeof vi.fn> };
  // A real ion-nav element with mocked methods. The page's element is placed inside it, which lets
  // the page find its own stack from where it stands in the DOM.
  let nav: HTMLElement & Record<string, ReturnType<typeof vi.fn>>;
  let fixture: ComponentFixture<GoodsPage>;

  const element = () => fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so the template's line breaks don't matter. A missing
  // element gives undefined, which the badge table uses to say that nothing shows.
  const text = (selector: string) => element().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const texts = (selector: string) => [...element().querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
  // Takes the first element that contains the wanted text, so '好评' finds the tab '好评(999)'. When
  // none matches, the result is undefined in spite of its type, and the tap that follows throws.
  const byText = (selector: string, wanted: string) =>
    [...element().querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.includes(wanted))!;

  // The element goes into the stack and the id is set before the first settling, because that is
  // when change detection runs ngOnInit, which already needs the id for its request.
  async function open(id: number | string = 101): Promise<void> {
    fixture = TestBed.createComponent(GoodsPage);
    nav.appendChild(fixture.nativeElement);
    fixture.componentRef.setInput('id', id);
    await settle();
  }

  // Completes after the one reply, as an HTTP request does. A completed subject ignores further
  // values, so each subject can be answered once.
  async function answer(subject: Subject<ReplyEnvelope>, reply: ReplyEnvelope): Promise<void> {
    subject.next(reply);
    subject.complete();
    await settle();
  }

  // Leaves the page with its record shown and its comment request still waiting; tests that need
  // comments answer that one themselves.
  async function showGoods(goods: object = PHONE): Promise<void> {
    await open();
    await answer(detail, { code: 0, data: goods });
  }

  async function tap(el: HTMLElement): Promise<void> {
    el.click();
    await settle();
  }

  beforeEach(() => {
    detail = channel();
    comments = channel();
    counts = [];
    poster = channel();
    user = {
      getGoodsDetail: vi.fn(() => detail),
      getGoodsComment: vi.fn(() => comments),
      getGoodsNum: vi.fn((): Observable<ReplyEnvelope> => {
        // A new subject for each call, since answering the first count completes it and a second
        // count could then get no reply.
        const subject = channel();
        counts.push(subject);
        return subject;
      }),
      getGoodsQrcode: vi.fn(() => poster),
    };
    stored = { profile: { user_info: { id: 1001 } }, integralName: '积分' };
    toast = fakeToast();
    modals = {
      create: vi.fn(async () => {
        // The resolver is kept outside the promise so that sheetClose can end the wait in
        // clickPicker later, with the data the test chooses. Until then the sheet counts as open.
        let resolve!: (value: { data?: unknown }) => void;
        const closed = new Promise<{ data?: unknown }>((r) => (resolve = r));
        sheetClose = (data) => resolve({ data });
        return { present: vi.fn(async () => undefined), onWillDismiss: () => closed };
      }),
    };
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    loadings = { create: vi.fn(async () => loading) };
    posters = { open: vi.fn(async () => undefined) };
    navigation = { push: vi.fn(async () => undefined) };
    // The stack holds two views by default: another page at index 0 and the page under test at
    // index 1, on top. getByIndex looks up the fixture when it is called, because the fixture does
    // not exist yet at this point.
    nav = Object.assign(document.createElement('ion-nav'), {
      popToRoot: vi.fn(async () => true),
      pop: vi.fn(async () => true),
      removeIndex: vi.fn(async () => true),
      getLength: vi.fn(async () => 2),
      getByIndex: vi.fn(async (i: number) => ({ element: i === 1 ? fixture.nativeElement : document.createElement('page-index') })),
    }) as never;
    document.body.appendChild(nav);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: user },
        {
          provide: StorageService,
          useValue: {
            getMyProfile: async () => stored.profile,
            getLayoutAppImg: async () => stored.images,
            getLayoutIndex: async () => stored.layout,
            readIntegralName: () => stored.integralName,
          },
        },
        toast.provider,
        { provide: ModalController, useValue: modals },
        { provide: LoadingController, useValue: loadings },
        { provide: PosterOpener, useValue: posters },
        { provide: NavigationService, useValue: withOwnPush(navigation) },
      ],
    });
    // The override has to come before the first createComponent, after which TestBed accepts no
    // more changes.
    TestBed.overrideComponent(GoodsPage, { remove: { imports: [GoodsGalleryComponent] }, add: { imports: [GalleryStub] } });
  });

  // The tests of the closing delay switch to fake timers and leave them on. Restoring them here
  // also works when an expectation failed halfway, so the next test doesn't wait on a clock that
  // stands still.
  afterEach(() => {
    nav.remove();
    localStorage.clear();
    vi.useRealTimers();
  });

  describe('first load', () => {
    // The reply carries id 77 although the page was opened with '101', which shows that the
    // comments follow the record's id and not the one given on opening. The opening id reaches the
    // request as the text it was.
    it('asks for the item and the cart count, then the comments of the record that came back', async () => {
      await open('101');
      expect(user['getGoodsDetail']).toHaveBeenCalledExactlyOnceWith('101');
      expect(user['getGoodsNum']).toHaveBeenCalledOnce();
      expect(user['getGoodsComment']).not.toHaveBeenCalled();
      await answer(detail, { code: 0, data: { ...PHONE, id: 77 } });
      expect(user['getGoodsComment']).toHaveBeenCalledExactlyOnceWith(77, 1);
    });

    // Without a profile getCart returns before its request, so the count keeps its starting 0, for
    // which badgeText gives an empty text.
    it('asks for no cart count while logged out, and shows no badge', async () => {
      stored.profile = undefined;
      await showGoods();
      expect(user['getGoodsNum']).not.toHaveBeenCalled();
      expect(element().querySelector('.footer-badge')).toBeNull();
    });

    // 100 is above 99 and becomes '99+', 3 stays as it is, and 0 removes the badge. The refused
    // reply has code 1, so the count is not touched and stays at 0.
    it.each([
      [{ code: 0, data: { goods_num: 100 } }, '99+'],
      [{ code: 0, data: { goods_num: 3 } }, '3'],
      [{ code: 0, data: { goods_num: 0 } }, undefined],
      [{ code: 1, msg: '稍后再试', data: null }, undefined],
    ])('badges the cart count reply %j as %j', async (reply, badge) => {
      await showGoods();
      await answer(counts[0], reply);
      expect(text('.footer-badge')).toBe(badge);
    });

    // 3699.00 is above 2999.00, so both prices show. The terms come out as pieces first, then
    // amount, and with terms present the sales text does not move to the left.
    it('shows the item: prices, points, terms, services and the sanitised description', async () => {
      stored.integralName = '金豆';
      await showGoods();
      expect(text('.goods-name')).toBe('Lumo X5 手机');
      expect(text('.goods-remark')).toBe('限时直降200');
      expect([...element().querySelectorAll('img.slide')].map((img) => img.getAttribute('src'))).toEqual(['https://pic/1.png', 'https://pic/2.png']);
      expect(text('.price')).toBe('￥2999.00-3699.00');
      expect(text('.original-price')).toBe('￥3299.00');
      expect(text('.points-tag')).toBe('购买返5金豆');
      expect(texts('.shipping-text')).toEqual(['满3件包邮', '满99元包邮']);
      expect(text('.sales')).toBe('销量：1286 件');
      expect(element().querySelector('.terms-line')?.classList.contains('sales-left')).toBe(false);
      expect(texts('.service')).toEqual(['正品保障', '七天无理由退换']);
      const html = element().querySelector('.goods-detail')!;
      // The script element and the onerror attribute are gone while the inline style stays, as
      // backend descriptions carry their looks in style attributes.
      expect(html.innerHTML).toBe('<p style="color: red;">好手机</p><img src="https://pic/d.png">');
      expect((window as unknown as Record<string, unknown>)['goodsHacked']).toBeUndefined();
    });

    // A missing switch and a null one differ: the page tests for the key with `in`, so a layout
    // without `is_sales` keeps the starting value true, while null is read as off.
    it.each([
      ['no layout stored', undefined, true],
      ['sales on', { store: { is_sales: 1 } }, true],
      ['sales off', { store: { is_sales: 0 } }, false],
      ['sales off as text', { store: { is_sales: '0' } }, false],
      ['a layout that sends no switch', { store: { name: '本店' } }, true],
      ['a switch sent as null', { store: { is_sales: null } }, false],
    ])('with %s shows the sales line: %j', async (_name, layout, shown) => {
      stored.layout = layout;
      // With pieces and forehead at 0 there are no shipping terms, which is the case where the
      // sales text takes the left side.
      await showGoods({ ...PHONE, pieces: 0, forehead: 0, freight: 0 });
      expect(!!element().querySelector('.sales')).toBe(shown);
      if (shown) expect(element().querySelector('.terms-line')?.classList.contains('sales-left')).toBe(true);
    });

    // 'give:5' is not JSON, so parsing throws. The reader turns that into no points record and a
    // `give` of 0, and the rest of the item is kept.
    it('shows an item whose points cannot be read, without points', async () => {
      await showGoods({ ...PHONE, integral: 'give:5' });
      expect(text('.goods-name')).toBe('Lumo X5 手机');
      expect(element().querySelector('.points-tag')).toBeNull();
    });
  });

  describe('an item that is gone', () => {
    it('tells why and closes itself after 2000 ms', async () => {
      await open();
      // Fake timers start after open(), which settles on real ones, but before the reply, since
      // the reply is what sets the closing timer. The reply goes straight into the subject because
      // answer() would settle again under the stopped clock.
      vi.useFakeTimers();
      detail.next({ code: 0, msg: '商品已下架', data: [] });
      expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('商品已下架');
      // One millisecond short of the delay nothing may have closed; the next one reaches 2000. The
      // async form also lets the awaited stack calls finish before the checks.
      await vi.advanceTimersByTimeAsync(GONE_CLOSE_MS - 1);
      expect(nav['pop']).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(nav['pop']).toHaveBeenCalledOnce();
      expect(nav['removeIndex']).not.toHaveBeenCalled();
    });

    it('closes only itself when another screen came over it', async () => {
      // With three views the page at index 1 is no longer on top. The search starts at index 2,
      // finds another element there, and then removes one view at index 1, so the screen above
      // stays.
      nav['getLength'].mockResolvedValue(3);
      await open();
      vi.useFakeTimers();
      detail.next({ code: 0, msg: '商品已下架', data: [] });
      await vi.advanceTimersByTimeAsync(GONE_CLOSE_MS);
      expect(nav['pop']).not.toHaveBeenCalled();
      expect(nav['removeIndex']).toHaveBeenCalledExactlyOnceWith(1, 1);
    });

    it('does nothing more once the shopper has left it', async () => {
      await open();
      vi.useFakeTimers();
      detail.next({ code: 0, msg: '商品已下架', data: [] });
      // Destroying the page has to clear the timer; otherwise it would fire later and act on a
      // stack the shopper has moved on in. Twice the delay gives it time to show.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(GONE_CLOSE_MS * 2);
      expect(nav['pop']).not.toHaveBeenCalled();
      expect(nav['removeIndex']).not.toHaveBeenCalled();
    });

    // Both replies are read as 'none', unlike the empty list of an item that is gone: the page
    // shows no toast of its own, asks for no comments and stays open.
    it.each([
      ['no data', { code: 0 }],
      ['a refusal', { code: 1, msg: '商品不存在', data: null }],
    ])('stays without content on %s', async (_name, reply) => {
      await open();
      await answer(detail, reply as ReplyEnvelope);
      expect(element().querySelector('.goods-name')).toBeNull();
      expect(toast.presentToast).not.toHaveBeenCalled();
      expect(user['getGoodsComment']).not.toHaveBeenCalled();
    });
  });

  describe('comments', () => {
    // Scores are text with one decimal, as the tab filter compares them: tab '3' looks for exactly
    // '3.0'. One comment for each score lets every tab be told apart by its nickname.
    const list = [
      { nickname: '甲', content: '好', score: '3.0', pic_list: ['https://pic/c1.png'], reply_content: '谢谢' },
      { nickname: '乙', content: '一般', score: '2.0', pic_list: [], reply_content: '' },
      { nickname: '丙', content: '差', score: '1.0', pic_list: [], reply_content: '' },
    ];

    // The order matters: the page asks for comments once the goods record is in, so an earlier
    // answer on that subject would find no subscriber.
    async function showComments(reply: ReplyEnvelope): Promise<void> {
      await showGoods();
      await answer(comments, reply);
      await tap(byText('ion-segment-button', '评价'));
    }

    it('lists the comments of the chosen tab under the backend\'s totals', async () => {
      // The totals sit around the limit: 1000 is above 999 and shows as '999+', while 999 shows in
      // full. They come from the backend and need not match the three comments loaded, which the
      // tabs filter on their own.
      await showComments({ code: 0, data: { comment_count: { score_all: 1000, score_3: 999, score_2: '2', score_1: 0 }, list } });
      expect(texts('.evaluate-tab')).toEqual(['全部(999+)', '好评(999)', '中评(2)', '差评(0)']);
      expect(texts('.comment-nickname')).toEqual(['甲', '乙', '丙']);
      expect(text('.comment-reply')).toBe('商家:谢谢');
      expect(element().querySelectorAll('.comment-pictures img')).toHaveLength(1);
      await tap(byText('.evaluate-tab', '好评'));
      expect(texts('.comment-nickname')).toEqual(['甲']);
      expect(byText('.evaluate-tab', '好评').classList.contains('active')).toBe(true);
      await tap(byText('.evaluate-tab', '差评'));
      expect(texts('.comment-nickname')).toEqual(['丙']);
      await tap(byText('.evaluate-tab', '全部'));
      expect(texts('.comment-nickname')).toEqual(['甲', '乙', '丙']);
    });

    // The totals here are real zeros from the backend and the list is an empty array, so both are
    // stored, unlike in the next test, where neither arrives.
    it('shows the empty picture and line under every tab when there are none', async () => {
      await showComments({ code: 0, data: { comment_count: { score_all: 0, score_3: 0, score_2: 0, score_1: 0 }, list: [] } });
      for (const tab of ['全部', '好评', '中评', '差评']) {
        await tap(byText('.evaluate-tab', tab));
        expect(text('.comment-empty')).toBe('暂无评论 ~.~');
      }
    });

    // Null data holds neither totals nor a list, so both keep their starting values, and a total
    // that is undefined shows as 0.
    it('keeps what it had when the reply lacks totals or list', async () => {
      await showComments({ code: 1, msg: '', data: null });
      expect(texts('.evaluate-tab')).toEqual(['全部(0)', '好评(0)', '中评(0)', '差评(0)']);
      expect(text('.comment-empty')).toBe('暂无评论 ~.~');
    });
  });

  describe('the attribute sheet', () => {
    // The first two taps come before the record and must leave no trace. The single call at the
    // end belongs to the picker row, so the earlier taps were not saved up either.
    it('ignores "选择", "加入购物车" and "立即购买" until the record has arrived', async () => {
      await open();
      await tap(byText('.footer-action', '加入购物车'));
      await tap(byText('.footer-action', '立即购买'));
      expect(modals.create).not.toHaveBeenCalled();
      await answer(detail, { code: 0, data: PHONE });
      await tap(element().querySelector('.picker-row') as HTMLElement);
      expect(modals.create).toHaveBeenCalledOnce();
    });

    it('opens as a bottom sheet with the record as text, points parsed and given', async () => {
      await showGoods();
      await tap(byText('.footer-action', '立即购买'));
      const options = modals.create.mock.calls[0][0];
      expect(options.component).toBe(NormsPage);
      expect(options.cssClass).toBe('my-norms');
      expect(options.backdropDismiss).toBe(true);
      // The sheet gets the record as JSON text, so it is parsed here. `integral` is by then an
      // object and no longer text, and its `give` of 5 stands beside it too.
      const sent = JSON.parse(options.componentProps.goods);
      expect(sent).toMatchObject({ id: 101, integral: { give: 5 }, give: 5 });
    });

    // Both clicks happen in the same turn, with no settling between them, so the second finds the
    // page still waiting for its first sheet to be created.
    it('opens one sheet for a double tap', async () => {
      await showGoods();
      byText('.footer-action', '加入购物车').click();
      byText('.footer-action', '立即购买').click();
      await settle();
      expect(modals.create).toHaveBeenCalledOnce();
    });

    // The one count after the first closing is that of the page load. The second sheet can open
    // because closing the first released the guard, and its result raises the calls to two.
    it('counts the cart again after "addToCart", and does nothing when closed without a record', async () => {
      await showGoods();
      await tap(byText('.footer-action', '加入购物车'));
      sheetClose(undefined);
      await settle();
      expect(user['getGoodsNum']).toHaveBeenCalledOnce();
      await tap(byText('.footer-action', '加入购物车'));
      sheetClose({ action: 'addToCart' });
      await settle();
      expect(user['getGoodsNum']).toHaveBeenCalledTimes(2);
      await answer(counts[1], { code: 0, data: { goods_num: 4 } });
      expect(text('.footer-badge')).toBe('4');
    });

    it('pushes order submission with the text of "buyNow" unchanged', async () => {
      await showGoods();
      await tap(byText('.footer-action', '立即购买'));
      // Compared as the same string, so the page may not parse it and write it anew.
      const params = '[{"mch_id":0,"goods_list":[]}]';
      sheetClose({ action: 'buyNow', params });
      await settle();
      expect(navigation.push).toHaveBeenCalledExactlyOnceWith(expect.anything(), NEW_ORDER_SUBMIT_SCREEN, { params });
      expect(toast.presentToast).not.toHaveBeenCalled();
    });

    it.each([
      ['goHomePage', 'goHomePage'],
      ['goToCart', 'goToCart'],
    ] as const)('on "%s" pops its stack to the root without animation, then publishes "%s"', async (action, topic) => {
      const events = TestBed.inject(EventBus);
      const published: string[] = [];
      // The message records how many pops had been called when the event came. 'after 1 pop'
      // therefore proves the order, which two separate checks of the mocks would not.
      events.subscribe(topic, () => published.push(`${topic} after ${nav['popToRoot'].mock.calls.length} pop`));
      await showGoods();
      await tap(byText('.footer-action', '加入购物车'));
      sheetClose({ action });
      await settle();
      expect(nav['popToRoot']).toHaveBeenCalledExactlyOnceWith({ animated: false });
      expect(published).toEqual([`${topic} after 1 pop`]);
    });
  });

  describe('sharing', () => {
    // The detail reply is still outstanding here, so sharing has to work from the opening id
    // alone. The indicator is held in `loading` during the request and is null once the poster has
    // come.
    it('shows its indicator, asks for the poster of the id it was opened with and opens it', async () => {
      await open('101');
      await tap(element().querySelector('.share-button') as HTMLElement);
      expect(loading.present).toHaveBeenCalledOnce();
      expect(fixture.componentInstance.loading).toBe(loading);
      expect(user['getGoodsQrcode']).toHaveBeenCalledExactlyOnceWith('101');
      await answer(poster, { code: 0, data: { pic_url: 'https://pic/poster.png?x=1', goods_name: '手机' } });
      expect(loading.dismiss).toHaveBeenCalled();
      expect(fixture.componentInstance.loading).toBeNull();
      expect(posters.open).toHaveBeenCalledExactlyOnceWith({ pic_url: 'https://pic/poster.png?x=1', goods_name: '手机' });
    });

    // In the second case the subject completes without a value. Code that closed the indicator in
    // the reply handler alone would leave it on the screen.
    it.each([
      ['a reply without data', (s: Subject<ReplyEnvelope>) => s.next({ code: 1, msg: '', data: null })],
      ['a reply the filter consumed', (_s: Subject<ReplyEnvelope>) => undefined],
    ])('closes its indicator and opens nothing on %s', async (_name, reply) => {
      await open();
      await tap(element().querySelector('.share-button') as HTMLElement);
      reply(poster);
      poster.complete();
      await settle();
      expect(loading.dismiss).toHaveBeenCalled();
      expect(posters.open).not.toHaveBeenCalled();
    });
  });

  it('opens the goods item of a goods mark in the description, on its own stack', async () => {
    await showGoods({ ...PHONE, detail: '<p><a data-goods-id="102" class="goods-link"><img src="https://pic/e.png"> 耳机</a></p>' });
    // The click lands on the picture inside the link, so it has to bubble to reach the handler.
    // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    element().querySelector('.goods-link img')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The id comes from a data attribute and is therefore text, '102'. The first argument is the
    // stack around this page.
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith(nav, GoodsPage, { id: '102' });
  });
});
