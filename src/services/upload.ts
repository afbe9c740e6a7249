import axios from 'axios';
import mime from 'mime/lite';
import { apiPost } from './http';
import { connectTimeout } from './connectTimeout';

export const SIGNATURE_REFUSED = '获取阿里云上传签名出错';
export const UPLOAD_CONNECT_TIMEOUT_MS = 60000;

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

function transferText(error: unknown): string {
  if (axios.isAxiosError(error) && error.response) return `上传失败（${error.response.status}）`;
  return '上传失败，请检查网络后重试';
}

/**
 * Sends a file straight to the object store: the API signs the object name,
 * then the file goes by PUT with exactly the signed headers. Resolves with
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
  const type = contentType !== '' ? contentType : (mime.getType(name) ?? file.type) || 'application/octet-stream';
  const uploadPath = `/${folder}_${accountId}_${startedAt}.${objectExtension(name, type)}`;
  const reply = await apiPost('/getAliOSSUploadAuthorization', { uploadPath, contentType: type });
  if (!reply.ok || !isSignature(reply.body.data)) throw new UploadError(SIGNATURE_REFUSED);
  const signature = reply.body.data;

  const client = createUploadClient();
  const timeout = connectTimeout(UPLOAD_CONNECT_TIMEOUT_MS);
  try {
    await client.put(signature.objectUrl, file, {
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
    throw new UploadError(transferText(error), { cause: timeout.signal.aborted ? timeout.signal.reason : error });
  } finally {
    timeout.done();
  }
  return signature.objectUrl;
}
