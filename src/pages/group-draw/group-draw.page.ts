import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

// The tab's root until its screen is built: the title alone.
@Component({
  selector: 'page-group-draw',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: '<ion-header><ion-toolbar><ion-title>抽奖商品</ion-title></ion-toolbar></ion-header><ion-content></ion-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupDrawPage {}
