import type { Locator, Page } from '@playwright/test';
import { expectPushed, scrollToFoot, topOfTab } from './helpers/catalogue';
import {
  expect,
  noRequestFor,
  replyHeld,
  selectedTab,
  tabButton,
  test,
  toastShown,
  topScreen,
  waitOutEffects,
  watchReplies,
  type IonInfiniteScrollEl,
  type LoggedRequest,
} from './helpers/fixtures';
import type { StandinClient } from './helpers/standin';

const END_LINE = '底线在此，不能再低了';

// The clock lets the notice's five seconds pass at once; the time zone keeps dates the same on every machine.
test.use({ timezoneId: 'Asia/Shanghai' });

/** The draw container on top of the selected tab. */
function drawScreen(page: Page): Locator {
  // The `self` axis tests the top screen itself. A plain tag locator would search among its
  // descendants and never match the container.
  return topScreen(page).locator('xpath=self::page-group-draw');
}

function goodsTab(page: Page): Locator {
  return drawScreen(page).locator('page-group-draw-index');
}

async function openDrawTab(page: Page): Promise<Locator> {
  // Returning only after ten cards means that page 1 has been answered, so callers can set up a
  // failure for the next request without the first one using it up. A test that holds page 1 back
  // selects the tab by itself instead.
  await tabButton(page, '抽奖').click();
  await expect(drawScreen(page).locator('ion-title')).toHaveText('抽奖商品');
  const tab = goodsTab(page);
  await expect(tab.locator('.draw-card')).toHaveCount(10);
  return tab;
}

/** The draw goods requests so far as [page, cat_id, is_hot]. */
async function listPages(standin: StandinClient): Promise<string[][]> {
  // A parameter that was not sent reads "(none)", which keeps it apart from one sent empty. The
  // hot list sends an empty `cat_id` with `is_hot` 1, so its first row is ['1', '', '1']; category
  // 2 gives ['1', '2', ''].
  const field = (r: LoggedRequest, key: string) => r.query.find(([k]) => k === key)?.[1] ?? '(none)';
  return (await standin.requests('lottery/list')).map((r) => [field(r, 'page'), field(r, 'cat_id'), field(r, 'is_hot')]);
}

function cardNames(tab: Locator): Locator {
  return tab.locator('.draw-card .name');
}

