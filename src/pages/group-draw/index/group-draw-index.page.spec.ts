/*
 * Runs the catalogue page against a fake user service that records each call and leaves its reply
 * open, so a test chooses when and in what order answers arrive. The page is rendered before every
 * test but not started; each test calls start() itself, as the container would. Rendered text is
 * read after answer() or settle() has let the view catch up. The link router is a pair of spies,
 * so a tap ends at the recorded arguments.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NavigationService } from '../../../platform/navigation.service';
import type { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { settle } from '../../../testing/unit-helpers';
import { GROUP_DRAW_DETAIL_SCREEN } from '../../lazy-screens';
import { LinkRouter } from '../../link-router';
import { DRAW_LINK_ROUTER } from './draw-index';
import { GroupDrawIndexPage, NOTICE_POLL_MS } from './group-draw-index.page';

const ok = (data: unknown): ReplyEnvelope => ({ code: 0, msg: '', data });

describe('GroupDrawIndexPage', () => {
  let fixture: ComponentFixture<GroupDrawIndexPage>;
  // Requests in the order the page made them; beforeEach replaces the array, so no call carries
  // over between tests.
  let calls: { op: string; args: unknown[]; reply: Subject<ReplyEnvelope> }[];
  let router: { follow: ReturnType<typeof vi.fn>; pushScreen: ReturnType<typeof vi.fn> };

  const page = () => fixture.componentInstance;
  const el = () => fixture.nativeElement as HTMLElement;
  // Filters the current array at each call, so counts include requests made since the last look.
  const of = (op: string) => calls.filter((c) => c.op === op);
  const texts = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent?.trim());

  // Stands in for one service method. Each call gets its own Subject, which lets two requests of
  // the same kind be answered separately.
  function client(op: string) {
    return (...args: unknown[]) => {
      const reply = new Subject<ReplyEnvelope>();
      calls.push({ op, args, reply });
      return reply;
    };
  }

  // The position counts within one kind of request, and -1 means the latest. Answering a request
  // that was never made throws, which fails the test.
  async function answer(op: string, reply: ReplyEnvelope, at = -1): Promise<void> {
    const call = of(op).at(at)!;
    call.reply.next(reply);
    call.reply.complete();
    await settle();
  }

  beforeEach(async () => {
    calls = [];
    router = { follow: vi.fn(async () => undefined), pushScreen: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LinkRouter, useValue: router },
        { provide: NavigationService, useValue: {} },
        {
          provide: UserService,
          useValue: {
            lotteryGetCat: client('cat'),
            lotteryGetSetting: client('setting'),
            lotteryGetList: client('list'),
            lotteryGetBuyData: client('buy'),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(GroupDrawIndexPage);
    await settle();
  });

  afterEach(() => {
    // Done here and not at the end of a test, so that a failed expectation cannot leave fake
    // timers or a stored integral_name to the next one.
    vi.useRealTimers();
    localStorage.clear();
  });

  it('asks nothing until started, then its three requests at once, and only once', async () => {
    expect(calls).toEqual([]);
    page().start();
    page().start();
    // The second start() adds nothing. In the list call, 0 is the hot list and 1 the first page.
    expect(calls.map((c) => [c.op, c.args])).toEqual([
      ['cat', []],
      ['setting', []],
      ['list', [0, 1]],
    ]);
  });

  it('compares categories by identity: a category whose id is the text "0" is not "热销"', async () => {
    page().start();
    // With a loose comparison the text '0' would equal the number 0 and both buttons would be
    // active.
    await answer('cat', ok([{ id: '0', name: '零元' }, { id: 2, name: '美妆' }]));
    expect(texts('.cat.active')).toEqual(['热销']);
    // Button 0 is the fixed "热销", so the first category of the reply is button 1.
    (el().querySelectorAll<HTMLButtonElement>('.cat')[1]).click();
    await settle();
    expect(of('list').at(-1)?.args).toEqual(['0', 1]);
    expect(texts('.cat.active')).toEqual(['零元']);
    (el().querySelectorAll<HTMLButtonElement>('.cat')[0]).click();
    await settle();
    expect(of('list').at(-1)?.args).toEqual([0, 1]);
    expect(texts('.cat.active')).toEqual(['热销']);
  });

  it('shows the rows of a category tapped later, never the late page of the one before', async () => {
    page().start();
    page().clickItemCat(2);
    await answer('list', ok({ list: [{ id: 9, name: '新' }], page_count: 1 }), 1);
    // Request 0 belongs to the hot list asked by start(), request 1 to the tapped category. The
    // older one answers last, and its row must not replace "新".
    await answer('list', ok({ list: [{ id: 1, name: '旧' }], page_count: 3 }), 0);
    expect(texts('.draw-card .name')).toEqual(['新']);
  });

  it('polls the latest purchase every five seconds while the container is on show, from five seconds on', async () => {
    // Fakes just the interval functions, so whatever else settle() waits for still runs in real
    // time. It must precede the settings reply, which is what starts the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // start() reads the points' name once, so it has to be stored beforehand; otherwise the notice
    // would say "积分".
    localStorage.setItem('integral_name', '金豆');
    page().start();
    // The text '0' counts as on. The five seconds run from this reply, not from start().
    await answer('setting', ok({ banner: [], setting: [{ is_msg: '0', rule: '' }], lottery_ad: [] }));
    vi.advanceTimersByTime(NOTICE_POLL_MS - 1);
    expect(of('buy')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(of('buy')).toHaveLength(1);
    await answer('buy', ok({ nickname: '周一鸣同学', integral: 200, goods_name: '智能扫地机器人尊享版', goods_id: 302, avatar_url: 'a.png' }));
    expect(texts('.notice')).toEqual(['恭喜周一鸣同...，200金豆拿到了智能扫地机器人尊享...']);

    (el().querySelector<HTMLButtonElement>('.notice'))!.click();
    // The page is rendered outside a navigation stack, hence undefined as the first argument here
    // and in the other router expectations.
    expect(router.pushScreen).toHaveBeenCalledExactlyOnceWith(undefined, GROUP_DRAW_DETAIL_SCREEN, { id: 302 });

    vi.advanceTimersByTime(NOTICE_POLL_MS);
    // Code 1 takes the notice down, although a purchase was on show.
    await answer('buy', { code: 1, msg: '', data: null });
    expect(el().querySelector('.notice')).toBeNull();

    page().stop();
    // stop() just lowers a flag. The first of these three ticks sees it and clears the interval
    // without asking, so the count stays at two.
    vi.advanceTimersByTime(NOTICE_POLL_MS * 3);
    expect(of('buy')).toHaveLength(2);
    // Tells a cleared interval from one that keeps ticking without asking.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['is_msg 0', [{ is_msg: 0 }]],
    ['is_msg left out', [{ rule: '规则' }]],
    ['no setting entry', []],
  ])('never polls with %s', async (_, setting) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    page().start();
    await answer('setting', ok({ banner: [], setting, lottery_ad: [{ pic_url: 'x.png', url: '/pages/user/user' }] }));
    vi.advanceTimersByTime(NOTICE_POLL_MS * 3);
    expect(of('buy')).toHaveLength(0);
    // The advert on show proves that the settings reply was handled, so the silence above comes
    // from the notice being off.
    expect(el().querySelectorAll('.advert')).toHaveLength(1);
  });

  it('follows banner and advert links through the draw router, and only links that are there', async () => {
    page().start();
    await answer('setting', ok({ banner: [], setting: [], lottery_ad: [{ pic_url: 'a.png', url: '/pages/user/user' }, { pic_url: 'b.png' }] }));
    const adverts = el().querySelectorAll<HTMLImageElement>('.advert');
    // The advert without a link is tapped first, while the spy has no calls yet that could blur
    // the check.
    adverts[1].click();
    expect(router.follow).not.toHaveBeenCalled();
    adverts[0].click();
    expect(router.follow).toHaveBeenCalledExactlyOnceWith('/pages/user/user', undefined, DRAW_LINK_ROUTER);
    // Banners are tapped through the handler itself. One linked advert and one linked banner make
    // the two calls counted below.
    page().clickBanner({ pic_url: 'c.png' });
    page().clickBanner({ pic_url: 'c.png', page_url: '/pages/goods/goods?id=101' });
    expect(router.follow).toHaveBeenLastCalledWith('/pages/goods/goods?id=101', undefined, DRAW_LINK_ROUTER);
    expect(router.follow).toHaveBeenCalledTimes(2);
  });

  it('opens a card\'s draw goods by the row\'s id', async () => {
    page().start();
    await answer('list', ok({ list: [{ id: 301, name: '耳机', remark: '' }, { id: '302', name: '扫地机' }], page_count: 3 }));
    (el().querySelectorAll<HTMLElement>('.draw-card')[1]).click();
    // The row's id is passed on as it came: the text '302' is not turned into a number.
    expect(router.pushScreen).toHaveBeenCalledExactlyOnceWith(undefined, GROUP_DRAW_DETAIL_SCREEN, { id: '302' });
    // Neither an empty remark nor a missing one leaves an element behind.
    expect(el().querySelectorAll('.draw-card .remark')).toHaveLength(0);
  });
});
