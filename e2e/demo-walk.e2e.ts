import type { Locator, Page } from '@playwright/test';
import { cents, sumCents } from './helpers/amounts';
import { scrollToFoot } from './helpers/catalogue';
import { expect, selectedTab, tabButton, test, toastShown, topScreen, watchReplies } from './helpers/fixtures';
import { decodePicture } from './helpers/pictures';

/*
 * The demo as a shopper sees it: the seed that the demo serves, untouched, walked through the
 * screens that show the store's content. Whatever the walk meets must load: a console error, a
 * failed request or a picture the host does not have is a fault of the demo data.
 */

/** Waits until every picture inside `scope` has loaded or failed, so that a broken one is on record. */
async function picturesSettled(scope: Locator): Promise<void> {
  await expect
    .poll(() => scope.evaluateAll((roots) => roots.flatMap((root) => [...root.querySelectorAll('img')]).filter((img) => !img.complete).length))
    .toBe(0);
}

/**
 * Brings each of `parts` into view in turn, and the far end of each row that scrolls sideways
 * in it (pictures load only when near the screen, as the shopper scrolls to them).
 */
async function scrollThrough(parts: Locator): Promise<void> {
  const count = await parts.count();
  for (let i = 0; i < count; i++) {
    // Not Playwright's own scrolling: it waits for a part to show, and some parts are empty.
    await parts.nth(i).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await parts.nth(i).evaluate((el) => {
      for (const row of el.querySelectorAll<HTMLElement>('*')) {
        if (row.scrollWidth > row.clientWidth && getComputedStyle(row).overflowX === 'auto') row.scrollLeft = row.scrollWidth;
      }
    });
    await picturesSettled(parts.nth(i));
  }
}

async function back(page: Page, to: string): Promise<void> {
  await topScreen(page).locator('ion-back-button').click();
  await expect(topScreen(page).locator('ion-title')).toHaveText(to);
}

test('a walk through the demo store meets no console error, no failed request and no missing picture', async ({ openLoggedIn, page, consoleGuard }) => {
  await openLoggedIn();

  // Home: every block, from the search bar to the last picture block.
  const home = page.locator('page-index');
  await expect(home.locator('.home-block').first()).toBeVisible();
  await scrollThrough(home.locator('.home-block'));

  // A goods item from the home screen: pictures, description, then its comments.
  await home.locator('.home-block[data-kind="single_cat"] .goods-card').first().click();
  const goods = topScreen(page).and(page.locator('page-goods'));
  await expect(goods.locator('.goods-name')).toHaveText('Lumo X5 5G手机 8GB+256GB 星夜黑');
  await scrollThrough(goods.locator('.goods-detail > *'));
  await goods.locator('ion-segment-button[value="evaluate"]').click();
  await expect(goods.locator('.comment-nickname').first()).toBeVisible();
  await scrollThrough(goods.locator('.evaluate > *'));
  await back(page, 'Marrowby商城');

  // Topics: the list of each type, and each topic of the home layout.
  await tabButton(page, '专题').click();
  const topics = topScreen(page);
  await expect(topics.locator('ion-title')).toHaveText('专题');
  await expect(topics.locator('.topic-card').first()).toBeVisible();
  await scrollThrough(topics.locator('.topic-card'));
  for (const title of ['春季焕新 数码好物清单', '厨房小家电选购指南', '开跑吧！入门跑步装备推荐']) {
    await topics.locator('.topic-card .title', { hasText: title }).click();
    await expect(topScreen(page).locator('ion-title')).toHaveText(title);
    await scrollThrough(topScreen(page).locator('ion-content > *, dynamic-com .dynamic-com > *'));
    await back(page, '专题');
  }

  // Categories.
  await tabButton(page, '分类').click();
  const cat = page.locator('page-cat');
  await expect(cat.locator('.search-box')).toBeVisible();
  await expect(cat.locator('img').first()).toBeVisible();
  await scrollThrough(cat.locator('ion-content img'));

  // The user centre, then every article of its service centre.
  await tabButton(page, '我的').click();
  const user = page.locator('page-user');
  await expect(user.locator('.nickname')).toHaveText('林小满');
  await scrollThrough(user.locator('ion-content > *'));
  await user.locator('ion-item', { hasText: '服务中心' }).click();
  const list = topScreen(page).and(page.locator('page-article-list'));
  await expect(list.locator('.article-title')).toHaveCount(5);
  for (const title of await list.locator('.article-title').allTextContents()) {
    await list.locator('.article-row', { hasText: title }).click();
    const viewer = topScreen(page).and(page.locator('page-common-modal'));
    await expect(viewer.locator('ion-title')).toHaveText(title);
    await picturesSettled(viewer.locator('.article'));
    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ARTICLE-LIST');
  }

  // Whatever is still on its way lands before the record is read.
  await page.waitForLoadState('networkidle');
  expect(consoleGuard.faults).toEqual([]);
});

