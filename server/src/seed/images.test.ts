/*
 * Fetches two seeded pictures over HTTP and checks that they contain the same heart shapes as the
 * guest entry icon, compared as text. Each case gets its own server, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ARTWORK } from '../../../assets-src/artwork.mjs';
import { makeStandIn } from '../test/harness';

/** The two hearts of the brand mark, as drawn inside its tile. */
function heartsOf(svg: string): string {
  // `[^]*?` also crosses line breaks and stops at the first closing tag, so the hearts' group must
  // not nest another.
  const hearts = /<g transform="translate\(12 12\.4\)[^]*?<\/g>/.exec(svg);
  if (!hearts) throw new Error('no brand mark in the picture');
  return hearts[0];
}

describe('the service pictures that show the brand', () => {
  let server: ReturnType<typeof makeStandIn>;
  beforeEach(() => {
    server = makeStandIn({ seedMembers: 0 });
  });
  afterEach(() => server.close());

  it.each(['app/default-splash.svg', 'app/home-cover.svg'])('%s draws the same mark as the guest entry', async (name) => {
    const served = await server.app.inject({ method: 'GET', url: `/oss/${name}` });
    expect(served.statusCode).toBe(200);
    const guestEntryMark = ARTWORK['image/pre-home-icon.png'];
    // Also narrows the type to string for `heartsOf`.
    if (typeof guestEntryMark !== 'string') throw new Error('the guest entry mark is no single picture');
    expect(served.body).toContain(heartsOf(guestEntryMark));
  });
});
