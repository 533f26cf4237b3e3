/*
 * Checks how a raw list reply becomes address rows: which entries survive, and how the default
 * flag turns into a tick.
 */
import { addressesOf, markRows } from './address-rows';

describe('address rows', () => {
  it('marks the default box of the rows whose is_default is on, keeping every field', () => {
    const rows = markRows([
      { id: 1, name: '甲', mobile: '1', is_default: '1' },
      { id: 2, name: '乙', mobile: '2', is_default: 0 },
      { id: 3, name: '丙', mobile: '3' },
    ]);
    expect(rows.map((row) => row.checked)).toEqual([true, false, false]);
    expect(rows[0]).toEqual({ id: 1, name: '甲', mobile: '1', is_default: '1', checked: true });
  });

  it('reads only the records with an id from a list reply; anything else is an empty list', () => {
    const row = { id: 1, name: '甲', mobile: '1' };
    // Of the four entries only the first stays: null and 'x' are no records, and the last record
    // has no id.
    expect(addressesOf({ code: 0, data: { list: [row, null, 'x', { name: '无编号' }] } })).toEqual([row]);
    for (const data of [null, undefined, [], { list: null }, { list: {} }, 'list']) {
      expect(addressesOf({ code: 0, data })).toEqual([]);
    }
  });
});
