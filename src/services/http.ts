import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { asNumber, isMap } from '@/contract/values';
import { connectTimeout } from './connectTimeout';
import { dictionaryStore } from './dictionary';
import { getPreferences, PREF_AUTH_TOKEN } from './preferences';
import { API_BASE_PATH, settings } from '@/config/settings';

/** The server's answer. */
export interface ApiResponseBody {
  success?: boolean;
  code?: string;
  val?: string;
  data?: unknown;
  dict_hash?: string;
  dicts?: unknown;
  [key: string]: unknown;
}

/** The envelope of every API call: it never throws to its caller. */
export interface ApiResponse {
  ok: boolean;
  body: ApiResponseBody;
}

/**
 * An answer with its payload read once where it came in: `value` is what
 * the area's call makes of an accepted answer, null when the answer was
 * refused, failed or held nothing of the kind.
 */
export interface ApiReply<T> extends ApiResponse {
  value: T | null;
}

/** Reads the payload of an accepted answer; the envelope stays as it came. */
export async function readReply<T>(response: Promise<ApiResponse>, read: (body: ApiResponseBody) => T | null): Promise<ApiReply<T>> {
  const reply = await response;
  return { ...reply, value: reply.ok ? read(reply.body) : null };
}

/** One page of a paged list as the server sends it; a page number that is not one is null. */
export interface PageOfResults<Row> {
  current_page: number | null;
  last_page: number | null;
  data: Row[];
}

/** Reads a page of a paged list, each row with `readRow`; null when the value is no map. */
export function readPage<Row>(value: unknown, readRows: (rows: unknown) => Row[]): PageOfResults<Row> | null {
  if (!isMap(value)) return null;
  return { current_page: asNumber(value.current_page) ?? null, last_page: asNumber(value.last_page) ?? null, data: readRows(value.data) };
}

export type QueryMap = Record<string, unknown>;
export type BodyMap = Record<string, unknown>;

export const BANNED_TEXT = '你的账号已被禁用\n如有疑问，请联系管理员';
export const FAILURE_MESSAGE = '出错了';
const API_CONNECT_TIMEOUT_MS = 5000;
const MIN_TOKEN_LENGTH = 10;
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The service's code for a token it no longer takes: missing, ended or expired. */
export const ENDED_SESSION_CODE = 'ERROR_NO_LOGIN';

/** The token a request went out with. */
const sentToken = (response: AxiosResponse<unknown>): string => String(response.config.headers.get('Authorization') ?? '');

/**
 * Whether no answer came at all (a time-out, no connection, a reply that was
 * no JSON map): the envelope holds the failure map, not a map of the server's.
 */
export function failedInTransfer(reply: ApiResponse): boolean {
  return !reply.ok && reply.body.message === FAILURE_MESSAGE && typeof reply.body.rawData === 'string' && !('success' in reply.body);
}

/** A reply that arrived but was not accepted; it carries the server's map. */
class RejectedReply extends Error {
  constructor(readonly body: ApiResponseBody) {
    super(typeof body.val === 'string' ? body.val : 'rejected');
  }
}

function failureBody(error: unknown, signal: AbortSignal): ApiResponseBody {
  // An aborted request says only "canceled"; the time-out's own reason tells more.
  const cause: unknown = signal.aborted && signal.reason instanceof Error ? signal.reason : error;
  return { message: FAILURE_MESSAGE, rawData: cause instanceof Error ? cause.message : String(cause) };
}

/** Why the service refused the session a request carried. */
export type SessionRefusal = 'expired' | 'banned';

/**
 * What the client calls when the service refuses the session a request
 * carried, before the refusal reaches the caller. `stay` keeps the screens
 * as they are (the request came from a screen that goes on by itself).
 */
export type SessionRefusedHook = (refusal: SessionRefusal, options: { stay: boolean }) => Promise<void>;

export class HttpClient {
  readonly client: AxiosInstance;
  /** Set by the session, which ends itself here; until then a refusal only drops the token. */
  onSessionRefused: SessionRefusedHook | null = null;
  private cachedToken: string | null = null;
  private cachedDictHash = '';
  connectTimeoutMs = API_CONNECT_TIMEOUT_MS;

  constructor() {
    this.client = axios.create({ responseType: 'json' });
    this.applyBaseUrl();
    this.client.interceptors.request.use((config) => this.onApiRequest(config));
    this.client.interceptors.response.use(
      (response) => this.onApiResponse(response),
      (error: unknown) => this.onApiError(error),
    );
  }

  applyBaseUrl(): void {
    this.client.defaults.baseURL = settings.apiOrigin + API_BASE_PATH;
  }

