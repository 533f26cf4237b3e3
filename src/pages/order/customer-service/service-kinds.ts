/** The two kinds of after-sales service, by tab position. */
export interface ServiceKind {
  tab: string;
  reasonLabel: string;
  placeholder: string;
  /** Whether the refund amount row shows. */
  refunds: boolean;
  /** What the application sends as `type`. */
  type: 1 | 2;
}

export const SERVICE_KINDS: readonly ServiceKind[] = [
  { tab: '退货退款', reasonLabel: '退款原因', placeholder: '请输入' + '退款' + '原因', refunds: true, type: 1 },
  { tab: '换货', reasonLabel: '换货原因', placeholder: '请输入' + '换货' + '原因', refunds: false, type: 2 },
];

/** The kind at a tab position; a position without a tab is the first kind. */
export function serviceKindAt(index: number): ServiceKind {
  return SERVICE_KINDS[index] ?? SERVICE_KINDS[0];
}
