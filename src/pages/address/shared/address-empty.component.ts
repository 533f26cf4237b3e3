import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NO_ADDRESS_TEXT } from './address-rows';

/**
 * The empty address list: the address frame of the store's empty-state strip (150 × 130 frames
 * drawn 150 × 1170, the address frame fifth from the top) and one line of text.
 */
@Component({
  selector: 'qd-address-empty',
  template: `
    <div class="frame" aria-hidden="true">
      @if (strip(); as src) {
        <img [src]="src" alt="" width="150" height="1170" />
      }
    </div>
    <p class="line">{{ text }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding-top: 96px;
    }
    .frame {
      position: relative;
      width: 150px;
      height: 130px;
      overflow: hidden;
    }
    img {
      position: absolute;
      top: -520px;
      left: 0;
      width: 150px;
      height: 1170px;
      max-width: none;
    }
    .line {
      margin: 12px 0 0;
      font-size: 14px;
      color: #999;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressEmptyState {
  readonly strip = input<string | undefined>();
  protected readonly text = NO_ADDRESS_TEXT;
}
