/*
 * Checks how a stored home layout record becomes the blocks the home screen draws, and how those
 * blocks are then sized, counted and searched for their leading picture. Most cases are table rows
 * fed to pure functions, so an expected value can be read beside its input. The picture builder at
 * the top supplies pictures throughout, while the layout cases start from a record built anew for
 * each test. The later groups skip that record and lay hand-made blocks over the empty home view,
 * which keeps their numbers independent of the parsing.
 */
import {
  BlockPicture,
  EMPTY_HOME,
  HomeBlock,
  HomeLayoutRecord,
  HomeView,
  blockArrangement,
  blockPieces,
  couponCondition,
  couponMark,
  couponTile,
  couponValue,
  estimatedHeight,
  goodsColumns,
  leadBlock,
  leadPicture,
  prepareHome,
} from './home-layout';

/**
 * The open type defaults to "navigate" because a lone picture has no arrangement without it. Each
 * picture carries its index in its URL, so a lost or reordered picture shows up in a comparison of
 * URLs.
 */
const pics = (n: number, open_type = 'navigate'): BlockPicture[] =>
  Array.from({ length: n }, (_, i) => ({ pic_url: `p${i}`, url: `/pages/goods/goods?id=${i}`, open_type }));

describe('blockArrangement', () => {
  // For one picture the style is ignored, even an unknown 7 or a missing one. From two pictures
  // on, count and style decide together: four pictures give a split left column in style 0, a row
  // in style 1 and a grid in style 2, while three in style 2 give nothing. The style has to be a
  // number here, unlike the column counts further down, which are also read from text.
  it.each<[number, unknown, string | null, string?]>([
    [1, 0, 'single'],
    [1, 7, 'single'],
    [1, '1', 'single'],
    [1, undefined, 'single'],
    [2, 0, 'pair'],
    [3, 0, 'left-column'],
    [4, 0, 'left-column-split'],
    [5, 0, null],
    [2, 1, 'row'],
    [3, 1, 'row'],
    [4, 1, 'row'],
    [6, 1, 'row'],
    [4, 2, 'grid'],
    [3, 2, null],
    [5, 2, null],
    [2, 2, null],
    [4, 3, null],
    [0, 0, null],
    [0, 1, null],
    // a style sent as text counts for nothing
    [2, '0', null],
    [4, '2', null],
    [3, '1', null],
  ])('%i pictures, style %j → %s', (n, style, kind) => {
    // Null stands for pictures that have no arrangement, and such a block is left out of the
    // screen.
    expect(blockArrangement(pics(n), style)?.kind ?? null).toBe(kind);
  });

  it('shows a lone picture only when it opens by "navigate"', () => {
    expect(blockArrangement(pics(1, 'redirect'), 0)).toBeNull();
    expect(blockArrangement(pics(1, ''), 1)).toBeNull();
    expect(blockArrangement([{ pic_url: 'a' }], 1)).toBeNull();
  });

  // Width and height of each picture in shares of the screen width, from the grid.
  function sizes(n: number, style: number): [number, number][] {
    const a = blockArrangement(pics(n), style)!;
    const span = (tracks: number[], from: number, to: number) => tracks.slice(from - 1, to - 1).reduce((s, t) => s + t, 0);
    return a.areas.map(([r0, c0, r1, c1]) => [span(a.columns, c0, c1), span(a.rows, r0, r1)]);
  }

  // The heights are shares of the screen width too, not of its height. In style 0 the left picture
  // is 48 high, as much as the two rows of 24 beside it, so the block closes flush at the bottom.
  it.each<[number, number, [number, number][]]>([
    [2, 0, [[40, 48], [60, 48]]],
    [3, 0, [[40, 48], [60, 24], [60, 24]]],
    [4, 0, [[40, 48], [60, 24], [30, 24], [30, 24]]],
    [2, 1, [[50, 32], [50, 32]]],
    [4, 1, [[25, 25], [25, 25], [25, 25], [25, 25]]],
    [4, 2, [[50, 25], [50, 25], [50, 25], [50, 25]]],
  ])('%i pictures in style %i take their shares of the width', (n, style, expected) => {
    // Only the widths are rounded, to two decimals; the heights must match exactly.
    expect(sizes(n, style).map(([w, h]) => [Math.round(w * 100) / 100, h])).toEqual(expected);
  });

  // A third of 100 has no finite decimal form, so this width is compared approximately and apart
  // from the table above.
  it('gives three pictures in a row a third each, 32% high', () => {
    const [w, h] = sizes(3, 1)[0];
    expect(w).toBeCloseTo(100 / 3);
    expect(h).toBe(32);
  });

  it('places the pictures of a two-by-two grid row by row', () => {
    // Each area reads row start, column start, row end, column end, the order in which the size
    // helper unpacks it. Swapping rows and columns would put the second picture below the first
    // instead of beside it.
    expect(blockArrangement(pics(4), 2)!.areas).toEqual([
      [1, 1, 2, 2],
      [1, 2, 2, 3],
      [2, 1, 3, 2],
      [2, 2, 3, 3],
    ]);
  });
});

