import { Injector, Provider } from '@angular/core';
import type { LifecycleRecord, TestHarness, WatchedEvent } from './harness-api';
import { PAY_FAKE_PROVIDERS, PayFakeState, payFakeControl } from './pay-fakes';
import { APP_SHELL_FAKE_PROVIDERS, appShellControl } from './app-shell-fake';
import { AppShell } from '../../platform/app-shell';
import { firstValueFrom, isObservable } from 'rxjs';
import { CommonModalPage } from '../../components/modal/common-modal/common-modal.page';
import type { AppTopic } from '../../platform/app-events';
import { EventBus } from '../../platform/event-bus';
import { ScreenRef, resolveScreen } from '../../platform/lazy-screen';
import { NavigationService } from '../../platform/navigation.service';
import { ModalNavHost } from '../../platform/modal-nav-host';
import { LayoutService } from '../../services/layout.service';
import { UserService } from '../../services/user.service';
import { LoginPage } from '../../pages/account/login/login.page';
import { LoginGuard } from '../../pages/account/login/login-guard';
import { RegisterPage } from '../../pages/account/register/register.page';
import { OrderListPage } from '../../pages/order/order-list/order-list.page';
import { OrderDetailPage } from '../../pages/order/order-detail/order-detail.page';
import { ExpressPage } from '../../pages/order/express/express.page';
import { PosterOpener } from '../../pages/goods-share/poster-opener';
import { GoodsQrcodePage } from '../../pages/goods-qrcode/goods-qrcode.page';
import { MyAddressListPage } from '../../pages/address/my-address-list/my-address-list.page';
import { ModifyAddressPage } from '../../pages/address/modify-address/modify-address.page';
import { MyAddressForChoosePage } from '../../pages/address/my-address-for-choose/my-address-for-choose.page';
import { ModalController } from '@ionic/angular/modal-controller';
import { MyCouponListPage } from '../../pages/coupon/my-coupon/my-coupon-list.page';
import { GoodsPage } from '../../pages/goods/goods.page';
import { NewOrderSubmitPage } from '../../pages/new-order-submit/new-order-submit.page';
import { ListPage } from '../../pages/list/list.page';
import { TopicListPage } from '../../pages/topic-list/topic-list.page';
import { TopicDetailPage } from '../../pages/topic-detail/topic-detail.page';
import {
  ADD_BANK_CARD_SCREEN,
  CASH_DETAIL_SCREEN,
  DISTRIBUTION_DETAILS_SCREEN,
  DISTRIBUTION_ORDER_LIST_SCREEN,
  FROZEN_CASH_SCREEN,
  GROUP_DRAW_DETAIL_SCREEN,
  GROUP_RESULT_SCREEN,
  PRIZE_WINNERS_SCREEN,
  SHARE_GOODS_LIST_SCREEN,
  SHARE_TEAM_SCREEN,
} from '../../pages/lazy-screens';

/** Screens that browser tests may push or open by name; a lazy one is fetched as the app fetches it. */
const SCREENS: Record<string, ScreenRef> = {
  CommonModalPage,
  LoginPage,
  RegisterPage,
  OrderListPage,
  OrderDetailPage,
  ExpressPage,
  GoodsQrcodePage,
  MyAddressListPage,
  ModifyAddressPage,
  MyAddressForChoosePage,
  MyCouponListPage,
  GoodsPage,
  NewOrderSubmitPage,
  ListPage,
  TopicListPage,
  TopicDetailPage,
  // No screen of the app opens the bank-card form: only the tests do.
  AddBankCardPage: ADD_BANK_CARD_SCREEN,
  DistributionDetails: DISTRIBUTION_DETAILS_SCREEN,
  FrozenCashPage: FROZEN_CASH_SCREEN,
  CashDetailPage: CASH_DETAIL_SCREEN,
  GoodsListPage: SHARE_GOODS_LIST_SCREEN,
  ShareTeamPage: SHARE_TEAM_SCREEN,
  DistributionOrderListPage: DISTRIBUTION_ORDER_LIST_SCREEN,
  GroupDrawDetail: GROUP_DRAW_DETAIL_SCREEN,
  PrizeWinnersPage: PRIZE_WINNERS_SCREEN,
  GroupResultPage: GROUP_RESULT_SCREEN,
};

