/*
 * Builds the app on an in-memory database and adds helpers that send requests through fastify's
 * inject, so no port is opened unless a test calls listen itself. login and upload are both built
 * on call, and upload needs a token such as login returns. Each makeStandIn call has its own
 * settings, log lines and upload counter.
 */
import { buildStandIn, type StandIn } from '../app';
import { LIFTED_LIMITS, loadSettings, type ServerSettings } from '../settings';

const PNG = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** A stand-in on a fresh in-memory database, driven through fastify's inject. */
export function makeStandIn(overrides: Partial<ServerSettings> = {}): StandIn & {
  /** The event lines the stand-in would have written to stderr. */
  logLines: string[];
  call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string, query?: Record<string, string>): Promise<{ status: number; body: Record<string, unknown> }>;
  login(tel?: string): Promise<string>;
  /** Uploads a small PNG as the member would (signature, then PUT) into the folder; answers its address. */
  upload(token: string, accountId: number, folder?: string): Promise<string>;
} {
  // Later spreads win, so a test's override beats both the fixed values and LIFTED_LIMITS.
  const settings = loadSettings({ dbFile: ':memory:', seedMembers: 40, staticDir: '/nonexistent', ...LIFTED_LIMITS, ...overrides });
  const logLines: string[] = [];
  const standIn = buildStandIn(settings, { log: (line) => logLines.push(line) });
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown, token = '', query: Record<string, string> = {}) => {
    const response = await standIn.app.inject({
      method,
      url: `/kinship/api${path}`,
      query,
      headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    // An error status is not thrown; callers read it themselves. The body has to be JSON, or
    // parsing it throws.
    return { status: response.statusCode, body: response.json<Record<string, unknown>>() };
  };
  const login = async (tel = settings.demoPhone) => {
    await call('POST', '/sendTelLoginCode', { tel });
    const reply = await call('POST', '/telLogin', { tel, code: settings.demoSmsCode, registration_id: 'reg-1', platform: 'android', app_store: '' });
    return reply.body.token as string;
  };
  let uploads = 0;
  const upload = async (token: string, accountId: number, folder = 'app') => {
    // The counter keeps two uploads in the same millisecond apart: the first two names end in
    // 000.png and 001.png.
    const uploadPath = `/${folder}_${accountId}_${Date.now()}${String(uploads++).padStart(3, '0')}.png`;
    const signed = await call('POST', '/getAliOSSUploadAuthorization', { uploadPath, contentType: 'image/png' }, token);
    const data = signed.body.data as Record<string, string>;
    // Only the path of the signed address is used, so the PUT goes to this same app through
    // inject.
    const put = await standIn.app.inject({
      method: 'PUT',
      url: new URL(data.objectUrl).pathname,
      headers: { authorization: data.authorization, 'content-type': data.contentType, 'x-oss-date': data.date },
      payload: PNG,
    });
    if (put.statusCode !== 200) throw new Error(`upload refused: ${put.statusCode}`);
    return data.objectUrl;
  };
  return Object.assign(standIn, { logLines, call, login, upload });
}
