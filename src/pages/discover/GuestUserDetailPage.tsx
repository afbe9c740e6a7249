import { useState } from 'react';
import { closeContext, usePageContext, useRouteArgs, type BuildContext } from '@/app/NavigatorHost';
import { showConfirmDialog } from '@/widgets/dialogs';
import { TitleBar } from '@/widgets/TitleBar';
import { guestProfile } from './guestUserProfile';
import { MemberProfileBody, type MemberProfileActions } from './memberProfile/MemberProfileBody';

export const SIGN_IN_FIRST = '请先注册登录';

/** Asks the visitor to sign in; "去登录" closes the question and opens the login. */
function showGuestLoginPrompt(context: BuildContext): void {
  void showConfirmDialog(context, {
    content: <div className="app-dialog-message">{SIGN_IN_FIRST}</div>,
    confirmText: '去登录',
    onConfirm: (dialog) => {
      closeContext(dialog);
      void dialog.navigator.pushNamed('/login');
    },
  });
}

/**
 * A member's page for a visitor, drawn from the guest list's row alone:
 * every action leads to signing in.
 */
export default function GuestUserDetailPage() {
  const context = usePageContext();
  const args = useRouteArgs<'/guest-user-detail'>();
  // Read once, when the page opens; nothing on it changes afterwards.
  const [profile] = useState(() => guestProfile(args));
  const prompt = () => showGuestLoginPrompt(context);
  const actions: MemberProfileActions = {
    onLike: prompt,
    onMoreBasics: prompt,
    onMorePhotos: prompt,
    onMoreMate: prompt,
    onChat: () => void context.navigator.pushNamed('/login'),
  };
  return (
    <div className="page guest-user-detail">
      <TitleBar title={profile.head.nickname} />
      <MemberProfileBody profile={profile} chatLabel="登录后聊天" actions={actions} />
    </div>
  );
}
