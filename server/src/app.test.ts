/*
 * Exercises the server from outside, with a new harness instance built before each test and closed
 * after it. Requests go through server.call, which takes a method, path, body, token and extra
 * parameters, or through inject for raw payloads and addresses, or over a plain TCP socket for
 * what the HTTP parser itself rejects. The answers are checked for status, envelope and headers.
 * Where an answer cannot show the effect, tests read or change the database through server.ctx.db,
 * or parse the lines gathered in server.logLines.
 */
import fs from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventLog } from './log';
import { accountByTel } from './members';
import { makeStandIn } from './test/harness';

type Harness = ReturnType<typeof makeStandIn>;

describe('the API envelope', () => {
  let server: Harness;
  beforeEach(() => {
    server = makeStandIn();
  });
  afterEach(() => server.close());

  // The first call holds a hash that does not match, so dict_hash and dicts are added to the
  // answer. The second sends back the hash it was given and must get neither, while the rest of
  // the answer stays as it was.
  it('sends the dictionary only while the caller holds another hash', async () => {
    const first = await server.call('GET', '/appInit', undefined, '', { 'dict-hash': '' });
    expect(first.body.success).toBe(true);
    expect(typeof first.body.dict_hash).toBe('string');
    expect(Array.isArray(first.body.dicts)).toBe(true);
    const again = await server.call('GET', '/appInit', undefined, '', { 'dict-hash': first.body.dict_hash as string });
    expect(again.body).not.toHaveProperty('dicts');
    expect(again.body).not.toHaveProperty('dict_hash');
    expect(again.body.home_tag_list).toEqual(first.body.home_tag_list);
  });

  // A missing token is refused with HTTP status 200, so a caller has to read success and code, not
  // the status. A path that matches no route is a real 404.
  it.each([
    ['an unknown path', 'GET', '/noSuchPath', undefined, 404, 'ERROR_NOT_FOUND'],
    ['a path without a token', 'GET', '/getSelfInfo', undefined, 200, 'ERROR_NO_LOGIN'],
  ] as const)('refuses %s with success false, a code and a val', async (_name, method, path, body, status, code) => {
    const reply = await server.call(method, path, body);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, code });
    expect(typeof reply.body.val).toBe('string');
    expect((reply.body.val as string).length).toBeGreaterThan(0);
  });
});

describe('refusals as a cache sees them', () => {
  let server: Harness;
  beforeEach(() => {
    server = makeStandIn();
  });
  afterEach(() => server.close());

  // These requests fail at different depths: the cut-off body reaches the error handler, the
  // unknown path the API's not-found handler, and the lone percent sign frameworkErrors. Each of
  // those sets cache-control by itself, so each needs its own case.
  it.each([
    ['a refusal of the handler', { method: 'GET', url: '/kinship/api/getSelfInfo' }],
    ['a body that is not JSON', { method: 'POST', url: '/kinship/api/telLogin', headers: { 'content-type': 'application/json' }, payload: '{"tel": ' }],
    ['an unknown path', { method: 'GET', url: '/kinship/api/noSuchPath' }],
    ['an address that does not decode', { method: 'GET', url: '/kinship/api/%' }],
  ] as const)('marks %s no-store, as every answer of the API', async (_name, request) => {
    const response = await server.app.inject(request);
    expect(response.json()).toMatchObject({ success: false });
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('a request the HTTP parser gives up on', () => {
  let server: Harness;
  let port: number;
  beforeEach(async () => {
    server = makeStandIn();
    // Port 0 lets the system pick a free port, which is then read from the address listen returns.
    // A real listener is needed because inject goes past the HTTP parser.
    port = Number(new URL(await server.app.listen({ host: '127.0.0.1', port: 0 })).port);
  });
  afterEach(() => server.close());

  /** Sends a request line as written and answers the status, the headers and the body. */
  const send = (requestLine: string) =>
    new Promise<{ status: number; headers: Record<string, string>; body: string }>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.end(`${requestLine}\r\nHost: 127.0.0.1\r\n\r\n`));
      let raw = '';
      socket.on('data', (chunk) => (raw += chunk.toString('utf8')));
      socket.on('error', reject);
      // The server closes the connection after its answer, so the reply is complete here. An empty
      // reply gives the status NaN, and the test fails on that instead of waiting.
      socket.on('close', () => {
        const [head, body = ''] = raw.split('\r\n\r\n');
        const [statusLine, ...lines] = head.split('\r\n');
        const headers = Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
        resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
      });
    });

  // 17 * 1024 = 17408 characters go past Node's default header limit of 16 KB, which the parser
  // reports as an overflow. HTTQ breaks the parser on the protocol name, giving the general 400.
  it.each([
    ['a URL past 16 KB', `GET /kinship/api/getHome?q=${'x'.repeat(17 * 1024)} HTTP/1.1`, 431, 'ERROR_URL_TOO_LONG'],
    ['a request line that is not HTTP', 'GET /kinship/api/appInit HTTQ/1.1', 400, 'ERROR_BAD_REQUEST'],
  ])('answers %s in the envelope, not with the server\'s own body', async (_name, line, status, code) => {
    const response = await send(line);
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers['cache-control']).toBe('no-store');
    const body = JSON.parse(response.body) as Record<string, unknown>;
    expect(body).toMatchObject({ success: false, code, data: null });
    if (code === 'ERROR_URL_TOO_LONG') {
      expect(server.ctx.dictionary.entries).toContainEqual(expect.objectContaining({ key: code, val: body.val }));
    }
  });
});

