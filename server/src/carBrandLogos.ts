import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CAR_BRAND_NAMES } from '../../src/contract/carBrands';

const brands = new Set(CAR_BRAND_NAMES);
const esc = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A brand's initials: its first two Latin letters when it starts with one, else its first character. */
function initialsOf(name: string): string {
  const latin = /^[A-Za-z]+/.exec(name.replace(/\s+/g, ''));
  return latin ? latin[0].slice(0, 2).toUpperCase() : [...name][0];
}

/** A small round badge for a brand, drawn here so that no logo is downloaded; each brand keeps its own colour. */
export function carBrandBadgeSvg(name: string): string {
  const hue = createHash('sha256').update(name).digest()[0] * (360 / 256);
  const initials = initialsOf(name);
  const size = initials.length > 1 ? 30 : 36;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">
<circle cx="36" cy="36" r="34" fill="hsl(${hue.toFixed(0)},45%,42%)" stroke="#fff" stroke-width="3"/>
<text x="36" y="37" text-anchor="middle" dominant-baseline="central" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff">${esc(initials)}</text>
</svg>`;
}

/** The brands' logos, one address per brand name: "/car-brand-logo/" + the name + ".svg". */
export function registerCarBrandLogos(app: FastifyInstance): void {
  app.get('/car-brand-logo/:file', (request, reply) => {
    const file = (request.params as { file: string }).file;
    const name = file.endsWith('.svg') ? file.slice(0, -'.svg'.length) : '';
    if (!brands.has(name)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(carBrandBadgeSvg(name));
  });
}
