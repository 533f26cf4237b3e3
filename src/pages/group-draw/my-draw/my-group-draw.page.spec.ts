/*
 * Drives the draw list in the test bed with fakes for its services, so that a list reply arrives
 * only when a test sends it. Each list request is recorded in a shared array with its own subject;
 * a test answers the newest one, or holds an older one back to act as a late reply. Taps go
 * through the rendered elements, and their effects are read from the fakes for navigation, result,
 * poster and indicator. The shared state is rebuilt before each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { EMPTY, Observable, Subject, of } from 'rxjs';
import { NavigationService } from '../../../platform/navigation.service';
import { StorageService } from '../../../services/storage.service';
import type { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { fakeToast, settle, type ToastFake } from '../../../testing/unit-helpers';
import { PosterOpener } from '../../goods-share/poster-opener';
import { EXPRESS_DRAW_SCREEN, GROUP_DRAW_DETAIL_SCREEN } from '../../lazy-screens';
import { GroupResultOpener } from '../result/group-result-opener';
import type { MyDrawRecord } from './draw-card';
import { MyGroupDrawPage } from './my-group-draw.page';

/**
 * Record, order and goods ids all differ, so an assertion on 7101, 8103 or 301 shows which of the
 * three ids was passed on.
 */
const open: MyDrawRecord = { id: 7001, order_id: 8001, goods_id: 301, goods_name: '拼团好物', status: 0, lottery_full: 0, diff_user_cout: 3, lucky_code: '1000001' };
const won: MyDrawRecord = { id: 7101, order_id: 8101, goods_id: 303, status: 2, lottery_full: 1 };
const shipped: MyDrawRecord = { id: 7103, order_id: 8103, goods_id: 302, status: 3, send_status: 1 };

