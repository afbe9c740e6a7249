import { useRef } from 'react';
import { closeContext, usePageContext } from '@/app/NavigatorHost';
import { hateAccount } from '@/services/members';
import { DialogMessage, showConfirmDialog, showMessageDialog } from '@/widgets/dialogs';
import { showApiError } from '@/widgets/toast';
import { usePageAlive } from '@/widgets/usePageAlive';
import type { BlockedMember } from './api';
import { useBlockedMembers } from './blockedMembers';

export const UNBLOCK_QUESTION = '您确定要将该用户从黑名单中解除吗?';
export const UNBLOCKED_NOTICE = '您已将ta从黑名单中解除';

/**
 * The blacklist's data flow: the paged list of blocked members, and the
 * unblocking, asked first. The service's toggle answers the new state: off
 * the list, the row goes (found by its account, wherever the list has put
 * it meanwhile) and the notice shows; blocked again (the list was stale),
 * the list is loaded afresh. One unblocking runs at a time.
 */
export function useBlacklist() {
  const context = usePageContext();
  const isAlive = usePageAlive();
  const list = useBlockedMembers();
  const busy = useRef(false);

  const unblock = async (member: BlockedMember) => {
    busy.current = true;
    const reply = await hateAccount(member.account_id).finally(() => {
      busy.current = false;
    });
    if (!isAlive()) return;
    if (!reply.value) {
      showApiError(reply);
      return;
    }
    if (reply.value.is_hate) {
      void list.refresh();
      return;
    }
    list.setRows((rows) => rows.filter((row) => row.account_id !== member.account_id));
    void showMessageDialog(context, <DialogMessage text={UNBLOCKED_NOTICE} />);
  };

  const confirmUnblock = (member: BlockedMember) => {
    if (busy.current) return;
    void showConfirmDialog(context, {
      content: <DialogMessage text={UNBLOCK_QUESTION} />,
      onConfirm: (dialog) => {
        closeContext(dialog);
        if (!busy.current) void unblock(member);
      },
    });
  };

  return { list, confirmUnblock };
}
