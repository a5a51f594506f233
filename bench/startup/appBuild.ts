// Builds what the start-up bench serves: the app with the project's own Vite config into a folder of
// the bench's own, the bare question page into a subfolder of it (same origin, so it opens the same
// OPFS store and reaches the app's stylesheets), and the runtime `.env` pointing at the bench's backend.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/** Where the bare question page lives inside the app's build folder. */
export const BARE_PAGE_PATH = 'bench-bare/';

export async function buildApp(outDir: string): Promise<void> {
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

export async function buildBarePage(appDir: string): Promise<void> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./barePage', import.meta.url)),
    base: './',
    logLevel: 'warn',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      outDir: join(appDir, BARE_PAGE_PATH),
      emptyOutDir: true,
      target: 'es2022',
      reportCompressedSize: false,
    },
  });
}

/** A real `assets/.env`, as a deployment has, so no request routing is needed (Lighthouse cannot route). */
export function writeEnv(appDir: string, envText: string): void {
  writeFileSync(join(appDir, 'assets', '.env'), envText);
}

/** The app's page without its scripts, beside it: what Lighthouse measures of the page alone. */
export const WITHOUT_SCRIPTS_PATH = 'without-scripts.html';

/**
 * Writes the built page with its scripts (and the module preloads) taken out: the launch view with its
 * header image as the app's page has it, without any of the app's code (and so without the fonts, which
 * the app's script asks for). Lighthouse's blocking time of that
 * page is what the browser's own navigation work and the page's first layout count for on the machine
 * at the time, which the app's figure can be read against.
 */
export function writeWithoutScriptsPage(appDir: string): void {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const stripped = html
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/g, '');
  if (stripped === html || /<script\b/.test(stripped)) throw new Error('index.html: no script to take out');
  writeFileSync(join(appDir, WITHOUT_SCRIPTS_PATH), stripped);
}

/** A page of one paragraph, without style, image or script, on the same origin. */
export const PLAIN_PAGE_PATH = 'one-paragraph.html';

/**
 * Writes the least page there is. Lighthouse's blocking time of it is what the browser and Lighthouse's
 * own instrumentation count for on this machine before any page's work begins: the floor any page's
 * figure stands on at the time.
 */
export function writePlainPage(appDir: string): void {
  writeFileSync(
    join(appDir, PLAIN_PAGE_PATH),
    '<!doctype html>\n<html lang="en">\n<meta charset="utf-8">\n' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
      '<title>One paragraph</title>\n<p>One paragraph of text.</p>\n</html>\n',
  );
}
