import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-express',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar><ion-title>物流详情</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpressPage {
  readonly orderId = input<number | string | undefined>(undefined);
}
