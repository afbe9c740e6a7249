import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project folder, two levels above this file. */
export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServerSettings {
  host: string;
  port: number;
  /** The SQLite file; tests pass a fresh temporary one, or ":memory:". */
  dbFile: string;
  /** The built app, served on the same origin. */
  staticDir: string;
  /** The demo account's phone number, printed at start. */
  demoPhone: string;
  /** A demo account that the service has banned. */
  bannedPhone: string;
  /** The code the stand-in accepts in place of a real SMS. */
  demoSmsCode: string;
  /** How long a login stays valid. */
  tokenTtlDays: number;
  /** What the update check reports as the newest build. */
  updateBuildNo: number;
  updateDownloadUrl: string;
  /** The 32-character value that identifies the app build. */
  storeValue: string;
  homeProvinceCode: string;
  /** Signs object-store uploads; a fresh random key per start unless set. */
  ossSecret: string;
  /** Test hooks: raise native push events, peek at state. On for the stand-in. */
  devHooks: boolean;
  /** How many demo members the seed makes. */
  seedMembers: number;
}

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export function loadSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    host: env('HOST', '127.0.0.1'),
    port: Number(env('PORT', '8080')),
    dbFile: env('DB_FILE', path.join(PROJECT_ROOT, 'server/data/kinship.sqlite')),
    staticDir: env('STATIC_DIR', path.join(PROJECT_ROOT, 'dist')),
    demoPhone: env('DEMO_PHONE', '13900000001'),
    bannedPhone: env('DEMO_BANNED_PHONE', '13900000009'),
    demoSmsCode: env('DEMO_SMS_CODE', '246810'),
    tokenTtlDays: Number(env('TOKEN_TTL_DAYS', '30')),
    updateBuildNo: Number(env('UPDATE_BUILD_NO', '2021043001')),
    updateDownloadUrl: env('UPDATE_DOWNLOAD_URL', 'https://download.qiwuyuan.invalid/app/latest'),
    storeValue: env('STORE_VALUE', 'QWY0STANDIN0STORE0VALUE000000001'),
    homeProvinceCode: env('HOME_PROVINCE_CODE', '980000'),
    ossSecret: env('OSS_SECRET', randomBytes(32).toString('hex')),
    devHooks: env('DEV_HOOKS', '1') === '1',
    seedMembers: Number(env('SEED_MEMBERS', '240')),
    ...overrides,
  };
}
