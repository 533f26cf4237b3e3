/*
 * Drives the distribution centre screen through its rendered DOM, with the services, spinner,
 * toast and navigation replaced by fakes. Each request for a summary queues a new Subject in
 * `info` or `price`, so a test decides when and in which order the two replies arrive. `enter`
 * only starts a load, `answer` finishes the newest request of one kind, and `load` does both with
 * code-0 replies. `calls` keeps the order in which the services were asked. `setting` is looked up
 * at the moment of the call, so a test can swap it between two loads.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { resolveScreen, type ScreenRef } from '../../platform/lazy-screen';
import { NavigationService } from '../../platform/navigation.service';
import { withOwnPush } from '../../platform/testing/own-push';
import { ShareService } from '../../services/share.service';
import { StorageService } from '../../services/storage.service';
import { ReplyEnvelope, ShareSetting } from '../../services/types';
import { fakeToast, settle, type ToastFake } from '../../testing/unit-helpers';
import { Cash } from '../cash/cash.page';
import { CashDetailPage } from '../cash-detail/cash-detail.page';
import { DistributionDetails } from '../distribution-details/distribution-details.page';
import { FrozenCashPage } from '../frozen-cash/frozen-cash.page';
import { GoodsListPage } from '../goods-list/goods-list.page';
import { ShareMoneyPage } from './share-money.page';
import { ShareWithdrawDetailListPage } from './withdraw-detail-list/withdraw-detail-list.page';

/**
 * These captions travel with the info reply only; the price replies in these tests carry none.
 */
const CUSTOM = {
  menus: { cash: { name: '提现明细' } },
  words: { already_presented: { name: '已提现佣金' }, pending_money: { name: '待打款佣金' }, user_instructions: { name: '用户须知' } },
};
/**
 * One show flag is a number and the other a text, and the tests expect both goods entries with
 * this record.
 */
const SETTING: ShareSetting = { title: '推广中心', agent_money_show: 1, difference_goods_show: '1', content: '第一行\n第二行', level: 2 };

