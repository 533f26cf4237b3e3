/*
 * Binds the shared ledger template and styles to one ledger, the goods-money one, while the class
 * inherits its behaviour from LedgerScreen. Because the markup is shared, the Ionic elements it
 * uses must be listed in this component's own imports.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { LedgerScreen } from '../ledger/ledger-screen';
import { GOODS_MONEY_LEDGER } from '../ledger/ledgers';

/** The goods-money account behind the centre's third cell: credits and debits, no breakdowns. */
@Component({
  selector: 'page-cash-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: '../ledger/ledger.page.html',
  styleUrl: '../ledger/ledger.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CashDetailPage extends LedgerScreen {
  /**
   * The one thing this screen sets itself.
   */
  protected readonly ledger = GOODS_MONEY_LEDGER;
}
