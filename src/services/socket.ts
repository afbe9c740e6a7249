import { appShell } from './appShell';
import { settings } from '@/config/settings';

/** One decoded frame of the chat socket: a JSON object whose "cmd" names its kind. */
export type SocketFrame = Record<string, unknown>;
export type SocketListener = (frame: SocketFrame) => void;
/** Told when the service relays to this phone again after a lost connection. */
export type ConnectedAgainListener = () => void;

/** The part of a browser WebSocket the client uses; tests hand in another implementation. */
export interface WebSocketLike {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

const HEARTBEAT_MS = 5000;
/** Below this length there is no session to announce: no ping, no reconnection. */
const MIN_TOKEN_LENGTH = 10;

const browserWebSocket: WebSocketFactory = (url) => new WebSocket(url) as unknown as WebSocketLike;

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'object' && error !== null && 'type' in error) return String(error.type);
  return String(error);
}

/**
 * The app's one chat socket. It pings every 5 seconds with the member's
 * token (which tells the service who is connected and whose chat is open)
 * and hands every frame the service pushes to the registered listeners,
 * newest first, each on its own so one listener's fault costs the others
 * nothing. A lost connection is replaced at once, and once the service
 * answers on the new one, "connected again" listeners hear of it. The console shows
 * markers only, never a frame's content or the token.
 */
