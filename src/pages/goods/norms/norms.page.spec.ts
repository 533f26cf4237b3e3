/*
 * Drives the rendered attribute sheet through clicks and checks what it shows, what it asks of the
 * user service and what it closes with. The service, profile storage, toast and modal are replaced
 * by fakes, and the replies to lookups and cart adds are held back until a test answers them. That
 * control over timing lets the cases cover late answers, repeated taps and requests that end
 * without a value. Each case calls open() first, since the fixture and everything read from it
 * exist only after that.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';
import { StorageService } from '../../../services/storage.service';
import { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { GoodsDetail } from '../goods-detail';
import { NormsPage } from './norms.page';
import { fakeToast, settle, type ToastFake } from '../../../testing/unit-helpers';

/**
 * The default record; cases vary it by spreading. open() turns it into JSON text, so the sheet
 * parses its own copy and cannot change this one.
 */
const PHONE: GoodsDetail = {
  id: 101,
  name: '手机',
  price: '2999.00',
  num: 101,
  pic_list: [{ pic_url: 'https://pic/phone.png' }, { pic_url: 'https://pic/back.png' }],
  attr_group_list: [
    {
      attr_group_id: 1,
      attr_group_name: '颜色',
      attr_list: [
        { attr_id: 1011, attr_name: '星夜黑' },
        { attr_id: 1012, attr_name: '冰川蓝' },
      ],
    },
    {
      attr_group_id: 2,
      attr_group_name: '存储',
      attr_list: [
        { attr_id: 1021, attr_name: '256GB' },
        // Checked by an earlier opening: the sheet starts over.
        { attr_id: 1022, attr_name: '512GB', checked: true },
      ],
    },
  ],
};

/** Replies the test hands out one by one, in the order it chooses. */
class Replies {
  /**
   * Kept in request order: index 1 is the second request, whichever is answered first.
   */
  readonly pending: Subject<ReplyEnvelope>[] = [];
  next(): Observable<ReplyEnvelope> {
    // A Subject emits nothing by itself, so the request stays open until the test answers or
    // completes it.
    const subject = new Subject<ReplyEnvelope>();
    this.pending.push(subject);
    return subject;
  }
  /**
   * Emits one value and then completes, as an HTTP request does. The completion matters for cart
   * adds, because it runs the finalize step that clears the adding flag.
   */
  answer(index: number, reply: ReplyEnvelope): void {
    this.pending[index].next(reply);
    this.pending[index].complete();
  }
}

