import type { Locator, Page } from '@playwright/test';
import { expect, replyHeld, replyLands, test, toastShown, topScreen, waitOutEffects, type App } from './helpers/fixtures';
import { holdTransitions } from './helpers/delivery';
import { pickPicture, uploadUrl } from './helpers/pictures';
import type { StandinClient } from './helpers/standin';

/*
 * After-sales service of the demo user (backend/seed/order-book.ts): applications from the order
 * detail of 526 (one line open to after-sales) and 523 (its second line open), and the records of
 * the order list's after-sales tab, among them 907 (a return the store agreed to, not sent yet).
 */

const detail = (page: Page) => page.locator('page-order-detail').last();
const lines = (page: Page) => detail(page).locator('.goods-line');
/**
 * Ionic keeps earlier pages in the DOM below the current one, so `last()` picks the page pushed
 * latest. Locators are resolved anew at each use, so a stored one follows the page as it
 * re-renders.
 */
const application = (page: Page) => page.locator('page-customer-service').last();
const record = (page: Page) => page.locator('page-cs-order-detail').last();
const picker = (page: Page) => page.locator('qd-picker');

/** A tap on a row turns the wheel to it; "完成" takes the row only once the wheel has settled there. */
async function chooseCompany(page: Page, name: string): Promise<void> {
  await picker(page).locator('.option', { hasText: name }).click();
  // This retrying check is the wait for the wheel. Without it "完成" could be tapped while another
  // row is still the selected one.
  await expect(picker(page).locator('.option.selected')).toHaveText(name);
  await picker(page).locator('.done').click();
}

/**
 * Pushes the page with nothing but the order id, then waits for the title and a first goods line,
 * so that callers can pick lines by position straight away.
 */
async function openDetail(app: App, page: Page, orderId: number): Promise<void> {
  await app.push('OrderDetailPage', { order: { order_id: orderId } });
  await expect(detail(page).locator('ion-title')).toHaveText('订单详情');
  await expect(lines(page).first()).toBeVisible();
}

/** The application for line `at` of order `orderId`. */
async function openApplication(app: App, page: Page, orderId: number, at: number): Promise<Locator> {
  // `at` counts from 0: order 523 with `at` 1 taps the button on its second line.
  await openDetail(app, page, orderId);
  await lines(page).nth(at).locator('button.after-sales-apply').click();
  await expect(application(page).locator('ion-title')).toHaveText('申请售后');
  return application(page);
}

async function detailIdOf(standin: StandinClient, orderId: number, at: number): Promise<number> {
  return (await standin.orders()).find((o) => o.order_id === orderId)!.goods_list[at].order_detail_id;
}