  /** The token that requests carry; sign-out sets it to the empty text. */
  resetToken(token: string): void {
    this.cachedToken = token;
    this.client.defaults.headers.common.Authorization = token;
  }

  get token(): string {
    return this.cachedToken ?? '';
  }

  get dictHash(): string {
    return this.cachedDictHash;
  }

  apiGet(path: string, query?: QueryMap | null): Promise<ApiResponse> {
    return this.send({ method: 'GET', url: path, params: query ?? undefined });
  }

  apiPost(path: string, body?: BodyMap | null): Promise<ApiResponse> {
    return this.send({ method: 'POST', url: path, data: body ?? undefined });
  }

  private async send(config: { method: string; url: string; params?: QueryMap; data?: BodyMap }): Promise<ApiResponse> {
    const timeout = connectTimeout(this.connectTimeoutMs);
    try {
      const response = await this.client.request<ApiResponseBody>({
        ...config,
        headers: config.data === undefined ? undefined : { 'Content-Type': JSON_CONTENT_TYPE },
        signal: timeout.signal,
        onUploadProgress: timeout.onUploadProgress,
        onDownloadProgress: timeout.onDownloadProgress,
      });
      return { ok: true, body: response.data };
    } catch (error) {
      if (error instanceof RejectedReply) return { ok: false, body: error.body };
      if (error instanceof AxiosError && isMap(error.response?.data)) return { ok: false, body: error.response.data };
      return { ok: false, body: failureBody(error, timeout.signal) };
    } finally {
      timeout.done();
    }
  }

  private async onApiRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this.cachedToken === null || this.cachedToken.length < MIN_TOKEN_LENGTH) {
      const prefs = await getPreferences();
      this.cachedToken = (await prefs.getString(PREF_AUTH_TOKEN)) ?? '';
    }
    config.headers.set('Authorization', this.cachedToken);
    const params: QueryMap = { ...((config.params as QueryMap | undefined) ?? {}) };
    if (!Object.prototype.hasOwnProperty.call(params, 'dict-hash')) params['dict-hash'] = this.cachedDictHash;
    config.params = params;
    return config;
  }

  private async onApiResponse(response: AxiosResponse<unknown>): Promise<AxiosResponse<ApiResponseBody>> {
    if (!isMap(response.data)) throw new Error('reply is not a JSON object');
    const body: ApiResponseBody = response.data;
    // A new hash replaces the dictionary. One that comes without a list keeps
    // the entries and the old hash, so the next reply still brings the list.
    if (body.dict_hash != null && body.dict_hash !== this.cachedDictHash && Array.isArray(body.dicts)) {
      this.cachedDictHash = String(body.dict_hash);
      dictionaryStore().replace(body.dicts);
    }
    if (body.success === true) return response as AxiosResponse<ApiResponseBody>;
    // The service no longer knows the token the request carried (ended, expired, or refused): the
    // session ends here for every screen alike. The splash, which asked "/checkToken", goes on to
    // the guest entry itself; the login that sent no token has no session to end.
    if (body.code === ENDED_SESSION_CODE && sentToken(response) !== '') {
      this.resetToken('');
      await this.onSessionRefused?.('expired', { stay: response.config.url === '/checkToken' || response.config.url === '/telLogin' });
      throw new RejectedReply(body);
    }
    if (body.code === 'ERROR_IS_BANNED') {
      // This client may not be the app's one; either way it sends the banned token no more.
      this.resetToken('');
      // The login that reports the ban stays where it is; from anywhere else the member goes to it.
      await this.onSessionRefused?.('banned', { stay: response.config.url === '/telLogin' });
      throw new RejectedReply({ ...body, val: BANNED_TEXT });
    }
    throw new RejectedReply(body);
  }

  private onApiError(error: unknown): Promise<never> {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

let instance: HttpClient | null = null;

export function httpClient(): HttpClient {
  instance ??= new HttpClient();
  instance.applyBaseUrl();
  return instance;
}

export const apiGet = (path: string, query?: QueryMap | null): Promise<ApiResponse> => httpClient().apiGet(path, query);
export const apiPost = (path: string, body?: BodyMap | null): Promise<ApiResponse> => httpClient().apiPost(path, body);
export const resetHttpClientToken = (token: string): void => httpClient().resetToken(token);

/** The text a screen shows for a refusal: the server's "val", else the failure message. */
export function apiErrorText(body: ApiResponseBody | null | undefined): string {
  if (body && typeof body.val === 'string' && body.val !== '') return body.val;
  if (body && typeof body.message === 'string' && body.message !== '') return body.message;
  return FAILURE_MESSAGE;
}
