import { passesNavFilter } from '../link-router';
import { numberOf, recordOf, sameId, switchedOn } from '../../services/reply';

/**
 * The home layout as the backend sends it, and what the home screen makes of it. Every field
 * is untrusted: lists may be missing, ids and flags come as numbers or as decimal text.
 */

export type Loose = number | string | boolean | null | undefined;

export interface HomeBanner {
  pic_url?: string;
  page_url?: string;
  title?: string;
  name?: string;
}

export interface HomeNavIcon {
  pic_url?: string;
  name?: string;
  url?: string;
}

export interface HomeNotice {
  icon?: string;
  name?: string;
  content?: string;
  color?: string;
  bg_color?: string;
}

export interface HomeCouponSettings {
  title?: string;
  bg?: string;
  bg_1?: string;
}

export interface HomeVideo {
  name?: string;
  url?: string;
  pic_url?: string;
}

export interface HomeTopic {
  id?: number | string;
  cover_pic?: string;
  title?: string;
  read_count?: number | string;
  goods_count?: number | string;
}

/** A coupon offered for receiving, in the home layout's form. */
export interface HomeCoupon {
  id?: number | string;
  is_receive?: Loose;
  discount_type?: Loose;
  discount?: number | string;
  sub_price?: number | string;
  min_price?: number | string;
}

export interface HomeGoods {
  id?: number | string;
  name?: string;
  pic_url?: string;
  price?: number | string;
  remark?: string;
  virtual_sales?: number | string;
  unit?: string;
}

export interface HomeCategory {
  id?: number | string;
  name?: string;
  is_show?: Loose;
  advert_pic?: string;
  page_url?: string;
  cat_goods_cols?: Loose;
  goods_list?: HomeGoods[];
}

export interface BlockPicture {
  pic_url?: string;
  url?: string;
  open_type?: string;
}

export interface HomeBlockRecord {
  id?: number | string;
  style?: Loose;
  data?: { pic_list?: BlockPicture[] };
}

export interface HomeModule {
  name?: string;
  cat_id?: number | string;
  block_id?: number | string;
}

export interface HomeLayoutRecord {
  store?: { name?: string; is_sales?: Loose; cut_thread?: Loose; cat_style?: Loose; [key: string]: unknown };
  module_list?: HomeModule[];
  banner_list?: HomeBanner[];
  nav_icon_list?: HomeNavIcon[];
  nav_count?: Loose;
  update_list?: { notice?: HomeNotice; coupon?: HomeCouponSettings; topic?: { title?: string }; video?: HomeVideo[] };
  topic_list?: HomeTopic[];
  coupon_list?: HomeCoupon[];
  cat_list?: HomeCategory[];
  cat_goods_cols?: Loose;
  block_list?: HomeBlockRecord[];
  [key: string]: unknown;
}

/** The nine kinds of block the home screen draws. */
export const indexFilter = ['banner', 'search', 'nav', 'notice', 'topic', 'coupon', 'video', 'single_cat', 'block'] as const;
export type BlockKind = (typeof indexFilter)[number];

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => item && typeof item === 'object') as T[]) : [];
}

export function hasId(record: { id?: unknown } | null | undefined): boolean {
  const id = record?.id;
  return id !== undefined && id !== null && id !== '';
}

// ---- picture blocks ----

export type ArrangementKind = 'single' | 'pair' | 'left-column' | 'left-column-split' | 'row' | 'grid';

/**
 * Where the pictures of a picture block go: a CSS grid whose column widths and row heights are
 * shares of the screen width (for the look without gaps), and each picture's grid area.
 */
export interface BlockArrangement {
  kind: ArrangementKind;
  /** Column widths, in % of the width; they add up to 100. */
  columns: number[];
  /** Row heights, in % of the width. */
  rows: number[];
  /** Per picture: [row start, column start, row end, column end], lines counted from 1. */
  areas: [number, number, number, number][];
}

const STYLE_ROW_HEIGHT = (n: number) => (n <= 3 ? 32 : 25);

/**
 * The arrangement of a block with `count` pictures, or null when such a block shows nothing.
 * `style` counts only when it is sent as a number.
 */
