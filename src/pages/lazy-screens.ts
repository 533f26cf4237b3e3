import { lazyScreen } from '../platform/lazy-screen';

/*
 * Screens that open only on a tap, fetched when first opened. Every opener names them from here,
 * so that no static import pulls one of them back into the start-up bundle.
 */
export const GOODS_SCREEN = lazyScreen(() => import('./goods/goods.page').then((m) => m.GoodsPage));
export const MY_COUPON_LIST_SCREEN = lazyScreen(() =>
  import('./coupon/my-coupon/my-coupon-list.page').then((m) => m.MyCouponListPage),
);
export const MY_ADDRESS_LIST_SCREEN = lazyScreen(() =>
  import('./address/my-address-list/my-address-list.page').then((m) => m.MyAddressListPage),
);
// The login opens over any screen once a reply asks for it, so it stays out of start-up too.
export const LOGIN_SCREEN = lazyScreen(() => import('./account/login/login.page').then((m) => m.LoginPage));
export const SEARCH_SCREEN = lazyScreen(() => import('./search/search.page').then((m) => m.SearchPage));
export const LIST_SCREEN = lazyScreen(() => import('./list/list.page').then((m) => m.ListPage));
export const TOPIC_LIST_SCREEN = lazyScreen(() => import('./topic-list/topic-list.page').then((m) => m.TopicListPage));
export const TOPIC_DETAIL_SCREEN = lazyScreen(() =>
  import('./topic-detail/topic-detail.page').then((m) => m.TopicDetailPage),
);
export const ARTICLE_LIST_SCREEN = lazyScreen(() =>
  import('./article-list/article-list.page').then((m) => m.ArticleListPage),
);
export const COUPON_CENTER_SCREEN = lazyScreen(() =>
  import('./coupon/coupon-center/coupon-center.page').then((m) => m.CouponCenterPage),
);
export const NEW_ORDER_SUBMIT_SCREEN = lazyScreen(() =>
  import('./new-order-submit/new-order-submit.page').then((m) => m.NewOrderSubmitPage),
);
export const ADD_BANK_CARD_SCREEN = lazyScreen(() =>
  import('./order/add-bank-card/add-bank-card.page').then((m) => m.AddBankCardPage),
);
// The distribution screens: the centre opens the ledgers ({title}) and the goods lists
// ({type, title}); the user centre's menu opens the team and the distribution orders.
export const DISTRIBUTION_DETAILS_SCREEN = lazyScreen(() =>
  import('./distribution-details/distribution-details.page').then((m) => m.DistributionDetails),
);
export const FROZEN_CASH_SCREEN = lazyScreen(() => import('./frozen-cash/frozen-cash.page').then((m) => m.FrozenCashPage));
export const CASH_DETAIL_SCREEN = lazyScreen(() => import('./cash-detail/cash-detail.page').then((m) => m.CashDetailPage));
export const SHARE_GOODS_LIST_SCREEN = lazyScreen(() => import('./goods-list/goods-list.page').then((m) => m.GoodsListPage));
export const SHARE_TEAM_SCREEN = lazyScreen(() => import('./share-money/team/share-team.page').then((m) => m.ShareTeamPage));
export const DISTRIBUTION_ORDER_LIST_SCREEN = lazyScreen(() =>
  import('./order/distribution-order-list/distribution-order-list.page').then((m) => m.DistributionOrderListPage),
);
export const ARTICLE_SCREEN = lazyScreen(() =>
  import('../components/modal/common-modal/common-modal.page').then((m) => m.CommonModalPage),
);
// Tab roots other than the home tab's: fetched when their tab is first chosen.
export const CAT_SCREEN = lazyScreen(() => import('./cat/cat.page').then((m) => m.CatPage));
export const CART_SCREEN = lazyScreen(() => import('./cart/cart.page').then((m) => m.CartPage));
export const USER_SCREEN = lazyScreen(() => import('./user/user.page').then((m) => m.UserPage));
export const GROUP_DRAW_SCREEN = lazyScreen(() => import('./group-draw/group-draw.page').then((m) => m.GroupDrawPage));
export const ORDER_LIST_SCREEN = lazyScreen(() =>
  import('./order/order-list/order-list.page').then((m) => m.OrderListPage),
);
export const ORDER_DETAIL_SCREEN = lazyScreen(() =>
  import('./order/order-detail/order-detail.page').then((m) => m.OrderDetailPage),
);
export const EXPRESS_SCREEN = lazyScreen(() => import('./order/express/express.page').then((m) => m.ExpressPage));
export const SHARE_MONEY_SCREEN = lazyScreen(() => import('./share-money/share-money.page').then((m) => m.ShareMoneyPage));
export const CASH_SCREEN = lazyScreen(() => import('./cash/cash.page').then((m) => m.Cash));
export const SHARE_WITHDRAW_DETAIL_LIST_SCREEN = lazyScreen(() =>
  import('./share-money/withdraw-detail-list/withdraw-detail-list.page').then((m) => m.ShareWithdrawDetailListPage),
);
export const ORDER_COMMENT_SCREEN = lazyScreen(() => import('./order/comment/order-comment.page').then((m) => m.OrderCommentPage));
export const CUSTOMER_SERVICE_SCREEN = lazyScreen(() =>
  import('./order/customer-service/customer-service.page').then((m) => m.CustomerServicePage),
);
export const CS_ORDER_DETAIL_SCREEN = lazyScreen(() =>
  import('./order/cs-order-detail/cs-order-detail.page').then((m) => m.CSOrderDetailPage),
);
export const GROUP_DRAW_DETAIL_SCREEN = lazyScreen(() =>
  import('./group-draw/group-draw-detail/group-draw-detail.page').then((m) => m.GroupDrawDetail),
);
export const PRIZE_WINNERS_SCREEN = lazyScreen(() =>
  import('./group-draw/prize-winners/prize-winners.page').then((m) => m.PrizeWinnersPage),
);
export const GROUP_RESULT_SCREEN = lazyScreen(() =>
  import('./group-draw/result/group-result.page').then((m) => m.GroupResultPage),
);
// The prize exchange's editor and pop-up, opened as modals from the draw's address sheet.
export const MODIFY_ADDRESS_SCREEN = lazyScreen(() =>
  import('./address/modify-address/modify-address.page').then((m) => m.ModifyAddressPage),
);
export const EXCHANGE_OK_SCREEN = lazyScreen(() =>
  import('./group-draw/my-draw/exchange-ok-modal/exchange-ok-modal.page').then((m) => m.ExchangeOKModalPage),
);
export const EXPRESS_DRAW_SCREEN = lazyScreen(() =>
  import('./group-draw/express/express-draw.page').then((m) => m.ExpressDrawPage),
);
