import { buildStandIn, type StandIn } from '../app';
import { loadSettings, type ServerSettings } from '../settings';

/** A stand-in on a fresh in-memory database, driven through fastify's inject. */
export function makeStandIn(overrides: Partial<ServerSettings> = {}): StandIn & {
  /** The event lines the stand-in would have written to stderr. */
  logLines: string[];
  call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string, query?: Record<string, string>): Promise<{ status: number; body: Record<string, unknown> }>;
  login(tel?: string): Promise<string>;
} {
  const settings = loadSettings({ dbFile: ':memory:', seedMembers: 40, staticDir: '/nonexistent', ...overrides });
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
    return { status: response.statusCode, body: response.json<Record<string, unknown>>() };
  };
  const login = async (tel = settings.demoPhone) => {
    await call('POST', '/sendTelLoginCode', { tel });
    const reply = await call('POST', '/telLogin', { tel, code: settings.demoSmsCode, registration_id: 'reg-1', platform: 'android', app_store: '' });
    return reply.body.token as string;
  };
  return Object.assign(standIn, { logLines, call, login });
}
