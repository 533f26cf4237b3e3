/*
 * Drives the draw result screen from outside: it creates the page with route-like inputs, answers
 * its requests by hand and checks the text, requests, modals and alerts that follow. Each user
 * call gets a subject of its own, filed under the operation's name, so a test decides which
 * request answers, when and in what order. `open` has to run before `screen`, `text` or `last`
 * mean anything, and `answer` ends by settling the view. The variables are rebuilt before each
 * test, and the page's element sits inside an `ion-nav`, which the closing tests move into a
 * modal.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { NavigationService } from '../../../platform/navigation.service';
import { withOwnPush } from '../../../platform/testing/own-push';
import { StorageService } from '../../../services/storage.service';
import { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { fakeToast, settle, type ToastFake } from '../../../testing/unit-helpers';
import { PosterOpener } from '../../goods-share/poster-opener';
import { LinkRouter } from '../../link-router';
import { GroupResultPage } from './group-result.page';
import { GroupResultModalPage } from './result-modal/group-result-modal.page';
import { RULE_ALERT_CLASS } from '../rule-alert';

/**
 * A won record still to be exchanged. Its numbers fit together: 399817402736 divided by 7
 * customers leaves 3, and 1000001 + 3 is the lucky code 1000004. Changing the lottery number or
 * the customers changes the remainder the header test expects.
 */
const WON = {
  id: 7101,
  goods_id: 303,
  status: 2,
  lottery_full: 1,
  is_method: 0,
  lucky_code: '1000004',
  lottery_code: '1000004',
  lottery_number: '399817402736',
  customers: 7,
  obtain_time: '2026-12-18 15:00:00',
};

/**
 * Member rows numbered on from `from`, so that pages do not overlap: `members(20, 3)` gives m20 to
 * m22 with the codes 1000021 to 1000023.
 */
const members = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ nickname: `m${from + i}`, lucky_code: String(1000001 + from + i), status: 1 }));

