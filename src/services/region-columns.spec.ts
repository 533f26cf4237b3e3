/*
 * Checks how a nested region table is flattened into three columns and how an address becomes a
 * region with its display text. One table serves the ordinary column test; malformed tables and
 * addresses are written in place and cast past the types.
 */
import { DistrictTree } from './types';
import { regionColumns, regionOfAddress, regionText } from './region-columns';

/**
 * Number ids in one province and text ids in the other show that ids pass through unconverted.
 * District 440305 stands before 440304, so sorting by id would break the expected order.
 */
const tree: DistrictTree = [
  {
    id: 440000,
    name: '广东省',
    list: [
      { id: 440100, name: '广州市', list: [{ id: 440106, name: '天河区' }] },
      { id: 440300, name: '深圳市', list: [{ id: 440305, name: '南山区' }, { id: 440304, name: '福田区' }] },
    ],
  },
  { id: '330000', name: '浙江省', list: [{ id: '330100', name: '杭州市', list: [{ id: '330106', name: '西湖区' }] }] },
];

describe('regionColumns', () => {
  it('lists provinces, then all cities, then all districts in table order, each tied to its parent by id', () => {
    const [provinces, cities, districts] = regionColumns(tree);
    expect(provinces).toEqual([
      { text: '广东省', value: 440000 },
      { text: '浙江省', value: '330000' },
    ]);
    expect(cities).toEqual([
      { text: '广州市', value: 440100, parent: 440000 },
      { text: '深圳市', value: 440300, parent: 440000 },
      { text: '杭州市', value: '330100', parent: '330000' },
    ]);
    expect(districts.map((d) => [d.text, d.parent])).toEqual([
      ['天河区', 440100],
      ['南山区', 440300],
      ['福田区', 440300],
      ['西湖区', '330100'],
    ]);
  });

  it('leaves out entries without an id or a name, and survives a table that is no list', () => {
    // Two entries fall out at the top; below province 1, `{ id: 11 }` lacks a name and 7 is no
    // object. City 12 stays, but its list "x" yields no districts.
    const broken = [
      null,
      { name: '无编号省' },
      { id: 1, name: '有效省', list: [{ id: 11 }, { id: 12, name: '有效市', list: 'x' }, 7] },
    ] as unknown as DistrictTree;
    expect(regionColumns(broken)).toEqual([[{ text: '有效省', value: 1 }], [{ text: '有效市', value: 12, parent: 1 }], []]);
    // A plain object can't be iterated, so the array check has to come before the loop.
    expect(regionColumns({ list: [] } as unknown as DistrictTree)).toEqual([[], [], []]);
    expect(regionColumns(null)).toEqual([[], [], []]);
  });
});

describe('regionOfAddress', () => {
  it('takes the ids and names of an address', () => {
    const region = regionOfAddress({
      province_id: 440000,
      city_id: '440300',
      district_id: 440305,
      province: '广东省',
      city: '深圳市',
      district: '南山区',
    });
    expect(region).toEqual({ province_id: 440000, city_id: '440300', district_id: 440305, province: '广东省', city: '深圳市', district: '南山区' });
    expect(regionText(region)).toBe('广东省 深圳市 南山区');
  });

  it.each([
    ['a missing district id', { province_id: 1, city_id: 2 }],
    ['an empty city id', { province_id: 1, city_id: ' ', district_id: 3 }],
    ['an id that is no number or text', { province_id: 1, city_id: {}, district_id: 3 }],
  ])('has no region with %s', (_name, address) => {
    // One unusable id is enough to refuse the whole address, since " " is blank once trimmed.
    expect(regionOfAddress(address as never)).toBeUndefined();
  });
});
