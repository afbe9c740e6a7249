import { registerPlugin, type Plugin } from '@capacitor/core';

/**
 * The key-value preference store. On a phone the native plugin of this
 * name keeps the values in the platform's secure storage; in a browser the
 * web preference store (localStorage) stands in.
 */
export interface PreferencesPlugin extends Plugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export const preferencesPlugin = registerPlugin<PreferencesPlugin>('KinshipPreferences', {
  web: () => import('./web/webPreferences').then((m) => new m.WebPreferences()),
});
