import { Injectable, inject } from '@angular/core';
import { NativeToast } from '../components/native-toast';
import {
  ARTICLE_LIST_SCREEN,
  ARTICLE_SCREEN,
  COUPON_CENTER_SCREEN,
  GOODS_SCREEN,
  LIST_SCREEN,
  MY_COUPON_LIST_SCREEN,
  ORDER_LIST_SCREEN,
  GROUP_DRAW_SCREEN,
  SEARCH_SCREEN,
  TOPIC_DETAIL_SCREEN,
  TOPIC_LIST_SCREEN,
} from './lazy-screens';
import type { AppEvents, PayloadArgs, TabSwitchTopic } from '../platform/app-events';
import { EventBus } from '../platform/event-bus';
import type { ScreenRef } from '../platform/lazy-screen';
import { NavigationService } from '../platform/navigation.service';
import { DEVELOPING_TEXT } from '../services/developing';

/** A backend link split into the route and the one value it carries. */
export interface LinkParts {
  route: string;
  value: string;
}

/** What a route's action gets to build its parameters from. */
export interface LinkTarget {
  value: string;
  /** The link's name; absent for a bare link text. */
  name?: string;
}

/**
 * What a link leads to.
 * - push: the screen on the calling stack. `screen` is null while that screen is not part of
 *   the app yet; the router then answers DEVELOPING_TEXT, and wiring the screen in is a matter
 *   of giving the entry its screen. Screens are named through a function so that a screen that
 *   itself routes links can import this file without a cycle at load time.
 * - tab: the calling stack popped to its root without animation, then the tab event.
 * - publish: the tab event at once, the calling stack left as it is.
 * - toast: a message.
 * - none: nothing at all (the reduced variants of the router).
 * - closeModal: a tab switch asked from a stack that a modal hosts: the modal closes first,
 *   without a record, so that the switch is not hidden under it; on any other stack `then` runs.
 */
export type LinkAction =
  | { kind: 'push'; screen: (() => ScreenRef) | null; params: (link: LinkTarget) => object }
  | { kind: 'tab'; event: TabSwitchTopic; payload?: (link: LinkTarget) => NonNullable<AppEvents[TabSwitchTopic]> }
  | { kind: 'publish'; event: TabSwitchTopic; payload?: (link: LinkTarget) => NonNullable<AppEvents[TabSwitchTopic]> }
  | { kind: 'toast'; text: (link: LinkTarget) => string }
  | { kind: 'none' }
  | { kind: 'closeModal'; then: TabSwitchAction };

/** The actions that end in a tab switch. */
export type TabSwitchAction = Extract<LinkAction, { kind: 'tab' | 'publish' }>;

/**
 * A router's whole behaviour as data. Variants (the category adverts, a topic's banner) copy
 * the app's table and override what differs:
 * `{ ...LINK_ROUTER_TABLE, routes: { ...LINK_ROUTES, '/pages/index/index': tab('goHomePage') }, empty: NOTHING }`
 */
export interface LinkRouterTable {
  routes: Readonly<Record<string, LinkAction>>;
  /** A route that `routes` does not hold. */
  unknown: LinkAction;
  /** An empty link: no text, or a record whose `url` is empty. */
  empty: LinkAction;
}

/** A link as the screens hand it over: a record with `url` (and maybe `name`), or a bare text. */
export type LinkInput = string | { url?: unknown; name?: unknown; [key: string]: unknown } | null | undefined;

export const EMPTY_LINK_TEXT = '请配置跳转路径';
export const CURRENT_PAGE_TEXT = '当前页面是';

/** The routes the router knows, in the order the home screen's filter lists them. */
export const navFilter: readonly string[] = [
  '/pages/index/index',
  '/pages/cat/cat',
  '/pages/cart/cart',
  '/pages/user/user',
  '/pages/list/list',
  '/pages/goods/goods',
  '/pages/order/order',
  '/pages/coupon/coupon',
  '/pages/article-detail/article-detail',
  '/pages/article-list/article-list',
  '/pages/topic-list/topic-list',
  '/pages/topic/topic',
  '/pages/coupon-list/coupon-list',
  '/pages/search/search',
  '/groupDraw/index/index',
];

