import type { PictureOptions } from '../pictures';
import type { Article } from './index';

/**
 * The service centre's articles (article category 2) and one notice of another category, so
 * that a list asked for the wrong category shows other titles. They join the store's articles,
 * so "default/article-detail" reads them like any other.
 */

export interface CategorisedArticle extends Article {
  cat_id: number;
}

/** Whether an article of the store belongs to an article category (the older ones belong to none). */
export function categoryOf(article: Article): number | undefined {
  const cat = (article as Partial<CategorisedArticle>).cat_id;
  return typeof cat === 'number' ? cat : undefined;
}

type Pic = (name: string, opts?: PictureOptions) => string;

export function serviceArticles(pic: Pic): CategorisedArticle[] {
  return [
    {
      id: '21',
      cat_id: 2,
      title: '新手购物流程',
      content:
        '<h4 style="color:#ff4544">四步轻松下单</h4>' +
        '<ol><li>浏览商品，选好规格与数量；</li><li>加入购物车或立即购买；</li><li>填写收货地址，选择优惠券；</li><li>确认订单并完成支付。</li></ol>' +
        `<p><img src="${pic('help-flow', { w: 690, h: 240, t: '下单流程' })}" style="width:100%;border-radius:6px"></p>`,
    },
    {
      id: '22',
      cat_id: 2,
      title: '支付方式说明',
      content:
        '<p>商城支持以下支付方式：</p><ul><li><b>微信支付</b>：跳转微信完成付款；</li><li><b>快捷支付</b>：绑定银行卡后在收银台付款；</li>' +
        '<li><b>余额支付</b>：使用账户余额直接抵扣。</li></ul><p style="color:#999;font-size:12px">支付遇到问题请联系客服 400-820-6688。</p>',
    },
    {
      id: '23',
      cat_id: 2,
      title: '退换货政策',
      content:
        '<p class="policy" style="line-height:1.8">签收后 <b>7 天内</b>可申请无理由退货，15 天内可申请换货。</p>' +
        '<p style="color:#f44">定制类商品及已拆封的个人卫生用品不支持无理由退货。</p>',
    },
    {
      id: '24',
      cat_id: 2,
      title: '发票开具说明',
      content:
        '<p>订单完成后可在“我的订单”中申请电子发票，发票将发送至您的邮箱。</p>' +
        '<table style="width:100%;border-collapse:collapse"><tr><th>类型</th><th>开具时间</th></tr>' +
        '<tr><td>电子普通发票</td><td>3 个工作日内</td></tr><tr><td>增值税专用发票</td><td>7 个工作日内</td></tr></table>',
    },
    {
      id: '25',
      cat_id: 2,
      title: '联系我们',
      content: '<p>客服热线：<b>400-820-6688</b>（每日 9:00-21:00）</p><p>在线客服：商品详情页点击“客服”即可咨询。</p>',
    },
    {
      id: '51',
      cat_id: 5,
      title: '商城春节发货公告',
      content: '<p>春节期间（除夕至初五）暂停发货，初六起按付款顺序陆续发出。</p>',
    },
  ];
}