export function blockArrangement(pictures: BlockPicture[], style: unknown): BlockArrangement | null {
  const n = pictures.length;
  if (n === 1) {
    return pictures[0].open_type === 'navigate' ? { kind: 'single', columns: [100], rows: [], areas: [[1, 1, 2, 2]] } : null;
  }
  if (typeof style !== 'number') return null;
  if (style === 0 && n === 2) return { kind: 'pair', columns: [40, 60], rows: [48], areas: [[1, 1, 2, 2], [1, 2, 2, 3]] };
  if (style === 0 && n === 3) {
    return { kind: 'left-column', columns: [40, 60], rows: [24, 24], areas: [[1, 1, 3, 2], [1, 2, 2, 3], [2, 2, 3, 3]] };
  }
  if (style === 0 && n === 4) {
    return {
      kind: 'left-column-split',
      columns: [40, 30, 30],
      rows: [24, 24],
      areas: [[1, 1, 3, 2], [1, 2, 2, 4], [2, 2, 3, 3], [2, 3, 3, 4]],
    };
  }
  if (style === 1 && n >= 2) {
    return {
      kind: 'row',
      columns: Array.from({ length: n }, () => 100 / n),
      rows: [STYLE_ROW_HEIGHT(n)],
      areas: Array.from({ length: n }, (_, i) => [1, i + 1, 2, i + 2] as [number, number, number, number]),
    };
  }
  if (style === 2 && n === 4) {
    return { kind: 'grid', columns: [50, 50], rows: [25, 25], areas: [[1, 1, 2, 2], [1, 2, 2, 3], [2, 1, 3, 2], [2, 2, 3, 3]] };
  }
  return null;
}

// ---- goods and coupons ----

/** Columns of a category's goods: its own count unless 0, else the layout's; 0 = no goods. */
export function goodsColumns(category: HomeCategory, layoutCols: unknown): 0 | 1 | 2 | 3 {
  const raw = category.cat_goods_cols;
  // An absent count is taken as 0; an unreadable one is a count of its own that shows nothing.
  const own = raw === undefined || raw === null || raw === '' ? 0 : (numberOf(raw) ?? NaN);
  const cols = own !== 0 ? own : numberOf(layoutCols);
  return cols === 1 || cols === 2 || cols === 3 ? cols : 0;
}

/** The figure of a coupon tile: "￥20.00", "9.5折", or nothing for another type. */
export function couponValue(coupon: HomeCoupon): string {
  const type = numberOf(coupon.discount_type);
  if (type === 2) return `￥${coupon.sub_price ?? ''}`;
  if (type === 1) return `${coupon.discount ?? ''}折`;
  return '';
}

export function couponCondition(coupon: HomeCoupon): string {
  return `满${coupon.min_price ?? ''}元可用`;
}

/** The tile's mark: not yet received, received, or nothing for another state. */
export function couponMark(coupon: HomeCoupon): string {
  const state = numberOf(coupon.is_receive);
  if (state === 0) return '立即领取';
  return state === 1 ? '已领取' : '';
}

export function couponTile(coupon: HomeCoupon, settings: HomeCouponSettings): string | undefined {
  return numberOf(coupon.is_receive) === 0 ? settings.bg : settings.bg_1;
}

// ---- the screen's copy of the layout ----

export interface CategoryBlock {
  category: HomeCategory;
  goods: HomeGoods[];
  columns: 0 | 1 | 2 | 3;
  /** The advert picture shows. */
  advert: boolean;
}

export interface PictureBlock {
  id: number | string | undefined;
  pictures: BlockPicture[];
  arrangement: BlockArrangement;
}

/** One drawn block, in `module_list` order. */
export type HomeBlock =
  | { kind: 'search' }
  | { kind: 'banner'; banners: HomeBanner[] }
  | { kind: 'nav'; icons: HomeNavIcon[]; perRow: 4 | 5 }
  | { kind: 'notice' }
  | { kind: 'topic' }
  | { kind: 'coupon' }
  | { kind: 'video' }
  | { kind: 'single_cat'; categories: CategoryBlock[] }
  | { kind: 'block'; blocks: PictureBlock[] };

