// The Swiper modules that the app's slides use, and no others: only what is named here is
// fetched with the slides' code. A strip that needs another module adds it here.
export { Pager } from './slide-pager';
export { Autoplay } from './slide-autoplay';
