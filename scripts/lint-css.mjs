// Page styles take their colours from the theme's variables (src/app/theme.css),
// so a colour changes in one place. This check fails on a hex colour written
// into a page's CSS; the theme and the shared widgets keep theirs.
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './lib.mjs';

const PAGE_STYLES = [path.join(ROOT, 'src', 'pages'), path.join(ROOT, 'src', 'app')];
const EXEMPT = new Set([path.join(ROOT, 'src', 'app', 'theme.css')]);
const HEX = /#[0-9a-fA-F]{3,8}\b/g;

function* cssFiles(folder) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* cssFiles(full);
    else if (entry.name.endsWith('.css') && !EXEMPT.has(full)) yield full;
  }
}

const problems = [];
for (const folder of PAGE_STYLES) {
  for (const file of cssFiles(folder)) {
    // Comments may name a colour; only declarations count.
    const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
    text.split('\n').forEach((line, index) => {
      for (const match of line.matchAll(HEX)) {
        problems.push(`${path.relative(ROOT, file)}:${index + 1}  ${match[0]}: use a variable of src/app/theme.css`);
      }
    });
  }
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error(`\n${problems.length} hex colour(s) in page styles.`);
  process.exit(1);
}
