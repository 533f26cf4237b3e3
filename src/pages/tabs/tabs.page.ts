import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  Type,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import type { AppEvents } from '../../platform/app-events';
import { EventBus } from '../../platform/event-bus';
import { NavigationService, TabsHost } from '../../platform/navigation.service';
import { drawStep } from '../../platform/next-task';
import { settlement, type Settlement } from '../../platform/settlement';
import { StorageService } from '../../services/storage.service';
import { IndexPage } from '../index/index.page';
import {
  ARTICLE_LIST_SCREEN,
  ARTICLE_SCREEN,
  CART_SCREEN,
  CAT_SCREEN,
  GROUP_DRAW_SCREEN,
  LIST_SCREEN,
  ORDER_LIST_SCREEN,
  TOPIC_LIST_SCREEN,
  USER_SCREEN,
} from '../lazy-screens';
import { SCREEN_FETCH_FAILED, isLazyScreen, type LazyScreen, type ScreenRef } from '../../platform/lazy-screen';
import { TabEntry, iconRules, readTabs } from './tab-icons';

interface TabRoot {
  component: ScreenRef;
  params(entry: TabEntry): object;
}

const noParams = () => ({});

/** The root screen of each tab path. */
export const navMap: Record<string, TabRoot> = {
  '/pages/index/index': { component: IndexPage, params: noParams },
  '/pages/cat/cat': { component: CAT_SCREEN, params: noParams },
  '/pages/cart/cart': { component: CART_SCREEN, params: noParams },
  '/pages/user/user': { component: USER_SCREEN, params: noParams },
  '/pages/topic-list/topic-list': { component: TOPIC_LIST_SCREEN, params: noParams },
  '/groupDraw/index/index': { component: GROUP_DRAW_SCREEN, params: noParams },
  // Tabs of our own choosing for the paths that have no root of their own.
  '/pages/list/list': { component: LIST_SCREEN, params: noParams },
  '/pages/article-list/article-list': { component: ARTICLE_LIST_SCREEN, params: noParams },
  '/pages/article-detail/article-detail?id=about_us': {
    component: ARTICLE_SCREEN,
    params: (entry) => ({ modalData: { articleId: 'about_us', title: entry.text } }),
  },
};

/**
 * The shell is made in stages, one task each, each after the one before it is drawn: made in
 * one, they hold a slow phone's interface thread for a third of a second. The tab bar comes
 * before the first screen, so that the screen is laid out once, in the room the bar leaves it.
 */
enum Stage {
  /** The tabs element with the first tab, still empty. */
  FirstTab,
  /** The tab bar. */
  Bar,
  /** The first tab's stack, still empty. */
  FirstStack,
  /** The first tab's root screen, in its stack. */
  FirstRoot,
  /**
   * The second tab, empty, and from here on one more tab per stage: each tab's stack is made
   * once its root has arrived.
   */
  Tabs,
}

const HOME = '/pages/index/index';
const USER = '/pages/user/user';
const CART = '/pages/cart/cart';
const CAT = '/pages/cat/cat';

