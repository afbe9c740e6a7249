import axios from 'axios';
import mime from 'mime/lite';
import { decodeImage } from '@/platform/imageCodec';
import { apiPost } from './http';
import { connectTimeout } from './connectTimeout';

export const SIGNATURE_REFUSED = '获取阿里云上传签名出错';
export const UPLOAD_CONNECT_TIMEOUT_MS = 60000;
/** Photos go at most this many pixels on their longest side. */
export const PHOTO_MAX_SIDE = 1600;
/** A photo file above this size is encoded again even when its sides are small. */
export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;
const PHOTO_JPEG_QUALITY = 0.85;
export const PHOTO_TOO_LARGE = '图片太大，请换一张小一些的照片';
export const FILE_TOO_LARGE = '文件太大，无法上传';
/** The service's refusal once a member's uploads of the day are used up; its own text says so. */
const UPLOAD_QUOTA = 'ERROR_UPLOAD_QUOTA';

/** A picked file: a browser File carries its name; a bare Blob may be given one. */
export type UploadFile = File | (Blob & { name?: string });

/** Why an upload failed; the message is what the member is shown. */
export class UploadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UploadError';
  }
}

interface Signature {
  objectUrl: string;
  authorization: string;
  contentType: string;
  date: string;
}

function isSignature(data: unknown): data is Signature {
  const d = data as Partial<Signature> | null;
  return (
    !!d &&
    typeof d.objectUrl === 'string' &&
    d.objectUrl !== '' &&
    typeof d.authorization === 'string' &&
    typeof d.contentType === 'string' &&
    typeof d.date === 'string'
  );
}

/** The part of a file name after its last "."; the whole name when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : name;
}

function nameOf(file: UploadFile): string {
  const name = (file as { name?: unknown }).name;
  return typeof name === 'string' ? name : '';
}

/**
 * The object's extension: from the file name, or, for a recording or any
 * blob that has no name with a ".", from its content type.
 */
function objectExtension(name: string, contentType: string): string {
  if (name.includes('.')) return extensionOf(name);
  return mime.getExtension(contentType) ?? (name !== '' ? name : 'bin');
}

/** The upload's own client: no base address and none of the API client's interceptors. */
function createUploadClient() {
  const client = axios.create({ timeout: 0 });
  // Only the signed headers go to the object store.
  delete (client.defaults.headers.common as Record<string, unknown>).Accept;
  return client;
}

/** The service's own text of a quota refusal, from an API answer ("val") or the store's error body ("message"). */
function quotaText(body: unknown): string | null {
  const b = body as { code?: unknown; val?: unknown; message?: unknown } | null;
  if (!b || typeof b !== 'object' || b.code !== UPLOAD_QUOTA) return null;
  const text = typeof b.val === 'string' ? b.val : b.message;
  return typeof text === 'string' && text !== '' ? text : null;
}

function transferText(error: unknown, type: string): string {
  if (axios.isAxiosError(error) && error.response) {
    if (error.response.status === 413) return type.startsWith('image/') ? PHOTO_TOO_LARGE : FILE_TOO_LARGE;
    const quota = quotaText(error.response.data);
    if (quota) return quota;
    return `上传失败（${error.response.status}）`;
  }
  return '上传失败，请检查网络后重试';
}

/** Animations and drawings would lose their frames or their sharp lines in a JPEG; they go as they are. */
const isPhotoType = (type: string) => type.startsWith('image/') && type !== 'image/gif' && type !== 'image/svg+xml';

/**
 * A phone camera's picture is far larger than any screen shows, and larger
 * than the object store takes: a photo whose longest side passes
 * `PHOTO_MAX_SIDE`, or whose file passes `PHOTO_MAX_BYTES`, goes as a JPEG of
 * at most that side. Smaller photos, and files that are not photos or that
 * the system cannot decode, go unchanged.
 */
async function scaledPhoto(file: UploadFile, type: string): Promise<{ file: UploadFile; type: string } | null> {
  if (!isPhotoType(type)) return null;
  const image = await decodeImage(file);
  if (!image) return null;
  try {
    if (Math.max(image.width, image.height) <= PHOTO_MAX_SIDE && file.size <= PHOTO_MAX_BYTES) return null;
    return { file: await image.toJpeg(PHOTO_MAX_SIDE, PHOTO_JPEG_QUALITY), type: 'image/jpeg' };
  } catch {
    // A picture the system decodes but cannot encode again still goes, as it is.
    return null;
  } finally {
    image.close();
  }
}

/**
 * Sends a file straight to the object store: the API signs the object name,
 * then the file goes by PUT with exactly the signed headers. Large photos
 * are scaled down first (see `scaledPhoto`), for every caller alike. Resolves with
 * the object's address; rejects with an `UploadError` when the signature is
 * refused ("获取阿里云上传签名出错") or the PUT fails, so no caller ever
 * stores an error text as an address.
 */
export async function uploadFileToCloudStorage(
  accountId: number,
  file: UploadFile,
  folder = 'app',
  contentType = '',
): Promise<string> {
  const startedAt = Date.now();
  const name = nameOf(file);
  const givenType = contentType !== '' ? contentType : (mime.getType(name) ?? file.type) || 'application/octet-stream';
  const scaled = await scaledPhoto(file, givenType);
  const body = scaled?.file ?? file;
  const type = scaled?.type ?? givenType;
  const extension = scaled ? 'jpg' : objectExtension(name, type);
  const uploadPath = `/${folder}_${accountId}_${startedAt}.${extension}`;
  const reply = await apiPost('/getAliOSSUploadAuthorization', { uploadPath, contentType: type });
  if (!reply.ok || !isSignature(reply.body.data)) throw new UploadError(quotaText(reply.body) ?? SIGNATURE_REFUSED);
  const signature = reply.body.data;

  const client = createUploadClient();
  const timeout = connectTimeout(UPLOAD_CONNECT_TIMEOUT_MS);
  try {
    await client.put(signature.objectUrl, body, {
      headers: {
        authorization: signature.authorization,
        'Content-Type': signature.contentType,
        'x-oss-date': signature.date,
      },
      signal: timeout.signal,
      onUploadProgress: timeout.onUploadProgress,
      onDownloadProgress: timeout.onDownloadProgress,
      // The file's bytes go as they are.
      transformRequest: [(data: unknown) => data],
    });
  } catch (error) {
    throw new UploadError(transferText(error, type), { cause: timeout.signal.aborted ? timeout.signal.reason : error });
  } finally {
    timeout.done();
  }
  return signature.objectUrl;
}
