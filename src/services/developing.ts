/** What an entry answers while the screen it leads to is not part of the app yet. */
export const DEVELOPING_TEXT = '页面正在开发中';
