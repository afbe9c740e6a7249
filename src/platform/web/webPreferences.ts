/*
 * Keeps preferences as strings in the browser's localStorage, which get, set and remove reach
 * under one shared prefix.
 */
import { WebPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '../preferences';

/**
 * Key "theme" becomes "kinship.pref.theme", apart from the "kinship.permission." entries in the
 * same storage.
 */
const PREFIX = 'kinship.pref.';

export class WebPreferences extends WebPlugin implements PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }> {
    // A key never set gives null; a stored empty string stays "".
    return Promise.resolve({ value: localStorage.getItem(PREFIX + options.key) });
  }

  set(options: { key: string; value: string }): Promise<void> {
    localStorage.setItem(PREFIX + options.key, options.value);
    return Promise.resolve();
  }

  remove(options: { key: string }): Promise<void> {
    // Removing an absent key does nothing and still resolves.
    localStorage.removeItem(PREFIX + options.key);
    return Promise.resolve();
  }
}
