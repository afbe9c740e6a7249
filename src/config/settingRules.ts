/*
 * How the build settings are read, apart from the settings themselves so
 * that the build, which has neither a page nor import.meta.env, works out
 * the same addresses as the app: the splash picture that the page asks for
 * before the app's script runs must be the one the splash shows.
 */

export type SettingsEnv = Record<string, string | boolean | undefined>;

/** A VITE_* setting, trimmed; the fallback when it is unset or blank. */
export function readSetting(env: SettingsEnv, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The service's origin without a trailing slash: the configured one, else the page's own. */
export function apiOriginOf(env: SettingsEnv, pageOrigin: string): string {
  return readSetting(env, 'VITE_API_ORIGIN', pageOrigin).replace(/\/+$/, '');
}

/** The built-in splash picture on the service's object store, unless a build names another. */
export function defaultSplashUrlOf(env: SettingsEnv, apiOrigin: string): string {
  return readSetting(env, 'VITE_DEFAULT_SPLASH_URL', `${apiOrigin}/oss/app/default-splash.svg`);
}
