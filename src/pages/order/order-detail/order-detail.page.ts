import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { OrderRecord } from '../../../services/types';

@Component({
  selector: 'page-order-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar><ion-title>订单详情</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderDetailPage {
  readonly order = input<OrderRecord | undefined>(undefined);
}
