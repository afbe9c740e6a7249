import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../server/src/settings';

// The built app as it ships: every address of its own artwork that a style
// sheet or a script names must lead to a file of the build. A style sheet's
// url() is read against the sheet's own place (dist/assets/), a script's
// addresses against the page (dist/), as the webview reads them.

const DIST = path.join(PROJECT_ROOT, 'dist');
const ASSETS = path.join(DIST, 'assets');

/** Addresses that are not files of the build: other origins, inline data, fragments. */
const elsewhere = (address: string) => /^(?:[a-z][a-z0-9+.-]*:|\/\/|#)/i.test(address);

const unquote = (address: string) => address.trim().replace(/^(['"`])(.*)\1$/, '$2');

/** The url() addresses of a text, as written. */
const urlsIn = (text: string) => [...text.matchAll(/url\(\s*([^)]*?)\s*\)/g)].map((match) => unquote(match[1]));

/** The app's own artwork a script names by its relative address ("asset/icon/…"). */
const assetLiteralsIn = (text: string) => [...text.matchAll(/["'`](asset\/[^"'`]+)["'`]/g)].map((match) => match[1]);

function unresolved(files: string[], base: (file: string) => string, addresses: (text: string) => string[]): string[] {
  const missing: string[] = [];
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    for (const address of addresses(text)) {
      // An address put together at run time ("…${name}…") is not an address of the build.
      if (address === '' || elsewhere(address) || address.includes('${')) continue;
      const target = path.resolve(base(file), address.split(/[?#]/)[0]);
      if (!fs.existsSync(target)) missing.push(`${path.basename(file)}: ${address}`);
    }
  }
  return missing;
}

describe('the built app', () => {
  const built = fs.existsSync(ASSETS) ? fs.readdirSync(ASSETS).map((name) => path.join(ASSETS, name)) : [];
  const sheets = built.filter((file) => file.endsWith('.css'));
  const scripts = built.filter((file) => file.endsWith('.js'));

  it('is there to be read', () => {
    expect(sheets.length).toBeGreaterThan(0);
    expect(scripts.length).toBeGreaterThan(0);
  });

  it('leaves no address of its own artwork unresolved', () => {
    expect([
      ...unresolved(sheets, path.dirname, urlsIn),
      ...unresolved(scripts, () => DIST, (text) => [...urlsIn(text), ...assetLiteralsIn(text)]),
    ]).toEqual([]);
  });
});