describe('goodsColumns', () => {
  // A category's own count wins when it is 1 to 3, and 0 or a missing value falls back to the
  // layout's. An own value of 4 or "x" does not fall back: it gives 0, as does a layout value
  // outside 1 to 3. A result of 0 means that the category shows no goods.
  it.each<[unknown, unknown, number]>([
    [0, 1, 1],
    [0, 3, 3],
    ['0', '2', 2],
    [2, 3, 2],
    ['3', 1, 3],
    [undefined, 2, 2],
    [0, 0, 0],
    [0, undefined, 0],
    [4, 2, 0],
    [0, 5, 0],
    ['x', 2, 0],
  ])('own %j, layout %j → %i', (own, layout, cols) => {
    expect(goodsColumns({ cat_goods_cols: own as number }, layout)).toBe(cols);
  });
});

describe('coupon tiles', () => {
  const settings = { bg: 'fresh.svg', bg_1: 'taken.svg' };
  // Type 2 shows the amount and type 1 the discount, each as number or text; other types show no
  // value. The two marks belong to is_receive 0 and 1 alone, but the tile is the fresh one only
  // for 0, so a value of 2 or a missing one gets the taken tile without a mark. Prices keep the
  // decimals they were sent with.
  it.each([
    [{ discount_type: 2, sub_price: '20.00', discount: '0', min_price: '199.00', is_receive: 0 }, '￥20.00', '满199.00元可用', '立即领取', 'fresh.svg'],
    [{ discount_type: '1', sub_price: '0.00', discount: '9.5', min_price: '99', is_receive: '1' }, '9.5折', '满99元可用', '已领取', 'taken.svg'],
    [{ discount_type: 3, sub_price: '5', discount: '8', min_price: '0', is_receive: 2 }, '', '满0元可用', '', 'taken.svg'],
    [{ discount_type: undefined, min_price: '10', is_receive: undefined }, '', '满10元可用', '', 'taken.svg'],
  ])('%j shows %j %j %j on %s', (coupon, value, condition, mark, tile) => {
    expect([couponValue(coupon), couponCondition(coupon), couponMark(coupon), couponTile(coupon, settings)]).toEqual([
      value,
      condition,
      mark,
      tile,
    ]);
  });
});

