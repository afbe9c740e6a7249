import type { AccountRecord, ProfileInfo } from '@/contract/records';
import type { PushChannelClient } from './pushChannel';

/** The screens a session sends the member to. */
export type SessionRoute = '/home' | '/reg' | '/login' | '/pre-home';

/**
 * What the services and the pages reach of the app above them. The
 * services hold no screen and no model of their own, and the pages do not
 * reach into the shell that draws them: the app puts its one shell in place
 * when its root starts, and until then these steps do nothing.
 */
export interface AppShell {
  /** The signed-in account into the app-wide model. */
  showAccount(account: AccountRecord): void;
  /** The member's profile into the app-wide model. */
  showProfile(profile: ProfileInfo): void;
  /** The signed-in member's account id; null while none is known. */
  memberId(): number | null;
  /** Puts away what belonged to the member who left: their records, the new-message flag, a waiting chat. */
  forgetMember(): void;
  /** A chat message came while no screen listened. */
  noteNewMessage(): void;
  /** The route with nothing left below it. */
  openAlone(route: SessionRoute): void;
  /**
   * Starts push with the app's handlers for notifications (which open chats).
   * A call while push is starting joins that start.
   */
  startPush(): Promise<void>;
  /** The push client once push has started; null before. */
  startedPushClient(): PushChannelClient | null;
  /** The home list has ended a refresh: the first time in a run, a chat that a notification left waiting opens. */
  homeListRefreshed(): void;
  /** Fetches what a sign-in opens (the home shell and its tab bodies) in idle moments; answers a stop. */
  fetchHomeAhead(): () => void;
}

let shell: AppShell | null = null;

export function installAppShell(next: AppShell | null): void {
  shell = next;
}

/** The app's shell, or null before the app's root has started (and in tests of a lone service or page). */
export function appShell(): AppShell | null {
  return shell;
}
