/*
 * Runs one scenario per modal: open it, have a request answered with an expired login, log in on
 * the screen that comes in front, and send again. The entries of CASES supply the steps that
 * differ, while the loop at the end holds the shared order and the shared checks. The expired
 * reply is set up after the modal has been opened and is given once, so the requests made while
 * opening and the second attempt are not touched by it. Where opening hands back a locator, its
 * content is read before the login and compared after it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, logInOn, loginInFront, tabButton, test, toastShown, topScreen, type App } from './helpers/fixtures';
import { PayFake } from './helpers/pay';
import type { StandinClient } from './helpers/standin';

/*
 * An expired login answered while a modal is open: the login comes in front of the shopper, over
 * the modal where one stays open (under a spinner, or under a second modal), in place of it where
 * the modal was alone and gives way. After the login the shopper sends again and it goes through.
 */

const EXPIRED = { code: -1, msg: '请先登录' };

/**
 * The callbacks run in the order open, send, again, and the expired reply for the route is put in
 * place between open and send. Because it is used up by the first request to that route, send has
 * to cause that request itself.
 */
interface ModalCase {
  name: string;
  /** Opens the modal and fills in what the shopper would; resolves with what must still show after the login. */
  open(app: App, page: Page, standin: StandinClient): Promise<Locator | undefined>;
  /** The route that answers -1 once. */
  route: string;
  /** The tap (or the reply) that the -1 answers. */
  send(app: App, page: Page): Promise<void>;
  /** The modal's screen. */
  modal(page: Page): Locator;
  /** Whether the modal stays open under the login, or gives way to it. */
  stays: boolean;
  /** After the login: sends again and checks that it went through. */
  again(app: App, page: Page, standin: StandinClient): Promise<void>;
}

/**
 * Written as functions of the page so that a case can name one as its modal before any page
 * exists. The ion-modal prefix keeps a screen of the same kind on a navigation stack from
 * matching.
 */
const comment = (page: Page) => page.locator('ion-modal page-order-comment');
const result = (page: Page) => page.locator('ion-modal page-group-result');
const chooser = (page: Page) => page.locator('ion-modal page-my-address-for-choose');
const editor = (page: Page) => page.locator('ion-modal page-modify-address');
const couponSheet = (page: Page) => page.locator('ion-modal page-coupon-list');
const bankCard = (page: Page) => page.locator('ion-modal page-add-bank-card');

/**
 * Called by both open and again of the bank-card case: that form gives way to the login, so the
 * second attempt starts from a new form.
 */
async function fillBankCard(page: Page): Promise<void> {
  await bankCard(page).locator('input[placeholder="请输入持卡人姓名"]').fill('张三');
  await bankCard(page).locator('input[placeholder="请输入证件号码"]').fill('440306198506152312');
  await bankCard(page).locator('input[placeholder="请输入银行卡号"]').fill('6222021001123456789');
}

