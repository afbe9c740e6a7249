/*
 * Turns plain handlers into Fastify routes that share one way of signing in, reading input and
 * answering. Each registered path runs the same steps: the token is read from the header, the
 * member is looked up, body and query are reduced to plain objects, and the handler's result is
 * awaited and wrapped. A refusal thrown at any step skips the rest and leaves the route as an
 * error.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireMember } from '../auth';
import type { AccountRow } from '../members';
import type { ServerContext } from '../context';
import { refuse, type Json } from './envelope';
import { isJson } from './validate';

export interface ApiRequest {
  /** The signed-in member, taken only from the "Authorization" token. */
  member: AccountRow;
  body: Json;
  query: Json;
  raw: FastifyRequest;
  token: string;
}

export interface GuestRequest extends Omit<ApiRequest, 'member'> {
  member: AccountRow | null;
}

type Reply = Json | Promise<Json>;

export interface ApiRouter {
  ctx: ServerContext;
  /** A path for signed-in members; no valid token is refused. */
  get(path: string, handler: (req: ApiRequest) => Reply): void;
  post(path: string, handler: (req: ApiRequest) => Reply): void;
  /** A path that guests may call too. */
  guestGet(path: string, handler: (req: GuestRequest) => Reply): void;
  guestPost(path: string, handler: (req: GuestRequest) => Reply): void;
}

/**
 * The whole trimmed header is the token; no scheme word such as "Bearer" is cut off. A missing
 * header gives an empty string.
 */
function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization;
  return typeof header === 'string' ? header.trim() : '';
}

function bodyOf(request: FastifyRequest): Json {
  // A request without a body reads as an empty object, so handlers can look up keys without a null
  // check. An array or a bare value is refused with 400.
  if (request.body === undefined || request.body === null || request.body === '') return {};
  if (!isJson(request.body)) refuse('ERROR_PARAM', '请求内容格式不正确', 400);
  return request.body;
}

/** Every answer of the API: "success" true with the handler's keys. */
function accepted(payload: Json): Json {
  // The payload is spread last, so a handler that returns its own "code" or "val" replaces the
  // empty defaults.
  return { success: true, code: '', val: '', ...payload };
}

export function makeRouter(app: FastifyInstance, ctx: ServerContext): ApiRouter {
  const build = (guest: boolean, handler: (req: GuestRequest) => Reply) => async (request: FastifyRequest, reply: FastifyReply) => {
    const token = tokenOf(request);
    // The member is settled before bodyOf runs, so a caller who is not signed in is refused for
    // that first, even when the body is malformed too.
    const member = guest ? null : requireMember(ctx.db, token, ctx.log);
    const guestMember = guest && token ? safeMember(ctx, token) : null;
    const query = isJson(request.query) ? request.query : {};
    const result = await handler({ member: member ?? guestMember, body: bodyOf(request), query, raw: request, token });
    void reply.header('cache-control', 'no-store');
    return accepted(result);
  };
  // On guest paths a token that requireMember rejects counts as no token, and the caller is served
  // as a guest. Being declared after build is fine, as it is called only once requests arrive.
  const safeMember = (c: ServerContext, token: string) => {
    try {
      return requireMember(c.db, token);
    } catch {
      return null;
    }
  };
  return {
    ctx,
    // The cast hides the nullable member from build: with guest false, the member comes from
    // requireMember and not from the guest branch.
    get: (path, handler) => app.get(path, build(false, handler as (req: GuestRequest) => Reply)),
    post: (path, handler) => app.post(path, build(false, handler as (req: GuestRequest) => Reply)),
    guestGet: (path, handler) => app.get(path, build(true, handler)),
    guestPost: (path, handler) => app.post(path, build(true, handler)),
  };
}
