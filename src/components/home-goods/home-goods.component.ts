import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** What a home goods card shows of a goods record of the home layout. */
export interface HomeGoodsCard {
  name?: string;
  pic_url?: string;
  price?: number | string;
  remark?: string;
  virtual_sales?: number | string;
  unit?: string;
}

/**
 * One goods of a category block on the home screen, in the block's layout: a row with the facts
 * beside the picture and a buy mark (one column), or a card under the picture (two or three
 * columns, three stacking price and sales). It draws the inside of the element that holds it,
 * so the block keeps its own element and answers the tap.
 */
@Component({
  selector: '[qd-home-goods]',
  host: {
    '[class.goods-row]': 'columns() === 1',
    '[class.goods-card]': 'columns() !== 1',
    '[attr.data-columns]': 'columns()',
  },
  templateUrl: './home-goods.component.html',
  styleUrl: './home-goods.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeGoodsComponent {
  readonly goods = input.required<HomeGoodsCard>();
  readonly columns = input.required<1 | 2 | 3>();
  readonly showSales = input(false);
}