export interface HomeView {
  title: string;
  isSales: boolean;
  /** Pictures of a picture block sit on a white ground with gaps. */
  framed: boolean;
  blocks: HomeBlock[];
  notice: HomeNotice;
  couponSettings: HomeCouponSettings;
  coupons: HomeCoupon[];
  topicTitle: string;
  topics: HomeTopic[];
  videos: HomeVideo[];
}

export const EMPTY_HOME: HomeView = {
  title: '',
  isSales: false,
  framed: false,
  blocks: [],
  notice: {},
  couponSettings: {},
  coupons: [],
  topicTitle: '',
  topics: [],
  videos: [],
};

/**
 * Blocks wanted at once (the top of the screen); the others are wanted as they come near the
 * screen. Blocks are drawn in pieces (see `blockPieces`), one piece per task after the one
 * before it is drawn, these first ones too: a long layout drawn in one go holds the interface
 * thread for longer than a frame, and the screen's own creation (its stack's transition, the
 * tab shell around it) fills a task already.
 */
export const FIRST_BLOCKS = 2;

const isKind = (name: unknown): name is BlockKind => typeof name === 'string' && (indexFilter as readonly string[]).includes(name);

/**
 * What the home screen draws from the stored layout: the modules of the nine kinds in order,
 * the navigation icons and banners whose route the router knows, every picture of every
 * picture block. The stored record is not changed.
 */
export function prepareHome(stored: unknown): HomeView {
  if (!stored || typeof stored !== 'object') return EMPTY_HOME;
  const layout = stored as HomeLayoutRecord;
  const store = (recordOf(layout.store) ?? {}) as NonNullable<HomeLayoutRecord['store']>;
  const updates = (recordOf(layout.update_list) ?? {}) as NonNullable<HomeLayoutRecord['update_list']>;
  const icons = listOf<HomeNavIcon>(layout.nav_icon_list).filter((icon) => passesNavFilter(icon.url));
  const banners = listOf<HomeBanner>(layout.banner_list).filter((banner) => passesNavFilter(banner.page_url));
  const categories = listOf<HomeCategory>(layout.cat_list);
  const pictureBlocks = listOf<HomeBlockRecord>(layout.block_list);
  const perRow = numberOf(layout.nav_count) === 1 ? 5 : 4;

  const blocks: HomeBlock[] = [];
  for (const module of listOf<HomeModule>(layout.module_list)) {
    if (!isKind(module.name)) continue;
    switch (module.name) {
      case 'banner':
        if (banners.length) blocks.push({ kind: 'banner', banners });
        break;
      case 'nav':
        blocks.push({ kind: 'nav', icons, perRow });
        break;
      case 'single_cat': {
        const matching = categories
          .filter((category) => sameId(category.id, module.cat_id))
          .map((category) => ({
            category,
            goods: listOf<HomeGoods>(category.goods_list),
            columns: goodsColumns(category, layout.cat_goods_cols),
            advert: switchedOn(category.is_show) && !!category.advert_pic,
          }));
        if (matching.length) blocks.push({ kind: 'single_cat', categories: matching });
        break;
      }
      case 'block': {
        const matching: PictureBlock[] = [];
        for (const block of pictureBlocks.filter((b) => sameId(b.id, module.block_id))) {
          const pictures = listOf<BlockPicture>(recordOf(block.data)?.['pic_list']);
          const arrangement = blockArrangement(pictures, block.style);
          if (arrangement) matching.push({ id: block.id, pictures, arrangement });
        }
        if (matching.length) blocks.push({ kind: 'block', blocks: matching });
        break;
      }
      default:
        blocks.push({ kind: module.name });
    }
  }

  return {
    title: typeof store.name === 'string' ? store.name : '',
    isSales: numberOf(store.is_sales) === 1,
    framed: numberOf(store.cut_thread) !== 0,
    blocks,
    notice: (recordOf(updates.notice) ?? {}) as HomeNotice,
    couponSettings: (recordOf(updates.coupon) ?? {}) as HomeCouponSettings,
    coupons: listOf<HomeCoupon>(layout.coupon_list),
    topicTitle: (recordOf(updates.topic) as { title?: string } | undefined)?.title ?? '',
    topics: listOf<HomeTopic>(layout.topic_list),
    videos: listOf<HomeVideo>(updates.video),
  };
}

/** Width of the screen a share of it is reckoned in (`vw`), beside fixed parts in px. */
interface Extent {
  px: number;
  vw: number;
}