describe('errors raised before a route is found', () => {
  let server: Harness;
  beforeEach(() => {
    server = makeStandIn();
  });
  afterEach(() => server.close());

  // None of these can be decoded, so no route handler runs. The first ends in an escape with one
  // hex digit where two are needed.
  it.each([
    ['a cut-off escape', '/kinship/api/getSelfInfo%E0%A4%A'],
    ['a bare percent sign', '/kinship/api/%'],
    ['an escape of no hex digits', '/kinship/api/get%ZZHome'],
  ])('answers %s under the API in the envelope', async (_name, url) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ success: false, code: 'ERROR_BAD_REQUEST', val: '请求地址不正确' });
  });

  it('answers a bad address outside the API as plain text, not with the framework\'s inner codes', async () => {
    for (const url of ['/%zz', '/oss/%zz']) {
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(400);
      expect(response.body).not.toContain('FST_');
    }
  });
});

describe('bad input', () => {
  let server: Harness;
  beforeEach(() => {
    server = makeStandIn();
  });
  afterEach(() => server.close());

  // The payload is a ready string, so broken JSON and other content types reach the server exactly
  // as written.
  const raw = (payload: string, contentType = 'application/json') =>
    server.app.inject({ method: 'POST', url: '/kinship/api/telLogin', headers: { 'content-type': contentType }, payload });

  // The array is valid JSON and is refused for its shape. The oversized body has over 300 * 1024 =
  // 307200 bytes against a limit of 262144, and the CSV type has no parser to read it.
  it.each([
    ['malformed JSON', '{"tel": ', 'application/json', 400],
    ['a JSON array', '[1,2]', 'application/json', 400],
    ['an oversized body', JSON.stringify({ tel: 'x'.repeat(300 * 1024) }), 'application/json', 413],
    ['an unsupported type', 'tel=1', 'text/csv', 415],
  ])('answers %s with a readable refusal, not a crash', async (_name, payload, type, status) => {
    const response = await raw(payload, type);
    expect(response.statusCode).toBe(status);
    const body = response.json<Record<string, unknown>>();
    expect(body.success).toBe(false);
    expect(body.code).toMatch(/^ERROR_/);
    expect(body.val).toBeTruthy();
  });

  // Numbers are accepted for both fields: the first case passes the form checks and fails only
  // because no code was sent to that phone. An array around a correct number is refused, although
  // it would turn into the same digits as a string, and 1390000000 is one digit short of 11.
  it.each([
    [{ tel: 13900000001, code: 246810 }, '验证码已失效，请重新获取'],
    [{ tel: ['13900000001'], code: '246810' }, '手机号格式不正确'],
    [{ tel: '1390000000', code: '246810' }, '请输入11位手机号'],
    [{ tel: '13900000001', code: { $ne: '' } }, '验证码格式不正确'],
  ])('checks the types and forms of %j', async (body, val) => {
    const reply = await server.call('POST', '/telLogin', body);
    expect(reply.body).toMatchObject({ success: false, val });
  });

  it('leaves no half-written account behind a refused login', async () => {
    // Counting every account, not only those with this number, also catches a row written without
    // its phone number.
    const count = () => (server.ctx.db.prepare('select count(*) as n from accounts').get() as { n: number }).n;
    const before = count();
    await server.call('POST', '/telLogin', { tel: '13712345678', code: '000000' });
    expect(count()).toBe(before);
  });
});

