/*
 * Exercises SocketClient at two levels. The first group runs it over a real WebSocket to a server
 * started in the same process, and checks both the frames sent and what the server then knows of
 * the member. The second gives it sockets whose events the test fires by hand, so that exact
 * orders, such as an error followed by a close, need no waiting. The first group shares one server
 * and one login between its tests, while clients and connections are cleared away after each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { makeStandIn } from '../../server/src/test/harness';
import { SocketClient, type SocketFrame, type WebSocketLike } from './socket';
import { navigatorKeyShell } from '@/shell/appShell';
import { appNavigatorKey } from '@/app/navigatorKey';
import { AccountInfoModel, AppStateModel } from '@/app/models';
import { HandSocket } from '@/test/fakeSocket';
import { installAppShell } from './appShell';

type StandIn = ReturnType<typeof makeStandIn>;

/** A client on the stand-in's real socket, with every frame it sends recorded. */
function recordingClient(url: string) {
  const sent: SocketFrame[] = [];
  // Counts attempts, not successes: the factory runs once for each connection tried, so one that
  // fails is counted too.
  let opened = 0;
  const client = new SocketClient(url, (address) => {
    opened++;
    const socket = new NodeWebSocket(address);
    // Taken before send is replaced, since the wrapper would otherwise call itself without end.
    // The bind keeps the socket as `this`.
    const send = socket.send.bind(socket);
    socket.send = ((data: string) => {
      // Recorded in the same call that sends, so a test can read `sent` right after a heartbeat
      // without waiting for the network.
      sent.push(JSON.parse(data) as SocketFrame);
      send(data);
    }) as typeof socket.send;
    return socket as unknown as WebSocketLike;
  });
  // `opened` is handed out as a function because a plain number would stay at 0. `sent` is the
  // live array and goes on growing across reconnections.
  return { client, sent, opened: () => opened };
}

