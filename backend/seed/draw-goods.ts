/**
 * The store's draw goods, ids 301 on: one table that the draw catalogue's cards and the draw
 * detail are both made from, so that a goods item has one name, price and winner count wherever
 * it shows. Goods 301 to 304 head the hot list; the detail and result tests know them by id.
 */

export interface DrawGoodsSpec {
  name: string;
  remark: string;
  /** The draw catalogue's category. */
  cat_id: number;
  /** Members who fill one group. */
  customers: number;
  /** Points of one entry. */
  integral: number;
  original_price: string;
  /** How many have won it so far: its winners list holds as many. */
  winners: number;
}

const row = (name: string, remark: string, cat_id: number, customers: number, integral: number, original_price: string, winners: number): DrawGoodsSpec => ({
  name,
  remark,
  cat_id,
  customers,
  integral,
  original_price,
  winners,
});

export const DRAW_GOODS_FIRST_ID = 301;

export const DRAW_GOODS: readonly DrawGoodsSpec[] = [
  row('蓝牙降噪耳机', '入耳式 · 长续航', 1, 10, 200, '399.00', 25),
  row('智能扫地机器人', '', 1, 50, 50, '2499.00', 0),
  row('保湿修护精华液', '深层补水 敏感肌适用', 2, 5, 100, '369.00', 10),
  row('香氛护手霜礼盒', '', 2, 8, 80, '128.00', 0),
  row('运动智能手环', '心率血氧 全天监测', 1, 10, 120, '299.00', 21),
  row('便携榨汁杯', '', 1, 6, 60, '159.00', 5),
  row('机械键盘青轴版', '全键无冲 RGB背光', 1, 20, 180, '459.00', 2),
  row('玻尿酸补水面膜', '', 2, 10, 50, '99.00', 30),
  row('氨基酸洁面乳', '温和清洁', 2, 10, 40, '79.00', 17),
  row('口红三支装', '', 2, 12, 160, '540.00', 6),
  row('防晒喷雾', '清爽不油腻', 2, 10, 45, '89.00', 9),
  row('卸妆水大瓶装', '', 2, 10, 35, '69.00', 14),
  row('有机坚果礼盒', '每日一包 营养均衡', 4, 10, 70, '168.00', 40),
  row('进口牛排套餐', '', 4, 8, 220, '398.00', 4),
  row('精品咖啡豆', '中度烘焙', 4, 10, 90, '138.00', 11),
  row('新西兰奇异果', '', 4, 20, 55, '99.00', 25),
  row('手工牛轧糖', '台式传统工艺', 4, 10, 30, '59.00', 33),
  row('黑芝麻核桃粉', '', 4, 10, 28, '49.00', 19),
  row('云南鲜花饼', '玫瑰馅 现烤现发', 4, 15, 25, '45.00', 27),
  row('五常大米', '', 4, 10, 65, '129.00', 8),
  row('土蜂蜜', '农家自产', 4, 10, 48, '88.00', 13),
  row('手撕牛肉干', '', 4, 10, 52, '96.00', 16),
  row('冻干水果脆', '0添加', 4, 10, 38, '69.00', 7),
  row('即食燕窝', '', 4, 6, 260, '599.00', 1),
  row('东北松子', '开口易剥', 4, 10, 58, '108.00', 10),
];
