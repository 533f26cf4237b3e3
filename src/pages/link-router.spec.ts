/*
 * Checks how a backend link turns into an action and how that action is carried out. The first
 * suites feed tables of inputs to pure functions: the parser, the reader, the filter and
 * `resolveLink`, which returns an action without running it. The last suite runs `LinkRouter` from
 * the TestBed, with navigation and toast replaced by fakes. There the stack and modal fakes and
 * the event subscribers all write to one `order` array, renewed before each test, so that the
 * sequence of asynchronous steps can be compared as plain text.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CommonModalPage } from '../components/modal/common-modal/common-modal.page';
import { ARTICLE_SCREEN } from './lazy-screens';
import { ArticleListPage } from './article-list/article-list.page';
import { CouponCenterPage } from './coupon/coupon-center/coupon-center.page';
import { MyCouponListPage } from './coupon/my-coupon/my-coupon-list.page';
import { ListPage } from './list/list.page';
import { SearchPage } from './search/search.page';
import { TopicDetailPage } from './topic-detail/topic-detail.page';
import { TopicListPage } from './topic-list/topic-list.page';
import { GoodsPage } from './goods/goods.page';
import { OrderListPage } from './order/order-list/order-list.page';
import { GroupDrawPage } from './group-draw/group-draw.page';
import { EventBus } from '../platform/event-bus';
import { resolveScreen } from '../platform/lazy-screen';
import { NavigationService } from '../platform/navigation.service';
import { DEVELOPING_TEXT } from '../services/developing';
import {
  LINK_ROUTER_TABLE,
  LINK_ROUTES,
  LinkInput,
  LinkRouter,
  LinkRouterTable,
  NOTHING,
  closingModal,
  navFilter,
  parseLinkPath,
  passesNavFilter,
  publishAtOnce,
  readLink,
  resolveLink,
  tab,
} from './link-router';
import { fakeToast, type ToastFake } from '../testing/unit-helpers';

describe('parseLinkPath', () => {
  // No query, a bare "?", a key without "=" and a key with nothing after "=" all end in the same
  // empty value, so a caller cannot tell them apart. In the list row, splitting
  // "cat_id=2&title=手机" at "=" gives "cat_id", "2&title" and "手机", and the middle piece is taken.
  it.each([
    ['/pages/article-detail/article-detail?id=about_us', '/pages/article-detail/article-detail', 'about_us'],
    ['/pages/article-list/article-list?id=2', '/pages/article-list/article-list', '2'],
    ['/pages/goods/goods', '/pages/goods/goods', ''],
    ['/pages/goods/goods?', '/pages/goods/goods', ''],
    ['/pages/goods/goods?id', '/pages/goods/goods', ''],
    ['/pages/goods/goods?id=', '/pages/goods/goods', ''],
    // "&" separates nothing: the first value runs on up to the second "="
    ['/pages/list/list?cat_id=2&title=手机', '/pages/list/list', '2&title'],
    // a second "?" ends the query
    ['/pages/goods/goods?id=7?from=banner', '/pages/goods/goods', '7'],
    ['/pages/goods/goods?id=7?', '/pages/goods/goods', '7'],
    // the key is never read
    ['/pages/topic/topic?=9', '/pages/topic/topic', '9'],
    ['/pages/topic/topic?anything=9', '/pages/topic/topic', '9'],
    // nothing is trimmed or decoded
    ['/pages/list/list?cat_id= 3%20 ', '/pages/list/list', ' 3%20 '],
    ['?id=5', '', '5'],
    ['', '', ''],
  ])('%j → route %j, value %j', (link, route, value) => {
    expect(parseLinkPath(link)).toEqual({ route, value });
  });
});

describe('readLink', () => {
  // `url` and `name` are treated differently: a numeric `url` counts as an empty link, while a
  // numeric `name` is turned into text (7 becomes "7"). A name of any other type is dropped.
  it.each<[LinkInput, ReturnType<typeof readLink>]>([
    ['/pages/index/index', { link: '/pages/index/index' }],
    [{ url: '/pages/index/index', name: '首页' }, { link: '/pages/index/index', name: '首页' }],
    [{ url: '/pages/index/index' }, { link: '/pages/index/index' }],
    [{ url: '', name: '首页' }, { link: '', name: '首页' }],
    [{ name: '首页' }, { link: '', name: '首页' }],
    [{ url: 42, name: 7 }, { link: '', name: '7' }],
    [{ url: '/pages/cat/cat', name: { text: 'x' } }, { link: '/pages/cat/cat' }],
    [null, { link: '' }],
    [undefined, { link: '' }],
  ])('%j → %j', (input, expected) => {
    expect(readLink(input)).toEqual(expected);
  });
});

describe('navFilter', () => {
  // The filter list and the route table are written out separately, so a route added to one must
  // be added to the other, and the count here raised with it.
  it('is exactly the routes of the table, and passes only an exact route', () => {
    expect(navFilter).toHaveLength(15);
    // Sorting happens on a copy because `sort` works in place and `navFilter` is shared by its
    // importers. The two lists hold the routes in different orders, so they are compared as sets.
    expect([...navFilter].sort()).toEqual(Object.keys(LINK_ROUTES).sort());
    // The sorted comparison says nothing about order, so the two ends of the list are pinned
    // separately.
    expect(navFilter[0]).toBe('/pages/index/index');
    expect(navFilter.at(-1)).toBe('/groupDraw/index/index');
  });

  // The query is cut off before the lookup, so an id does not matter, but a trailing slash or a
  // capital letter makes a different route. A value that is not text fails without being parsed.
  it.each([
    ['/pages/article-detail/article-detail?id=about_us', true],
    ['/pages/cart/cart', true],
    ['/pages/cart/cart/', false],
    ['/Pages/cart/cart', false],
    ['/pages/live/live', false],
    ['', false],
    [undefined, false],
  ])('%j passes: %s', (url, passes) => {
    expect(passesNavFilter(url)).toBe(passes);
  });
});

describe('the route table', () => {
  // Gives the record form of a link. The same routes as bare text carry no name, and their
  // parameters then have no `title` key at all.
  const named = (url: string) => ({ url, name: '名称' });
  // [link, screen, parameters]
  const pushes: [LinkInput, unknown, object][] = [
    ['/pages/search/search', SearchPage, {}],
    ['/groupDraw/index/index', GroupDrawPage, {}],
    ['/pages/topic/topic?id=4', TopicDetailPage, { id: '4' }],
    ['/pages/topic-list/topic-list?type=1', TopicListPage, { type: '1' }],
    [named('/pages/article-list/article-list?id=2'), ArticleListPage, { cat_id: '2', title: '名称' }],
    ['/pages/article-list/article-list?id=2', ArticleListPage, { cat_id: '2' }],
    [named('/pages/article-detail/article-detail?id=about_us'), CommonModalPage, { modalData: { articleId: 'about_us', title: '名称' } }],
    ['/pages/article-detail/article-detail?id=about_us', CommonModalPage, { modalData: { articleId: 'about_us' } }],
    ['/pages/coupon/coupon', MyCouponListPage, {}],
    ['/pages/goods/goods?id=101', GoodsPage, { id: '101' }],
    ['/pages/goods/goods', GoodsPage, { id: '' }],
    [named('/pages/list/list?cat_id=2&title=x'), ListPage, { cat_id: '2&title', title: '名称' }],
    ['/pages/order/order', OrderListPage, { activeIndex: -1 }],
    ['/pages/order/order?status=2', OrderListPage, { activeIndex: 2 }],
    ['/pages/order/order?status=0', OrderListPage, { activeIndex: 0 }],
    ['/pages/order/order?status=x', OrderListPage, { activeIndex: 'x' }],
    ['/pages/coupon-list/coupon-list', CouponCenterPage, {}],
  ];

  it.each(pushes)('%j pushes %o with %j', async (link, screen, params) => {
    const { action, target } = resolveLink(link);
    expect(action.kind).toBe('push');
    // Narrows the union type for the lines below. The assertion above has already thrown for any
    // other kind, so this return never skips a check silently.
    if (action.kind !== 'push') return;
    const ref = action.screen?.();
    // The table holds a function that returns a lazy reference, so the reference is resolved and
    // compared with the real page class.
    expect(ref ? await resolveScreen(ref) : null).toBe(screen);
    // For the order list, "2" becomes the number 2, "x" stays text, and an empty value becomes -1.
    expect(action.params(target)).toEqual(params);
  });

  it.each([
    ['/pages/user/user', 'goToUser', undefined],
    ['/pages/cart/cart', 'goToCart', undefined],
    ['/pages/cat/cat?cat_id=3', 'goToCat', { id: '3' }],
    ['/pages/cat/cat', 'goToCat', { id: '' }],
  ])('%j switches tabs with %s %j', (link, event, payload) => {
    const { action, target } = resolveLink(link);
    // For any other kind the left side is `false`, which cannot equal the array, so kind, event
    // and payload are checked in one assertion.
    expect(action.kind === 'tab' && [action.event, action.payload?.(target)]).toEqual([event, payload]);
  });

  // An empty `url` is answered before any route lookup, whatever the name says. The last two rows
  // name members that every plain object inherits: a simple index lookup would find those instead
  // of falling back to the unknown action.
  it.each<[LinkInput, string]>([
    [{ url: '/pages/index/index', name: '首页' }, '当前页面是首页'],
    ['/pages/index/index', '当前页面是'],
    ['', '请配置跳转路径'],
    [{ url: '', name: '首页' }, '请配置跳转路径'],
    [undefined, '请配置跳转路径'],
    ['/pages/index/index/', DEVELOPING_TEXT],
    ['/pages/Index/index', DEVELOPING_TEXT],
    ['/pages/live/live?id=1', DEVELOPING_TEXT],
    ['constructor', DEVELOPING_TEXT],
    ['__proto__', DEVELOPING_TEXT],
  ])('%j answers %j', (link, text) => {
    const { action, target } = resolveLink(link);
    expect(action.kind === 'toast' && action.text(target)).toBe(text);
  });

  it('lets a variant override single routes and the fallbacks', () => {
    // The spreads make new objects at both levels, so the override replaces an entry in the copy
    // and the shared tables keep theirs.
    const variant: LinkRouterTable = {
      ...LINK_ROUTER_TABLE,
      routes: { ...LINK_ROUTES, '/pages/index/index': tab('goHomePage') },
      empty: NOTHING,
      unknown: NOTHING,
    };
    // `tab` builds a fresh object, hence a comparison by content. The lines below use identity,
    // since the variant must hand back the very entries it was given or copied.
    expect(resolveLink('/pages/index/index', variant).action).toEqual({ kind: 'tab', event: 'goHomePage' });
    expect(resolveLink('', variant).action).toBe(NOTHING);
    expect(resolveLink('/pages/live/live', variant).action).toBe(NOTHING);
    expect(resolveLink('/pages/goods/goods?id=1', variant).action).toBe(LINK_ROUTES['/pages/goods/goods']);
    // the app's own table is untouched
    expect(resolveLink('/pages/index/index').action.kind).toBe('toast');
  });
});

describe('LinkRouter', () => {
  let order: string[];
  let navigation: { push: ReturnType<typeof vi.fn>; activeNav: ReturnType<typeof vi.fn> };
  let toast: ToastFake;
  let events: EventBus;
  let router: LinkRouter;

  /** A stack of `length` screens whose pop to the root takes a while, as Ionic's does. */
  function fakeNav(length: number) {
    return {
      getLength: vi.fn(async () => length),
      popToRoot: vi.fn(async (opts: unknown) => {
        // Without this delay, a router that forgot to await the pop could still log its steps in
        // the right order. The entry is written after the wait, so a tab event published too early
        // would come first.
        await new Promise((resolve) => setTimeout(resolve, 10));
        order.push(`popToRoot ${JSON.stringify(opts)}`);
        return true;
      }),
    };
  }

  beforeEach(() => {
    order = [];
    navigation = { push: vi.fn(async () => undefined), activeNav: vi.fn() };
    toast = fakeToast();
    // The fakes must be registered before the first `inject`, because the router fetches its
    // collaborators while it is being constructed.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NavigationService, useValue: navigation },
        toast.provider,
      ],
    });
    events = TestBed.inject(EventBus);
    for (const topic of ['goToUser', 'goToCart', 'goToCat', 'goHomePage'] as const) {
      // A topic published without a payload is logged with the word "undefined", which is what the
      // expectations below look for.
      events.subscribe(topic, (payload) => order.push(`${topic} ${JSON.stringify(payload)}`));
    }
    router = TestBed.inject(LinkRouter);
  });

  it('pushes on the caller\'s stack with the parameter record', async () => {
    const nav = fakeNav(1) as unknown as HTMLIonNavElement;
    await router.goCouponList({ url: '/pages/article-detail/article-detail?id=about_us', name: '关于我们' }, nav);
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith(nav, ARTICLE_SCREEN, {
      modalData: { articleId: 'about_us', title: '关于我们' },
    });
    expect(toast.presentToast).not.toHaveBeenCalled();
  });

  it('answers DEVELOPING_TEXT for a screen that is not in the app yet, and pushes nothing', async () => {
    // Calls `pushScreen` directly because each push entry in the app's table has a screen, so no
    // link there reaches the null case.
    await router.pushScreen(fakeNav(1) as unknown as HTMLIonNavElement, null, { id: 1 });
    expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith(DEVELOPING_TEXT);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('publishes an event of kind publish at once, leaving the calling stack as it is', async () => {
    // Three screens deep, so an action of kind `tab` would have popped this stack.
    const nav = fakeNav(3);
    const table: LinkRouterTable = { ...LINK_ROUTER_TABLE, routes: { '/pages/index/index': publishAtOnce('goHomePage') } };
    await router.follow('/pages/index/index', nav as unknown as HTMLIonNavElement, table);
    expect(nav.popToRoot).not.toHaveBeenCalled();
    expect(order).toEqual(['goHomePage undefined']);
  });

  it('publishes a tab event only after the calling stack is back at its root', async () => {
    const nav = fakeNav(3);
    await router.goCouponList('/pages/cat/cat?cat_id=2', nav as unknown as HTMLIonNavElement);
    expect(order).toEqual(['popToRoot {"animated":false}', 'goToCat {"id":"2"}']);
  });

  it('publishes at once from a stack that is at its root already', async () => {
    // A length of 1 is the root screen alone; `switchTab` pops from 2 upwards.
    const nav = fakeNav(1);
    await router.goCouponList('/pages/user/user', nav as unknown as HTMLIonNavElement);
    expect(nav.popToRoot).not.toHaveBeenCalled();
    expect(order).toEqual(['goToUser undefined']);
  });

  it.each([
    [{ url: '/pages/index/index', name: '首页' }, '当前页面是首页'],
    ['', '请配置跳转路径'],
    ['/pages/cart/cart/', DEVELOPING_TEXT],
  ])('answers %j with the toast %j and navigates nowhere', async (link, text) => {
    const nav = fakeNav(2);
    await router.goCouponList(link, nav as unknown as HTMLIonNavElement);
    expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith(text);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(nav.popToRoot).not.toHaveBeenCalled();
    expect(order).toEqual([]);
  });

  describe('a tab switch that closes the modal around the stack first', () => {
    const table: LinkRouterTable = {
      ...LINK_ROUTER_TABLE,
      routes: {
        '/pages/user/user': closingModal(tab('goToUser')),
        '/pages/cat/cat': closingModal(tab('goToCat', ({ value }) => ({ id: value }))),
        '/pages/index/index': closingModal(publishAtOnce('goHomePage')),
      },
    };

    /** A stack held by a modal whose closing takes a while. */
    function navInModal(length: number) {
      const nav = fakeNav(length);
      const modal = {
        dismiss: vi.fn(async (...args: unknown[]) => {
          // Delays the log entry as the pop does, so publishing before the modal has closed would
          // show up in the order.
          await new Promise((resolve) => setTimeout(resolve, 10));
          order.push(`dismiss ${JSON.stringify(args)}`);
          return true;
        }),
      };
      // `closest` is added here because the router asks for it when it runs a `closeModal` action,
      // to find the modal around the stack.
      return { nav: { ...nav, closest: vi.fn((sel: string) => (sel === 'ion-modal' ? modal : null)) }, modal };
    }

    it.each([
      ['/pages/user/user', 'goToUser undefined'],
      ['/pages/cat/cat?id=3', 'goToCat {"id":"3"}'],
      ['/pages/index/index', 'goHomePage undefined'],
    ])('%j: the modal closes without a record, then %s, the modal\'s stack left as it is', async (link, published) => {
      const { nav } = navInModal(3);
      await router.follow(link, nav as unknown as HTMLIonNavElement, table);
      // The empty brackets show that `dismiss` got no arguments. With a modal found, the router
      // publishes directly instead of going through `switchTab`, so a stack of three is not
      // popped.
      expect(order).toEqual(['dismiss []', published]);
      expect(nav.popToRoot).not.toHaveBeenCalled();
    });

    it('on a stack of no modal, does what it wraps', async () => {
      const nav = { ...fakeNav(3), closest: vi.fn(() => null) };
      await router.follow('/pages/user/user', nav as unknown as HTMLIonNavElement, table);
      expect(order).toEqual(['popToRoot {"animated":false}', 'goToUser undefined']);
      // Drops the first run's entries, so the second comparison sees just its own: the wrapped
      // `tab` pops first, the wrapped `publish` does not.
      order.length = 0;
      await router.follow('/pages/index/index', nav as unknown as HTMLIonNavElement, table);
      expect(order).toEqual(['goHomePage undefined']);
    });

    it('wraps tab switches only', () => {
      // The error comes while a table is being built, not when a link is followed. An action of
      // kind `none` has no event to publish after closing.
      expect(() => closingModal(NOTHING)).toThrow();
    });
  });

  it('does nothing for an action of kind none', async () => {
    await router.follow('', fakeNav(2) as unknown as HTMLIonNavElement, { ...LINK_ROUTER_TABLE, empty: NOTHING });
    expect(toast.presentToast).not.toHaveBeenCalled();
    expect(order).toEqual([]);
  });
});
