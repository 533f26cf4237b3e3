import { addressesOf, isDefaultAddress } from './address-rows';

describe('address rows', () => {
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [' 1 ', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [' ', false],
    ['abc', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('is_default %j marks the default: %s', (value, marked) => {
    expect(isDefaultAddress(value)).toBe(marked);
  });

  it('reads only the records with an id from a list reply; anything else is an empty list', () => {
    const row = { id: 1, name: '甲', mobile: '1' };
    expect(addressesOf({ code: 0, data: { list: [row, null, 'x', { name: '无编号' }] } })).toEqual([row]);
    for (const data of [null, undefined, [], { list: null }, { list: {} }, 'list']) {
      expect(addressesOf({ code: 0, data })).toEqual([]);
    }
  });
});
