// Shared Playwright fixtures: a local backend (real server, in-memory PGlite, our question set) that
// also serves the built app, and a page whose `.env` points at it.

import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { startBackend } from '../backend/server.ts';
import { loadSeed } from '../backend/seed.ts';

export { distDir };

export type Backend = Awaited<ReturnType<typeof startBackend>> & { anonKey: string; envText: string };

// TRIVORA_DIST lets several builds be tested side by side; npm test uses dist/.
const distDir = process.env.TRIVORA_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));

export async function launchBackend(options: { staticDir?: string } = {}): Promise<Backend> {
  const anonKey = randomBytes(18).toString('base64url');
  // The server hands out this file as the app's `.env`, so even a service worker's own fetch of it
  // gets the test's values; it is written once the server's address is known.
  const envFile = join(mkdtempSync(join(tmpdir(), 'trivora-e2e-')), '.env');
  writeFileSync(envFile, '');
  const backend = await startBackend({
    anonKey,
    port: 0,
    staticDir: options.staticDir ?? distDir,
    staticOverrides: { '/assets/.env': envFile },
  });
  await backend.publish(await loadSeed());
  const envText = [
    `SUPABASE_URL=${backend.url}`,
    `SUPABASE_ANON_KEY=${anonKey}`,
    `ENCRYPTOR_KEY=${randomBytes(24).toString('base64url').slice(0, 32)}`,
    '',
  ].join('\n');
  writeFileSync(envFile, envText);
  return Object.assign(backend, { anonKey, envText });
}

/** Serves the given `.env` text to the page instead of the built file. */
export async function useEnv(page: Page, envText: string | undefined): Promise<void> {
  await page.route('**/assets/.env', (route) =>
    envText === undefined
      ? route.fulfill({ status: 404, body: 'not found', contentType: 'text/plain' })
      : route.fulfill({ status: 200, body: envText, contentType: 'text/plain' }),
  );
}

interface Fixtures {
  /** A backend of this test alone, for tests that stop it or change its data. */
  ownBackend: Backend;
  /** Tests of a start that must fail set this; otherwise an error thrown in the page fails the test. */
  allowPageErrors: boolean;
  failOnPageErrors: void;
}

interface WorkerFixtures {
  backend: Backend;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  backend: [
    async ({}, use) => {
      const backend = await launchBackend();
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  allowPageErrors: [false, { option: true }],
  // An error thrown in the page (a render that failed, a rejected promise nobody handled) fails the test.
  failOnPageErrors: [
    async ({ page, allowPageErrors }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use();
      if (!allowPageErrors) expect(errors).toEqual([]);
    },
    { auto: true },
  ],
  ownBackend: async ({}, use) => {
    const backend = await launchBackend();
    await use(backend);
    await backend.close().catch(() => undefined);
  },
});

export { expect };
