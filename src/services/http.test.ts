/*
 * Runs HttpClient against a test server and checks both ends: the requests the server recorded and
 * the reply the caller gets. Each case starts with an empty request log, an accepting default
 * answer, an empty dictionary and a new client that has cached neither token nor hash.
 * endSessionOnRefusal ties that client to the session code, so the last two suites can also check
 * the stored preferences and the navigator stack. Many cases swap the server's handler between two
 * requests to see what the client carries over from the first answer to the second.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { AppNavigator, type RouteArgs } from '@/app/navigator';
import { navigatorKeyShell } from '@/shell/appShell';
import { appNavigatorKey } from '@/app/navigatorKey';
import { installAppShell } from './appShell';
import { installFakeSocket } from '@/test/fakeSocket';
import { startTestServer, type TestServer } from '@/test/testServer';
import { BANNED_TEXT, HttpClient, apiErrorText } from './http';
import { dictionaryStore, dictionaryLabel } from './dictionary';
import { getPreferences, PREF_AUTH_TOKEN, PREF_PROFILE } from './preferences';
import { endSessionOnRefusal } from './session';

let server: TestServer;
let client: HttpClient;

beforeAll(async () => {
  server = await startTestServer();
  // Has to be set before a client is built, because the HttpClient constructor copies the origin
  // into its base URL.
  settings.apiOrigin = server.origin;
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.handle(() => ({ body: { success: true, code: '', val: '', data: null } }));
  // The dictionary is shared by the whole module, while the hash that belongs to it lives in the
  // client; both must start empty together.
  dictionaryStore().replace([]);
  client = new HttpClient();
  // A new client has no onSessionRefused hook, and without one a refusal would clear only the
  // client's own token. It must therefore be set again for each client.
  endSessionOnRefusal(client);
});

afterEach(() => {
  // The key is shared between cases, so a navigator left in it would still be there for later
  // ones.
  appNavigatorKey.currentState = null;
});

const EDUCATION = [
  { key: 'INFO_EDUCATION_4', val: '本科', idx: 'INFO_EDUCATION' },
  { key: 'INFO_EDUCATION_6', val: '硕士', idx: 'INFO_EDUCATION' },
];

describe('the response envelope', () => {
  it('hands an accepted answer over whole, after sending the body as JSON under the API path', async () => {
    server.handle(() => ({ body: { success: true, code: '', val: '', data: { account_id: 7 }, extra: 'kept' } }));
    const reply = await client.apiPost('/setSelfInfo', { nickname: '小梧', age: 30 });
    expect(reply).toEqual({ ok: true, body: { success: true, code: '', val: '', data: { account_id: 7 }, extra: 'kept' } });
    const [seen] = server.requests;
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe('/kinship/api/setSelfInfo');
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(seen.body.toString())).toEqual({ nickname: '小梧', age: 30 });
  });

  // Only a `success` of exactly true is accepted, so the text 'true' is a refusal. The 404 takes
  // another way to the same result: axios rejects it before onApiResponse runs, and `send` picks
  // the map out of the error's response.
  it.each([
    ['a refusal with a code', 200, { success: false, code: 'ERROR_NO_MORE_THAN_THREE', val: '最多三个', track: 't-1' }],
    ['a refusal without a code', 200, { success: false }],
    ['a refusal with a non-2xx status', 404, { success: false, code: 'ERROR_NOT_FOUND', val: '接口不存在' }],
    ['a reply without "success"', 200, { code: '', val: '', data: { account_id: 7 } }],
    ['a reply whose "success" is only truthy', 200, { success: 'true', code: '', val: '', data: { account_id: 7 } }],
  ])('gives %s to the caller with ok false and the server map', async (_name, status, body) => {
    server.handle(() => ({ status, body }));
    const reply = await client.apiGet('/getHome', { page: 1 });
    expect(reply).toEqual({ ok: false, body });
  });

  // None of these is a JSON object, so onApiResponse throws a plain error and `send` builds the
  // failure map with that error's message as rawData.
  it.each([
    ['a page that is not JSON', { body: '<html>502 Bad Gateway</html>' }],
    ['a JSON list', { body: [1, 2, 3] }],
    ['an empty answer', { body: '' }],
  ])('turns %s into the failure map', async (_name, reply) => {
    server.handle(() => reply);
    const result = await client.apiGet('/appInit');
    expect(result.ok).toBe(false);
    expect(result.body.message).toBe('出错了');
    expect(typeof result.body.rawData).toBe('string');
    // With no `val` in the map, apiErrorText goes on to `message`.
    expect(result.body).not.toHaveProperty('val');
  });

  it('ends a request that gets no answer within the connect time-out', async () => {
    server.handle(() => ({ hang: true }));
    // Read at each send, so it can be changed after the client is built. The same number returns
    // in rawData, because connectTimeout writes it into the reason of the abort.
    client.connectTimeoutMs = 150;
    const reply = await client.apiGet('/getSelfInfo');
    expect(reply).toEqual({ ok: false, body: { message: '出错了', rawData: 'connect time-out after 150 ms' } });
  });

  it('keeps 5000 ms as the API time-out', () => {
    expect(new HttpClient().connectTimeoutMs).toBe(5000);
  });

  it('reports a refused connection with the failure map', async () => {
    // Starting a server and closing it again yields an origin where nothing listens any more.
    const gone = await startTestServer();
    const origin = gone.origin;
    await gone.close();
    settings.apiOrigin = origin;
    try {
      // A new client is needed to pick up the changed origin; the shared `client` still points at
      // the running server.
      const reply = await new HttpClient().apiGet('/appInit');
      expect(reply.ok).toBe(false);
      expect(reply.body.message).toBe('出错了');
    } finally {
      // Restored even when an expectation fails, since the clients of later cases read this
      // setting when they are built.
      settings.apiOrigin = server.origin;
    }
  });
});

describe('the shown text of a refusal', () => {
  // An empty or null `val` counts as none. The search then goes on to `message`, which the last
  // three rows lack, and ends at FAILURE_MESSAGE.
  it.each([
    [{ success: false, code: 'E', val: '手机号格式不正确' }, '手机号格式不正确'],
    [{ message: '出错了', rawData: 'Network Error' }, '出错了'],
    [{ success: false, code: 'E' }, '出错了'],
    [{ success: false, val: '' }, '出错了'],
    [{ success: false, val: null }, '出错了'],
  ])('of %j is %s', (body, text) => {
    expect(apiErrorText(body as never)).toBe(text);
  });
});

describe('the token', () => {
  // A function, so that the log is read after the requests have been made.
  const tokenSent = () => server.requests.map((r) => r.headers.authorization);

  // onApiRequest reads the stored token again while the cached one has fewer than 10 characters.
  // 'short0000' has 9, so the second request sends 'short1111'; 'token00000' has 10, so it stays
  // cached and 'token11111' is not sent.
  it.each([
    ['9', 'short0000', 'short1111', ['short0000', 'short1111']],
    ['10', 'token00000', 'token11111', ['token00000', 'token00000']],
  ])('of %s characters: changes in the stored token reach the next request only while it is short', async (_n, first, second, sent) => {
    const prefs = await getPreferences();
    await prefs.setString(PREF_AUTH_TOKEN, first);
    await client.apiGet('/checkToken');
    await prefs.setString(PREF_AUTH_TOKEN, second);
    await client.apiGet('/checkToken');
    expect(tokenSent()).toEqual(sent);
  });

  it('is sent empty without a stored one, and read again after sign-out empties it', async () => {
    // Caches the empty text, as nothing is stored yet. Its length of 0 is below the limit, so the
    // next request reads the preferences again.
    await client.apiGet('/appInit');
    const prefs = await getPreferences();
    await prefs.setString(PREF_AUTH_TOKEN, 'first-login-token');
    // Puts the client in the state sign-out leaves; the empty text must not be taken for a token
    // worth keeping.
    client.resetToken('');
    await client.apiGet('/getSelfInfo');
    expect(tokenSent()).toEqual(['', 'first-login-token']);
  });
});

describe('the dictionary hash', () => {
  it('goes as an empty "dict-hash=" query parameter before any dictionary came', async () => {
    await client.apiGet('/appInit');
    const [seen] = server.requests;
    // Checked on the raw URL, because the name and the equals sign must go out even when the value
    // is empty.
    expect(seen.rawUrl).toMatch(/[?&]dict-hash=(&|$)/);
    expect(seen.headers).not.toHaveProperty('dict-hash');
  });

  it('is replaced with the dictionary of an answer that brings a new one, and sent from then on', async () => {
    server.handle(() => ({ body: { success: true, dict_hash: 'h1', dicts: EDUCATION } }));
    await client.apiGet('/appInit', { page: 1 });
    // This answer brings no hash, so what the second request sends can only come from the first
    // answer.
    server.handle(() => ({ body: { success: true } }));
    await client.apiPost('/setSelfInfo', { nickname: 'x' });
    expect(dictionaryLabel('INFO_EDUCATION_6')).toBe('硕士');
    expect(server.requests[1].query.get('dict-hash')).toBe('h1');
    // The hash is added beside the caller's own parameters and does not displace them.
    expect(server.requests[0].query.get('page')).toBe('1');
  });

  it('is taken from a refused answer too', async () => {
    // onApiResponse takes over the dictionary before it looks at `success`, so a refusal updates
    // both the hash and the entries.
    server.handle(() => ({ body: { success: false, code: 'ERROR_PARAM', val: '参数错误', dict_hash: 'h2', dicts: EDUCATION } }));
    const reply = await client.apiGet('/getHome');
    expect(reply.ok).toBe(false);
    expect(reply.body.val).toBe('参数错误');
    expect(dictionaryStore().entries).toEqual(EDUCATION);
    expect(client.dictHash).toBe('h2');
  });

  it('keeps the entries and the old hash when a new hash comes without a list, so the list still comes later', async () => {
    dictionaryStore().replace(EDUCATION);
    server.handle(() => ({ body: { success: true, dict_hash: 'h3' } }));
    await client.apiGet('/appInit');
    await client.apiGet('/appInit');
    expect(dictionaryStore().entries).toEqual(EDUCATION);
    // 'h3' is not adopted because no list came with it, so the second request sends the empty hash
    // again.
    expect(server.requests.map((r) => r.query.get('dict-hash'))).toEqual(['', '']);
  });

  it('stays as the request gives it when the query already has one', async () => {
    server.handle(() => ({ body: { success: true, dict_hash: 'h1', dicts: EDUCATION } }));
    await client.apiGet('/appInit');
    await client.apiGet('/appInit', { 'dict-hash': 'own' });
    // An empty text given by the caller still counts as given: the client holds 'h1' by now, yet
    // the third request sends ''.
    await client.apiGet('/appInit', { 'dict-hash': '' });
    expect(server.requests.map((r) => r.query.get('dict-hash'))).toEqual(['', 'own', '']);
  });
});

describe('a banned account', () => {
  // Gives each route an entry that draws nothing; the cases look only at the names on the stack.
  const resolve = (name: string, args: RouteArgs) => ({ name, args, render: () => null });

  beforeEach(async () => {
    const prefs = await getPreferences();
    // Stored before the first request, since that is when the new client reads the token and
    // caches it.
    await prefs.setString(PREF_AUTH_TOKEN, 'banned-member-token');
    await prefs.setString(PREF_PROFILE, '{"account_id":5}');
    const navigator = new AppNavigator(resolve);
    void navigator.pushNamed('/home');
    // A second screen, so that "/login" opened alone can be told from "/login" put on top of
    // others.
    void navigator.pushNamed('/user-center/setting');
    appNavigatorKey.currentState = navigator;
    // appShell() answers null until a shell is installed; the checks of the stack need one in
    // place.
    installAppShell(navigatorKeyShell);
    server.handle(() => ({ body: { success: false, code: 'ERROR_IS_BANNED', val: '账号已被禁用' } }));
  });

  const stored = async () => {
    const prefs = await getPreferences();
    return [await prefs.getString(PREF_AUTH_TOKEN), await prefs.getString(PREF_PROFILE)];
  };
  const stackNames = () => appNavigatorKey.currentState!.stack.map((e) => e.name);

  it('is signed out and sent to "/login" alone from any call', async () => {
    const reply = await client.apiGet('/getSelfInfo');
    // The server's own `val` is replaced by BANNED_TEXT, while the other keys stay as they came.
    expect(reply).toEqual({ ok: false, body: { success: false, code: 'ERROR_IS_BANNED', val: BANNED_TEXT } });
    expect(BANNED_TEXT).toBe('你的账号已被禁用\n如有疑问，请联系管理员');
    // Already empty when the call returns, because the client awaits the session hook before it
    // rejects the reply.
    expect(await stored()).toEqual([null, null]);
    expect(stackNames()).toEqual(['/login']);
  });

  it('takes the token from the chat socket as well', async () => {
    const socket = installFakeSocket();
    try {
      // Gives the socket a token first, so that the empty one after the refusal shows a change.
      socket.client.setSocketToken('banned-member-token');
      await client.apiGet('/getSelfInfo');
      expect(socket.client.token).toBe('');
      // A heartbeat after the ban must send no ping with a token.
      socket.client.sendHeartbeat();
      expect(socket.pingTokens()).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the fake socket does not stay for later cases.
      socket.remove();
    }
  });

  it('keeps a login that is already on top, and leaves nothing below it', async () => {
    const navigator = appNavigatorKey.currentState!;
    void navigator.pushNamed('/login');
    // Kept for a check by identity: the same entry must remain, not a new "/login" in its place.
    const login = navigator.top;
    await client.apiPost('/sendTelLoginCode', { tel: '13900000009' });
    expect(stackNames()).toEqual(['/login']);
    expect(navigator.top).toBe(login);
  });

  it('is signed out at "/telLogin" but the login screen stays', async () => {
    const reply = await client.apiPost('/telLogin', { tel: '13900000009', code: '246810' });
    expect(reply.body.val).toBe(BANNED_TEXT);
    expect(await stored()).toEqual([null, null]);
    // For "/telLogin" the client passes `stay: true`: the stored session is cleared as elsewhere,
    // but the stack keeps both screens.
    expect(stackNames()).toEqual(['/home', '/user-center/setting']);
  });

  it('does not keep sending the banned token from the cache', async () => {
    await client.apiGet('/getSelfInfo');
    server.handle(() => ({ body: { success: true } }));
    await client.apiGet('/appInit');
    // The ban empties the cached token, so the next request turns to the preferences; the token is
    // gone from there too, and '' is sent.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['banned-member-token', '']);
  });
});

describe('a session the service no longer knows', () => {
  const resolve = (name: string, args: RouteArgs) => ({ name, args, render: () => null });
  // The code equals ENDED_SESSION_CODE, which onApiResponse acts on only when the request carried
  // a token.
  const NO_LOGIN = { success: false, code: 'ERROR_NO_LOGIN', val: '登录已失效，请重新登录' };

  beforeEach(async () => {
    const prefs = await getPreferences();
    await prefs.setString(PREF_AUTH_TOKEN, 'ended-member-token');
    await prefs.setString(PREF_PROFILE, '{"account_id":5}');
    const navigator = new AppNavigator(resolve);
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/user-center/setting');
    appNavigatorKey.currentState = navigator;
    installAppShell(navigatorKeyShell);
    server.handle(() => ({ body: NO_LOGIN }));
  });

  const stored = async () => {
    const prefs = await getPreferences();
    return [await prefs.getString(PREF_AUTH_TOKEN), await prefs.getString(PREF_PROFILE)];
  };
  const stackNames = () => appNavigatorKey.currentState!.stack.map((e) => e.name);

  // The third column is the stack afterwards. "/checkToken" is one of the two paths for which the
  // client passes `stay: true`, so its row keeps both screens.
  it.each([
    ['any call', '/getSelfInfo', ['/login']],
    ['the start-up check, whose screen decides where to go', '/checkToken', ['/home', '/user-center/setting']],
  ])('is ended at %s: the stored token and account go and the refusal reaches the caller', async (_name, path, stack) => {
    const reply = await client.apiPost(path);
    // Unlike a ban, this refusal keeps the server's own `val`.
    expect(reply).toEqual({ ok: false, body: NO_LOGIN });
    expect(await stored()).toEqual([null, null]);
    expect(stackNames()).toEqual(stack);
    server.handle(() => ({ body: { success: true } }));
    await client.apiGet('/appInit');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['ended-member-token', '']);
  });

  it('ends nothing for a call that carried no token', async () => {
    // Removed before the client's first request; once sent, a token of this length would stay in
    // the client's cache.
    await (await getPreferences()).remove(PREF_AUTH_TOKEN);
    await client.apiPost('/checkToken');
    // With an empty Authorization header the reply is rejected like an ordinary refusal: the hook
    // does not run, so the stored profile and the stack stay.
    expect(await stored()).toEqual([null, '{"account_id":5}']);
    expect(stackNames()).toEqual(['/home', '/user-center/setting']);
  });
});
