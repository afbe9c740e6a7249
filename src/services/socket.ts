/**
 * The app's one chat socket client. This first cut only opens the socket;
 * the heartbeat, the listeners and reconnection follow.
 */
export class SocketClient {
  token = '';
  connection: WebSocket | null = null;

  sendHeartbeat(): void {
    /* filled in with the heartbeat */
  }
}

let instance: SocketClient | null = null;

export function socketClient(): SocketClient {
  instance ??= new SocketClient();
  return instance;
}
