/*
 * Pins the draw catalogue's helpers as tables of input and expected output, with no component
 * rendered. The link cases come in two halves: which links may stay on show, and what a tap on one
 * resolves to. Router cases stop at the resolved action and its parameters, so nothing navigates.
 * The remaining tables cover the notice's switch, the cutting of its texts and the arrangement of
 * adverts by number.
 */
import { CommonModalPage } from '../../../components/modal/common-modal/common-modal.page';
import { resolveScreen } from '../../../platform/lazy-screen';
import { DEVELOPING_TEXT } from '../../../services/developing';
import { ArticleListPage } from '../../article-list/article-list.page';
import { CouponCenterPage } from '../../coupon/coupon-center/coupon-center.page';
import { MyCouponListPage } from '../../coupon/my-coupon/my-coupon-list.page';
import { GoodsPage } from '../../goods/goods.page';
import { LINK_ROUTES, navFilter, resolveLink } from '../../link-router';
import { ListPage } from '../../list/list.page';
import { OrderListPage } from '../../order/order-list/order-list.page';
import { SearchPage } from '../../search/search.page';
import { TopicDetailPage } from '../../topic-detail/topic-detail.page';
import { TopicListPage } from '../../topic-list/topic-list.page';
import { DRAW_LINK_ROUTER, DRAW_NAV_FILTER, advertLayout, cutNotice, getLayOut, isMsgOn, passesDrawFilter } from './draw-index';

describe('the draw link filter', () => {
  it('holds the empty route first, then the router\'s own sixteen in all', () => {
    // The count also pins the app's own list: 16 less the leading empty route leaves 15, so a
    // route added to navFilter fails here while the comparison below would still hold.
    expect(DRAW_NAV_FILTER).toHaveLength(16);
    expect(DRAW_NAV_FILTER).toEqual(['', ...navFilter]);
  });

  // Routes match exactly: a slash before the query, a capital letter or a lost leading slash each
  // fail. "?id=5" has an empty route, and 42 is read as no link, so both pass through the ''
  // entry.
  it.each<[unknown, boolean]>([
    [undefined, true],
    ['', true],
    ['?id=5', true],
    ['/pages/goods/goods?id=12', true],
    ['/pages/goods/goods', true],
    ['/groupDraw/index/index', true],
    ['/pages/live/live?id=1', false],
    ['/pages/goods/goods/?id=12', false],
    ['/Pages/goods/goods', false],
    ['pages/goods/goods', false],
    [42, true],
  ])('%j passes: %s', (link, passes) => {
    expect(passesDrawFilter(link)).toBe(passes);
  });

  it('keeps the banners and adverts that pass, in the backend\'s order', () => {
    // Banners carry their link in page_url and adverts in url. Slide b has no link and d an empty
    // route, so both stay; c and f name routes outside the filter and drop out.
    const shown = getLayOut(
      [{ pic_url: 'a', page_url: '/pages/goods/goods?id=101' }, { pic_url: 'b' }, { pic_url: 'c', page_url: '/pages/live/live' }, { pic_url: 'd', page_url: '?id=5' }],
      [{ pic_url: 'e', url: '/pages/user/user' }, { pic_url: 'f', url: '/pages/share/index' }, { pic_url: 'g' }],
    );
    expect(shown.banner.map((b) => b.pic_url)).toEqual(['a', 'b', 'd']);
    expect(shown.lottery_ad.map((a) => a.pic_url)).toEqual(['e', 'g']);
  });
});

