/**
 * The look of the draw screens' rule dialogs: the store writes a rule as plain text in numbered
 * lines, which the dialog keeps as lines, read from the start (see the theme's alert styles).
 */
export const RULE_ALERT_CLASS = 'alert-rule';
