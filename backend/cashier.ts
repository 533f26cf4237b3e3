import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { cents, money } from './money';
import type { StandinState } from './seed';
import type { StoredOrder } from './seed/order-book';

/*
 * The site's redirect page and a simulated LianLian cashier. The app opens
 * "/pay_redirect.php?url=<gateway_url>" in its in-app browser and watches the addresses that load
 * for the result markers; the cashier's links end on each of them, so the whole road can be
 * walked by hand in the demo.
 */

const CASHIER_PATH = '/llpay/cashier';

/** The signature of a cashier address: it names the orders and nothing else. */
function cashierSign(secret: string, orders: string): string {
  return `hs256=${createHmac('sha256', secret).update(orders).digest('hex').slice(0, 32)}`;
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The stand-in's own origin as the caller reached it; a malformed Host falls back to the socket. */
function ownOrigin(request: Pick<FastifyRequest, 'headers' | 'socket'>): string {
  const host = request.headers.host ?? '';
  if (HOST.test(host)) return `http://${host}`;
  const { localAddress = '127.0.0.1', localPort } = request.socket;
  return `http://${localAddress.includes(':') ? `[${localAddress}]` : localAddress}:${localPort}`;
}

/** The signed cashier address of these orders, on the origin the caller reached. */
export function cashierAddress(request: Pick<FastifyRequest, 'headers' | 'socket'>, secret: string, orderIds: readonly number[]): string {
  const ids = orderIds.join(',');
  return `${ownOrigin(request)}${CASHIER_PATH}?orders=${ids}&sign=${cashierSign(secret, ids)}`;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

function page(reply: FastifyReply, title: string, body: string, status = 200) {
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">' +
    `<title>${escapeHtml(title)}</title><style>` +
    'body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","Helvetica Neue",sans-serif;background:#f4f5f7;color:#333}' +
    'header{background:#fff;padding:18px 16px;text-align:center;border-bottom:1px solid #eee}' +
    'header h1{margin:0;font-size:17px}header p{margin:6px 0 0;color:#999;font-size:13px}' +
    '.amount{font-size:30px;color:#ff4544;font-weight:600;margin:6px 0 0}' +
    'ul{list-style:none;margin:12px 0;padding:0;background:#fff}' +
    'li{display:flex;justify-content:space-between;padding:12px 16px;border-bottom:1px solid #f0f0f0}' +
    'li span:last-child{color:#666}' +
    '.actions{padding:8px 16px}' +
    '.btn{display:block;text-align:center;text-decoration:none;border-radius:6px;padding:12px;margin:10px 0;font-size:16px}' +
    '.pay{background:#1a8cff;color:#fff}.fail{background:#fff;color:#ff4544;border:1px solid #ff4544}' +
    '.plain{background:#fff;color:#333;border:1px solid #ddd}' +
    '.help{display:block;text-align:center;color:#1a8cff;margin:16px 0;font-size:13px}' +
    '.note{padding:24px 16px;text-align:center;color:#666}' +
    `</style></head><body>${body}</body></html>`;
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

interface Signed {
  ids: number[];
  query: string;
}

/** The orders an address names, when its signature holds; nothing else is trusted of it. */
function signedOrders(state: StandinState, request: FastifyRequest): Signed | undefined {
  const query = new URLSearchParams(request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '');
  const orders = query.get('orders') ?? '';
  const sign = query.get('sign') ?? '';
  if (!/^\d+(,\d+)*$/.test(orders)) return undefined;
  const expected = Buffer.from(cashierSign(state.orderBook.cashierSecret, orders));
  const given = Buffer.from(sign);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  return { ids: orders.split(',').map(Number), query: new URLSearchParams({ orders, sign }).toString() };
}

function ordersOf(state: StandinState, ids: readonly number[]): StoredOrder[] {
  return ids.map((id) => state.orderBook.orders.find((o) => o.order_id === id && o.is_cancel === 0)).filter((o): o is StoredOrder => !!o);
}

function amountText(orders: readonly StoredOrder[]): string {
  return money(orders.reduce((sum, o) => sum + cents(o.pay_price), 0));
}

const BAD_ADDRESS = '<header><h1>连连支付收银台</h1></header><p class="note">支付信息有误或已失效，请返回商城重新下单。</p>';

export function registerCashier(app: FastifyInstance, rt: { readonly state: StandinState }): void {
  app.get('/pay_redirect.php', async (request, reply) => {
    // The app appends the gateway address unencoded: it is everything after the first "url=".
    const raw = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    const at = raw.indexOf('url=');
    let target: URL | undefined;
    try {
      target = at < 0 ? undefined : new URL(raw.slice(at + 4));
    } catch {
      target = undefined;
    }
    // Only the own cashier: anything else would make this page an open redirect.
    if (!target || target.origin !== ownOrigin(request) || target.pathname !== CASHIER_PATH) {
      return page(reply, '地址无效', '<p class="note">跳转地址无效</p>', 400);
    }
    return reply.redirect(target.href, 302);
  });

  app.get(CASHIER_PATH, async (request, reply) => {
    const signed = signedOrders(rt.state, request);
    const orders = signed ? ordersOf(rt.state, signed.ids) : [];
    if (!signed || orders.length === 0) return page(reply, '连连支付收银台', BAD_ADDRESS, 400);
    const unpaid = orders.filter((o) => o.is_pay === 0);
    const rows = orders
      .map((o) => `<li><span>订单号 ${escapeHtml(o.order_no)}</span><span>￥${escapeHtml(o.pay_price)}${o.is_pay ? '（已支付）' : ''}</span></li>`)
      .join('');
    const q = escapeHtml(signed.query);
    const actions = unpaid.length
      ? `<a class="btn pay" href="/llpay/confirm?${q}&amp;result=success">确认支付（支付成功）</a>` +
        `<a class="btn fail" href="/llpay/confirm?${q}&amp;result=fail">模拟支付失败</a>`
      : '<p class="note">订单已支付，无需重复支付</p>';
    return page(
      reply,
      '连连支付收银台',
      `<header><h1>连连支付收银台</h1><p>Marrowby商城 · 共 ${orders.length} 笔订单</p>` +
        `<p class="amount">￥${escapeHtml(amountText(unpaid))}</p></header>` +
        `<ul>${rows}</ul><div class="actions">${actions}` +
        '<a class="btn plain" href="/llpay/return-pay-to-index">返回首页</a></div>' +
        '<a class="help" href="/llpay/help">帮助说明</a>',
    );
  });

  // Marks the result first, then moves on to the page whose address carries the marker, so that
  // the app closing the browser on that address never races the payment.
  app.get<{ Querystring: { result?: string } }>('/llpay/confirm', async (request, reply) => {
    const signed = signedOrders(rt.state, request);
    if (!signed) return page(reply, '连连支付收银台', BAD_ADDRESS, 400);
    const success = request.query.result === 'success';
    if (success) {
      for (const order of ordersOf(rt.state, signed.ids)) {
        if (order.is_pay === 0) {
          order.is_pay = 1;
          order.pay_type = 4;
        }
      }
    }
    return reply.redirect(`/llpay/${success ? 'return-pay-to-order' : 'return-pay-to-order0'}?${signed.query}`, 302);
  });

  app.get('/llpay/return-pay-to-order', async (_request, reply) =>
    page(reply, '支付成功', '<header><h1>支付成功</h1><p>正在返回商城订单…</p></header>'),
  );
  app.get('/llpay/return-pay-to-order0', async (_request, reply) =>
    page(reply, '支付失败', '<header><h1>支付失败</h1><p>订单未支付，可稍后在订单列表中重新支付</p></header>'),
  );
  app.get('/llpay/return-pay-to-index', async (_request, reply) =>
    page(reply, '返回首页', '<header><h1>返回商城首页</h1></header>'),
  );
  app.get('/llpay/help', async (_request, reply) =>
    page(
      reply,
      '帮助说明',
      '<header><h1>帮助说明</h1></header><p class="note">连连快捷支付支持储蓄卡与信用卡，单笔限额以发卡行为准。' +
        '支付遇到问题请联系商城客服 400-820-6688。</p>',
    ),
  );
}
