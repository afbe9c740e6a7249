import axios from 'axios';
import mime from 'mime/lite';
import { apiPost } from './http';
import { connectTimeout } from './connectTimeout';

export const SIGNATURE_REFUSED = '获取阿里云上传签名出错';
const UPLOAD_CONNECT_TIMEOUT_MS = 60000;

/** A picked file: a browser File carries its name; a bare Blob may be given one. */
export type UploadFile = File | (Blob & { name?: string });

export class UploadError extends Error {}

interface Signature {
  objectUrl: string;
  authorization: string;
  contentType: string;
  date: string;
}

function isSignature(data: unknown): data is Signature {
  const d = data as Partial<Signature> | null;
  return !!d && typeof d.objectUrl === 'string' && typeof d.authorization === 'string';
}

/** The part of a file name after its last "."; the whole name when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : name;
}

/**
 * Sends a file straight to the object store: the API signs the object name,
 * then the file goes by PUT with exactly the signed headers. Resolves with
 * the object's address; rejects when the signature is refused or the PUT
 * fails, so no caller ever stores an error text as an address.
 */
export async function uploadFileToCloudStorage(
  accountId: number,
  file: UploadFile,
  folder = 'app',
  contentType = '',
): Promise<string> {
  const name = (file as { name?: string }).name ?? 'blob';
  const type = contentType !== '' ? contentType : (mime.getType(name) ?? file.type) || 'application/octet-stream';
  const uploadPath = `/${folder}_${accountId}_${Date.now()}.${extensionOf(name)}`;
  const reply = await apiPost('/getAliOSSUploadAuthorization', { uploadPath, contentType: type });
  if (!reply.ok || !isSignature(reply.body.data)) throw new UploadError(SIGNATURE_REFUSED);
  const signature = reply.body.data;

  // Its own client: no base address, no token, no dictionary hash.
  const client = axios.create();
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
      transformRequest: [(data: unknown) => data],
    });
  } catch (error) {
    throw new UploadError(error instanceof Error ? `上传失败：${error.message}` : '上传失败');
  } finally {
    timeout.done();
  }
  return signature.objectUrl;
}
