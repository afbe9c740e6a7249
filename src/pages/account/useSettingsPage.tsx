import { useRef } from 'react';
import { closeContext, usePageContext, type BuildContext } from '@/app/NavigatorHost';
import type { RouteName } from '@/app/routeMap';
import { endSession } from '@/services/session';
import { DialogMessage, showConfirmDialog } from '@/widgets/dialogs';
import { withLoadingOverlay } from '@/widgets/loadingOverlay';
import { showApiError } from '@/widgets/toast';
import { signOutOfService, unregisterAccount } from './api';

export type SettingsRoute = Extract<RouteName, '/user-center/black-list' | '/user-center/app-feedback' | '/message/convention' | '/user-center/app-about'>;

export const SIGN_OUT_QUESTION = '您确定要退出当前账号吗?';
export const DELETE_QUESTION = '确定注销账号吗?';
export const DELETE_WARNING = '注销后，您的账号不能再使用，同时相关资料也会被删除，不可恢复';

/**
 * The settings page's data flow: its links, and the sign-out and the
 * deletion, each asked first. Both end the session through the session
 * service, which forgets the login everywhere and leaves the member alone
 * on the guest entry. One of them runs at a time.
 */
export function useSettingsPage() {
  const context = usePageContext();
  const busy = useRef(false);

  const once = (work: (dialog: BuildContext) => Promise<void>) => (dialog: BuildContext) => {
    if (busy.current) return;
    busy.current = true;
    void work(dialog).finally(() => {
      busy.current = false;
    });
  };

  // Whatever the service answers, the login is forgotten on this phone.
  const signOut = once((dialog) =>
    withLoadingOverlay(
      '退出中',
      async () => {
        await signOutOfService();
        await endSession('signedOut');
      },
      dialog,
    ),
  );

  // Only a deletion the service accepted signs the member out; it has ended every session of the
  // account, so there is no session left to sign out of. A refusal leaves the member signed in.
  const deleteAccount = once(async (dialog) => {
    const reply = await withLoadingOverlay(
      '注销中',
      async () => {
        const answer = await unregisterAccount();
        if (answer.ok) await endSession('deleted');
        return answer;
      },
      dialog,
    );
    if (reply.ok) return;
    closeContext(dialog);
    showApiError(reply);
  });

  const confirmSignOut = () =>
    void showConfirmDialog(context, { content: <DialogMessage text={SIGN_OUT_QUESTION} />, confirmText: '退出', onConfirm: signOut });

  const confirmDeletion = () =>
    void showConfirmDialog(context, {
      content: <DialogMessage text={DELETE_QUESTION} note={DELETE_WARNING} />,
      confirmText: '注销',
      onConfirm: deleteAccount,
    });

  const open = (route: SettingsRoute) => void context.navigator.pushNamed(route);

  return { open, confirmSignOut, confirmDeletion };
}
