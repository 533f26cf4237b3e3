/*
 * Renders `OrderGoodsComponent` inside a small holder component and reads the result from the DOM.
 * The holder's signals feed the inputs, `show` sets them and waits for the render, and `line` and
 * `texts` then query the goods line. The tables cover how each look lays out attributes and the
 * foot, and the remaining tests cover the projected note, the struck price and a missing picture.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { OrderGoodsComponent, OrderGoodsLook } from './order-goods.component';

/**
 * The component's selector is an attribute, so it takes over the holder's own `div`; the inner
 * `div` is projected content.
 */
@Component({
  imports: [OrderGoodsComponent],
  template: `
    <div
      qd-order-goods
      [look]="look()"
      [pic]="pic()"
      name="蓝牙耳机"
      [attrs]="attrs()"
      num="2"
      price="19.90"
      [struck]="struck()"
    >
      <div class="note">享受会员折扣￥9.95</div>
    </div>
  `,
})
class HolderComponent {
  readonly look = signal<OrderGoodsLook>('preview');
  readonly pic = signal<string | undefined>('https://pic/g.svg');
  readonly attrs = signal<unknown>(undefined);
  readonly struck = signal(false);
}

const TWO_ATTRS = [
  { attr_group_name: '颜色', attr_name: '白' },
  { attr_group_name: '版本', attr_name: 'Pro' },
];

describe('OrderGoodsComponent', () => {
  let fixture: ComponentFixture<HolderComponent>;

  const line = () => fixture.nativeElement.querySelector('[qd-order-goods]') as HTMLElement;
  const texts = (selector: string) => [...line().querySelectorAll(selector)].map((e) => e.textContent);

  async function show(look: OrderGoodsLook, attrs: unknown, struck = false): Promise<void> {
    fixture.componentInstance.look.set(look);
    fixture.componentInstance.attrs.set(attrs);
    fixture.componentInstance.struck.set(struck);
    // Without zones, setting a signal schedules the render; `whenStable` resolves once it is done,
    // so no explicit change detection call is needed.
    await fixture.whenStable();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(HolderComponent);
  });

  // For TWO_ATTRS, 'preview' gives one element per pair, the other looks a single element holding
  // the joined text with its trailing blank. Empty attributes give no element at all, not an empty
  // one.
  it.each<[OrderGoodsLook, unknown, string[]]>([
    ['preview', TWO_ATTRS, ['颜色:白', '版本:Pro']],
    ['detail', TWO_ATTRS, ['颜色:白 版本:Pro ']],
    ['card', TWO_ATTRS, ['颜色:白 版本:Pro ']],
    ['preview', [], []],
    ['detail', undefined, []],
    ['card', null, []],
  ])('as %s, attributes %j show as %j', async (look, attrs, shown) => {
    await show(look, attrs);
    expect(texts('.goods-attr')).toEqual(shown);
  });

  it.each<[OrderGoodsLook, string[]]>([
    ['preview', ['×2', '￥19.90']],
    ['card', ['×2', '￥19.90']],
    ['detail', ['￥19.90', '×2']],
  ])('as %s, the foot reads %j', async (look, foot) => {
    await show(look, TWO_ATTRS);
    expect(texts('.goods-foot > span')).toEqual(foot);
    expect(line().dataset['look']).toBe(look);
  });

  it('shows the name, the picture and, under the foot, what the holder puts in', async () => {
    await show('detail', TWO_ATTRS, true);
    expect(texts('.goods-name')).toEqual(['蓝牙耳机']);
    expect(line().querySelector('.goods-pic')?.getAttribute('src')).toBe('https://pic/g.svg');
    expect(line().querySelector('.goods-price')?.classList.contains('struck')).toBe(true);
    // `:last-child` pins the projected note to the end of the info block, after the foot.
    expect(line().querySelector('.goods-info > :last-child')?.textContent).toBe('享受会员折扣￥9.95');
  });

  it('leaves the picture without an address when the line has none', async () => {
    fixture.componentInstance.pic.set(undefined);
    await show('card', []);
    expect(line().querySelector('.goods-pic')?.hasAttribute('src')).toBe(false);
  });
});
