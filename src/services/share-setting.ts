import { recordOf, switchedOn } from './reply';
import { ShareSetting } from './types';

/** The store's distribution settings as the distribution screens show them, defaults filled in. */
export interface ShareSettingView {
  title: string;
  available_money_title: string;
  all_money_title: string;
  free_money_title: string;
  agent_money_title: string;
  agent_goods_title: string;
  /** Whether the centre offers the goods on account. */
  agent_money_show: boolean;
  /** Whether the centre offers the price-difference goods. */
  difference_goods_show: boolean;
  /** The instructions text; empty when the store gives none. */
  content: string;
  /** The smallest amount a withdrawal may ask for, as the store sent it; undefined for none. */
  min_money: number | string | undefined;
  /** Depth of the network as sent; 0 switches distribution off. */
  level: number | string | undefined;
  first_name: string;
  second_name: string;
  third_name: string;
}

/** The captions the app shows where the store leaves one out. */
export const SHARE_SETTING_DEFAULTS = {
  title: '分销中心',
  available_money_title: '可提现佣金',
  all_money_title: '分销佣金',
  free_money_title: '冻结佣金',
  agent_money_title: '剩余货款',
  agent_goods_title: '货款商品',
  first_name: '一级',
  second_name: '二级',
  third_name: '三级',
} as const;

type CaptionKey = keyof typeof SHARE_SETTING_DEFAULTS;

/** A caption counts as missing when it is absent, null or empty; a caption of blanks is the store's. */
function caption(setting: Record<string, unknown> | undefined, key: CaptionKey): string {
  const value = setting?.[key];
  if (value === undefined || value === null || value === '') return SHARE_SETTING_DEFAULTS[key];
  return String(value);
}

function amountSetting(value: unknown): number | string | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined;
}

/**
 * Reads the stored settings ("share_setting" of the store record). Without a record every
 * caption takes its default and every switch is off; the switches compare loosely, 1 and "1" alike.
 */
export function shareSettingView(setting: ShareSetting | null | undefined | unknown): ShareSettingView {
  const record = recordOf(setting);
  const content = record?.['content'];
  return {
    title: caption(record, 'title'),
    available_money_title: caption(record, 'available_money_title'),
    all_money_title: caption(record, 'all_money_title'),
    free_money_title: caption(record, 'free_money_title'),
    agent_money_title: caption(record, 'agent_money_title'),
    agent_goods_title: caption(record, 'agent_goods_title'),
    agent_money_show: isOne(record?.['agent_money_show']),
    difference_goods_show: isOne(record?.['difference_goods_show']),
    content: typeof content === 'string' ? content : typeof content === 'number' ? String(content) : '',
    min_money: amountSetting(record?.['min_money']),
    level: amountSetting(record?.['level']),
    first_name: caption(record, 'first_name'),
    second_name: caption(record, 'second_name'),
    third_name: caption(record, 'third_name'),
  };
}

/** An entry switch is on only at 1 (number or text): 2 is not a setting the store knows. */
function isOne(value: unknown): boolean {
  return switchedOn(value) && Number(value) === 1;
}
