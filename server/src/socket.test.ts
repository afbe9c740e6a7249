import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { makeStandIn } from './test/harness';

type Harness = ReturnType<typeof makeStandIn>;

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

  it('answers a ping with a made-up token but binds the socket to nobody', async () => {
    const { socket, frames } = await pingedSocket(url, 'x'.repeat(43));
    expect(frames).toEqual([{ cmd: 'pong' }]);
    expect(server.ctx.sockets.isOnline(1)).toBe(false);
    socket.close();
  });
});
