/*
 * Checks how a paged list turns backend replies into rows, an end mark and the next page to ask
 * for. The pure helpers are run through tables of a reply and the outcome expected from it. The
 * stateful ListPaging is driven through fakeSource, whose requests stay open until a test settles
 * them, so replies can come late, out of order or not at all. A restart or an advance hands over
 * the source and asks for a page, the test answers by request index, and then the pages asked, the
 * rows, the end mark and the callbacks are compared. An answer must follow the ask it belongs to,
 * because the index exists only once the request was made.
 */
import { Subject } from 'rxjs';
import { ReplyEnvelope } from './types';
import {
  FirstPageRule,
  GRID_FIRST_PAGE,
  LEDGER_FIRST_PAGE,
  LIST_FIRST_PAGE,
  ListPaging,
  ORDER_FIRST_PAGE,
  PageCountEnding,
  RowsOf,
  dataRowsOf,
  endsByPageCount,
  firstPageOutcome,
  listRowsOrNone,
  nextPageOutcome,
} from './list-paging';

/**
 * rows(1, 2) gives ids 1 and 2 with the names g1 and g2, and rows() gives an empty array. Each
 * call builds new objects, so expectations compare by content and not by identity.
 */
const rows = (...ids: number[]) => ids.map((id) => ({ id, name: `g${id}` }));
/**
 * Leaving the list out gives data {}, a record without a list, which differs both from an empty
 * page, reply(0, []), and from data null. The list is unknown so that cases can pass something
 * that is no array, such as 'x'.
 */
const reply = (code: ReplyEnvelope['code'], list?: unknown): ReplyEnvelope => ({ code, msg: '', data: list === undefined ? {} : { list } });

describe('first and later pages', () => {
  // The rule decides, not the code alone: the same code 1 with rows is 'keep' for the grid and
  // 'replace' for LIST_FIRST_PAGE and ORDER_FIRST_PAGE. These two differ once there are no rows:
  // the first sets ended to true, the second leaves it false, so page 2 is still asked for.
  it.each([
    ['grid, success', GRID_FIRST_PAGE, reply(0, rows(1)), { kind: 'replace', rows: rows(1), ended: false }],
    ['grid, success without goods still pages', GRID_FIRST_PAGE, reply(0, []), { kind: 'replace', rows: [], ended: false }],
    ['grid, refusal keeps the grid', GRID_FIRST_PAGE, reply(1, rows(1)), { kind: 'keep' }],
    ['grid, code as text', GRID_FIRST_PAGE, reply('0', rows(2)), { kind: 'replace', rows: rows(2), ended: false }],
    ['list, refusal is shown like a success', LIST_FIRST_PAGE, reply(1, rows(3)), { kind: 'replace', rows: rows(3), ended: false }],
    ['list, refusal without data ends at once', LIST_FIRST_PAGE, { code: 1, msg: 'x', data: null }, { kind: 'replace', rows: [], ended: true }],
    ['list, no list ends at once', LIST_FIRST_PAGE, reply(0), { kind: 'replace', rows: [], ended: true }],
    ['list, another code never reaches the rows', LIST_FIRST_PAGE, reply(2, rows(1)), { kind: 'keep' }],
    ['orders, a refusal replaces the cards', ORDER_FIRST_PAGE, reply(1, rows(3)), { kind: 'replace', rows: rows(3), ended: false }],
    ['orders, a refusal without data empties the list and still pages', ORDER_FIRST_PAGE, { code: 1, msg: 'x', data: null }, { kind: 'replace', rows: [], ended: false }],
    ['orders, an empty first page still pages', ORDER_FIRST_PAGE, reply(0, []), { kind: 'replace', rows: [], ended: false }],
    ['orders, another code never reaches the cards', ORDER_FIRST_PAGE, reply(-1, rows(1)), { kind: 'keep' }],
  ])('%s', (_, rule, r, expected) => {
    expect(firstPageOutcome(r, rule)).toEqual(expected);
  });

  // Further pages take no rule. With code 0 or 1 alike, at least one usable row means 'append' and
  // none means 'end'. In [null, 3] neither entry is a record, so nothing is left and the outcome
  // is the same as for an empty page.
  it.each([
    ['goods are appended', reply(0, rows(4)), { kind: 'append', rows: rows(4) }],
    ['goods in a refusal are appended too', reply(1, rows(5)), { kind: 'append', rows: rows(5) }],
    ['an empty page ends the list', reply(0, []), { kind: 'end' }],
    ['a refusal without goods ends the list', reply(1), { kind: 'end' }],
    ['a list that is no list ends the list', reply(0, 'x'), { kind: 'end' }],
    ['rows that are no records are left out', reply(0, [null, 3]), { kind: 'end' }],
  ])('%s', (_, r, expected) => {
    expect(nextPageOutcome(r)).toEqual(expected);
  });
});

