/*
 * Checks whom the dev hooks answer: nobody while the setting is off, and only loopback callers
 * while it is on. Most requests are injected with a chosen peer address and use no network; the
 * push stream needs a real connection because its response stays open. The table of hooks feeds
 * both refusal cases, and isLoopback is also tried directly on single addresses.
 */
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { isLoopback } from './dev';
import { loadSettings } from './settings';
import { makeStandIn } from './test/harness';

type Harness = ReturnType<typeof makeStandIn>;

/**
 * The name fills the test title; the rest is the request. A hook that did run would often answer
 * otherwise: drop-sockets with 200, the push stream without a registration id with 400.
 */
const HOOKS: [string, 'GET' | 'POST', string, unknown?][] = [
  ['the account lookup', 'GET', '/kinship/dev/account?tel=13900000001'],
  ['the push hook', 'POST', '/kinship/dev/push', { tel: '13900000001', method: 'onOpenNotification', arguments: {} }],
  ['the socket-frame hook', 'POST', '/kinship/dev/socket-frame', { account_id: 1, frame: { cmd: 'send_msg' } }],
  ['the socket drop', 'POST', '/kinship/dev/drop-sockets', {}],
  ['the face-check report', 'POST', '/kinship/dev/face-check', { verify_token: 'token', success: true }],
  ['the profile review', 'POST', '/kinship/dev/review-profile', { account_id: 1, pass: true }],
  ['the push stream', 'GET', '/kinship/dev/native-events'],
];

describe('the test hooks', () => {
  let server: Harness | null = null;
  afterEach(() => server?.close());

  // The injected remoteAddress is what the onRequest hook reads from the request's socket. The
  // payload key is left out altogether for requests without a body.
  const ask = (method: 'GET' | 'POST', url: string, body: unknown, remoteAddress: string) =>
    server!.app.inject({ method, url, remoteAddress, ...(body === undefined ? {} : { payload: body as Record<string, unknown> }) });

  it('are off unless asked for', () => {
    expect(loadSettings().devHooks).toBe(false);
  });

  it.each(HOOKS)('answer nothing at %s while they are off', async (_name, method, url, body) => {
    server = makeStandIn();
    expect((await ask(method, url, body, '127.0.0.1')).statusCode).toBe(404);
  });

  it.each(HOOKS)('answer nothing at %s to a caller on another machine', async (_name, method, url, body) => {
    server = makeStandIn({ devHooks: true });
    expect((await ask(method, url, body, '203.0.113.7')).statusCode).toBe(404);
  });

  it('hand no push registration id to a caller on this machine', async () => {
    server = makeStandIn({ devHooks: true });
    // Makes the account that the lookup below finds; without it the reply would be 404.
    await server.login();
    const reply = await ask('GET', '/kinship/dev/account?tel=13900000001', undefined, '127.0.0.1');
    expect(reply.statusCode).toBe(200);
    // An exact match, so one more key in the reply fails the test.
    expect(reply.json()).toEqual({ account_id: 1, banned: false });
    expect(reply.body).not.toContain('reg-1');
  });

  it('send the push stream to the app on its own origin only, with no wildcard CORS', async () => {
    server = makeStandIn({ devHooks: true });
    // Port 0 lets the system pick a free port. An injected request would wait for the response to
    // end, which this stream does not do by itself.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const headers = await new Promise<http.IncomingHttpHeaders>((resolve, reject) => {
      // The foreign origin would show up in the reply if the server echoed it, and the undefined
      // check below rules out an echo as well as a wildcard.
      const request = http.get(`${address}/kinship/dev/native-events?registration_id=reg-1`, { headers: { origin: 'http://evil.example' } }, (response) => {
        // The headers are all the test needs. Destroying the request then closes the connection,
        // which stops the server's ping timer and removes its listener. An error after this point
        // changes nothing, since the promise is already settled.
        resolve(response.headers);
        request.destroy();
      });
      request.on('error', reject);
    });
    expect(headers['content-type']).toBe('text/event-stream');
    expect(headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:10.0.0.1', false],
    ['10.127.0.1', false],
    ['fe80::1', false],
    ['', false],
  ])('count %j as this machine: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
