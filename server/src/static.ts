import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import mime from 'mime';

/** Sent with every answer of the stand-in. */
export const SECURITY_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * What the app page may load and run: only its own files, with WebAssembly
 * compiled (sql.js) but no eval; inline style attributes, which the UI kit
 * sets; pictures and recordings as blobs while they are picked or recorded.
 * No plug-ins, and no page may frame the app.
 */
export const APP_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Serves the built app from one folder. Paths are resolved inside the
 * folder only; hashed assets are cached for long, the page itself never.
 */
export function staticFile(root: string) {
  const base = path.resolve(root);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url, 'http://local').pathname);
    } catch {
      return false;
    }
    if (pathname.includes('\0')) return false;
    const relative = pathname === '/' ? 'index.html' : pathname.replace(/^\/+/, '');
    const file = path.resolve(base, relative);
    if (file !== base && !file.startsWith(base + path.sep)) return false;
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(file);
    } catch {
      return false;
    }
    if (!stat.isFile()) return false;
    const type = mime.getType(file) ?? 'application/octet-stream';
    void reply.header('content-type', type.startsWith('text/') || type.includes('javascript') ? `${type}; charset=utf-8` : type);
    void reply.header('content-length', stat.size);
    void reply.header('cache-control', relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    void reply.header('content-security-policy', APP_PAGE_POLICY);
    await reply.send(fs.createReadStream(file));
    return true;
  };
}