test.describe('the draw goods tab', () => {
  test('loads on its first showing: the hot list, its three pages and the end line', async ({ app, standin, page }) => {
    await expect(tabButton(page, '抽奖')).toBeVisible();
    // Gives a load that started too early the time to show up; without the pause the empty request
    // log would prove little.
    await waitOutEffects(page);
    expect(await standin.requests('lottery/list')).toEqual([]);

    const tab = await openDrawTab(page);
    expect(await listPages(standin)).toEqual([['1', '', '1']]);
    expect(await standin.requests('lottery/get-cat')).toHaveLength(1);
    expect(await standin.requests('lottery/get-setting')).toHaveLength(1);
    await expect(cardNames(tab).first()).toHaveText('蓝牙降噪耳机');
    const first = tab.locator('.draw-card').first();
    await expect(first.locator('.remark')).toHaveText('入耳式 · 长续航');
    // The second card has no remark element at all, rather than an empty one.
    await expect(tab.locator('.draw-card').nth(1).locator('.remark')).toHaveCount(0);
    await expect(first.locator('.customers')).toHaveText('10人团');
    await expect(first.locator('.integral')).toHaveText('200积分');
    await expect(first.locator('.original')).toHaveText('原价 ¥399.00');
    await expect(first.locator('.badge')).toHaveText('拼团抽奖');
    await expect(first.locator('.winners')).toHaveText('已有25人中奖');
    await expect(tab.locator('.cat-bar .cat')).toHaveText(['热销', '数码电器', '美妆个护', '家居生活', '食品生鲜']);
    await expect(tab.locator('.cat-bar .cat.active')).toHaveText('热销');

    await scrollToFoot(tab);
    // The 25 goods come as 10, 10 and 5. After 20 there is no end line yet; the short third page
    // brings it, without a request for page 4.
    await expect(tab.locator('.draw-card')).toHaveCount(20);
    await expect(tab.getByText(END_LINE)).toHaveCount(0);
    await scrollToFoot(tab);
    await expect(tab.locator('.draw-card')).toHaveCount(25);
    await expect(tab.getByText(END_LINE)).toBeVisible();
    // Polled, because the property may change a little after the end line is drawn. Once disabled,
    // the infinite scroll fires no more, which keeps the request list below at three.
    await expect.poll(() => tab.locator('ion-infinite-scroll').evaluate((el) => (el as IonInfiniteScrollEl).disabled)).toBe(true);
    expect(await listPages(standin)).toEqual([['1', '', '1'], ['2', '', '1'], ['3', '', '1']]);
    // Playwright sets up a fixture only when the test names it among its parameters. `app` is
    // needed for its start-up and not for its value, and `void` marks it as used.
    void app;
  });

  test('a category tap sends its id and starts the list again; a one-page category ends at the first scroll', async ({ app, standin, page }) => {
    const tab = await openDrawTab(page);
    await tab.locator('.cat-bar .cat', { hasText: '美妆个护' }).click();
    await expect(tab.locator('.draw-card')).toHaveCount(7);
    await expect(cardNames(tab).first()).toHaveText('保湿修护精华液');
    await expect(tab.locator('.cat-bar .cat.active')).toHaveText('美妆个护');
    // Seven cards are fewer than a full page, yet a short first page does not end the list. The
    // end line appears only after the scroll has asked for page 2 and got nothing more.
    await expect(tab.getByText(END_LINE)).toHaveCount(0);
    await scrollToFoot(tab);
    await expect(tab.getByText(END_LINE)).toBeVisible();
    expect(await listPages(standin)).toEqual([['1', '', '1'], ['1', '2', ''], ['2', '2', '']]);

    // An empty category: no cards; the scroll, at its foot at once, asks page 2, which ends it.
    // Whether the shrinking list itself makes the scroll fire is the browser's affair: scroll if it did not.
    await tab.locator('.cat-bar .cat', { hasText: '家居生活' }).click();
    await expect(tab.locator('.draw-card')).toHaveCount(0);
    if (!(await listPages(standin)).some(([p, cat]) => p === '2' && cat === '3')) await scrollToFoot(tab);
    await expect(tab.getByText(END_LINE)).toBeVisible();
    // The first three requests were checked above, so only those of the empty category are
    // compared: page 1 and then page 2.
    expect((await listPages(standin)).slice(3)).toEqual([['1', '3', ''], ['2', '3', '']]);

    await tab.locator('.cat-bar .cat', { hasText: '热销' }).click();
    await expect(tab.locator('.draw-card')).toHaveCount(10);
    await expect(tab.getByText(END_LINE)).toHaveCount(0);
    expect((await listPages(standin)).at(-1)).toEqual(['1', '', '1']);
    void app;
  });

  test('a category tap takes the cards of the one before off: a refused first page leaves none under the mark, and the next scroll asks it again', async ({ app, standin, page }) => {
    const tab = await openDrawTab(page);
    // The override serves a single reply. It is set after page 1 of the hot list has arrived, so
    // it hits the first page of the category and the repeated request gets real goods.
    await standin.override('lottery/list', 'json', { body: { code: 1, msg: '稍后再试' }, times: 1 });
    // The watch starts before the tap, so that the refused reply cannot slip by unseen. Only after
    // it has landed does an empty list mean "refused" and not "still loading".
    const refused = watchReplies(page, 'lottery/list');
    await tab.locator('.cat-bar .cat', { hasText: '数码电器' }).click();
    await refused.landed();
    await expect(tab.locator('.cat-bar .cat.active')).toHaveText('数码电器');
    await expect(tab.locator('.draw-card')).toHaveCount(0);
    await expect(tab.getByText(END_LINE)).toHaveCount(0);

    await scrollToFoot(tab);
    await expect(cardNames(tab)).toHaveText(['蓝牙降噪耳机', '智能扫地机器人', '运动智能手环', '便携榨汁杯', '机械键盘青轴版']);
    // The scroll, still at the foot once the cards are in, may go on to page 2: the browser's affair.
    expect((await listPages(standin)).slice(0, 3)).toEqual([['1', '', '1'], ['1', '1', ''], ['1', '1', '']]);
    void app;
  });

  test('a page that answers after a category tap is set aside', async ({ app, standin, page }) => {
    // Here the first page of the hot list is held, so `openDrawTab` cannot be used: it would wait
    // for ten cards that do not come.
    await standin.hold('lottery/list', { times: 1 });
    const late = watchReplies(page, 'lottery/list');
    await tabButton(page, '抽奖').click();
    await replyHeld(standin, 'lottery/list');
    const tab = goodsTab(page);
    await tab.locator('.cat-bar .cat', { hasText: '数码电器' }).click();
    await expect(tab.locator('.draw-card')).toHaveCount(5);
    await standin.release('lottery/list');
    await late.landed();
    // The late hot page holds ten other cards. Neither adding them nor replacing the list is
    // allowed, so the count stays at 5 and the names are those of the chosen category.
    await expect(tab.locator('.draw-card')).toHaveCount(5);
    await expect(cardNames(tab)).toHaveText(['蓝牙降噪耳机', '智能扫地机器人', '运动智能手环', '便携榨汁杯', '机械键盘青轴版']);
    void app;
  });

  test('a further page that the reply filter takes ends the loading, and the next scroll asks for it again', async ({ app, standin, page }) => {
    const tab = await openDrawTab(page);
    await standin.override('lottery/list', 'http500', { times: 1 });
    await scrollToFoot(tab);
    await toastShown(page, '网络不给力');
    // The next scroll makes sense only once the loading state has ended, since an infinite scroll
    // that is still loading does not fire again.
    await expect.poll(() => tab.locator('ion-infinite-scroll').evaluate((el) => el.classList.contains('infinite-scroll-loading'))).toBe(false);
    await scrollToFoot(tab);
    await expect(tab.locator('.draw-card')).toHaveCount(20);
    // The failed page keeps its number: 1, 2 and again 2. The repeat then brings the list to 20
    // cards, so no goods are lost. A refusal with a code in the body behaves differently, as the
    // next test shows.
    expect((await listPages(standin)).map(([p]) => p)).toEqual(['1', '2', '2']);
    void app;
  });

  test('a refused further page still counts as asked: the next scroll asks for the page after it', async ({ app, standin, page }) => {
    const tab = await openDrawTab(page);
    await standin.override('lottery/list', 'json', { body: { code: 1, msg: '稍后再试' }, times: 1 });
    await scrollToFoot(tab);
    // A refused page adds no cards to wait for, so the test waits for the second request in the
    // log and then lets its reply take effect before it scrolls on.
    await expect.poll(async () => (await listPages(standin)).length).toBe(2);
    await waitOutEffects(page);
    await scrollToFoot(tab);
    // Page 2 was refused and is not asked for again, so the list holds page 1 and page 3: 10 + 5 =
    // 15 cards. The short page 3 ends it.
    await expect(tab.locator('.draw-card')).toHaveCount(15);
    await expect(tab.getByText(END_LINE)).toBeVisible();
    expect((await listPages(standin)).map(([p]) => p)).toEqual(['1', '2', '3']);
    void app;
  });

  test('the footer switches between the draw goods and my draws; the goods keep their list', async ({ openLoggedIn, standin, page }) => {
    await openLoggedIn();
    const tab = await openDrawTab(page);
    await tab.locator('.cat-bar .cat', { hasText: '美妆个护' }).click();
    await expect(tab.locator('.draw-card')).toHaveCount(7);
    const footer = drawScreen(page).locator('ion-footer .seg-btn');
    await expect(footer).toHaveText(['抽奖商品', '我的抽奖']);
    await expect(footer.nth(0).locator('img')).toHaveAttribute('src', /icon-draw-gift-on/);
    // The lookahead is needed because the name of the selected picture begins with that of the
    // unselected one: without it, `icon-draw-my-on` would pass as well.
    await expect(footer.nth(1).locator('img')).toHaveAttribute('src', /icon-draw-my(?!-on)/);

    await footer.nth(1).click();
    await expect(drawScreen(page).locator('ion-title')).toHaveText('我的抽奖');
    await expect(drawScreen(page).locator('page-my-group-draw .draw-card')).toHaveCount(10);
    // Both parts can be in the document at once, so being there is not enough; the chosen one has
    // to be inside the visible area.
    await expect(drawScreen(page).locator('page-my-group-draw')).toBeInViewport();
    await expect(footer.nth(1)).toHaveClass(/selected/);
    await expect(footer.nth(1).locator('img')).toHaveAttribute('src', /icon-draw-my-on/);

    await footer.nth(0).click();
    await expect(drawScreen(page).locator('ion-title')).toHaveText('抽奖商品');
    await expect(tab).toBeInViewport();
    await expect(tab.locator('.draw-card')).toHaveCount(7);
    await expect(tab.locator('.cat-bar .cat.active')).toHaveText('美妆个护');
    // One request for the hot list and one for the category: switching to my draws and back asks
    // for nothing again.
    expect(await listPages(standin)).toHaveLength(2);
  });

  test('a card tap opens its draw detail on the container\'s stack', async ({ app, page, standin }) => {
    const tab = await openDrawTab(page);
    await tab.locator('.draw-card').first().click();
    await expect.poll(async () => (await topOfTab(page)).tag).toBe('page-group-draw-detail');
    // The `goods_id` proves that the tapped card's own goods were opened, which the tag of the
    // pushed screen alone would not show.
    await expect.poll(async () => (await standin.requests('lottery/details')).map((r) => r.query.find(([key]) => key === 'goods_id')?.[1])).toEqual(['301']);
    void app;
  });
});

