import type { Locator, Page } from '@playwright/test';
import { expect, noRequestFor, replyHeld, replyLands, test, toastShown, toastTexts, waitOutEffects, type App } from './helpers/fixtures';
import { PayFake } from './helpers/pay';
import type { StandinClient } from './helpers/standin';

/** An unpaid order of the demo user in the seed. */
const UNPAID_ORDER = 520;
const NAME = '张三';
/**
 * Valid by the identity number's own checksum: the weighted sum of the first 17 digits is 296,
 * which leaves 10 when divided by 11, and 10 is written as a final 2.
 */
const ID_NO = '440306198506152312';
/**
 * Passes the Luhn check with a sum of 70, so changing the last digit alone makes it wrong.
 */
const CARD_NO = '6222021001123456789';

/** One line of the store and one of a merchant: the submission creates two orders. */
const CART_LINES = [
  { cart_id: 41, goods_id: 103, attr: [], num: 1, mch_id: 0 },
  { cart_id: 43, goods_id: 302, attr: [], num: 1, mch_id: 7 },
];
/** What the checkout would hand over, then the quick pay's `type`. */
const CHECKOUT_FIELDS = {
  mch_list: '[{"mch_id":0,"goods_list":[{"cart_id":41}]},{"mch_id":7,"goods_list":[{"cart_id":43}]}]',
  use_integral: 1,
  payment: 4,
  address_id: 3001,
  type: 1,
};

function form(page: Page): Locator {
  return page.locator('ion-modal page-add-bank-card');
}

function input(page: Page, placeholder: string): Locator {
  return form(page).locator(`input[placeholder="${placeholder}"]`);
}

function payButton(page: Page): Locator {
  return form(page).getByRole('button', { name: '去支付' });
}

/**
 * The result's closed() gives the record the modal is dismissed with, so callers keep it from
 * before the payment starts.
 */
async function openForm(app: App, page: Page, postParams: object = { order_id: UNPAID_ORDER, type: 1 }) {
  const opened = await app.openModal('AddBankCardPage', { postParams });
  await expect(form(page).locator('ion-title')).toHaveText('绑定银行卡');
  return opened;
}

/**
 * Writes all three fields each time and replaces what they held, so a second call also puts back
 * the good value of a field it is not given.
 */
async function fill(page: Page, card: { id_no?: string; card_no?: string } = {}): Promise<void> {
  await input(page, '请输入持卡人姓名').fill(NAME);
  await input(page, '请输入证件号码').fill(card.id_no ?? ID_NO);
  await input(page, '请输入银行卡号').fill(card.card_no ?? CARD_NO);
}

/**
 * Drops one trailing slash, so that paths can be appended without doubling it.
 */
function siteRoot(standin: StandinClient): string {
  return standin.url.replace(/\/$/, '');
}

/**
 * The setting is kept under two keys, a plain one and a prefixed one, and both must agree. A key
 * never written reads as null.
 */
function defaultPay(page: Page) {
  return page.evaluate(() => ({ mirror: localStorage.getItem('default_pay'), kv: localStorage.getItem('_kv_default_pay') }));
}