test.describe('applying for after-sales service', () => {
  test('"换货" and back keeps the input; "提交" sends the line, type 1, the reason and the pictures and pops to "已申请售后"', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openApplication(app, page, 526, 0);
    await expect(screen.locator('.goods-name')).toHaveText((await standin.orders()).find((o) => o.order_id === 526)!.goods_list[0].name);
    await expect(screen.locator('.goods-attr')).toHaveText(['颜色:曜石黑']);
    await expect(screen.locator('.goods-num')).toHaveText('×1');
    await expect(screen.locator('.kind')).toHaveText(['退货退款', '换货']);
    await expect(screen.locator('.kind.active')).toHaveText('退货退款');
    await expect(screen.locator('.reason-label')).toHaveText('退款原因');
    await expect(screen.locator('.refund-amount')).toHaveText('退款金额￥419.00');
    await screen.locator('textarea[placeholder="请输入退款原因"]').fill('屏幕有坏点');
    // Two uploads, then the first tile goes: the picture left is upload number 2, which is why the
    // later checks and the sent `pic_list` name `uploadUrl(…, 2)`.
    await pickPicture(page, screen.locator('.tile-add'));
    await pickPicture(page, screen.locator('.tile-add'));
    await screen.locator('.tile-remove').first().click();

    // Changing the kind swaps the label and the placeholder and drops the refund amount, while the
    // typed reason and the remaining picture must survive the switch in both directions.
    await screen.locator('.kind', { hasText: '换货' }).click();
    await expect(screen.locator('.reason-label')).toHaveText('换货原因');
    await expect(screen.locator('textarea')).toHaveAttribute('placeholder', '请输入换货原因');
    await expect(screen.locator('.refund-amount')).toHaveCount(0);
    await expect(screen.locator('textarea')).toHaveValue('屏幕有坏点');
    await expect(screen.locator('.tile.picture')).toHaveCount(1);
    // Back to the return kind, so the body sent below carries type 1.
    await screen.locator('.kind', { hasText: '退货退款' }).click();
    await expect(screen.locator('textarea')).toHaveValue('屏幕有坏点');
    await expect(screen.locator('.tile.picture img')).toHaveAttribute('src', uploadUrl(standin.pictureUrl, 2));

    await screen.locator('button.submit').click();
    await toastShown(page, '申请成功，请等待审核');
    // `tagName` is upper case for HTML elements, hence the capitals. The top screen being the
    // order detail shows that the application page was popped.
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-DETAIL');
    await expect(lines(page).first().locator('.after-sales-applied')).toHaveText('已申请售后');
    const [sent] = await standin.requests('order/refund');
    // The body is compared as ordered pairs, so the field order counts as well as the values.
    // Every value is text because it travels as a form body, with the picture list as JSON inside
    // its field.
    expect(sent.body).toEqual([
      ['order_detail_id', String(await detailIdOf(standin, 526, 0))],
      ['type', '1'],
      ['desc', '屏幕有坏点'],
      ['pic_list', JSON.stringify([uploadUrl(standin.pictureUrl, 2)])],
      ['store_id', '66'],
    ]);
  });

  test('"换货" on another line sends type 2, also with no reason and no picture', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openApplication(app, page, 523, 1);
    await screen.locator('.kind', { hasText: '换货' }).click();
    await screen.locator('button.submit').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-DETAIL');
    const [sent] = await standin.requests('order/refund');
    // Fields left blank are still sent: an empty `desc` and the text `[]` for no pictures, not
    // missing pairs.
    expect(sent.body).toEqual([
      ['order_detail_id', String(await detailIdOf(standin, 523, 1))],
      ['type', '2'],
      ['desc', ''],
      ['pic_list', '[]'],
      ['store_id', '66'],
    ]);
  });

  test('a refusal shows its message and keeps the reason and the pictures; a double tap sends once', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openApplication(app, page, 526, 0);
    await screen.locator('textarea').fill('不想要了');
    await pickPicture(page, screen.locator('.tile-add'));
    // With `times: 1` the override answers one application only; the next one reaches the ordinary
    // route and can succeed.
    await standin.override('order/refund', 'json', { body: { code: 1, msg: '已超过售后期限', data: null }, times: 1 });
    await screen.locator('button.submit').click();
    await toastShown(page, '已超过售后期限');
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-CUSTOMER-SERVICE');
    await expect(screen.locator('textarea')).toHaveValue('不想要了');
    await expect(screen.locator('.tile.picture')).toHaveCount(1);

    // The second tap comes while the first application is still out.
    await standin.hold('order/refund', { times: 1 });
    await screen.locator('button.submit').dblclick();
    await replyHeld(standin, 'order/refund');
    await standin.release('order/refund');
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-DETAIL');
    // One request from the refused attempt and one from the double tap make 2; a double tap that
    // sent twice would make 3.
    expect(await standin.requests('order/refund')).toHaveLength(2);
  });

  test('"提交", then the back arrow at once: the reply landing during the leave pops nothing more, the order detail stays', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openApplication(app, page, 526, 0);
    await standin.hold('order/refund', { times: 1 });
    await screen.locator('button.submit').click();
    await replyHeld(standin, 'order/refund');
    // The leave stays under way until the reply is in.
    const transitions = await holdTransitions(page);
    // Empties the recorded lifecycle events first, so the poll below can match only a leave that
    // begins after this point.
    await app.clearLifecycle();
    await screen.locator('ion-back-button').click();
    // The leave must have begun before the reply is let in; otherwise the reply would meet a page
    // that is still current, which is the plain success case.
    await expect.poll(async () => (await app.lifecycle()).map((r) => `${r.event} ${r.screen}`)).toContain('ionViewWillLeave page-customer-service');
    await replyLands(page, standin, 'order/refund');
    await toastShown(page, '申请成功，请等待审核');
    await transitions.resume();

    await expect(page.locator('page-customer-service')).toHaveCount(0);
    // Leaves time for a late second pop to show. Checked at once, the order detail could still be
    // on top just before being popped itself.
    await waitOutEffects(page);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-DETAIL');
    await expect(detail(page).locator('ion-title')).toHaveText('订单详情');
  });

  test('six pictures hide the add tile; removing one brings it back', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    const screen = await openApplication(app, page, 526, 0);
    await expect(screen.locator('.tile-add img')).toHaveAttribute('src', /icon-image-picker/);
    // The picks run one after another through the same add tile, which must still be there for the
    // sixth and is gone after it.
    for (let i = 0; i < 6; i++) await pickPicture(page, screen.locator('.tile-add'));
    await expect(screen.locator('.tile.picture')).toHaveCount(6);
    await expect(screen.locator('.tile-add')).toHaveCount(0);
    await screen.locator('.tile-remove').last().click();
    await expect(screen.locator('.tile-add')).toHaveCount(1);
  });
});

