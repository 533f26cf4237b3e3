import type { PictureOptions } from '../pictures';
import { WON_RECORD, LOTTERY_RECORD } from './my-draws';

/**
 * What the draw result screen reads besides the record: the settings of the shopper's draws
 * (the rule and the adverts under the card) and the members of each drawn group.
 */

type Pic = (name: string, opts?: PictureOptions) => string;

export interface DrawMemberRow {
  avatar_url: string;
  nickname: string;
  lucky_code: string;
  /** As the record's: 2 or 3 mark the group's winner. */
  status: number;
}

export interface DrawResultAdvert {
  pic_url: string;
  url?: string;
  open_type?: string;
}

export interface DrawResultState {
  settings: {
    /** Null leaves `setting` out of the reply. */
    setting: { title: string; rule: string }[] | null;
    /** Every advert the store has; the reply carries the first `advertCount` of them. */
    adverts: DrawResultAdvert[];
    advertCount: number;
  };
  /** The members of a drawn group, by the draw record id the screen asks with. */
  members: Record<string, DrawMemberRow[]>;
}

export const DRAW_RESULT_TITLE = '拼团抽奖';
export const DRAW_RESULT_RULE =
  '1. 拼团成功后，系统按公式计算中奖号码；\n2. 中奖号码 = 1000001 + 开奖数值除以拼团人数的余数；\n3. 中奖者请在 7 天内兑换奖品。';

const NAMES = ['陈晓东', '王小二', '李思思', '赵六', '孙悦然', '周一鸣', '吴桐', '郑好', '冯小刚刚', '何必', '钱多多', '许嵩'];

/** `count` members with codes counted up from 1000001; `special` gives some rows their own fields. */
function membersOf(pic: Pic, recordId: number, count: number, special: Record<number, Partial<DrawMemberRow>>): DrawMemberRow[] {
  return Array.from({ length: count }, (_, i) => {
    const name = `${NAMES[i % NAMES.length]}${i >= NAMES.length ? i + 1 : ''}`;
    return {
      avatar_url: pic(`avatar-m${recordId}-${i + 1}`, { t: name.slice(0, 1) }),
      nickname: name,
      lucky_code: String(1000001 + i),
      status: 1,
      ...special[i],
    };
  });
}

export function drawResultSeed(pic: Pic, shopper: { nickname: string; avatar_url: string }): DrawResultState {
  return {
    settings: {
      setting: [{ title: DRAW_RESULT_TITLE, rule: DRAW_RESULT_RULE }],
      adverts: [
        { pic_url: pic('advert-result-goods', { t: '爆款手机', w: 300, h: 360 }), url: '/pages/goods/goods?id=101', open_type: 'navigate' },
        { pic_url: pic('advert-result-user', { t: '会员中心', w: 440, h: 180 }), url: '/pages/user/user', open_type: 'navigate' },
        { pic_url: pic('advert-result-draw', { t: '更多抽奖', w: 220, h: 180 }), url: '/groupDraw/index/index', open_type: 'navigate' },
        { pic_url: pic('advert-result-plain', { t: '品质保障', w: 220, h: 180 }) },
        { pic_url: pic('advert-result-cart', { t: '购物车' }), url: '/pages/cart/cart', open_type: 'navigate' },
        { pic_url: pic('advert-result-home', { t: '回到首页' }), url: '/pages/index/index', open_type: 'navigate' },
      ],
      advertCount: 4,
    },
    members: {
      // The shopper won this group of seven: code 1000004 is the fourth member's.
      [WON_RECORD]: membersOf(pic, WON_RECORD, 7, { 3: { ...shopper, status: 2 } }),
      // Twenty-three members over three pages; another member won.
      [LOTTERY_RECORD]: membersOf(pic, LOTTERY_RECORD, 23, { 7: { status: 3 }, 11: { ...shopper } }),
    },
  };
}
