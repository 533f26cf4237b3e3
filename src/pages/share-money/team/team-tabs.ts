import { numberOf, recordOf } from '../../../services/reply';
import { SHARE_SETTING_DEFAULTS, shareSettingView } from '../../../services/share-setting';
import { ReplyEnvelope, ShareSetting } from '../../../services/types';

/** One level tab: its name and how many people the level holds, as the backend counts them. */
export interface TeamTab {
  text: string;
  value: string;
}

const LEVELS = [
  { name: 'first_name', count: 'first' },
  { name: 'second_name', count: 'second' },
  { name: 'third_name', count: 'third' },
] as const;

/** Before the first reply: the three levels by their default names, each with no one. */
export const INITIAL_TEAM_TABS: readonly TeamTab[] = LEVELS.map(({ name }) => ({ text: SHARE_SETTING_DEFAULTS[name], value: '0' }));

const shown = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : undefined;

/**
 * The tabs once the first reply is in: named by the store's settings (a missing or empty name
 * keeps the default), counted by the reply (a missing count stays "0"); a network two levels deep
 * shows two tabs.
 */
export function teamTabsOf(reply: ReplyEnvelope | null | undefined, settings: ShareSetting | null | undefined): TeamTab[] {
  const data = recordOf(reply?.data);
  const setting = shareSettingView(settings);
  const tabs = LEVELS.map(({ name, count }) => ({ text: setting[name], value: shown(data?.[count]) ?? '0' }));
  return numberOf(setting.level) === 2 ? tabs.slice(0, 2) : tabs;
}
