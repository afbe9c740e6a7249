import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTWORK } from '../../assets-src/artwork.mjs';

// Pictures are referenced by name ("asset/icon/x.png") and never imported, so
// nothing else notices a screen naming one that the build does not draw.

const SRC = path.resolve(__dirname, '..');
/** Made by the region-database step of the build, not drawn. */
const BUILT_ELSEWHERE = new Set(['kinship-area.db']);
const REFERENCE = /\basset\/([\w\-./]*(?:\$\{[^}]*\}[\w\-./]*)*)/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' && dir === SRC ? [] : sourceFiles(full);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every asset name written in the app's source, with the files that write it. */
function referencedAssets(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(REFERENCE)) {
      const name = match[1].replace(/\.+$/, '');
      // A folder ("asset/icon/") in a comment names no picture.
      if (name === '' || name.endsWith('/')) continue;
      found.set(name, [...(found.get(name) ?? []), path.relative(SRC, file)]);
    }
  }
  return found;
}

describe('asset names in the source', () => {
  const referenced = referencedAssets();

  it('are found where the screens write them', () => {
    expect([...referenced.keys()]).toEqual(expect.arrayContaining(['icon/bottom-nav-home.png', 'icon/default-avatar.png', 'kinship-area.db']));
  });

  it('are each drawn by the artwork, written whole', () => {
    const missing = [...referenced]
      .filter(([name]) => !(name in ARTWORK) && !BUILT_ELSEWHERE.has(name))
      .map(([name, files]) => `asset/${name} (${[...new Set(files)].join(', ')})${name.includes('${') ? ': write the name whole' : ''}`);
    expect(missing).toEqual([]);
  });
});