/**
 * Route and value of a link. The route ends at the first "?"; the query ends at a second "?";
 * the value lies between the query's first and second "=". Keys are never read and "&" is part
 * of the value; nothing is trimmed or decoded.
 */
export function parseLinkPath(link: string): LinkParts {
  const parts = link.split('?');
  const route = parts[0];
  if (parts.length < 2) return { route, value: '' };
  const pairs = parts[1].split('=');
  return { route, value: pairs.length < 2 ? '' : pairs[1] };
}

/** The link text and its name; a record without a `url` text counts as an empty link. */
export function readLink(input: LinkInput): { link: string; name?: string } {
  if (typeof input === 'string') return { link: input };
  if (!input || typeof input !== 'object') return { link: '' };
  const link = typeof input.url === 'string' ? input.url : '';
  const name = input.name;
  if (typeof name === 'string') return { link, name };
  return typeof name === 'number' ? { link, name: String(name) } : { link };
}

/** Whether the route of `url` (its text up to the first "?") is one the router knows. */
export function passesNavFilter(url: unknown): boolean {
  return typeof url === 'string' && navFilter.includes(parseLinkPath(url).route);
}

export function push(screen: (() => ScreenRef) | null, params: (link: LinkTarget) => object = () => ({})): LinkAction {
  return { kind: 'push', screen, params };
}

export function tab<K extends TabSwitchTopic>(event: K, payload?: (link: LinkTarget) => NonNullable<AppEvents[K]>): LinkAction {
  return payload ? { kind: 'tab', event, payload } : { kind: 'tab', event };
}

/** The tab event without popping the calling stack first. */
export function publishAtOnce<K extends TabSwitchTopic>(event: K, payload?: (link: LinkTarget) => NonNullable<AppEvents[K]>): LinkAction {
  return payload ? { kind: 'publish', event, payload } : { kind: 'publish', event };
}

export function toast(text: string | ((link: LinkTarget) => string)): LinkAction {
  return { kind: 'toast', text: typeof text === 'string' ? () => text : text };
}

export const NOTHING: LinkAction = { kind: 'none' };

/** `then` on an ordinary stack; from a modal's own stack the modal closes before the switch. */
export function closingModal(then: LinkAction): LinkAction {
  if (then.kind !== 'tab' && then.kind !== 'publish') throw new Error(`a ${then.kind} action switches no tab`);
  return { kind: 'closeModal', then };
}

/** `title` only when the link has a name: a bare link passes no title. */
function titled(record: Record<string, unknown>, name: string | undefined): Record<string, unknown> {
  return name === undefined ? record : { ...record, title: name };
}

/** The order list opens on every order (-1) when the link names no status. */
export function orderStatusOf(value: string): number | string {
  if (value === '') return -1;
  return /^-?\d+$/.test(value) ? Number(value) : value;
}

/** Every route of the app's router and where it leads. */
export const LINK_ROUTES: Readonly<Record<string, LinkAction>> = {
  '/pages/search/search': push(() => SEARCH_SCREEN),
  '/groupDraw/index/index': push(() => GROUP_DRAW_SCREEN),
  '/pages/topic/topic': push(() => TOPIC_DETAIL_SCREEN, ({ value }) => ({ id: value })),
  '/pages/topic-list/topic-list': push(() => TOPIC_LIST_SCREEN, ({ value }) => ({ type: value })),
  '/pages/article-list/article-list': push(() => ARTICLE_LIST_SCREEN, ({ value, name }) => titled({ cat_id: value }, name)),
  '/pages/article-detail/article-detail': push(
    () => ARTICLE_SCREEN,
    ({ value, name }) => ({ modalData: titled({ articleId: value }, name) }),
  ),
  '/pages/coupon/coupon': push(() => MY_COUPON_LIST_SCREEN),
  '/pages/goods/goods': push(() => GOODS_SCREEN, ({ value }) => ({ id: value })),
  '/pages/list/list': push(() => LIST_SCREEN, ({ value, name }) => titled({ cat_id: value }, name)),
  '/pages/user/user': tab('goToUser'),
  '/pages/cart/cart': tab('goToCart'),
  '/pages/cat/cat': tab('goToCat', ({ value }) => ({ id: value })),
  '/pages/order/order': push(() => ORDER_LIST_SCREEN, ({ value }) => ({ activeIndex: orderStatusOf(value) })),
  '/pages/index/index': toast(({ name }) => CURRENT_PAGE_TEXT + (name ?? '')),
  '/pages/coupon-list/coupon-list': push(() => COUPON_CENTER_SCREEN),
};

