import type { Locator, Page } from '@playwright/test';
import { expect, replyHeld, test, toastShown, type App } from './helpers/fixtures';
import { pickPicture, uploadUrl } from './helpers/pictures';
import type { StandinClient } from './helpers/standin';

/*
 * Rating a received order from the order list's "评价": order 523 of the demo user, received and
 * not rated, with two goods (backend/seed/order-book.ts).
 */

const orderList = (page: Page) => page.locator('page-order-list').last();
const modal = (page: Page) => page.locator('ion-modal page-order-comment');
const goods = (page: Page) => modal(page).locator('.comment-goods');
const addTile = (entry: Locator) => entry.locator('.tile-add');
/**
 * Restricted to picture tiles because the add tile contains an image as well, which would
 * otherwise be counted as an upload.
 */
const pictures = (entry: Locator) => entry.locator('.tile.picture img');

/**
 * Cards show the order number and not the id, so the number is looked up first. An id the user
 * does not have makes this throw.
 */
async function orderNo(standin: StandinClient, id: number): Promise<string> {
  return (await standin.orders()).find((o) => o.order_id === id)!.order_no;
}

function card(page: Page, no: string): Locator {
  return orderList(page).locator('.order-card').filter({ hasText: `订单号:${no}` });
}

/** The "已完成" tab with the rating screen of an order (523 unless told) open; resolves with its card. */
async function openComment(app: App, page: Page, standin: StandinClient, id = 523): Promise<Locator> {
  // Index 3 is the "已完成" tab, and opening it sends the first list request with status 3 and page
  // 1, which the reload checks count from.
  await app.push('OrderListPage', { activeIndex: '3' });
  const target = card(page, await orderNo(standin, id));
  await target.locator('button.order-btn', { hasText: '评价' }).click();
  await expect(modal(page).locator('ion-title')).toHaveText('评价');
  // Both orders used here, 523 and 502, have two entries; an order with another number would time
  // out at this point.
  await expect(goods(page)).toHaveCount(2);
  return target;
}

/** The preview the stand-in gives for order 523, as the app received it. */
async function previewOf(standin: StandinClient, token: string): Promise<Record<string, unknown>[]> {
  // Asks the backend directly from the test process, with the session's token, to learn the fields
  // the app must send back untouched. The order is fixed at 523, whatever openComment was told.
  const query = new URLSearchParams({ r: 'api/order/comment-preview', access_token: token, store_id: '66', order_id: '523', type: 'mall' });
  const reply = (await (await fetch(new URL(`/index.php?${query}`, standin.url))).json()) as { data: { goods_list: Record<string, unknown>[] } };
  return reply.data.goods_list;
}

/** [status, page] of every list request so far. */
async function listPages(standin: StandinClient): Promise<string[][]> {
  // A parameter missing from the query turns into "?", so the comparison fails with a readable
  // value.
  return (await standin.requests('order/list')).map((r) => ['status', 'page'].map((key) => r.query.find(([k]) => k === key)?.[1] ?? '?'));
}

const levelOf = (entry: Locator) => entry.locator('.level.active span');