describe('the token check', () => {
  let server: Harness;
  beforeEach(() => {
    server = makeStandIn();
  });
  afterEach(() => server.close());

  it('knows the member only by the Authorization token', async () => {
    const token = await server.login();
    // The extra account_id names member 2, yet the answer must be for member 1, who owns the
    // token.
    const info = await server.call('GET', '/getSelfInfo', undefined, token, { account_id: '2' });
    expect(info.body.success).toBe(true);
    expect((info.body.data as { account_id: number }).account_id).toBe(1);
    for (const method of ['GET', 'POST'] as const) {
      const check = await server.call(method, '/checkToken', undefined, token);
      expect(check.body).toMatchObject({ success: true, account: { account_id: 1, tel: server.ctx.settings.demoPhone } });
    }
  });

  // 32 random bytes give 43 base64url characters, so the made-up token has the right form and
  // fails only at the lookup of its hash. The token abc is below the minimum of 10 characters and
  // is turned away before the database is asked.
  it.each([
    ['no token', ''],
    ['a made-up token', 'x'.repeat(43)],
    ['a short token', 'abc'],
  ])('refuses %s as a session to sign in again, not as a missing right', async (_name, token) => {
    const reply = await server.call('POST', '/checkToken', undefined, token);
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN', val: '登录已失效，请重新登录' });
  });

  // The expiry is moved into the past in the table, which saves waiting for it; the other session
  // is ended through the API. Both must look the same to the caller.
  it.each([
    ['an expired token', (s: Harness) => s.ctx.db.prepare("update tokens set expires_at = '2000-01-01 00:00:00'").run()],
    ['a signed-out token', (s: Harness, token: string) => s.call('POST', '/signOut', undefined, token)],
  ])('refuses %s with the ended-session code', async (_name, end) => {
    const token = await server.login();
    await end(server, token);
    const reply = await server.call('GET', '/getSelfInfo', undefined, token);
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_NO_LOGIN', val: '登录已失效，请重新登录' });
  });

  it('stores tokens hashed, never as given', async () => {
    const token = await server.login();
    const rows = server.ctx.db.prepare('select token_hash from tokens').all() as { token_hash: string }[];
    expect(rows.length).toBe(1);
    expect(rows[0].token_hash).not.toContain(token);
  });

  it('answers a banned account with ERROR_IS_BANNED, at login and afterwards', async () => {
    const { settings, db } = server.ctx;
    await server.call('POST', '/sendTelLoginCode', { tel: settings.bannedPhone });
    const login = await server.call('POST', '/telLogin', { tel: settings.bannedPhone, code: settings.demoSmsCode });
    expect(login.body).toMatchObject({ success: false, code: 'ERROR_IS_BANNED' });
    const token = await server.login();
    // The ban comes after the token was issued. The token stays valid, but requireMember reads the
    // banned flag on each request and refuses.
    db.prepare('update accounts set banned = 1 where tel = ?').run(settings.demoPhone);
    const reply = await server.call('GET', '/getSelfInfo', undefined, token);
    expect(reply.body).toMatchObject({ success: false, code: 'ERROR_IS_BANNED' });
  });
});