describe('MyGroupDrawPage', () => {
  let fixture: ComponentFixture<MyGroupDrawPage>;
  let asked: { status: unknown; page: unknown; limit: unknown; reply: Subject<ReplyEnvelope> }[];
  let toast: ToastFake;
  let pushed: unknown[][];
  // Read when the result fake is opened, not when it is built, so a test can set it after the
  // setup has run. The poster reply below works the same way.
  let resultClose: unknown;
  let results: { open: ReturnType<typeof vi.fn> };
  let posters: { open: ReturnType<typeof vi.fn> };
  let qrcode: Observable<ReplyEnvelope>;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };

  const page = () => fixture.componentInstance;
  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...el().querySelectorAll<HTMLElement>('.draw-card')];
  const buttonsOf = (card: HTMLElement) => [...card.querySelectorAll<HTMLElement>('.draw-btn')];
  const tabs = () => [...el().querySelectorAll<HTMLElement>('.draw-tab')];

  // Answers the newest request and completes it. An undefined list becomes `data: null`, a reply
  // without a list, which the page treats differently from an empty list. The page count of 1 does
  // not keep the tests from asking for page 2: this list ends on an empty further page.
  async function answer(list: unknown, code: 0 | 1 = 0, msg = ''): Promise<void> {
    const last = asked.at(-1)!;
    last.reply.next({ code, msg, data: list === undefined ? null : { list, page_count: 1 } });
    last.reply.complete();
    await settle();
  }

  // The page requests nothing by itself, so the selected tab must be asked for before there is a
  // request to answer.
  async function shown(list: MyDrawRecord[]): Promise<void> {
    page().onTabSelect();
    await answer(list);
  }

  beforeEach(async () => {
    asked = [];
    pushed = [];
    resultClose = undefined;
    toast = fakeToast();
    qrcode = of({ code: 0, msg: '', data: { goods_name: '拼团好物', qrcode_pic: 'q.png' } });
    loading = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
    results = { open: vi.fn(() => Promise.resolve(resultClose)) };
    posters = { open: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        toast.provider,
        {
          provide: UserService,
          useValue: {
            queryMyGroupDrawList: (record: { status: unknown; page: unknown; limit: unknown }) => {
              // A subject of its own for each request lets a test answer an earlier request after
              // a later one.
              const reply = new Subject<ReplyEnvelope>();
              asked.push({ ...record, reply });
              return reply;
            },
            getActiveGoodsQrcode: () => qrcode,
          },
        },
        { provide: StorageService, useValue: { getLayoutAppImg: () => Promise.resolve({ shop: { img: { url: 'empty.png' } } }) } },
        { provide: NavigationService, useValue: { pushOwn: vi.fn((...args: unknown[]) => (pushed.push(args.slice(1)), Promise.resolve())) } },
        { provide: LoadingController, useValue: { create: () => Promise.resolve(loading) } },
        { provide: PosterOpener, useValue: posters },
        { provide: GroupResultOpener, useValue: results },
      ],
    });
    fixture = TestBed.createComponent(MyGroupDrawPage);
    await settle();
  });

  it('asks nothing when created; the captions stand in their order and send type 1, 3, 2, 4 with ten a page', async () => {
    expect(asked).toEqual([]);
    expect(tabs().map((t) => t.textContent!.trim())).toEqual(['进行中', '已中奖', '未中奖', '拼团失败']);
    page().onTabSelect();
    for (const tab of tabs()) {
      tab.click();
      await settle();
    }
    // Type 1 stands twice: once for the call without a key, which loads the default tab, and once
    // for the click on the first caption, which loads again although that tab is already selected.
    expect(asked.map((a) => [a.status, a.page, a.limit])).toEqual([
      ['1', 1, 10],
      ['1', 1, 10],
      ['3', 1, 10],
      ['2', 1, 10],
      ['4', 1, 10],
    ]);
    expect(tabs().map((t) => t.classList.contains('active'))).toEqual([false, false, false, true]);
  });

  it('after a tab switch the scroll asks that tab for page 2, and a late page of the tab left is dropped', async () => {
    await shown([open]);
    // The page uses nothing of the event but its target's `complete`, so a bare object is enough.
    page().loadData({ target: { complete: vi.fn() } } as never);
    // Kept before the tab switch: this is page 2 of the first tab, still unanswered when the
    // second tab starts its own page 1.
    const late = asked.at(-1)!;
    tabs()[1].click();
    await answer([won]);
    late.reply.next({ code: 0, msg: '', data: { list: [open] } });
    await settle();
    // One card is the won record alone; had the late page been taken, the open record would stand
    // beside it.
    expect(cards()).toHaveLength(1);
    page().loadData({ target: { complete: vi.fn() } } as never);
    // The slice skips the two requests of the first tab. Type 3 going from page 1 to page 2 shows
    // that the count restarted with the switch and that the late reply did not move it.
    expect(asked.slice(2).map((a) => [a.status, a.page])).toEqual([['3', 1], ['3', 2]]);
  });

  it('shows the empty state without end line on an empty first page; the end line once a further page came back empty', async () => {
    await shown([]);
    expect(el().querySelector('.empty')!.textContent!.trim()).toBe('暂无相关订单');
    expect(el().querySelector('.empty-frame img')!.getAttribute('src')).toBe('empty.png');
    expect(el().querySelector('.end-line')).toBeNull();
    await shown([open]);
    expect(el().querySelector('.end-line')).toBeNull();
    expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
    const complete = vi.fn();
    page().loadData({ target: { complete } } as never);
    // The empty second page ends the list: the end line appears and the infinite scroll goes away,
    // yet `complete` must still be called once for the scroll that asked.
    await answer([]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(el().querySelector('.end-line')!.textContent).toBe('底线在此，不能再低了');
    expect(el().querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('a reply without a list shows its text and empties a first page; without text it shows nothing', async () => {
    // Fills a tab first, so that finding no cards later proves the rows were removed and not just
    // absent from the start.
    await shown([open]);
    page().onTabSelect('status_3');
    await answer(undefined, 1, '请先登录后查看');
    expect(cards()).toHaveLength(0);
    expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('请先登录后查看');
    page().onTabSelect();
    await answer(undefined, 1, '');
    // The single call is still the one from the refusal with text; the second refusal, with an
    // empty text, must add none.
    expect(toast.presentToast).toHaveBeenCalledTimes(1);
  });

  it('draws a card: goods part, progress line with the missing count, and the buttons of its record', async () => {
    await shown([open, won, shipped]);
    const [first, second, third] = cards();
    expect(first.querySelector('.draw-name')!.textContent).toBe('拼团好物');
    expect(first.querySelector('.draw-code')!.textContent).toBe('拼团号码：1000001');
    // Whitespace is stripped so that only the order of lead, figure and tail counts, not the
    // spacing of the template.
    expect(first.querySelector('.draw-progress')!.textContent!.replace(/\s/g, '')).toBe('还差3人拼成开奖');
    expect(buttonsOf(first).map((b) => b.textContent!.trim())).toEqual(['查看详情', '邀请好友']);
    expect(buttonsOf(second).map((b) => b.textContent!.trim())).toEqual(['查看详情', '立即兑换']);
    expect(buttonsOf(third).map((b) => b.textContent!.trim())).toEqual(['查看详情', '查看物流']);
    expect(third.querySelector('.draw-stamp')).not.toBeNull();
    expect(first.querySelector('.draw-stamp')).toBeNull();
  });

  it('the goods part opens the draw detail and "查看物流" the prize logistics, on the container stack; "立即兑换" hands the record up', async () => {
    const handed: MyDrawRecord[] = [];
    page().onExchangeClick.subscribe((r) => handed.push(r));
    await shown([open, won, shipped]);
    cards()[0].querySelector<HTMLElement>('.draw-goods')!.click();
    // Index 1 is the button after "查看详情": the logistics on the exchanged card, and on the won card
    // the exchange.
    buttonsOf(cards()[2])[1].click();
    buttonsOf(cards()[1])[1].click();
    // The navigation fake drops the first argument, the host element, so an entry holds the screen
    // and its parameters. The logistics get order id 8103, not record id 7103, and the exchange
    // adds no entry because it only emits the record.
    expect(pushed).toEqual([
      [GROUP_DRAW_DETAIL_SCREEN, { id: 301 }],
      [EXPRESS_DRAW_SCREEN, { orderId: 8103 }],
    ]);
    expect(handed).toEqual([won]);
  });

  // The last value is the number of list requests in total: 1 is the opening load alone, 2 adds
  // the reload after `refreshOrders: true`. The reload starts over, so both requests are for page
  // 1.
  it.each([
    ['the back arrow', undefined, 1],
    ['a close without refresh', { refreshOrders: false }, 1],
    ['a close after an exchange', { refreshOrders: true }, 2],
  ])('"查看详情" opens the record id; %s reloads accordingly', async (_, close, requests) => {
    resultClose = close;
    await shown([won]);
    buttonsOf(cards()[0])[0].click();
    await settle();
    expect(results.open).toHaveBeenCalledExactlyOnceWith(7101);
    expect(asked.map((a) => a.page)).toEqual(Array(requests).fill(1));
  });

  // The first row leaves the default poster reply of the setup in place. EMPTY completes without a
  // value, so closing the indicator cannot depend on a reply arriving.
  it.each([
    ['a poster', undefined, 1],
    ['no poster', of<ReplyEnvelope>({ code: 0, msg: '', data: null }), 0],
    ['a reply the filter took', EMPTY, 0],
  ])('"邀请好友" with %s closes its indicator', async (_, reply, opened) => {
    if (reply) qrcode = reply;
    await shown([open]);
    buttonsOf(cards()[0])[1].click();
    await settle();
    expect(loading.present).toHaveBeenCalledTimes(1);
    expect(loading.dismiss).toHaveBeenCalled();
    expect(posters.open).toHaveBeenCalledTimes(opened);
    // The page must also let go of the indicator it held, not merely dismiss it.
    expect(page().loading).toBeNull();
  });
});
