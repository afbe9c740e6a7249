import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { accountForToken } from './auth';
import type { Db } from './db';
import type { AccountRow } from './members';
import type { ServerSettings } from './settings';

/** What the hub needs of the settings. */
type HubSettings = Pick<
  ServerSettings,
  'socketsPerClient' | 'silentSocketMs' | 'socketFrameWindowMs' | 'socketFramesPerWindow' | 'socketFramesToClose' | 'socketPongIntervalMs'
>;

/** Finds the account of a session token (the sessions table; tests count the calls). */
export type TokenLookup = (db: Db, token: string) => AccountRow | undefined;

interface Peer {
  socket: WebSocket;
  /** The client address it came from. */
  address: string;
  /** Closes the socket unless a ping signs it in first. */
  silentTimer: NodeJS.Timeout | null;
  accountId: number | null;
  /** The session the last ping named; kept in memory only. */
  token: string;
  currentToAccountId: number | null;
  /** What the last ping that was read named, valid or not: a ping that repeats it changes nothing. */
  named: { token: string; current: number | null };
  /** When the current frame window began, and how many frames came in it. */
  windowStart: number;
  framesInWindow: number;
  /** When the last pong went out; 0 before the first. */
  lastPongAt: number;
}

/**
 * The chat socket at "/kinship": a ping with a valid token binds the socket
 * to that member and is answered with a pong; messages for a member are
 * relayed to every socket bound to them.
 *
 * The app opens its socket before anyone signs in and reconnects at once when
 * it is closed, so silent sockets are allowed, within limits: a client
 * address holds a capped number of sockets (the oldest one that is not
 * signed in gives way to a new one), and a socket that never signs in is
 * closed after a while.
 */
export class SocketHub {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly peers = new Set<Peer>();

  constructor(
    private readonly db: Db,
    private readonly settings: HubSettings,
    private readonly lookup: TokenLookup = accountForToken,
  ) {
    this.server.on('connection', (socket: WebSocket, request: IncomingMessage) => this.accept(socket, request.socket.remoteAddress ?? ''));
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(request, socket, head, (ws) => this.server.emit('connection', ws, request));
  }

  private accept(socket: WebSocket, address: string): void {
    const peer: Peer = {
      socket,
      address,
      silentTimer: null,
      accountId: null,
      token: '',
      currentToAccountId: null,
      named: { token: '', current: null },
      windowStart: Date.now(),
      framesInWindow: 0,
      lastPongAt: 0,
    };
    this.peers.add(peer);
    peer.silentTimer = setTimeout(() => peer.socket.close(1008, 'no sign-in'), this.settings.silentSocketMs);
    peer.silentTimer.unref();
    const forget = () => {
      if (peer.silentTimer) clearTimeout(peer.silentTimer);
      this.peers.delete(peer);
    };
    socket.on('message', (data: Buffer | ArrayBuffer | Buffer[], isBinary) => {
      if (!this.withinCloseLimit(peer) || isBinary) return;
      const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
      this.onFrame(peer, text);
    });
    socket.on('close', forget);
    socket.on('error', forget);
    this.keepWithinCap(address);
  }

  /** Over the cap, the address's oldest socket that is not signed in is closed (the newest one, when all others are). */
  private keepWithinCap(address: string): void {
    const mine = [...this.peers].filter((peer) => peer.address === address);
    if (mine.length <= this.settings.socketsPerClient) return;
    const silent = mine.find((peer) => this.liveMember(peer) === null);
    if (!silent) return;
    this.peers.delete(silent);
    silent.socket.close(1013, 'too many sockets');
  }

  /** Counts a frame against the socket's window; a socket far past its budget is closed. */
  private withinCloseLimit(peer: Peer): boolean {
    const at = Date.now();
    if (at - peer.windowStart >= this.settings.socketFrameWindowMs) {
      peer.windowStart = at;
      peer.framesInWindow = 0;
    }
    peer.framesInWindow++;
    if (peer.framesInWindow <= this.settings.socketFramesToClose) return true;
    if (peer.socket.readyState === peer.socket.OPEN) {
      this.peers.delete(peer);
      peer.socket.close(1008, 'too many frames');
    }
    return false;
  }

  private onFrame(peer: Peer, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    const { cmd, token, current_to_account_id: raw } = frame as Record<string, unknown>;
    if (cmd !== 'ping') return;
    const named = typeof token === 'string' ? token : '';
    const current = typeof raw === 'number' ? raw : null;
    const repeats = named === peer.named.token && current === peer.named.current;
    // Past the budget only a change is worth the work.
    if (repeats && peer.framesInWindow > this.settings.socketFramesPerWindow) return;
    peer.named = { token: named, current };
    if (peer.accountId === null || named !== peer.token) this.bind(peer, named);
    if (peer.accountId !== null) peer.currentToAccountId = current;
    const at = Date.now();
    if (peer.lastPongAt !== 0 && at - peer.lastPongAt < this.settings.socketPongIntervalMs) return;
    peer.lastPongAt = at;
    peer.socket.send(JSON.stringify({ cmd: 'pong' }));
  }

  /** Binds the socket to the member of a valid token, or to nobody. */
  private bind(peer: Peer, token: string): void {
    const account = token ? this.lookup(this.db, token) : undefined;
    if (account && account.banned !== 1) {
      if (peer.silentTimer) clearTimeout(peer.silentTimer);
      peer.silentTimer = null;
      peer.accountId = account.account_id;
      peer.token = token;
    } else {
      peer.accountId = null;
      peer.token = '';
      peer.currentToAccountId = null;
    }
  }

  /**
   * The member a socket speaks for right now: its session must still be
   * valid, so a phone that signed out (or an account banned since) gets
   * nothing more, even though its socket stays open.
   */
  private liveMember(peer: Peer): number | null {
    if (peer.accountId === null) return null;
    const account = this.lookup(this.db, peer.token);
    if (!account || account.banned === 1 || account.account_id !== peer.accountId) {
      peer.accountId = null;
      peer.token = '';
      peer.currentToAccountId = null;
      return null;
    }
    return peer.accountId;
  }

  /** Sends a frame to every open socket of a member; answers how many got it. */
  sendToAccount(accountId: number, frame: Record<string, unknown>): number {
    let sent = 0;
    const text = JSON.stringify(frame);
    for (const peer of this.peers) {
      if (peer.accountId === accountId && peer.socket.readyState === peer.socket.OPEN && this.liveMember(peer) === accountId) {
        peer.socket.send(text);
        sent++;
      }
    }
    return sent;
  }

  /** Whether the member has this peer's chat open right now. */
  isChattingWith(accountId: number, peerId: number): boolean {
    for (const peer of this.peers) if (peer.currentToAccountId === peerId && this.liveMember(peer) === accountId) return true;
    return false;
  }

  isOnline(accountId: number): boolean {
    for (const peer of this.peers) if (this.liveMember(peer) === accountId) return true;
    return false;
  }

  /**
   * Closes every socket signed in as the member (an account that was
   * deleted); answers how many were closed. The app connects again at once,
   * as after any lost connection, and that socket speaks for nobody.
   */
  closeAccount(accountId: number): number {
    let closed = 0;
    for (const peer of this.peers) {
      if (peer.accountId !== accountId) continue;
      this.peers.delete(peer);
      peer.socket.close(1008, 'account closed');
      closed++;
    }
    return closed;
  }

  /** Closes every connection (tests of reconnection). */
  dropAll(): number {
    const count = this.peers.size;
    for (const peer of this.peers) peer.socket.terminate();
    this.peers.clear();
    return count;
  }

  close(): void {
    this.dropAll();
    this.server.close();
  }
}
