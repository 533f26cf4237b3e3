/*
 * Renders `AddressCardComponent` on a button, as an attribute, and checks the order of what it
 * draws there: its own lines first, the holder's projected content last.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AddressCardComponent } from './address-card.component';

@Component({
  imports: [AddressCardComponent],
  template: `
    <button type="button" qd-address-card [address]="address"><span class="action">编辑</span></button>
  `,
})
class HolderComponent {
  readonly address = { name: '林小满', mobile: '13800138000', address: '广东省深圳市南山区科技园' };
}

describe('AddressCardComponent', () => {
  it('fills the holder element with the consignee, the phone number and the address, then what the holder adds', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HolderComponent);
    await fixture.whenStable();
    const card = fixture.nativeElement.querySelector('button') as HTMLElement;
    expect(card.classList.contains('address-card')).toBe(true);
    // `querySelectorAll` answers in document order whatever the order of the selectors, so this
    // one comparison covers both the texts and their sequence.
    expect([...card.querySelectorAll('.card-line:nth-child(1) > span, .card-line:nth-child(2) > span, .action')].map((e) => e.textContent)).toEqual([
      '收货人：林小满',
      '13800138000',
      '收货地址：广东省深圳市南山区科技园',
      '编辑',
    ]);
    // The projected span has to be a direct child of the button, after both lines, not nested
    // inside one of them.
    expect(card.lastElementChild?.textContent).toBe('编辑');
  });
});
