import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { now } from './clock';
import type { ServerContext } from './context';
import { refuse } from './http/envelope';
import type { ApiRouter } from './http/router';
import { text } from './http/validate';

/** Upload folders the app writes to. */
export const UPLOAD_FOLDERS = [
  'app',
  'app_chat_img',
  'app_chat_voice',
  'app_app_feedback',
  'app_car_check',
  'app_edu_check',
  'app_house_check',
  'app_work_check',
  'app_income_check',
  'app_avatar',
  'app_life_photo',
] as const;

const MAX_OBJECT_BYTES = 10 * 1024 * 1024;
const SIGNATURE_TTL_MS = 15 * 60 * 1000;

function sign(secret: string, contentType: string, date: string, objectPath: string): string {
  const digest = createHmac('sha256', secret).update(`PUT\n${contentType}\n${date}\n${objectPath}`).digest('base64');
  return `OSS4-HMAC-SHA256 Credential=standin,Signature=${digest}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The origin the app reached us on, for the object addresses we hand out. */
function originOf(headers: Record<string, string | string[] | undefined>): string {
  const host = typeof headers.host === 'string' ? headers.host : '127.0.0.1';
  const proto = headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

/** Object names: "/" + folder + "_" + the uploader's account id + "_" + time + "." + extension. */
const UPLOAD_PATH = /^\/([a-z_]+)_(\d+)_(\d{10,16})\.([A-Za-z0-9]{1,12})$/;

export function registerSignatureApi(router: ApiRouter): void {
  router.post('/getAliOSSUploadAuthorization', ({ member, body, raw }) => {
    const uploadPath = text(body, 'uploadPath', '上传路径', { required: true, max: 200 })!;
    const contentType = text(body, 'contentType', '文件类型', { required: true, max: 100, pattern: /^[\w.+-]+\/[\w.+-]+$/ })!;
    const match = UPLOAD_PATH.exec(uploadPath);
    if (!match || !(UPLOAD_FOLDERS as readonly string[]).includes(match[1])) refuse('ERROR_PARAM', '上传路径不正确');
    if (Number(match[2]) !== member.account_id) refuse('ERROR_PARAM', '只能上传到自己的目录');
    const date = new Date().toUTCString();
    return {
      data: {
        objectUrl: `${originOf(raw.headers)}/oss${uploadPath}`,
        authorization: sign(router.ctx.settings.ossSecret, contentType, date, uploadPath),
        contentType,
        date,
      },
    };
  });
}

/** PUT checks the signature the API handed out; GET serves what is stored. */
export function registerObjectStore(app: FastifyInstance, ctx: ServerContext): void {
  void app.register((scope, _opts, done) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES }, (_req, body, next) => next(null, body));

    scope.put('/oss/*', (request, reply) => {
      const objectPath = '/' + (request.params as { '*': string })['*'];
      const authorization = String(request.headers.authorization ?? '');
      const contentType = String(request.headers['content-type'] ?? '');
      const date = String(request.headers['x-oss-date'] ?? '');
      const match = UPLOAD_PATH.exec(objectPath);
      const issued = Date.parse(date);
      if (
        !match ||
        !authorization ||
        !Number.isFinite(issued) ||
        Math.abs(Date.now() - issued) > SIGNATURE_TTL_MS ||
        !sameText(authorization, sign(ctx.settings.ossSecret, contentType, date, objectPath))
      ) {
        return reply.code(403).send({ code: 'SignatureDoesNotMatch', message: 'The request signature does not match.' });
      }
      const bytes = request.body;
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) return reply.code(400).send({ code: 'EmptyBody', message: 'No content.' });
      ctx.db
        .prepare('insert or replace into objects(name, content_type, bytes, owner_id, created_at) values(?, ?, ?, ?, ?)')
        .run(objectPath.slice(1), contentType, bytes, Number(match[2]), now());
      return reply.code(200).send({ ok: true });
    });

    scope.get('/oss/*', (request, reply) => {
      const name = (request.params as { '*': string })['*'];
      const row = ctx.db.prepare('select content_type, bytes from objects where name = ?').get(name) as
        | { content_type: string; bytes: Buffer }
        | undefined;
      if (!row) return reply.code(404).send({ code: 'NoSuchKey', message: 'The specified key does not exist.' });
      // "?x-oss-process" resize requests get the stored picture as it is.
      // Members choose the content type, and objects share the app's origin:
      // an uploaded page or script must never run as the app.
      return reply
        .header('content-type', row.content_type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .header('cache-control', 'public, max-age=86400')
        .send(row.bytes);
    });
    done();
  });
}