export const LINK_ROUTER_TABLE: LinkRouterTable = {
  routes: LINK_ROUTES,
  unknown: toast(DEVELOPING_TEXT),
  empty: toast(EMPTY_LINK_TEXT),
};

/** The action a table takes for a link, with what it builds its parameters from. */
export function resolveLink(input: LinkInput, table: LinkRouterTable = LINK_ROUTER_TABLE): { action: LinkAction; target: LinkTarget } {
  const { link, name } = readLink(input);
  const target: LinkTarget = name === undefined ? { value: '' } : { value: '', name };
  if (link === '') return { action: table.empty, target };
  const { route, value } = parseLinkPath(link);
  target.value = value;
  // Own keys only: a route such as "constructor" is as unknown as any other.
  const action = Object.hasOwn(table.routes, route) ? table.routes[route] : table.unknown;
  return { action, target };
}

/**
 * Follows backend links: a screen pushed on the caller's stack, a tab switch, or a message.
 * Keeps no state; each call stands alone.
 */
@Injectable({ providedIn: 'root' })
export class LinkRouter {
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventBus);
  private readonly toasts = inject(NativeToast);

  /** `nav` is the calling screen's own stack. */
  goCouponList(link: LinkInput, nav: HTMLIonNavElement | null | undefined): Promise<void> {
    return this.follow(link, nav, LINK_ROUTER_TABLE);
  }

  /** The same for a variant of the router, given as its table. */
  async follow(link: LinkInput, nav: HTMLIonNavElement | null | undefined, table: LinkRouterTable): Promise<void> {
    const { action, target } = resolveLink(link, table);
    return this.run(action, target, nav);
  }

  private async run(action: LinkAction, target: LinkTarget, nav: HTMLIonNavElement | null | undefined): Promise<void> {
    switch (action.kind) {
      case 'push':
        return this.pushScreen(nav, action.screen?.() ?? null, action.params(target));
      case 'tab':
        return this.switchTab(nav, action.event, action.payload?.(target));
      case 'publish':
        this.events.publish(action.event, action.payload?.(target));
        return;
      case 'toast':
        this.toasts.presentToast(action.text(target));
        return;
      case 'none':
        return;
      case 'closeModal': {
        const modal = (nav ?? this.navigation.activeNav())?.closest('ion-modal');
        if (!modal) return this.run(action.then, target, nav);
        await modal.dismiss().catch(() => undefined);
        this.events.publish(action.then.event, action.then.payload?.(target));
        return;
      }
    }
  }

  /** Pushes `screen` on `nav`; a screen that is not part of the app yet answers DEVELOPING_TEXT. */
  async pushScreen(nav: HTMLIonNavElement | null | undefined, screen: ScreenRef | null, params: object = {}): Promise<void> {
    if (!screen) {
      this.toasts.presentToast(DEVELOPING_TEXT);
      return;
    }
    const stack = nav ?? this.navigation.activeNav();
    if (stack) await this.navigation.push(stack, screen, params);
  }

  /**
   * Pops `nav` to its root without animation and publishes the tab event once the pop is over,
   * so that the tab shell switches with the calling stack already at its root.
   */
  async switchTab<K extends TabSwitchTopic>(nav: HTMLIonNavElement | null | undefined, event: K, ...payload: PayloadArgs<K>): Promise<void> {
    const stack = nav ?? this.navigation.activeNav();
    if (stack && (await stack.getLength()) > 1) await stack.popToRoot({ animated: false });
    this.events.publish(event, ...payload);
  }
}
