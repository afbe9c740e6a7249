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
  /** Where uploaded objects are stored as files; empty: beside the database file (a fresh folder for a database in memory). */
  objectDir: string;
  /** The built app, served on the same origin. */
  staticDir: string;
  /** The demo account's phone number, printed at start. */
  demoPhone: string;
  /** A demo member whose VIP has run out, to try a renewal. */
  lapsedVipPhone: string;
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
  /** Signs the wallets' order texts, the providers' notices and the store's receipts; a fresh random key per start unless set. */
  paySecret: string;
  /** The merchant ids the wallets are paid to. */
  alipayAppId: string;
  wechatAppId: string;
  wechatPartnerId: string;
  /** How many days one top recommendation keeps the member in the home list's strip. */
  topRecommendDays: number;
  /** How long an unpaid event order holds its place while the member pays. */
  activityHoldMinutes: number;
  /**
   * Test hooks: raise native push events, peek at state. Off unless asked
   * for (the browser tests turn them on); even then they answer only
   * callers on this machine.
   */
  devHooks: boolean;
  /** How long a signed address of a check document stays valid. */
  checkImageTtlSeconds: number;
  /** SMS codes one client address may ask for in an hour, and one number in a day. */
  smsPerClientPerHour: number;
  smsPerNumberPerDay: number;
  /** Open chat sockets one client address may hold; the oldest silent one gives way first. */
  socketsPerClient: number;
  /** How long a socket may stay open without a ping that signs it in. */
  silentSocketMs: number;
  /**
   * A socket's frame budget: frames past socketFramesPerWindow in one window
   * are dropped unless they change the socket's binding, and a socket past
   * socketFramesToClose is closed. The app sends a ping every 5 seconds and
   * one whenever a chat opens or closes.
   */
  socketFrameWindowMs: number;
  socketFramesPerWindow: number;
  socketFramesToClose: number;
  /** A socket gets at most one pong in this time. */
  socketPongIntervalMs: number;
  /** What one member may do: messages, reports and feedback in a minute, and bytes uploaded in a day. */
  messagesPerMinute: number;
  reportsPerMinute: number;
  feedbackPerMinute: number;
  uploadBytesPerDay: number;
  /** How often expired codes and sessions are deleted. */
  purgeIntervalMs: number;
  /** How many demo members the seed makes. */
  seedMembers: number;
  /** How long a profile draft waits before the stand-in's own review passes it; 0 leaves it to the reviewer's hook. */
  profileReviewMs: number;
  /** Messages the demo account's first conversation holds in all (for the chat benchmark); 0 adds none. */
  seedChatMessages: number;
}

/** A member's limits far above what a person does: tests and benchmarks act faster than anyone, and only a test of a limit should meet one. */
export const LIFTED_LIMITS = {
  messagesPerMinute: 100_000,
  reportsPerMinute: 100_000,
  feedbackPerMinute: 100_000,
  uploadBytesPerDay: 1024 ** 4,
} satisfies Partial<ServerSettings>;

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export function loadSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    host: env('HOST', '127.0.0.1'),
    port: Number(env('PORT', '8080')),
    dbFile: env('DB_FILE', path.join(PROJECT_ROOT, 'server/data/kinship.sqlite')),
    objectDir: env('OBJECT_DIR', ''),
    staticDir: env('STATIC_DIR', path.join(PROJECT_ROOT, 'dist')),
    demoPhone: env('DEMO_PHONE', '13900000001'),
    bannedPhone: env('DEMO_BANNED_PHONE', '13900000009'),
    lapsedVipPhone: env('DEMO_LAPSED_VIP_PHONE', '13900000002'),
    demoSmsCode: env('DEMO_SMS_CODE', '246810'),
    tokenTtlDays: Number(env('TOKEN_TTL_DAYS', '30')),
    updateBuildNo: Number(env('UPDATE_BUILD_NO', '2021043001')),
    updateDownloadUrl: env('UPDATE_DOWNLOAD_URL', 'https://download.qiwuyuan.invalid/app/latest'),
    storeValue: env('STORE_VALUE', 'QWY0STANDIN0STORE0VALUE000000001'),
    homeProvinceCode: env('HOME_PROVINCE_CODE', '980000'),
    ossSecret: env('OSS_SECRET', randomBytes(32).toString('hex')),
    paySecret: env('PAY_SECRET', randomBytes(32).toString('hex')),
    alipayAppId: env('ALIPAY_APP_ID', '2021000000000001'),
    wechatAppId: env('WECHAT_APP_ID', 'wx5a1e0c0de0000001'),
    wechatPartnerId: env('WECHAT_PARTNER_ID', '1900000109'),
    topRecommendDays: Number(env('TOP_RECOMMEND_DAYS', '7')),
    activityHoldMinutes: Number(env('ACTIVITY_HOLD_MINUTES', '15')),
    devHooks: env('DEV_HOOKS', '0') === '1',
    checkImageTtlSeconds: Number(env('CHECK_IMAGE_TTL_SECONDS', '1800')),
    smsPerClientPerHour: Number(env('SMS_PER_CLIENT_PER_HOUR', '30')),
    smsPerNumberPerDay: Number(env('SMS_PER_NUMBER_PER_DAY', '10')),
    socketsPerClient: Number(env('SOCKETS_PER_CLIENT', '20')),
    silentSocketMs: Number(env('SILENT_SOCKET_MS', String(10 * 60 * 1000))),
    socketFrameWindowMs: Number(env('SOCKET_FRAME_WINDOW_MS', '10000')),
    socketFramesPerWindow: Number(env('SOCKET_FRAMES_PER_WINDOW', '60')),
    socketFramesToClose: Number(env('SOCKET_FRAMES_TO_CLOSE', '600')),
    socketPongIntervalMs: Number(env('SOCKET_PONG_INTERVAL_MS', '1000')),
    messagesPerMinute: Number(env('MESSAGES_PER_MINUTE', '30')),
    reportsPerMinute: Number(env('REPORTS_PER_MINUTE', '5')),
    feedbackPerMinute: Number(env('FEEDBACK_PER_MINUTE', '5')),
    uploadBytesPerDay: Number(env('UPLOAD_BYTES_PER_DAY', String(50 * 1024 * 1024))),
    purgeIntervalMs: Number(env('PURGE_INTERVAL_MS', String(60 * 60 * 1000))),
    seedMembers: Number(env('SEED_MEMBERS', '240')),
    profileReviewMs: Number(env('PROFILE_REVIEW_MS', String(60 * 1000))),
    seedChatMessages: Number(env('SEED_CHAT_MESSAGES', '0')),
    ...overrides,
  };
}