/** A source whose every request stays open until the test answers it. */
function fakeSource() {
  // Entries stand in the order of the requests, not of the page numbers: a page asked twice has
  // two entries, so asked[2] may well be page 2 again.
  const asked: { page: number; reply: Subject<ReplyEnvelope> }[] = [];
  // The request is recorded when the source is called, not when its result is subscribed to, so
  // the length of asked counts calls.
  const source = (page: number) => {
    const reply = new Subject<ReplyEnvelope>();
    asked.push({ page, reply });
    return reply.asObservable();
  };
  // A Subject delivers synchronously, so the state can be checked on the line after an answer
  // without waiting. Tests that need a request to end without a value call complete() on the
  // Subject directly instead.
  const answer = (at: number, r: ReplyEnvelope) => {
    // The value has to go out before complete(), because a completed Subject ignores a later
    // next().
    asked[at].reply.next(r);
    asked[at].reply.complete();
  };
  return { asked, source, answer };
}

describe('ListPaging', () => {
  it('pages through to the first empty page and asks for nothing after the end', () => {
    const paging = new ListPaging(GRID_FIRST_PAGE);
    const { asked, source, answer } = fakeSource();
    const done = vi.fn();
    paging.restart(source);
    answer(0, reply(0, rows(1, 2)));
    // more() is given no source: it goes on with the one handed to restart(), which is why page 2
    // turns up in the same asked array.
    paging.more(done);
    answer(1, reply(0, rows(3)));
    paging.more(done);
    answer(2, reply(0, []));
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(paging.rows().map((r) => r.id)).toEqual([1, 2, 3]);
    expect(paging.isAll()).toBe(true);
    expect(done).toHaveBeenCalledTimes(2);
    // After the end, done must still be called although nothing is fetched, or a scroll waiting
    // for it would never be released. The count goes from 2 to 3 while asked stays at 3.
    paging.more(done);
    expect(asked).toHaveLength(3);
    expect(done).toHaveBeenCalledTimes(3);
  });

  // The reply filter ends a consumed reply and a lost exchange alike: without a value.
  it('when a page gets no reply, the scroll is released and the same page is asked again', () => {
    const paging = new ListPaging(LIST_FIRST_PAGE);
    const { asked, source, answer } = fakeSource();
    const done = vi.fn();
    paging.restart(source);
    answer(0, reply(0, rows(1)));
    paging.more(done);
    // Completing without a value is neither a page nor an end: done runs, isAll() stays false and
    // the counter stays at 2, which gives the pages 1, 2, 2.
    asked[1].reply.complete();
    expect(done).toHaveBeenCalledTimes(1);
    expect(paging.isAll()).toBe(false);
    paging.more(done);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
  });

  it('a consumed first page leaves the list as it was; the next scroll asks for it again and it replaces the rows', () => {
    const paging = new ListPaging(LIST_FIRST_PAGE);
    // The first list gets a source of its own, so that index 0 of the second source is the request
    // made by the second restart.
    const old = fakeSource();
    const { asked, source, answer } = fakeSource();
    paging.restart(old.source);
    old.answer(0, reply(0, rows(1, 2)));
    paging.restart(source);
    // The new page 1 ends without a reply. The list stops counting as starting, yet rows 1 and 2
    // of the earlier list stay, since nothing came to replace them.
    asked[0].reply.complete();
    expect(paging.starting()).toBe(false);
    expect(paging.rows().map((r) => r.id)).toEqual([1, 2]);
    const done = vi.fn();
    paging.more(done);
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    // This request came from more(), but it is page 1, so its reply is handled as a first page:
    // the rows become 7 and 8, not 1, 2, 7, 8.
    answer(1, reply(0, rows(7, 8)));
    expect(done).toHaveBeenCalledTimes(1);
    expect(paging.rows().map((r) => r.id)).toEqual([7, 8]);
    paging.more(done);
    expect(asked.at(-1)?.page).toBe(2);
  });

  it('keeps the goods of the last restart when an earlier first page answers later', () => {
    const paging = new ListPaging(GRID_FIRST_PAGE);
    const first = fakeSource();
    const second = fakeSource();
    paging.restart(first.source);
    paging.restart(second.source);
    second.answer(0, reply(0, rows(20)));
    // The reply of the first restart comes last and is dropped. If arrival order decided, row 10
    // would replace row 20 and the screen would show the list that was left.
    first.answer(0, reply(0, rows(10)));
    expect(paging.rows().map((r) => r.id)).toEqual([20]);
    // page holds the number to ask for next, so it is 2 once page 1 has landed.
    expect(paging.page).toBe(2);
  });

  it('drops an earlier first page that answers before the newer one', () => {
    const paging = new ListPaging(GRID_FIRST_PAGE);
    const first = fakeSource();
    const second = fakeSource();
    paging.restart(first.source);
    paging.restart(second.source);
    first.answer(0, reply(0, rows(10)));
    expect(paging.rows()).toEqual([]);
    // Dropping the outdated reply must not settle the newer request: the list is still starting
    // until the second source answers.
    expect(paging.starting()).toBe(true);
  });

  it('a restart releases a waiting scroll, and the late page of the list left behind changes nothing', () => {
    const paging = new ListPaging(LIST_FIRST_PAGE);
    const old = fakeSource();
    const fresh = fakeSource();
    const done = vi.fn();
    paging.restart(old.source);
    old.answer(0, reply(0, rows(1)));
    paging.more(done);
    paging.restart(fresh.source);
    // The restart itself calls the waiting done, before the new list has any reply. The later
    // count of 1 shows that the late page does not call it a second time.
    expect(done).toHaveBeenCalledTimes(1);
    fresh.answer(0, reply(0, rows(7)));
    // An empty page would normally end a list. This one belongs to the run left behind, so isAll()
    // stays false and the new list can go on to its page 2.
    old.answer(1, reply(0, []));
    expect(done).toHaveBeenCalledTimes(1);
    expect(paging.isAll()).toBe(false);
    expect(paging.rows().map((r) => r.id)).toEqual([7]);
    paging.more(done);
    expect(fresh.asked.map((a) => a.page)).toEqual([1, 2]);
  });

  it('a restart clears the end of the list and starts again at page 1', () => {
    const paging = new ListPaging(LIST_FIRST_PAGE);
    const { asked, source, answer } = fakeSource();
    paging.restart(source);
    answer(0, reply(0, []));
    expect(paging.isAll()).toBe(true);
    paging.restart(source);
    // The end mark is gone as soon as restart() returns, while the new page 1 is still open.
    expect(paging.isAll()).toBe(false);
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
  });

  it('reaching the foot while the first page is on its way asks for nothing', () => {
    const paging = new ListPaging(GRID_FIRST_PAGE);
    const { asked, source } = fakeSource();
    const done = vi.fn();
    // Before the first restart there is no source to ask, so more() only calls done. The second
    // call finds page 1 still open and does the same, hence two calls and one request.
    paging.more(done);
    paging.restart(source);
    paging.more(done);
    expect(asked).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('a refused first page of the grid keeps its goods and its page counter', () => {
    const paging = new ListPaging(GRID_FIRST_PAGE);
    const { asked, source, answer } = fakeSource();
    paging.restart(source);
    answer(0, reply(0, rows(1)));
    paging.more(() => undefined);
    answer(1, reply(0, rows(2)));
    paging.restart(source);
    // The restart made the third request, hence index 2. Its refusal leaves rows 1 and 2 in place,
    // while the counter, which the restart had put back to 1, does not move on. Were it left at 3,
    // the next scroll would skip the first two pages of the new list.
    answer(2, reply(1, rows(9)));
    expect(paging.rows().map((r) => r.id)).toEqual([1, 2]);
    expect(paging.page).toBe(1);
    paging.more(() => undefined);
    expect(asked.at(-1)?.page).toBe(1);
    // The new category's page 1 takes the place of the old goods, never lands below them.
    answer(3, reply(0, rows(9)));
    expect(paging.rows().map((r) => r.id)).toEqual([9]);
  });
});

describe('ListPaging over rows of another kind', () => {
  type Card = { order_id: number };
  // Rows read from another place of the reply: the helper must page with what this reader gives.
  const cardsOf: RowsOf<Card> = (r) => ((r?.data as { orders?: Card[] } | null)?.orders ?? []);
  // Row 99 in data.list is a decoy: a pager that read the usual place instead of using the given
  // reader would show it. Without ids, orders is an empty array, that is, an empty page.
  const cards = (code: ReplyEnvelope['code'], ...ids: number[]): ReplyEnvelope => ({
    code,
    msg: '',
    data: { list: rows(99), orders: ids.map((order_id) => ({ order_id })) },
  });

  it('takes its rows through the reader, and an empty first page still asks for page 2', () => {
    const paging = new ListPaging<Card>(ORDER_FIRST_PAGE, undefined, cardsOf);
    const { asked, source, answer } = fakeSource();
    const done = vi.fn();
    paging.restart(source);
    // No orders on page 1 leaves the list open under ORDER_FIRST_PAGE. The leniency is for the
    // first page only: the empty page 3 further down ends the list, even though its code is 1.
    answer(0, cards(0));
    expect(paging.rows()).toEqual([]);
    expect(paging.isAll()).toBe(false);
    paging.more(done);
    answer(1, cards(0, 5, 6));
    paging.more(done);
    answer(2, cards(1));
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(paging.rows()).toEqual([{ order_id: 5 }, { order_id: 6 }]);
    expect(paging.isAll()).toBe(true);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('a page of the tab left behind that arrives after the switch is dropped, and its scroll released', () => {
    const paging = new ListPaging<Card>(ORDER_FIRST_PAGE, undefined, cardsOf);
    const left = fakeSource();
    const shown = fakeSource();
    const done = vi.fn();
    paging.restart(left.source);
    left.answer(0, cards(0, 1));
    paging.more(done);
    paging.restart(shown.source);
    shown.answer(0, cards(0, 7));
    // Cards 2 and 3 belong to the tab left behind. They must neither join card 7 nor move the
    // counter past 2, and the scroll that waited for them was already released by the restart.
    left.answer(1, cards(0, 2, 3));
    expect(paging.rows()).toEqual([{ order_id: 7 }]);
    expect(paging.page).toBe(2);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('one load at a time', () => {
  it('an ask while a page is on its way completes at once and fetches nothing; the page is then appended once', () => {
    const paging = new ListPaging(GRID_FIRST_PAGE);
    const { asked, source, answer } = fakeSource();
    const first = vi.fn();
    const second = vi.fn();
    paging.restart(source);
    answer(0, reply(0, rows(1)));
    paging.more(first);
    // The second ask is not queued: its done runs at once, while the first stays pending until
    // page 2 lands. Page 3 is fetched only by the later call, so two quick scrolls cannot load a
    // page twice or skip one.
    paging.more(second);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    answer(1, reply(0, rows(2)));
    expect(first).toHaveBeenCalledTimes(1);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(paging.rows().map((r) => r.id)).toEqual([1, 2]);
    paging.more(first);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it('a restart during a load lets the new list page at once', () => {
    const paging = new ListPaging(GRID_FIRST_PAGE);
    const left = fakeSource();
    const shown = fakeSource();
    paging.restart(left.source);
    left.answer(0, reply(0, rows(1)));
    // This page 2 is never answered. The restart has to lift the one-load limit for it, or the new
    // list could not ask for its own page 2.
    paging.more(vi.fn());
    paging.restart(shown.source);
    shown.answer(0, reply(0, rows(5)));
    paging.more(vi.fn());
    expect(shown.asked.map((a) => a.page)).toEqual([1, 2]);
  });
});

describe('lists counted in pages', () => {
  // The page count travels beside the list, and leaving out the ids gives an empty page that still
  // carries a count. The count is unknown so that text and missing values can be tried.
  const counted = (code: ReplyEnvelope['code'], pageCount: unknown, ...ids: number[]): ReplyEnvelope => ({
    code,
    msg: '',
    data: { list: rows(...ids), page_count: pageCount },
  });

  // With a readable count the page number decides and the rows do not: page 2 of 3 goes on even
  // when empty, and page 3 of 3 ends even with a row. The text '2' counts as 2. With 'x' or
  // undefined there is nothing to compare, so an empty page ends the list and a page with rows
  // does not.
  it.each([
    ['before the last page', counted(0, 3, 1), 2, false],
    ['on the last page', counted(0, 3, 1), 3, true],
    ['past the count', counted(0, 1, 1), 2, true],
    ['a count of 0 ends the first page', counted(0, 0), 1, true],
    ['a count as text', counted(0, '2', 1), 2, true],
    ['an empty page before the count goes on', counted(0, 3), 2, false],
    ['no readable count: an empty page ends', counted(0, 'x'), 2, true],
    ['no readable count: a page with rows goes on', counted(0, undefined, 1), 2, false],
  ])('%s', (_, r, page, expected) => {
    expect(endsByPageCount(r, page, (r.data as { list: unknown[] }).list.length)).toBe(expected);
  });

  // The two endings are opposites in both settings: whether the count on page 1 may already end
  // the list, and whether a refused further page moves the counter on.
  const WINNERS: PageCountEnding = { firstPageCounts: true, refusalAdvances: false };
  const DRAW_GOODS: PageCountEnding = { firstPageCounts: false, refusalAdvances: true };

  it('the first page can end the list by its count', () => {
    const paging = new ListPaging(GRID_FIRST_PAGE, undefined, undefined, WINNERS);
    const { asked, source, answer } = fakeSource();
    paging.restart(source);
    // Page 1 of 1 reaches the count, so the list ends although the page brought two rows and the
    // grid's own rule leaves a first page open.
    answer(0, counted(0, 1, 1, 2));
    expect(paging.isAll()).toBe(true);
    paging.more(vi.fn());
    expect(asked).toHaveLength(1);
  });

  it('where only further pages count, a one-page list ends on its page 2', () => {
    const paging = new ListPaging(GRID_FIRST_PAGE, undefined, undefined, DRAW_GOODS);
    const { asked, source, answer } = fakeSource();
    paging.restart(source);
    // The count is 1 here too, but this ending ignores it on the first page. One more request is
    // needed, and at page 2 the count of 1 is passed and the list ends.
    answer(0, counted(0, 1, 1));
    expect(paging.isAll()).toBe(false);
    paging.more(vi.fn());
    answer(1, counted(0, 1));
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(paging.isAll()).toBe(true);
  });

  it.each([
    ['asks the refused page again', WINNERS, [1, 2, 2]],
    ['goes on with the page after the refused one', DRAW_GOODS, [1, 2, 3]],
  ])('a refused further page appends nothing and %s', (_, ending, pages) => {
    const paging = new ListPaging(GRID_FIRST_PAGE, undefined, undefined, ending);
    const { asked, source, answer } = fakeSource();
    const done = vi.fn();
    paging.restart(source);
    answer(0, counted(0, 5, 1));
    paging.more(done);
    // With a page-count ending, the row 9 inside a refusal is not appended, unlike in
    // nextPageOutcome, where goods in a refusal are. The counter then stays at 2 or goes to 3,
    // depending on refusalAdvances.
    answer(1, counted(1, 5, 9));
    paging.more(done);
    expect(asked.map((a) => a.page)).toEqual(pages);
    expect(paging.rows().map((r) => r.id)).toEqual([1]);
    expect(paging.isAll()).toBe(false);
    // Only the refused page has released its scroll; the request made by the last more() is still
    // open.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('pages through three pages and ends on the last by its count', () => {
    const paging = new ListPaging(GRID_FIRST_PAGE, undefined, undefined, WINNERS);
    const { asked, source, answer } = fakeSource();
    paging.restart(source);
    answer(0, counted(0, 3, 1));
    paging.more(vi.fn());
    answer(1, counted(0, 3, 2));
    paging.more(vi.fn());
    // Page 3 of 3 ends the list although it brought a row, so the next more() asks for nothing.
    // Without a count, a fourth request would have been needed to find an empty page.
    answer(2, counted(0, 3, 3));
    paging.more(vi.fn());
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(paging.rows().map((r) => r.id)).toEqual([1, 2, 3]);
    expect(paging.isAll()).toBe(true);
  });
});

describe('replies without a list', () => {
  const noList: ReplyEnvelope = { code: 1, msg: '暂无权限', data: null };

  // The difference between [] and undefined is the point: an empty array is a page that was read
  // and can end a list, while undefined says that the reply held no page at all.
  it.each([
    ['rows of data.list', reply(0, rows(1)), rows(1)],
    ['an empty page', reply(0, []), []],
    ['no list', noList, undefined],
    ['a list that is no list', reply(0, 'x'), undefined],
  ])('listRowsOrNone: %s', (_, r, expected) => {
    expect(listRowsOrNone(r)).toEqual(expected);
  });

  // Here data itself must be the array, so a record holding a list gives undefined. Entries that
  // are no records, such as the null in the first case, are left out.
  it.each([
    ['data itself is the page', { code: 0, msg: '', data: [null, ...rows(1)] }, rows(1)],
    ['an empty page', { code: 0, msg: '', data: [] }, []],
    ['data is a record', reply(0, rows(1)), undefined],
    ['no data', noList, undefined],
  ])('dataRowsOf: %s', (_, r, expected) => {
    expect(dataRowsOf(r)).toEqual(expected);
  });

  it.each([
    ['keeps the list as it was', LIST_FIRST_PAGE, { kind: 'keep' }],
    ['empties it where a tab\'s rows must go', { ...ORDER_FIRST_PAGE, emptiesWithoutList: true }, { kind: 'replace', rows: [], ended: false }],
  ])('a first page without a list %s', (_, rule, expected) => {
    // The reader makes the difference. With the default one, the table of first pages expects
    // LIST_FIRST_PAGE to replace the rows with none and end on a code 1 without data; here
    // undefined from listRowsOrNone leads to 'keep'.
    expect(firstPageOutcome(noList, rule, listRowsOrNone)).toEqual(expected);
  });

  it('a further page without a list changes nothing, and the same page is asked again', () => {
    const paging = new ListPaging<{ id: number }>(LIST_FIRST_PAGE, undefined, listRowsOrNone);
    const { asked, source, answer } = fakeSource();
    const done = vi.fn();
    paging.restart(source);
    answer(0, reply(0, rows(1)));
    paging.more(done);
    // Had the missing list been taken for an empty page, paging would stop here and row 2 would
    // never be loaded. Instead done runs, the counter stays at 2, and the next ask brings row 2
    // below row 1.
    answer(1, noList);
    expect(paging.isAll()).toBe(false);
    expect(paging.rows().map((r) => r.id)).toEqual([1]);
    paging.more(done);
    answer(2, reply(0, rows(2)));
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(paging.rows().map((r) => r.id)).toEqual([1, 2]);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('a first page without a list leaves the list unstarted: the next ask is page 1 again', () => {
    const paging = new ListPaging<{ id: number }>(LIST_FIRST_PAGE, undefined, listRowsOrNone);
    const { asked, source, answer } = fakeSource();
    paging.restart(source);
    answer(0, noList);
    expect(paging.isAll()).toBe(false);
    paging.more(vi.fn());
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
  });
});

describe('the first page settling', () => {
  // A reply both emits and completes, so a callback hooked to each of the two would run twice. The
  // second case has only the completion, and it must be told as well.
  it.each([
    ['with a reply', (s: Subject<ReplyEnvelope>) => (s.next(reply(0, rows(1))), s.complete())],
    ['without one (the filter kept it)', (s: Subject<ReplyEnvelope>) => s.complete()],
  ])('tells the screen once, %s', (_, end) => {
    const paging = new ListPaging(LIST_FIRST_PAGE);
    const { asked, source } = fakeSource();
    const settled = vi.fn();
    paging.restart(source, undefined, settled);
    // The restart alone must not report anything: page 1 is still open.
    expect(settled).not.toHaveBeenCalled();
    end(asked[0].reply);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});

describe('a list that grows on every enter', () => {
  it('asks page 1 first, then the page after the last one loaded; an ask during a load only completes', () => {
    const paging = new ListPaging(GRID_FIRST_PAGE);
    const { asked, source, answer } = fakeSource();
    const done = vi.fn();
    paging.advance(source, done);
    // advance() takes the source on each call. Here page 1 is still open, so this call only runs
    // its own done; the first call's done follows when the reply lands, which makes two.
    paging.advance(source, done);
    expect(done).toHaveBeenCalledTimes(1);
    answer(0, reply(0, rows(1)));
    expect(done).toHaveBeenCalledTimes(2);
    paging.advance(source, done);
    answer(1, reply(0, rows(2)));
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(paging.rows().map((r) => r.id)).toEqual([1, 2]);
    expect(done).toHaveBeenCalledTimes(3);
  });
});

describe('a list that asks again after its end', () => {
  // Each case: the replies in the order asked (null: the filter kept it), then the pages asked and the end.
  it.each<[string, (ReplyEnvelope | null)[], number[], boolean]>([
    ['an empty first page is asked again as page 1', [reply(0, []), reply(0, [])], [1, 1], true],
    ['an entry that came since shows in place of the empty state', [reply(0, []), reply(0, rows(7))], [1, 1], false],
    ['the page that found the end is asked again, not the one after it', [reply(0, rows(1)), reply(0, []), reply(0, [])], [1, 2, 2], true],
    ['rows on the page that found the end are appended, and the next ask goes on', [reply(0, rows(1)), reply(0, []), reply(0, rows(2)), reply(0, [])], [1, 2, 2, 3], true],
    ['a page the filter kept after the end changes nothing, and is asked again', [reply(0, []), null, reply(0, [])], [1, 1, 1], true],
  ])('%s', (_, replies, pages, ended) => {
    const paging = new ListPaging<{ id: number }>(LEDGER_FIRST_PAGE, undefined, listRowsOrNone);
    const { asked, source } = fakeSource();
    const done = vi.fn();
    // One ask is made and settled per reply, so the index of the reply is also that of the
    // request. If an ask were swallowed after the end, asked[at] would be undefined and the case
    // would fail there.
    replies.forEach((r, at) => {
      paging.advance(source, done);
      if (r) asked[at].reply.next(r);
      asked[at].reply.complete();
    });
    expect(asked.map((a) => a.page)).toEqual(pages);
    expect(paging.isAll()).toBe(ended);
    expect(done).toHaveBeenCalledTimes(replies.length);
  });

  it('shows what the pages brought, in the order asked', () => {
    const paging = new ListPaging<{ id: number }>(LEDGER_FIRST_PAGE, undefined, listRowsOrNone);
    const { source, answer } = fakeSource();
    // The empty second reply sets the end, and the third answers the same page 2 once more. Its
    // row 3 goes below rows 1 and 2 although the code is 1.
    [reply(0, rows(1, 2)), reply(0, []), reply(1, rows(3))].forEach((r, at) => {
      paging.advance(source, () => undefined);
      answer(at, r);
    });
    expect(paging.rows().map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('still loads one page at a time: an ask while the end\'s page is asked again fetches nothing', () => {
    const paging = new ListPaging<{ id: number }>(LEDGER_FIRST_PAGE, undefined, listRowsOrNone);
    const { asked, source, answer } = fakeSource();
    paging.advance(source, () => undefined);
    answer(0, reply(0, []));
    const first = vi.fn();
    const second = vi.fn();
    // Under LEDGER_FIRST_PAGE more() asks again after the end as well, just as advance() does.
    // While that request is open, the advance below it only completes, and row 5 is added once.
    paging.more(first);
    paging.advance(source, second);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    answer(1, reply(0, rows(5)));
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    expect(paging.rows().map((r) => r.id)).toEqual([5]);
  });

  it('where the end is final, nothing is asked after it', () => {
    const paging = new ListPaging<{ id: number }>(LIST_FIRST_PAGE, undefined, listRowsOrNone);
    const { asked, source, answer } = fakeSource();
    paging.advance(source, () => undefined);
    // An empty first page ends the list under LIST_FIRST_PAGE, and this end holds for advance()
    // and more() alike: the number of requests stays at 1.
    answer(0, reply(0, []));
    paging.advance(source, () => undefined);
    paging.more(() => undefined);
    expect(asked).toHaveLength(1);
  });
});

describe('a restart that takes the rows off at once', () => {
  // Differs from the grid's rule in one setting only, so the last case below, run with the plain
  // grid rule, shows what that setting changes.
  const EMPTYING: FirstPageRule = { ...GRID_FIRST_PAGE, emptiesAtRestart: true };

  // What the rows of the list left behind become, by rule, while the new first page is on its way and after it ends.
  it.each<[string, FirstPageRule, (ReplyEnvelope | null), number[], number[]]>([
    ['refused: no rows of the list left behind', EMPTYING, reply(1, rows(9)), [], []],
    ['kept by the filter: no rows of the list left behind', EMPTYING, null, [], []],
    ['landed: its own rows', EMPTYING, reply(0, rows(9)), [], [9]],
    ['refused, where the rows wait for the new page: the old rows stay', GRID_FIRST_PAGE, reply(1, rows(9)), [1, 2], [1, 2]],
  ])('%s', (_, rule, r, meanwhile, after) => {
    const paging = new ListPaging(rule);
    const old = fakeSource();
    const fresh = fakeSource();
    paging.restart(old.source);
    old.answer(0, reply(0, rows(1, 2)));
    paging.restart(fresh.source);
    // Checked while the new request is still open: the rows go within restart() itself, not when
    // the reply comes.
    expect(paging.rows().map((row) => row.id)).toEqual(meanwhile);
    if (r) fresh.asked[0].reply.next(r);
    fresh.asked[0].reply.complete();
    expect(paging.rows().map((row) => row.id)).toEqual(after);
  });

  it('after a refused first page the next scroll asks page 1 again, never page 2', () => {
    const paging = new ListPaging(EMPTYING);
    const { asked, source, answer } = fakeSource();
    paging.restart(source);
    // The refusal brings no rows and leaves the counter at 1. Going on to page 2 would leave the
    // list without its first page, since the old rows are gone too.
    answer(0, reply(1, rows(9)));
    paging.more(() => undefined);
    answer(1, reply(0, rows(4)));
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    expect(paging.rows().map((row) => row.id)).toEqual([4]);
  });
});

describe('ListPaging, replies without a list', () => {
  // Code 1 is shown like a success, an empty first page keeps paging, and a first page without a
  // list takes the old rows off.
  const MY_RULE = { showRefusal: true, endWhenEmpty: false, emptiesWithoutList: true };
  const refusal = (msg: string): ReplyEnvelope => ({ code: 1, msg, data: null });

  function started() {
    const told: string[] = [];
    // The last argument is called with a reply that held no list, and its message is collected in
    // told. The undefined before it means that no page count ends this list.
    const paging = new ListPaging<{ id: number }>(MY_RULE, undefined, listRowsOrNone, undefined, (r) => told.push(r.msg ?? ''));
    const list = fakeSource();
    // Page 1 is already answered when the helper returns, so request 0 is used up and the tests
    // answer from index 1 on.
    paging.restart(list.source);
    list.answer(0, reply(0, rows(1, 2)));
    return { told, paging, list };
  }

  it('a first page without a list empties the list, keeps paging and is told', () => {
    const { told, paging, list } = started();
    paging.restart(list.source);
    // The old rows 1 and 2 go because of emptiesWithoutList, while isAll() stays false, so the
    // list can still be scrolled.
    list.answer(1, refusal('请先完善资料'));
    expect(paging.rows()).toEqual([]);
    expect(paging.isAll()).toBe(false);
    expect(told).toEqual(['请先完善资料']);
  });

  it('a further page without a list changes nothing, is told, and the same page is asked again', () => {
    const { told, paging, list } = started();
    const done = vi.fn();
    paging.more(done);
    // On a further page emptiesWithoutList has no effect: rows 1 and 2 stay, and the counter stays
    // at 2 for the next ask.
    list.answer(1, refusal('系统繁忙'));
    expect(paging.rows().map((r) => r.id)).toEqual([1, 2]);
    expect(paging.isAll()).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(told).toEqual(['系统繁忙']);
    paging.more(done);
    expect(list.asked.map((a) => a.page)).toEqual([1, 2, 2]);
  });

  // The missing list decides, not the code: a refusal with an empty list is a page like any other
  // and is not told.
  it.each([
    ['an empty page', reply(1, [])],
    ['a page with rows', reply(0, rows(3))],
  ])('%s is no reply without a list', (_, r) => {
    const { told, paging, list } = started();
    paging.more(() => undefined);
    list.answer(1, r);
    expect(told).toEqual([]);
  });

  it('a reply of a run left behind is neither applied nor told', () => {
    const { told, paging, list } = started();
    paging.more(() => undefined);
    const other = fakeSource();
    paging.restart(other.source);
    // This refusal answers the page 2 asked for before the second restart. Telling it would show a
    // message about a list that is no longer on the screen.
    list.answer(1, refusal('旧的'));
    other.answer(0, reply(0, rows(9)));
    expect(told).toEqual([]);
    expect(paging.rows().map((r) => r.id)).toEqual([9]);
  });
});
