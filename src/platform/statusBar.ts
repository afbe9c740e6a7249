import { registerPlugin, type Plugin } from '@capacitor/core';
import { isAndroid, isNativeBuild } from './device';

interface StatusBarPlugin extends Plugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setStyle(options: { style: 'LIGHT' | 'DARK' | 'DEFAULT' }): Promise<void>;
}

const statusBar = registerPlugin<StatusBarPlugin>('StatusBar');

/**
 * On an Android phone the app draws under a transparent status bar with
 * dark icons ("LIGHT" is the style for a light background). A browser tab
 * has no status bar of its own, and a build without the plugin keeps the
 * system's default.
 */
export function applyTransparentStatusBar(): void {
  if (!isAndroid() || !isNativeBuild()) return;
  void statusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  void statusBar.setStyle({ style: 'LIGHT' }).catch(() => undefined);
}
