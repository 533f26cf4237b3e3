import type { LlpayRefusal, StoredOrder } from '../../backend/seed/order-book';

/** What the stand-in can be told to do with the next replies of one route. */
export type OverrideKind = 'json' | 'empty' | 'notJson' | 'html' | 'http500' | 'drop' | 'delay' | 'hold';

export interface OverrideOptions {
  /** The reply body for kind 'json' (any JSON value, e.g. `{ code: '0' }` or a record without code). */
  body?: unknown;
  /**
   * For kind 'delay': how long the stand-in holds the normal reply. A test that needs a reply to
   * land after something else takes `hold` instead: a busy machine can outlast any delay.
   */
  delayMs?: number;
  /** How many replies the override takes over; all of them when absent. */
  times?: number;
}

/** Records with an HTML body: a topic, an article, a goods item (its description). */
export type ContentKind = 'topic' | 'article' | 'goods';
/** One request as the stand-in saw it; tokens come redacted ("", "<startup>", "<user:ID>", "<unknown>"). */
export interface LoggedRequest {
  method: string;
  route: string;
  query: [string, string][];
  body: [string, string][];
  /** Whether the request carried cookies. */
  cookies: boolean;
}

/** An order as the stand-in stores it. */
export type StoredOrderView = StoredOrder;

