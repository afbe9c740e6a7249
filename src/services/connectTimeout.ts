import type { AxiosProgressEvent } from 'axios';

/**
 * A browser cannot tell connecting from waiting, so the "connect" time-out
 * here is the time until the first byte moves in either direction: sending
 * the body (uploads) or receiving the reply. After that the transfer may take
 * as long as it needs, as with a connect-only time-out.
 */
export function connectTimeout(ms: number): {
  signal: AbortSignal;
  onUploadProgress: (e: AxiosProgressEvent) => void;
  onDownloadProgress: (e: AxiosProgressEvent) => void;
  done: () => void;
} {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`connect time-out after ${ms} ms`)), ms);
  const done = () => clearTimeout(timer);
  return { signal: controller.signal, onUploadProgress: done, onDownloadProgress: done, done };
}
