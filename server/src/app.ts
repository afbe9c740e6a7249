/*
 * Builds the complete HTTP server from its settings: it opens and seeds the database, puts the
 * shared state into one context, and hands that context to the API router, the object store and,
 * when enabled, the dev routes. Failures are answered in separate places, depending on how far a
 * request got: the HTTP parser, address decoding, or a route's handler. Two background timers can
 * work on the same database until close stops them. The app comes back not yet listening.
 */
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { registerApi } from './api';
import type { ServerContext } from './context';
import { openDb, type Db } from './db';
import { DevEvents, registerDevRoutes } from './dev';
import { Refusal, refusalBody, type Json } from './http/envelope';
import { makeRouter } from './http/router';
import { readBodiesAsUtf8 } from './http/utf8Bodies';
import { isJson } from './http/validate';
import { LIMIT_REFUSALS } from './limits';
import { eventLog, type LogSink } from './log';
import { MIGRATIONS } from './migrations';
import { openObjectDir } from './objectFiles';
import { registerObjectStore } from './oss';
import { registerCarBrandLogos } from './carBrandLogos';
import { buildDictionary, dictionaryHash } from './seed/dictionary';
import { appImageUrl, runSeedSteps } from './seed/seed';
import { SEED_STEPS } from './seed/steps';
import type { ServerSettings } from './settings';
import { SocketHub } from './socket';
import { purgeExpired } from './purge';
import { passDueDrafts } from './profileDrafts';
import { SECURITY_HEADERS, staticFile } from './static';

export interface StandIn {
  app: FastifyInstance;
  ctx: ServerContext;
  close(): Promise<void>;
}

const API_PREFIX = '/kinship/api';

/** The answer to anything the service cannot read: a refusal, never a crash. */
function errorBody(error: FastifyError): { status: number; body: Json } {
  // Tested first, because a refusal brings its own status, code and text, which the general rules
  // below would replace.
  if (error instanceof Refusal) return { status: error.status, body: refusalBody(error.code, error.val, error.extra) };
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, body: refusalBody('ERROR_BAD_REQUEST', '请求内容不是有效的JSON') };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, body: refusalBody('ERROR_TOO_LARGE', '请求内容过大') };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, body: refusalBody('ERROR_BAD_REQUEST', '不支持的请求格式') };
  }
  // A client error keeps its own status, and a validation error without one becomes 400. A plain
  // Error has neither, so it falls through to 500.
  if (error.validation || (error.statusCode && error.statusCode >= 400 && error.statusCode < 500)) {
    return { status: error.statusCode ?? 400, body: refusalBody('ERROR_BAD_REQUEST', '请求格式不正确') };
  }
  return { status: 500, body: refusalBody('ERROR_SERVER', '服务器开小差了，请稍后再试') };
}

