import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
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
    const pretender = (await pingedSocket(url, 'x'.repeat(43))).socket;
    const member = (await pingedSocket(url, await server.login())).socket;
    expect(await closeCode(silent, 5000)).toBe(1008);
    expect(await closeCode(pretender, 5000)).toBe(1008);
    expect(await closeCode(member, 1000)).toBeNull();
    member.close();
  });
});
