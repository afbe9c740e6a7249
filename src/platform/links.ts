/** Opens an address outside the app (a download page, a phone number). */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/**
 * Opens the app's page in the system settings. A browser has no such page,
 * so it answers false and the caller explains what to do instead.
 */
export function openAppSettings(): Promise<boolean> {
  return Promise.resolve(false);
}
