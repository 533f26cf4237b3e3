/*
 * Checks the pure functions that read search and category replies, as tables of input and expected
 * value with no Angular set up. The tables pin down that `msg` alone decides whether a reply
 * counts, and what malformed data or ids fall back to: undefined, an empty list, the empty text or
 * false.
 */
import { ReplyEnvelope } from '../../services/types';
import { defaultCatOf, defaultCatParam, hasGoodsId, searchRows } from './search-reply';

const CAT = { id: 7, name: '全部' };

describe('search replies', () => {
  it.each<[string, ReplyEnvelope, unknown]>([
    ['an accepted reply', { code: 0, msg: 'success', data: { default_cat: CAT } }, CAT],
    ['a reply accepted by msg alone, whatever the code', { code: 1, msg: 'success', data: { default_cat: CAT } }, CAT],
    ['another msg with code 0', { code: 0, msg: 'ok', data: { default_cat: CAT } }, undefined],
    ['a msg that differs in case', { code: 0, msg: 'Success', data: { default_cat: CAT } }, undefined],
    ['no default category', { code: 0, msg: 'success', data: { list: [] } }, undefined],
    ['a default category that is no record', { code: 0, msg: 'success', data: { default_cat: '7' } }, undefined],
    ['data null', { code: 0, msg: 'success', data: null }, undefined],
  ])('takes the default category of %s', (_name, reply, expected) => {
    expect(defaultCatOf(reply)).toEqual(expected);
  });

  // The id 0 must come through as 0: a truthiness test in defaultCatParam would turn it into the
  // empty text, which stands for no category.
  it.each<[string, Record<string, unknown> | undefined, string | number]>([
    ['before the category has answered', undefined, ''],
    ['a numeric id', { id: 7, name: '全部' }, 7],
    ['the id 0', { id: 0, name: '全部' }, 0],
    ['a text id', { id: '12', name: '数码' }, '12'],
    ['a record without id', { name: '全部' }, ''],
    ['an id that is a record', { id: { v: 1 } }, ''],
  ])('sends defaultCat for %s', (_name, cat, expected) => {
    expect(defaultCatParam(cat)).toBe(expected);
  });

  // Undefined and [] are kept apart, because the page ignores the first and shows the second as an
  // empty result. Of the four mixed rows, null, 3 and [1] are dropped and one remains.
  it.each<[string, ReplyEnvelope, unknown[] | undefined]>([
    ['an accepted list', { code: 0, msg: 'success', data: { list: [{ id: 1 }, { id: 2 }] } }, [{ id: 1 }, { id: 2 }]],
    ['an accepted empty list', { code: 0, msg: 'success', data: { list: [] } }, []],
    ['an accepted reply without a list', { code: 0, msg: 'success', data: null }, []],
    ['rows that are no records', { code: 0, msg: 'success', data: { list: [null, 3, { id: 1 }, [1]] } }, [{ id: 1 }]],
    ['a refusal', { code: 1, msg: '搜索太频繁', data: { list: [{ id: 1 }] } }, undefined],
    ['code 0 without "success"', { code: 0, msg: '', data: { list: [{ id: 1 }] } }, undefined],
  ])('reads the results of %s', (_name, reply, expected) => {
    expect(searchRows(reply)).toEqual(expected);
  });

  // An id of 0 opens the screen while '' and null do not, so the check goes by type and content,
  // not by truthiness.
  it.each([
    [{ id: 101 }, true],
    [{ id: '101' }, true],
    [{ id: 0 }, true],
    [{ id: '' }, false],
    [{ name: '无编号' }, false],
    [{ id: null }, false],
  ])('opens the goods screen for %j: %s', (row, expected) => {
    expect(hasGoodsId(row as never)).toBe(expected);
  });
});