test.describe('bank-card form', () => {
  test('pays an order: the six fields in order, the default pay 4, the plain cashier, closed by the success marker', async ({
    openLoggedIn,
    page,
    standin,
    consoleGuard,
  }) => {
    const app = await openLoggedIn();
    const fake = new PayFake(page);
    const opened = await openForm(app, page);
    await expect(payButton(page)).toBeDisabled();
    await expect(form(page).locator('.id-type-text')).toHaveText('身份证或企业经营证件');
    await fill(page);
    await expect(payButton(page)).toBeEnabled();

    const reply = page.waitForResponse((r) => r.url().includes('r=api/llpay/data-pay'));
    await payButton(page).click();
    const { data } = (await (await reply).json()) as { data: { gateway_url: string } };
    const [sent] = await standin.requests('llpay/data-pay');
    // The log shows no more of either number than a receipt prints.
    expect(sent.body).toEqual([
      ['name', NAME],
      ['order_id_list', String(UNPAID_ORDER)],
      ['id_type', '0'],
      ['id_no', '****2312'],
      ['type', '1'],
      ['card_no', '****6789'],
      ['store_id', '66'],
    ]);
    expect(sent.query.map(([key]) => key)).not.toContain('card_no');
    await expect.poll(() => defaultPay(page)).toEqual({ mirror: '4', kv: '4' });

    const redirect = `${siteRoot(standin)}/pay_redirect.php?url=${data.gateway_url}`;
    await expect.poll(() => fake.opened()).toEqual([redirect]);
    expect(await fake.looks()).toEqual(['plain']);
    // The road's own first pages carry return addresses: no result until the site sends one.
    await fake.cashier([`load:${redirect}`, `load:${data.gateway_url}`, 'stop', `load:${siteRoot(standin)}/llpay/return-pay-to-order?orders=${UNPAID_ORDER}`]);
    expect(await opened.closed()).toEqual({ action: 'order-paid-successfully' });
    await toastShown(page, '支付成功');
    await expect(form(page)).toHaveCount(0);
    expect(consoleGuard.lines.join('\n')).not.toContain(CARD_NO);
    expect(consoleGuard.lines.join('\n')).not.toContain(ID_NO);
  });

  test('without an order id the opener\'s fields create the orders first, and their list is paid; a double tap sends once', async ({
    openLoggedIn,
    page,
    standin,
  }) => {
    await standin.state('goodsShop.carts.1001', CART_LINES);
    await standin.hold('order/new-submit', { times: 1 });
    const app = await openLoggedIn();
    const fake = new PayFake(page);
    const opened = await openForm(app, page, CHECKOUT_FIELDS);
    await fill(page);
    // The second tap comes while the orders are still being created.
    await payButton(page).dblclick();
    await replyHeld(standin, 'order/new-submit');
    await standin.release('order/new-submit');
    await expect.poll(async () => (await standin.requests('llpay/data-pay')).length).toBe(1);
    const [submitted] = await standin.requests('order/new-submit');
    expect(submitted.body).toEqual([
      ['mch_list', CHECKOUT_FIELDS.mch_list],
      ['use_integral', '1'],
      ['payment', '4'],
      ['address_id', '3001'],
      ['type', '1'],
      ['store_id', '66'],
    ]);
    const created = (await standin.orders()).filter((o) => o.order_id >= 701).map((o) => o.order_id).sort();
    expect(created).toEqual([701, 702]);
    const [paid] = await standin.requests('llpay/data-pay');
    expect(paid.body).toContainEqual(['order_id_list', '[701,702]']);
    expect(paid.body).toContainEqual(['type', '1']);

    await waitOutEffects(page);
    expect(await standin.requests('order/new-submit')).toHaveLength(1);
    expect(await standin.requests('llpay/data-pay')).toHaveLength(1);
    await expect.poll(() => fake.opened()).toHaveLength(1);
    // Leaving the cashier without a result is a failure.
    await fake.cashier(['exit']);
    expect(await opened.closed()).toEqual({ action: 'order-paid-failed' });
  });

  test('the entry page with its route given twice announces nothing: leaving the cashier then is a failure', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const fake = new PayFake(page);
    const opened = await openForm(app, page);
    await fill(page);
    const reply = page.waitForResponse((r) => r.url().includes('r=api/llpay/data-pay'));
    await payButton(page).click();
    const { data } = (await (await reply).json()) as { data: { gateway_url: string } };
    await expect.poll(async () => (await fake.opened()).length).toBe(1);
    const forged = `${siteRoot(standin)}/index.php?r=api/default/index&r=api/llpay/return-pay-to-order`;
    await fake.cashier([`load:${data.gateway_url}`, 'stop', `load:${forged}`, 'stop', 'exit']);
    expect(await opened.closed()).toEqual({ action: 'order-paid-failed' });
    expect(await toastTexts(page)).not.toContain('支付成功');
  });

  test('a wrong identity or card number is named and nothing is sent; the form keeps what was typed', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await openForm(app, page);
    await fill(page, { id_no: '11010519900230001X' });
    await payButton(page).click();
    await toastShown(page, '身份证号填写错误');
    await fill(page, { card_no: '6222021001123456788' });
    await payButton(page).click();
    await toastShown(page, '银行卡号填写错误');
    await noRequestFor(standin, 'llpay/data-pay');
    await expect(form(page)).toHaveCount(1);
    await expect(input(page, '请输入银行卡号')).toHaveValue('6222021001123456788');
  });

  test('without the device bridge: "暂不支持此支付" after the checks, no request at all, the form open', async ({ openLoggedIn, page, standin }) => {
    await standin.state('goodsShop.carts.1001', CART_LINES);
    const app = await openLoggedIn();
    const fake = new PayFake(page);
    await fake.bridge(false);
    await openForm(app, page, CHECKOUT_FIELDS);
    await fill(page);
    await payButton(page).click();
    await toastShown(page, '暂不支持此支付');
    await noRequestFor(standin, 'order/new-submit');
    expect(await standin.requests('llpay/data-pay')).toEqual([]);
    expect(await fake.opened()).toEqual([]);
    await expect(form(page)).toHaveCount(1);
    expect((await defaultPay(page)).mirror).toBeNull();
  });

  test('LianLian refusing the card number: its toast, the default pay still 4, closed as failed', async ({ openLoggedIn, page, standin }) => {
    await standin.llpayRefuses('card_no');
    const app = await openLoggedIn();
    const fake = new PayFake(page);
    const opened = await openForm(app, page);
    await fill(page);
    await payButton(page).click();
    expect(await opened.closed()).toEqual({ action: 'order-paid-failed' });
    await toastShown(page, '支付失败,银行卡号输入错误!');
    expect(await fake.opened()).toEqual([]);
    expect(await defaultPay(page)).toEqual({ mirror: '4', kv: '4' });
  });

  test('a passport from the picker skips the identity check, and a refusal of its number names the passport', async ({
    openLoggedIn,
    page,
    standin,
  }) => {
    await standin.llpayRefuses('id_no');
    const app = await openLoggedIn();
    const opened = await openForm(app, page);
    await form(page).locator('.id-type-row').click();
    const picker = page.locator('qd-picker');
    await expect(picker.locator('qd-picker-wheel')).toHaveCount(1);
    await expect(picker.locator('.option.selected')).toHaveText('身份证或企业经营证件');
    await picker.locator('.option', { hasText: '护照' }).click();
    await expect(picker.locator('.option.selected')).toHaveText('护照');
    await picker.getByRole('button', { name: '完成' }).click();
    await expect(form(page).locator('.id-type-text')).toHaveText('护照');

    await fill(page, { id_no: 'E1234' });
    await payButton(page).click();
    expect(await opened.closed()).toEqual({ action: 'order-paid-failed' });
    await toastShown(page, '支付失败,护照输入错误!');
    const [sent] = await standin.requests('llpay/data-pay');
    expect(sent.body).toContainEqual(['id_type', '2']);
    expect(sent.body).toContainEqual(['id_no', '****1234']);
  });

  test('the cross closes the form without a record and sends nothing', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const opened = await openForm(app, page);
    await fill(page);
    await form(page).getByRole('button', { name: '关闭' }).click();
    expect(await opened.closed()).toBeNull();
    expect(await standin.requests('llpay/data-pay')).toEqual([]);
  });

  // The cross ends the payment under way: the opener's "no record" stays the truth.
  const closedOnTheWay = [
    { name: 'an order of the opener, "×" while "llpay/data-pay" is on its way', postParams: { order_id: UNPAID_ORDER, type: 1 }, held: 'llpay/data-pay' },
    { name: 'the opener\'s fields, "×" while "order/new-submit" is on its way', postParams: CHECKOUT_FIELDS, held: 'order/new-submit' },
  ];
  for (const c of closedOnTheWay) {
    test(`${c.name}: no record, and no cashier, toast or later request after it`, async ({ openLoggedIn, page, standin }) => {
      await standin.state('goodsShop.carts.1001', CART_LINES);
      const app = await openLoggedIn();
      const fake = new PayFake(page);
      const opened = await openForm(app, page, c.postParams);
      await fill(page);
      await standin.hold(c.held, { times: 1 });
      await payButton(page).click();
      await replyHeld(standin, c.held);
      // A cashier opened after all would find its success marker at once.
      await fake.cashier([`load:${siteRoot(standin)}/llpay/return-pay-to-order?orders=${UNPAID_ORDER}`]);
      await form(page).getByRole('button', { name: '关闭' }).click();
      expect(await opened.closed()).toBeNull();

      await replyLands(page, standin, c.held);
      await noRequestFor(standin, c.held === 'llpay/data-pay' ? 'order/new-submit' : 'llpay/data-pay');
      await waitOutEffects(page);
      expect(await fake.opened()).toEqual([]);
      expect(await toastTexts(page)).toEqual([]);
      expect((await defaultPay(page)).mirror).toBeNull();
      expect(await standin.requests(c.held)).toHaveLength(1);
    });
  }
});
