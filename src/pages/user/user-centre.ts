import { formatAmount } from '../../services/money';
import { recordOf } from '../../services/reply';
import { MyProfile, ProfileMenu, ProfileRightMenu } from '../../services/types';

/**
 * What the user centre makes of a profile. Profiles are backend records and are read
 * defensively: switches arrive as numbers or texts, any field may be missing.
 */

/** The menu ids the user centre knows; an entry with any other id is never shown. */
export const MENU_IDS = [
  'fenxiao',
  'dianhua',
  'fuwu',
  'guanyu',
  'youhuiquan',
  'lingquan',
  'address',
  'un_pay',
  'un_send',
  'un_confirm',
  'complete',
  'refund',
  'team',
] as const;

export type MenuId = (typeof MENU_IDS)[number];

/** A right-hand entry with one of these ids belongs to the mini-program and has no place here. */
const HIDDEN_RIGHT_MENU_IDS = new Set(['bangding', 'authorization']);

/** Cells of the wallet row that stand in columns of equal width. */
export type WalletCellKind = 'commission' | 'points' | 'balance';

export interface WalletCell {
  kind: WalletCellKind;
  figure: string;
  caption: string;
  /** Long figures are drawn in the smaller size. */
  small: boolean;
}

/** The points as one line filling the row, for a user with neither distribution nor balance. */
export interface PointsLine {
  figure: string;
  caption: string;
  icon: string;
  small: boolean;
}

export interface WalletRow {
  cells: WalletCell[];
  pointsLine: PointsLine | null;
}

/** Above this a figure no longer fits the large size. */
const LARGE_FIGURE_LIMIT = 1_000_000;
const POINTS_CAPTION = '积分';

export function isOne(value: unknown): boolean {
  return value === 1 || (typeof value === 'string' && value.trim() === '1');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The distribution level of the settings; missing or unreadable counts as distribution off. */
export function shareLevel(profile: MyProfile | undefined): number {
  const level = Number(recordOf(profile?.share_setting)?.['level']);
  return Number.isFinite(level) ? level : 0;
}

/** A distributor whose distribution is switched on sees the distributor's parts of the screen. */
export function showsDistribution(profile: MyProfile | undefined): boolean {
  return isOne(profile?.user_info?.is_distributor) && shareLevel(profile) > 0;
}

function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value.replace(/,/g, '').trim());
  return Number.NaN;
}

function isLarge(value: unknown): boolean {
  return numeric(value) > LARGE_FIGURE_LIMIT;
}

/** Points with two decimals and commas between thousands: 1234.5 → "1,234.50". */
export function formatPoints(value: unknown): string {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return '0.00';
  const fixed = formatAmount(typeof value === 'string' ? value.replace(/,/g, '') : value, 2);
  if (!fixed) return text(value);
  const [whole, decimals] = fixed.split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${decimals}`;
}

/** The wallet row of a profile, or null when the profile switches the row off. */
export function walletRow(profile: MyProfile | undefined): WalletRow | null {
  const wallet = recordOf(profile?.wallet);
  if (!isOne(wallet?.['is_wallet'])) return null;
  const withBalance = isOne(wallet?.['re']);
  const distribution = showsDistribution(profile);
  const info = profile?.user_info ?? {};
  const captions = recordOf(profile?.wallets) ?? {};
  const captionOf = (key: string) => text(recordOf(captions[key])?.['text']);
  const pointsCaption = captionOf('status_0') || POINTS_CAPTION;

  const cells: WalletCell[] = [];
  if (distribution) {
    cells.push({ kind: 'commission', figure: text(info.price), caption: captionOf('status_2'), small: isLarge(info.price) });
  }
  if (distribution || withBalance) {
    cells.push({ kind: 'points', figure: formatPoints(info.integral), caption: pointsCaption, small: isLarge(info.integral) });
  }
  if (withBalance) {
    cells.push({ kind: 'balance', figure: text(info.money), caption: captionOf('status_1'), small: isLarge(info.money) });
  }
  const pointsLine: PointsLine | null =
    distribution || withBalance
      ? null
      : {
          figure: formatPoints(info.integral),
          caption: pointsCaption,
          icon: text(recordOf(captions['status_0'])?.['icon']),
          small: isLarge(info.integral),
        };
  return { cells, pointsLine };
}

export function isMenuId(id: unknown): id is MenuId {
  return typeof id === 'string' && (MENU_IDS as readonly string[]).includes(id);
}

/** A menu entry that the user centre shows, its id narrowed to a known one. */
export type ShownMenu = ProfileMenu & { id: MenuId };

/**
 * The profile's menu entries that are shown, in their order: known ids only, and the distribution
 * orders only for a distributor while distribution is on.
 */
export function visibleMenus(profile: MyProfile | undefined): ShownMenu[] {
  const menus = Array.isArray(profile?.menus) ? profile.menus : [];
  const distributor = isOne(profile?.user_info?.is_distributor) && shareLevel(profile) !== 0;
  return menus.filter(
    (entry): entry is ShownMenu => !!recordOf(entry) && isMenuId(entry.id) && (entry.id !== 'fenxiao' || distributor),
  );
}

/** The header's right-hand entry, or null when there is none to show. */
export function rightMenuOf(profile: MyProfile | undefined): ProfileRightMenu | null {
  const entry = recordOf(profile?.right_menu) as ProfileRightMenu | undefined;
  if (!entry || HIDDEN_RIGHT_MENU_IDS.has(text(entry.id))) return null;
  return entry;
}

/** One cell of the order row. */
export interface OrderCell {
  key: string;
  text: string;
  icon: string;
  /** The order status the cell opens. */
  status: string;
  /** The badge text, or null for no badge. */
  badge: string | null;
}

/** The order status a cell's key names: "status_2" → "2", "status_2_x" → "2", "status" → "". */
export function orderStatusOfKey(key: string): string {
  return key.split('_')[1] ?? '';
}

/** The badge of an order cell: the count exactly as sent, none for a missing, empty or zero count. */
export function badgeText(count: unknown): string | null {
  if (typeof count === 'number') return Number.isFinite(count) && count !== 0 ? String(count) : null;
  if (typeof count !== 'string') return null;
  const trimmed = count.trim();
  if (trimmed === '' || Number(trimmed) === 0) return null;
  return count;
}

export function orderCells(profile: MyProfile | undefined): OrderCell[] {
  const orders = recordOf(profile?.orders) ?? {};
  const counts = recordOf(profile?.order_count) ?? {};
  return Object.keys(orders).map((key) => {
    const cell = recordOf(orders[key]);
    return {
      key,
      text: text(cell?.['text']),
      icon: text(cell?.['icon']),
      status: orderStatusOfKey(key),
      badge: badgeText(Object.hasOwn(counts, key) ? counts[key] : undefined),
    };
  });
}

/**
 * The "tel:" address of a number, keeping only what a dialler takes (digits and `+*#,;-`), so that
 * a number from the backend can carry nothing else into the address; null when nothing is left.
 */
export function telAddress(tel: unknown): string | null {
  const number = text(tel).replace(/[^0-9+*#,;-]/g, '');
  return number ? `tel:${number}` : null;
}

/** A picture address as a CSS `url("…")`, quoted and escaped so that it stays one value; null for none. */
export function cssUrl(address: unknown): string | null {
  const value = text(address).trim();
  if (!value) return null;
  const escaped = value.replace(/[\\"]/g, (ch) => `\\${ch}`).replace(/[\n\r\f]/g, (ch) => `\\${ch.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

