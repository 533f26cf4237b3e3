/*
 * Reuses the shop's logistics page with its class, template and styles, and changes only where the
 * data comes from. The loader is provided on the component itself, so the replacement holds for
 * this page and its children and leaves other users of `EXPRESS_LOADER` alone.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../../platform/back-button';
import { UserService } from '../../../services/user.service';
import { EXPRESS_LOADER } from '../../order/express/express-loader';
import { ExpressPage } from '../../order/express/express.page';

/** A won prize's shipment: the shop's logistics screen, asking the draw's route. */
@Component({
  selector: 'page-express-draw',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: '../../order/express/express.page.html',
  styleUrl: '../../order/express/express.page.scss',
  providers: [
    {
      provide: EXPRESS_LOADER,
      // `inject` works only while the factory runs, so the service is fetched here and captured;
      // calling `inject` inside the returned function, which runs later, would throw.
      useFactory: () => {
        const user = inject(UserService);
        return (orderId: number | string) => user.queryExpressOfDrawOrder(orderId);
      },
    },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpressDrawPage extends ExpressPage {}