describe('ShareMoneyPage', () => {
  let fixture: ComponentFixture<ShareMoneyPage>;
  let calls: string[];
  let info: Subject<ReplyEnvelope>[];
  let price: Subject<ReplyEnvelope>[];
  let setting: ShareSetting | undefined;
  let loadingEl: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let navigation: { push: ReturnType<typeof vi.fn> };
  let toast: ToastFake;
  let nav: HTMLElement;

  const el = () => fixture.nativeElement as HTMLElement;
  // Gives undefined when nothing matches, which differs from the empty text of an element without
  // content. Line breaks in the template collapse to one space.
  const text = (selector: string) => el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const all = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  // Needs a request already made, so `enter` comes first. "consumed" completes the stream without
  // a value, the way a reply looks to the page when a filter took it.
  const answer = async (replies: Subject<ReplyEnvelope>[], reply: ReplyEnvelope | 'consumed') => {
    const subject = replies.at(-1)!;
    if (reply !== 'consumed') subject.next(reply);
    subject.complete();
    await settle();
  };
  // Throws when no element stands at that position, so a missing entry fails the test instead of
  // being skipped.
  const tap = async (selector: string, at = 0) => {
    el().querySelectorAll<HTMLElement>(selector)[at].click();
    await settle();
  };
  // Screens are pushed as references; resolving them lets a test compare component classes. The
  // order of the pushes is kept.
  const pushed = () =>
    Promise.all(navigation.push.mock.calls.map(async ([n, ref, params]) => [n, await resolveScreen(ref as ScreenRef), params]));

  // The hook is called by hand because TestBed creates the page without Ionic's navigation, which
  // would otherwise call it.
  async function enter(): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  }

  /** Both summaries answered with code 0: `first` from info, `second` from price. */
  async function load(first: object = {}, second: object = {}): Promise<void> {
    // Price is answered last, so its record is the one left on the screen: values a test wants to
    // see there go into `second`.
    await enter();
    await answer(info, { code: 0, data: { price: { price: '1.00', cash_price: 5, ...first }, custom: CUSTOM } });
    await answer(price, { code: 0, data: { price: { price: '2.00', cash_price: 6, un_pay: 7, ...second } } });
  }

  beforeEach(async () => {
    calls = [];
    info = [];
    price = [];
    setting = SETTING;
    loadingEl = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    navigation = { push: vi.fn(async () => undefined) };
    toast = fakeToast();
    // A fresh Subject per call keeps a second load from receiving the completed stream of the
    // first.
    const pending = (into: Subject<ReplyEnvelope>[], name: string) => () => {
      calls.push(name);
      const reply = new Subject<ReplyEnvelope>();
      into.push(reply);
      return reply;
    };
    nav = document.createElement('ion-nav');
    document.body.appendChild(nav);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ShareService, useValue: { getShareInfo: pending(info, 'info'), getSharePrice: pending(price, 'price') } },
        {
          provide: StorageService,
          useValue: {
            getShareSetting: vi.fn(async () => {
              calls.push('setting');
              return setting;
            }),
          },
        },
        { provide: NavigationService, useValue: withOwnPush(navigation) },
        { provide: LoadingController, useValue: { create: vi.fn(async () => loadingEl) } },
        toast.provider,
      ],
    });
    fixture = TestBed.createComponent(ShareMoneyPage);
    // The pushes are expected to name this `ion-nav` as their stack, so the page's element has to
    // sit inside it before a tap.
    nav.appendChild(fixture.nativeElement);
    await settle();
  });

  // The element hangs on the document body, outside the fixture, and would otherwise stay there
  // for the following tests.
  afterEach(() => nav.remove());

  it('shows the default captions, no goods entries and no instructions before a load completes', async () => {
    await enter();
    expect(calls).toEqual(['info', 'price']);
    expect(text('ion-title')).toBe('分销中心');
    expect(all('.cell-title')).toEqual(['分销佣金', '冻结佣金', '剩余货款']);
    expect(el().querySelector('.goods-entries')).toBeNull();
    expect(el().querySelector('.instructions')).toBeNull();
    // The records entry and both rows are there without captions.
    expect(all('.records .row')).toEqual(['', '元', '元']);
    expect(loadingEl.present).toHaveBeenCalled();
  });

  it('reads the settings once both replies are in, then closes the spinner', async () => {
    await enter();
    // One reply alone must neither read the settings nor close the spinner, whichever of the two
    // it is; here price comes first.
    await answer(price, { code: 0, data: { price: { price: 3 } } });
    expect(calls).toEqual(['info', 'price']);
    expect(loadingEl.dismiss).not.toHaveBeenCalled();
    await answer(info, { code: 0, data: { price: { price: 4 }, custom: CUSTOM } });
    expect(calls).toEqual(['info', 'price', 'setting']);
    expect(loadingEl.dismiss).toHaveBeenCalledTimes(1);
    expect(text('ion-title')).toBe('推广中心');
    expect(all('.goods-entries .row')).toEqual(['货款商品', '差价商品']);
    expect(text('.instructions-head')).toBe('用户须知');
  });

  // Both replies fill the same record and the later one replaces it: info then price leaves ￥2.00
  // and 6.00, the other order ￥1.00 and 5.00. The pending 7.00 must survive in both orders, so an
  // info reply without `un_pay` may not clear it.
  it.each([
    ['info first', 'info' as const, '￥2.00', '6.00元'],
    ['price first', 'price' as const, '￥1.00', '5.00元'],
  ])('shows the record of the later code-0 reply whole (%s)', async (_label, first, amount, withdrawn) => {
    await enter();
    const replies = {
      info: () => answer(info, { code: 0, data: { price: { price: '1.00', cash_price: 5 }, custom: CUSTOM } }),
      price: () => answer(price, { code: 0, data: { price: { price: '2.00', cash_price: 6, un_pay: 7 } } }),
    };
    await replies[first]();
    await replies[first === 'info' ? 'price' : 'info']();
    expect(text('.available-amount')).toBe(amount);
    expect(text('.withdrawn')).toBe(`已提现佣金${withdrawn}`);
    // Only the price reply carries the pending amount.
    expect(text('.pending')).toBe('待打款佣金7.00元');
  });

  it('lets a code-1 price reply change nothing, and still completes the load', async () => {
    await enter();
    await answer(info, { code: 0, data: { price: { price: '1.00' }, custom: CUSTOM } });
    // The refusal keeps the ￥1.00 from info and leaves the pending row with its unit but no
    // number. It still counts as an answer, so the settings are read and the spinner closes.
    await answer(price, { code: 1, msg: '无权限', data: null });
    expect(text('.available-amount')).toBe('￥1.00');
    expect(text('.pending')).toBe('待打款佣金元');
    expect(calls).toContain('setting');
    expect(loadingEl.dismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves the settings and the spinner to the filter when it took a reply', async () => {
    await load();
    // The new title would show up if the settings were read again. The second load must leave the
    // title and both counts at their values from the first, while its price reply still changes
    // the amount to ￥9.00.
    setting = { title: '新标题' };
    await enter();
    await answer(info, 'consumed');
    await answer(price, { code: 0, data: { price: { price: '9.00' } } });
    expect(text('.available-amount')).toBe('￥9.00');
    expect(text('ion-title')).toBe('推广中心');
    expect(calls.filter((c) => c === 'setting')).toHaveLength(1);
    expect(loadingEl.dismiss).toHaveBeenCalledTimes(1);
  });

  it('draws a cell amount above 10000 smaller, 10000 itself not', async () => {
    // The limit is strict and also covers numbers sent as text: "10000" stays at 20px, 10000.01
    // drops to 14px. A value that is no number keeps the large size and is shown as sent.
    await load({}, { total_price: '10000', agent_tempprofit: 10000.01, goodsmoney: 'abc' });
    const sizes = [...el().querySelectorAll<HTMLElement>('.cell-amount')].map((c) => c.style.getPropertyValue('--cell-amount-size'));
    expect(sizes).toEqual(['20px', '14px', '20px']);
    expect(all('.cell-amount')).toEqual(['￥10,000.00', '￥10,000.01', '￥abc']);
  });

  it('opens and folds the instructions, and folds them on the next load', async () => {
    await load();
    await tap('.instructions-head');
    expect(text('.instructions-text')).toBe('第一行 第二行');
    await tap('.instructions-head');
    expect(el().querySelector('.instructions-text')).toBeNull();
    await tap('.instructions-head');
    // The instructions are open again at this point, so only the new load can have folded them.
    await load();
    expect(el().querySelector('.instructions-text')).toBeNull();
  });

  it('pushes the cash screen, the records, the three ledgers and the two goods lists with their titles', async () => {
    await load();
    await tap('.cash-button');
    await tap('.records-entry');
    await tap('.cell', 0);
    await tap('.cell', 1);
    await tap('.cell', 2);
    await tap('.goods-entries .row', 0);
    await tap('.goods-entries .row', 1);
    // The expected titles are read from the screen, which ties each pushed title to the caption
    // the user tapped. The page is still there to read because the faked push leaves it in place.
    const cells = all('.cell-title');
    const goods = all('.goods-entries .row');
    expect(await pushed()).toEqual([
      [nav, Cash, {}],
      [nav, ShareWithdrawDetailListPage, { title: '提现明细' }],
      [nav, DistributionDetails, { title: cells[0] }],
      [nav, FrozenCashPage, { title: cells[1] }],
      [nav, CashDetailPage, { title: cells[2] }],
      [nav, GoodsListPage, { type: 1, title: goods[0] }],
      [nav, GoodsListPage, { type: 2, title: goods[1] }],
    ]);
    expect(toast.presentToast).not.toHaveBeenCalled();
  });
});