const extent = (px: number, vw = 0): Extent => ({ px, vw });
const sum = (parts: Extent[]): Extent => parts.reduce((a, b) => extent(a.px + b.px, a.vw + b.vw), extent(0));

/** Goods rows of a category block: a row each in one column, cards under pictures in two or three. */
function goodsExtent(item: CategoryBlock): Extent {
  const count = item.goods.length;
  switch (item.columns) {
    case 1:
      return extent(count * 112);
    case 2:
      return extent(Math.ceil(count / 2) * 64, Math.ceil(count / 2) * 50);
    case 3:
      return extent(Math.ceil(count / 3) * 72, Math.ceil(count / 3) * 33);
    default:
      return extent(0);
  }
}

function blockExtent(block: HomeBlock, view: HomeView): Extent {
  switch (block.kind) {
    case 'search':
      return extent(48);
    case 'banner':
      return extent(0, 48);
    case 'nav':
      return extent(Math.ceil(block.icons.length / block.perRow) * 80 + 10);
    case 'notice':
      return extent(40);
    case 'topic':
      // a card 90% of the width, its cover 690:300
      return view.topics.length ? extent(104, 39) : extent(44);
    case 'coupon':
      return extent(124);
    case 'video':
      return extent(0, view.videos.length * 56.25);
    case 'single_cat':
      return sum(block.categories.map((item) => sum([extent(44), item.advert ? extent(0, 43) : extent(0), goodsExtent(item)])));
    case 'block':
      // a grid's height is the sum of its row shares of the width; a single picture's is unknown
      return sum(block.blocks.map((pb) => (pb.arrangement.kind === 'single' ? extent(0, 40) : extent(0, pb.arrangement.rows.reduce((a, b) => a + b, 0)))));
  }
}

/**
 * The height a block is taken to have before it is first drawn, as a CSS length: the screen
 * keeps it for a block off the screen, so that the page's length and the scroll bar do not
 * jump as blocks come into view.
 */
export function estimatedHeight(block: HomeBlock, view: HomeView): string {
  const { px, vw } = blockExtent(block, view);
  if (!vw) return `${px}px`;
  if (!px) return `${vw}vw`;
  return `calc(${px}px + ${vw}vw)`;
}

/**
 * How a block is drawn, one piece per task: its frame (a head, a strip, a row of icons) and then
 * its items one at a time. `count` pieces in all; in a category block, `categoryStarts` holds the
 * piece of each category's head, and its goods follow it one piece each.
 */
export interface BlockPieces {
  count: number;
  categoryStarts: number[];
}

export function blockPieces(block: HomeBlock, view: HomeView): BlockPieces {
  const plain = (count: number): BlockPieces => ({ count: Math.max(1, count), categoryStarts: [] });
  switch (block.kind) {
    case 'nav':
      return plain(Math.ceil(block.icons.length / block.perRow));
    case 'topic':
      return plain(1 + view.topics.length);
    case 'coupon':
      return plain(1 + view.coupons.length);
    case 'video':
      return plain(view.videos.length);
    case 'block':
      return plain(block.blocks.length);
    case 'single_cat': {
      const categoryStarts: number[] = [];
      let count = 0;
      for (const item of block.categories) {
        categoryStarts.push(count);
        count += 1 + (item.columns ? item.goods.length : 0);
      }
      return { count: Math.max(1, count), categoryStarts };
    }
    default:
      return plain(1);
  }
}

/**
 * The block that shows the first screen's largest picture: the banner block, when it is among
 * the blocks drawn at once (`firstBlocks`) and its first banner has a picture; else -1.
 */
export function leadBlock(view: HomeView, firstBlocks: number): number {
  const index = view.blocks.slice(0, firstBlocks).findIndex((block) => block.kind === 'banner');
  const block = view.blocks[index];
  return block?.kind === 'banner' && block.banners[0]?.pic_url ? index : -1;
}

/** The lead block's picture (`leadBlock`), worth asking for before the screen is made. */
export function leadPicture(view: HomeView, firstBlocks: number): string | undefined {
  const block = view.blocks[leadBlock(view, firstBlocks)];
  return block?.kind === 'banner' ? block.banners[0]?.pic_url : undefined;
}
