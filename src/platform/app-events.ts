/** A category's id as the backend writes it: a number, or the text of a link's value. */
export type CategoryId = number | string;

/**
 * Every topic of the app's event bus and the payload it carries; `undefined` is a topic without
 * one. A topic not listed here cannot be published or subscribed to.
 */
export interface AppEvents {
  /** The tab shell selects the home tab. */
  goHomePage: undefined;
  /** The tab shell selects the user centre's tab. */
  goToUser: undefined;
  /** The tab shell selects the cart's tab. */
  goToCart: undefined;
  /**
   * The tab shell selects the category tab, then passes an id on as "catPage"; without one
   * (the home screen's coupon pop-up) it only selects the tab.
   */
  goToCat: { id?: CategoryId } | undefined;
  /** From the tab shell, once the category tab shows: that top-level category becomes the active one. */
  catPage: { id: CategoryId };
  /** A payment road ended paid: the tab shell shows the order list's paid orders. */
  'order-paid-successfully': undefined;
  /** A payment road ended unpaid: the tab shell shows the order list's unpaid orders. */
  'order-paid-failed': undefined;
  /** A code login has put its token in force. */
  login_succeed: undefined;
}

export type AppTopic = keyof AppEvents;

/** The topics on which the tab shell only selects a tab; a link of the backend may lead to each. */
export type TabSwitchTopic = keyof Pick<AppEvents, 'goHomePage' | 'goToUser' | 'goToCart' | 'goToCat'>;

/** What `publish` takes after the topic: nothing where the payload may be left out. */
export type PayloadArgs<K extends AppTopic> = undefined extends AppEvents[K]
  ? [payload?: AppEvents[K]]
  : [payload: AppEvents[K]];
