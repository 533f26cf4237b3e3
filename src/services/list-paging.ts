import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, finalize } from 'rxjs';
import { listRowsOf, numberOf, recordOf, replyCode } from './reply';
import { GoodsCard, ReplyEnvelope } from './types';

/** Asks for one page (counted from 1) of whatever the list shows now. */
export type PageSource = (page: number) => Observable<ReplyEnvelope>;

/**
 * The rows a reply brings; a reply without usable rows brings none. A reader may tell a reply
 * that carries no list at all (undefined) from an empty page: such a reply changes nothing.
 */
export type RowsOf<T> = (reply: ReplyEnvelope | null | undefined) => T[] | undefined;

/** How a list takes its first page, and whether reaching its end stops the asking. */
export interface FirstPageRule {
  /** Whether a refusal (code 1) replaces the rows too, or leaves the list as it was. */
  showRefusal: boolean;
  /** Whether a first page without rows ends the list at once. */
  endWhenEmpty: boolean;
  /**
   * Whether a first page that carries no list at all still empties the list (a tab's rows must not
   * stay under another tab), rather than leave it as it was. Only for readers that tell the two apart.
   */
  emptiesWithoutList?: boolean;
  /**
   * Whether a restart takes the rows off at once. Without it the rows of what was chosen before
   * stay until the new first page lands, and stay for good when that page is refused or lost.
   */
  emptiesAtRestart?: boolean;
  /**
   * Whether an ask after the end asks the page that found it again, so that rows which came since
   * still show. Where the end was found on page 1, that is page 1 again. A page with rows then
   * takes the end back: it is found anew by the next empty page.
   */
  asksAgainAtEnd?: boolean;
}

/** The category grid: only a success replaces the grid; an empty grid still pages. */
export const GRID_FIRST_PAGE: FirstPageRule = { showRefusal: false, endWhenEmpty: false };
/** The category goods list: a refusal is shown like a success, and an empty first page ends it. */
export const LIST_FIRST_PAGE: FirstPageRule = { showRefusal: true, endWhenEmpty: true };
/** The order list: a refusal replaces the cards too, and an empty first page still pages. */
export const ORDER_FIRST_PAGE: FirstPageRule = { showRefusal: true, endWhenEmpty: false };
/**
 * The earnings ledgers and the distribution goods lists, which grow on every enter: every reply is
 * read, an empty page ends the list, and each later enter or scroll asks for that page again.
 */
export const LEDGER_FIRST_PAGE: FirstPageRule = { showRefusal: true, endWhenEmpty: true, asksAgainAtEnd: true };

/**
 * How a list ends whose replies tell how many pages there are (`data.page_count`): once the page
 * just loaded is at or past that count, not on an empty page. A reply without a readable count
 * falls back to ending on an empty page, so that the list cannot ask for ever.
 */
export interface PageCountEnding {
  /** Whether the first page's count can end the list already, or only a further page's can. */
  firstPageCounts: boolean;
  /** Whether a refused further page still counts as asked, so that the next scroll asks the one after it. */
  refusalAdvances: boolean;
}

/** The page count a reply states, when it states a readable one. */
export function pageCountOf(reply: ReplyEnvelope | null | undefined): number | undefined {
  return numberOf(recordOf(reply?.data)?.['page_count']);
}

/** Whether `page`, just loaded with `rows`, is the last one of a list counted in pages. */
export function endsByPageCount(reply: ReplyEnvelope | null | undefined, page: number, rowCount: number): boolean {
  const count = pageCountOf(reply);
  return count === undefined ? rowCount === 0 : page >= count;
}

/** The goods of a reply. */
export const goodsOf: RowsOf<GoodsCard> = listRowsOf;

/** The records of `data.list`, or undefined when the reply carries no list. */
export function listRowsOrNone<T extends object>(reply: ReplyEnvelope | null | undefined): T[] | undefined {
  return Array.isArray(recordOf(reply?.data)?.['list']) ? listRowsOf<T>(reply) : undefined;
}

