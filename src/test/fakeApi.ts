import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { httpClient } from '@/services/http';

export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: Record<string, unknown> | undefined;
  authorization: string;
}

export type FakeReply = Record<string, unknown> | ((request: SentRequest) => Record<string, unknown> | Promise<Record<string, unknown>>);

/**
 * Answers the app's HTTP client from a table of replies by path, behind its
 * real interceptors (token, dictionary hash, ban handling). A path missing
 * from the table fails as an unreachable service does.
 */
export function installFakeApi(replies: Record<string, FakeReply>) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      query: (config.params as Record<string, unknown> | undefined) ?? {},
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as Record<string, unknown>) : undefined,
      authorization: String(config.headers.get('Authorization') ?? ''),
    };
    sent.push(request);
    const reply = replies[request.path];
    if (reply === undefined) throw new Error(`connect ECONNREFUSED ${request.path}`);
    const data = typeof reply === 'function' ? await reply(request) : reply;
    return { data: structuredClone(data), status: 200, statusText: 'OK', headers: {}, config, request: {} };
  };
  httpClient().client.defaults.adapter = adapter;
  return {
    sent,
    paths: () => sent.map((request) => request.path),
    to: (path: string) => sent.filter((request) => request.path === path),
  };
}