/** Screens that push screens of their own when they are a modal: they open as the root of the modal's own stack. */
const OWN_STACK_MODALS = new Set(['GroupResultPage']);

/**
 * Only in the test build: lets browser tests publish app-wide events, push a screen with a
 * parameter record, call a backend operation and read which enter and leave hooks reached
 * which screen. It listens from the start; browser tests find it once `booted` resolves.
 */
export function installTestHarness(injector: Injector, booted: Promise<unknown>): void {
  const lifecycle: LifecycleRecord[] = [];
  for (const event of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) {
    // Listening on the document in the capture phase sees exactly what reaches the screens.
    document.addEventListener(
      event,
      (ev) => {
        const target = ev.target as HTMLElement;
        lifecycle.push({ event, screen: target.tagName.toLowerCase(), reason: (ev as CustomEvent).detail?.reason });
      },
      true,
    );
  }
  const navigation = injector.get(NavigationService);
  const events = injector.get(EventBus);
  const watched: WatchedEvent[] = [];
  const clients: Record<string, object> = { user: injector.get(UserService), layout: injector.get(LayoutService) };

  /**
   * Before the tab shell is up, a pushed screen would land on the root stack that start-up then
   * replaces, and an event would find none of the shell's listeners: wait for the shell (a
   * while, for a start-up that never ends).
   */
  // The first tab's screen and the tab bar are in (the other tabs are made after them).
  const tabShellUp = () => navigation.tabsDrawn();

  const harness: TestHarness = {
    // Browser tests also publish payloads that no screen sends, to hold the listeners to their guards.
    async publish(topic: string, payload?: unknown) {
      await tabShellUp();
      events.publish(topic as AppTopic, payload as never);
    },
    /** Records each later event of the topic with the tab selected at that moment. */
    watch(topic: string) {
      events.subscribe(topic as AppTopic, (payload) =>
        watched.push({
          topic,
          payload,
          shownTab: document.querySelector('.qd-tab-button.tab-selected .qd-tab-label')?.textContent?.trim(),
        }),
      );
    },
    watched: () => watched.slice(),
    async push(screen: string, params: object = {}, opts: { root?: boolean } = {}) {
      const component = SCREENS[screen];
      if (!component) throw new Error(`unknown screen ${screen}`);
      await tabShellUp();
      if (opts.root) return navigation.pushRoot(component, params);
      const nav = navigation.activeNav();
      if (nav) await navigation.push(nav, component, params);
    },
    async call(service: string, op: string, ...args: unknown[]) {
      const client = clients[service] as Record<string, (...a: unknown[]) => unknown> | undefined;
      const result = client?.[op]?.(...args);
      return isObservable(result) ? firstValueFrom(result, { defaultValue: '(consumed)' }) : result;
    },
    openLogin: () => injector.get(LoginGuard).openLogin(),
    openPoster: (poster: { pic_url: string; goods_name?: string }) => injector.get(PosterOpener).open(poster),
    /** Opens a screen as a modal; resolves with the record it closes with (null for none). */
    async openModal(screen: string, props: Record<string, unknown> = {}) {
      const ref = SCREENS[screen];
      if (!ref) throw new Error(`unknown screen ${screen}`);
      const component = await resolveScreen(ref);
      const modal = await injector
        .get(ModalController)
        .create(
          OWN_STACK_MODALS.has(screen)
            ? { component: ModalNavHost, componentProps: { root: component, rootParams: props } }
            : { component, componentProps: props },
        );
      await modal.present();
      const { data } = await modal.onDidDismiss();
      return data ?? null;
    },
    lifecycle: () => lifecycle.slice(),
    clearLifecycle: () => void lifecycle.splice(0),
    payFake: payFakeControl(injector.get(PayFakeState)),
    appShell: appShellControl(injector.get(AppShell)),
  };
  void booted.then(() => ((window as unknown as { __qdTest: TestHarness }).__qdTest = harness));
}

/** The pay roads see a device bridge and reach a scripted WeChat and cashier browser. */
export const TEST_HARNESS_PROVIDERS: Provider[] = [...PAY_FAKE_PROVIDERS, ...APP_SHELL_FAKE_PROVIDERS];