/**
 * The app's root screen after start-up: the store's tab bar, one stack per tab, and the one
 * subscriber of the tab events.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonNav],
  // Ionic's own tabs elements, and the Angular wrapper of the stacks alone: the wrapper of
  // `ion-tabs` brings every Ionic component and the router into the start-up bundle, and the
  // shell uses neither (its tabs hold `ion-nav`s); the wrapper of `ion-tab` only passes on
  // `tab`, at a cost in every tab made.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly tabsRef = viewChild('tabs', { read: ElementRef<HTMLIonTabsElement> });
  private readonly navRefs = viewChildren('tabNav', { read: ElementRef<HTMLIonNavElement> });
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly screenFetchFailed = inject(SCREEN_FETCH_FAILED);
  private styleEl?: HTMLStyleElement;
  private destroyed = false;

  protected readonly tabRoots = signal<TabEntry[]>([]);
  /** Tab roots fetched on first use, once they have arrived. */
  private readonly loadedRoots = signal<ReadonlyMap<LazyScreen, Type<unknown>>>(new Map());
  protected readonly tabBarHidden = signal(false);
  protected readonly Stage = Stage;
  /** How far the shell is made; each stage is made in a task of its own (see `Stage`). */
  protected readonly made = signal(Stage.FirstTab);
  /** Every tab is made. */
  private readonly allMade = settlement();
  /** The first tab's screen and the tab bar are drawn; the other tabs may still be being made. */
  private readonly firstDrawn = settlement();
  private selecting: Promise<unknown> = this.allMade.promise;
  /** The tab the bar shows as chosen. */
  protected readonly selectedTab = signal<string | undefined>(undefined);
  /** The phone's keyboard is up: the bar would stand on it. */
  protected readonly keyboardShown = signal(false);
  /** Fetches of tab roots on their way, one per root however often its tab is chosen meanwhile. */
  private readonly rootLoads = new Map<LazyScreen, Promise<boolean>>();
  /** Per tab, settles once the tab's stack shows its root. */
  private readonly stacksShown = new Map<number, Settlement>();

  private readonly tabsHost: TabsHost = {
    page: this.host,
    navs: () => {
      // A tab's stack is made when its root has arrived: the list keeps each stack at its tab's place.
      const navs = this.tabRoots().map((): HTMLIonNavElement | undefined => undefined);
      for (const { nativeElement: nav } of this.navRefs()) navs[Number(nav.dataset['tab'])] = nav;
      return navs;
    },
    // One selection at a time: the tabs element ignores a selection while one is on its way,
    // and selections asked for while the shell is being made are all let through at once.
    select: (index) => {
      const selected = this.selecting.then(() => this.tabsRef()?.nativeElement.select(this.tabId(index)));
      this.selecting = selected.catch(() => undefined);
      return selected;
    },
    rootShown: async (index) => {
      if (!navMap[this.tabRoots()[index]?.url ?? '']) return true;
      if (!(await this.loadRootOf(index))) return false;
      await this.stackShown(index).promise;
      return true;
    },
    drawn: this.firstDrawn.promise,
  };

  constructor() {
    defineTabs();
    defineTab();
    const subscriptions = [
      this.events.subscribe('goHomePage', () => void this.selectPath(HOME)),
      this.events.subscribe('goToUser', () => void this.selectPath(USER)),
      this.events.subscribe('goToCart', () => void this.selectPath(CART)),
      this.events.subscribe('goToCat', (payload) => void this.goToCat(payload)),
      this.events.subscribe('order-paid-successfully', () => void this.showOrders(1)),
      this.events.subscribe('order-paid-failed', () => void this.showOrders(0)),
    ];
    const keyboard = (shown: boolean) => () => this.keyboardShown.set(shown);
    const keyboardUp = keyboard(true);
    const keyboardDown = keyboard(false);
    window.addEventListener('keyboardWillShow', keyboardUp);
    window.addEventListener('keyboardWillHide', keyboardDown);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      window.removeEventListener('keyboardWillShow', keyboardUp);
      window.removeEventListener('keyboardWillHide', keyboardDown);
      subscriptions.forEach((s) => s.remove());
      this.styleEl?.remove();
      this.navigation.detachTabs(this.tabsHost);
    });
    void this.buildTabs();
  }

  protected tabId(index: number): string {
    return `t${index}`;
  }

  /** Whether the tab at `index` is made yet (the first comes with the shell, see `Stage`). */
  protected tabMade(index: number): boolean {
    return index === 0 || this.made() >= Stage.Tabs + index - 1;
  }

  /** The root a tab's stack shows: the first tab's comes a stage after its stack (see `Stage`). */
  protected stackRoot(index: number, root: Type<unknown>): Type<unknown> | undefined {
    return index > 0 || this.made() >= Stage.FirstRoot ? root : undefined;
  }

  /** A fetched root is undefined until it arrives; its stack then shows it as its first screen. */
  protected rootOf(entry: TabEntry): Type<unknown> | undefined {
    const root = navMap[entry.url]?.component;
    if (!root || !isLazyScreen(root)) return root;
    return this.loadedRoots().get(root);
  }

  protected rootParamsOf(entry: TabEntry): object {
    return navMap[entry.url]?.params(entry) ?? {};
  }

  /**
   * A tap on the bar: the tab is selected as from code, after any selection on its way. A tap
   * on the tab on show whose root could not be fetched fetches it again.
   */
  protected choose(index: number): void {
    void this.navigation.selectTab(index);
  }

  protected onTabWillChange(event: Event): void {
    const { tab } = (event as CustomEvent<{ tab: string }>).detail;
    const index = Number(tab.slice(1));
    this.selectedTab.set(tab);
    this.navigation.tabWillChange(index);
    void this.updateTabBar();
  }

  protected onNavChange(event: Event, index: number): void {
    // Stacks inside a tab's screens report too; only the tab's own stack counts.
    if (event.target !== this.tabsHost.navs()[index]) return;
    this.stackShown(index).resolve();
    if (index === 0) this.firstDrawn.resolve();
    if (index === this.navigation.selectedIndex()) void this.updateTabBar();
  }

  private async buildTabs(): Promise<void> {
    const layout = await this.storage.getLayoutNavTabs();
    const { all, tabs } = readTabs(layout?.navs);
    this.styleEl = document.createElement('style');
    this.styleEl.textContent = all.map(iconRules).join('\n');
    document.head.appendChild(this.styleEl);
    this.tabRoots.set(tabs);
    this.navigation.attachTabs(this.tabsHost);
    this.makeNextStage();
    // The first tab's root alone: another tab's root is fetched and drawn when its tab is first
    // chosen, so that neither its code nor its drawing competes with the first screen.
    void this.loadRootOf(0);
  }

  /** Makes the next stage of the shell in a task of its own, once the one before it is drawn. */
  private makeNextStage(): void {
    if (this.made() >= Stage.Tabs + this.tabRoots().length - 2) {
      this.allMade.resolve();
      this.firstDrawn.resolve();
      return;
    }
    const stage = () => {
      if (this.destroyed) return false;
      this.made.update((made) => made + 1);
      return true;
    };
    void drawStep(stage, this.changes, this.injector).then((made) => made && this.makeNextStage());
  }

  private stackShown(index: number): Settlement {
    let shown = this.stacksShown.get(index);
    if (!shown) this.stacksShown.set(index, (shown = settlement()));
    return shown;
  }

  /** Fetches the root of the tab at `index` unless it is in: false when its code could not be fetched. */
  private loadRootOf(index: number): Promise<boolean> {
    const root = navMap[this.tabRoots()[index]?.url ?? '']?.component;
    if (!root || !isLazyScreen(root) || this.loadedRoots().has(root)) return Promise.resolve(true);
    let loading = this.rootLoads.get(root);
    if (!loading) {
      loading = this.loadRoot(root);
      this.rootLoads.set(root, loading);
    }
    return loading;
  }

  private async loadRoot(root: LazyScreen): Promise<boolean> {
    try {
      const component = await root.load();
      this.loadedRoots.update((roots) => new Map(roots).set(root, component));
      return true;
    } catch {
      // Told as for a pushed screen whose code did not come; the tab stays empty until it is
      // chosen again, which fetches again.
      if (!this.destroyed) this.screenFetchFailed();
      return false;
    } finally {
      this.rootLoads.delete(root);
    }
  }

  /** The tab bar is hidden while the selected tab shows a pushed screen. */
  private async updateTabBar(): Promise<void> {
    const nav = this.tabsHost.navs()[this.navigation.selectedIndex()];
    this.tabBarHidden.set(!!nav && (await nav.getLength()) > 1);
  }

  /** The first tab whose path equals `url`, or -1. */
  private indexOf(url: string): number {
    return this.tabRoots().findIndex((entry) => entry.url === url);
  }

  /** Selects the tab of `url`; true once its root is in, false when there is none or it did not come. */
  private async selectPath(url: string): Promise<boolean> {
    const index = this.indexOf(url);
    if (index < 0) {
      console.debug('没有此路径的标签', url);
      return false;
    }
    return this.navigation.selectTab(index);
  }

  /** A payload without an id (the coupon pop-up, a link without a value) only selects the tab. */
  private async goToCat(payload: AppEvents['goToCat']): Promise<void> {
    const selected = await this.selectPath(CAT);
    const id = payload?.id;
    if (selected && id !== undefined && id !== null && id !== '') this.events.publish('catPage', { id });
  }

  private async showOrders(activeIndex: number): Promise<void> {
    if (await this.selectPath(USER)) await this.navigation.pushRoot(ORDER_LIST_SCREEN, { activeIndex });
  }
}
