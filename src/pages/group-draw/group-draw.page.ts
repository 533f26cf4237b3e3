import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventBus, type Subscription } from '../../platform/event-bus';
import type { LifecycleInfo } from '../../platform/navigation.service';
import { bindScreen } from '../../platform/screens';
import { pictureOf } from '../../services/picture-set';
import { listRowsOf, recordOf } from '../../services/reply';
import { StorageService } from '../../services/storage.service';
import type { Address } from '../../services/types';
import { UserService } from '../../services/user.service';
import { DrawAddressSheetComponent } from './exchange/draw-address-sheet.component';
import { GroupDrawIndexPage } from './index/group-draw-index.page';
import type { MyDrawRecord } from './my-draw/draw-card';
import { MyGroupDrawPage } from './my-draw/my-group-draw.page';

/** A footer button; its caption is also the key by which it is found. */
export interface SegButton {
  text: '抽奖商品' | '我的抽奖';
  icon?: string;
  icon_active?: string;
  selected: boolean;
}

const GOODS_TAB = '抽奖商品';
const MY_TAB = '我的抽奖';

/**
 * The group draw's home: the draw goods and the user's draws side by side in one strip, which
 * only the footer moves. A tab root or a pushed screen alike; each one is independent of any
 * other container alive at the same time.
 */
@Component({
  selector: 'page-group-draw',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonFooter, GroupDrawIndexPage, MyGroupDrawPage, DrawAddressSheetComponent],
  templateUrl: './group-draw.page.html',
  styleUrl: './group-draw.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupDrawPage {
  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);

  readonly segBtns = signal<SegButton[]>([
    { text: GOODS_TAB, selected: true },
    { text: MY_TAB, selected: false },
  ]);
  readonly segVal = signal<SegButton>(this.segBtns()[0]);
  /** The strip's position: 0 the draw goods, 1 the user's draws. */
  readonly activeIndex = signal(0);
  readonly addressList = signal<Address[]>([]);
  readonly isAddressListShow = signal(false);
  /** The record whose prize the address sheet claims. */
  readonly curOrder = signal<MyDrawRecord | undefined>(undefined);

  readonly groupDrawIndex = viewChild.required(GroupDrawIndexPage);
  readonly myGroupDraw = viewChild.required(MyGroupDrawPage);

  private started = false;
  /** Until the container is first left; only this container's own handler, never another's. */
  private loginSubscription?: Subscription;

  constructor() {
    void this.readIcons();
    this.destroyRef.onDestroy(() => this.loginSubscription?.remove());
  }

  /**
   * The container starts on its first showing, not when made: it is made once its code has come
   * after its tab was chosen, and the shopper may have gone to another tab by then.
   */
  ionViewWillEnter(): void {
    if (!this.started) {
      this.started = true;
      this.groupDrawIndex().start();
      this.loginSubscription = this.events.subscribe('login_succeed', () => this.onLogin());
    }
    void this.loadAddressList();
  }

  /**
   * The reply filter's login screen over the container is no leave: the shopper comes back to
   * it, and a login there must still reach the user's draws.
   */
  ionViewWillLeave(info?: LifecycleInfo): void {
    if (info?.reason === 'login') return;
    this.groupDrawIndex().stop();
    this.loginSubscription?.remove();
    this.loginSubscription = undefined;
  }

  onSegmentChange(button: SegButton): void {
    const index = this.segBtns().findIndex((b) => b.text === button.text);
    if (index < 0) return;
    this.segBtns.update((buttons) => buttons.map((b) => ({ ...b, selected: b.text === button.text })));
    if (index === this.activeIndex()) {
      this.segVal.set(this.segBtns()[index]);
      return;
    }
    this.activeIndex.set(index);
    this.slideChanged();
  }

  /** The strip has come to rest: the title follows it, and the user's draws reload on show. */
  slideChanged(): void {
    const button = this.segBtns()[this.activeIndex()];
    this.segVal.set(button);
    if (button.text === MY_TAB) this.myGroupDraw().onTabSelect();
  }

  /** My draws' "立即兑换": the sheet opens for that record, on the list fetched at the last showing. */
  onExchangeClick(record: MyDrawRecord): void {
    this.curOrder.set(record);
    this.isAddressListShow.set(true);
  }

  /** Every exchange reply, accepted or refused, changes what My draws shows. */
  onExchangeReplied(): void {
    this.myGroupDraw().onTabSelect();
  }

  private onLogin(): void {
    if (this.segVal().text === MY_TAB) this.myGroupDraw().onTabSelect();
  }

  /**
   * The addresses of the exchange sheet. The route needs a user: asked without one, it would send
   * a logged-out shopper to the login at every showing.
   */
  private async loadAddressList(): Promise<void> {
    if (!(await this.storage.getMyProfile())) return;
    this.user.queryMyAddressList().subscribe((reply) => this.addressList.set(listRowsOf<Address>(reply)));
  }

  private async readIcons(): Promise<void> {
    const icons = recordOf(recordOf(await this.storage.getLayoutAppImg())?.['group_draw']);
    const of = (role: string) => pictureOf(icons, 'icon', role);
    this.segBtns.update(([goods, mine]) => [
      { ...goods, icon: of('gift'), icon_active: of('gift_selected') },
      { ...mine, icon: of('my'), icon_active: of('my_selected') },
    ]);
    this.segVal.set(this.segBtns()[this.activeIndex()]);
  }
}
