import { DestroyRef, Injectable, Type, inject, signal } from '@angular/core';
import { SCREEN_FETCH_FAILED, resolveScreen, type ScreenRef } from './lazy-screen';
import { ScreenWork, screenOf } from './screens';
import { settlement } from './settlement';

/** Why a screen's enter or leave hook runs. */
export type NavReason = 'tab' | 'push' | 'pop' | 'root-push' | 'root-pop' | 'login' | 'nav';

export interface LifecycleInfo {
  reason: NavReason;
}

type LifecycleEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';
const LIFECYCLE_EVENTS: LifecycleEvent[] = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];
const SYNTHETIC = Symbol('qd-synthetic');

/** The tab shell as the navigation layer sees it. */
export interface TabsHost {
  /** The tab shell's own page element on the root stack. */
  page: HTMLElement;
  /** Each tab's stack, by position. */
  navs(): (HTMLIonNavElement | undefined)[];
  /** Selects the tab at `index` in the tab bar. */
  select(index: number): Promise<unknown>;
  /**
   * Settles once the root screen of the tab at `index` is in its stack, fetching its code if it
   * has not come yet: true, or false when the code could not be fetched (the shopper is told).
   */
  rootShown(index: number): Promise<boolean>;
  /**
   * Settles once the first tab's screen and the tab bar are drawn (the shell is made in steps:
   * the other tabs may still be on their way).
   */
  drawn?: Promise<unknown>;
}