test.describe('the purchase notice', () => {
  test('shows the latest purchase every five seconds, cut to fit', async ({ openApp, standin, page }) => {
    // A goods name longer than the line has room for, as a store may give one.
    await standin.state('lottery.purchases.1.goods_name', '智能扫地机器人尊享版');
    // The clock has to be installed before the app opens, so that the timers it starts are under
    // control and `runFor` can fire them without real waiting.
    await page.clock.install();
    await openApp();
    const tab = await openDrawTab(page);
    await page.clock.runFor(4000);
    // Four seconds in, nothing has been asked: the first purchase comes after a full interval, not
    // at once.
    expect(await standin.requests('lottery/buy-data')).toEqual([]);
    await expect(tab.locator('.notice')).toHaveCount(0);

    await page.clock.runFor(1000);
    // The buyer's name is cut after four characters, while the six characters of the goods name
    // fit whole.
    await expect(tab.locator('.notice')).toHaveText('恭喜周一鸣同...，200积分拿到了蓝牙降噪耳机');
    await page.clock.runFor(5000);
    // This buyer's name has just four characters and stays whole. The goods name set above has
    // ten, of which nine are shown, followed by the dots.
    await expect(tab.locator('.notice')).toHaveText('恭喜林小满呀，50积分拿到了智能扫地机器人尊享...');
    expect(await standin.requests('lottery/buy-data')).toHaveLength(2);

    // A refusal hides the notice until the next purchase.
    await standin.override('lottery/buy-data', 'json', { body: { code: 1, msg: '' }, times: 1 });
    await page.clock.runFor(5000);
    await expect(tab.locator('.notice')).toHaveCount(0);
    await page.clock.runFor(5000);
    // The refusal did not stop the timer: one interval later the next request is made and the
    // notice is back.
    await expect(tab.locator('.notice')).toHaveText('恭喜周一鸣同...，200积分拿到了蓝牙降噪耳机');
  });

  test('stops for good once the container was left, and keeps what it showed', async ({ openApp, standin, page }) => {
    await page.clock.install();
    await openApp();
    const tab = await openDrawTab(page);
    await page.clock.runFor(5000);
    await expect(tab.locator('.notice')).toContainText('周一鸣同...');

    // The advert to goods 101 pushes the goods screen over the container.
    await tab.locator('.advert').first().click();
    await expectPushed(page, 'page-goods', { id: '101' });
    // Counted only after the goods screen is on top, so a request made just before leaving does
    // not spoil the comparison.
    const asked = (await standin.requests('lottery/buy-data')).length;
    // Fifteen seconds are three intervals, so a timer still running would have asked three more
    // times.
    await page.clock.runFor(15000);
    await waitOutEffects(page);
    expect(await standin.requests('lottery/buy-data')).toHaveLength(asked);

    await topScreen(page).locator('ion-back-button').click();
    await expect(drawScreen(page)).toBeVisible();
    await page.clock.runFor(15000);
    await waitOutEffects(page);
    // Coming back does not start the timer again, unlike the addresses, which are asked for on
    // each showing. The notice shown before leaving stays on the screen.
    expect(await standin.requests('lottery/buy-data')).toHaveLength(asked);
    await expect(goodsTab(page).locator('.notice')).toContainText('周一鸣同...');
  });

  test('stops as well when another tab is selected', async ({ openApp, standin, page }) => {
    await page.clock.install();
    await openApp();
    const tab = await openDrawTab(page);
    await page.clock.runFor(5000);
    await expect(tab.locator('.notice')).toContainText('周一鸣同...');
    await tabButton(page, '首页').click();
    await expect(selectedTab(page)).toHaveText('首页');
    await page.clock.runFor(15000);
    await waitOutEffects(page);
    // The single request is the one made at five seconds, while the tab was still showing; the 15
    // seconds on the home tab add none.
    expect(await standin.requests('lottery/buy-data')).toHaveLength(1);
  });

  // Each row becomes a test of its own. The `null` row covers a shop that has no setting at all,
  // which must neither raise a request nor keep the rest of the reply from being shown.
  for (const [what, path, value] of [
    ['is_msg 0', 'lottery.settings.setting', [{ is_msg: 0, rule: '' }]],
    ['no setting', 'lottery.settings.setting', null],
  ] as const) {
    test(`never asks with ${what}, and still shows the banners`, async ({ openApp, standin, page }) => {
      await standin.state(path, value);
      await page.clock.install();
      await openApp();
      const tab = await openDrawTab(page);
      // The slides are waited for before the clock moves. They show that the settings have been
      // handled, so the silence that follows is a decision and not just a late reply.
      await expect(tab.locator('.swiper-slide')).toHaveCount(3);
      await page.clock.runFor(12000);
      await noRequestFor(standin, 'lottery/buy-data');
    });
  }
});

