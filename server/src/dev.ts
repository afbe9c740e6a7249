import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { reviewCheck } from './api/checks';
import { recordFaceCheckOutcome, type FaceCheckOutcome } from './faceCheck';
import { isJson } from './http/validate';
import { DOCUMENT_KINDS } from '../../src/contract/verification';
import { accountById, accountByTel, storedProfile } from './members';
import { registerPaymentDevRoutes } from './payments/devHooks';
import { passDraft, refuseDraft } from './profileDrafts';

type Send = (data: string) => void;

/**
 * The stand-in's push service: the web side of the app listens here for
 * the calls a phone's push SDK would make into it.
 */
export class DevEvents {
  private readonly streams = new Map<string, Set<Send>>();

  listen(registrationId: string, send: Send): () => void {
    const set = this.streams.get(registrationId) ?? new Set<Send>();
    set.add(send);
    this.streams.set(registrationId, set);
    return () => {
      set.delete(send);
      if (set.size === 0) this.streams.delete(registrationId);
    };
  }

  /** Delivers a native call to every app instance with that registration id. */
  raise(registrationId: string, method: string, args: unknown): number {
    const set = this.streams.get(registrationId);
    if (!set) return 0;
    const data = JSON.stringify({ method, arguments: args });
    for (const send of set) send(data);
    return set.size;
  }
}

const FACE_CHECK_STATUSES: Record<string, FaceCheckOutcome> = { INFO_CHECK_PASS: 'PASS', INFO_CHECK_WAIT: 'WAIT', INFO_CHECK_UNPASS: 'UNPASS' };

/** The outcome a face-check report names: by its status when it has one, else by "success"; null when neither is readable. */
function faceCheckOutcomeOf(body: Record<string, unknown>): FaceCheckOutcome | null {
  if (body.status !== undefined) return typeof body.status === 'string' && Object.hasOwn(FACE_CHECK_STATUSES, body.status) ? FACE_CHECK_STATUSES[body.status] : null;
  return typeof body.success === 'boolean' ? (body.success ? 'PASS' : 'FAIL') : null;
}

/** Whether a peer is this machine: the hooks never answer anyone else. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Test hooks; registered only while the dev-hooks setting is on, and
 * answering only callers on this machine. None of them hands out a push
 * registration id: the app under test knows its own.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  void app.register((hooks, _opts, done) => {
    hooks.addHook('onRequest', (request, reply, next) => {
      if (isLoopback(request.socket.remoteAddress)) return next();
      void reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    });
    registerHooks(hooks, ctx);
    done();
  });
}

function registerHooks(app: FastifyInstance, ctx: ServerContext): void {
  registerPaymentDevRoutes(app, ctx);
  app.get('/kinship/dev/native-events', (request, reply) => {
    const query = isJson(request.query) ? request.query : {};
    const registrationId = typeof query.registration_id === 'string' ? query.registration_id : '';
    if (!registrationId) return reply.code(400).send({ error: 'registration_id missing' });
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-content-type-options': 'nosniff',
    });
    res.write(': open\n\n');
    const stop = ctx.devEvents.listen(registrationId, (data) => res.write(`data: ${data}\n\n`));
    const keepAlive = setInterval(() => res.write(': ping\n\n'), 15000);
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      stop();
    });
  });

  app.post('/kinship/dev/push', (request, reply) => {
    const body = isJson(request.body) ? request.body : {};
    const method = typeof body.method === 'string' ? body.method : '';
    let registrationId = typeof body.registration_id === 'string' ? body.registration_id : '';
    if (!registrationId && typeof body.account_id === 'number') registrationId = accountById(ctx.db, body.account_id)?.registration_id ?? '';
    if (!registrationId && typeof body.tel === 'string') registrationId = accountByTel(ctx.db, body.tel)?.registration_id ?? '';
    if (!method || !registrationId) return reply.code(400).send({ error: 'method and a registration id are needed' });
    return { delivered: ctx.devEvents.raise(registrationId, method, body.arguments ?? {}) };
  });

  app.post('/kinship/dev/socket-frame', (request, reply) => {
    const body = isJson(request.body) ? request.body : {};
    if (typeof body.account_id !== 'number' || !isJson(body.frame)) return reply.code(400).send({ error: 'account_id and frame are needed' });
    return { delivered: ctx.sockets.sendToAccount(body.account_id, body.frame) };
  });

  app.post('/kinship/dev/drop-sockets', () => ({ dropped: ctx.sockets.dropAll() }));

  // The face-check service's side: the simulated face check reports what it saw for its token,
  // a pass or a failure ("success"), or a check held for review or refused by it ("status", with a "remark").
  app.post('/kinship/dev/face-check', (request, reply) => {
    const body = isJson(request.body) ? request.body : {};
    const outcome = faceCheckOutcomeOf(body);
    const remark = typeof body.remark === 'string' ? body.remark.slice(0, 100) : '';
    if (typeof body.verify_token !== 'string' || !outcome) {
      return reply.code(400).send({ error: 'verify_token and success, or status (INFO_CHECK_PASS, INFO_CHECK_WAIT or INFO_CHECK_UNPASS), are needed' });
    }
    if (!recordFaceCheckOutcome(ctx.db, body.verify_token, outcome, remark)) return reply.code(404).send({ error: 'no pending face check for this token' });
    return { recorded: true };
  });

  // The reviewer's side of a document check: a pass or a refusal with its remark.
  app.post('/kinship/dev/review-check', (request, reply) => {
    const body = isJson(request.body) ? request.body : {};
    const kind = DOCUMENT_KINDS.find((k) => k.name === body.kind);
    const status = body.status;
    if (typeof body.account_id !== 'number' || !kind || (status !== 'INFO_CHECK_PASS' && status !== 'INFO_CHECK_UNPASS')) {
      return reply.code(400).send({ error: 'account_id, kind (house, car, edu, job, income) and status (INFO_CHECK_PASS or INFO_CHECK_UNPASS) are needed' });
    }
    if (!storedProfile(ctx.db, body.account_id)) return reply.code(404).send({ error: 'no such member' });
    reviewCheck(ctx.db, body.account_id, kind, status, typeof body.remark === 'string' ? body.remark : '');
    return { reviewed: true };
  });

  // The reviewer's side of a profile draft: a pass publishes it, a refusal keeps it with the reason.
  app.post('/kinship/dev/review-profile', (request, reply) => {
    const body = isJson(request.body) ? request.body : {};
    if (typeof body.account_id !== 'number' || typeof body.pass !== 'boolean') return reply.code(400).send({ error: 'account_id and pass are needed' });
    const remark = typeof body.remark === 'string' ? body.remark : '';
    const done = body.pass ? passDraft(ctx.db, body.account_id) : refuseDraft(ctx.db, body.account_id, remark);
    if (!done) return reply.code(404).send({ error: 'no profile draft for this account' });
    return { reviewed: true };
  });

  app.get('/kinship/dev/account', (request, reply) => {
    const query = isJson(request.query) ? request.query : {};
    const account = typeof query.tel === 'string' ? accountByTel(ctx.db, query.tel) : undefined;
    if (!account) return reply.code(404).send({ error: 'no such account' });
    return { account_id: account.account_id, banned: account.banned === 1 };
  });
}
