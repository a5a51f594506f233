// Installs what the project needs when it is missing: npm packages, and for the browser tests Debian's
// Chromium (only when running as root; otherwise it says what to install).

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed with exit code ${result.status}`);
  }
}

export function ensureNodeModules() {
  const marker = `${root}node_modules/.package-lock.json`;
  const lock = `${root}package-lock.json`;
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

const isRoot = process.getuid?.() === 0;

function aptInstall(packages) {
  console.log(`Installing ${packages.join(', ')} from Debian's packages...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    run('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { env });
  } catch {
    run('apt-get', ['update'], { env });
    run('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { env });
  }
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (!isRoot) {
    console.error(
      'No Chromium found. Install it (on Debian or Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable, then run npm test again.',
    );
    process.exit(1);
  }
  aptInstall(['chromium']);
  path = findChromium();
  if (!path) throw new Error('Chromium was installed but is not on PATH; set CHROMIUM_PATH.');
  return path;
}

/** The PostgreSQL server binaries for the hosted-schema test, installed when missing and root. */
export function ensurePostgres() {
  const found = findPostgresBin();
  if (found) return found;
  if (!isRoot) return undefined;
  aptInstall(['postgresql']);
  return findPostgresBin();
}

export function findPostgresBin() {
  if (process.env.PG_BIN && existsSync(`${process.env.PG_BIN}/initdb`)) return process.env.PG_BIN;
  try {
    const out = execFileSync(
      'sh',
      ['-c', 'ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1'],
      {
        encoding: 'utf8',
      },
    ).trim();
    if (out && existsSync(`${out}/initdb`)) return out;
  } catch {
    // No PostgreSQL installed.
  }
  return undefined;
}

export { root, run };