/**
 * Checks every 10 ms for up to 5 seconds. waitFor retries on a throw, so the expect is what turns
 * a false into another try.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });

describe('the chat socket client on the stand-in socket', () => {
  let server: StandIn;
  let url: string;
  let token: string;
  let accountId: number;
  const clients: SocketClient[] = [];

  beforeAll(async () => {
    server = makeStandIn();
    // Port 0 lets the system choose a free port; the returned address contains the chosen one.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    // Only the leading "http" is replaced, so an https address would become wss.
    url = address.replace(/^http/, 'ws') + '/kinship';
    token = await server.login();
    // The login yields just a token, while isOnline and sendToAccount go by account id, so the id
    // is looked up by the demo phone number.
    accountId = (server.ctx.db.prepare('select account_id from accounts where tel = ?').get(server.ctx.settings.demoPhone) as {
      account_id: number;
    }).account_id;
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    // A message that no listener takes raises a flag in these models, so each test gets new ones
    // and no flag carries over.
    appNavigatorKey.currentContext = { appState: new AppStateModel(), accountInfo: new AccountInfoModel() };
    installAppShell(navigatorKeyShell);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Clients go first: one still in use answers a dropped connection by opening another, which
    // would reach into the next test. splice(0) empties the list as it hands over its content.
    for (const client of clients.splice(0)) client.dispose();
    server.ctx.sockets.dropAll();
    appNavigatorKey.currentContext = null;
    // Undoes the faked intervals of the token-length cases, even when one of them fails midway.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function connected(tokenText: string) {
    const made = recordingClient(url);
    clients.push(made.client);
    // The token goes in before connecting because the ping on opening uses the one held at that
    // moment.
    made.client.setSocketToken(tokenText);
    made.client.connectSocket();
    return made;
  }

  it('pings with the token in a fixed key order and so binds the socket to the member', async () => {
    const { client, sent } = connected(token);
    await until(() => server.ctx.sockets.isOnline(accountId));
    // The keys of a parsed object keep the order of the JSON text, so this checks the order as
    // sent, which toEqual ignores.
    expect(Object.keys(sent[0])).toEqual(['cmd', 'token', 'current_to_account_id']);
    expect(sent[0]).toEqual({ cmd: 'ping', token, current_to_account_id: null });

    client.setCurrentChatPeer(7);
    // The server learns of the chat peer from a ping. Asking for one here saves waiting up to 5
    // seconds for the next beat.
    client.sendHeartbeat();
    await until(() => server.ctx.sockets.isChattingWith(accountId, 7));
    client.setCurrentChatPeer(null);
    client.sendHeartbeat();
    await until(() => !server.ctx.sockets.isChattingWith(accountId, 7));
    expect(sent.at(-1)).toEqual({ cmd: 'ping', token, current_to_account_id: null });
  });

  // The two numbers are the pings after opening and the total after one asked ping and 10 more
  // seconds. With 11 characters that is 1 on opening, 1 asked and 2 beats, 4 in all; with 10 the
  // opening ping is missing, which leaves 3; with 9 even the asked ping is refused.
  it.each([
    ['9 characters: no ping at all', 'x'.repeat(9), 0, 0],
    ['exactly 10: no ping on opening, but one when asked, which starts the beat', 'x'.repeat(10), 0, 3],
    ['11 characters: a ping on opening, one when asked, then one every 5 seconds', 'x'.repeat(11), 1, 4],
  ])('with a token of %s', async (_name, tokenText, pingsOnOpen, pingsAfterAskingAndTen) => {
    // Only the interval functions are faked. The beat can then be moved by hand, while setTimeout
    // stays real for the 50 ms wait below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { client, sent } = connected(tokenText);
    await until(() => client.isConnected);
    // The server's pong would arrive by now if a ping had gone out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent.length).toBe(pingsOnOpen);
    client.sendHeartbeat();
    vi.advanceTimersByTime(10_000);
    expect(sent.length).toBe(pingsAfterAskingAndTen);
  });

  it('reconnects at once when the server drops the connection, and resumes the beat', async () => {
    const { client, sent, opened } = connected(token);
    await until(() => server.ctx.sockets.isOnline(accountId));
    const before = sent.length;
    // The result is the number of connections dropped; 1 also shows that no earlier test left one
    // behind.
    expect(server.ctx.sockets.dropAll()).toBe(1);
    // Both conditions are needed: opened() rises as soon as an attempt starts, before the new
    // connection is up, and isOnline by itself does not tell the new connection from the old.
    await until(() => opened() === 2 && server.ctx.sockets.isOnline(accountId));
    expect(sent.length).toBeGreaterThan(before);
    expect(client.isConnected).toBe(true);
    // The error and the close of the one dropped connection lead to a single new one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(opened()).toBe(2);
  });

  it('hands frames to the listeners newest first, and no longer to a removed one', async () => {
    const { client } = connected(token);
    await until(() => server.ctx.sockets.isOnline(accountId));
    const calls: string[] = [];
    const first = (frame: SocketFrame) => calls.push('first:' + String(frame.cmd));
    const second = (frame: SocketFrame) => calls.push('second:' + String(frame.cmd));
    client.addSocketListener(first);
    client.addSocketListener(second);
    server.ctx.sockets.sendToAccount(accountId, { cmd: 'send_msg', session_id: 1, content: '你好' });
    await until(() => calls.length === 2);
    expect(calls).toEqual(['second:send_msg', 'first:send_msg']);

    client.removeSocketListener(second);
    server.ctx.sockets.sendToAccount(accountId, { cmd: 'other' });
    await until(() => calls.length === 3);
    expect(calls[2]).toBe('first:other');
    // A listener was registered for both frames, so the "send_msg" among them did not raise the
    // flag.
    expect(appNavigatorKey.currentContext!.appState.hasNewMessage).toBe(false);
  });

  it('a failing listener costs the others nothing: every listener gets every frame', async () => {
    const { client } = connected(token);
    await until(() => server.ctx.sockets.isOnline(accountId));
    const seen: unknown[] = [];
    client.addSocketListener((frame) => seen.push(frame.n));
    // Added later, so it is served first, and throws on the first frame.
    client.addSocketListener((frame) => {
      if (frame.n === 1) throw new Error('listener broke');
    });
    server.ctx.sockets.sendToAccount(accountId, { cmd: 'send_msg', n: 1 });
    server.ctx.sockets.sendToAccount(accountId, { cmd: 'send_msg', n: 2 });
    await until(() => seen.includes(2));
    // The 1 shows that the older listener was served although the newer one threw; the 2 shows
    // that the error did not stop later frames.
    expect(seen).toEqual([1, 2]);
    expect(client.isConnected).toBe(true);
  });

  it('says "connected again" once the service answers on the connection that replaced a dropped one', async () => {
    const { client, opened } = connected(token);
    const again = vi.fn();
    client.addConnectedAgainListener(again);
    await until(() => server.ctx.sockets.isOnline(accountId));
    // The first connection of the run is no return.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(again).not.toHaveBeenCalled();

    server.ctx.sockets.dropAll();
    // A new connection alone is not enough for the notice, which comes with the first pong on it.
    await until(() => opened() === 2 && again.mock.calls.length === 1);
    // Later pongs on the same connection are no news.
    client.sendHeartbeat();
    client.sendHeartbeat();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('with no listener a "send_msg" raises the new-message flag and any other frame does nothing', async () => {
    const { client } = connected(token);
    await until(() => server.ctx.sockets.isOnline(accountId));
    const appState = appNavigatorKey.currentContext!.appState;
    const notified = vi.fn();
    appState.subscribe(notified);
    // Sent first on purpose: frames on one connection arrive in order, so once the flag is up this
    // one has been handled too, and the single notification must come from the "send_msg".
    server.ctx.sockets.sendToAccount(accountId, { cmd: 'notice' });
    server.ctx.sockets.sendToAccount(accountId, { cmd: 'send_msg', session_id: 3, content: '在吗' });
    await until(() => appState.hasNewMessage);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(client.isConnected).toBe(true);
  });

  it('keeps the connection and the listeners after sign-out empties the token', async () => {
    const { client, sent } = connected(token);
    await until(() => server.ctx.sockets.isOnline(accountId));
    const frames: SocketFrame[] = [];
    client.addSocketListener((frame) => frames.push(frame));
    client.setSocketToken('');
    const pings = sent.length;
    client.sendHeartbeat();
    // The server still has this connection bound to the account, since emptying the token is a
    // local step, so the frame arrives.
    server.ctx.sockets.sendToAccount(accountId, { cmd: 'send_msg', session_id: 9 });
    await until(() => frames.length === 1);
    expect(sent.length).toBe(pings);
    expect(client.isConnected).toBe(true);
  });

  it('prints markers but never the token or a message', async () => {
    // console.log is already the spy from beforeEach; vi.mocked only gives it the mock type.
    const log = vi.mocked(console.log);
    const { client } = connected(token);
    await until(() => server.ctx.sockets.isOnline(accountId));
    client.addSocketListener(() => undefined);
    server.ctx.sockets.sendToAccount(accountId, { cmd: 'send_msg', content: '私密内容' });
    server.ctx.sockets.dropAll();
    // Waiting for the close marker makes the searched log run from the connecting to the closing
    // of this connection.
    await until(() => log.mock.calls.some((c) => String(c[0]).startsWith('ws done (close)')));
    const printed = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    expect(printed).toContain('===> 连接websocket: ' + url);
    expect(printed).not.toContain(token);
    expect(printed).not.toContain('私密内容');
  });

  // The last number is the total of attempts. With 9 characters the heartbeat does nothing and it
  // stays 1; with 43 the heartbeat connects anew and makes it 2.
  it.each([
    ['a short token leaves it idle', 'x'.repeat(9), 1],
    ['a usable token makes the next heartbeat try again', 'x'.repeat(43), 2],
  ])('after a failed attempt it does not retry by itself; %s', async (_name, tokenText, attempts) => {
    // The attempt has to fail, so it goes to a port other than that of the server above.
    const made = recordingClient('ws://127.0.0.1:9/kinship');
    clients.push(made.client);
    made.client.setSocketToken(tokenText);
    made.client.connectSocket();
    const log = vi.mocked(console.log);
    await until(() => log.mock.calls.some((c) => c[0] === '--------------连接失败'));
    // Gives a retry the client might start by itself time to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(made.opened()).toBe(1);
    made.client.sendHeartbeat();
    expect(made.opened()).toBe(attempts);
  });
});

// A socket that the test drives by hand, for the orders of events a live server rarely produces.
describe('the chat socket client with a hand-driven socket', () => {
  let sockets: HandSocket[];
  let client: SocketClient;

  beforeEach(() => {
    sockets = [];
    // Nothing is really opened: each attempt adds a HandSocket, so the length of `sockets` is the
    // number of attempts and the index their order.
    client = new SocketClient('ws://service/kinship', () => {
      const socket = new HandSocket();
      sockets.push(socket);
      return socket;
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    client.dispose();
    vi.restoreAllMocks();
  });

  it('makes exactly one new connection for an error followed by the close of the same connection', () => {
    client.connectSocket();
    sockets[0].onopen?.({});
    // The error alone makes the client open socket 1. The close that follows still concerns socket
    // 0 and must not open socket 2.
    sockets[0].onerror?.({ type: 'error' });
    sockets[0].onclose?.({});
    expect(sockets).toHaveLength(2);
    expect(sockets[0].closed).toBe(true);
    // A late report from the connection already given up changes nothing.
    sockets[0].onclose?.({});
    expect(sockets).toHaveLength(2);
  });

  it('drops a frame that is not JSON, passes no "pong" on, and serves the next frame', () => {
    const frames: SocketFrame[] = [];
    client.addSocketListener((frame) => frames.push(frame));
    client.connectSocket();
    sockets[0].onopen?.({});
    // The handler is called directly, so an exception from parsing would surface here and fail the
    // test.
    sockets[0].onmessage?.({ data: '{not json' });
    sockets[0].onmessage?.({ data: '{"cmd":"pong"}' });
    sockets[0].onmessage?.({ data: '{"cmd":"send_msg","session_id":5}' });
    expect(frames).toEqual([{ cmd: 'send_msg', session_id: 5 }]);
    const printed = vi.mocked(console.log).mock.calls.map((c) => String(c[0])).join('\n');
    expect(printed).not.toContain('pong');
    expect(printed).not.toContain('not json');
  });

  it('opens no second connection while an attempt is under way', () => {
    client.setSocketToken('t'.repeat(20));
    client.connectSocket();
    // With a usable token and no connection a heartbeat would connect, but socket 0 is still
    // opening, so neither this call nor the next may start another.
    client.sendHeartbeat();
    client.connectSocket();
    expect(sockets).toHaveLength(1);
    sockets[0].onopen?.({});
    // The one ping belongs to the opening. The heartbeat asked for earlier was not queued, or
    // there would be two.
    expect(sockets[0].sent.map((s) => (JSON.parse(s) as SocketFrame).cmd)).toEqual(['ping']);
  });

  /** Opens connection i of the client and has the service answer its ping. */
  function answered(i: number) {
    sockets[i].onopen?.({});
    sockets[i].onmessage?.({ data: '{"cmd":"pong"}' });
  }

  // A notice needs one answered connection and then the first pong on a later one. In the row with
  // two returns, socket 0 is answered and closes, socket 1 is answered (first notice) and fails,
  // and socket 2 is answered (second notice).
  it.each([
    ['the first connection of the run', () => answered(0), 0],
    ['more pongs on the first connection', () => [answered(0), sockets[0].onmessage?.({ data: '{"cmd":"pong"}' })], 0],
    ['a replaced connection that has not been answered yet', () => [answered(0), sockets[0].onclose?.({}), sockets[1].onopen?.({})], 0],
    ['the first pong on a replaced connection', () => [answered(0), sockets[0].onclose?.({}), answered(1)], 1],
    [
      'two pongs on a replaced connection',
      () => [answered(0), sockets[0].onclose?.({}), answered(1), sockets[1].onmessage?.({ data: '{"cmd":"pong"}' })],
      1,
    ],
    ['each of two returns', () => [answered(0), sockets[0].onclose?.({}), answered(1), sockets[1].onerror?.({}), answered(2)], 2],
    // Nothing was relayed before, so nothing was missed.
    ['a first answer on a second connection, the first never answered', () => [sockets[0].onopen?.({}), sockets[0].onclose?.({}), answered(1)], 0],
  ])('"connected again" after %s: %i notices', (_name, events, notices) => {
    client.setSocketToken('t'.repeat(20));
    const again = vi.fn();
    client.addConnectedAgainListener(again);
    client.connectSocket();
    // Runs the row's events from left to right; the arrays serve only as sequences and their
    // values are dropped. A row can use sockets[1] right after the close because the client opens
    // the replacement within onclose.
    events();
    expect(again).toHaveBeenCalledTimes(notices);
  });

  it('tells every "connected again" listener even when one throws, and no longer a removed one', () => {
    client.setSocketToken('t'.repeat(20));
    const calls: string[] = [];
    client.addConnectedAgainListener(() => {
      calls.push('broken');
      throw new Error('listener broke');
    });
    const stop = client.addConnectedAgainListener(() => calls.push('kept'));
    client.connectSocket();
    answered(0);
    sockets[0].onclose?.({});
    answered(1);
    // These listeners are told in the order they were added, unlike the frame listeners, which are
    // served newest first.
    expect(calls).toEqual(['broken', 'kept']);
    stop();
    sockets[1].onclose?.({});
    answered(2);
    // The second return reaches only the listener that throws: `stop` removed the other, and
    // throwing did not cost the first its place.
    expect(calls).toEqual(['broken', 'kept', 'broken']);
  });
});