describe('GroupResultPage', () => {
  // The subjects handed out, by operation and in the order of the calls; the newest stands last.
  let channels: Record<string, Subject<ReplyEnvelope>[]>;
  let user: Record<string, ReturnType<typeof vi.fn>>;
  let toast: ToastFake;
  let modals: { create: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<GroupResultPage>;
  let nav: HTMLElement;

  const screen = () => fixture.componentInstance;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const replies = (op: string) => (channels[op] ??= []);
  // The latest request of an operation. The page must have asked already, or there is no subject
  // to answer.
  const last = (op: string) => replies(op).at(-1)!;
  // A fresh subject for each call: once completed, a subject drops further values, so one shared
  // by two page requests could answer only the first.
  function channelled(op: string) {
    return vi.fn(() => {
      const subject = new Subject<ReplyEnvelope>();
      replies(op).push(subject);
      return subject;
    });
  }
  // Without a reply the request just completes empty. Completing matters as much as the value,
  // since whatever waits for the end of the request runs only then.
  async function answer(subject: Subject<ReplyEnvelope>, reply?: ReplyEnvelope): Promise<void> {
    if (reply) subject.next(reply);
    subject.complete();
    await settle();
  }

  // The element joins the nav and gets its inputs before the first wait, so the page's first pass
  // already sees both. Each key must be the exact name of an input.
  async function open(params: Record<string, unknown>): Promise<void> {
    fixture = TestBed.createComponent(GroupResultPage);
    nav.appendChild(fixture.nativeElement);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    await settle();
  }

  beforeEach(() => {
    channels = {};
    user = Object.fromEntries(
      ['queryMyAddressList', 'queryMyGroupDrawByOrderId', 'queryMyGroupDrawSettings', 'lotteryGetOrderList', 'getActiveGoodsQrcode'].map((op) => [op, channelled(op)]),
    );
    toast = fakeToast();
    modals = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    alerts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    nav = document.createElement('ion-nav');
    document.body.appendChild(nav);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: user },
        { provide: StorageService, useValue: { getLayoutAppImg: async () => undefined, readIntegralName: () => '积分' } },
        toast.provider,
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: { create: vi.fn() } },
        { provide: PosterOpener, useValue: { open: vi.fn() } },
        { provide: LinkRouter, useValue: { follow: vi.fn() } },
        { provide: NavigationService, useValue: withOwnPush({ push: vi.fn(async () => undefined) }) },
      ],
    });
  });

  // The optional call covers a test that failed before it created a page.
  afterEach(() => {
    fixture?.destroy();
    nav.remove();
  });

  // Only the boolean opens the pop-up; the text "true" and 1 are truthy and still must not.
  it.each<[string, unknown, boolean]>([
    ['the boolean true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['nothing', undefined, false],
  ])('opens the join pop-up for start %s: %s', async (_, start, opens) => {
    await open({ orderId: 5001, godosId: 301, start });
    const calls = modals.create.mock.calls.map((c) => c[0]);
    expect(calls).toEqual(opens ? [{ component: GroupResultModalPage, componentProps: { goods_id: 301 }, cssClass: 'group-draw-modal' }] : []);
  });

  it('without an orderId asks for the addresses only', async () => {
    await open({});
    expect(user['queryMyAddressList']).toHaveBeenCalledOnce();
    for (const op of ['queryMyGroupDrawByOrderId', 'queryMyGroupDrawSettings', 'lotteryGetOrderList']) expect(user[op]).not.toHaveBeenCalled();
    expect(text()).toContain('参与更多抽奖');
  });

  // The members are answered before the record on purpose: their count has to show while the
  // header is still waiting.
  it('asks for the record, the settings and the first members page at once, each filling its own part', async () => {
    await open({ orderId: 7101 });
    expect(user['queryMyGroupDrawByOrderId']).toHaveBeenCalledExactlyOnceWith(7101);
    expect(user['lotteryGetOrderList']).toHaveBeenCalledExactlyOnceWith({ order_id: 7101, page: 1, limit: 10 });
    await answer(last('lotteryGetOrderList'), { code: 0, data: { list: members(0, 7), page_count: 1, row_count: 7 } });
    expect(text()).toContain('已有7人参与');
    await answer(last('queryMyGroupDrawByOrderId'), { code: 0, data: { list: [WON] } });
    expect(text()).toContain('恭喜你,中奖啦');
    expect(text()).toContain('立即兑换');
    expect(screen().view()?.remainder).toBe('3');
    // Seven rows on the only page bring up no end line, unlike the third page of three in the
    // paging test.
    expect(text()).not.toContain('底线在此');
  });

  it('leaves the header empty for an empty record list', async () => {
    await open({ orderId: 7101 });
    await answer(last('queryMyGroupDrawByOrderId'), { code: 0, data: { list: [] } });
    expect(screen().view()).toBeUndefined();
    expect((fixture.nativeElement as HTMLElement).querySelector('.state-text')?.textContent).toBe('');
  });

  // Page 1 brings 10 rows, page 2 is refused and asked again for 20, and page 3 completes the 23.
  it('pages 23 members by ten, ends at the page count, and asks a refused page again', async () => {
    await open({ orderId: 7201 });
    await answer(last('lotteryGetOrderList'), { code: 0, data: { list: members(0, 10), page_count: 3, row_count: 23 } });
    const scroll = { complete: vi.fn() };
    const more = () => screen().doInfinite({ target: scroll } as unknown as Event);
    more();
    await answer(last('lotteryGetOrderList'), { code: 1, msg: '稍后再试' });
    expect(user['lotteryGetOrderList']).toHaveBeenLastCalledWith({ order_id: 7201, page: 2, limit: 10 });
    more();
    expect(user['lotteryGetOrderList']).toHaveBeenLastCalledWith({ order_id: 7201, page: 2, limit: 10 });
    // The repeated request has the same arguments as the refused one. That it is a new one shows
    // in the rows: the refused request's subject is completed and would drop this answer, leaving
    // the list short of 23.
    await answer(last('lotteryGetOrderList'), { code: 0, data: { list: members(10, 10), page_count: 3, row_count: 23 } });
    expect(text()).not.toContain('底线在此');
    more();
    await answer(last('lotteryGetOrderList'), { code: 0, data: { list: members(20, 3), page_count: 3, row_count: 23 } });
    expect(screen().members.rows()).toHaveLength(23);
    expect(text()).toContain('底线在此，不能再低了');
    // Once for each scroll, the refused one included; otherwise the infinite scroll would stay
    // busy. The first page involves no scroll.
    expect(scroll.complete).toHaveBeenCalledTimes(3);
  });

  describe('the rule', () => {
    it.each<[string, unknown]>([
      ['before the settings arrived', undefined],
      ['without a setting entry', { code: 0, data: { lottery_ad: [] } }],
      ['with an empty setting list', { code: 0, data: { setting: [] } }],
    ])('toasts the configuration error %s', async (_, reply) => {
      await open({ orderId: 7101 });
      // With no reply the settings request stays open, which is the case of a tap before they
      // arrive.
      if (reply) await answer(last('queryMyGroupDrawSettings'), reply as ReplyEnvelope);
      await screen().showRule();
      expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('配置错误,请检查');
      expect(alerts.create).not.toHaveBeenCalled();
    });

    it('shows title + "规则" and the rule in a plain alert with one "好的"', async () => {
      await open({ orderId: 7101 });
      await answer(last('queryMyGroupDrawSettings'), { code: 0, data: { setting: [{ title: '拼团抽奖', rule: '规则正文' }] } });
      await screen().showRule();
      expect(alerts.create).toHaveBeenCalledExactlyOnceWith({ cssClass: RULE_ALERT_CLASS, subHeader: '拼团抽奖规则', message: '规则正文', buttons: ['好的'] });
    });
  });

  describe('closing', () => {
    // Puts the nav inside a modal and gives it a stack of `length` screens. Call it before `open`,
    // which appends the page to that nav.
    function inModal(length: number) {
      const modal = document.createElement('ion-modal') as unknown as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
      modal.dismiss = vi.fn(async () => true);
      const pop = vi.fn(async () => true);
      Object.assign(nav, { getLength: async () => length, pop });
      nav.replaceWith(modal);
      modal.appendChild(nav);
      return { modal, pop };
    }

    // The stack's depth decides: at 1 the page is the modal's root and closes the modal, at 2 it
    // was pushed and only pops. The record `{ refreshOrders: true }` is what makes My draws load
    // its tab again.
    it.each<[string, 'dismiss' | 'closeWithRefresh', number, unknown]>([
      ['the back arrow closes the modal it roots without a record', 'dismiss', 1, undefined],
      ['an accepted exchange closes the modal with a reload', 'closeWithRefresh', 1, { refreshOrders: true }],
      ['the back arrow pops the stack it was pushed on', 'dismiss', 2, 'pop'],
      ['an accepted exchange pops it too', 'closeWithRefresh', 2, 'pop'],
    ])('%s', async (_, how, length, want) => {
      const { modal, pop } = inModal(length);
      await open({ orderId: 7101 });
      await screen()[how]();
      if (want === 'pop') {
        expect(pop).toHaveBeenCalledOnce();
        expect(modal.dismiss).not.toHaveBeenCalled();
      } else {
        expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(want);
        expect(pop).not.toHaveBeenCalled();
      }
      // The shared clean-up detaches only the nav, so the modal around it has to be taken out of
      // the document here.
      modal.remove();
    });
  });

  it('shows every advert unfiltered and routes only those with a link', async () => {
    await open({ orderId: 7101 });
    const adverts = [{ pic_url: 'a', url: '/pages/user/user' }, { pic_url: 'b' }, { pic_url: 'c', url: '/pages/live/live' }];
    await answer(last('queryMyGroupDrawSettings'), { code: 0, data: { lottery_ad: adverts } });
    const shown = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLImageElement>('.adverts .advert')];
    expect(shown.map((img) => img.getAttribute('src'))).toEqual(['a', 'b', 'c']);
    const router = TestBed.inject(LinkRouter) as unknown as { follow: ReturnType<typeof vi.fn> };
    // All three are clicked, but the advert without a `url` must leave no call behind.
    shown.forEach((img) => img.click());
    expect(router.follow.mock.calls.map((c) => c[0])).toEqual(['/pages/user/user', '/pages/live/live']);
  });
});
