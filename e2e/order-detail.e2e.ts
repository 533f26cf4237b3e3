import type { Locator, Page } from '@playwright/test';
import { expect, test, toastShown, toastTexts, topScreen, waitOutEffects, type App } from './helpers/fixtures';
import type { StandinClient, StoredOrderView } from './helpers/standin';

/*
 * The order detail and the logistics screen over the stand-in's seeded orders of the demo user
 * (backend/seed/order-book.ts): 530 unpaid with every price row, a member line and both messages;
 * 529 cash on delivery, collected in person, without address; 526 shipped by 顺丰速运 with four
 * tracking steps and a line open to after-sales; 524 shipped by 中通快递 without steps or picture;
 * 523 with an applied and an open line; 522 with a line whose goods are gone.
 */

const detail = (page: Page) => page.locator('page-order-detail').last();
/**
 * As with the detail, the last match is taken, so if several such pages are in the DOM the one
 * added latest is read.
 */
const express = (page: Page) => page.locator('page-express').last();
const lines = (page: Page) => detail(page).locator('.goods-line');

/**
 * Fetches all orders and picks one by id, so expected names, numbers and prices follow the seed. A
 * missing id throws here with a clear message instead of failing later on an undefined field.
 */
async function stored(standin: StandinClient, id: number): Promise<StoredOrderView> {
  const order = (await standin.orders()).find((o) => o.order_id === id);
  if (!order) throw new Error(`no seeded order ${id}`);
  return order;
}

/**
 * Opens the detail and returns once the order number line holds more than its bare label, so
 * callers may read the page at once. A reply overridden for this first load therefore carries an
 * order_no of its own.
 */
async function openDetail(app: App, page: Page, id: number): Promise<void> {
  // The number handed over differs from the stored one on purpose of comparison: the test of order
  // 530 expects the stored number, which this parameter could not supply.
  await app.push('OrderDetailPage', { order: { order_id: id, order_no: 'from the list' } });
  await expect(topScreen(page).locator('ion-title')).toHaveText('订单详情');
  await expect(detail(page).locator('.fact.order-no')).not.toHaveText('订单编号：');
}

/** The order ids of every "order/detail" request so far. */
async function detailRequests(standin: StandinClient): Promise<string[]> {
  // A query is a list of key and value pairs. A request without order_id yields "?", so it still
  // counts as an entry and makes a comparison fail visibly instead of disappearing.
  return (await standin.requests('order/detail')).map((r) => r.query.find(([k]) => k === 'order_id')?.[1] ?? '?');
}

/**
 * Removes all whitespace, so a label and its value join into one string such as "商品数量3件" whatever
 * the markup puts between them. The texts are read once without waiting, so the rows must already
 * be on the page.
 */
async function rowTexts(rows: Locator): Promise<string[]> {
  return (await rows.allTextContents()).map((t) => t.replace(/\s+/g, ''));
}

