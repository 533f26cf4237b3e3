import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import type { MyDrawRecord } from './draw-card';
import { IonContent } from '@ionic/angular/ion-content';
import { DEVELOPING_TEXT } from '../../../services/developing';

/** The user's draws, the container's second tab: not part of the app yet. */
@Component({
  selector: 'page-my-group-draw',
  imports: [IonContent],
  template: '<ion-content><p class="developing">{{ text }}</p></ion-content>',
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .developing {
      margin: 40px 0;
      color: #999;
      font-size: 14px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyGroupDrawPage {
  protected readonly text = DEVELOPING_TEXT;
  readonly onExchangeClick = output<MyDrawRecord>();

  /** Reloads the status tab on show from its first page; there is nothing to load yet. */
  onTabSelect(): void {}
}
