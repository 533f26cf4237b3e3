import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  DOCUMENT,
  Component,
  ElementRef,
  Injector,
  ProviderToken,
  Type,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { Observable, firstValueFrom } from 'rxjs';
import { BackKey } from '../platform/back-key';
import { DeviceBridge } from '../platform/device';
import { NavigationService } from '../platform/navigation.service';
import { nextTask } from '../platform/next-task';
import { settlement } from '../platform/settlement';
import { AndroidPermissions, PHONE_PERMISSIONS, STORAGE_PERMISSIONS } from '../platform/permissions';
import { SplashLayer } from '../platform/splash';
import { StatusBarLayer } from '../platform/status-bar';
import { LayoutService } from '../services/layout.service';
import { StorageService } from '../services/storage.service';
import { ReplyEnvelope, StoreData } from '../services/types';
import { FIRST_BLOCKS, leadPicture, prepareHome } from '../pages/index/home-layout';
import { firstBarPictures, readTabs } from '../pages/tabs/tab-icons';
import { preloadPicture } from '../platform/preload';
import { installTestHarness } from './harness/test-harness';
import { reshapeStoreData } from './startup';

/** Start-up cannot go on: the filter has shown why where it could, and the root offers "重试". */
class StartupFailed extends Error {}

/**
 * The root's services, built in a task before the root itself (`appConfig`): building them inside
 * the root's creation made that one task hold a slow phone's interface thread too long.
 */
export const ROOT_SERVICES: readonly ProviderToken<unknown>[] = [
  DeviceBridge,
  LayoutService,
  StorageService,
  NavigationService,
  StatusBarLayer,
  SplashLayer,
  AndroidPermissions,
  BackKey,
];

let tabShell: Promise<Type<unknown>> | undefined;

/**
 * The tab shell and the home screen, fetched while the start-up replies are on their way: the
 * first request waits for no screen's code, only for the app's own start.
 */
function loadTabShell(): Promise<Type<unknown>> {
  tabShell ??= import('../pages/tabs/tabs.page').then(
    (m) => m.TabsPage,
    (err: unknown) => {
      tabShell = undefined;
      throw err;
    },
  );
  return tabShell;
}

@Component({
  selector: 'app-root',
  // `ion-app` is Ionic's own element (defined in the constructor): its Angular wrapper would add a
  // component view of its own to the root's first drawing, for no input or output. "重试" is a
  // plain button in the look of Ionic's: its element would bring its code into the start-up file.
  imports: [IonNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  private readonly device = inject(DeviceBridge);
  private readonly layout = inject(LayoutService);
  private readonly storage = inject(StorageService);
  private readonly navigation = inject(NavigationService);
  private readonly statusBar = inject(StatusBarLayer);
  private readonly splash = inject(SplashLayer);
  private readonly permissions = inject(AndroidPermissions);
  private readonly backKey = inject(BackKey);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly rootNav = viewChild('rootNav', { read: ElementRef<HTMLIonNavElement> });
  /** The root stack, drawn in a task of its own after the first request has gone out. */
  private rootNavShown?: Promise<HTMLIonNavElement>;
  protected readonly navShown = signal(false);
  /** The first start-up has ended, with the tab shell or with "重试". */
  private readonly firstStartupEnded = settlement();

  /** Start-up ended early: the root shows a short message and "重试". */
  protected readonly failed = signal(false);
  protected readonly starting = signal(false);

  constructor() {
    defineIonApp();
  }

  ngAfterViewInit(): void {
    // Browser tests drive the app once its start-up has ended.
    installTestHarness(this.injector, this.firstStartupEnded.promise);
    this.backKey.start();
    // The root's creation, the first request and the root stack's creation each take a task: in
    // one they would hold a slow phone's interface thread too long.
    const ready = this.device.ready().then(nextTask);
    void ready.then(() => this.whenReady());
    this.rootNavShown = ready.then(nextTask).then(() => this.showRootNav());
  }

  /** Fetches the three layouts one after another, keeps them, then shows the tab shell. */
  async whenReady(): Promise<void> {
    if (this.starting()) return;
    this.starting.set(true);
    this.failed.set(false);
    const started = performance.now();
    const shell = loadTabShell();
    // A failed fetch ends start-up below, where it is awaited; until then nobody listens.
    shell.catch(() => undefined);
    try {
      const navbar = await this.fetchRecord(this.layout.getNavTabsLayout());
      const { tabs } = readTabs(navbar['navs']);
      // A tab bar without one tab the shell can show would leave nothing to tap for good.
      if (tabs.length === 0) throw new StartupFailed();
      this.storage.setLayoutNavTabs(navbar);
      // The bar's pictures come while the other replies are on their way, behind them: the bar
      // is then drawn with its pictures in.
      for (const picture of firstBarPictures(tabs)) preloadPicture(this.document, picture, 'low');

      const { storeData, integralName, appImages } = reshapeStoreData(
        await this.fetchRecord<StoreData>(this.layout.getStoreProfile()),
      );
      this.storage.setLayoutAppImg(appImages);
      this.storage.setIntegralName(integralName);
      this.storage.setStoreData(storeData);

      const home = await this.fetchRecord(this.layout.getHomePageLayout());
      this.storage.setLayoutIndex(home);
      // The first screen's largest picture comes over the network while the shell is made.
      preloadPicture(this.document, leadPicture(prepareHome(home), FIRST_BLOCKS));
      console.debug(`布局数据已获取完成...,耗时${Math.round(performance.now() - started)}`);

      const rootNav = await this.rootNavShown!;
      await rootNav.setRoot(await shell, {}, { animated: false });
      // The shell is made in steps: the start-up view stays over it until its first screen and
      // its tab bar are drawn.
      await this.navigation.tabsDrawn();
      this.styleStatusBar();
      void this.splash.hide();
      console.debug(`首屏动画关闭,耗时${Math.round(performance.now() - started)}`);
    } catch (err) {
      if (!(err instanceof StartupFailed)) console.error('启动未完成', err instanceof Error ? err.name : '');
      void this.splash.hide();
      this.failed.set(true);
    } finally {
      this.starting.set(false);
      this.firstStartupEnded.resolve();
    }
  }

  private showRootNav(): HTMLIonNavElement {
    this.navShown.set(true);
    this.changes.detectChanges();
    const nav = this.rootNav()!.nativeElement;
    this.navigation.setRootNav(nav);
    return nav;
  }

  protected retry(): void {
    void this.whenReady();
  }

  /** One start-up reply: a record in `data`, or start-up ends here. */
  private async fetchRecord<T = Record<string, unknown>>(request: Observable<ReplyEnvelope>): Promise<T> {
    // No reply at all (the filter took it, or the exchange failed) ends start-up here too.
    const reply = await firstValueFrom(request, { defaultValue: undefined });
    const data = reply?.data;
    if (!data || typeof data !== 'object' || Array.isArray(data)) throw new StartupFailed();
    return data as T;
  }

  private styleStatusBar(): void {
    if (this.device.isIos()) {
      void this.statusBar.useDarkText();
    } else if (this.device.isAndroid()) {
      void this.statusBar.useLightText();
      this.permissions.request([...STORAGE_PERMISSIONS, ...PHONE_PERMISSIONS]);
    }
  }
}
