/*
 * Pins down the readers that turn loosely typed backend replies into codes, records, rows,
 * messages, numbers, ids and switches. Most tests are tables of input and expected result,
 * weighted towards blanks, null, NaN and wrong kinds, where the readers deliberately differ from
 * one another. The last test holds the envelope type itself to account at compile time.
 */
import { listRowsOf, messageOf, numberOf, recordOf, replyCode, sameId, switchedOn } from './reply';
import { ReplyEnvelope } from './types';

describe('replyCode', () => {
  // Blank text counts as code 0 here, the value `isSuccess` looks for, whereas `numberOf` reads
  // the same blank as no number.
  it.each([
    [0, 0],
    [1, 1],
    ['0', 0],
    [' 1 ', 1],
    ['', 0],
    ['   ', 0],
    [true, 1],
    [false, 0],
    [-1, -1],
    ['-1', -1],
    [2, 2],
    [undefined, undefined],
    [null, undefined],
    ['abc', undefined],
    [NaN, undefined],
  ])('reads %j as %j', (code, expected) => {
    expect(replyCode(code)).toBe(expected);
  });
});

describe('recordOf', () => {
  const record = { id: 1 };

  it('keeps a record as the very object that arrived', () => {
    // `toBe` compares identity, so returning an equal copy would fail.
    expect(recordOf(record)).toBe(record);
    expect(recordOf({})).toEqual({});
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments; `[[record]]`
  // therefore passes the list `[record]`, not the record.
  it.each([[null], [undefined], [[record]], ['{"id":1}'], [1], [true]])('reads %j as no record', (value) => {
    expect(recordOf(value)).toBeUndefined();
  });
});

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
    // The null in front is filtered out, which moves the row to index 0; identity then shows that
    // nothing was copied or stripped.
    expect(listRowsOf({ code: 0, data: { list: [null, row] } })[0]).toBe(row);
  });
});

describe('messageOf', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a text', { code: 1, msg: '库存不足' }, '库存不足'],
    ['a text with blanks around it, kept as it came', { code: 1, msg: ' 库存不足 ' }, ' 库存不足 '],
    ['a text on a success', { code: 0, msg: '删除成功' }, '删除成功'],
    ['the empty text', { code: 1, msg: '' }, undefined],
    ['nothing but blanks', { code: 1, msg: ' \n\t ' }, undefined],
    ['no msg', { code: 1 }, undefined],
    ['msg null', { code: 1, msg: null }, undefined],
    ['msg that is no text', { code: 1, msg: 404 }, undefined],
    ['a body that is no record', '库存不足', undefined],
    ['a list as body', [{ msg: '库存不足' }], undefined],
    ['no reply at all', null, undefined],
  ])('reads %s', (_name, reply, expected) => {
    expect(messageOf(reply)).toBe(expected);
    // The same table serves both overloads: where the first call finds no text the fallback must
    // appear, and where it finds one the fallback must not replace it.
    expect(messageOf(reply, '操作失败')).toBe(expected ?? '操作失败');
  });
});

describe('numberOf', () => {
  // `Number` ignores blanks around the digits but rejects trailing text, so " 1.5 " gives 1.5
  // while "12px" gives nothing instead of 12.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    [' 1.5 ', 1.5],
    ['-3', -3],
    [0, 0],
    ['0', 0],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['12px', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });
});

describe('sameId', () => {
  // Mixed kinds compare by value, so "1.0" matches 1, but two texts compare as written, so "012"
  // and "12" differ. Blanks must be refused first: `Number('')` is 0 and would otherwise match the
  // id 0.
  it.each<[unknown, unknown, boolean]>([
    [12, 12, true],
    ['12', '12', true],
    [12, '12', true],
    ['12', 12, true],
    [0, '0', true],
    ['1.0', 1, true],
    [12, ' 12 ', true],
    ['a', 'a', true],
    [12, 13, false],
    [12, '13', false],
    ['012', '12', false],
    ['a', 'b', false],
    // no id matches anything, not even another missing one
    [0, '', false],
    ['', 0, false],
    ['', '', false],
    [' ', ' ', false],
    [undefined, undefined, false],
    [null, null, false],
    [undefined, 3002, false],
    [null, 'null', false],
    [NaN, NaN, false],
    [true, true, false],
    [true, 1, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    // The mixed case sorts out which argument is the number, so both orders are tried.
    expect(sameId(b, a)).toBe(same);
  });
});

describe('switchedOn', () => {
  // `true` is accepted before `numberOf` is asked, as that reads no booleans; the text "true"
  // reads as no number and stays off. `[1]` is off too, although `Number([1])` would be 1.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [2, true],
    [' 1 ', true],
    ['1.0', true],
    [-1, true],
    [true, true],
    [0, false],
    ['0', false],
    ['0.0', false],
    [false, false],
    ['', false],
    [' ', false],
    ['abc', false],
    ['true', false],
    [null, false],
    [undefined, false],
    [NaN, false],
    [{}, false],
    [[1], false],
  ])('%j: %s', (value, on) => {
    expect(switchedOn(value)).toBe(on);
  });
});

describe('the envelope type', () => {
  it('leaves what a reply brings unknown until a reader has checked it', () => {
    const reply: ReplyEnvelope = { code: 0, data: { list: [{ id: 1 }] } };
    // @ts-expect-error `data` is whatever the backend sent
    expect(reply.data.list).toHaveLength(1);
    // @ts-expect-error so is every field of a record
    expect(recordOf(reply.data)?.['list'].length).toBe(1);
    expect(listRowsOf(reply)).toEqual([{ id: 1 }]);
  });
});