test.describe('the order detail', () => {
  test('an unpaid order shows every price row, the member price, both messages and its facts', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const order = await stored(standin, 530);
    await openDetail(app, page, 530);
    // The log is compared as a whole, so this also proves that opening the screen asks once and
    // not twice.
    expect(await detailRequests(standin)).toEqual(['530']);

    await expect(detail(page).locator('.status-text')).toHaveText('待付款');
    await expect(detail(page).locator('.status-bar')).toHaveAttribute('src', /bg-order-status/);
    await expect(detail(page).locator('.waybill')).toHaveCount(0);
    await expect(detail(page).locator('.name')).toHaveText(`联系人：${order['name']}`);
    await expect(detail(page).locator('.mobile')).toHaveText(String(order['mobile']));
    await expect(detail(page).locator('.address')).toHaveText(`收货地址：${order['address']}`);

    // The first line carries the member price: ￥129.00 is struck through and ￥116.10, nine tenths
    // of it, stands beside it. The second line is the counterpart, with neither a member price nor
    // a struck-out one.
    const member = lines(page).first();
    await expect(member.locator('.goods-price')).toHaveText('￥129.00');
    await expect(member.locator('.goods-price')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(member.locator('.goods-num')).toHaveText('×2');
    await expect(member.locator('.member-price')).toHaveText('享受会员折扣￥116.10');
    await expect(lines(page).nth(1).locator('.goods-attr')).toHaveText('颜色:星夜黑 存储:8GB+256GB');
    await expect(lines(page).nth(1).locator('.member-price')).toHaveCount(0);
    await expect(lines(page).nth(1).locator('.goods-price')).not.toHaveCSS('text-decoration-line', 'line-through');

    // The whole list is compared, so an extra, missing or reordered row fails. The count of 3 is
    // in pieces, not lines: the first line alone has 2. The coupon, points, member discount and
    // changed price rows are the optional ones; order 529 below shows the list without them.
    expect(await rowTexts(detail(page).locator('.price-row'))).toEqual([
      `商品总额￥${order['goods_total_price']}`,
      '商品数量3件',
      '优惠券优惠￥20.00',
      '积分抵扣￥5.00',
      '会员折扣9.5折',
      '后台改价￥45.89',
      `运费￥${order['express_price']}`,
      '合计￥3000.00',
    ]);
    await expect(detail(page).locator('.price-total .price-value')).toHaveCSS('color', 'rgb(255, 69, 68)');
    expect(await rowTexts(detail(page).locator('.message'))).toEqual(['买家留言请尽快发货，谢谢', '商家留言已备注加急，今天安排出库']);
    // An array given to toHaveText fixes the number and order of the elements too, so exactly
    // these three facts may appear.
    await expect(detail(page).locator('.fact')).toHaveText([`订单编号：${order.order_no}`, `下单时间：${order['addtime']}`, '支付方式：未支付']);
    // The picture is written to the test's output folder for people to look at; it is not compared
    // with anything.
    await page.screenshot({ path: test.info().outputPath('order-detail-530.png'), fullPage: true });
  });

  test('a plain order shows only the fixed price rows, no messages, and names its pay type', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const order = await stored(standin, 529);
    await openDetail(app, page, 529);
    // The label before the name depends on the order: 收货人 here, 联系人 for order 530. The address
    // element must be absent altogether, not merely empty.
    await expect(detail(page).locator('.name')).toHaveText(`收货人：${order['name']}`);
    await expect(detail(page).locator('.address')).toHaveCount(0);
    expect(await rowTexts(detail(page).locator('.price-row'))).toEqual([
      `商品总额￥${order['goods_total_price']}`,
      '商品数量1件',
      `运费￥${order['express_price']}`,
      `合计￥${order.pay_price}`,
    ]);
    await expect(detail(page).locator('.messages')).toHaveCount(0);
    await expect(detail(page).locator('.fact.pay-type')).toHaveText('支付方式：货到付款');
  });

  test.describe('after-sales entries', () => {
    // Each pair stands for one goods line: the text of its button, then its applied text, with ''
    // meaning that the element must not exist. Order 522 ends with a pair of two empty strings, so
    // its second line shows neither.
    for (const { id, entries } of [
      { id: 526, entries: [['申请售后', '']] },
      { id: 523, entries: [['', '已申请售后'], ['申请售后', '']] },
      { id: 522, entries: [['', '已申请售后'], ['', '']] },
    ]) {
      test(`order ${id} shows per line a button, the applied text or nothing`, async ({ openLoggedIn, page }) => {
        const app = await openLoggedIn();
        await openDetail(app, page, id);
        await expect(lines(page)).toHaveCount(entries.length);
        for (const [i, [button, text]] of entries.entries()) {
          const line = lines(page).nth(i);
          // An empty array makes toHaveText demand that nothing matches. For the first line of 523
          // the button text is '', so no button may exist, while the next check wants exactly one
          // 已申请售后.
          await expect(line.locator('button.after-sales-apply')).toHaveText(button ? [button] : []);
          await expect(line.locator('.after-sales-applied')).toHaveText(text ? [text] : []);
        }
      });
    }

    test('"申请售后" opens the application for that line, not the goods screen', async ({ openLoggedIn, page }) => {
      const app = await openLoggedIn();
      await openDetail(app, page, 526);
      // A tap on the goods part of a line opens the goods screen, so this tap must lead to the
      // application alone. The application screen is awaited first; the check that no goods screen
      // exists then has something to follow.
      await lines(page).first().locator('button.after-sales-apply').click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-CUSTOMER-SERVICE');
      await expect(page.locator('page-goods')).toHaveCount(0);
      await expect(topScreen(page).locator('.refund-amount')).toHaveText('退款金额￥419.00');
    });
  });

  test('a member line without pieces leaves out its average instead of dividing by zero', async ({ openLoggedIn, page, standin }) => {
    // Set before the login so that the first detail request gets it. The line is a member line
    // with a total of 19.90 but num 0, so 19.90 / 0 would give Infinity; the expected result is no
    // member price element, with the single price still shown.
    await standin.override('order/detail', 'json', {
      body: {
        code: 0,
        msg: 'success',
        data: {
          order_id: 530,
          status: '待付款',
          goods_list: [{ goods_id: 103, name: '会员专享', num: 0, single_price: '12.90', total_price: '19.90', is_level: 1 }],
          order_no: 'M1',
        },
      },
    });
    const app = await openLoggedIn();
    await openDetail(app, page, 530);
    await expect(lines(page).first().locator('.goods-price')).toHaveText('￥12.90');
    await expect(lines(page).first().locator('.member-price')).toHaveCount(0);
  });

  test('a refusal shows its data like a success, without its message', async ({ openLoggedIn, page, standin }) => {
    // Code 1 marks the refusal, yet status, order number and pay type are still drawn from data.
    // The pay type arrives as the string '3' and has to be turned into its name.
    await standin.override('order/detail', 'json', {
      body: { code: 1, msg: '订单不存在', data: { status: '已关闭', order_no: 'M2', pay_type: '3' } },
    });
    const app = await openLoggedIn();
    await openDetail(app, page, 530);
    await expect(detail(page).locator('.status-text')).toHaveText('已关闭');
    await expect(detail(page).locator('.fact.pay-type')).toHaveText('支付方式：账户余额支付');
    expect(await toastTexts(page)).not.toContain('订单不存在');
  });

  test('the waybill opens the logistics, and the detail reloads on the way back', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await openDetail(app, page, 526);
    const waybill = detail(page).locator('.waybill');
    await expect(waybill.locator('.waybill-company')).toHaveText('快递公司：顺丰速运');
    await expect(waybill.locator('.waybill-no')).toHaveText('快递单号：SF1402339875621');
    await waybill.click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('物流详情');
    await expect(express(page).locator('.step')).toHaveCount(4);
    // Other query parameters are filtered out before comparing, so new common ones do not disturb
    // the test. The single inner list also means that the tap caused one request, not two.
    const asked = await standin.requests('order/express-detail');
    expect(asked.map((r) => r.query.filter(([k]) => k === 'order_id' || k === 'type'))).toEqual([
      [
        ['order_id', '526'],
        ['type', 'mall'],
      ],
    ]);
    await topScreen(page).locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-DETAIL');
    // The second request follows the return to the detail and may not be logged yet, hence the
    // poll. The two entries are the first load and the reload on coming back.
    await expect.poll(() => detailRequests(standin)).toEqual(['526', '526']);
  });

  test('an application made elsewhere shows on the way back from the goods screen', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await openDetail(app, page, 526);
    await expect(lines(page).first().locator('button.after-sales-apply')).toBeVisible();
    await lines(page).first().locator('.order-goods').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-GOODS');
    const goods = await standin.requests('default/goods');
    // The latest goods request is taken because earlier ones may be in the log. Query values are
    // strings, so the numeric goods id is converted before comparing.
    expect(goods.at(-1)?.query).toContainEqual(['id', String((await stored(standin, 526)).goods_list[0].goods_id)]);
    // The application is simulated by changing the next detail reply, after the first load has
    // shown the button. Both order_refund_enable and is_order_refund are 1 here, so the applied
    // text has to win over the button.
    await standin.override('order/detail', 'json', {
      body: { code: 0, msg: 'success', data: { status: '待收货', goods_list: [{ goods_id: 102, name: 'x', order_refund_enable: 1, is_order_refund: 1 }] } },
    });
    await topScreen(page).locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-DETAIL');
    await expect(lines(page).first().locator('.after-sales-applied')).toHaveText('已申请售后');
  });

  test('a line whose goods are gone opens nothing', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    await openDetail(app, page, 522);
    await expect(lines(page).nth(1)).toContainText('定制刻字服务（已下架）');
    await lines(page).nth(1).locator('.order-goods').click();
    // The wait comes before the checks because both already hold at the moment of the tap; without
    // it a screen opened wrongly a little later would go unnoticed.
    await waitOutEffects(page);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-ORDER-DETAIL');
    await expect(page.locator('page-goods')).toHaveCount(0);
  });

  test('no waybill block before shipping, nor for a shipment without number', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    // Order 525 is the shipment without a number. The case before shipping is held by the test of
    // the unpaid order 530, which also expects no waybill block.
    await openDetail(app, page, 525);
    await expect(detail(page).locator('.status-text')).not.toBeEmpty();
    await expect(detail(page).locator('.waybill')).toHaveCount(0);
  });

  test('"复制" copies the order number', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    await openDetail(app, page, 530);
    await detail(page).locator('button.copy').click();
    await toastShown(page, '内容已复制');
  });
});