describe('prepareHome', () => {
  // A function rather than a constant, since the tests overwrite fields of the record and must not
  // see each other's changes. The entries are chosen to differ: ids as number and as text, links
  // that are empty, missing or unknown to the router, and a picture block whose five pictures have
  // no arrangement.
  const base = (): HomeLayoutRecord => ({
    store: { name: '本店', is_sales: 1, cut_thread: 0 },
    module_list: [],
    banner_list: [
      { pic_url: 'b1', page_url: '/pages/goods/goods?id=1' },
      { pic_url: 'b2', page_url: '/pages/live/live' },
      { pic_url: 'b3', page_url: '' },
      { pic_url: 'b4' },
      { pic_url: 'b5', page_url: '/pages/cart/cart' },
    ],
    nav_icon_list: [
      { name: '关于我们', url: '/pages/article-detail/article-detail?id=about_us' },
      { name: '直播', url: '/pages/live/live' },
      { name: '无链接' },
      { name: '购物车', url: '/pages/cart/cart/' },
      { name: '分类', url: '/pages/cat/cat' },
    ],
    cat_goods_cols: 1,
    cat_list: [
      { id: 1, name: '数码', cat_goods_cols: 0, is_show: 1, advert_pic: 'ad1', goods_list: [{ id: 9 }] },
      { id: '2', name: '家电', cat_goods_cols: 3, is_show: '1', advert_pic: '', goods_list: [] },
      { id: 3, name: '服饰', cat_goods_cols: 2, is_show: 0, advert_pic: 'ad3' },
    ],
    block_list: [
      { id: 1, style: 0, data: { pic_list: pics(3) } },
      { id: 2, style: 0, data: { pic_list: pics(5) } },
      { id: 3, style: 1, data: { pic_list: [{ pic_url: 'x', url: '/pages/live/live', open_type: 'navigate' }] } },
      { id: 4, style: 2, data: { pic_list: [{ pic_url: 'y', url: '', open_type: 'navigate' }, ...pics(3)] } },
    ],
  });
  const kinds = (layout: HomeLayoutRecord) => prepareHome(layout).blocks.map((b) => b.kind);

  it('draws the modules of the nine kinds in order, twice when listed twice', () => {
    const layout = base();
    layout.module_list = [
      { name: 'search' },
      { name: 'banner' },
      { name: 'live' },
      { name: 'nav' },
      { name: 'banner' },
      { name: 'notice' },
      { name: 'Banner' },
      { name: 'topic' },
      { name: 'coupon' },
      { name: 'video' },
      {},
    ];
    // "live", the capitalised "Banner" and the entry without a name drop out. Topic, coupon and
    // video blocks are drawn although the record has no lists for them, so unlike a banner block
    // they do not depend on having rows.
    expect(kinds(layout)).toEqual(['search', 'banner', 'nav', 'banner', 'notice', 'topic', 'coupon', 'video']);
  });

  it('keeps the banners and navigation icons whose route the router knows, in order', () => {
    const layout = base();
    layout.module_list = [{ name: 'banner' }, { name: 'nav' }];
    const [banner, nav] = prepareHome(layout).blocks;
    // The kind test narrows the block's union type and guards the assertion as well: a block of
    // another kind yields false, which cannot equal the expected list. The cart banner stays,
    // whereas the cart icon, whose link ends in a slash, is dropped.
    expect(banner.kind === 'banner' && banner.banners.map((b) => b.pic_url)).toEqual(['b1', 'b5']);
    expect(nav.kind === 'nav' && nav.icons.map((i) => i.name)).toEqual(['关于我们', '分类']);
  });

  it('draws no banner block when no banner is left, and the nav block always', () => {
    const layout = base();
    layout.banner_list = [{ page_url: '/pages/live/live' }];
    layout.nav_icon_list = undefined;
    layout.module_list = [{ name: 'banner' }, { name: 'nav' }];
    const blocks = prepareHome(layout).blocks;
    // Four icons to a row is the default when the layout has no nav_count.
    expect(blocks).toEqual([{ kind: 'nav', icons: [], perRow: 4 }]);
  });

  it.each<[unknown, 4 | 5]>([
    [1, 5],
    ['1', 5],
    [2, 4],
    [0, 4],
    [undefined, 4],
  ])('nav_count %j puts %i icons in a row', (navCount, perRow) => {
    const layout = { ...base(), nav_count: navCount as number, module_list: [{ name: 'nav' }] };
    const [nav] = prepareHome(layout).blocks;
    expect(nav.kind === 'nav' && nav.perRow).toBe(perRow);
  });

  it('draws one category block per matching category, with its columns and advert', () => {
    const layout = base();
    // Ids match by value across number and text: "1" finds id 1, and 2 finds id "2". Category 99
    // exists nowhere and leaves no block.
    layout.module_list = [{ name: 'single_cat', cat_id: '1' }, { name: 'single_cat', cat_id: 2 }, { name: 'single_cat', cat_id: 3 }, { name: 'single_cat', cat_id: 99 }];
    const blocks = prepareHome(layout).blocks;
    const summary = blocks.map((b) =>
      b.kind === 'single_cat' ? b.categories.map((c) => [c.category.name, c.columns, c.advert, c.goods.length]) : b.kind,
    );
    // An advert needs both a picture and is_show of 1. The second category has no picture and the
    // third is not shown, so both are false. The first category's own count is 0, so its 1 comes
    // from the layout.
    expect(summary).toEqual([[['数码', 1, true, 1]], [['家电', 3, false, 0]], [['服饰', 2, false, 0]]]);
  });

  it('takes the layout-wide column count for a category whose own is 0', () => {
    const layout = { ...base(), cat_goods_cols: 3, module_list: [{ name: 'single_cat', cat_id: 1 }] };
    const [block] = prepareHome(layout).blocks;
    expect(block.kind === 'single_cat' && block.categories[0].columns).toBe(3);
  });

  it('draws picture blocks that have an arrangement and keeps every one of their pictures', () => {
    const layout = base();
    layout.module_list = [{ name: 'block', block_id: 1 }, { name: 'block', block_id: 2 }, { name: 'block', block_id: '3' }, { name: 'block', block_id: 4 }];
    const blocks = prepareHome(layout).blocks;
    const summary = blocks.map((b) => (b.kind === 'block' ? b.blocks.map((pb) => [pb.id, pb.arrangement.kind, pb.pictures.map((p) => p.url)]) : []));
    // Picture links are not filtered by route as banner links are, so the live link and the empty
    // one stay. Dropping the empty one would leave three pictures in style 2, which have no
    // arrangement, and the whole block would vanish.
    expect(summary).toEqual([
      [[1, 'left-column', pics(3).map((p) => p.url)]],
      [[3, 'single', ['/pages/live/live']]],
      [[4, 'grid', ['', ...pics(3).map((p) => p.url)]]],
    ]);
  });

  // Only a zero, as number or text, takes the frame away; a missing value keeps it.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [2, true],
    [undefined, true],
  ])('cut_thread %j frames the pictures: %s', (cut, framed) => {
    expect(prepareHome({ store: { cut_thread: cut as number } }).framed).toBe(framed);
  });

  it('reads the title, the sales switch and the lists of the blocks', () => {
    const view = prepareHome({
      store: { name: '本店', is_sales: '1' },
      update_list: { notice: { content: '公告' }, coupon: { title: '领券' }, topic: { title: '专题' }, video: [{ name: 'v' }] },
      coupon_list: [{ id: 1 }],
      topic_list: [{ id: 2 }],
    });
    expect([view.title, view.isSales, view.notice.content, view.couponSettings.title, view.topicTitle]).toEqual(['本店', true, '公告', '领券', '专题']);
    expect([view.coupons.length, view.topics.length, view.videos.length]).toEqual([1, 1, 1]);
  });

  it.each([undefined, null, 'layout', 7])('an absent or unreadable layout %j gives an empty screen', (stored) => {
    expect(prepareHome(stored)).toMatchObject({ title: '', blocks: [], coupons: [] });
  });

  it('takes lists the layout lacks or garbles as empty', () => {
    // Each module entry here meets a list of the wrong type, and the last two entries are no
    // records at all. Only the nav block survives, since it is drawn even without icons.
    const view = prepareHome({
      store: 'x',
      module_list: [{ name: 'nav' }, { name: 'single_cat', cat_id: 1 }, { name: 'block', block_id: 1 }, null, 'banner'],
      nav_icon_list: 'nope',
      cat_list: { id: 1 },
      block_list: [{ id: 1, style: 0, data: { pic_list: 'x' } }],
      update_list: { video: {} },
    } as unknown as HomeLayoutRecord);
    expect(view.blocks).toEqual([{ kind: 'nav', icons: [], perRow: 4 }]);
    expect(view.videos).toEqual([]);
    expect(view.title).toBe('');
  });

  it('leaves the stored record as it was', () => {
    const layout = base();
    layout.module_list = [{ name: 'banner' }, { name: 'nav' }];
    // The copy has to be deep: a shallow one would share the nested lists, and a change made
    // inside them would go unnoticed.
    const before = structuredClone(layout);
    prepareHome(layout);
    expect(layout).toEqual(before);
  });
});

