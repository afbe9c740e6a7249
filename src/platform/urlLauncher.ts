import { registerPlugin, type Plugin } from '@capacitor/core';
import { recordNativeCall } from './web/nativeLog';

/**
 * Opens addresses outside the app: a phone number to call, a web page. The
 * phone build registers a native plugin of this name; the browser gets the
 * web side below, which knows "tel:" and web addresses only.
 */
export interface UrlLauncherPlugin extends Plugin {
  canOpen(options: { url: string }): Promise<{ value: boolean }>;
  open(options: { url: string }): Promise<{ opened: boolean }>;
}

/** What the browser can hand on: a call to a number, or a web page on a host. */
export function webCanOpen(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'tel:') return /^\+?[\d\-() ]*\d[\d\-() ]*$/.test(decodeURIComponent(parsed.pathname));
  return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
}

export class WebUrlLauncher {
  canOpen({ url }: { url: string }): Promise<{ value: boolean }> {
    return Promise.resolve({ value: webCanOpen(url) });
  }

  open({ url }: { url: string }): Promise<{ opened: boolean }> {
    if (!webCanOpen(url)) return Promise.resolve({ opened: false });
    // Demo builds note what was opened, as a phone's launcher would have shown it.
    recordNativeCall('KinshipUrlLauncher', 'open', { url });
    if (url.toLowerCase().startsWith('tel:')) {
      // A link hands the number to the dialler without leaving the app's page.
      const link = document.createElement('a');
      link.href = url;
      link.click();
    } else {
      window.open(url, '_blank', 'noopener');
    }
    return Promise.resolve({ opened: true });
  }
}

const launcher = registerPlugin<UrlLauncherPlugin>('KinshipUrlLauncher', {
  web: () => Promise.resolve(new WebUrlLauncher()),
});

/** True when the phone has something that opens the address. */
export async function canOpen(url: string): Promise<boolean> {
  try {
    return (await launcher.canOpen({ url })).value === true;
  } catch {
    return false;
  }
}

/** Opens the address outside the app; false when nothing could open it. */
export async function open(url: string): Promise<boolean> {
  try {
    return (await launcher.open({ url })).opened === true;
  } catch {
    return false;
  }
}