/** The records of a reply whose `data` is the page itself; undefined when `data` is no list. */
export function dataRowsOf<T extends object>(reply: ReplyEnvelope | null | undefined): T[] | undefined {
  const data = reply?.data;
  return Array.isArray(data) ? data.filter((row): row is T => !!recordOf(row)) : undefined;
}

export type FirstPageOutcome<T = GoodsCard> = { kind: 'keep' } | { kind: 'replace'; rows: T[]; ended: boolean };

export function firstPageOutcome<T = GoodsCard>(
  reply: ReplyEnvelope | null | undefined,
  rule: FirstPageRule,
  rowsOf: RowsOf<T> = goodsOf as RowsOf<T>,
): FirstPageOutcome<T> {
  const code = replyCode(reply?.code);
  if (code !== 0 && !(code === 1 && rule.showRefusal)) return { kind: 'keep' };
  const rows = rowsOf(reply);
  if (!rows) return rule.emptiesWithoutList ? { kind: 'replace', rows: [], ended: false } : { kind: 'keep' };
  return { kind: 'replace', rows, ended: rule.endWhenEmpty && rows.length === 0 };
}

/**
 * A later page: rows are appended; a page without rows ends the list, whatever its code; a reply
 * without a list (where the reader tells) leaves everything as it was, and the page is asked again.
 */
export function nextPageOutcome<T = GoodsCard>(
  reply: ReplyEnvelope | null | undefined,
  rowsOf: RowsOf<T> = goodsOf as RowsOf<T>,
): { kind: 'append'; rows: T[] } | { kind: 'end' } | { kind: 'keep' } {
  const rows = rowsOf(reply);
  if (!rows) return { kind: 'keep' };
  return rows.length ? { kind: 'append', rows } : { kind: 'end' };
}

/**
 * The paging of one infinite list: the page counter, the end of the list, and the guard that
 * keeps a reply for an earlier category, sort or status tab out of the rows. A reply that the
 * reply filter keeps from the screen completes the request without a value; the waiting infinite
 * scroll is then released all the same and stays on, so that the next scroll asks for that page
 * again.
 */
export class ListPaging<T = GoodsCard> {
  readonly rows = signal<readonly T[]>([]);
  /**
   * Set once a page came back without rows: the end line shows, and no more pages are asked but
   * where the rule asks that page again.
   */
  readonly isAll = signal(false);
  /** Whether a first page is on its way. */
  readonly starting = signal(false);
  /** The number of the next page to ask for. */
  page = 1;

  private source?: PageSource;
  private onFirstPage?: () => void;
  /** Bumped by every restart; a reply of an older run is dropped. */
  private run = 0;
  /**
   * Whether the rows are this run's own. Until they are (the first page was refused or never
   * reached the screen), the rows on show belong to the list left behind, and the next scroll
   * asks for the first page again instead of adding page 1 below them.
   */
  private landed = false;
  private waiting?: () => void;
  /** The run whose further page is on its way: one load at a time, whoever asks for it. */
  private loadingRun?: number;

  constructor(
    private readonly rule: FirstPageRule,
    private readonly destroyRef?: DestroyRef,
    private readonly rowsOf: RowsOf<T> = goodsOf as RowsOf<T>,
    private readonly ending?: PageCountEnding,
    /**
     * Told of every reply of this run whose reader finds no list in it (a refusal without data),
     * first page or further: such a reply brings nothing to show but, maybe, its message.
     */
    private readonly withoutList?: (reply: ReplyEnvelope) => void,
  ) {}

  /**
   * For lists that grow on every enter as well as on a scroll: page 1 of `source` the first time,
   * then the page after the last one loaded. `done` runs once, when the load has settled (at once
   * while another page is on its way).
   */
  advance(source: PageSource, done: () => void): void {
    if (this.source) this.more(done);
    else this.restart(source, undefined, done);
  }

