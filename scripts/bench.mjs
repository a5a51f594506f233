// `npm run bench -- <name>` runs bench/<name>.ts.

import { existsSync, readdirSync } from 'node:fs';
import { ensureNodeModules, root, run } from './setup.mjs';

const name = process.argv[2];
const available = existsSync(`${root}bench`)
  ? readdirSync(`${root}bench`)
      .filter((f) => f.endsWith('.ts') && !f.startsWith('_'))
      .map((f) => f.slice(0, -3))
  : [];
if (!name || !available.includes(name)) {
  console.error(`usage: npm run bench -- <${available.join('|')}>`);
  process.exit(2);
}
ensureNodeModules();
run('npx', ['tsx', `bench/${name}.ts`, ...process.argv.slice(3)]);
