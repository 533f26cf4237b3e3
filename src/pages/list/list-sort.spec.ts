import { CategoryNode } from '../../services/types';
import { leadingInt, titleOf } from './list-sort';

describe('titleOf', () => {
  const cats: CategoryNode[] = [
    { id: 1, name: '手机数码', list: [{ id: 11, name: '手机' }] },
    { id: '12', name: '美妆个护', list: [] },
    { id: 13, name: '', list: [] },
  ];

  it.each<[unknown, string | undefined]>([
    [12, '美妆个护'],
    ['12', '美妆个护'],
    [1, '手机数码'],
    // whole numbers from the leading digits
    ['12abc', '美妆个护'],
    ['1.9', '手机数码'],
    // a sub-category is not looked up
    [11, undefined],
    [99, undefined],
    ['', undefined],
    [undefined, undefined],
    // a category without a name gives no title
    [13, undefined],
  ])('cat_id %j', (catId, expected) => {
    expect(titleOf(cats, catId)).toBe(expected);
  });

  it.each<[unknown, number | undefined]>([
    [' 7', 7],
    ['-3x', -3],
    ['x7', undefined],
    [7.8, 7],
    [Number.NaN, undefined],
    [null, undefined],
  ])('leadingInt(%j)', (value, expected) => {
    expect(leadingInt(value)).toBe(expected);
  });
});