describe('the draw link router', () => {
  // [link, screen, parameters]
  it.each<[string, unknown, object]>([
    ['/pages/search/search', SearchPage, {}],
    ['/pages/topic/topic?id=4', TopicDetailPage, { id: '4' }],
    ['/pages/topic-list/topic-list?type=1', TopicListPage, { type: '1' }],
    ['/pages/article-list/article-list?id=2', ArticleListPage, { cat_id: '2', title: '服务中心' }],
    ['/pages/article-detail/article-detail?id=about_us', CommonModalPage, { modalData: { articleId: 'about_us', title: '关于我们' } }],
    ['/pages/coupon/coupon', MyCouponListPage, {}],
    ['/pages/goods/goods?id=12', GoodsPage, { id: '12' }],
    ['/pages/list/list?cat_id=3', ListPage, { cat_id: '3' }],
    ['/pages/order/order?status=2', OrderListPage, { activeIndex: 2 }],
    ['/pages/order/order', OrderListPage, { activeIndex: -1 }],
    ['/pages/coupon-list/coupon-list', CouponCenterPage, {}],
  ])('%j pushes %o with %j', async (link, screen, params) => {
    const { action, target } = resolveLink(link, DRAW_LINK_ROUTER);
    expect(action.kind).toBe('push');
    // An expectation does not narrow the union type, so this return lets the compiler accept
    // screen and params below. It hides no failure, since the line above has already thrown for
    // another kind.
    if (action.kind !== 'push') return;
    const ref = action.screen?.();
    // A route may hold a component class or a lazy reference; resolving both lets the table name
    // plain classes. A route without a screen becomes null and so fails the comparison.
    expect(ref ? await resolveScreen(ref) : null).toBe(screen);
    // toEqual ignores keys that hold undefined, so these rows pin the values passed, not the
    // absence of an empty key.
    expect(action.params(target)).toEqual(params);
  });

  it.each([
    ['/pages/user/user', 'tab', 'goToUser', undefined],
    ['/pages/cart/cart', 'tab', 'goToCart', undefined],
    ['/pages/cat/cat?id=3', 'tab', 'goToCat', { id: '3' }],
    // the home tab without popping the draw's own stack
    ['/pages/index/index', 'publish', 'goHomePage', undefined],
  ])('%j: %s %s %j, once a modal around the stack is closed', (link, kind, event, payload) => {
    const { action: outer, target } = resolveLink(link, DRAW_LINK_ROUTER);
    expect(outer.kind).toBe('closeModal');
    // The wrapper keeps the real action in then. Unwrapping it here lets one table describe the
    // tab switch or event that follows the closing.
    const action = outer.kind === 'closeModal' ? outer.then : outer;
    // Tab and publish actions are flattened to kind, event and payload. For "/pages/cat/cat?id=3"
    // that is tab, goToCat and { id: '3' }; any other kind is compared whole and fails with its
    // content printed.
    expect(action.kind === 'tab' || action.kind === 'publish' ? [action.kind, action.event, action.payload?.(target)] : action).toEqual([kind, event, payload]);
  });

  it('does nothing for the draw container itself, and answers DEVELOPING_TEXT for a link without a route', () => {
    expect(resolveLink('/groupDraw/index/index', DRAW_LINK_ROUTER).action).toEqual({ kind: 'none' });
    // The filter lets "?id=5" stay on show although the router has no route for it, so a tap falls
    // through to the unknown action.
    const { action, target } = resolveLink('?id=5', DRAW_LINK_ROUTER);
    expect(action.kind === 'toast' && action.text(target)).toBe(DEVELOPING_TEXT);
  });

  it('leaves the app\'s own router as it was', () => {
    // toBe compares identity: the draw table spreads the app's routes into a new object, and an
    // override written into the shared one would show up here.
    expect(resolveLink('/pages/index/index').action).toBe(LINK_ROUTES['/pages/index/index']);
    expect(resolveLink({ url: '/pages/list/list?cat_id=3', name: '手机' }).action).toBe(LINK_ROUTES['/pages/list/list']);
  });
});

describe('isMsgOn', () => {
  // Text and number differ on zero: '0' is non-empty text and turns the notice on, while the
  // number 0 leaves it off.
  it.each<[unknown, boolean]>([
    [1, true],
    [2, true],
    ['0', true],
    ['1', true],
    [true, true],
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
    [false, false],
    [Number.NaN, false],
  ])('%j → %s', (value, on) => {
    expect(isMsgOn(value)).toBe(on);
  });
});

describe('cutNotice', () => {
  // Four units fit. Five are cut to four plus the dots, so a cut name can end up longer than the
  // one it replaces.
  it.each([
    ['林小满呀', '林小满呀'],
    ['周一鸣同学', '周一鸣同...'],
    ['', ''],
    // UTF-16 units: a character outside the basic plane counts twice
    ['😀😀a', '😀😀...'],
  ])('nickname %j → %j', (nickname, shown) => {
    expect(cutNotice({ nickname }).nickname).toBe(shown);
  });

  // The limit here is nine: the first name has exactly nine characters and stays whole, the second
  // has ten and loses its last.
  it.each([
    ['蓝牙降噪耳机旗舰版', '蓝牙降噪耳机旗舰版'],
    ['智能扫地机器人尊享版', '智能扫地机器人尊享...'],
    ['耳机', '耳机'],
  ])('goods name %j → %j', (goods_name, shown) => {
    expect(cutNotice({ goods_name }).goods_name).toBe(shown);
  });

  it('leaves the rest of the record as it came', () => {
    // The helper always writes both text keys, hence goods_name as undefined. The points stay the
    // text '200', with no conversion to a number.
    expect(cutNotice({ nickname: '林', integral: '200', goods_id: 301, avatar_url: 'a' })).toEqual({
      nickname: '林',
      goods_name: undefined,
      integral: '200',
      goods_id: 301,
      avatar_url: 'a',
    });
  });
});

describe('advertLayout', () => {
  // Counts 0 to 4 index a list of five names; 5 and 6 run past its end and fall back to the
  // column.
  it.each([
    [0, 'none'],
    [1, 'one'],
    [2, 'two'],
    [3, 'three'],
    [4, 'four'],
    [5, 'column'],
    [6, 'column'],
  ])('%i adverts → %s', (count, layout) => {
    expect(advertLayout(count)).toBe(layout);
  });
});