test.describe('banners and adverts', () => {
  test('show what the draw router knows; a banner without a link takes no tap', async ({ app, page }) => {
    const tab = await openDrawTab(page);
    // The slide to an unknown route is left out.
    await expect(tab.locator('.swiper-slide img')).toHaveCount(3);
    await expect(tab.locator('.swiper-slide img[src*="banner-draw-3"]')).toHaveCount(0);
    await expect(tab.locator('.adverts')).toHaveAttribute('data-layout', 'four');
    // Gives each width in percent of the window, to one decimal: a share of 0.2751 becomes 275 and
    // then 27.5. The checks below allow a deviation of less than half a percent, which leaves room
    // for whole-pixel layout.
    const widths = await tab.locator('.advert').evaluateAll((ads) => ads.map((el) => Math.round((el.getBoundingClientRect().width / window.innerWidth) * 1000) / 10));
    expect(widths[0]).toBeCloseTo(40, 0);
    expect(widths[2]).toBeCloseTo(27.5, 0);
    // The draw's slides loop on every five seconds; the home screen's rewind as before.
    const params = (el: Element) => {
      const { loop, autoplay } = (el as HTMLElement & { swiper: { params: { loop: boolean; autoplay: { delay: number } } } }).swiper.params;
      return [loop, autoplay.delay];
    };
    // Polled until the swiper instance exists; before that, reading its parameters throws. The
    // home screen's strip below is still in the document behind the selected tab and can be read
    // at once.
    await expect.poll(() => tab.locator('home-slides .swiper').evaluate(params)).toEqual([true, 5000]);
    expect(await page.locator('page-index home-slides .swiper').evaluate(params)).toEqual([false, 5000]);
    void app;
  });

  test('the banner to goods 101 opens the goods screen on the container\'s stack', async ({ app, page }) => {
    const tab = await openDrawTab(page);
    // The strip turns by itself, so the test first makes sure that the first slide is the active
    // one; another slide could lead elsewhere.
    await expect(tab.locator('.swiper-slide.swiper-slide-active img')).toHaveAttribute('src', /banner-draw-1/);
    await tab.locator('.swiper-slide.swiper-slide-active').click();
    await expectPushed(page, 'page-goods', { id: '101' });
    await expect(selectedTab(page)).toHaveText('抽奖');
    void app;
  });

  test('the advert to the user centre selects its tab, the one to pending receipt opens the order list there', async ({ openLoggedIn, page }) => {
    await openLoggedIn();
    let tab = await openDrawTab(page);
    // The order list comes first because it opens on the draw tab's own stack, from which the back
    // button returns to the adverts. The user centre selects another tab and so has to be the last
    // step.
    await tab.locator('.advert').nth(2).click();
    await expectPushed(page, 'page-order-list', { activeIndex: 2 });
    await topScreen(page).locator('ion-back-button').click();
    tab = goodsTab(page);
    await expect(drawScreen(page)).toBeVisible();
    await tab.locator('.advert').nth(1).click();
    await expect(selectedTab(page)).toHaveText('我的');
  });

  test('an advert without a link is a plain picture', async ({ app, page }) => {
    const tab = await openDrawTab(page);
    await tab.locator('.advert').nth(3).click();
    // A wrongly pushed screen would need a moment to arrive, so the top of the stack is read only
    // after the wait.
    await waitOutEffects(page);
    expect((await topOfTab(page)).tag).toBe('page-group-draw');
    void app;
  });

  for (const [count, layout] of [
    [1, 'one'],
    [2, 'two'],
    [3, 'three'],
    [6, 'column'],
  ] as const) {
    test(`${count} adverts are laid out as ${layout}`, async ({ openApp, standin, page }) => {
      // The count is set before the app opens, since the settings are loaded when the tab is first
      // shown.
      await standin.state('lottery.settings.advertCount', count);
      await openApp();
      const tab = await openDrawTab(page);
      await expect(tab.locator('.advert')).toHaveCount(count);
      await expect(tab.locator('.adverts')).toHaveAttribute('data-layout', layout);
    });
  }
});

