import type { FastifyInstance } from 'fastify';
import { Refusal } from './envelope';

export const NOT_UTF8 = { code: 'ERROR_BAD_ENCODING', val: '请求内容不是有效的UTF-8文本' } as const;

const notUtf8 = () => new Refusal(NOT_UTF8.code, NOT_UTF8.val, 400);

const decoder = new TextDecoder('utf-8', { fatal: true });

/** The bytes as UTF-8 text; null when they are not UTF-8. */
function utf8Text(bytes: Buffer): string | null {
  try {
    return decoder.decode(bytes);
  } catch {
    return null;
  }
}

/** A form body's fields; a percent-escape that is not UTF-8 is no text either. */
function formFields(text: string): Record<string, string> | null {
  const fields: Record<string, string> = {};
  try {
    for (const pair of text.split('&')) {
      if (pair === '') continue;
      const at = pair.indexOf('=');
      const [key, value] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
      fields[decodeURIComponent(key.replace(/\+/g, ' '))] = decodeURIComponent(value.replace(/\+/g, ' '));
    }
  } catch {
    return null;
  }
  return fields;
}

/**
 * Bodies of the API are read as UTF-8 only: a body that is not (or a form
 * field escaped from bytes that are not) is refused, where the usual
 * readers would store U+FFFD in place of what the member wrote.
 */
export function readBodiesAsUtf8(api: FastifyInstance): void {
  const json = api.getDefaultJsonParser('error', 'error');
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const text = utf8Text(body as Buffer);
    if (text === null) done(notUtf8(), undefined);
    else void json(request, text, done);
  });
  api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (_request, body, done) => {
    const text = utf8Text(body as Buffer);
    const fields = text === null ? null : formFields(text);
    if (fields === null) done(notUtf8(), undefined);
    else done(null, fields);
  });
}
