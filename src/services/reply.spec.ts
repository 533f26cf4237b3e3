import { listRowsOf } from './reply';
import { ReplyEnvelope } from './types';

describe('listRowsOf', () => {
  const row = { id: 1, sub_price: '20.00', goods_ids: [1, 2] };
  const other = { id: '2', name: '家电', list: [] };

  it.each<[string, ReplyEnvelope | null | undefined, object[]]>([
    ['the records of the list, in order', { code: 0, data: { list: [row, other] } }, [row, other]],
    ['a refusal that carries rows', { code: 1, msg: '请先登录', data: { list: [row] } }, [row]],
    ['entries that are no records are left out', { code: 0, data: { list: [row, null, 'x', 3, [1], other] } }, [row, other]],
    ['an empty list', { code: 0, data: { list: [] } }, []],
    ['no data', { code: 0 }, []],
    ['data null', { code: 1, msg: '请先登录', data: null }, []],
    ['a list as data', { code: 0, data: [row] }, []],
    ['a list that is null', { code: 0, data: { list: null } }, []],
    ['a list that is a record', { code: 0, data: { list: { 0: row } } }, []],
    ['no reply at all', undefined, []],
  ])('reads %s', (_name, reply, expected) => {
    expect(listRowsOf(reply)).toEqual(expected);
  });

  it('keeps the very records that arrived, fields the app never reads included', () => {
    expect(listRowsOf({ code: 0, data: { list: [null, row] } })[0]).toBe(row);
  });
});