test.describe('the logistics screen', () => {
  test('shows the summary with picture and every step, the latest highlighted; "复制" copies', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn();
    // This screen takes a plain orderId, unlike the detail, which is handed an order object.
    await app.push('ExpressPage', { orderId: 526 });
    await expect(topScreen(page).locator('ion-title')).toHaveText('物流详情');
    const screen = express(page);
    // The state is the newest step's, on its way to the order's own city.
    await expect(screen.locator('.summary-body > div')).toHaveText(['物流状态：派送中', '快递公司：顺丰速运', '快递单号：SF1402339875621复制']);
    await expect(screen.locator('.summary-pic')).toHaveAttribute('src', /.+/);
    const steps = screen.locator('.step');
    await expect(steps).toHaveCount(4);
    // Steps run from newest to oldest: the first is the delivery under way, the last the pick-up.
    // The highlight therefore belongs to the first, and the next checks allow it on no other.
    await expect(steps.first().locator('.step-detail')).toHaveText('【深圳市】快件正在派送中，派送员：王师傅 13566778899');
    await expect(steps.first().locator('.step-memo')).toHaveText('派送中');
    await expect(steps.last().locator('.step-memo')).toHaveText('已揽收');
    await expect(steps.first()).toHaveClass(/current/);
    await expect(screen.locator('.step.current')).toHaveCount(1);
    // Measures the drawn width of a step's marker, so the highlight is checked as really larger on
    // screen and not just as a class name.
    const size = (step: Locator) => step.locator('.step-marker').evaluate((m) => m.getBoundingClientRect().width);
    expect(await size(steps.first())).toBeGreaterThan(await size(steps.nth(1)));
    await expect(screen.locator('.no-tracking')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('express-526.png'), fullPage: true });

    await screen.locator('button.copy').click();
    await toastShown(page, '内容已复制');
  });

  test('a waybill without steps says "暂无物流信息" and shows no picture', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    await app.push('ExpressPage', { orderId: 524 });
    const screen = express(page);
    await expect(screen.locator('.no-tracking')).toHaveText('暂无物流信息');
    // The second row of the summary is the company; the first is the state. Both the company and
    // the empty text must show although there are no steps.
    await expect(screen.locator('.summary-body > div').nth(1)).toHaveText('快递公司：中通快递');
    await expect(screen.locator('.summary-pic')).toHaveCount(0);
    await expect(screen.locator('.step')).toHaveCount(0);
    expect((await standin.requests('order/express-detail')).length).toBe(1);
  });

  test('a record without list shows neither steps nor the empty text', async ({ openLoggedIn, page, standin }) => {
    // The list field is left out here, whereas order 524 above has a list without steps and gets
    // the empty text. The two cases must stay apart.
    await standin.override('order/express-detail', 'json', { body: { code: 0, msg: 'success', data: { express: '顺丰速运', express_no: '' } } });
    const app = await openLoggedIn();
    // Pushed without an orderId, the screen still sends its request, with order_id 0 in place of
    // the missing id.
    await app.push('ExpressPage', {});
    const screen = express(page);
    await expect(screen.locator('.summary-body > div').nth(1)).toHaveText('快递公司：顺丰速运');
    await expect(screen.locator('.no-tracking')).toHaveCount(0);
    await expect(screen.locator('.step')).toHaveCount(0);
    expect((await standin.requests('order/express-detail'))[0].query).toContainEqual(['order_id', '0']);
    // An empty waybill number is not copied.
    await screen.locator('button.copy').click();
    await waitOutEffects(page);
    expect(await toastTexts(page)).not.toContain('内容已复制');
  });
});
