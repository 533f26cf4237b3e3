/*
 * Checks the two plain functions behind a draw card without a component or a test bed: what a tab
 * and a record put on the card, and which filter text a tab sends. Each row of the first table
 * passes through a helper that flattens the card into one plain object, so an expectation reads as
 * the shown text and the buttons in their order. The second table ties each tab key to its digit.
 */
import { type DrawTabKey, type MyDrawRecord, drawCard, tabFilter } from './draw-card';

/**
 * Joins lead, figure and tail so that a missing part adds nothing, and gives null for a card
 * without progress, which keeps it apart from an empty text. The record is spread after the
 * default id, so a row may leave the id out.
 */
const line = (tab: DrawTabKey, record: Partial<MyDrawRecord>) => {
  const card = drawCard(tab, { id: 1, ...record });
  const p = card.progress;
  return { progress: p ? `${p.lead}${p.figure ?? ''}${p.tail ?? ''}` : null, buttons: card.buttons.join(','), exchanged: card.exchanged };
};

describe('drawCard', () => {
  const open = { status: 0, lottery_full: 0, diff_user_cout: 3 };
  const fullByIndex = { status: 0, lottery_full: 1, is_method: 0, obtain_time: '2026-12-28 15:00:00' };
  const fullByLottery = { status: 0, lottery_full: 1, is_method: 1 };

  // Digit texts must choose the same case as numbers: '0', '0' and '2' give "还差2人拼成开奖" with detail
  // and invite, just as 0, 0 and 3 do for three people. A record without a status must match no
  // case, which leaves the detail button alone.
  it.each<[string, DrawTabKey, Partial<MyDrawRecord>, ReturnType<typeof line>]>([
    ['open group', 'status_1', open, { progress: '还差3人拼成开奖', buttons: 'detail,invite', exchanged: false }],
    ['open group, digits as text', 'status_1', { status: '0', lottery_full: '0', diff_user_cout: '2' }, { progress: '还差2人拼成开奖', buttons: 'detail,invite', exchanged: false }],
    ['open group under "拼团失败"', 'status_4', open, { progress: null, buttons: 'detail', exchanged: false }],
    ['full, drawn from the index', 'status_1', fullByIndex, { progress: '2026-12-28 15:00:00 开奖', buttons: 'detail', exchanged: false }],
    ['full, drawn from the lottery', 'status_1', fullByLottery, { progress: '拼团成功，等待开奖', buttons: 'detail', exchanged: false }],
    ['full, drawn from the lottery, under "拼团失败"', 'status_4', fullByLottery, { progress: null, buttons: 'detail', exchanged: false }],
    ['full with an unknown method', 'status_1', { status: 0, lottery_full: 1, is_method: 2 }, { progress: null, buttons: 'detail', exchanged: false }],
    ['not won', 'status_2', { status: 1, lottery_full: 1, is_method: 1 }, { progress: null, buttons: 'detail', exchanged: false }],
    ['won', 'status_3', { status: 2, lottery_full: 1 }, { progress: null, buttons: 'detail,exchange', exchanged: false }],
    ['won, as text', 'status_3', { status: '2' }, { progress: null, buttons: 'detail,exchange', exchanged: false }],
    ['exchanged, not shipped', 'status_3', { status: 3, send_status: 0 }, { progress: null, buttons: 'detail', exchanged: true }],
    ['exchanged and shipped', 'status_3', { status: 3, send_status: '1' }, { progress: null, buttons: 'detail,express', exchanged: true }],
    ['group failed', 'status_4', { status: 4, lottery_full: 0 }, { progress: null, buttons: 'detail', exchanged: false }],
    ['no status at all', 'status_1', { lottery_full: 0 }, { progress: null, buttons: 'detail', exchanged: false }],
  ])('%s', (_, tab, record, expected) => {
    expect(line(tab, record)).toEqual(expected);
  });

  it.each<[DrawTabKey, string]>([
    ['status_1', '1'],
    ['status_3', '3'],
    ['status_2', '2'],
    ['status_4', '4'],
  ])('%s sends type %s', (key, sent) => {
    expect(tabFilter(key)).toBe(sent);
  });
});
