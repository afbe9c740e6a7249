import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { accountForToken } from './auth';
import type { ServerSettings } from './settings';
import { SocketHub } from './socket';
import { makeStandIn } from './test/harness';

type Harness = ReturnType<typeof makeStandIn>;

/** An open socket that has said nothing yet, from the given local address. */
async function silentSocket(url: string, localAddress = '127.0.0.1'): Promise<WebSocket> {
  const socket = new WebSocket(url, { localAddress });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return socket;
}

/** The close code a socket gets, or null while it is still open after the wait. */
function closeCode(socket: WebSocket, waitMs = 2000): Promise<number | null> {
  // A close event that has already fired cannot be heard again, so the code is lost; -1 matches
  // neither a real code nor the null of an open socket.
  if (socket.readyState === socket.CLOSED) return Promise.resolve(-1);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    socket.once('close', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

/** A socket that has pinged with a token and got its pong. */
async function pingedSocket(url: string, token: string): Promise<{ socket: WebSocket; frames: unknown[] }> {
  const socket = new WebSocket(url);
  const frames: unknown[] = [];
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  // Listens before sending, so a quick pong cannot be missed. Both message listeners run in the
  // same emit, before the await continues, so frames already holds the pong on return.
  const pong = new Promise((resolve) => socket.once('message', resolve));
  socket.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString('utf8'))));
  socket.send(JSON.stringify({ cmd: 'ping', token, current_to_account_id: null }));
  await pong;
  return { socket, frames };
}

describe('the chat socket', () => {
  let server: Harness;
  let url: string;
  beforeEach(async () => {
    server = makeStandIn();
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    url = address.replace(/^http/, 'ws') + '/kinship';
  });
  afterEach(() => server.close());

  it('relays to the member a ping named, and to nobody once that session has ended', async () => {
    const token = await server.login();
    const { socket, frames } = await pingedSocket(url, token);
    expect(frames).toEqual([{ cmd: 'pong' }]);
    expect(server.ctx.sockets.sendToAccount(1, { cmd: 'send_msg', content: '你好' })).toBe(1);
    await expect.poll(() => frames.length).toBe(2);

    await server.call('POST', '/signOut', undefined, token);
    // The socket is still in the hub: the 0 comes from liveMember, which looks the token up again
    // before a relay and unbinds the socket when the session is gone.
    expect(server.ctx.sockets.sendToAccount(1, { cmd: 'send_msg', content: '还在吗' })).toBe(0);
    expect(server.ctx.sockets.isOnline(1)).toBe(false);
    socket.close();
  });

  it('closes every socket of an account that was deleted, and relays to nobody after it; other members keep theirs', async () => {
    const phone = await pingedSocket(url, await server.login());
    const tablet = await pingedSocket(url, await server.login());
    const other = await pingedSocket(url, await server.login('13712345678'));
    await server.call('POST', '/unregister', undefined, await server.login());
    expect(await Promise.all([phone.socket, tablet.socket].map((s) => closeCode(s)))).toEqual([1008, 1008]);
    expect(server.ctx.sockets.sendToAccount(1, { cmd: 'send_msg', content: '还在吗' })).toBe(0);
    expect(await closeCode(other.socket, 200)).toBeNull();
    other.socket.close();
  });

  it('answers a ping with a made-up token but binds the socket to nobody', async () => {
    // No session has this token, so bind leaves accountId null, yet onFrame still sends the pong:
    // a pong alone does not prove a sign-in.
    const { socket, frames } = await pingedSocket(url, 'x'.repeat(43));
    expect(frames).toEqual([{ cmd: 'pong' }]);
    expect(server.ctx.sockets.isOnline(1)).toBe(false);
    socket.close();
  });
});

describe('sockets that never sign in', () => {
  let server: Harness;
  let url: string;
  const start = async (overrides: Parameters<typeof makeStandIn>[0]) => {
    server = makeStandIn(overrides);
    url = (await server.app.listen({ host: '127.0.0.1', port: 0 })).replace(/^http/, 'ws') + '/kinship';
  };
  afterEach(() => server.close());

  it('give way, oldest first, when one address opens more than its share; signed-in sockets and other addresses stay', async () => {
    // member, first and second fill the three places of the default address, while elsewhere
    // counts under its own. third makes four, so first goes and the count is back to three; fourth
    // then pushes out second. member is older than both but is passed over because its session is
    // live.
    await start({ socketsPerClient: 3 });
    const member = (await pingedSocket(url, await server.login())).socket;
    const first = await silentSocket(url);
    const second = await silentSocket(url);
    const elsewhere = await silentSocket(url, '127.0.0.2');
    const third = await silentSocket(url);
    expect(await closeCode(first)).toBe(1013);
    const fourth = await silentSocket(url);
    expect(await closeCode(second)).toBe(1013);
    expect(await Promise.all([member, elsewhere, third, fourth].map((s) => closeCode(s, 200)))).toEqual([null, null, null, null]);
    expect(server.ctx.sockets.isOnline(1)).toBe(true);
    for (const socket of [member, elsewhere, third, fourth]) socket.close();
  });

  it('leave the newcomer out when every other socket of the address is signed in', async () => {
    await start({ socketsPerClient: 2 });
    const token = await server.login();
    const phone = (await pingedSocket(url, token)).socket;
    const tablet = (await pingedSocket(url, token)).socket;
    // phone and tablet hold both places with live sessions, so the search for a socket without a
    // member ends at the third one itself.
    const third = await silentSocket(url);
    expect(await closeCode(third)).toBe(1013);
    expect(await Promise.all([phone, tablet].map((s) => closeCode(s, 200)))).toEqual([null, null]);
    phone.close();
    tablet.close();
  });

  it('are closed once their time without a sign-in is up, and not before; a signed-in one stays', async () => {
    await start({ silentSocketMs: 1500 });
    const silent = await silentSocket(url);
    expect(await closeCode(silent, 300)).toBeNull();
    // This ping gets its pong but binds nobody, and only a successful bind clears the silent
    // timer, so the 1500 ms keep running.
    const pretender = (await pingedSocket(url, 'x'.repeat(43))).socket;
    const member = (await pingedSocket(url, await server.login())).socket;
    expect(await closeCode(silent, 5000)).toBe(1008);
    expect(await closeCode(pretender, 5000)).toBe(1008);
    expect(await closeCode(member, 1000)).toBeNull();
    member.close();
  });
});

