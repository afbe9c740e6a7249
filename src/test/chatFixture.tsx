import { AccountInfoModel, AppStateModel } from '@/app/models';
import type { AppContext } from '@/app/navigatorKey';
import type { ChatPeer } from '@/contract/records';
import { installFakeApi, type SentRequest } from './fakeApi';
import { installFakeSocket } from './fakeSocket';
import { mountRoute, type MountedPage } from './navigatorHarness';
import { accepted, profile } from './records';

/*
 * What the chat's screen tests share: a service that keeps one
 * conversation (paged newest first, taking posts), the app's socket client
 * on a socket the test drives, and the chat route mounted as the app opens
 * it, signed in as member 1.
 */

export type Body = Record<string, unknown>;
type Handler = (request: SentRequest) => Body | Promise<Body>;

export const ME = 1;
export const PEER = 2;
export const SESSION = 77;

/** A stored message of the conversation; the peer's unless `from` says otherwise. */
export function row(id: number, extra: Body = {}): Body {
  return {
    msg_id: id,
    session_id: SESSION,
    msg_type: 'MSG_TYPE_TEXT',
    content: `消息${id}`,
    meta: '{}',
    from_account_id: PEER,
    to_account_id: ME,
    created_time: '2026-03-01 12:00',
    track: `track-${id}`,
    ...extra,
  };
}

export class ChatService {
  /** The conversation, newest first. */
  messages: Body[] = [row(3), row(2), row(1)];
  perPage = 20;
  nextId = 1000;
  handlers = new Map<string, Handler>();
  readonly api = installFakeApi(
    Object.fromEntries(['/getMsgList', '/addMsg', '/getInfo', '/hateAccount', '/getAliOSSUploadAuthorization'].map((path) => [path, (request: SentRequest) => this.handlers.get(path)!(request)])),
  );

  constructor() {
    this.handlers.set('/getMsgList', ({ query }) => this.page(Number(query.page)));
    this.handlers.set('/addMsg', ({ body }) => this.store(body!));
    this.handlers.set('/getInfo', () => accepted({ data: { account_id: PEER, nickname: '小雨', head_photo: '/oss/p.svg', gender: 'INFO_GENDER_FEMALE', age: '28', question: '' } }));
    this.handlers.set('/hateAccount', () => accepted({ is_hate: true }));
    this.handlers.set('/getAliOSSUploadAuthorization', ({ body }) =>
      accepted({ data: { objectUrl: `${this.objectStore}/oss${String(body!.uploadPath)}`, authorization: 'signed', contentType: body!.contentType, date: new Date().toUTCString() } }),
    );
  }

  /** Where signed uploads go: a test's object store (a real server on this machine). */
  objectStore = 'http://127.0.0.1:9';

  page(page: number): Body {
    const last = Math.max(1, Math.ceil(this.messages.length / this.perPage));
    return accepted({ data: { current_page: page, last_page: last, data: this.messages.slice((page - 1) * this.perPage, page * this.perPage) } });
  }

  /** Accepts a post: the message is stored as the newest. */
  store(body: Body): Body {
    const msgId = this.nextId++;
    this.messages.unshift({ ...body, msg_id: msgId, session_id: SESSION, meta: JSON.stringify(body.meta ?? {}) });
    return accepted({ data: { msg_id: msgId, session_id: SESSION, created_time: body.created_time, track: body.track } });
  }

  /** Replaces the next answer of a path; a promise holds the reply back. */
  once(path: string, reply: Body | Promise<Body> | Handler): void {
    const normal = this.handlers.get(path)!;
    this.handlers.set(path, (request) => {
      this.handlers.set(path, normal);
      return typeof reply === 'function' ? reply(request) : reply;
    });
  }

  sent(path: string): Body[] {
    return this.api.to(path).map(({ query, body }) => {
      const { 'dict-hash': _hash, ...rest } = body ?? query;
      return rest;
    });
  }
}

export const peerArgs = (extra: Partial<ChatPeer> = {}): ChatPeer => ({ account_id: PEER, nickname: '小雨', head_photo: '/oss/p.svg', gender: 'INFO_GENDER_FEMALE', age: 28, ...extra });

export function signedInModels(): AppContext {
  const models = { appState: new AppStateModel(), accountInfo: new AccountInfoModel() };
  models.accountInfo.setProfileInfo(profile({ account_id: ME, nickname: '阿梧', head_photo: '/oss/me.svg', real_check_status: 'INFO_CHECK_PASS' }));
  return models;
}

export interface ChatHarness {
  service: ChatService;
  socket: ReturnType<typeof installFakeSocket>;
  page: MountedPage;
}

/** The chat of `args` (the peer by default), with a fresh service and socket. */
export function openChat(args: ChatPeer | null = peerArgs(), service = new ChatService()): ChatHarness {
  const socket = installFakeSocket();
  socket.client.setSocketToken('token-of-member-1');
  const page = mountRoute('/message/chat', args, { models: signedInModels() });
  return { service, socket, page };
}