/*
 * What the demo's screens say of one thing, they say alike: a figure shown in two places is one
 * figure, a sum shown is the sum of what it sums, and what the shopper did shows as done.
 */
test.describe('the demo\'s figures agree with each other', () => {
  const TABS = ['首页', '分类', '专题', '抽奖', '购物车', '我的'];

  /** The picture address of a tab's icon as the bar draws it now. */
  async function iconOf(page: Page, title: string): Promise<string> {
    const image = await tabButton(page, title).locator('.qd-tab-icon').evaluate((el) => getComputedStyle(el).backgroundImage);
    const url = /^url\("(.*)"\)$/.exec(image)?.[1];
    if (!url) throw new Error(`the ${title} tab draws no icon: ${image}`);
    return url;
  }

  test('each tab has an icon of its own, plain and selected', async ({ openLoggedIn, page }) => {
    await openLoggedIn();
    await expect(selectedTab(page)).toHaveText('首页');
    const plain = new Map<string, string>();
    const selected = new Map<string, string>();
    for (const title of TABS) {
      const other = TABS.find((t) => t !== title)!;
      await tabButton(page, other).click();
      await expect(selectedTab(page)).toHaveText(other);
      plain.set(title, await iconOf(page, title));
      await tabButton(page, title).click();
      await expect(selectedTab(page)).toHaveText(title);
      selected.set(title, await iconOf(page, title));
    }
    const shapes = await Promise.all(TABS.map(async (t) => (await decodePicture(page, plain.get(t)!)).mask));
    // Six shapes, none the same as another, and none a plain box.
    expect(new Set(shapes).size, shapes.join('\n\n')).toBe(TABS.length);
    for (const shape of shapes) expect(shape).toContain('.');
    for (const title of TABS) {
      const [off, on] = await Promise.all([decodePicture(page, plain.get(title)!), decodePicture(page, selected.get(title)!)]);
      expect(on.mask, `${title}: selected, the same icon`).toBe(off.mask);
      expect(on.ink, `${title}: selected, another colour`).not.toEqual(off.ink);
    }
  });

  /** The user centre's commission cell opens the distribution centre, loaded. */
  async function openCentre(page: Page): Promise<Locator> {
    await tabButton(page, '我的').click();
    await page.locator('page-user .wallet-cell[data-kind="commission"]').click();
    const centre = topScreen(page).and(page.locator('page-share-money'));
    await expect(centre.locator('.records-entry')).not.toHaveText('');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    return centre;
  }

  /** The amounts of the withdrawal records under one status tab, once its reply is in. */
  async function recordsUnder(page: Page, tab: string): Promise<string[]> {
    const list = topScreen(page).and(page.locator('page-share-withdraw-detail-list'));
    const landed = watchReplies(page, 'share/cash-detail');
    await list.locator('.status-tab', { hasText: tab }).click();
    await landed.landed();
    await expect(list.locator('.status-tab.active')).toHaveText(tab);
    return list.locator('.record-price').allTextContents();
  }

  /** Scrolls a paged list until its end line shows. */
  async function scrollToEnd(screen: Locator, rows: Locator): Promise<void> {
    while (!(await screen.locator('.end-line').count())) {
      const shown = await rows.count();
      await scrollToFoot(screen);
      await expect.poll(async () => (await rows.count()) > shown || (await screen.locator('.end-line').count()) > 0).toBe(true);
    }
  }

  test('one commission in the user centre and the distribution centre, whose withdrawn and pending amounts are the sums of the records; a fraction of a cent is not withdrawn', async ({
    openLoggedIn,
    page,
  }) => {
    await openLoggedIn();
    await tabButton(page, '我的').click();
    const commission = (await page.locator('page-user .wallet-cell[data-kind="commission"] .figure').textContent()) ?? '';
    const centre = await openCentre(page);
    expect(cents(await centre.locator('.available-amount').textContent())).toBe(cents(commission));
    const withdrawn = cents(await centre.locator('.withdrawn').textContent());
    const pending = cents(await centre.locator('.pending').textContent());
    await centre.locator('.records-entry').click();
    expect(sumCents(await recordsUnder(page, '已打款'))).toBe(withdrawn);
    expect(sumCents(await recordsUnder(page, '待打款'))).toBe(pending);
    const records = await recordsUnder(page, '全部');
    await topScreen(page).locator('ion-back-button').click();

    // 12.345 cannot be paid out in cents: refused, nothing deducted, no record.
    await centre.locator('.cash-button').click();
    const cash = topScreen(page).and(page.locator('page-cash'));
    await expect(cash.locator('.tile')).not.toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await cash.locator('input[name="cash_money"]').fill('12.345');
    await cash.locator('.tile', { hasText: '微信' }).click();
    await cash.locator('input[name="name"]').fill('林小满');
    await cash.locator('input[name="mobile"]').fill('wx_linxm');
    await cash.getByRole('button', { name: '提交申请' }).click();
    await toastShown(page, '提现金额最多保留两位小数');
    await expect(cash.locator('.balance')).toHaveText(`账户剩余金额${commission}元`);
    await cash.locator('ion-back-button').click();
    await expect(centre.locator('.available-amount')).toHaveText(/\d/);
    expect(cents(await centre.locator('.available-amount').textContent())).toBe(cents(commission));
    await centre.locator('.records-entry').click();
    expect(await recordsUnder(page, '全部')).toEqual(records);
  });

  test('the team: nothing spent without an order, and level 1 brought in level 2; distribution orders have goods, and commission is only expected until paid', async ({
    openLoggedIn,
    page,
  }) => {
    await openLoggedIn();
    await tabButton(page, '我的').click();
    await topScreen(page).locator('ion-item', { hasText: '我的团队' }).click();
    const team = page.locator('page-share-team').last();
    const cards = team.locator('.member-card');
    await expect(cards.first()).toBeVisible();
    await scrollToEnd(team, cards);
    const rows = await cards.evaluateAll((els) =>
      els.map((el) => [el.querySelector('.member-spent')?.textContent ?? '', el.querySelector('.member-orders')?.textContent ?? '', el.querySelector('.member-children')?.textContent ?? '']),
    );
    for (const [spent, orders] of rows) expect(cents(spent) === 0, `${spent} / ${orders}`).toBe(cents(orders) === 0);
    const secondLevel = /\((\d+)\)/.exec((await team.locator('.level-tab').nth(1).textContent()) ?? '')?.[1];
    expect(rows.reduce((sum, [, , children]) => sum + cents(children) / 100, 0)).toBe(Number(secondLevel));
    await team.locator('ion-back-button').click();

    await topScreen(page).locator('ion-item', { hasText: '分销订单' }).click();
    const orders = page.locator('page-distribution-order-list').last();
    await expect(orders.locator('.order-card')).toHaveCount(10);
    await scrollToEnd(orders, orders.locator('.order-card'));
    const shown = await orders.locator('.order-card').evaluateAll((els) =>
      els.map((el) => [el.querySelector('.order-status')?.textContent?.trim() ?? '', el.querySelector('.share-money')?.textContent ?? '', String(el.querySelectorAll('.order-goods').length)]),
    );
    for (const [status, commission, goods] of shown) {
      expect(Number(goods), `${status} ${commission}: no goods`).toBeGreaterThan(0);
      if (status === '待付款') expect(commission).toMatch(/^预计/);
    }
  });

  /** The draw result's member rows as [nickname, code]. */
  async function membersOf(result: Locator): Promise<string[][]> {
    return result.locator('.member').evaluateAll((els) => els.map((el) => [el.querySelector('.nickname')?.textContent?.trim() ?? '', /\d{7,}/.exec(el.textContent ?? '')?.[0] ?? '']));
  }

  test('a draw goods reads alike on its card, its detail and its result; joining with two entries counts both, and My draws keeps the entry as taken', async ({
    openLoggedIn,
    page,
  }) => {
    await openLoggedIn();
    await tabButton(page, '抽奖').click();
    const card = topScreen(page).locator('page-group-draw-index .draw-card').first();
    await expect(card).toBeVisible();
    const name = (await card.locator('.name').textContent())!.trim();
    const price = cents(await card.locator('.original').textContent());
    const winners = (await card.locator('.winners').textContent())!.trim();
    await card.click();

    const detail = topScreen(page).and(page.locator('page-group-draw-detail'));
    await expect(detail.locator('ion-title')).toHaveText(name);
    await expect(detail.locator('.win-user')).toHaveText(winners);
    expect(cents(await detail.locator('.price-band .original').textContent())).toBe(price);

    // Join the first open group with as many entries as it misses.
    await detail.locator('.join-group').first().click();
    const box = page.locator('ion-modal.group-draw-modal page-group-draw-modal');
    await box.locator('.add').click();
    await expect(box.locator('.num-input')).toHaveValue('2');
    await expect(box.locator('.add')).toHaveClass(/disabled/);
    const submitted = page.waitForRequest((r) => new URL(r.url()).searchParams.get('r') === 'api/lottery/submit');
    const record = page.waitForResponse((r) => {
      const query = new URL(r.url()).searchParams;
      return query.get('r') === 'api/lottery/goods/mywin-list' && query.has('order_id');
    });
    await box.getByRole('button', { name: '确定' }).click();
    const result = topScreen(page).and(page.locator('page-group-result'));
    await page.locator('ion-modal.group-draw-modal page-group-result-modal .close').click();
    const group = new URLSearchParams((await submitted).postData() ?? '').get('order_id');
    const entry = ((await (await record).json()) as { data: { list: { order_id: number; lucky_code: string }[] } }).data.list[0];

    await expect(result.locator('.state-text')).toHaveText('拼团成功，等待开奖');
    await expect(result.locator('.card .name')).toHaveText(name);
    await expect(result.locator('.card .winners')).toHaveText(winners);
    expect(cents(await result.locator('.original').textContent())).toBe(price);
    await expect(result.locator('.members-head')).toHaveText('已有10人参与');
    await expect(result.locator('.member')).toHaveCount(10);
    const mine = (await membersOf(result)).filter(([nickname]) => nickname === '林小满').map(([, code]) => code);
    expect(mine).toHaveLength(2);
    expect(mine).toContain(entry.lucky_code);
    await expect(result.locator('.lucky')).toHaveText(`拼团号码：${entry.lucky_code}`);

    // My draws lists the entry first: taken today on the store's clock, and drawn when the result says.
    await result.locator('.back-arrow').click();
    await expect(detail).toBeVisible();
    await detail.locator('ion-back-button').click();
    const container = topScreen(page).and(page.locator('page-group-draw'));
    await container.locator('ion-footer .seg-btn', { hasText: '我的抽奖' }).click();
    const first = container.locator('page-my-group-draw .draw-card').first();
    await expect(first.locator('.draw-code')).toHaveText(`拼团号码：${entry.lucky_code}`);
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
    await expect(first.locator('.draw-time')).toHaveText(new RegExp(`^${today} \\d\\d:\\d\\d:\\d\\d$`));
    await expect(first.locator('.draw-progress')).toHaveText(/^\s*(拼团成功，等待开奖|\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 开奖)\s*$/);
    // The entry ships its prize under an order of its own, not under the group it joined.
    expect(group).toMatch(/^\d+$/);
    expect(String(entry.order_id)).not.toBe(group);
  });
});
