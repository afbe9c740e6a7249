import { deflateSync } from 'node:zlib';
import { WIZARD_FORM } from '../../server/src/test/forms';
import { api, signIn, type RunningStandIn } from './standIn';

/** A valid PNG of a gold square (2 × 2 unless asked), made here so no picture file ships with the tests. */
export function goldPng(width = 2, height = 2): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.alloc(1 + 3 * width);
  for (let x = 0; x < width; x++) row.set([0xe8, 0xbd, 0x6f], 1 + 3 * x);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Uploads a head photo as the member would, through a signed address of the stand-in's object store. */
async function uploadHeadPhoto(base: string, token: string, accountId: number): Promise<string> {
  const signed = await api(base, 'POST', '/getAliOSSUploadAuthorization', { uploadPath: `/app_${accountId}_${Date.now()}.png`, contentType: 'image/png' }, token);
  const signature = signed.data as { objectUrl: string; authorization: string; contentType: string; date: string } | undefined;
  if (signed.success !== true || !signature) throw new Error(`no upload signature: ${JSON.stringify(signed)}`);
  const put = await fetch(signature.objectUrl, {
    method: 'PUT',
    headers: { authorization: signature.authorization, 'content-type': signature.contentType, 'x-oss-date': signature.date },
    body: new Uint8Array(goldPng()),
  });
  if (!put.ok) throw new Error(`upload refused: ${put.status}`);
  return signature.objectUrl;
}

/**
 * A new member registered through the API, as the wizard leaves one: the
 * wizard's minimum profile with `fields` over it and an uploaded head photo.
 * Answers the member's token and account id.
 */
export async function registerMember(
  server: RunningStandIn,
  tel: string,
  fields: Record<string, unknown> = {},
): Promise<{ token: string; accountId: number }> {
  const token = await signIn(server.url, tel, server.settings.demoSmsCode);
  const check = await api(server.url, 'POST', '/checkToken', undefined, token);
  const accountId = (check.account as { account_id: number }).account_id;
  const head_photo = await uploadHeadPhoto(server.url, token, accountId);
  const saved = await api(server.url, 'POST', '/setSelfInfo', { ...WIZARD_FORM, head_photo, ...fields }, token);
  if (saved.success !== true) throw new Error(`registration refused: ${JSON.stringify(saved)}`);
  return { token, accountId };
}
