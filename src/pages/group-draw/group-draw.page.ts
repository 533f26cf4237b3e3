import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

// The tab's root until its screen is built: the title alone.
@Component({
  selector: 'page-group-draw',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: '<ion-header><ion-toolbar><ion-title>抽奖商品</ion-title></ion-toolbar></ion-header><ion-content></ion-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupDrawPage {}
