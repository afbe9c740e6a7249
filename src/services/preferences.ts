import { preferencesPlugin } from '@/platform/preferences';

/** Preference keys of the session and the guest entry. */
export const PREF_AUTH_TOKEN = '_AUTH_TOKEN_';
export const PREF_PROFILE = 'C_PROFILE';
export const PREF_AGREE_POP = 'C_AGREE_POP';
export const PREF_CITY_OF_CANGLING = 'C_CITY_OF_CANGLING';

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const store: PreferenceStore = {
  async getString(key) {
    const { value } = await preferencesPlugin.get({ key });
    return value ?? null;
  },
  setString(key, value) {
    return preferencesPlugin.set({ key, value });
  },
  remove(key) {
    return preferencesPlugin.remove({ key });
  },
};

/** The preference store; asynchronous because a phone keeps it natively. */
export function getPreferences(): Promise<PreferenceStore> {
  return Promise.resolve(store);
}

/** Forgets the signed-in session: the token and the stored account. */
export async function removeSession(): Promise<void> {
  const prefs = await getPreferences();
  await Promise.all([prefs.remove(PREF_AUTH_TOKEN), prefs.remove(PREF_PROFILE)]);
}