describe('estimatedHeight', () => {
  const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
  const category = (columns: 0 | 1 | 2 | 3, n: number, advert = false) => ({ category: {}, goods: goods(n), columns, advert });
  const grid = blockArrangement(pics(3), 0)!;
  const single = blockArrangement(pics(1), 0)!;
  const view: HomeView = { ...EMPTY_HOME, topics: [{ id: 1 }], videos: [{ name: 'a' }, { name: 'b' }] };

  // Heights mix pixels, for parts of fixed size, with vw, for parts that scale with the screen.
  // Rows are rounded up: nine icons at four to a row make three rows and 250px, ten at five make
  // two and 170px, so a row adds 80px to a constant 10px. Two videos give 2 × 56.25 = 112.5vw, and
  // the two picture blocks 48 + 40 = 88vw.
  it.each<[string, HomeBlock, HomeView, string]>([
    ['a search bar', { kind: 'search' }, view, '48px'],
    ['banners, a share of the width', { kind: 'banner', banners: [{}] }, view, '48vw'],
    ['nine icons four to a row: three rows', { kind: 'nav', icons: Array(9).fill({}), perRow: 4 }, view, '250px'],
    ['ten icons five to a row: two rows', { kind: 'nav', icons: Array(10).fill({}), perRow: 5 }, view, '170px'],
    ['topics: the head and a card', { kind: 'topic' }, view, 'calc(104px + 39vw)'],
    ['no topics: the head alone', { kind: 'topic' }, EMPTY_HOME, '44px'],
    ['two videos of 16:9', { kind: 'video' }, view, '112.5vw'],
    ['a left column (48% of the width) and a single picture', { kind: 'block', blocks: [{ id: 1, pictures: pics(3), arrangement: grid }, { id: 2, pictures: pics(1), arrangement: single }] }, view, '88vw'],
    ['goods rows in one column', { kind: 'single_cat', categories: [category(1, 3)] }, view, '380px'],
    ['two columns with an advert', { kind: 'single_cat', categories: [category(2, 3, true)] }, view, 'calc(172px + 143vw)'],
    ['three columns, and a category that shows no goods', { kind: 'single_cat', categories: [category(3, 4), category(0, 5)] }, view, 'calc(232px + 66vw)'],
  ])('%s', (_, block, home, height) => {
    expect(estimatedHeight(block, home)).toBe(height);
  });
});