test.describe('the draw container', () => {
  test('a home link pushes a container of its own over the home tab', async ({ app, standin, page }) => {
    await topScreen(page).locator('.nav-icon', { hasText: '积分夺宝' }).click();
    await expectPushed(page, 'page-group-draw', {});
    await expect(selectedTab(page)).toHaveText('首页');
    const tab = goodsTab(page);
    await expect(tab.locator('.draw-card')).toHaveCount(10);
    await expect(drawScreen(page).locator('ion-back-button')).toBeVisible();
    // Only one list request: the pushed container loads its own goods, while the one in the draw
    // tab has not been shown and stays idle.
    expect(await listPages(standin)).toEqual([['1', '', '1']]);
    void app;
  });

  test('asks for the addresses on each showing only with a stored profile', async ({ openLoggedIn, standin, page }) => {
    await openLoggedIn();
    const tab = await openDrawTab(page);
    // The first showing asks once, and coming back from the goods screen counts as a new showing,
    // so the total below is 2. Both are polled because no visible change marks the request.
    await expect.poll(async () => (await standin.requests('user/address-list')).length).toBe(1);
    await tab.locator('.swiper-slide.swiper-slide-active').click();
    await expectPushed(page, 'page-goods', { id: '101' });
    await topScreen(page).locator('ion-back-button').click();
    await expect.poll(async () => (await standin.requests('user/address-list')).length).toBe(2);
  });

  test('a logged-out shopper is not sent to the login by showing it', async ({ app, standin, page }) => {
    await openDrawTab(page);
    // The address request is what a missing login would turn into a login screen, so both are
    // checked: no request is made, and no login page exists.
    await noRequestFor(standin, 'user/address-list');
    await expect(page.locator('page-login')).toHaveCount(0);
    void app;
  });
});
