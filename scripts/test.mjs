// `npm test`: installs what is missing, then runs lint, the unused-code check, formatting, type check,
// unit tests, the build and the browser tests, stopping at the first failure.

import { ensureChromium, ensureNodeModules, ensurePostgres, run } from './setup.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const pgBin = ensurePostgres();
const env = { ...process.env, CHROMIUM_PATH: chromium, ...(pgBin ? { PG_BIN: pgBin } : {}) };

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['unused code', 'npx', ['knip']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['types', 'npx', ['tsc', '-b']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  run(command, args, { env });
}
console.log('\nAll checks passed.');
