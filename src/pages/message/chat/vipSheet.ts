import { showToast } from '@/widgets/toast';

/** The VIP purchase sheet as the chat opens it, at the first of its feature pictures. */
export interface ChatVipSheet {
  show(): void;
}

/**
 * The chat's VIP purchase sheet. Stands in until the membership area's
 * sheet is in; a purchase there only needs the chat to redraw, which the
 * account model's change does.
 */
export function chatVipSheet(): ChatVipSheet {
  return { show: () => showToast('VIP购买暂未开放') };
}
