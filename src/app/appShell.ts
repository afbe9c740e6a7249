import type { AppShell } from '@/services/appShell';
import { appNavigatorKey } from './navigatorKey';
import { pushSlots } from './pushSlots';

/**
 * The app's side of the services' shell: the models and the navigator that
 * the root hands to the navigator key. Push code loads only when push starts.
 */
export const appShellOfTheApp: AppShell = {
  showAccount: (account) => appNavigatorKey.currentContext?.accountInfo.setAccountRecord(account),
  showProfile: (profile) => appNavigatorKey.currentContext?.accountInfo.setProfileInfo(profile),
  forgetMember: () => {
    const models = appNavigatorKey.currentContext;
    models?.accountInfo.forgetMember();
    models?.appState.forgetMember();
    // A chat that a notification of the member who left holds open is not the next member's.
    pushSlots.pendingChatPeer = null;
  },
  noteNewMessage: () => appNavigatorKey.currentContext?.appState.setHasNewMessage(true),
  openAlone: (route) => void appNavigatorKey.currentState?.pushNamedAndRemoveUntil(route, null, () => false),
  openInstead: (route) => void appNavigatorKey.currentState?.pushReplacementNamed(route),
  startPush: () => import('./pushHandlers').then((m) => m.onPushRegistrationId()),
};
