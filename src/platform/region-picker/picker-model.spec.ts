/*
 * Checks the functions behind linked picker columns: what a column offers, what a selection opens
 * on, how turning one column affects the others, and what is handed back at the end. The fixtures
 * form three columns joined by `parent`, and the selection made by settleSelection is the input
 * for chooseInColumn and choiceOf. The functions build new arrays and leave the fixtures
 * unchanged, so all tests can share them.
 */
import { PickerOption, chooseInColumn, choiceOf, offeredOptions, settleSelection } from './picker-model';

/** Two provinces; the second city list shares a name with the first to show that ids decide. */
const provinces: PickerOption[] = [
  { text: '广东省', value: 440000 },
  { text: '浙江省', value: 330000 },
];
/**
 * Order matters within a parent: the first match is the fallback, so 440000 falls back to 440100
 * and 330000 to 330100.
 */
const cities: PickerOption[] = [
  { text: '广州市', value: 440100, parent: 440000 },
  { text: '深圳市', value: 440300, parent: 440000 },
  { text: '杭州市', value: 330100, parent: 330000 },
  { text: '宁波市', value: 330200, parent: 330000 },
];
const districts: PickerOption[] = [
  { text: '天河区', value: 440106, parent: 440100 },
  { text: '南山区', value: 440305, parent: 440300 },
  { text: '福田区', value: 440304, parent: 440300 },
  { text: '西湖区', value: 330106, parent: 330100 },
  { text: '鄞州区', value: 330212, parent: 330200 },
];
const columns = [provinces, cities, districts];
/**
 * The `?.` is needed although settleSelection declares PickerOption[]: a column with nothing to
 * offer leaves undefined in its place.
 */
const texts = (selection: readonly (PickerOption | undefined)[]) => selection.map((o) => o?.text);

describe('picker columns', () => {
  it.each([
    ['the first column, whatever is chosen', 0, [provinces[1]], ['广东省', '浙江省']],
    ['the cities of the chosen province', 1, [provinces[1]], ['杭州市', '宁波市']],
    ['the districts of the chosen city', 2, [provinces[0], cities[1]], ['南山区', '福田区']],
    ['nothing while the column to the left has no choice', 2, [provinces[0], undefined], []],
  ] as const)('offer %s', (_name, index, selection, expected) => {
    expect(offeredOptions(columns, selection, index).map((o) => o.text)).toEqual(expected);
  });

  // Columns settle from the left, each against the choice just made. For [330000, 440300, 440305]
  // the province is kept, 440300 is not among its cities so 330100 is taken, and 440305 is not
  // among that city's districts so 330106 is taken.
  it.each([
    ['the given values', [330000, 330200, 330212], ['浙江省', '宁波市', '鄞州区']],
    ['ids given as text', ['440000', '440300', '440304'], ['广东省', '深圳市', '福田区']],
    ['nothing given: the first option of each column', [], ['广东省', '广州市', '天河区']],
    ['an unknown province: the first of everything', [110000, 110100, 110101], ['广东省', '广州市', '天河区']],
    ['a city of another province: the first city of the given province', [330000, 440300, 440305], ['浙江省', '杭州市', '西湖区']],
    ['an unknown district: the first district of the given city', [440000, 440300, 999], ['广东省', '深圳市', '南山区']],
  ] as const)('open on %s', (_name, wanted, expected) => {
    expect(texts(settleSelection(columns, wanted))).toEqual(expected);
  });

  // The old values to the right are still passed on as wanted, but they belong to another parent
  // and are not offered. Turning column 1 to 440100 leaves 440304 without a match, so 440106 is
  // chosen.
  it('turning a column starts the columns to its right again and keeps those to its left', () => {
    const opened = settleSelection(columns, [440000, 440300, 440304]);
    expect(texts(chooseInColumn(columns, opened, 0, 330000))).toEqual(['浙江省', '杭州市', '西湖区']);
    expect(texts(chooseInColumn(columns, opened, 1, 440100))).toEqual(['广东省', '广州市', '天河区']);
    expect(texts(chooseInColumn(columns, opened, 2, 440305))).toEqual(['广东省', '深圳市', '南山区']);
  });

  it('hands back the chosen values and texts, left to right', () => {
    expect(choiceOf(settleSelection(columns, [330000, 330100, 330106]))).toEqual({
      values: [330000, 330100, 330106],
      texts: ['浙江省', '杭州市', '西湖区'],
      options: [provinces[1], cities[2], districts[3]],
    });
  });

  // No city has 710000 as its parent, so the city is undefined, and the district column, with no
  // choice to its left, offers nothing either. One gap is enough for choiceOf to return undefined.
  it('hands back nothing while a column has nothing to offer', () => {
    const withLonelyProvince = [[...provinces, { text: '台湾省', value: 710000 }], cities, districts];
    const selection = settleSelection(withLonelyProvince, [710000]);
    expect(texts(selection)).toEqual(['台湾省', undefined, undefined]);
    expect(choiceOf(selection)).toBeUndefined();
  });

  // The first column is offered unfiltered, so a missing parent is not compared; in a later column
  // such an option would never be offered.
  it('works with one column, whose options need no parent', () => {
    const reasons: PickerOption[] = [
      { text: '不想要了', value: 'a' },
      { text: '商品破损', value: 'b' },
    ];
    const selection = settleSelection([reasons], ['b']);
    expect(choiceOf(selection)).toEqual({ values: ['b'], texts: ['商品破损'], options: [reasons[1]] });
    expect(choiceOf(chooseInColumn([reasons], selection, 0, 'a'))?.texts).toEqual(['不想要了']);
  });
});
