/*
 * Drives the topic tab and the topic detail screens in a browser and checks both what is shown and
 * which requests `standin` logged. Short helpers open the tab, open a topic by its title and read
 * queries back from the log; the tests then look through `topScreen`, because pushed screens lie
 * above one another. Changes to topic data or replies are made before the topic is opened, since
 * opening it loads them. Checks that a tap or some markup had no effect first wait with
 * `waitOutEffects`.
 */
import type { Page } from '@playwright/test';
import { expect, selectedTab, tabButton, test, toastTexts, topScreen, waitOutEffects } from './helpers/fixtures';
import type { StandinClient } from './helpers/standin';
import { SCREEN_COVER_HTML, expectConfined, markupThatMustNotRun } from './helpers/backend-html';

/**
 * Holds 25 titles: the named one, then 第1期 to 第24期. The first ten are therefore the named one and
 * 第1期 to 第9期.
 */
const TOPIC_LIST_TITLES_OF_TYPE_1 = ['春季焕新 数码好物清单', ...Array.from({ length: 24 }, (_, i) => `数码专题 第${i + 1}期`)];

async function openTopicTab(page: Page): Promise<void> {
  await tabButton(page, '专题').click();
  await expect(topScreen(page).locator('ion-title')).toHaveText('专题');
}

const cardTitles = (page: Page) => topScreen(page).locator('.topic-card .title');

