/*
 * Drives the category page through its public methods and the event bus, with storage, user
 * service and navigation replaced by stubs. Each request to the user service returns a subject
 * that the test answers when it likes, so the order of replies, link events and taps is under its
 * control. Most cases ask two things: which category ends up active, and which pairs of category
 * id and page were requested for the grid. The order of "goToCat", the category reply and
 * "catPage" is what the link cases vary.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { EventBus } from '../../platform/event-bus';
import { NavigationService } from '../../platform/navigation.service';
import { LinkRouter } from '../link-router';
import { StorageService } from '../../services/storage.service';
import { CategoryNode, ReplyEnvelope } from '../../services/types';
import { UserService } from '../../services/user.service';
import { CatPage } from './cat.page';
import { settle } from '../../testing/unit-helpers';

/**
 * Ids mix numbers and text, and the text form is kept when goods are requested, hence '2' in some
 * expectations. The empty `list` arrays matter too: `selectCat` treats a node with an array there
 * as top-level and one without as a sub-category.
 */
const TREE: CategoryNode[] = [
  { id: 1, name: '手机数码', list: [{ id: 11, name: '手机' }] },
  { id: '2', name: '家用电器', list: [] },
  { id: 3, name: '服饰鞋包', list: [] },
];
const catReply: ReplyEnvelope = { code: 0, msg: 'success', data: { list: TREE } };
const goodsReply = (...ids: number[]): ReplyEnvelope => ({ code: 0, msg: 'success', data: { list: ids.map((id) => ({ id, name: `g${id}` })) } });

