import type { AppShell } from '@/services/appShell';
import { fetchWhenIdle } from '@/app/idleFetch';
import { appNavigatorKey } from '@/app/navigatorKey';
import { onHomeListRefreshed, pushSlots } from './pushSlots';

/**
 * The app's side of the services' shell, reached through the navigator key:
 * the models and the navigator that the root hands to the key. Push code
 * loads only when push starts.
 */
let pushStarting: Promise<void> | null = null;

export const navigatorKeyShell: AppShell = {
  showAccount: (account) => appNavigatorKey.currentContext?.accountInfo.setAccountRecord(account),
  showProfile: (profile) => appNavigatorKey.currentContext?.accountInfo.setProfileInfo(profile),
  memberId: () => appNavigatorKey.currentContext?.accountInfo.memberId ?? null,
  forgetMember: () => {
    const models = appNavigatorKey.currentContext;
    models?.accountInfo.forgetMember();
    models?.appState.forgetMember();
    // A chat that a notification of the member who left holds open is not the next member's.
    pushSlots.pendingChatPeer = null;
  },
  noteNewMessage: () => appNavigatorKey.currentContext?.appState.setHasNewMessage(true),
  openAlone: (route) => {
    const navigator = appNavigatorKey.currentState;
    const top = navigator?.top;
    if (!navigator || top?.name !== route) {
      void navigator?.pushNamedAndRemoveUntil(route, null, () => false);
      return;
    }
    // Already there (a second refusal, the login itself): the screen stays as the member left it, alone.
    for (const entry of navigator.stack) if (entry !== top) navigator.removeRoute(entry);
  },
  startPush: () =>
    (pushStarting ??= import('./pushHandlers')
      .then((m) => m.onPushRegistrationId())
      .finally(() => {
        pushStarting = null;
      })),
  startedPushClient: () => pushSlots.pushClient,
  homeListRefreshed: () => void onHomeListRefreshed(),
  fetchHomeAhead: () => {
    // The list of the shell's files comes with the shell's own code, not with the first screen.
    let stop: (() => void) | null = null;
    let stopped = false;
    import('./homeTabs').then(
      ({ homeShellPages }) => {
        if (!stopped) stop = fetchWhenIdle(homeShellPages());
      },
      (error: unknown) => console.log(error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
};