describe('the operations log', () => {
  let server: Harness;
  beforeEach(() => {
    server = makeStandIn();
  });
  afterEach(() => server.close());

  const events = () => server.logLines.map((line) => JSON.parse(line) as Record<string, unknown>);

  it('records refused logins, a lock-out, bans and server faults, never a token, a code or a phone number', async () => {
    // A route that fails as a broken disk would, added before the first request.
    server.app.get('/kinship/fault', () => {
      // A plain Error carries no code or status that errorBody knows, so it becomes a 500 and is
      // logged as a server fault.
      throw new Error('disk full');
    });
    const { settings, db } = server.ctx;
    const tel = '13712345678';
    await server.call('POST', '/sendTelLoginCode', { tel });
    // Four wrong codes are logged as refusals; the fifth sets the lock and is logged as
    // login-locked instead. The next attempt, made with the demo code, is then refused as locked.
    for (let i = 0; i < 5; i++) await server.call('POST', '/telLogin', { tel, code: '000000' });
    await server.call('POST', '/telLogin', { tel, code: settings.demoSmsCode });
    await server.call('POST', '/sendTelLoginCode', { tel: settings.bannedPhone });
    await server.call('POST', '/telLogin', { tel: settings.bannedPhone, code: settings.demoSmsCode });
    const token = await server.login();
    db.prepare('update accounts set banned = 1 where account_id = 1').run();
    await server.call('GET', '/getSelfInfo', undefined, token);
    // The token in the query must not reach the log, which keeps the path only up to the question
    // mark.
    expect((await server.app.inject({ method: 'GET', url: `/kinship/fault?token=${token}` })).statusCode).toBe(500);

    expect(events()).toEqual([
      expect.objectContaining({ level: 'warn', event: 'login-refused', reason: 'wrong-code', tel: '137****5678' }),
      expect.objectContaining({ event: 'login-refused', reason: 'wrong-code' }),
      expect.objectContaining({ event: 'login-refused', reason: 'wrong-code' }),
      expect.objectContaining({ event: 'login-refused', reason: 'wrong-code' }),
      expect.objectContaining({ level: 'warn', event: 'login-locked', tel: '137****5678' }),
      expect.objectContaining({ event: 'login-refused', reason: 'locked' }),
      expect.objectContaining({ event: 'login-refused', reason: 'banned' }),
      expect.objectContaining({ level: 'info', event: 'signed-in', account_id: 1 }),
      expect.objectContaining({ event: 'banned-refused', account_id: 1 }),
      expect.objectContaining({ level: 'error', event: 'server-error', path: '/kinship/fault', message: 'disk full' }),
    ]);
    const all = server.logLines.join('\n');
    // The raw lines are searched, so a secret in a field not named above is found too. The masked
    // 137****5678 does not contain the full number.
    for (const secret of [token, settings.demoSmsCode, '000000', tel, settings.bannedPhone]) expect(all).not.toContain(secret);
  });

  it('records sign-ins, sign-outs and deleted accounts by account id alone', async () => {
    const { settings } = server.ctx;
    const phone = await server.login();
    const tablet = await server.login();
    await server.call('POST', '/signOut', undefined, phone);
    await server.call('POST', '/unregister', undefined, tablet);
    expect(events()).toEqual([
      expect.objectContaining({ level: 'info', event: 'signed-in', account_id: 1, platform: 'android' }),
      expect.objectContaining({ level: 'info', event: 'signed-in', account_id: 1 }),
      expect.objectContaining({ level: 'info', event: 'signed-out', account_id: 1 }),
      expect.objectContaining({ level: 'info', event: 'account-deleted', account_id: 1 }),
    ]);
    const all = server.logLines.join('\n');
    for (const secret of [phone, tablet, settings.demoPhone, settings.demoSmsCode]) expect(all).not.toContain(secret);
  });

  it("records a banned client's refusals once a minute, each account on its own, with how many were held back", async () => {
    // Only Date is faked, so real timers keep running and requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      const first = await server.login();
      const second = await server.login('13712345678');
      server.ctx.db.prepare('update accounts set banned = 1').run();
      server.logLines.length = 0;
      // The first of the five is logged and four are held back. The second account has its own key
      // and is logged at once. After 61 seconds the minute is over, and the next line reports
      // held_back 4.
      for (let i = 0; i < 5; i++) await server.call('GET', '/getSelfInfo', undefined, first);
      await server.call('GET', '/getSelfInfo', undefined, second);
      vi.setSystemTime(Date.now() + 61_000);
      await server.call('GET', '/getSelfInfo', undefined, first);
      const secondId = accountByTel(server.ctx.db, '13712345678')!.account_id;
      expect(events()).toEqual([
        expect.objectContaining({ event: 'banned-refused', account_id: 1 }),
        expect.objectContaining({ event: 'banned-refused', account_id: secondId }),
        expect.objectContaining({ event: 'banned-refused', account_id: 1, held_back: 4 }),
      ]);
    } finally {
      // Runs even when a check fails, so that later tests do not inherit the stopped clock.
      vi.useRealTimers();
    }
  });

  it('writes to stderr unless told otherwise', () => {
    const write = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    eventLog().warn('login-locked', { tel: '139****0001' });
    expect(write).toHaveBeenCalledWith(expect.stringMatching(/^\{.*"event":"login-locked".*\}\n$/));
    write.mockRestore();
  });
});

describe('headers of every answer', () => {
  let dir: string;
  let server: Harness;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kinship-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>栖梧缘</title>');
    server = makeStandIn({ staticDir: dir });
  });
  afterEach(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('gives the app page a policy that allows its own scripts and compiled WebAssembly, and no plug-ins or framing', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    // Splitting at the semicolons compares whole directives, so their order does not matter and
    // further ones are allowed.
    const policy = String(page.headers['content-security-policy']).split(/;\s*/);
    expect(policy).toEqual(
      expect.arrayContaining(["script-src 'self' 'wasm-unsafe-eval'", "object-src 'none'", "frame-ancestors 'none'", "default-src 'self'"]),
    );
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
  });

  // An answer, a refusal and a missing page are produced by different handlers; the headers come
  // from the app-wide onSend hook, which runs for all three.
  it.each([
    ['an API answer', '/kinship/api/appInit'],
    ['a refusal', '/kinship/api/getSelfInfo'],
    ['a missing page', '/no/such/file.js'],
  ])('sends nosniff and the referrer policy with %s', async (_name, url) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  });
});