test.describe('rating a received order', () => {
  test('"差评", a text and a picture on the first goods, the second untouched: "提交" sends every entry and the list reloads without "评价"', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const target = await openComment(app, page, standin);
    const [first, second] = [goods(page).nth(0), goods(page).nth(1)];
    await expect(modal(page).locator('.level').first().locator('span')).toHaveText('好评');
    await expect(first.locator('.level span')).toHaveText(['好评', '中评', '差评']);
    await expect(levelOf(first)).toHaveText('好评');
    await expect(levelOf(second)).toHaveText('好评');

    await first.locator('.level', { hasText: '差评' }).click();
    // toHaveText on a single locator fails if two levels are active, so this also shows that "好评"
    // was switched off. The images below confirm it: the new level gets its active picture and the
    // old one goes back to the plain one.
    await expect(levelOf(first)).toHaveText('差评');
    await expect(first.locator('.level.active img')).toHaveAttribute('src', 'assets/imgs/comment/bad-active.svg');
    await expect(first.locator('.level', { hasText: '好评' }).locator('img')).toHaveAttribute('src', 'assets/imgs/comment/good.svg');
    await first.locator('textarea[placeholder="请输入评价内容"]').fill('做工一般，袖口开线');
    // The add tile is the store's picker picture.
    await expect(addTile(first).locator('img')).toHaveAttribute('src', /icon-image-picker/);
    await pickPicture(page, addTile(first));
    await pickPicture(page, addTile(first));
    await expect(pictures(first)).toHaveCount(2);
    await expect(pictures(second)).toHaveCount(0);
    // Uploads are numbered in order, so after removing the first of two the address of number 2
    // must be left. Removing the wrong one would leave number 1.
    await first.locator('.tile-remove').first().click();
    await expect(pictures(first)).toHaveCount(1);
    await expect(pictures(first)).toHaveAttribute('src', uploadUrl(standin.pictureUrl, 2));
    // The picture host serves what was uploaded.
    expect(await pictures(first).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    // Changing the level keeps the text.
    await first.locator('.level', { hasText: '中评' }).click();
    await first.locator('.level', { hasText: '差评' }).click();
    await expect(first.locator('textarea')).toHaveValue('做工一般，袖口开线');

    // Fetched before the send, while the order is still unrated, so it reflects what the modal was
    // opened with.
    const preview = await previewOf(standin, await standin.session());
    await modal(page).locator('button.submit').click();
    await toastShown(page, '评价成功');
    await expect(modal(page)).toHaveCount(0);

    const [sent] = await standin.requests('order/comment');
    expect(sent.body.map(([key]) => key)).toEqual(['order_id', 'goods_list', 'type', 'store_id']);
    expect(sent.body[0]).toEqual(['order_id', '523']);
    expect(sent.body[2]).toEqual(['type', 'mall']);
    // The goods_list is compared as a string because toEqual would overlook the order of keys.
    // Spreading the preview first puts its fields ahead of the four added ones. "差评" scores 1 and
    // the untouched "好评" scores 3, and the single picture appears in both lists.
    const pic = uploadUrl(standin.pictureUrl, 2);
    // Every preview field in its order, then the rating's four.
    expect(sent.body[1][1]).toBe(
      JSON.stringify([
        { ...preview[0], score: 1, content: '做工一般，袖口开线', pic_list: [pic], uploaded_pic_list: [pic] },
        { ...preview[1], score: 3, content: '', pic_list: [], uploaded_pic_list: [] },
      ]),
    );
    // The tab on show asks for its first page again; the rated order offers no "评价" any more.
    await expect.poll(() => listPages(standin)).toEqual([['3', '1'], ['3', '1']]);
    // The card is found by its order number, so the same locator still fits after the list has
    // been rebuilt.
    await expect(target.locator('button.order-btn', { hasText: '评价' })).toHaveCount(0);
    await expect(orderList(page).locator('.order-tab.active')).toHaveText('已完成');
  });

  test('six pictures on one goods hide its add tile only; removing one brings it back', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await openComment(app, page, standin);
    const [first, second] = [goods(page).nth(0), goods(page).nth(1)];
    // Each pick is awaited before the next one, so the add tile is tapped six times in turn, the
    // last time with five pictures in place.
    for (let i = 0; i < 6; i++) await pickPicture(page, addTile(second));
    await expect(pictures(second)).toHaveCount(6);
    // The limit of six is counted per entry: the first goods keeps its tile while the second loses
    // it.
    await expect(addTile(second)).toHaveCount(0);
    await expect(addTile(first)).toHaveCount(1);
    await expect(pictures(first)).toHaveCount(0);
    await second.locator('.tile-remove').nth(3).click();
    await expect(pictures(second)).toHaveCount(5);
    await expect(addTile(second)).toHaveCount(1);
    // Six uploads and no more; taking a picture away does not call the upload endpoint.
    expect(await standin.requests('default/upload-image')).toHaveLength(6);
  });

  test('the back arrow closes the screen and sends nothing; the list is not reloaded', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await openComment(app, page, standin);
    // A change is made first, so that leaving really has something to discard.
    await goods(page).nth(0).locator('.level', { hasText: '差评' }).click();
    await modal(page).getByRole('button', { name: '返回' }).click();
    await expect(modal(page)).toHaveCount(0);
    expect(await standin.requests('order/comment')).toHaveLength(0);
    expect(await listPages(standin)).toEqual([['3', '1']]);
  });

  test('a dropped connection or a refusal keeps the screen with its ratings; a later send goes through', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await openComment(app, page, standin);
    const first = goods(page).nth(0);
    await first.locator('.level', { hasText: '差评' }).click();
    await first.locator('textarea').fill('不满意');
    await pickPicture(page, addTile(first));

    // Every try: the browser sends a post again once when a kept-alive connection drops.
    await standin.override('order/comment', 'drop');
    await modal(page).locator('button.submit').click();
    await toastShown(page, '网络不给力');
    // The loading overlay has to be gone before the next send, as it would lie over the button.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(modal(page)).toHaveCount(1);
    await expect(levelOf(first)).toHaveText('差评');
    await expect(first.locator('textarea')).toHaveValue('不满意');
    await expect(pictures(first)).toHaveCount(1);

    // The drop was set without a number of times and would go on answering, so it is lifted before
    // the refusal is set up. The refusal counts for one request, which lets the third send reach
    // the normal handler.
    await standin.clearOverrides();
    await standin.override('order/comment', 'json', { body: { code: 1, msg: '评价内容含有敏感词', data: null }, times: 1 });
    await modal(page).locator('button.submit').click();
    await toastShown(page, '评价内容含有敏感词');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(modal(page)).toHaveCount(1);
    await expect(levelOf(first)).toHaveText('差评');
    await expect(pictures(first)).toHaveCount(1);
    expect(await listPages(standin)).toEqual([['3', '1']]);

    await modal(page).locator('button.submit').click();
    await toastShown(page, '评价成功');
    await expect(modal(page)).toHaveCount(0);
    // One send each for the drop, the refusal and the success makes 3; the browser's own repeat of
    // the dropped post can make it 4, hence a lower bound.
    expect((await standin.requests('order/comment')).length).toBeGreaterThanOrEqual(3);
  });

  test('a double tap on "提交" sends the ratings once', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await openComment(app, page, standin);
    // Holding the reply keeps the first send pending during the double click. An immediate answer
    // could close the screen before the second tap and hide a repeated send.
    await standin.hold('order/comment', { times: 1 });
    await modal(page).locator('button.submit').dblclick();
    await replyHeld(standin, 'order/comment');
    await standin.release('order/comment');
    await toastShown(page, '评价成功');
    await expect(modal(page)).toHaveCount(0);
    expect(await standin.requests('order/comment')).toHaveLength(1);
  });

  test('an upload whose reply brings no address adds no picture', async ({ openLoggedIn, page, standin }) => {
    await standin.state('uploads.omitUrl', true);
    const app = await openLoggedIn();
    await openComment(app, page, standin);
    await pickPicture(page, addTile(goods(page).nth(0)));
    // The upload did go out, so the absent picture comes from the reply and not from a pick that
    // never happened.
    expect(await standin.requests('default/upload-image')).toHaveLength(1);
    await expect(pictures(goods(page).nth(0))).toHaveCount(0);
  });

  test('of two entries of the same goods, a picture goes to the one whose add tile was tapped', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    // Both entries of order 502 are goods 102, so they can be told apart only by position.
    await openComment(app, page, standin, 502);
    await pickPicture(page, addTile(goods(page).nth(1)));
    await expect(pictures(goods(page).nth(0))).toHaveCount(0);
    await expect(pictures(goods(page).nth(1))).toHaveCount(1);
    await modal(page).locator('button.submit').click();
    await expect(modal(page)).toHaveCount(0);
    const sent = JSON.parse((await standin.requests('order/comment'))[0].body[1][1]) as { goods_id: number; pic_list: string[] }[];
    // The picture must sit in the second entry and the first must stay empty. Storing pictures by
    // goods_id would mix the two up, since the id is 102 in both.
    expect(sent.map((e) => [e.goods_id, e.pic_list])).toEqual([[102, []], [102, [uploadUrl(standin.pictureUrl, 1)]]]);
  });
});
