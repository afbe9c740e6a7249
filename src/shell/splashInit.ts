import { ALL_TAG, readHomeTags, type HomeTag } from '@/contract/records';
import { isMap } from '@/contract/values';
import { checkToken, getSelfInfo } from '@/services/account';
import { AppDatabase, CACHE_SPLASH_IMAGE, readPageCache, updatePageCache } from '@/services/database';
import { apiGet, failedInTransfer, readReply, type ApiReply } from '@/services/http';
import { storedImageUrl } from '@/services/images';
import { invokeOnAndroid } from '@/services/nativeChannel';
import { resumeSession } from '@/services/session';
import type { AppStateModel } from '@/app/models';

/*
 * The splash's work behind the picture. It lives apart from the splash
 * screen so that the first paint does not wait for the HTTP client, the
 * database engine and the native bridge to load.
 */

export interface SplashInitHooks {
  appState: AppStateModel;
  /** Starts the three-second countdown; called once the token check has answered. */
  startCountdown: () => void;
  /**
   * What the answers tell of the member's profile before it has loaded:
   * there is one ("/checkToken" names it, or nothing could be asked and the
   * home tabs load it later), or there is none yet (registration is due).
   */
  profileExists: (exists: boolean) => void;
}

/** What "/appInit" brings: the home tags and, when the dictionary came along, the splash cover. */
export interface AppInit {
  homeTags: HomeTag[];
  /** The "HOME_COVER" address; null when the reply brought no dictionary. */
  cover: string | null;
}

function readAppInit(body: Record<string, unknown>): AppInit {
  const dicts = body.dicts;
  let cover: string | null = null;
  if (Array.isArray(dicts)) {
    const entry: unknown = dicts.find((e) => isMap(e) && e.key === 'HOME_COVER');
    cover = isMap(entry) && typeof entry.val === 'string' ? entry.val : '';
  }
  return { homeTags: readHomeTags(body.home_tag_list), cover };
}

export const getAppInit = (): Promise<ApiReply<AppInit>> => readReply(apiGet('/appInit'), readAppInit);

/**
 * Checks the saved session and brings up what a signed-in member needs.
 * The countdown starts only after "/checkToken" has answered, so a slow
 * answer holds the badge at 3.
 */
export async function runAppInit(hooks: SplashInitHooks): Promise<void> {
  void getAppInit().then((reply) => onAppInit(reply, hooks.appState));
  const check = await checkToken();
  hooks.startCountdown();
  if (!check.ok || !check.value) return;
  const { account, profile } = check.value;
  if (profile !== undefined) hooks.profileExists(profile !== null);
  await resumeSession(account, async () => {
    const self = await getSelfInfo();
    // A registered member whose profile could not be fetched must not be sent into the
    // wizard, which would save over the profile: the home tabs load it later.
    if (profile === undefined && failedInTransfer(self)) hooks.profileExists(true);
    return self.value ?? profile ?? null;
  });
}

/** The home tags (with "全部" first) and, when the dictionary came along, the splash cover. */
export function onAppInit(reply: ApiReply<AppInit>, appState: AppStateModel): void {
  if (!reply.value) return;
  const { homeTags, cover } = reply.value;
  appState.setHomeTags([{ ...ALL_TAG }, ...homeTags]);
  // A one-character value is a placeholder, not an address.
  if (cover !== null && Array.from(cover).length > 1) void saveSplashImage(cover);
}

/**
 * The cached splash address, shown from the next start; null when none is
 * cached. The service may give its own pictures as addresses relative to it
 * ("/oss/…"), which the app, served from elsewhere on a phone, must ask the
 * service for.
 */
export async function loadSplashImage(): Promise<string | null> {
  try {
    const db = await new AppDatabase().openAppDatabase();
    const content = await readPageCache(db, CACHE_SPLASH_IMAGE);
    return content ? storedImageUrl(content) : null;
  } catch (error) {
    console.log(error);
    return null;
  }
}

/** Updates the cached address; a database without the row keeps none. */
export async function saveSplashImage(address: string): Promise<void> {
  try {
    const db = await new AppDatabase().openAppDatabase();
    await updatePageCache(db, CACHE_SPLASH_IMAGE, address);
  } catch (error) {
    console.log(error);
  }
}

export function enterFullScreen(): void {
  void invokeOnAndroid('enterFullScreen').catch((error: unknown) => console.log(error));
}

export function exitFullScreen(): void {
  void invokeOnAndroid('exitFullScreen').catch((error: unknown) => console.log(error));
}
