import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { now, today } from './clock';
import type { ServerContext } from './context';
import type { Db } from './db';
import { refuse, type Json } from './http/envelope';
import type { ApiRouter } from './http/router';
import { isJson, text } from './http/validate';
import { LIMIT_REFUSALS, refuseOverLimit } from './limits';
import type { AccountRow } from './members';
import { openObjectFile, removeObjectFiles, uploadedSince, writeObjectFile } from './objectFiles';
import type { ServerSettings } from './settings';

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

/** The document-check folders: their objects are served only through signed addresses, to their owner. */
export const CHECK_FOLDERS = ['app_car_check', 'app_edu_check', 'app_house_check', 'app_work_check', 'app_income_check'] as const;

/** The voice folder takes recordings; every other folder takes pictures. */
const VOICE_FOLDER = 'app_chat_voice';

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

/** Whether an object of this name is a check document. */
export function isCheckObject(name: string): boolean {
  return CHECK_FOLDERS.some((folder) => name.startsWith(`${folder}_`));
}

function readSignature(secret: string, name: string, expires: string): string {
  return createHmac('sha256', secret).update(`GET\n${expires}\n/${name}`).digest('base64url');
}

/** The object name an address of this store points at ("/oss/<name>", full or relative); null for any other address. */
export function objectNameOf(address: string): string | null {
  try {
    const { pathname } = new URL(address, 'http://local');
    return pathname.startsWith('/oss/') ? pathname.slice('/oss/'.length) : null;
  } catch {
    return null;
  }
}

/** Who hands in an address of this store, and the host they reached us on (requestHost). */
export interface AddressCheck {
  db: Db;
  member: AccountRow;
  host: string;
}

/** The host the app reached us on, as a URL spells it (no default port), to know our own addresses. */
export function requestHost(raw: FastifyRequest): string {
  try {
    return new URL(`http://${String(raw.headers.host ?? '')}`).host;
  } catch {
    return '';
  }
}

/**
 * A picture the service itself stores: its own address (full or relative), the member's upload or the service's own picture.
 * With `media` "audio", a recording of the same kind (a chat's voice clip).
 */
export function photoAddressOf(raw: unknown, label: string, checking: AddressCheck, media: 'image' | 'audio' = 'image'): string {
  if (typeof raw !== 'string' || raw.length > 300) refuse('ERROR_PARAM', `${label}地址不正确`);
  let objectPath: string | null = null;
  if (raw.startsWith('/oss/')) {
    objectPath = raw;
  } else {
    try {
      const url = new URL(raw);
      const plain = !url.search && !url.hash && !url.username && !url.password;
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.host === checking.host && plain) objectPath = url.pathname;
    } catch {
      objectPath = null;
    }
  }
  const name = objectPath?.startsWith('/oss/') ? objectPath.slice('/oss/'.length) : '';
  if (!/^[A-Za-z0-9_-][A-Za-z0-9_./-]*$/.test(name) || name.includes('..')) refuse('ERROR_PARAM', `${label}地址不正确`);
  const stored = checking.db.prepare('select owner_id, content_type from objects where name = ?').get(name) as
    | { owner_id: number | null; content_type: string }
    | undefined;
  if (!stored || (stored.owner_id !== null && stored.owner_id !== checking.member.account_id)) refuse('ERROR_PARAM', `${label}不存在，请重新上传`);
  if (!stored.content_type.startsWith(`${media}/`)) refuse('ERROR_PARAM', media === 'image' ? `${label}不是图片` : `${label}不是音频`);
  return raw;
}