async function scrollToEnd(page: Page): Promise<void> {
  // `scrollToBottom` belongs to Ionic's content element and not to the DOM types, hence the cast.
  // A duration of 0 jumps without animation, and `evaluate` waits for the returned promise.
  await topScreen(page)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/**
 * Keeps the last three query pairs in the order they were sent, so comparisons depend on that
 * order and ignore whatever stands before them. A new parameter added at the end would push `type`
 * out of the result.
 */
async function listQueries(standin: StandinClient): Promise<string[][]> {
  return (await standin.requests('default/topic-list')).map((r) => r.query.slice(-3).map(([k, v]) => `${k}=${v}`));
}

async function lastGoodsId(standin: StandinClient): Promise<string | undefined> {
  const requests = await standin.requests('default/goods');
  return requests.at(-1)?.query.find(([key]) => key === 'id')?.[1];
}

/** Opens topic `title` from the topic tab's first tab. */
async function openTopic(page: Page, title: string): Promise<void> {
  await openTopicTab(page);
  await cardTitles(page).filter({ hasText: title }).click();
  await expect(topScreen(page).locator('ion-title')).toHaveText(title);
}

test.describe('topic list', () => {
  test('the topic tab lists "推荐", then a type, with the first page of each', async ({ app, page, standin }) => {
    await openTopicTab(page);
    const screen = topScreen(page);
    await expect(screen.locator('.type-tab')).toHaveText(['推荐', '数码潮品', '品质家居', '运动户外', '穿搭灵感', '新品首发']);
    await expect(screen.locator('.type-tab.active')).toHaveText('推荐');
    await expect(cardTitles(page)).toHaveCount(10);
    await expect(cardTitles(page).first()).toHaveText('春季焕新 数码好物清单');
    // goods_count 0 leaves the right of the card empty
    const running = screen.locator('.topic-card').filter({ hasText: '开跑吧' });
    await expect(running.locator('.read-count')).toHaveText('962人浏览');
    await expect(running.locator('.goods-count')).toHaveCount(0);

    await screen.locator('.type-tab', { hasText: '数码潮品' }).click();
    await expect(screen.locator('.type-tab.active')).toHaveText('数码潮品');
    // An array in `toHaveText` fixes the number and order too: ten cards, with the other 15 titles
    // absent.
    await expect(cardTitles(page)).toHaveText(TOPIC_LIST_TITLES_OF_TYPE_1.slice(0, 10));
    // The list has no further pages: reaching its end asks for nothing.
    await scrollToEnd(page);
    // The log is read once below, not polled, so a late extra request must get its time before the
    // comparison.
    await waitOutEffects(page);
    expect(await listQueries(standin)).toEqual([
      ['type=-1', 'page=1', 'reload=true'],
      ['type=1', 'page=1', 'reload=true'],
    ]);
  });

  test('pushed with a type as text, the tab of that type id is active', async ({ app, page, standin }) => {
    await app.push('TopicListPage', { type: '3' });
    await expect(topScreen(page).locator('.type-tab.active')).toHaveText('运动户外');
    await expect(cardTitles(page)).toHaveText(['开跑吧！入门跑步装备推荐']);
    expect((await listQueries(standin)).at(-1)).toEqual(['type=3', 'page=1', 'reload=true']);
  });
});

test.describe('topic detail', () => {
  test('layout 0 shows cover and heading; goods blocks open the goods screen by picture and by name', async ({ app, page, standin }) => {
    await openTopic(page, '春季焕新 数码好物清单');
    const screen = topScreen(page);
    await expect(screen.locator('.topic-body')).toHaveClass(/topic-b/);
    await expect(screen.locator('.cover')).toBeVisible();
    await expect(screen.locator('.heading .title')).toHaveText('春季焕新 数码好物清单');
    await expect(screen.locator('.heading .addtime')).toHaveText('2026-03-18');
    // The outer array has one entry, so this also proves that opening the topic asked for it once.
    expect((await standin.requests('default/topic')).map((r) => r.query.at(-1))).toEqual([['id', '1']]);

    const blocks = screen.locator('.goods-link[data-goods-id]');
    await expect(blocks).toHaveCount(5);
    // Four of the five marked links are tapped. The one at index 3 is passed over, so the last
    // case pairs index 4 with id 104.
    for (const [index, part, id] of [
      [0, '.goods-img', '101'],
      [1, '.goods-name', '102'],
      [2, '.goods-price', '103'],
      [4, '.goods-name', '104'],
    ] as const) {
      await blocks.nth(index).locator(part).click();
      await expect(topScreen(page).locator('ion-title')).toHaveText('商品详情');
      // The log keeps the goods requests of earlier passes, so right after the tap the newest id
      // can still be the previous one. Polling bridges that, and it proves something because the
      // four ids differ.
      await expect.poll(() => lastGoodsId(standin)).toBe(id);
      await topScreen(page).locator('ion-back-button').click();
      await expect(topScreen(page).locator('ion-title')).toHaveText('春季焕新 数码好物清单');
    }
  });

  test('an anchor without a goods mark keeps the web view where it is', async ({ app, page, standin }) => {
    await openTopic(page, '春季焕新 数码好物清单');
    const screen = topScreen(page);
    const before = page.url();
    for (const link of ['.plain-link', '.slash-link', '.caps-link', '.quote-link']) {
      await expect(screen.locator(link)).not.toHaveAttribute('data-goods-id');
      await screen.locator(link).click();
    }
    await waitOutEffects(page);
    expect(page.url()).toBe(before);
    await expect(topScreen(page).locator('ion-title')).toHaveText('春季焕新 数码好物清单');
    expect(await standin.requests('default/goods')).toEqual([]);
  });

  test('markup in a topic body never runs', async ({ app, page, standin }) => {
    await standin.appendContent('topic', 1, markupThatMustNotRun('__topicRan'));
    await openTopic(page, '春季焕新 数码好物清单');
    const screen = topScreen(page);
    // The literal braces must survive; a 2 here would mean the body was evaluated as a template.
    // Waiting for this text also shows that the body is rendered, without which the zero count
    // below would pass on an empty view.
    await expect(screen.locator('.expr')).toHaveText('{{ 1 + 1 }}');
    await expect(screen.locator('dynamic-com script, dynamic-com [onerror]')).toHaveCount(0);
    await expect(screen.locator('.bad-img')).toHaveCount(1);
    await waitOutEffects(page);
    // Reads the window property whose name was handed to `markupThatMustNotRun`; the value stays
    // undefined unless the markup ran.
    expect(await page.evaluate(() => (window as unknown as { __topicRan?: unknown }).__topicRan)).toBeUndefined();
  });

  test('a body that draws fixed blocks over the screen stays inside the rich-text view', async ({ app, page, standin }) => {
    // Index 0 in the stored list is the topic with id 1, the one opened next. Its content is
    // replaced here, not extended.
    await standin.state('topics.topics.0.content', SCREEN_COVER_HTML);
    await openTopic(page, '春季焕新 数码好物清单');
    const screen = topScreen(page);
    const body = screen.locator('dynamic-com .dynamic-com');
    await expect(body.locator('.before-cover')).toHaveText('说明');
    await expectConfined(body, [screen.locator('.link-pic button'), screen.locator('ion-back-button'), screen.locator('ion-title'), screen.locator('.heading .title')]);
    // The banner still answers its tap: topic 1 leads to topic 2.
    await screen.locator('.link-pic button').click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('厨房小家电选购指南');
  });

  test('layout "1" shows two columns; its banner outside the router shows and does nothing', async ({ app, page }) => {
    await openTopic(page, '春季焕新 数码好物清单');
    // topic 1's banner leads to topic 2
    await topScreen(page).locator('.link-pic button').click();
    const screen = topScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('厨房小家电选购指南');
    await expect(screen.locator('.topic-body')).toHaveClass(/topic-a/);
    await expect(screen.locator('.cover, .heading')).toHaveCount(0);
    // Equal top edges mean the first two goods stand side by side; in one column the second would
    // lie lower. `evaluateAll` does not wait for elements, so the waiting checks above must come
    // first.
    const [first, second] = await screen.locator('.goods-link').evaluateAll((els) => els.slice(0, 2).map((el) => el.getBoundingClientRect().top));
    expect(first).toBe(second);
    await expect(screen.locator('.buy-btn').first()).toBeHidden();

    // Counts the pages in the visible tab's stack alone. `depth` is taken before the tap, so an
    // equal count afterwards means that no screen was added or removed.
    const stack = page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page');
    const depth = await stack.count();
    await screen.locator('.link-pic button').click();
    await waitOutEffects(page);
    await expect(stack).toHaveCount(depth);
    expect(await toastTexts(page)).toEqual([]);
  });

  test('a banner to the home route switches to the home tab', async ({ app, page }) => {
    await openTopic(page, '开跑吧！入门跑步装备推荐');
    await topScreen(page).locator('.link-pic button').click();
    await expect(selectedTab(page)).toHaveText('首页');
    await openTopicTab(page);
    // One page left means the topic screen was taken off this tab's stack, not merely hidden
    // behind the home tab.
    await expect(page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page')).toHaveCount(1);
  });

  test('a topic the store refuses answers with the dialog and "确定" returns to the list', async ({ app, page }) => {
    await openTopicTab(page);
    await topScreen(page).locator('.type-tab', { hasText: '新品首发' }).click();
    await cardTitles(page).filter({ hasText: '限时新品抢先看' }).click();
    const alert = page.locator('ion-alert.alert-pay-box');
    await expect(alert.locator('.alert-sub-title')).toHaveText('提示');
    await expect(alert.locator('.alert-message')).toHaveText('该专题已下架');
    await alert.locator('button', { hasText: '确定' }).click();
    await expect(alert).toHaveCount(0);
    await expect(topScreen(page).locator('ion-title')).toHaveText('专题');
    await expect(page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page')).toHaveCount(1);
  });

  for (const [name, data] of [
    ['no record', null],
    ['a text', 'success'],
    ['a number', 0],
  ] as const) {
    test(`a success that brings ${name} for the topic is a failure with the screen's own text, not "success"`, async ({ app, page, standin }) => {
      // Code 0 marks success in all three cases, so `data` alone gives the failure away. A screen
      // that showed the reply's `msg` would fail the text check below.
      await standin.override('default/topic', 'json', { body: { code: 0, msg: 'success', data } });
      await openTopicTab(page);
      await cardTitles(page).filter({ hasText: '春季焕新 数码好物清单' }).click();
      const alert = page.locator('ion-alert.alert-pay-box');
      await expect(alert.locator('.alert-sub-title')).toHaveText('提示');
      await expect(alert.locator('.alert-message')).toHaveText('专题加载失败，请稍后再试');
      await alert.locator('button', { hasText: '确定' }).click();
      await expect(topScreen(page).locator('ion-title')).toHaveText('专题');
      await expect(page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page')).toHaveCount(1);
    });
  }
});
