import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(__dirname, '..');

/** Faces that phones and desktops carry themselves, and the generic families. */
const SYSTEM_FAMILIES = new Set([
  'PingFang SC',
  'Hiragino Sans GB',
  'Noto Sans CJK SC',
  'Source Han Sans SC',
  'Microsoft YaHei',
  'system-ui',
  '-apple-system',
  'sans-serif',
  'serif',
  'monospace',
]);

function cssFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return cssFiles(file);
    return entry.name.endsWith('.css') ? [file] : [];
  });
}

/** Every family named in a font-family (or a custom property holding one) and every family a @font-face ships. */
function fontsOf(css: string): { named: string[]; shipped: string[] } {
  const shipped = [...css.matchAll(/@font-face\s*{[^}]*font-family:\s*([^;}]+)/g)].map((m) => m[1].trim().replace(/^['"]|['"]$/g, ''));
  const named = [...css.matchAll(/(?:font-family|--[\w-]*font(?:-family)?):\s*([^;}]+)/g)].flatMap((m) =>
    m[1]
      .split(',')
      .map((family) => family.trim().replace(/^['"]|['"]$/g, ''))
      .filter((family) => family !== '' && family !== 'inherit' && !family.startsWith('var(')),
  );
  return { named, shipped };
}

describe('the app font', () => {
  it('is a face the project ships or one the system has', () => {
    const sheets = cssFiles(SRC).map((file) => ({ file: path.relative(SRC, file), ...fontsOf(readFileSync(file, 'utf8')) }));
    const shipped = new Set(sheets.flatMap((sheet) => sheet.shipped));
    const missing = sheets.flatMap((sheet) => sheet.named.filter((family) => !shipped.has(family) && !SYSTEM_FAMILIES.has(family)).map((family) => `${sheet.file}: ${family}`));
    // Without this the check could pass on nothing: no sheets found, or a pattern that matches
    // nothing, would leave missing empty as well.
    expect(sheets.some((sheet) => sheet.named.length > 0)).toBe(true);
    expect(missing).toEqual([]);
  });
});
