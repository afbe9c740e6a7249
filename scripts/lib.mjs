// Shared steps of the project's commands. Plain Node, no dependencies, so it
// runs on a fresh clone before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

export { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const mtime = (file) => {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return 0;
  }
};

export function log(message) {
  console.log(`\n\u001b[36m▶ ${message}\u001b[0m`);
}

/** Runs a command in the project folder; resolves on success, rejects with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...(options.env ?? {}) },
      shell: process.platform === 'win32',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`));
    });
  });
}

const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
export const runBin = (name, args, options) => run(bin(name), args, options);

const lockHash = () => createHash('sha256').update(fs.readFileSync(path.join(ROOT, 'package-lock.json'))).digest('hex');

/**
 * `npm ci` when node_modules is missing or older than the lock file. A lock
 * file that is only newer on disk (a fresh checkout of the same lock) is
 * recognised by its content and needs no reinstall.
 */
export async function ensureDependencies() {
  const [major, minor] = process.versions.node.split('.').map(Number);
  if (major < 20 || (major === 20 && minor < 19)) {
    throw new Error(`Node ${process.versions.node} is too old: the build tools need Node 20.19 or later.`);
  }
  const stamp = path.join(ROOT, 'node_modules', '.package-lock.json');
  const hashFile = path.join(ROOT, 'node_modules', '.kinship-lock-hash');
  if (mtime(stamp) >= mtime(path.join(ROOT, 'package-lock.json'))) return;
  if (fs.existsSync(stamp) && fs.existsSync(hashFile) && fs.readFileSync(hashFile, 'utf8') === lockHash()) return;
  log('Installing dependencies (npm ci)');
  await run('npm', ['ci', '--no-audit', '--no-fund']);
  fs.writeFileSync(hashFile, lockHash());
}

function which(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

function hasCjkFont() {
  const result = spawnSync('sh', ['-c', 'fc-list :lang=zh 2>/dev/null | head -1'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

/** Installs Debian's chromium and CJK fonts when missing and allowed (root); otherwise says what to install. */
export async function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !which('apt-get')) {
    throw new Error(`The browser tests need ${missing.join(' and ')}. Install them, e.g.: sudo apt-get install -y ${missing.join(' ')}`);
  }
  log(`Installing ${missing.join(', ')} from Debian's packages`);
  await run('apt-get', ['update'], { env: { DEBIAN_FRONTEND: 'noninteractive' } });
  await run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], { env: { DEBIAN_FRONTEND: 'noninteractive' } });
}

/** The app's drawn icons and the region database, both made from sources in the project. */
export async function buildAssets() {
  await run(process.execPath, ['scripts/build-assets.mjs']);
  await run(process.execPath, ['scripts/build-area-db.mjs']);
}

/** Where the browser tests' iOS build goes, beside the Android one in dist/. */
export const IOS_DIST = 'dist-ios';

/**
 * The production build of the app that the stand-in serves. `outDir` makes
 * a second build beside dist/; it writes only there, so it may run while the
 * first one does, past Vite's one-build-per-project lock.
 */
export async function buildApp(env = {}, outDir = null) {
  const args = ['build', '--logLevel', 'warn', ...(outDir ? ['--outDir', outDir, '--emptyOutDir', '--bypass-lock'] : [])];
  await runBin('vite', args, { env: { VITE_DEMO: '1', ...env } });
}

/** Runs a command's steps; a failing step ends it with its message, not a stack trace. */
export async function main(steps) {
  try {
    await steps();
  } catch (error) {
    console.error(`\n\u001b[31m✖ ${error instanceof Error ? error.message : String(error)}\u001b[0m`);
    process.exit(1);
  }
}
