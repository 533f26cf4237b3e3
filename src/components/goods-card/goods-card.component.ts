import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { GoodsCard } from '../../services/types';

/**
 * One card of the two-a-row goods lists (category grid, category list, search): the picture with
 * its remark over the foot, the name on one line, the price and, where the store shows them,
 * the sales. The holder answers the tap.
 */
@Component({
  selector: 'goods-card',
  host: { class: 'goods-card' },
  template: `
    <div class="goods-pic">
      <img [src]="goods().pic_url ?? ''" alt="" loading="lazy" />
      @if (goods().remark) {
        <div class="goods-remark">{{ goods().remark }}</div>
      }
    </div>
    <div class="goods-name">{{ goods().name }}</div>
    <div class="goods-price-line">
      <span class="goods-price">￥{{ goods().price }}</span>
      @if (showSales()) {
        <span class="goods-sales">{{ goods().virtual_sales }}{{ goods().unit }}</span>
      }
    </div>
  `,
  styleUrl: './goods-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoodsCardComponent {
  readonly goods = input.required<GoodsCard>();
  readonly showSales = input(false);
}
