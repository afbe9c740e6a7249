// The browser the browser tests and the benchmarks drive: Debian's chromium
// on PATH, or the one CHROMIUM_PATH names. Never a downloaded one.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

/** Flags for a closed network: no background traffic, updates or sync. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

function which(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && fs.existsSync(configured)) return configured;
  return which('chromium') ?? which('chromium-browser');
}
