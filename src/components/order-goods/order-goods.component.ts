import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { attrPairs, attrText } from './goods-attrs';

/**
 * Where the line stands: in the order being placed (attributes a line each, quantity before the
 * price), in an order's detail (attributes as one text, price before the quantity) or on an
 * order card of the list (the same text, a smaller picture, the price in the text colour).
 */
export type OrderGoodsLook = 'preview' | 'detail' | 'card';

type Shown = string | number | null | undefined;

/**
 * One goods line of an order: picture, name, attributes, quantity and price, with whatever the
 * holder projects (a member price) under them. It draws the inside of the element that holds it,
 * so the holder keeps its own element, spacing and tap.
 */
@Component({
  selector: '[qd-order-goods]',
  host: { '[attr.data-look]': 'look()' },
  templateUrl: './order-goods.component.html',
  styleUrl: './order-goods.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderGoodsComponent {
  readonly look = input.required<OrderGoodsLook>();
  readonly pic = input<Shown>();
  readonly name = input<Shown>();
  /** The line's attribute records as the backend sent them. */
  readonly attrs = input<unknown>();
  readonly num = input<Shown>();
  readonly price = input<Shown>();
  /** The price is crossed out: a member price applies instead. */
  readonly struck = input(false);

  protected readonly attrLines = computed(() => {
    if (this.look() === 'preview') return attrPairs(this.attrs());
    const text = attrText(this.attrs());
    return text ? [text] : [];
  });
}
