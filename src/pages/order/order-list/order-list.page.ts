import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

// Pushed when a payment ends; the order list itself is not built yet.
@Component({
  selector: 'page-order-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>我的订单</ion-title></ion-toolbar></ion-header>
<ion-content><p class="developing">页面正在开发中</p></ion-content>`,
  styles: '.developing { margin-top: 40vh; text-align: center; color: #999; }',
  host: { '[attr.data-active-index]': 'activeIndex()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderListPage {
  readonly activeIndex = input<number | string | undefined>(0);
}