/**
 * Knows the root stack, each tab's stack and the active screen, and runs the screens'
 * enter and leave hooks the same way for a tab switch, a push, a pop and a push over
 * the tab bar: Ionic runs them only inside one stack, and a tab's root gets them when it
 * arrives in its stack, which is when its code has come after the tab was first chosen,
 * whether the tab is still on show by then or not.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private root?: HTMLIonNavElement;
  private tabs?: TabsHost;
  private selected = -1;
  private covered = false;
  /** Tab pages whose will-enter hook ran, and of those, the ones whose did-enter ran too. */
  private readonly entered = new Set<HTMLElement>();
  private readonly shown = new Set<HTMLElement>();
  private tabsShown = false;
  private pendingReason?: NavReason;
  private readonly arriving = new Set<ScreenRef>();
  /** Stacks with a push on its way. */
  private readonly pushing = new WeakSet<HTMLIonNavElement>();
  /** Stacks that a screen is being pushed onto, its code in: how many such pushes each. */
  private readonly landing = new Map<HTMLIonNavElement, number>();
  /** Pages whose stack has begun a move away from them and not finished it yet. */
  private readonly leaving = new WeakSet<Element>();
  private readonly screenFetchFailed = inject(SCREEN_FETCH_FAILED);
  private shellDrawn = settlement();

  /** True once the tab shell is the root screen. */
  readonly tabsReady = signal(false);
  /** Position of the selected tab, -1 before the first selection. */
  readonly selectedIndex = signal(-1);

  constructor() {
    // Listening ends with the service: one left behind would go on judging the pages of a shell
    // it does not know (and hold their hooks back).
    const listening = new AbortController();
    inject(DestroyRef).onDestroy(() => listening.abort());
    const options = { capture: true, signal: listening.signal };
    for (const name of LIFECYCLE_EVENTS) {
      window.addEventListener(name, (ev) => this.onLifecycle(name, ev as CustomEvent), options);
    }
    // A stack's move has ended: a page it took away is gone, one it kept (a swipe back let go
    // half-way) stays where it was.
    window.addEventListener(
      'ionNavDidChange',
      (ev) => {
        for (const page of (ev.target as Element).children) this.leaving.delete(page);
      },
      options,
    );
  }

  setRootNav(nav: HTMLIonNavElement): void {
    this.root = nav;
  }

  rootNav(): HTMLIonNavElement | undefined {
    return this.root;
  }

  attachTabs(host: TabsHost): void {
    this.tabs = host;
    this.covered = false;
    this.tabsReady.set(true);
    void (host.drawn ?? Promise.resolve()).then(() => {
      if (this.tabs === host) this.shellDrawn.resolve();
    });
  }

  /** Settles once the tab shell attached last shows its first screen and its tab bar. */
  tabsDrawn(): Promise<void> {
    return this.shellDrawn.promise;
  }

  detachTabs(host: TabsHost): void {
    if (this.tabs !== host) return;
    this.tabs = undefined;
    this.selected = -1;
    this.selectedIndex.set(-1);
    this.entered.clear();
    this.shown.clear();
    this.tabsShown = false;
    this.tabsReady.set(false);
    this.shellDrawn = settlement();
  }

  /** The tab shell reports a tab change before it happens (from `ionTabsWillChange`). */
  tabWillChange(index: number): void {
    if (index === this.selected) return;
    const leaving = [...this.entered].filter((page) => this.tabIndexOf(page) >= 0);
    this.selected = index;
    this.selectedIndex.set(index);
    if (this.covered) return;
    const entering = this.topPageOf(this.tabs?.navs()[index]);
    for (const page of leaving) this.fire(page, 'ionViewWillLeave', 'tab');
    if (entering && !this.entered.has(entering)) this.fire(entering, 'ionViewWillEnter', 'tab');
    // Ionic swaps the tabs synchronously; the did-hooks follow in the next frame.
    requestAnimationFrame(() => {
      for (const page of leaving) this.fire(page, 'ionViewDidLeave', 'tab');
      if (entering && this.entered.has(entering) && !this.shown.has(entering)) {
        this.fire(entering, 'ionViewDidEnter', 'tab');
      }
    });
  }

  /**
   * Selects a tab and resolves once its root screen is loaded, so that an event or a push
   * that follows finds the screen in place: true then, however long its code takes to come;
   * false when the code could not be fetched, and the tab stays empty until chosen again.
   */
  async selectTab(index: number): Promise<boolean> {
    const host = this.tabs;
    if (!host) return false;
    // The root's code is asked for with the tap, not after the tabs element has switched.
    const rootShown = host.rootShown(index);
    await host.select(index);
    if (!(await rootShown)) return false;
    await this.tabDrawn(host, index);
    return true;
  }

  /**
   * Resolves once Ionic draws the tab at `index` as shown (in its next render after the
   * switch), or once another tab has been chosen in its place.
   */
  private tabDrawn(host: TabsHost, index: number): Promise<void> {
    const tab = host.navs()[index]?.closest('ion-tab');
    const tabs = tab?.parentElement;
    const done = () => !tab?.classList.contains('tab-hidden') || this.selected !== index || this.tabs !== host;
    if (!tab || !tabs || done()) return Promise.resolve();
    return new Promise((resolve) => {
      const watch = new MutationObserver(() => {
        if (!done()) return;
        watch.disconnect();
        resolve();
      });
      for (const each of tabs.querySelectorAll(':scope > ion-tab')) watch.observe(each, { attributeFilter: ['class'] });
    });
  }

  /** Pushes a screen on the root stack, over the tab bar. */
  async pushRoot(screen: ScreenRef, params: object = {}, reason: NavReason = 'root-push'): Promise<void> {
    if (!this.root) return;
    const component = await this.fetchScreen(screen);
    if (!component) return;
    this.pendingReason = reason;
    try {
      await this.land(this.root, component, params);
    } finally {
      this.pendingReason = undefined;
    }
  }

  /**
   * Pushes on the given stack (a screen's own), marking the hooks with the reason. A push asked
   * for while another one onto the same stack is still on its way is dropped: a double tap
   * opens one screen, not two.
   */
  async push(nav: HTMLIonNavElement, screen: ScreenRef, params: object = {}): Promise<void> {
    if (this.pushing.has(nav)) return;
    this.pushing.add(nav);
    try {
      const component = await this.fetchScreen(screen);
      if (!component) return;
      this.pendingReason = 'push';
      await this.land(nav, component, params);
    } finally {
      this.pendingReason = undefined;
      this.pushing.delete(nav);
    }
  }

  /**
   * Whether a screen is on its way onto `nav`, from the moment the stack is handed it until it
   * has landed: the stack may not hold it yet, but a step back is already due to pop it.
   */
  isLanding(nav: HTMLIonNavElement): boolean {
    return this.landing.has(nav);
  }

  private async land(nav: HTMLIonNavElement, component: Type<unknown>, params: object): Promise<void> {
    this.landing.set(nav, (this.landing.get(nav) ?? 0) + 1);
    try {
      await nav.push(component, params);
    } finally {
      const left = (this.landing.get(nav) ?? 1) - 1;
      if (left > 0) this.landing.set(nav, left);
      else this.landing.delete(nav);
    }
  }

  /**
   * Pushes on the stack that holds `host` (a screen's page element, or an element inside one):
   * the tab's stack, a modal's own stack or the root stack, as `push` does. A host on no stack
   * pushes nothing.
   */
  async pushOwn(host: Element, screen: ScreenRef, params: object = {}): Promise<void> {
    const nav = ownNav(host);
    if (nav) await this.push(nav, screen, params);
  }

  /**
   * Pops the screen of `host` (its page element) off its own stack, only while it is that stack's
   * top and no move away from it is under way: a reply that lands while the shopper's own way
   * back is still running must not take the screen beneath with it. Resolves whether it popped.
   */
  async popScreen(host: HTMLElement): Promise<boolean> {
    const nav = ownNav(host);
    if (!nav || this.leaving.has(host)) return false;
    if ((await nav.getActive())?.element !== host) return false;
    return nav.pop();
  }

  /**
   * Pushes `screen` on the root stack unless it is on top already or on its way there, so
   * that replies arriving together open one screen between them.
   */
  async pushRootUnlessTop(screen: ScreenRef, params: object = {}, reason: NavReason = 'root-push'): Promise<void> {
    if (this.arriving.has(screen)) return;
    this.arriving.add(screen);
    try {
      const component = await this.fetchScreen(screen);
      if (component && !(await this.isTopOfRoot(component))) await this.pushRoot(component, params, reason);
    } finally {
      this.arriving.delete(screen);
    }
  }

  /**
   * The screen's class, fetching its code on first use. A fetch that fails (no network) is told
   * to the shopper and pushes nothing; the next tap fetches again.
   */
  private async fetchScreen(screen: ScreenRef): Promise<Type<unknown> | undefined> {
    try {
      return await resolveScreen(screen);
    } catch {
      this.screenFetchFailed();
      return undefined;
    }
  }

  /** Whether the root stack's top screen is an instance of `component`. */
  async isTopOfRoot(component: Type<unknown>): Promise<boolean> {
    const view = await this.root?.getActive();
    return !!view && view.component === component;
  }

  /** The stack the user is looking at: a modal's own stack, the root stack, or the selected tab's. */
  activeNav(): HTMLIonNavElement | undefined {
    const modal = topModal();
    if (modal) return (modal.querySelector('ion-nav') as HTMLIonNavElement | null) ?? undefined;
    return this.baseNav();
  }

  /** The stack under the overlays: the root stack while a screen covers the tab bar, else the selected tab's. */
  baseNav(): HTMLIonNavElement | undefined {
    if (this.root && (this.covered || !this.tabs)) return this.root;
    return this.tabs?.navs()[this.selected] ?? this.root;
  }

  /** The page element of the screen on top of the active stack (or of a modal without a stack). */
  activePage(): HTMLElement | undefined {
    const modal = topModal();
    if (modal && !modal.querySelector('ion-nav')) {
      return (modal.querySelector('.ion-page') as HTMLElement | null) ?? undefined;
    }
    return this.topPageOf(this.activeNav());
  }

  activeScreen(): ScreenWork | undefined {
    return screenOf(this.activePage());
  }

  private topPageOf(nav: HTMLIonNavElement | undefined): HTMLElement | undefined {
    if (!nav) return undefined;
    const pages = [...nav.children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el.classList.contains('ion-page'),
    );
    // Ionic hides the pages under the top one; a page on its way out is already marked so.
    const visible = pages.filter((el) => !el.classList.contains('ion-page-hidden'));
    return visible.at(-1) ?? pages.at(-1);
  }

  private tabIndexOf(page: HTMLElement): number {
    const nav = page.parentElement;
    if (!nav || nav.tagName !== 'ION-NAV' || !this.tabs) return -1;
    return this.tabs.navs().indexOf(nav as HTMLIonNavElement);
  }

  private fire(page: HTMLElement, name: LifecycleEvent, reason: NavReason): void {
    const ev = new CustomEvent<LifecycleInfo>(name, { detail: { reason } });
    (ev as unknown as Record<symbol, boolean>)[SYNTHETIC] = true;
    this.track(page, name);
    page.dispatchEvent(ev);
  }

  private track(page: HTMLElement, name: LifecycleEvent): void {
    if (name === 'ionViewWillEnter') this.entered.add(page);
    if (name === 'ionViewDidEnter') this.shown.add(page);
    if (name === 'ionViewDidLeave') {
      this.entered.delete(page);
      this.shown.delete(page);
    }
  }

  /** Whether a hook Ionic runs on a tab page reaches it: each enter once per showing, each leave once. */
  private reaches(page: HTMLElement, name: LifecycleEvent, tab: number): boolean {
    switch (name) {
      case 'ionViewWillEnter':
        return tab === this.selected && !this.covered && !this.entered.has(page);
      case 'ionViewDidEnter':
        return this.entered.has(page) && !this.shown.has(page);
      default:
        return this.entered.has(page);
    }
  }

  private onLifecycle(name: LifecycleEvent, ev: CustomEvent): void {
    const page = ev.target;
    if (!(page instanceof HTMLElement) || (ev as unknown as Record<symbol, boolean>)[SYNTHETIC]) return;
    // Ionic's own leave hook: the page's stack moves away from it (a tab switch is none of those).
    if (name === 'ionViewWillLeave') this.leaving.add(page);
    if (!ev.detail) Object.defineProperty(ev, 'detail', { value: { reason: this.pendingReason ?? arrivalReason(page) } });

    if (this.tabs && page === this.tabs.page) {
      this.onTabsPageLifecycle(name);
      return;
    }
    const inTab = page.parentElement?.closest('ion-tab') ? this.tabIndexOf(page) : -1;
    if (inTab < 0) {
      // A page of a tab stack that the shell has not reported yet: hold its hooks back.
      if (page.parentElement?.closest('ion-tab')) ev.stopImmediatePropagation();
      return;
    }
    if (!this.reaches(page, name, inTab)) {
      ev.stopImmediatePropagation();
      return;
    }
    this.track(page, name);
  }

  /** The tab shell itself is covered or uncovered by a screen on the root stack. */
  private onTabsPageLifecycle(name: LifecycleEvent): void {
    const leaving = name === 'ionViewWillLeave' || name === 'ionViewDidLeave';
    let reason: NavReason = leaving ? 'root-push' : this.tabsShown ? 'root-pop' : 'tab';
    if (this.pendingReason === 'login') reason = 'login';
    if (leaving) {
      this.covered = true;
      for (const page of [...this.entered]) if (this.tabIndexOf(page) >= 0) this.fire(page, name, reason);
      return;
    }
    this.covered = false;
    // Shown, also while its tab's stack is still being made.
    if (name === 'ionViewDidEnter') this.tabsShown = true;
    const top = this.topPageOf(this.tabs?.navs()[this.selected]);
    if (top && this.reaches(top, name, this.selected)) this.fire(top, name, reason);
  }
}

/**
 * Why Ionic shows a page that no navigation of ours announced: a tab's root that arrives in its
 * stack (its code came after the tab was chosen) is shown by the tab selection; anything else is
 * the way back.
 */
function arrivalReason(page: HTMLElement): NavReason {
  const nav = page.parentElement;
  const alone = nav?.tagName === 'ION-NAV' && [...nav.children].filter((el) => el.classList.contains('ion-page')).length === 1;
  return alone && nav.parentElement?.tagName === 'ION-TAB' ? 'tab' : 'pop';
}

/** The top-most modal that is open. */
export function topModal(): HTMLElement | undefined {
  const open = [...document.querySelectorAll('ion-modal')].filter((el) => !el.classList.contains('overlay-hidden'));
  return open.at(-1) as HTMLElement | undefined;
}

/** The stack that holds `host`: the nearest `ion-nav` around it; undefined for a host on none. */
export function ownNav(host: Element): HTMLIonNavElement | undefined {
  return host.closest('ion-nav') ?? undefined;
}