const CASES: ModalCase[] = [
  {
    name: 'the order comment, its spinner up',
    async open(app, page, standin) {
      await app.push('OrderListPage', { activeIndex: '3' });
      // The card is found by the order number printed on it, which is looked up from order id 523.
      // If that order is absent, this line throws instead of leaving a locator that matches
      // nothing.
      const no = (await standin.orders()).find((o) => o.order_id === 523)!.order_no;
      const card = page.locator('page-order-list').last().locator('.order-card').filter({ hasText: `订单号:${no}` });
      await card.locator('button.order-btn', { hasText: '评价' }).click();
      await expect(comment(page).locator('.comment-goods')).toHaveCount(2);
      const text = comment(page).locator('.comment-goods').first().locator('textarea');
      await text.fill('做工一般');
      return text;
    },
    route: 'order/comment',
    send: async (_app, page) => comment(page).locator('button.submit').click(),
    modal: comment,
    stays: true,
    async again(_app, page, standin) {
      await comment(page).locator('button.submit').click();
      await toastShown(page, '评价成功');
      await expect(comment(page)).toHaveCount(0);
      // The refused attempt went to the same route, so the newest request is the one to look at.
      // Its body is a list of key and value pairs, hence the search by key.
      const sent = (await standin.requests('order/comment')).at(-1)!;
      expect(sent.body.find(([key]) => key === 'goods_list')?.[1]).toContain('做工一般');
    },
  },
  {
    name: 'a draw result opened from My draws, its poster spinner up',
    async open(_app, page) {
      await tabButton(page, '抽奖').click();
      // The self axis tests the top screen itself. A plain tag selector would search only among
      // its descendants and miss it.
      const draws = topScreen(page).locator('xpath=self::page-group-draw');
      await draws.locator('ion-footer .seg-btn', { hasText: '我的抽奖' }).click();
      const card = draws.locator('page-my-group-draw .draw-card').filter({ hasText: '拼团号码：1000001' });
      await card.getByRole('button', { name: '查看详情' }).click();
      await expect(result(page).locator('.action.share')).toBeVisible();
      return result(page).locator('.lucky');
    },
    route: 'lottery/goods-qrcode',
    send: async (_app, page) => result(page).locator('.action.share').click(),
    modal: result,
    stays: true,
    async again(_app, page) {
      await result(page).locator('.action.share').click();
      await expect(page.locator('ion-modal.poster-modal page-goods-qrcode')).toBeVisible();
    },
  },
  {
    name: 'the address editor over the address chooser',
    async open(app, page) {
      await app.openModal('MyAddressForChoosePage');
      await expect(chooser(page).locator('.address-card')).toHaveCount(3);
      await chooser(page).getByRole('button', { name: '添加新地址' }).click();
      const form = editor(page);
      await form.locator('input[placeholder="请输入收货人姓名"]').fill('赵磊');
      await form.locator('input[placeholder="请输入联系电话"]').fill('13733334444');
      await form.locator('input[placeholder="街道、楼牌号等"]').fill('解放大道688号');
      await form.locator('.region-row').click();
      // Three selected options mean that the picker's three columns are filled. Confirming earlier
      // could take an incomplete region; the preselected one is accepted as it stands.
      await expect(page.locator('qd-picker .option.selected')).toHaveCount(3);
      await page.locator('qd-picker').getByRole('button', { name: '完成' }).click();
      await expect(page.locator('qd-picker')).toHaveCount(0);
      return form.locator('input[placeholder="请输入收货人姓名"]');
    },
    route: 'user/address-save',
    send: async (_app, page) => editor(page).getByRole('button', { name: '保存' }).click(),
    modal: editor,
    stays: true,
    async again(_app, page) {
      await editor(page).getByRole('button', { name: '保存' }).click();
      await expect(editor(page)).toHaveCount(0);
      // The chooser listed 3 cards before, so one saved address makes 4. A count of 5 would mean
      // that the refused attempt had been saved as well.
      await expect(chooser(page).locator('.address-card')).toHaveCount(4);
    },
  },
  {
    name: 'the coupon chooser of the checkout, a reply of another request landing',
    async open(app, page, standin) {
      // The checkout parameters below refer to this line by its cart_id, 41, so the two values
      // have to change together.
      await standin.state('goodsShop.carts.1001', [{ cart_id: 41, goods_id: 103, attr: [], num: 2, mch_id: 0 }]);
      await app.push('NewOrderSubmitPage', { params: '[{"mch_id":0,"goods_list":[{"cart_id":41}]}]' });
      const checkout = topScreen(page).and(page.locator('page-new-order-submit'));
      await checkout.locator('.coupon-row').click();
      await expect(couponSheet(page).locator('.coupon-card').first()).toBeVisible();
      return undefined;
    },
    route: 'user/index',
    // The sheet did not make this request, so the case shows what happens to a modal when the
    // expired login answers something else. The void drops the call's result to fit the
    // Promise<void> of the interface.
    send: async (app) => void (await app.call('user', 'getMyProfile')),
    modal: couponSheet,
    stays: false,
    async again(_app, page) {
      const checkout = topScreen(page).and(page.locator('page-new-order-submit'));
      await checkout.locator('.coupon-row').click();
      await couponSheet(page).locator('.coupon-card').first().click();
      await expect(couponSheet(page)).toHaveCount(0);
      // An amount such as -5.00元 passes; a caption without a minus sign and two decimals does not,
      // so the row must show a chosen coupon.
      await expect(checkout.locator('.coupon-text')).toHaveText(/^-\d+\.\d\d元$/);
    },
  },
  {
    name: 'the bank-card form',
    async open(app, page) {
      await app.openModal('AddBankCardPage', { postParams: { order_id: 520, type: 1 } });
      await fillBankCard(page);
      return undefined;
    },
    route: 'llpay/data-pay',
    send: async (_app, page) => bankCard(page).getByRole('button', { name: '去支付' }).click(),
    modal: bankCard,
    stays: false,
    async again(app, page) {
      const fake = new PayFake(page);
      await app.openModal('AddBankCardPage', { postParams: { order_id: 520, type: 1 } });
      await fillBankCard(page);
      await bankCard(page).getByRole('button', { name: '去支付' }).click();
      // Polled because the opening follows the tap only after some work in the page. One tap must
      // lead to exactly one opening.
      await expect.poll(() => fake.opened()).toHaveLength(1);
    },
  },
];

test.describe('an expired login while a modal is open', () => {
  for (const c of CASES) {
    test(`${c.name}: the login ${c.stays ? 'over it' : 'in its place'}; after it the shopper sends again`, async ({ openLoggedIn, page, standin }) => {
      const app = await openLoggedIn();
      const kept = await c.open(app, page, standin);
      // Form fields keep typed text in value, other elements in textContent, so the comment's text
      // area and the draw result's text are read differently. Without a locator this stays
      // undefined and the comparison below is skipped.
      const typed = kept && (await kept.evaluate((el) => (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : el.textContent)));
      await standin.override(c.route, 'json', { body: EXPIRED, times: 1 });
      await c.send(app, page);

      const login = await loginInFront(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(c.modal(page)).toHaveCount(c.stays ? 1 : 0);
      await logInOn(login);
      if (kept) {
        await expect(kept).toBeVisible();
        const now = await kept.evaluate((el) => (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : el.textContent));
        // Visibility alone would also hold for a modal that was built anew; equal content shows
        // that the shopper's input outlived the login.
        expect(now).toBe(typed);
      }
      await c.again(app, page, standin);
    });
  }
});
