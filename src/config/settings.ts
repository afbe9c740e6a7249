/**
 * Every value that differs between the stand-in back-end and a real service
 * lives here. Each reads a VITE_* variable at build time and falls back to a
 * local default that works against the stand-in on the same origin.
 */

import { apiOriginOf, defaultSplashUrlOf, readSetting, type SettingsEnv } from './settingRules';

const env: SettingsEnv = import.meta.env;

const read = (name: string, fallback: string): string => readSetting(env, name, fallback);

function currentOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

function socketFromOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws') + '/kinship';
}

export type PlatformWord = 'android' | 'ios';

const platformWord: PlatformWord = read('VITE_PLATFORM', 'android') === 'ios' ? 'ios' : 'android';

const apiOrigin = apiOriginOf(env, currentOrigin());

export const settings = {
  /** Origin of the service; the HTTP client appends "/kinship/api". */
  apiOrigin,
  /** Full address of the chat socket. */
  socketUrl: read('VITE_SOCKET_URL', socketFromOrigin(apiOrigin)),
  /** Web host that answers "/kinship/app-check-update.php". */
  updateHost: read('VITE_UPDATE_HOST', apiOrigin).replace(/\/+$/, ''),
  /** Identifies this build to the update check and the login. */
  storeValue: read('VITE_STORE_VALUE', 'QWY0STANDIN0STORE0VALUE000000001'),
  /** Application key of the push service. */
  pushAppKey: read('VITE_PUSH_APP_KEY', '0a1b2c3d4e5f60718293a4b5'),
  /** Administrative code of 苍岭省, the service's home province. */
  homeProvinceCode: read('VITE_HOME_PROVINCE_CODE', '980000'),
  homeProvinceName: '苍岭省',
  /** The code of the province's capital, the one city the home filter offers before the cities arrive. */
  homeCapitalCityCode: read('VITE_HOME_CAPITAL_CITY_CODE', '980100'),
  homeCapitalCityName: '岚城市',
  defaultAvatarUrl: read('VITE_DEFAULT_AVATAR_URL', `${apiOrigin}/oss/app/default-avatar.svg`),
  defaultSplashUrl: defaultSplashUrlOf(env, apiOrigin),
  /** Where the service's own pictures live in the object store ("/0-sys/…"). */
  objectStoreHost: read('VITE_OBJECT_STORE_HOST', `${apiOrigin}/oss`).replace(/\/+$/, ''),
  /** The member photo of the sample system notice. */
  noticeSamplePhotoUrl: read('VITE_NOTICE_SAMPLE_PHOTO_URL', `${apiOrigin}/oss/app/notice-sample.svg`),
  /** The app's WeChat application id and universal link, registered with the WeChat SDK before a payment. */
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx5a1e0c0de0000001'),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', 'https://app.qiwuyuan.invalid/'),
  /** Where the car brands' logos are: the base + "/" + the brand's name + ".svg". */
  carBrandLogoBase: read('VITE_CAR_BRAND_LOGO_BASE', `${apiOrigin}/car-brand-logo`).replace(/\/+$/, ''),
  /** Compared with the update check's "buildNo". */
  buildNumber: Number(read('VITE_BUILD_NUMBER', '2021043001')),
  /** What the app calls its system when it runs outside a phone build. */
  platformWord,
  /** Simulated native screens and test hooks (fixed at build time; see __DEMO_BUILD__). */
  demo: __DEMO_BUILD__,
};

export const API_BASE_PATH = '/kinship/api';
