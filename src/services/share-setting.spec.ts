/*
 * Checks how raw store settings of doubtful shape become the view that screens read: captions fall
 * back to defaults, switches become booleans. Each test hands shareSettingView a literal and
 * compares part of the result, with no setup or shared state.
 */
import { SHARE_SETTING_DEFAULTS, shareSettingView } from './share-setting';

describe('shareSettingView', () => {
  // The last row alternates by position: title at 0 gets '', the next key null, so both empty
  // forms must fall back.
  it.each<[string, unknown]>([
    ['no record', undefined],
    ['null', null],
    ['a list', []],
    ['a record without captions', { level: 2 }],
    ['captions null or empty', Object.fromEntries(Object.keys(SHARE_SETTING_DEFAULTS).map((key, i) => [key, i % 2 ? null : '']))],
  ])('gives every caption its default for %s', (_label, setting) => {
    const view = shareSettingView(setting);
    expect(view).toMatchObject(SHARE_SETTING_DEFAULTS);
    // Two literals pin the wording itself; the comparison above would follow any change to the
    // constant.
    expect(view.title).toBe('分销中心');
    expect(view.third_name).toBe('三级');
  });

  it('switches everything off and leaves out content and limits without a record', () => {
    expect(shareSettingView(undefined)).toMatchObject({
      agent_money_show: false,
      difference_goods_show: false,
      content: '',
      min_money: undefined,
      level: undefined,
    });
  });

  it('keeps the store’s own captions, a caption of blanks too', () => {
    const view = shareSettingView({ title: '推广中心', all_money_title: ' ', first_name: '铁杆', min_money: '10.00', level: 2, content: '说明' });
    expect(view).toMatchObject({ title: '推广中心', all_money_title: ' ', first_name: '铁杆', second_name: '二级', min_money: '10.00', level: 2, content: '说明' });
  });

  // 2 is truthy yet off, because only a value that converts to 1 counts.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [2, false],
    ['2', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['yes', false],
  ])('reads the entry switch %j as %s', (value, on) => {
    expect(shareSettingView({ agent_money_show: value, difference_goods_show: value })).toMatchObject({
      agent_money_show: on,
      difference_goods_show: on,
    });
  });
});
