import { settings } from '@/config/settings';

interface Raising {
  raise(method: string, args: unknown): Promise<unknown>;
}

let source: EventSource | null = null;

/**
 * In demo builds the stand-in back-end plays the push service: it sends the
 * calls a phone's push SDK would make into the app over an event stream.
 */
export function listenForServerPushes(channel: Raising, registrationId: string): void {
  if (source || typeof EventSource === 'undefined') return;
  const url = `${settings.apiOrigin}/kinship/dev/native-events?registration_id=${encodeURIComponent(registrationId)}`;
  source = new EventSource(url);
  source.onmessage = (event: MessageEvent<string>) => {
    try {
      const call = JSON.parse(event.data) as { method?: unknown; arguments?: unknown };
      if (typeof call.method === 'string') void channel.raise(call.method, call.arguments).catch(() => undefined);
    } catch {
      /* a malformed event is dropped */
    }
  };
}
