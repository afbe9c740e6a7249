/**
 * The app's one chat socket client. This first cut only holds the token;
 * the connection, heartbeat, listeners and reconnection follow.
 */
export type SocketFrame = Record<string, unknown>;
export type SocketListener = (frame: SocketFrame) => void;

export class SocketClient {
  token = '';

  setSocketToken(token: string | null | undefined): void {
    this.token = token ?? '';
  }

  setCurrentChatPeer(_accountId: number | null): void {
    /* filled in with the heartbeat */
  }

  addSocketListener(_listener: SocketListener): void {
    /* filled in with the dispatch */
  }

  removeSocketListener(_listener: SocketListener): void {
    /* filled in with the dispatch */
  }

  sendHeartbeat(): void {
    /* filled in with the heartbeat */
  }
}

let instance: SocketClient | null = null;

export function socketClient(): SocketClient {
  instance ??= new SocketClient();
  return instance;
}
