import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Address } from '../../services/types';

/**
 * One address of the address book and of the chooser: the consignee with the phone number, the
 * address under them, and whatever the holder projects below (the book's actions). It draws the
 * inside of the element that holds it, so the chooser's card stays a button.
 */
@Component({
  selector: '[qd-address-card]',
  host: { class: 'address-card' },
  template: `
    <div class="card-line">
      <span class="grow consignee">收货人：{{ address().name }}</span>
      <span class="mobile">{{ address().mobile }}</span>
    </div>
    <div class="card-line muted">
      <span class="grow address">收货地址：{{ address().address }}</span>
    </div>
    <ng-content />
  `,
  styleUrl: './address-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressCardComponent {
  readonly address = input.required<Pick<Address, 'name' | 'mobile' | 'address'>>();
}
