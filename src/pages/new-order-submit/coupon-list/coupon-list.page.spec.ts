/*
 * Exercises the coupon sheet in two stages: first the parser alone on good and broken texts, then
 * the rendered page. The page element sits inside an `ion-modal` element built by hand whose
 * `dismiss` is a spy, so a choice is read from the argument the modal was closed with. The nested
 * block repeats the setup with one coupon id marked as held elsewhere and checks that this card is
 * shown but cannot be chosen.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CouponListPage, couponsOf } from './coupon-list.page';

/**
 * One `sub_price` is text and the other a number, so both forms get rendered. `extra` is a field
 * the page does not use; it must still come back with the chosen coupon.
 */
const COUPONS = [
  { user_coupon_id: 5001, sub_price: '100.00', min_price_desc: '满999元可用', event_desc: '大额满减券', begin_time: '2026.12.24', end_time: '2026.12.31', extra: { kept: true } },
  { user_coupon_id: 5002, sub_price: 5, min_price_desc: '无门槛', event_desc: '新人无门槛券', begin_time: '2026.12.25', end_time: '2027.01.04' },
];

describe('couponsOf', () => {
  // In the last row only `{"sub_price":"2"}` of the five entries is a plain record, so the count
  // is 1.
  it.each<[string, string | undefined, number]>([
    ['a list of coupons', JSON.stringify(COUPONS), 2],
    ['nothing', undefined, 0],
    ['junk', '{not json', 0],
    ['a record instead of a list', '{"sub_price":1}', 0],
    ['entries that are no records', '[1,null,"x",[],{"sub_price":"2"}]', 1],
  ])('%s', (_, text, count) => expect(couponsOf(text).length).toBe(count));
});

describe('CouponListPage', () => {
  let fixture: ComponentFixture<CouponListPage>;
  let modal: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  const el = () => fixture.nativeElement as HTMLElement;
  const page = () => fixture.componentInstance;

  beforeEach(async () => {
    modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(() => Promise.resolve(true)) });
    document.body.append(modal);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(CouponListPage);
    fixture.componentRef.setInput('coup_list', JSON.stringify(COUPONS));
    // The page hands its own host element to `closeModalOf`, so the host has to sit inside the
    // modal before anything is tapped.
    modal.append(fixture.nativeElement);
    await fixture.whenStable();
  });

  // The modal was appended to `document.body` by hand, so it has to be removed by hand too.
  afterEach(() => modal.remove());

  it('shows one card per coupon on the card picture, in order', () => {
    const cards = [...el().querySelectorAll<HTMLElement>('.coupon-card')];
    const parts = (card: HTMLElement) =>
      ['.coupon-value', '.coupon-min', '.coupon-event', '.coupon-time'].map((s) => card.querySelector(s)!.textContent!.trim());
    expect(cards.map(parts)).toEqual([
      ['￥100.00', '满999元可用', '大额满减券', '2026.12.24 ~ 2026.12.31'],
      ['￥5', '无门槛', '新人无门槛券', '2026.12.25 ~ 2027.01.04'],
    ]);
    expect(cards[0].style.backgroundImage).toContain('assets/imgs/img-coupon-bg-0.png');
  });

  it('closes with the tapped coupon whole, once however often it is tapped', () => {
    const card = el().querySelectorAll<HTMLElement>('.coupon-card')[0];
    card.click();
    // The first tap sets the page's `closing` flag, so this second one returns before it reaches
    // the modal.
    card.click();
    expect(modal.dismiss.mock.calls).toEqual([[{ picker_coupon: COUPONS[0] }]]);
  });

  it('closes with false on "不使用优惠券"', () => {
    el().querySelector<HTMLElement>('.coupon-none')!.click();
    expect(modal.dismiss).toHaveBeenCalledWith({ picker_coupon: false });
  });

  describe('with a coupon that another block holds', () => {
    beforeEach(async () => {
      // The held id is text while the coupon carries the number 5001; the two must still match.
      fixture.componentRef.setInput('taken', ['5001']);
      await fixture.whenStable();
    });

    it('marks that card taken and leaves the others as they were', () => {
      const cards = [...el().querySelectorAll<HTMLButtonElement>('.coupon-card')];
      expect(cards.map((c) => [c.classList.contains('taken'), c.disabled, c.querySelector('.coupon-taken')?.textContent?.trim()])).toEqual([
        [true, true, '已被其他店铺使用'],
        [false, false, undefined],
      ]);
    });

    it('never closes with the taken coupon, but with a free one or false', () => {
      const [taken, free] = el().querySelectorAll<HTMLElement>('.coupon-card');
      // A tap that gets through to a disabled card, as from code, still chooses nothing.
      taken.dispatchEvent(new MouseEvent('click'));
      // A refused coupon returns before `closing` is set, which is why the free card can still
      // close the sheet afterwards.
      page().chooseCoupon(COUPONS[0]);
      expect(modal.dismiss).not.toHaveBeenCalled();
      free.click();
      expect(modal.dismiss.mock.calls).toEqual([[{ picker_coupon: COUPONS[1] }]]);
    });
  });
});
