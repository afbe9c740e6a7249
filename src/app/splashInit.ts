import { isMap } from '@/contract/values';
import { apiGet, apiPost, httpClient, type ApiResponse } from '@/services/http';
import { AppDatabase, CACHE_SPLASH_IMAGE, readPageCache, updatePageCache } from '@/services/database';
import { initJPush, invokeOnAndroid } from '@/services/nativeChannel';
import { onPushRegistrationId } from '@/services/pushHandlers';
import { socketClient } from '@/services/socket';
import { ALL_TAG, type AccountInfoModel, type AppStateModel, type HomeTag } from './models';

/*
 * The splash's work behind the picture. It lives apart from the splash
 * screen so that the first paint does not wait for the HTTP client, the
 * database engine and the native bridge to load.
 */

export interface SplashInitHooks {
  appState: AppStateModel;
  accountInfo: AccountInfoModel;
  /** Starts the three-second countdown; called once the token check has answered. */
  startCountdown: () => void;
}

/**
 * Checks the saved session and brings up what a signed-in member needs.
 * The countdown starts only after "/checkToken" has answered, so a slow
 * answer holds the badge at 3.
 */
export async function runAppInit(hooks: SplashInitHooks): Promise<void> {
  void apiGet('/appInit').then((reply) => onAppInit(reply, hooks.appState));
  const check = await apiPost('/checkToken');
  hooks.startCountdown();
  if (!check.ok) return;
  hooks.accountInfo.setAccountRecord(check.body.account);

  const self = await apiGet('/getSelfInfo');
  if (self.ok) hooks.accountInfo.setProfileInfo(self.body.data);

  try {
    await initJPush();
  } catch (error) {
    console.log(error);
    return;
  }
  void onPushRegistrationId();
  const socket = socketClient();
  socket.setSocketToken(httpClient().token);
  socket.sendHeartbeat();
}

/** The home tags (with "全部" first) and, when the dictionary came along, the splash cover. */
export function onAppInit(reply: ApiResponse, appState: AppStateModel): void {
  if (!reply.ok) return;
  const listed = Array.isArray(reply.body.home_tag_list) ? reply.body.home_tag_list.filter(isMap) : [];
  appState.setHomeTags([{ ...ALL_TAG }, ...(listed as HomeTag[])]);

  const dicts = reply.body.dicts;
  if (!Array.isArray(dicts)) return;
  const entry = dicts.find((e) => isMap(e) && e.key === 'HOME_COVER') as Record<string, unknown> | undefined;
  const cover = typeof entry?.val === 'string' ? entry.val : '';
  // A one-character value is a placeholder, not an address.
  if (Array.from(cover).length > 1) void saveSplashImage(cover);
}

/** The cached splash address, shown from the next start; null when none is cached. */
export async function loadSplashImage(): Promise<string | null> {
  try {
    const db = await new AppDatabase().openAppDatabase();
    const content = await readPageCache(db, CACHE_SPLASH_IMAGE);
    return content ? content : null;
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