export class SocketClient {
  token = '';
  currentToAccountId: number | null = null;
  private connection: WebSocketLike | null = null;
  private attempt: WebSocketLike | null = null;
  private listeners: SocketListener[] = [];
  private connectedAgainListeners = new Set<ConnectedAgainListener>();
  /** Some connection of this run has had its ping answered, so a later first pong is a return. */
  private hasBeenRelayed = false;
  /** The current connection has had its first pong. */
  private answered = false;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly url: string,
    private readonly openWebSocket: WebSocketFactory = browserWebSocket,
  ) {}

  get isConnected(): boolean {
    return this.connection !== null;
  }

  setSocketToken(token: string | null | undefined): void {
    this.token = token ?? '';
  }

  setCurrentChatPeer(accountId: number | null | undefined): void {
    this.currentToAccountId = accountId ?? null;
  }

  addSocketListener(listener: SocketListener): void {
    this.listeners.push(listener);
  }

  removeSocketListener(listener: SocketListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * Calls the listener whenever relaying resumes on a new connection: the
   * first pong after a lost one. Frames sent meanwhile never arrive, so a
   * screen catches up on what it missed. Returns the way to stop listening.
   */
  addConnectedAgainListener(listener: ConnectedAgainListener): () => void {
    this.connectedAgainListeners.add(listener);
    return () => this.removeConnectedAgainListener(listener);
  }

  removeConnectedAgainListener(listener: ConnectedAgainListener): void {
    this.connectedAgainListeners.delete(listener);
  }

  /**
   * Pings when a usable token and a connection are there, and starts the
   * 5-second timer when none runs; without a connection it opens one.
   */
  sendHeartbeat(): void {
    if (this.token.length < MIN_TOKEN_LENGTH) return;
    const connection = this.connection;
    if (!connection) {
      this.stopHeartbeat();
      this.connectSocket();
      return;
    }
    try {
      connection.send(JSON.stringify({ cmd: 'ping', token: this.token, current_to_account_id: this.currentToAccountId }));
    } catch (error) {
      console.log('ws ping failed: ' + describeError(error));
    }
    this.heartbeatTimer ??= setInterval(() => this.sendHeartbeat(), HEARTBEAT_MS);
  }

  connectSocket(): void {
    if (this.connection || this.attempt) return;
    console.log('===> 连接websocket: ' + this.url);
    let socket: WebSocketLike;
    try {
      socket = this.openWebSocket(this.url);
    } catch (error) {
      console.log('--------------连接失败');
      console.log(describeError(error));
      return;
    }
    this.attempt = socket;
    socket.onopen = () => this.onSocketConnected(socket);
    socket.onmessage = (event) => this.onSocketData(socket, event.data);
    socket.onerror = (event) => this.onSocketError(socket, event);
    socket.onclose = () => this.onSocketClosed(socket);
  }

  private onSocketConnected(socket: WebSocketLike): void {
    if (socket !== this.attempt) return;
    this.attempt = null;
    this.connection = socket;
    this.answered = false;
    // A token of exactly 10 characters is pinged on request, but does not start the beat here.
    if (this.token.length > MIN_TOKEN_LENGTH) this.sendHeartbeat();
  }

  private onSocketData(socket: WebSocketLike, data: unknown): void {
    if (socket !== this.connection) return;
    let frame: SocketFrame;
    try {
      const decoded: unknown = JSON.parse(typeof data === 'string' ? data : String(data));
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new TypeError('frame is not an object');
      frame = decoded as SocketFrame;
    } catch (error) {
      // The text may be a message; only the kind of fault is printed.
      console.log('ws frame dropped: ' + (error instanceof Error ? error.name : 'error'));
      return;
    }
    const cmd = frame.cmd;
    if (cmd === 'pong') {
      this.onFirstPong();
      return;
    }
    console.log('-----------------> ws frame: ' + String(cmd));
    if (this.listeners.length === 0) {
      if (cmd === 'send_msg') appShell()?.noteNewMessage();
      return;
    }
    // Listeners that register or leave during the dispatch take effect with the next frame.
    const listeners = [...this.listeners];
    // Each listener is guarded on its own: one screen's fault must not cost the others the frame.
    for (let i = listeners.length - 1; i >= 0; i--) {
      try {
        listeners[i](frame);
      } catch (error) {
        console.log('ws listener failed: ' + describeError(error));
      }
    }
  }

  private onFirstPong(): void {
    if (this.answered) return;
    this.answered = true;
    const again = this.hasBeenRelayed;
    this.hasBeenRelayed = true;
    if (!again) return;
    for (const listener of [...this.connectedAgainListeners]) {
      try {
        listener();
      } catch (error) {
        console.log('ws listener failed: ' + describeError(error));
      }
    }
  }

  private onSocketError(socket: WebSocketLike, error: unknown): void {
    console.log('ws error:\n' + describeError(error));
    this.onSocketLost(socket);
  }

  private onSocketClosed(socket: WebSocketLike): void {
    console.log('ws done (close)');
    this.onSocketLost(socket);
  }

  private onSocketLost(socket: WebSocketLike): void {
    if (socket === this.attempt) {
      // The service could not be reached; the next heartbeat tries again.
      console.log('--------------连接失败');
      this.attempt = null;
      return;
    }
    if (socket !== this.connection) return;
    this.stopHeartbeat();
    this.connection = null;
    try {
      socket.close();
    } catch {
      /* already closed */
    }
    this.connectSocket();
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  /** Ends the client for good (tests); the app keeps its one client for the whole run. */
  dispose(): void {
    this.stopHeartbeat();
    const sockets = [this.connection, this.attempt];
    this.connection = null;
    this.attempt = null;
    for (const socket of sockets) {
      if (!socket) continue;
      socket.onopen = socket.onmessage = socket.onclose = null;
      // Closing an attempt still under way reports an error; it is expected here.
      socket.onerror = () => undefined;
      try {
        socket.close();
      } catch {
        /* already closed */
      }
    }
  }
}

let instance: SocketClient | null = null;

/** The app's one socket client; the first call creates it and opens the connection. */
export function socketClient(): SocketClient {
  if (!instance) {
    instance = new SocketClient(settings.socketUrl);
    instance.connectSocket();
  }
  return instance;
}

/** The app's socket client if start-up has made it; null before (it is never made as a side effect). */
export function startedSocketClient(): SocketClient | null {
  return instance;
}

/** Puts another client in the app's place (screen tests hand in one on a fake connection); null forgets it. */
export function replaceSocketClient(client: SocketClient | null): void {
  instance = client;
}
