import { registerPlugin, type Plugin } from '@capacitor/core';

/** The phone build registers a native plugin of this name that opens the app's system settings page. */
interface AppSettingsPlugin extends Plugin {
  open(): Promise<{ opened: boolean }>;
}

const appSettings = registerPlugin<AppSettingsPlugin>('KinshipAppSettings', {
  // A browser has no settings page of the app.
  web: () => Promise.resolve({ open: () => Promise.resolve({ opened: false }) }),
});

/**
 * Opens the app's page in the system settings. Answers false where there is
 * none (a browser), so the caller explains what to do instead.
 */
export async function openAppSettings(): Promise<boolean> {
  try {
    return (await appSettings.open()).opened === true;
  } catch {
    return false;
  }
}