describe('CatPage', () => {
  let catCalls: Subject<ReplyEnvelope>[];
  // One entry per goods request, in the order asked, so an index picks out the request a test
  // wants to answer.
  let goodsCalls: { cat_id: unknown; page: number; reply: Subject<ReplyEnvelope> }[];
  let fixture: ComponentFixture<CatPage>;
  let events: EventBus;

  const page = () => fixture.componentInstance;
  const shownIds = () => page()['grid'].rows().map((r) => r.id);
  const asked = () => goodsCalls.map((c) => [c.cat_id, c.page]);

  // The page awaits the tab bar's entries after the category reply has come, so expectations hold
  // only once that wait has settled.
  async function answer(subject: Subject<ReplyEnvelope>, reply: ReplyEnvelope): Promise<void> {
    subject.next(reply);
    subject.complete();
    await settle();
  }

  // The storage override has to come before anything is created or injected, because the test
  // module can't be changed once it is instantiated. The default params preselect category 1.
  async function open(style: number | string, params: unknown = [{ key: 'id', value: '1' }]): Promise<void> {
    TestBed.overrideProvider(StorageService, {
      useValue: {
        getLayoutIndex: () => Promise.resolve({ store: { cat_style: style, is_sales: 1 } }),
        getLayoutAppImg: () => Promise.resolve({}),
        getLayoutNavTabs: () => Promise.resolve({ navs: [{ url: '/pages/index/index' }, { url: '/pages/cat/cat', params }] }),
      },
    });
    fixture = TestBed.createComponent(CatPage);
    events = TestBed.inject(EventBus);
    await settle();
    // No Ionic outlet runs here, so the entering hook is called by hand; until then the page has
    // requested nothing.
    page().ionViewWillEnter();
    await settle();
  }

  beforeEach(() => {
    catCalls = [];
    goodsCalls = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LinkRouter, useValue: { follow: vi.fn() } },
        { provide: NavigationService, useValue: { push: vi.fn() } },
        {
          provide: UserService,
          useValue: {
            getCatList: () => {
              const reply = new Subject<ReplyEnvelope>();
              catCalls.push(reply);
              return reply;
            },
            getSearchCatList: (cat_id: unknown, p: number) => {
              const reply = new Subject<ReplyEnvelope>();
              goodsCalls.push({ cat_id, page: p, reply });
              return reply;
            },
          },
        },
      ],
    });
  });

  // `started` is set before the load begins, so the second entering returns early and no second
  // category request is made.
  it('loads on its first showing only', async () => {
    await open(5);
    page().ionViewWillEnter();
    expect(catCalls).toHaveLength(1);
  });

  // The later event overwrites the waiting id, so 3 wins over '2'. The preselected category 1 is
  // never paged: the first goods request is already for 3, and in style 2 there is none.
  it.each([
    ['style 5 restarts the grid with it', 5, [[3, 1]]],
    ['style 2 only marks it', 2, []],
  ])('a "catPage" that comes before the categories is applied when they arrive: %s', async (_, style, pages) => {
    await open(style);
    events.publish('catPage', { id: '2' });
    events.publish('catPage', { id: 3 });
    await answer(catCalls[0], catReply);
    expect(page().activeItem()?.name).toBe('服饰鞋包');
    expect(asked()).toEqual(pages);
  });

  // 11 is the id of a sub-category, so it waits but finds no top-level match when the reply comes.
  // The empty id is dropped at once and never waits. Either way the entry's own pair on id 2
  // decides.
  it.each([
    ['an id that matches no top-level category', 11],
    ['an empty id', ''],
  ])('an early "catPage" with %s leaves the preselection', async (_, id) => {
    await open(5, [{ key: 'id', value: 2 }]);
    events.publish('catPage', { id });
    await answer(catCalls[0], catReply);
    expect(page().activeItem()?.name).toBe('家用电器');
    expect(asked()).toEqual([['2', 1]]);
  });

  // "goToCat" leaves id 3 waiting and marks its "catPage" as still to come. The load then shows 3
  // and remembers it, so the late "catPage" is used up without a restart; otherwise style 5 would
  // ask for page 1 of category 3 twice.
  it.each([
    ['style 5 asks only its first page', 5, [[3, 1]]],
    ['style 2 only marks it', 2, []],
  ])('a link whose "catPage" comes after the categories shows its category from the start: %s', async (_, style, pages) => {
    await open(style);
    events.publish('goToCat', { id: 3 });
    await answer(catCalls[0], catReply);
    expect(page().activeItem()?.name).toBe('服饰鞋包');
    events.publish('catPage', { id: 3 });
    await settle();
    expect(page().activeItem()?.name).toBe('服饰鞋包');
    expect(asked()).toEqual(pages);
  });

  // The skip holds for a single event. The load asks for 3, its "catPage" is swallowed, and the
  // tap asks for 1. The second "goToCat" finds the categories present and only clears the memory,
  // so the following "catPage" asks for 3 again.
  it('after a link shown from the start, the next link to the same category restarts the grid', async () => {
    await open(5);
    events.publish('goToCat', { id: 3 });
    await answer(catCalls[0], catReply);
    events.publish('catPage', { id: 3 });
    page().selectCat(TREE[0]);
    events.publish('goToCat', { id: 3 });
    events.publish('catPage', { id: 3 });
    await settle();
    expect(page().activeNowItem()?.name).toBe('服饰鞋包');
    expect(asked()).toEqual([[3, 1], [1, 1], [3, 1]]);
  });

  // The payload may be missing altogether, so the handler has to read the id without assuming an
  // object.
  it.each([
    ['without a payload', undefined],
    ['with an empty id', { id: '' }],
    ['with an id that matches no top-level category', { id: 11 }],
  ])('a "goToCat" %s before the categories leaves the preselection', async (_, payload) => {
    await open(5, [{ key: 'id', value: 2 }]);
    events.publish('goToCat', payload);
    await answer(catCalls[0], catReply);
    expect(page().activeItem()?.name).toBe('家用电器');
    expect(asked()).toEqual([['2', 1]]);
  });

  it('a "catPage" after the categories switches at once and restarts the grid', async () => {
    await open(5);
    await answer(catCalls[0], catReply);
    await answer(goodsCalls[0].reply, goodsReply(101, 102));
    events.publish('catPage', { id: 3 });
    await settle();
    expect(page().activeNowItem()?.name).toBe('服饰鞋包');
    expect(asked()).toEqual([[1, 1], [3, 1]]);
  });

  // Request 0 belongs to the preselection, 1 and 2 to the two taps. The newer one is answered
  // first, and the late reply with 201 must not replace 301 in the grid.
  it('of two quick taps the grid ends up with the goods of the last one', async () => {
    await open(5);
    await answer(catCalls[0], catReply);
    await answer(goodsCalls[0].reply, goodsReply(101));
    page().selectCat(TREE[1]);
    page().selectCat(TREE[2]);
    await answer(goodsCalls[2].reply, goodsReply(301));
    await answer(goodsCalls[1].reply, goodsReply(201));
    expect(shownIds()).toEqual([301]);
    expect(page().activeNowItem()?.name).toBe('服饰鞋包');
  });

  // The sub-category has no `list`, so only the sub-item changes and its parent stays active.
  // Scrolling follows the category paged last, which is why page 2 is asked with id 11 and not 1.
  it('a tap on a sub-category keeps the top-level one active and pages the sub-category', async () => {
    await open(5);
    await answer(catCalls[0], catReply);
    page().selectCat(TREE[0].list![0]);
    expect(page().activeItem()?.name).toBe('手机数码');
    expect(page().activeSubItem()?.name).toBe('手机');
    await answer(goodsCalls[1].reply, goodsReply(1101));
    const done = vi.fn();
    page().doInfinite({ target: { complete: done } } as unknown as Event);
    expect(asked().at(-1)).toEqual([11, 2]);
  });

  // Null and 'x' inside the list are filtered out, and an object in place of the list counts as
  // empty, so both parents still get their tile.
  it('style 1 shows the tiles it can read of a sub-list that holds no records or is no list', async () => {
    await open(1);
    const tree = [
      { id: 4, name: '配件', big_pic_url: '', list: [null, 'x', { id: 41, name: '数据线', big_pic_url: '' }] },
      { id: 5, name: '家居', big_pic_url: '', list: { id: 51 } },
    ];
    await answer(catCalls[0], { code: 0, msg: 'success', data: { list: tree } });
    const tiles = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.wide-tile')].map((el) => el.textContent?.trim());
    expect(tiles).toEqual(['配件', '数据线', '家居']);
  });

  it('without a category to show, reaching the foot asks for nothing and stops the spinner after 500 ms', async () => {
    await open(5);
    await answer(catCalls[0], { code: 0, msg: '', data: { list: [] } });
    // The fake clock has to be in place before `doInfinite` runs, or its 500 ms timer would be set
    // on the real one.
    vi.useFakeTimers();
    try {
      const done = vi.fn();
      page().doInfinite({ target: { complete: done } } as unknown as Event);
      vi.advanceTimersByTime(499);
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(done).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally`, so a failed expectation can't leave later tests on a stopped clock.
      vi.useRealTimers();
    }
    expect(goodsCalls).toHaveLength(0);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('该类目暂无内容');
  });
});
