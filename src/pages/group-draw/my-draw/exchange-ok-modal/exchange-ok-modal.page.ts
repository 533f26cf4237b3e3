/*
 * Shows a fixed picture and two fixed lines, and dismisses the modal element that holds them. That
 * element is injected as optional, so without one the page can still be created and dismissing
 * does nothing.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

export const EXCHANGE_OK_PICTURE = 'assets/imgs/exchange-ok-header.svg';
export const EXCHANGE_OK_LINES = ['7日内为您安排发货，敬请期待。', '更多问题，请咨询客服。'] as const;

/** Announces an accepted prize exchange; it closes only by its own close icon, without a record. */
@Component({
  selector: 'page-exchange-ok-modal',
  templateUrl: './exchange-ok-modal.page.html',
  styleUrl: './exchange-ok-modal.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExchangeOKModalPage {
  private readonly frame = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  /**
   * Set before the dismissal starts and not reset, so a second tap while the modal is closing asks
   * for nothing.
   */
  private closed = false;

  protected readonly picture = EXCHANGE_OK_PICTURE;
  protected readonly lines = EXCHANGE_OK_LINES;

  dismiss(): void {
    if (this.closed || !this.frame) return;
    this.closed = true;
    // Nothing awaits this promise, so a rejection would otherwise surface as an unhandled one.
    void this.frame.dismiss().catch(() => undefined);
  }
}
