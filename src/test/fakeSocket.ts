import { replaceSocketClient, SocketClient, type SocketFrame, type WebSocketLike } from '@/services/socket';

/** A socket that the test drives by hand: it opens, delivers and closes when told. */
export class HandSocket implements WebSocketLike {
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onerror: WebSocketLike['onerror'] = null;
  onclose: WebSocketLike['onclose'] = null;
  sent: string[] = [];
  closed = false;
  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * The chat socket edge of a screen test: the app's real socket client, on
 * sockets the test drives. Connections open at once (as the stand-in's
 * would), so a heartbeat that connects pings straight away.
 */
export function installFakeSocket(options: { openAtOnce?: boolean } = {}) {
  const openAtOnce = options.openAtOnce ?? true;
  const sockets: HandSocket[] = [];
  const client = new SocketClient('ws://fake/kinship', () => {
    const socket = new HandSocket();
    sockets.push(socket);
    if (openAtOnce) queueMicrotask(() => socket.onopen?.({}));
    return socket;
  });
  replaceSocketClient(client);
  const frames = (): SocketFrame[] => sockets.flatMap((socket) => socket.sent.map((text) => JSON.parse(text) as SocketFrame));
  return {
    client,
    sockets,
    /** Every frame the app sent, oldest first. */
    frames,
    /** The tokens the pings carried, oldest first. */
    pingTokens: () => frames().filter((frame) => frame.cmd === 'ping').map((frame) => frame.token),
    /** The service pushes a frame on the open connection. */
    deliver(frame: SocketFrame): void {
      sockets.at(-1)?.onmessage?.({ data: JSON.stringify(frame) });
    },
    /** Ends the client and takes it out of the app's place. */
    remove(): void {
      client.dispose();
      replaceSocketClient(null);
    },
  };
}
