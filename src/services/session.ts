import type { AccountRecord, ProfileInfo } from '@/contract/records';
import { appShell, type SessionRoute } from './appShell';
import { deleteSessionList } from './database';
import { httpClient, type HttpClient } from './http';
import { initJPush, invokeOnAndroid } from './nativeChannel';
import { forgetMemberPages } from './pageCache';
import { getPreferences, PREF_AUTH_TOKEN, PREF_PROFILE, removeSession } from './preferences';
import { pushChannelClient } from './pushChannel';
import { socketClient, startedSocketClient } from './socket';

/*
 * The member's session, begun and ended in one place. The token lives in
 * four places (the preference store, the HTTP client, the chat socket and
 * the push registration) and the member in the app-wide models; these
 * steps keep them together.
 */

/** Why a session ends. */
export type SessionEnd =
  /** The service reports the account banned. */
  | 'banned'
  /** The service no longer knows the token (ended elsewhere, expired, missing). */
  | 'expired'
  /** The member signed out. */
  | 'signedOut'
  /** The member deleted the account. */
  | 'deleted';

/** Where the member goes when the session ends. */
const LANDING: Record<SessionEnd, SessionRoute> = {
  banned: '/login',
  expired: '/login',
  signedOut: '/pre-home',
  deleted: '/pre-home',
};

function startSocket(token: string): void {
  const socket = socketClient();
  socket.setSocketToken(token);
  socket.sendHeartbeat();
}

/**
 * A login has made a session. It is stored, the HTTP client and the chat
 * socket carry the new token, and the models show the member. With a
 * profile the home tabs open alone on the stack; without one the
 * registration wizard does, so that no way back leads a signed-in member
 * to the guest entry the login was opened from. Rejects when the
 * preference store cannot keep the session; nothing after that step runs.
 */
export async function startSession(token: string, account: AccountRecord, profile: ProfileInfo | null): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setString(PREF_AUTH_TOKEN, token);
  await prefs.setString(PREF_PROFILE, JSON.stringify(account));
  const shell = appShell();
  shell?.showAccount(account);
  httpClient().resetToken(token);
  startSocket(token);
  if (!profile) {
    shell?.openAlone('/reg');
    return;
  }
  void invokeOnAndroid('exitFullScreen').catch(() => undefined);
  shell?.showProfile(profile);
  shell?.openAlone('/home');
}

/**
 * The service has accepted the stored token at start-up. The account
 * shows at once, the profile once it has loaded; push and the chat socket
 * start only when the native push service has started, and stay off when
 * it fails. Where the member goes is the splash's business.
 */
export async function resumeSession(account: AccountRecord, loadProfile: () => Promise<ProfileInfo | null>): Promise<void> {
  const shell = appShell();
  shell?.showAccount(account);
  const loaded = await loadProfile();
  if (loaded) shell?.showProfile(loaded);
  try {
    await initJPush();
  } catch (error) {
    console.log(error);
    return;
  }
  void shell?.startPush().catch((error: unknown) => console.log(error));
  startSocket(httpClient().token);
}

let ending: Promise<void> | null = null;

/**
 * Ends the member's session, whatever ended it. Nothing goes out with the
 * old token from the first step on: the HTTP client and the socket drop it
 * (the socket stays open and its heartbeat stops pinging). The models go
 * back to their defaults (the home tags and the update prompt stay), the
 * stored session and the member's cached pages are removed (a deleted
 * account's conversation list too), shown notifications are cleared, and
 * the member lands on the login (banned, expired) or the guest entry
 * (signed out, deleted) with nothing below.
 * `stay` keeps the screens as they are (a ban the login itself reports).
 * Calls that come while one runs (several refused replies at once) join it.
 */
export function endSession(reason: SessionEnd, options: { stay?: boolean } = {}): Promise<void> {
  ending ??= (async () => {
    httpClient().resetToken('');
    startedSocketClient()?.setSocketToken('');
    const shell = appShell();
    // A deleted account's conversations go from the phone too; a member who signed out finds theirs again.
    const deletedId = reason === 'deleted' ? (shell?.memberId() ?? null) : null;
    shell?.forgetMember();
    const cleared = pushChannelClient()
      .clearAllNotifications()
      .catch((error: unknown) => console.log(error));
    const conversations = deletedId === null ? null : deleteSessionList(deletedId);
    await Promise.allSettled([removeSession(), forgetMemberPages(), cleared, conversations]);
    if (!options.stay) shell?.openAlone(LANDING[reason]);
  })().finally(() => {
    ending = null;
  });
  return ending;
}

/**
 * Makes a client end the session when the service refuses the one it
 * carried (a ban, an ended or expired token), for every screen alike.
 */
export function endSessionOnRefusal(client: HttpClient): void {
  client.onSessionRefused = (refusal, options) => endSession(refusal, options);
}

// The app's client ends the session from the moment the session is loaded;
// the splash loads it before it sends its first request.
endSessionOnRefusal(httpClient());