/**
 * The answer to a request the HTTP parser gave up on before fastify saw it
 * (a URL past the header limit, a malformed request line): written straight
 * to the connection, in the envelope like every other refusal.
 */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, body] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, refusalBody('ERROR_URL_TOO_LONG', LIMIT_REFUSALS.ERROR_URL_TOO_LONG)]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, refusalBody('ERROR_BAD_REQUEST', '请求超时')]
        : [400, refusalBody('ERROR_BAD_REQUEST', '请求格式不正确')];
  const text = JSON.stringify(body);
  // These are written out in full because no fastify hook runs here. The length is counted in
  // bytes, since the Chinese text takes more bytes than characters.
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store',
    ...SECURITY_HEADERS,
    connection: 'close',
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
  if (socket.writable) socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${text}`);
  socket.destroy();
}

/** The path of a request without its query, which may carry what the caller typed. */
const pathOf = (url: string) => url.split('?')[0].slice(0, 200);

/**
 * Migrations go to a database opened here, so one passed in options must already have its tables
 * before the seed steps run. The returned close() shuts it in either case.
 */
export function buildStandIn(settings: ServerSettings, options: { db?: Db; log?: LogSink } = {}): StandIn {
  const db = options.db ?? openDb(settings.dbFile, MIGRATIONS);
  runSeedSteps(db, settings, SEED_STEPS);
  const entries = buildDictionary((name) => appImageUrl(name));
  const log = eventLog(options.log);
  const objects = openObjectDir(settings.objectDir, settings.dbFile);
  const ctx: ServerContext = {
    db,
    settings,
    objectDir: objects.dir,
    dictionary: { entries, hash: dictionaryHash(entries) },
    sockets: new SocketHub(db, settings),
    devEvents: new DevEvents(),
    log,
  };

  // Bodies over 256 * 1024 = 262144 bytes fail before the handler runs and come out of errorBody
  // as 413.
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    routerOptions: { maxParamLength: 300 },
    clientErrorHandler: answerClientError,
    // Errors raised before routing (a URL that does not decode) get the same answers as any other.
    frameworkErrors: (_error, request, reply: FastifyReply) => {
      // The prefix is compared with the raw address, as decoding has failed: /kinship/api/% gets
      // the envelope, /%zz plain text.
      if (request.url.startsWith(API_PREFIX)) void reply.code(400).header('cache-control', 'no-store').send(refusalBody('ERROR_BAD_REQUEST', '请求地址不正确'));
      else void reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body } = errorBody(error);
    if (status >= 500) {
      // For these faults the caller sees a general text only; the real message and the stack go to
      // the log.
      log.error('server-error', { method: request.method, path: pathOf(request.url), message: error.message, stack: error.stack ?? null });
    }
    // A refusal is never cached, no more than an answer is.
    return reply.code(status).header('cache-control', 'no-store').send(body);
  });

  app.addHook('onSend', (_request, reply, payload, done) => {
    // A header already set wins, so the brand logos keep their own content-security-policy.
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) if (!reply.hasHeader(name)) void reply.header(name, value);
    done(null, payload);
  });

  app.server.on('upgrade', (request, socket, head) => {
    const pathname = new URL(request.url ?? '/', 'http://local').pathname;
    if (pathname === '/kinship') ctx.sockets.handleUpgrade(request, socket, head);
    else socket.destroy();
  });

  // The hook and the not-found handler below belong to this plugin's scope and so apply under the
  // prefix alone.
  void app.register(
    (api, _opts, done) => {
      readBodiesAsUtf8(api);
      // Every answer carries the dictionary when the app's copy is not the current one.
      api.addHook('preSerialization', (request, _reply, payload, next) => {
        const query = isJson(request.query) ? request.query : {};
        // A call without dict-hash differs from the current hash too and gets the dictionary. The
        // payload is copied, not changed.
        if (isJson(payload) && 'success' in payload && query['dict-hash'] !== ctx.dictionary.hash) {
          next(null, { ...payload, dict_hash: ctx.dictionary.hash, dicts: ctx.dictionary.entries });
        } else {
          next(null, payload);
        }
      });
      registerApi(makeRouter(api, ctx));
      api.setNotFoundHandler((_request, reply) => reply.code(404).header('cache-control', 'no-store').send(refusalBody('ERROR_NOT_FOUND', '接口不存在')));
      done();
    },
    { prefix: API_PREFIX },
  );

  app.get('/kinship/app-check-update.php', (request, reply) => {
    const query = isJson(request.query) ? request.query : {};
    // This address is outside the API prefix, so a refusal is a bare error object with status 400,
    // not the envelope.
    if (query.platform !== 'android' && query.platform !== 'ios') return reply.code(400).send({ error: 'platform must be android or ios' });
    if (typeof query.store !== 'string' || !/^[A-Za-z0-9]{32}$/.test(query.store)) return reply.code(400).send({ error: 'store must be 32 letters or digits' });
    return { buildNo: settings.updateBuildNo, downloadUrl: settings.updateDownloadUrl };
  });

  registerObjectStore(app, ctx);
  registerCarBrandLogos(app);
  if (settings.devHooks) registerDevRoutes(app, ctx);

  const serveStatic = staticFile(settings.staticDir);
  app.setNotFoundHandler(async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') {
      // Files are looked up last, so a registered route wins over a file at the same path. A true
      // result means the reply has been dealt with.
      if (await serveStatic(request, reply)) return reply;
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  // Runs once now because the interval first fires after purgeIntervalMs.
  purgeExpired(db);
  const purging = setInterval(() => purgeExpired(db), settings.purgeIntervalMs);
  purging.unref();
  // The stand-in's own review passes each profile draft once its time has come.
  const reviewing = settings.profileReviewMs > 0 ? setInterval(() => passDueDrafts(db), Math.min(settings.profileReviewMs, 5000)) : null;
  // No review timer exists when profileReviewMs is 0 or less. Otherwise it fires every
  // profileReviewMs but at least every 5000 ms: 2000 stays 2000, 60000 becomes 5000.
  reviewing?.unref();

  return {
    app,
    ctx,
    async close() {
      // The order matters: the timers stop first so that none touches a closed database, and
      // app.close() is awaited so that running requests can finish while it is open.
      clearInterval(purging);
      if (reviewing) clearInterval(reviewing);
      ctx.sockets.close();
      await app.close();
      db.close();
      objects.close();
    },
  };
}
