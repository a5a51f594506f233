// `npm start`: installs what is missing, writes a local .env with fresh keys when there is none, builds
// the app, loads our question set into the local backend on its first run and serves both on one
// local address.

import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { ensureNodeModules, root, run } from './setup.mjs';

ensureNodeModules();

const port = Number(process.env.PORT ?? 5180);
const envPath = `${root}public/assets/.env`;
if (!existsSync(envPath)) {
  mkdirSync(`${root}public/assets`, { recursive: true });
  // Printable keys: the public access key of the local backend and a 32-character cipher key.
  const anonKey = randomBytes(24).toString('base64url');
  const encryptorKey = randomBytes(24).toString('base64url').slice(0, 32);
  writeFileSync(
    envPath,
    [
      '# Written by npm start for the local backend. Replace these values to use a hosted backend.',
      `SUPABASE_URL=http://127.0.0.1:${port}`,
      `SUPABASE_ANON_KEY=${anonKey}`,
      `ENCRYPTOR_KEY=${encryptorKey}`,
      '',
    ].join('\n'),
    { mode: 0o600 },
  );
  console.log(`Wrote ${envPath} with fresh keys for the local backend.`);
}

console.log('Building the app...');
run('npx', ['vite', 'build', '--logLevel', 'warn']);

if (!existsSync(`${root}backend/data`)) {
  console.log('Loading the question set into the local backend...');
  run('npx', ['tsx', 'backend/cli.ts', 'publish', 'backend/seed']);
}

run('npx', ['tsx', 'backend/cli.ts', 'serve'], { env: { ...process.env, PORT: String(port) } });