  /**
   * Page 1 of `source`, which from now on is what the list pages through. `onSettled` runs once
   * that page's request is over, with a reply or without one (a spinner of the screen's closes).
   */
  restart(source: PageSource, onFirstPage?: () => void, onSettled?: () => void): void {
    const run = ++this.run;
    this.source = source;
    this.onFirstPage = onFirstPage;
    this.page = 1;
    this.landed = false;
    this.isAll.set(false);
    if (this.rule.emptiesAtRestart) this.rows.set([]);
    this.starting.set(true);
    // A scroll still waiting for a page of the list left behind will never get it.
    this.release();
    this.firstPage(run, source, () => {
      if (run === this.run) this.starting.set(false);
      onSettled?.();
    });
  }

  private firstPage(run: number, source: PageSource, settle: () => void): void {
    this.fetch(source(1), settle, (reply) => {
      if (run !== this.run) return;
      const outcome = firstPageOutcome(reply, this.rule, this.rowsOf);
      this.tellWithoutList(reply);
      if (outcome.kind === 'keep') return;
      this.landed = true;
      this.rows.set(outcome.rows);
      this.page = outcome.rows.length === 0 && this.rule.asksAgainAtEnd ? 1 : 2;
      const counted = this.ending?.firstPageCounts && endsByPageCount(reply, 1, outcome.rows.length);
      if (outcome.ended || counted) this.isAll.set(true);
      this.onFirstPage?.();
    });
  }

  /**
   * The next page, when the shopper reaches the foot; `done` tells the infinite scroll that
   * loading has finished, exactly once.
   */
  more(done: () => void): void {
    const source = this.source;
    // Before the first page there is nothing to continue: asking for page 1 again would show it twice.
    // While a page is on its way, a second ask would fetch that same page again and append it twice.
    const ended = this.isAll() && !this.rule.asksAgainAtEnd;
    if (!source || ended || this.starting() || this.loadingRun === this.run) {
      done();
      return;
    }
    this.release();
    this.waiting = done;
    const run = this.run;
    this.loadingRun = run;
    const settle = () => {
      if (this.loadingRun === run) this.loadingRun = undefined;
      if (this.waiting === done) this.release();
    };
    if (!this.landed) {
      this.firstPage(run, source, settle);
      return;
    }
    const page = this.page;
    this.fetch(source(page), settle, (reply) => {
      if (run !== this.run) return;
      if (this.ending) {
        this.countedPage(reply, page);
        return;
      }
      const outcome = nextPageOutcome(reply, this.rowsOf);
      this.tellWithoutList(reply);
      if (outcome.kind === 'keep') return;
      if (outcome.kind === 'end') {
        this.isAll.set(true);
        return;
      }
      this.rows.update((rows) => [...rows, ...outcome.rows]);
      this.page = page + 1;
      this.isAll.set(false);
    });
  }

  /** A further page of a list counted in pages: only a success brings rows. */
  private countedPage(reply: ReplyEnvelope, page: number): void {
    if (replyCode(reply?.code) !== 0) {
      if (this.ending?.refusalAdvances) this.page = page + 1;
      return;
    }
    const rows = this.rowsOf(reply) ?? [];
    if (rows.length) this.rows.update((shown) => [...shown, ...rows]);
    this.page = page + 1;
    if (endsByPageCount(reply, page, rows.length)) this.isAll.set(true);
  }

  private tellWithoutList(reply: ReplyEnvelope): void {
    if (this.withoutList && this.rowsOf(reply) === undefined) this.withoutList(reply);
  }

  private release(): void {
    const done = this.waiting;
    this.waiting = undefined;
    done?.();
  }

  /** `settle` runs on a reply and on a request that ended without one (consumed or lost) alike. */
  private fetch(request: Observable<ReplyEnvelope>, settle: () => void, next: (reply: ReplyEnvelope) => void): void {
    const settled = request.pipe(finalize(settle));
    const owned = this.destroyRef ? settled.pipe(takeUntilDestroyed(this.destroyRef)) : settled;
    owned.subscribe(next);
  }
}