/** The stored address without any query or fragment. */
const bareAddress = (address: string) => address.replace(/[?#].*$/s, '');

/**
 * A check document's address as its owner gets it: the stored address with
 * a signature that lets the store serve it for a short while. Any other
 * address is given back as it is.
 */
export function signedCheckAddress(address: string, settings: ServerSettings, at = Date.now()): string {
  const name = objectNameOf(address);
  if (name === null || !isCheckObject(name)) return address;
  const expires = String(Math.floor(at / 1000) + settings.checkImageTtlSeconds);
  return `${bareAddress(address)}?Expires=${expires}&Signature=${readSignature(settings.ossSecret, name, expires)}`;
}

/**
 * The stored address behind a check document's signed address, whether or
 * not its signature has expired: what a form that hands the address back
 * stores. Any other address is given back as it is.
 */
export function storedCheckAddress(address: string): string {
  const name = objectNameOf(address);
  return name !== null && isCheckObject(name) ? bareAddress(address) : address;
}

/** The member's own profile with every check document under a signed address. */
export function withSignedCheckImages(profile: Json | null, settings: ServerSettings): Json | null {
  if (!profile) return null;
  const signed: Json = { ...profile };
  for (const [key, value] of Object.entries(profile)) {
    if (key.endsWith('_check_images') && Array.isArray(value)) {
      signed[key] = value.map((address: unknown) => (typeof address === 'string' ? signedCheckAddress(address, settings) : address));
    }
  }
  return signed;
}

function hasValidReadSignature(secret: string, name: string, query: Json): boolean {
  const { Expires: expires, Signature: signature } = query;
  if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof signature !== 'string') return false;
  if (Number(expires) * 1000 < Date.now()) return false;
  return sameText(signature, readSignature(secret, name, expires));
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
    // Objects are served from the app's own origin: a page or a script must never get in.
    const kind = contentType.toLowerCase().split('/')[0];
    if (match[1] === VOICE_FOLDER && kind !== 'audio') refuse('ERROR_PARAM', '只能上传音频文件');
    if (match[1] !== VOICE_FOLDER && kind !== 'image') refuse('ERROR_PARAM', '只能上传图片文件');
    if (uploadedSince(router.ctx.db, member.account_id, today()) >= router.ctx.settings.uploadBytesPerDay) refuseOverLimit('ERROR_UPLOAD_QUOTA');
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

    scope.put('/oss/*', async (request, reply) => {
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
      const name = objectPath.slice(1);
      const owner = Number(match[2]);
      const exists = () => ctx.db.prepare('select 1 from objects where name = ?').get(name) !== undefined;
      const overQuota = () => uploadedSince(ctx.db, owner, today()) + bytes.length > ctx.settings.uploadBytesPerDay;
      const alreadyThere = () => reply.code(409).send({ code: 'FileAlreadyExists', message: 'The object already exists.' });
      const quotaUsed = () => reply.code(403).send({ code: 'ERROR_UPLOAD_QUOTA', message: LIMIT_REFUSALS.ERROR_UPLOAD_QUOTA });
      // A signature stays valid for a while; it may write its object once, never over what is stored.
      if (exists()) return alreadyThere();
      if (overQuota()) return quotaUsed();
      const file = await writeObjectFile(ctx.objectDir, bytes);
      // Checked again with the row written at once: parallel uploads may have come first.
      const outcome = ctx.db.transaction(() => {
        if (exists()) return 'exists';
        if (overQuota()) return 'quota';
        ctx.db
          .prepare("insert into objects(name, content_type, bytes, owner_id, created_at, file, size) values(?, ?, x'', ?, ?, ?, ?)")
          .run(name, contentType, owner, now(), file, bytes.length);
        return 'stored';
      })();
      if (outcome !== 'stored') removeObjectFiles(ctx.objectDir, [file]);
      if (outcome === 'exists') return alreadyThere();
      if (outcome === 'quota') return quotaUsed();
      return reply.code(200).send({ ok: true });
    });

    scope.get('/oss/*', async (request, reply) => {
      const name = (request.params as { '*': string })['*'];
      const checkDocument = isCheckObject(name);
      if (checkDocument && !hasValidReadSignature(ctx.settings.ossSecret, name, isJson(request.query) ? request.query : {})) {
        return reply.code(403).send({ code: 'AccessDenied', message: 'The signature is missing, wrong or expired.' });
      }
      const row = ctx.db.prepare('select content_type, file, size from objects where name = ?').get(name) as
        | { content_type: string; file: string | null; size: number | null }
        | undefined;
      const missing = () => reply.code(404).send({ code: 'NoSuchKey', message: 'The specified key does not exist.' });
      if (!row) return missing();
      // An upload is streamed from its file; the service's own small pictures come from the row.
      let body: Buffer | NodeJS.ReadableStream;
      if (row.file !== null) {
        const handle = await openObjectFile(ctx.objectDir, row.file);
        if (!handle) return missing();
        body = handle.createReadStream();
        if (row.size !== null) void reply.header('content-length', row.size);
      } else {
        body = (ctx.db.prepare('select bytes from objects where name = ?').get(name) as { bytes: Buffer }).bytes;
      }
      // "?x-oss-process" resize requests get the stored picture as it is.
      // Objects share the app's origin: an uploaded page or script must never
      // run as the app, and anything but a picture or a recording stored
      // before uploads were checked is only ever downloaded.
      const playable = /^(image|audio)\//i.test(row.content_type);
      if (!playable) void reply.header('content-disposition', 'attachment');
      return reply
        .header('content-type', playable ? row.content_type : 'application/octet-stream')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .header('cache-control', checkDocument ? 'private, no-store' : 'public, max-age=86400')
        .send(body);
    });
    done();
  });
}