const bareRoute = (route: string) => route.replace(/^api\//, '');

/** Drives the test controls of one running stand-in. */
export class StandinClient {
  constructor(
    readonly url: string,
    readonly pictureUrl: string,
    private readonly onToken: (token: string) => void = () => {},
  ) {}

  reset(): Promise<void> {
    return this.send('POST', 'reset').then(() => undefined);
  }

  /** Takes over the replies of `route` ("api/order/list"). */
  override(route: string, kind: OverrideKind, opts: OverrideOptions = {}): Promise<void> {
    return this.send('POST', 'override', { route, kind, ...opts }).then(() => undefined);
  }

  /**
   * Holds back the next replies of `route` (every one, or `times`) until `release`: a test that
   * checks what a late reply does lets it land at the moment it means, however slow the machine.
   */
  hold(route: string, opts: { times?: number } = {}): Promise<void> {
    return this.override(route, 'hold', opts);
  }

  /** Lets every held reply of `route` go on to its answer; resolves with how many there were. */
  async release(route: string): Promise<number> {
    const { released } = (await this.send('POST', 'release', { route })) as { released: number };
    return released;
  }

  /** The routes of the replies held back now ("order/list"), one entry a reply, in the order they came. */
  async held(): Promise<string[]> {
    return (await this.send('GET', 'held')) as string[];
  }

  clearOverrides(): Promise<void> {
    return this.send('DELETE', 'override').then(() => undefined);
  }

  /** Delay added to every reply from now on. */
  latency(ms: number): Promise<void> {
    return this.send('POST', 'latency', { ms }).then(() => undefined);
  }

  async log(): Promise<LoggedRequest[]> {
    return (await this.send('GET', 'log')) as LoggedRequest[];
  }

  /** Requests of one route ("user/index" or "api/user/index"), in the order they arrived. */
  async requests(route: string): Promise<LoggedRequest[]> {
    const wanted = bareRoute(route);
    return (await this.log()).filter((entry) => bareRoute(entry.route) === wanted);
  }

  /** A logged-in session for `phone` (the demo user when absent); its token counts as live. */
  async session(phone?: string): Promise<string> {
    const { token } = (await this.send('POST', 'session', phone === undefined ? {} : { phone })) as { token: string };
    this.onToken(token);
    return token;
  }

  /** The `data` of "user/index" for a live token, as the app stores it under "myProfile". */
  async profileOf(token: string): Promise<unknown> {
    const query = new URLSearchParams({ r: 'api/user/index', access_token: token, store_id: '66' });
    const reply = (await (await fetch(new URL(`/index.php?${query}`, this.url))).json()) as { code: number; data?: unknown };
    if (reply.code !== 0) throw new Error(`user/index answered code ${reply.code}`);
    return reply.data;
  }

  /** Replaces one value of the stand-in's state; `path` is dotted ("goods.0.stock"). */
  state(path: string, value: unknown): Promise<void> {
    return this.send('POST', 'state', { path, value }).then(() => undefined);
  }

  /** One value of the stand-in's state (null when the path leads nowhere). */
  async read(path: string): Promise<unknown> {
    const { value } = (await this.send('GET', `state?${new URLSearchParams({ path })}`)) as { value: unknown };
    return value;
  }

  /**
   * Replaces the HTML body of topic, article or goods `id`. The demo's seed holds sound markup
   * only: hostile or broken markup comes in this way, and the next reset takes it out again.
   */
  setContent(of: ContentKind, id: number | string, html: string): Promise<void> {
    return this.send('POST', 'content', { of, id, html }).then(() => undefined);
  }

  /** Adds `html` at the end of the body of topic, article or goods `id`, as if pasted in by the store. */
  appendContent(of: ContentKind, id: number | string, html: string): Promise<void> {
    return this.send('POST', 'content', { of, id, append: html }).then(() => undefined);
  }

  /**
   * Moves order `id` to shipped (paid, not confirmed): courier "顺丰速运" with a made-up waybill
   * and 3 tracking entries unless told otherwise; `express: ''` ships without courier or waybill.
   */
  shipOrder(id: number, opts: { express?: string; express_no?: string; steps?: number } = {}): Promise<void> {
    return this.send('POST', 'ship', { orderId: id, ...opts }).then(() => undefined);
  }

  /**
   * Empties one of the distributor's lists, which the routes then answer as an empty first page:
   * "moneyLog", "tempProfit", "goodsMoney" (the ledgers), "agentGoods", "differenceGoods",
   * "orders", or one team level ("team.3").
   */
  emptyDistributionList(list: string): Promise<void> {
    return this.state(`distribution.${list}`, []);
  }

  /**
   * Changes one row of a list in the stand-in's state (`list` is its dotted path, `index` the
   * row), as a backend may send it and the demo's seed does not: a key given as undefined is taken
   * out ("distribution.orders", 3, { orderDetail: [] } gives an order without goods lines).
   */
  async patchRow(list: string, index: number, patch: Record<string, unknown>): Promise<void> {
    const path = `${list}.${index}`;
    const row = await this.read(path);
    if (row === null || typeof row !== 'object') throw new Error(`no row at ${path}`);
    await this.state(path, JSON.parse(JSON.stringify({ ...row, ...patch })));
  }

  /** How many of the draw result's adverts "lottery/goods/settings" sends (0 to 6; 4 unless told). */
  drawResultAdverts(count: number): Promise<void> {
    return this.state('drawResult.settings.advertCount', count);
  }

  /** "lottery/goods/settings" without its `setting` entries (no rule to show). */
  dropDrawResultSetting(): Promise<void> {
    return this.state('drawResult.settings.setting', null);
  }

  /** Empties one filter of the demo user's draw records ("lottery/goods/mywin-list" `type` 1 to 4). */
  emptyMyDraws(type: 1 | 2 | 3 | 4): Promise<void> {
    return this.state(`myDraws.byType.${type}`, []);
  }

  /** The stored orders of one user (the demo user 1001 when absent), newest first. */
  async orders(userId = 1001): Promise<StoredOrderView[]> {
    const all = ((await this.read('orderBook.orders')) ?? []) as StoredOrderView[];
    return all.filter((o) => o.user_id === userId);
  }

  /** The user's balance as the stand-in keeps it ("1288.00"). */
  async balance(userId = 1001): Promise<string> {
    const users = ((await this.read('users')) ?? []) as { id: number; money: string }[];
    const user = users.find((u) => u.id === userId);
    if (!user) throw new Error(`no user ${userId}`);
    return user.money;
  }

  /**
   * Changes the store's distribution settings where the app reads them: the store record of
   * start-up and the profile of "user/index" alike. A key given as undefined is taken out. Set
   * before the app starts: start-up keeps the store record once per launch.
   */
  async shareSetting(patch: Record<string, unknown>): Promise<void> {
    const current = ((await this.read('store.share_setting')) ?? {}) as Record<string, unknown>;
    const next = JSON.parse(JSON.stringify({ ...current, ...patch })) as Record<string, unknown>;
    await this.state('store.share_setting', next);
    await this.state('profile.share_setting', next);
  }

  /** Makes "order/new-submit" answer with `order_id` and `order_id_list` together (or not). */
  submitAnswersBothIds(on = true): Promise<void> {
    return this.state('orderBook.answerBothIds', on);
  }

  /**
   * Makes "llpay/data-pay" refuse every bank-card payment with LianLian's reason of that kind:
   * the document number, the card number, the holder, the amount limit, card and limit together
   * ('two'), or none of these ('none'); null refuses no more.
   */
  llpayRefuses(kind: LlpayRefusal | null): Promise<void> {
    return this.state('orderBook.llpayRefusal', kind);
  }

  private async send(method: string, control: string, body?: unknown): Promise<unknown> {
    const response = await fetch(new URL(`/__standin/${control}`, this.url), {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`stand-in ${method} ${control}: HTTP ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  }
}
