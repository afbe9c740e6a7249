import path from 'node:path';
import { buildStandIn, type StandIn } from '../../server/src/app';
import { LIFTED_LIMITS, loadSettings, PROJECT_ROOT, type ServerSettings } from '../../server/src/settings';

/** The app built as the iOS app (VITE_PLATFORM=ios), which `npm test` makes beside dist/. */
export const IOS_STATIC_DIR = path.join(PROJECT_ROOT, 'dist-ios');

export interface RunningStandIn {
  url: string;
  standIn: StandIn;
  settings: ServerSettings;
  close(): Promise<void>;
}

/** A fresh stand-in back-end with its own in-memory database, on a free port, serving the built app. */
export async function startStandIn(overrides: Partial<ServerSettings> = {}): Promise<RunningStandIn> {
  const settings = loadSettings({
    dbFile: ':memory:',
    port: 0,
    host: '127.0.0.1',
    staticDir: path.join(PROJECT_ROOT, 'dist'),
    devHooks: true,
    ...LIFTED_LIMITS,
    ...overrides,
  });
  const standIn = buildStandIn(settings);
  const address = await standIn.app.listen({ host: settings.host, port: 0 });
  return { url: address.replace('127.0.0.1', 'localhost'), standIn, settings, close: () => standIn.close() };
}

/** Calls the stand-in's API as the app would. */
export async function api(base: string, method: 'GET' | 'POST', apiPath: string, body?: unknown, token = ''): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}/kinship/api${apiPath}`, {
    method,
    // A JSON type without a body is a request the service refuses.
    headers: body === undefined ? { authorization: token } : { 'content-type': 'application/json', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Signs a number in through the API and answers its token. */
export async function signIn(base: string, tel: string, code: string): Promise<string> {
  await api(base, 'POST', '/sendTelLoginCode', { tel });
  const reply = await api(base, 'POST', '/telLogin', { tel, code, registration_id: '', platform: 'android', app_store: '' });
  if (reply.success !== true || typeof reply.token !== 'string') throw new Error(`login failed: ${JSON.stringify(reply)}`);
  return reply.token;
}