describe('blockPieces', () => {
  const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
  const category = (columns: 0 | 1 | 2 | 3, n: number) => ({ category: {}, goods: goods(n), columns, advert: false });
  const picture = { id: 1, pictures: pics(1), arrangement: blockArrangement(pics(1), 0)! };
  const view: HomeView = { ...EMPTY_HOME, topics: [{ id: 1 }, { id: 2 }], coupons: [{ id: 1 }, { id: 2 }, { id: 3 }], videos: [{ name: 'a' }] };

  // A block counts at least one piece even when it is empty. For the categories, the first takes a
  // head and three goods (0 to 3), the second only its head (4) because it has no columns, and the
  // third a head and two goods (5 to 7), which makes 8 pieces with heads at 0, 4 and 5.
  it.each<[string, HomeBlock, HomeView, number, number[]]>([
    ['a search bar in one', { kind: 'search' }, view, 1, []],
    ['nine icons four to a row: a row each', { kind: 'nav', icons: Array(9).fill({}), perRow: 4 }, view, 3, []],
    ['no icons: the frame alone', { kind: 'nav', icons: [], perRow: 5 }, view, 1, []],
    ['topics: the head, then a card each', { kind: 'topic' }, view, 3, []],
    ['coupons: the head, then a tile each', { kind: 'coupon' }, view, 4, []],
    ['no videos: the frame alone', { kind: 'video' }, EMPTY_HOME, 1, []],
    ['picture blocks, one each', { kind: 'block', blocks: [picture, picture] }, view, 2, []],
    // heads at 0, 4 and 5; a category that shows no goods is its head alone
    ['categories: a head, then its goods one each', { kind: 'single_cat', categories: [category(2, 3), category(0, 5), category(1, 2)] }, view, 8, [0, 4, 5]],
  ])('%s', (_, block, home, count, categoryStarts) => {
    expect(blockPieces(block, home)).toEqual({ count, categoryStarts });
  });
});

describe('leadBlock and leadPicture', () => {
  const view = (...blocks: HomeBlock[]): HomeView => ({ ...EMPTY_HOME, blocks });
  const banner = (...urls: (string | undefined)[]): HomeBlock => ({ kind: 'banner', banners: urls.map((pic_url) => ({ pic_url })) });
  const search: HomeBlock = { kind: 'search' };
  const notice: HomeBlock = { kind: 'notice' };

  // The index is the block's position on the screen, and -1 means there is no lead. Only the first
  // banner of a block counts: when it has no picture, the second is not taken in its place.
  it.each([
    ['banners first', view(banner('b1', 'b2'), search), 0, 'b1'],
    ['banners second', view(search, banner('b1')), 1, 'b1'],
    ['banners below the blocks drawn at once', view(search, notice, banner('b1')), -1, undefined],
    ['the first banner without a picture', view(banner('', 'b2')), -1, undefined],
    ['no banners', view(search, notice), -1, undefined],
    ['no blocks', EMPTY_HOME, -1, undefined],
  ])('%s: block %s, picture %s', (_, home, block, picture) => {
    // The 2 is the number of blocks drawn at once, so a banner block at index 2 is already too far
    // down. Both functions get the same limit and must agree: a picture is returned exactly when a
    // block is found.
    expect(leadBlock(home, 2)).toBe(block);
    expect(leadPicture(home, 2)).toBe(picture);
  });
});