describe('a socket that sends more than the app ever does', () => {
  let server: Harness;
  let http: Server;
  let hub: SocketHub;
  let url: string;
  /** Every token the hub looked up, in order. */
  let looked: string[];
  const start = async (overrides: Partial<ServerSettings>) => {
    server = makeStandIn();
    looked = [];
    hub = new SocketHub(server.ctx.db, { ...server.ctx.settings, ...overrides }, (db, token) => {
      looked.push(token);
      return accountForToken(db, token);
    });
    http = createServer();
    http.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => hub.handleUpgrade(request, socket, head));
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/kinship`;
  };
  afterEach(async () => {
    vi.useRealTimers();
    hub.close();
    await new Promise((resolve) => http.close(resolve));
    await server.close();
  });
  const ping = (socket: WebSocket, token: string, current: number | null = null) =>
    socket.send(JSON.stringify({ cmd: 'ping', token, current_to_account_id: current }));
  /** Sends a ping of a token never issued and waits until the hub has looked it up: every frame before it has been read. */
  const settle = async (socket: WebSocket) => {
    // The growing length of looked makes each marker new, so it differs from the last named token
    // and gets through even past the budget. It also leaves the socket bound to nobody, so the
    // next ping of a real token causes a fresh lookup.
    const marker = `marker-${looked.length}-${'m'.repeat(40)}`;
    ping(socket, marker);
    await expect.poll(() => looked.includes(marker)).toBe(true);
  };

  it('does not look up again a token the socket is bound to, and answers with one pong per interval', async () => {
    await start({ socketPongIntervalMs: 60_000, socketFramesPerWindow: 1000, socketFramesToClose: 2000 });
    // Only Date is faked, and it stands still until setSystemTime moves it: the test controls pong
    // intervals and frame windows while network waits and polling run on real timers.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const token = await server.login();
    const { socket, frames } = await pingedSocket(url, token);
    // From the second on, each ping switches the open chat between null and 7, so it is a change
    // and not a repeat; the token stays the bound one, so bind is skipped.
    for (let i = 0; i < 30; i++) ping(socket, token, i % 2 === 0 ? null : 7);
    await settle(socket);
    expect(looked.filter((t) => t === token)).toHaveLength(1);
    expect(frames).toEqual([{ cmd: 'pong' }]);

    vi.setSystemTime(Date.now() + 61_000);
    ping(socket, token);
    await expect.poll(() => frames.length).toBe(2);
    socket.close();
  });

  it('drops repeats past its budget, still applies a ping that changes whom it speaks for or whose chat is open, and is closed far past it', async () => {
    await start({ socketFramesPerWindow: 5, socketFramesToClose: 60, socketFrameWindowMs: 60_000 });
    const token = await server.login();
    const made = 'x'.repeat(43);
    const socket = await silentSocket(url);
    // Frames 1 to 5 are within the budget and, with nobody bound, each looks the token up; 6 to 20
    // repeat it and are dropped. Frame 21 names another token and 22 another chat, so both are
    // applied past the budget.
    for (let i = 0; i < 20; i++) ping(socket, made);
    ping(socket, token);
    ping(socket, token, 7);
    await expect.poll(() => hub.isChattingWith(1, 7)).toBe(true);
    expect(looked.filter((t) => t === made)).toHaveLength(5);

    // Dropped repeats still count. 22 frames have come so far, so the 39th of these is frame 61,
    // one over the limit of 60, and closes the socket.
    for (let i = 0; i < 40; i++) ping(socket, token, 7);
    expect(await closeCode(socket)).toBe(1008);
    expect(hub.isOnline(1)).toBe(false);
  });

  it('keeps a socket within its budget open window after window, every ping applied', async () => {
    await start({ socketFramesPerWindow: 5, socketFramesToClose: 10, socketFrameWindowMs: 1000 });
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const token = await server.login();
    const { socket } = await pingedSocket(url, token);
    // Four frames a second for twelve seconds, each second's read before the clock moves on: within each window's budget, far past the closing count in all.
    for (let second = 1; second <= 12; second++) {
      // The window restarts once a full 1000 ms have passed, the exact value included, so the
      // frames of each round count from 1 to 4.
      vi.setSystemTime(Date.now() + 1000);
      for (let i = 0; i < 3; i++) ping(socket, token, i % 2 === 0 ? 7 : null);
      ping(socket, token, 100 + second);
      await expect.poll(() => hub.isChattingWith(1, 100 + second)).toBe(true);
    }
    expect(await closeCode(socket, 200)).toBeNull();
    socket.close();
  });
});