test.describe('the after-sales record', () => {
  /** The record of the after-sales tab's card at `at` (newest first: 908, 907, 906 …). */
  async function openRecord(app: App, page: Page, at: number): Promise<Locator> {
    // Opens the list directly on its after-sales tab; the index is passed as text.
    await app.push('OrderListPage', { activeIndex: '4' });
    const cards = page.locator('page-order-list').last().locator('.order-card');
    // Waits for all nine cards before picking by position, since `nth` on a half-filled list could
    // be a different record or none.
    await expect(cards).toHaveCount(9);
    await cards.nth(at).locator('.order-goods').first().click();
    await expect(record(page).locator('ion-title')).toHaveText('售后单详情');
    return record(page);
  }

  test('an agreed return: copy the address, choose a company and a number, "确认发货", then the reported waybill', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openRecord(app, page, 1);
    await expect(screen.locator('.status-text')).toHaveText('已同意退货，请及时发货');
    await expect(screen.locator('.address-title')).toHaveText('收件人信息');
    await expect(screen.locator('.receiver')).toContainText('售后服务中心');
    // Given an array, `toHaveText` demands exactly these elements in this order, so an extra note
    // would fail too.
    await expect(screen.locator('.note')).toHaveText(['· 未与卖家协商一致情况下，请勿寄到付或平邮', '· 请填写真实有效物流信息']);
    await expect(screen.locator('.service-type')).toHaveText('售后类型: 退货退款');
    await expect(screen.locator('.refund-price')).toHaveText('退款金额:¥399.00');
    await expect(screen.locator('.refund-desc')).toHaveText('申请原因: 屏幕有划痕');
    await expect(screen.locator('.refund-picture')).toHaveCount(1);
    await expect(screen.locator('.reported-waybill')).toHaveCount(0);
    await screen.locator('button.copy').click();
    await toastShown(page, '内容已复制');

    await screen.locator('.express-row').click();
    await expect(picker(page).locator('.option')).toHaveText(['顺丰速运', '中通快递', '圆通速递', '韵达快递', '京东快递']);
    // 中通快递 comes with its id as a text.
    await chooseCompany(page, '中通快递');
    await expect(screen.locator('.express-choice')).toHaveText('中通快递');
    await screen.locator('input[placeholder="请填写快递单号"]').fill('ZT5500123456');
    await screen.locator('button.send').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveClass(/alert-pay-box/);
    await expect(alert.locator('.alert-sub-title')).toHaveText('提示');
    await expect(alert.locator('.alert-message')).toHaveText('发货信息已提交，请等待平台确认');
    await alert.getByRole('button', { name: '确定' }).click();

    // The record changes in place once the alert is closed: the waybill just reported replaces the
    // form, while the return address stays.
    await expect(screen.locator('.status-text')).toHaveText('已发货，待平台确认');
    await expect(screen.locator('.reported-express')).toHaveText('中通快递');
    await expect(screen.locator('.reported-express-no')).toHaveText('ZT5500123456');
    await expect(screen.locator('.return-address')).toHaveCount(1);
    await expect(screen.locator('.waybill-form')).toHaveCount(0);
    await expect(screen.locator('button.send')).toHaveCount(0);
    const [sent] = await standin.requests('order/refund-send');
    // The company goes out by its name, not by its id.
    expect(sent.body).toEqual([['order_refund_id', '907'], ['express', '中通快递'], ['express_no', 'ZT5500123456'], ['store_id', '66']]);
    // Loaded once on opening and once more after the waybill was reported, which is how the new
    // state gets onto the screen.
    expect(await standin.requests('order/refund-detail')).toHaveLength(2);
  });

  test('without a number the refusal shows as a toast and the form keeps the company', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openRecord(app, page, 1);
    await screen.locator('.express-row').click();
    await chooseCompany(page, '圆通速递');
    // The form does not hold the tap back for the missing number: the request goes out with an
    // empty `express_no`, as the last check shows.
    await screen.locator('button.send').click();
    await toastShown(page, '请填写快递单号');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(screen.locator('.express-choice')).toHaveText('圆通速递');
    await expect(screen.locator('.status-text')).toHaveText('已同意退货，请及时发货');
    const [sent] = await standin.requests('order/refund-send');
    expect(sent.body).toEqual([['order_refund_id', '907'], ['express', '圆通速递'], ['express_no', ''], ['store_id', '66']]);
  });

  test('a double tap on "确认发货" reports the waybill once', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openRecord(app, page, 1);
    await screen.locator('.express-row').click();
    await chooseCompany(page, '顺丰速运');
    await screen.locator('input[placeholder="请填写快递单号"]').fill('SF1');
    // Holding the reply keeps the first report under way, so the second tap falls while it is
    // pending.
    await standin.hold('order/refund-send', { times: 1 });
    await screen.locator('button.send').dblclick();
    await replyHeld(standin, 'order/refund-send');
    await standin.release('order/refund-send');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // Closing the alert with "取消" leads to the same sent state as "确定" does in the test above,
    // since the report was already made.
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await expect(screen.locator('.status-text')).toHaveText('已发货，待平台确认');
    expect(await standin.requests('order/refund-send')).toHaveLength(1);
  });

  test('a return in the agreed exchange state shows no state text but the address and the form; a refused exchange reads "已拒绝换货"', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    // Position 8 is the last of the nine cards.
    const screen = await openRecord(app, page, 8);
    // An empty string here means the element exists and has no text; a missing element would fail.
    await expect(screen.locator('.status-text')).toHaveText('');
    await expect(screen.locator('.return-address')).toHaveCount(1);
    await expect(screen.locator('.waybill-form')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('cs-order-detail.png') });
    await screen.locator('ion-back-button').click();
    // Taps the card on the list already open beneath; `openRecord` would push a second list page.
    await page.locator('page-order-list').last().locator('.order-card').nth(7).locator('.order-goods').first().click();
    await expect(record(page).locator('.status-text')).toHaveText('已拒绝换货');
    await expect(record(page).locator('.service-type')).toHaveText('售后类型: 换货');
    // The amount line shows for an exchange too; only its beginning is checked, not the figure.
    await expect(record(page).locator('.refund-price')).toContainText('退款金额:¥');
    await expect(record(page).locator('.return-address')).toHaveCount(0);
  });
});
