/*
 * Checks that `HomeGoodsComponent` changes its layout with the column count and shows sales only
 * when asked. A holder passes three signals to the component's inputs, `show` sets them together
 * and waits for the drawing, and the tests then read classes, texts and their order from the
 * element. One goods record, `PHONE`, serves all the cases.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HomeGoodsCard, HomeGoodsComponent } from './home-goods.component';

/**
 * The component is an attribute on the holder's own `div`, so the row or card class is expected on
 * that element, not on a child.
 */
@Component({
  imports: [HomeGoodsComponent],
  template: '<div qd-home-goods [goods]="goods()" [columns]="columns()" [showSales]="showSales()"></div>',
})
class HolderComponent {
  readonly goods = signal<HomeGoodsCard>({});
  readonly columns = signal<1 | 2 | 3>(1);
  readonly showSales = signal(false);
}

const PHONE: HomeGoodsCard = { name: '手机', pic_url: 'https://pic/g.svg', price: '2999.00', remark: '直降', virtual_sales: 12, unit: '件' };

describe('HomeGoodsComponent', () => {
  let fixture: ComponentFixture<HolderComponent>;

  const card = () => fixture.nativeElement.querySelector('[qd-home-goods]') as HTMLElement;
  /** The texts the card shows, in reading order. */
  const texts = () => [...card().querySelectorAll('.goods-name, .goods-remark, .goods-price, .goods-sales, .buy-mark')].map((e) => e.textContent?.trim());

  async function show(goods: HomeGoodsCard, columns: 1 | 2 | 3, showSales: boolean): Promise<void> {
    fixture.componentInstance.goods.set(goods);
    fixture.componentInstance.columns.set(columns);
    fixture.componentInstance.showSales.set(showSales);
    await fixture.whenStable();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(HolderComponent);
  });

  // One column adds a prefix to the sales and a buy mark, as in 已售12件 and 立即购买; two or three
  // columns show 12件 alone and no buy mark.
  it.each([
    [1, true, 'goods-row', ['手机', '直降', '￥2999.00', '已售12件', '立即购买']],
    [1, false, 'goods-row', ['手机', '直降', '￥2999.00', '立即购买']],
    // on a card the remark lies over the picture, so it comes first
    [2, true, 'goods-card', ['直降', '手机', '￥2999.00', '12件']],
    [3, true, 'goods-card', ['直降', '手机', '￥2999.00', '12件']],
    [3, false, 'goods-card', ['直降', '手机', '￥2999.00']],
  ] as const)('in %i column(s), with sales %s, is a %s showing %j', async (columns, sales, kind, shown) => {
    await show(PHONE, columns, sales);
    expect(card().classList.contains(kind)).toBe(true);
    // The whole list is compared, so a text that should be absent fails the case just as a missing
    // one does.
    expect(texts()).toEqual(shown);
    expect(card().querySelector('img')?.getAttribute('src')).toBe('https://pic/g.svg');
  });

  it('keeps the price and sales on one line in two columns and stacks them in three', async () => {
    await show(PHONE, 2, true);
    expect(card().querySelectorAll('.goods-line .goods-price, .goods-line .goods-sales')).toHaveLength(2);
    // The same fixture goes from two columns to three, so this also covers a layout change on a
    // card already drawn.
    await show(PHONE, 3, true);
    expect(card().querySelector('.goods-line')).toBeNull();
  });

  // An empty remark counts as none: the element itself must be missing, not merely blank.
  it.each([1, 2, 3] as const)('shows no remark line for goods without one in %i column(s)', async (columns) => {
    await show({ ...PHONE, remark: '' }, columns, true);
    expect(card().querySelector('.goods-remark')).toBeNull();
  });
});
