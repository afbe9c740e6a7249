import axios from 'axios';
import { settings } from '@/config/settings';
import { platformWord } from '@/platform/device';
import { connectTimeout } from './connectTimeout';

export const UPDATE_CHECK_PATH = '/kinship/app-check-update.php';
const UPDATE_CONNECT_TIMEOUT_MS = 5000;

/** What the update endpoint reports: the newest build and where to get it. */
export interface UpdateInfo {
  buildNo: number;
  downloadUrl: string;
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * Asks the service's web host for the newest build. It is not an API call
 * (no token, no envelope), so it goes through a client of its own. Answers
 * null on any failure: no answer, a status other than 200, or a reply
 * without "buildNo".
 */
export async function fetchUpdateInfo(): Promise<UpdateInfo | null> {
  const client = axios.create({ baseURL: '', responseType: 'json' });
  const timeout = connectTimeout(UPDATE_CONNECT_TIMEOUT_MS);
  try {
    const response = await client.get<unknown>(settings.updateHost + UPDATE_CHECK_PATH, {
      params: { platform: platformWord(), store: settings.storeValue },
      signal: timeout.signal,
      onDownloadProgress: timeout.onDownloadProgress,
      validateStatus: () => true,
    });
    if (response.status !== 200) return null;
    const body = response.data;
    if (typeof body !== 'object' || body === null) return null;
    const reply = body as Record<string, unknown>;
    const buildNo = wholeNumber(reply.buildNo);
    if (buildNo === null) return null;
    return { buildNo, downloadUrl: typeof reply.downloadUrl === 'string' ? reply.downloadUrl : '' };
  } catch (error) {
    console.log(error instanceof Error ? error.message : error);
    return null;
  } finally {
    timeout.done();
  }
}