describe('NormsPage', () => {
  let lookups: Replies;
  let adds: Replies;
  let user: { goodsAttrInfo: ReturnType<typeof vi.fn>; getGoodsNum: ReturnType<typeof vi.fn>; addCart: ReturnType<typeof vi.fn> };
  // Read when the page calls getMyProfile, so a case can replace it as long as it does so before
  // open().
  let profile: unknown;
  let toast: ToastFake;
  let modal: { dismiss: ReturnType<typeof vi.fn>; animated: boolean };
  let fixture: ComponentFixture<NormsPage>;

  // These helpers are functions so that they query the current DOM at each call; the fixture is
  // assigned only in open().
  const element = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element().querySelector(selector)?.textContent?.trim();
  // Indexed as [group][attribute], so chips()[1][1] is the second attribute of the second group.
  const chips = () => [...element().querySelectorAll('.norms-group')].map((g) => [...g.querySelectorAll('.norms-chip')] as HTMLElement[]);
  const checked = () => chips().map((group) => group.map((chip) => chip.classList.contains('checked')));
  const button = (selector: string) => element().querySelector(selector) as HTMLButtonElement;
  // The cast reaches protected members, which lets a case type a value without raising input
  // events on ion-input.
  const sheet = () => fixture.componentInstance as unknown as { typeQuantity(v: unknown): void; settleQuantity(): void };

  async function open(goods: GoodsDetail | string = PHONE): Promise<void> {
    fixture = TestBed.createComponent(NormsPage);
    // ngOnInit parses this input once, so it has to be set before the first rendering.
    fixture.componentRef.setInput('goods', typeof goods === 'string' ? goods : JSON.stringify(goods));
    await settle();
  }

  async function tap(el: HTMLElement): Promise<void> {
    el.click();
    await settle();
  }

  beforeEach(() => {
    lookups = new Replies();
    adds = new Replies();
    profile = { user_info: { id: 1001 } };
    // Holds just the three service methods the page calls. The cart count never answers by
    // default, so no badge appears unless a case supplies its own reply.
    user = {
      goodsAttrInfo: vi.fn(() => lookups.next()),
      getGoodsNum: vi.fn(() => new Subject<ReplyEnvelope>()),
      addCart: vi.fn(() => adds.next()),
    };
    toast = fakeToast();
    // dismiss has to return a promise because the page chains catch onto it, and animated starts
    // as true so that a case can see it switched off.
    modal = { dismiss: vi.fn(() => Promise.resolve(true)), animated: true };
    // The modal token is optional in the page, but without it close() returns early and no
    // dismissal could be observed.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: user },
        { provide: StorageService, useValue: { getMyProfile: () => Promise.resolve(profile) } },
        toast.provider,
        { provide: IonModalToken, useValue: modal },
      ],
    });
  });

  describe('opening', () => {
    it('checks the first attribute of every group and shows the record\'s price, stock and first picture', async () => {
      await open();
      // The record arrives with 512GB marked; the second row proves that mark was dropped in
      // favour of 256GB.
      expect(checked()).toEqual([
        [true, false],
        [true, false],
      ]);
      expect(text('.norms-price')).toBe('￥2999.00');
      expect(text('.norms-stock')).toBe('库存101件');
      expect(element().querySelector<HTMLImageElement>('.norms-pic img')?.getAttribute('src')).toBe('https://pic/phone.png');
      // Opening relies on the record's own price and stock; a lookup starts only with a tap on a
      // chip.
      expect(user.goodsAttrInfo).not.toHaveBeenCalled();
    });

    // A profile with an empty user_info still counts as logged in, because the page tests only
    // whether a profile exists.
    it.each([
      ['a stored profile asks for the cart count', { user_info: {} }, 1],
      ['no profile asks nothing and shows no badge', undefined, 0],
    ])('with %s', async (_name, stored, calls) => {
      profile = stored;
      const count = new Subject<ReplyEnvelope>();
      user.getGoodsNum.mockReturnValue(count);
      await open();
      expect(user.getGoodsNum).toHaveBeenCalledTimes(calls);
      // Without a profile nobody has subscribed, so this emission reaches no one and the badge
      // stays absent. With one, 120 is shown as 99+.
      count.next({ code: 0, data: { goods_num: 120 } });
      await settle();
      expect(text('.footer-badge')).toBe(calls ? '99+' : undefined);
    });

    it('opens on a record it cannot read, with nothing to choose', async () => {
      // The parse error is caught and replaced by a record with no groups and no stock, hence the
      // empty chips and the 0.
      await open('{not json');
      expect(chips()).toEqual([]);
      expect(text('.norms-stock')).toBe('库存0件');
    });
  });

  describe('the attribute lookup', () => {
    it('prices the full choice: the checked id of every group, in group order', async () => {
      await open();
      await tap(chips()[1][1]);
      expect(checked()).toEqual([
        [true, false],
        [false, true],
      ]);
      // 1011 comes from the opening marks and 1022 from the tap; the ids travel as JSON text, not
      // as an array.
      expect(user.goodsAttrInfo).toHaveBeenLastCalledWith({ goods_id: 101, attr_list: '[1011,1022]' });
      lookups.answer(0, { code: 0, data: { price: '3499.00', num: 8, pic: 'https://pic/black.png' } });
      await settle();
      expect(text('.norms-price')).toBe('￥3499.00');
      expect(text('.norms-stock')).toBe('库存8件');
      expect(element().querySelector<HTMLImageElement>('.norms-pic img')?.getAttribute('src')).toBe('https://pic/black.png');
    });

    it('applies only the answer to the latest lookup, whatever order the answers come in', async () => {
      await open();
      await tap(chips()[0][1]);
      await tap(chips()[1][1]);
      expect(user.goodsAttrInfo.mock.calls.map(([r]) => r.attr_list)).toEqual(['[1012,1021]', '[1012,1022]']);
      // The second lookup is answered first. When the first answer follows, its number 1 no longer
      // matches the counter at 2, so its price and its stock of 0 are dropped.
      lookups.answer(1, { code: 0, data: { price: '3599.00', num: 12, pic: 'https://pic/blue.png' } });
      lookups.answer(0, { code: 0, data: { price: '3099.00', num: 0, pic: 'https://pic/blue.png' } });
      await settle();
      expect(text('.norms-price')).toBe('￥3599.00');
      expect(text('.norms-stock')).toBe('库存12件');
    });

    // The chip is marked before the request goes out and a refusal does not undo that, so the mark
    // can differ from the choice the price belongs to.
    it('keeps price, stock and picture on a refusal, and the tapped chip checked', async () => {
      await open();
      await tap(chips()[0][1]);
      lookups.answer(0, { code: 1, msg: '规格不存在', data: null });
      await settle();
      expect(text('.norms-price')).toBe('￥2999.00');
      expect(text('.norms-stock')).toBe('库存101件');
      expect(checked()[0]).toEqual([false, true]);
    });

    it('leaves out a group whose id is 0', async () => {
      await open({
        id: 203,
        price: '99.00',
        num: 999,
        attr_group_list: [{ attr_group_id: 0, attr_group_name: '款式', attr_list: [{ attr_id: 1, attr_name: '标准' }, { attr_id: 2, attr_name: '保温' }] }],
      });
      await tap(chips()[0][1]);
      // The tap still triggers a lookup; only the id is left out, which makes the list empty.
      expect(user.goodsAttrInfo).toHaveBeenLastCalledWith({ goods_id: 203, attr_list: '[]' });
    });
  });

  describe('the quantity', () => {
    it('steps between 1 and the stock', async () => {
      await open({ ...PHONE, num: 2 });
      expect(button('.norms-minus').disabled).toBe(true);
      await tap(button('.norms-plus'));
      expect(button('.norms-plus').disabled).toBe(true);
      expect(button('.norms-minus').disabled).toBe(false);
      // At 2 of 2 the button is disabled and this tap must not count. Had it raised the quantity
      // to 3, the one minus below would leave 2 and the minus button enabled.
      await tap(button('.norms-plus'));
      await tap(button('.norms-minus'));
      expect(button('.norms-minus').disabled).toBe(true);
    });

    // The stock here is 101, so '150' staying 150 shows that typing is not capped by the stock,
    // unlike the plus button.
    it.each([
      ['3.7', 3],
      ['0', 1],
      ['abc', 1],
      ['', 1],
      ['150', 150],
    ])('turns a typed %j into %i when the field is left', async (typed, settled) => {
      await open();
      sheet().typeQuantity(typed);
      sheet().settleQuantity();
      await settle();
      expect((element().querySelector('ion-input') as HTMLIonInputElement).value).toBe(settled);
    });
  });

  describe('adding to the cart', () => {
    it('sends the choice and a typed quantity made whole, closes with "addToCart" and shows the reply', async () => {
      await open();
      await tap(chips()[1][1]);
      // The field is never left here: submit settles the quantity itself, so 2.5 goes out as 2.
      sheet().typeQuantity('2.5');
      await tap(button('.add-cart'));
      expect(user.addCart).toHaveBeenCalledExactlyOnceWith({
        goods_id: 101,
        attr: '[{"attr_group_id":1,"attr_group_name":"颜色","attr_id":1011,"attr_name":"星夜黑"},{"attr_group_id":2,"attr_group_name":"存储","attr_id":1022,"attr_name":"512GB"}]',
        num: 2,
      });
      // The sheet stays open while the request runs and closes only once a reply arrives.
      expect(modal.dismiss).not.toHaveBeenCalled();
      adds.answer(0, { code: 0, msg: '加入购物车成功' });
      await settle();
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ action: 'addToCart' });
      expect(modal.animated).toBe(true);
      expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('加入购物车成功');
    });

    // The request is never answered, so the adding flag stays set and the later taps are turned
    // away.
    it('ignores taps while its request runs: one tap, one line', async () => {
      await open();
      await tap(button('.add-cart'));
      await tap(button('.add-cart'));
      await tap(button('.add-cart'));
      expect(user.addCart).toHaveBeenCalledOnce();
    });

    it('takes taps again once a consumed reply ends the request', async () => {
      await open();
      await tap(button('.add-cart'));
      // The reply filter consumes a refusal it shows itself: the request ends without a value.
      adds.pending[0].complete();
      await settle();
      await tap(button('.add-cart'));
      // Completing without a value skips the reply handler, so the sheet stays open, but finalize
      // still clears the flag and the second tap gets through.
      expect(user.addCart).toHaveBeenCalledTimes(2);
      expect(modal.dismiss).not.toHaveBeenCalled();
    });

    // The reply handler closes before looking at the message and does not test for success, so a
    // refusal ends the sheet in the same way.
    it('closes with "addToCart" on a refusal too, and shows its message', async () => {
      await open();
      await tap(button('.add-cart'));
      adds.answer(0, { code: 1, msg: '商品库存不足', data: null });
      await settle();
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ action: 'addToCart' });
      expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('商品库存不足');
    });
  });

  describe('the tests before adding or buying', () => {
    it.each(['.add-cart', '.buy-now'])('%s stops on a stock below 1', async (selector) => {
      await open();
      await tap(chips()[0][1]);
      // The stock drops to 0 through a lookup, which shows that the check uses the stock of the
      // current choice and not the 101 of the record.
      lookups.answer(0, { code: 0, data: { price: '3099.00', num: 0, pic: '' } });
      await settle();
      await tap(button(selector));
      expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('商品库存不足');
      expect(user.addCart).not.toHaveBeenCalled();
      expect(modal.dismiss).not.toHaveBeenCalled();
    });

    it.each(['.add-cart', '.buy-now'])('%s stops on a group with nothing to choose', async (selector) => {
      // The added group can never have a checked attribute, so selectionOf reports it and its name
      // ends the message.
      await open({ ...PHONE, attr_group_list: [...PHONE.attr_group_list!, { attr_group_id: 3, attr_group_name: '套餐', attr_list: [] }] });
      await tap(button(selector));
      expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('请选择套餐');
      expect(user.addCart).not.toHaveBeenCalled();
      expect(modal.dismiss).not.toHaveBeenCalled();
    });
  });

  // Buying makes no request: the quantity, raised once to 2, and the merchant id 7 leave only
  // inside the text handed to dismiss. The text is compared literally, so key order counts here
  // too.
  it('buys at once with the exact buy-now text and sends nothing', async () => {
    await open({ ...PHONE, mch: { id: 7 } });
    await tap(chips()[0][1]);
    await tap(button('.norms-plus'));
    await tap(button('.buy-now'));
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({
      action: 'buyNow',
      params:
        '[{"mch_id":7,"goods_list":[{"goods_id":101,"num":2,"attr":[{"attr_group_id":1,"attr_group_name":"颜色","attr_id":1012,"attr_name":"冰川蓝"},{"attr_group_id":2,"attr_group_name":"存储","attr_id":1021,"attr_name":"256GB"}]}]}]',
    });
    expect(user.addCart).not.toHaveBeenCalled();
  });

  it.each([
    ['首页', { action: 'goHomePage' }],
    ['购物车', { action: 'goToCart' }],
  ])('"%s" closes without animation with %j', async (name, record) => {
    await open();
    const cell = [...element().querySelectorAll<HTMLElement>('.footer-cell')].find((el) => el.textContent?.includes(name))!;
    await tap(cell);
    // close() changes the modal's own animated property before dismissing, and only for these two
    // ways out.
    expect(modal.animated).toBe(false);
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(record);
  });

  it('closes without a record from its close control', async () => {
    await open();
    await tap(button('.norms-close'));
    // Checks that dismiss was called with undefined, so this way out carries no action.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
