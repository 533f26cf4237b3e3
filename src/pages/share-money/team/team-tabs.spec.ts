/*
 * Checks the tabs shown before any reply and those teamTabsOf builds from a reply's counts and the
 * share settings. Each table row gives a reply, the settings and the expected name and count
 * pairs.
 */
import { INITIAL_TEAM_TABS, teamTabsOf } from './team-tabs';

const reply = (data: unknown) => ({ code: 0, msg: '', data });

describe('the team\'s level tabs', () => {
  it('start as the three default levels with no one', () => {
    expect(INITIAL_TEAM_TABS).toEqual([
      { text: '一级', value: '0' },
      { text: '二级', value: '0' },
      { text: '三级', value: '0' },
    ]);
  });

  // Counts come out as strings whether sent as 14 or '12', and a numeric 0 is a real count, not a
  // missing one. A level of '2' cuts the list to two tabs even though the reply also carries a
  // third count.
  it.each([
    [
      'named by the settings, counted by the reply',
      reply({ first: 14, second: '12', third: 0 }),
      { level: 3, first_name: '金牌', second_name: '银牌', third_name: '铜牌' },
      [['金牌', '14'], ['银牌', '12'], ['铜牌', '0']],
    ],
    ['a network two levels deep has two tabs', reply({ first: 1, second: 2, third: 3 }), { level: '2', first_name: 'A', second_name: 'B' }, [['A', '1'], ['B', '2']]],
    ['level 1 keeps three tabs', reply({}), { level: 1 }, [['一级', '0'], ['二级', '0'], ['三级', '0']]],
    ['empty names and no settings take the defaults', reply({ first: 5 }), { first_name: '', second_name: null } as never, [['一级', '5'], ['二级', '0'], ['三级', '0']]],
    ['no settings at all', reply({ second: 4 }), undefined, [['一级', '0'], ['二级', '4'], ['三级', '0']]],
    ['a refusal without data keeps every count at "0"', { code: 1, msg: 'x', data: null }, { level: 2 }, [['一级', '0'], ['二级', '0']]],
  ])('%s', (_, r, settings, tabs) => {
    expect(teamTabsOf(r, settings).map((t) => [t.text, t.value])).toEqual(tabs);
  });
});
