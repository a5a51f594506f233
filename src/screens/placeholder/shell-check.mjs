#!/usr/bin/env node
// Checks the shell and the shared components in Chromium: builds the stand-in harness, serves it on
// loopback and walks through it on a phone and a tablet, in English, German and French, with and
// without reduced motion. Screenshots go to the folder given as the first argument.
//
// Usage: node src/screens/placeholder/shell-check.mjs [screenshot-folder]

import { createServer } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const shots = process.argv[2] ?? join(tmpdir(), 'trivora-shell-shots');
mkdirSync(shots, { recursive: true });
const outDir = mkdtempSync(join(tmpdir(), 'trivora-shell-build-'));

await build({
  root,
  base: './',
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  define: { __APP_VERSION__: '"0.0.0-harness"' },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: join(root, 'src/screens/placeholder/harness.html') },
  },
});

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const server = createServer(async (request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(
    /^\/+/,
    '',
  );
  const file = join(outDir, path || 'src/screens/placeholder/harness.html');
  try {
    const body = await readFile(file);
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(body);
  } catch {
    response.writeHead(404);
    response.end('not found');
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${server.address().port}/`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const results = [];
const ok = (name, cond, extra = '') => results.push(`${cond ? 'PASS' : 'FAIL'} ${name} ${extra}`);

async function open({
  width = 390,
  height = 844,
  locale = 'en-US',
  query = '',
  reducedMotion = 'no-preference',
} = {}) {
  const context = await browser.newContext({
    viewport: { width, height },
    locale,
    hasTouch: true,
    reducedMotion,
  });
  const page = await context.newPage();
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`PAGEERROR ${e.message}`));
  await page.goto(base + query);
  await page.waitForSelector('.screen');
  await page.waitForTimeout(400);
  return { context, page, logs };
}

// Phone, English, dark.
{
  const { page, logs, context } = await open();
  await page.screenshot({ path: shots + '/phone-main-dark-en.png' });
  const fs = await page.evaluate(
    () => globalThis.getComputedStyle(globalThis.document.querySelector('.trivora-app')).fontSize,
  );
  ok('phone body font 18px', fs === '18px', fs);
  ok('title', (await page.title()) === 'Trivora');
  ok(
    'main onFocus once at start',
    logs.filter((l) => l.includes('MainScreen onFocus')).length === 1,
    JSON.stringify(logs),
  );

  await page.getByRole('button', { name: 'app setting' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shots + '/phone-settings-dark-en.png' });
  ok(
    'main unfocused when covered',
    logs.some((l) => l.includes('MainScreen onUnFocus')),
  );
  await page.getByRole('radio', { name: 'Light' }).click();
  await page.waitForTimeout(100);
  await page.screenshot({ path: shots + '/phone-settings-fading.png' });
  await page.waitForTimeout(400);
  await page.screenshot({ path: shots + '/phone-settings-light-en.png' });
  ok(
    'theme log',
    logs.includes('[Trivora] i currentTheme: light'),
    logs.filter((l) => l.includes('Theme')).join('|'),
  );
  const checked = await page.getByRole('radio', { name: 'Light' }).getAttribute('aria-checked');
  ok('light radio checked', checked === 'true');
  // keyboard: arrow left selects Dark
  await page.getByRole('radio', { name: 'Light' }).focus();
  await page.keyboard.press('ArrowLeft');
  await page.waitForTimeout(400);
  ok(
    'arrow key selects Dark',
    (await page.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked')) === 'true',
  );
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(400);

  await page.goBack();
  await page.waitForTimeout(600);
  ok('browser back returns to main', (await page.locator('.screen').count()) === 1);
  ok('popping backstack logged', logs.includes('[Trivora] i popping backstack'));
  ok(
    'main onFocus exactly once more',
    logs.filter((l) => l.includes('MainScreen onFocus')).length === 2,
    String(logs.filter((l) => l.includes('onFocus')).length),
  );
  await page.screenshot({ path: shots + '/phone-main-light-en.png' });

  // Messages
  await page.getByRole('button', { name: 'email contact' }).click();
  await page.getByRole('button', { name: 'email contact' }).click();
  await page.waitForTimeout(300);
  const status = page.getByRole('status');
  ok('message shown', (await status.textContent()) === 'Questions update completed.');
  await page.screenshot({ path: shots + '/phone-message-light.png' });

  // Game: back opens quit dialog, back again closes it
  await page.getByRole('button', { name: 'Start game' }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: shots + '/phone-game-light.png' });
  await page.goBack();
  await page.waitForTimeout(400);
  ok(
    'back opens quit dialog',
    await page.getByRole('dialog', { name: 'Quit game or continue?' }).isVisible(),
  );
  await page.screenshot({ path: shots + '/phone-quit-dialog-light.png' });
  await page.goBack();
  await page.waitForTimeout(400);
  ok('back closes quit dialog', (await page.getByRole('dialog').count()) === 0);
  ok('still on game', (await page.locator('.screen[data-screen="GameScreen"]').count()) === 1);
  // Continue button = goBack
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'continue game' }).click();
  await page.waitForTimeout(300);
  ok('continue closes dialog', (await page.getByRole('dialog').count()) === 0);
  // flip
  await page.getByRole('button', { name: 'report question' }).click();
  await page.waitForTimeout(350);
  await page.screenshot({ path: shots + '/phone-flip-mid.png' });
  await page.waitForTimeout(600);
  await page.screenshot({ path: shots + '/phone-flip-back.png' });
  ok('back face reachable', await page.getByRole('button', { name: 'OK', exact: true }).isVisible());
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.waitForTimeout(900);
  await page.getByRole('button', { name: 'Paris' }).click();
  await page.waitForTimeout(700);
  ok(
    'score badge label',
    (await page.getByRole('img', { name: 'new high score: 1234 points' }).count()) === 1,
  );
  // game over: back ignored
  await page.getByRole('button', { name: /hint joker/ }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shots + '/phone-gameover-light.png' });
  await page.goBack();
  await page.waitForTimeout(400);
  ok('game over ignores back', await page.getByRole('dialog', { name: 'GAME OVER' }).isVisible());
  // focus trapped: Tab from last wraps
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  const inDialog = await page.evaluate(() => !!globalThis.document.activeElement?.closest('[role=dialog]'));
  ok('focus stays in dialog', inDialog);
  await page.getByRole('button', { name: 'quit game' }).click();
  await page.waitForTimeout(700);
  ok('quit returns to main', (await page.locator('.screen').count()) === 1);
  const focusLines = logs.filter((l) => l.includes('onFocus') || l.includes('onUnFocus'));
  ok(
    'game hooks ran',
    focusLines.includes('[Trivora] i GameScreen onFocus') &&
      focusLines.includes('[Trivora] i GameScreen onUnFocus'),
    focusLines.join(' | '),
  );
  ok(
    'no page errors',
    !logs.some((l) => l.startsWith('PAGEERROR')),
    logs.filter((l) => l.startsWith('PAGEERROR')).join('|'),
  );

  // Statistics: stagger
  await page.getByRole('button', { name: 'game statistics' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shots + '/phone-stats-stagger.png' });
  await page.getByRole('checkbox', { name: 'Science' }).click();
  await page.waitForTimeout(2600);
  ok(
    'checkbox checked',
    (await page.getByRole('checkbox', { name: 'Science' }).getAttribute('aria-checked')) === 'true',
  );
  await page.screenshot({ path: shots + '/phone-stats-light.png' });
  await context.close();
}

// Tablet, German.
{
  const { page, context, logs } = await open({ width: 800, height: 1280, locale: 'de-DE' });
  const fs = await page.evaluate(
    () => globalThis.getComputedStyle(globalThis.document.querySelector('.trivora-app')).fontSize,
  );
  ok('tablet body font 27px', fs === '27px', fs);
  ok('German texts', await page.getByRole('button', { name: 'Spiel starten' }).isVisible());
  ok('German header label', await page.getByRole('img', { name: 'Willkommen zu Trivora' }).isVisible());
  await page.screenshot({ path: shots + '/tablet-main-dark-de.png' });
  await page.getByRole('radio', { name: 'Pro' }).click();
  await page.waitForTimeout(700);
  ok(
    'grouped German number label',
    (await page.getByRole('img', { name: 'Highscore in diesem Spielmodus: 12345 Punkte' }).count()) === 1,
  );
  ok('German date', (await page.getByRole('img', { name: 'Datum des Highscore 5.3.2024' }).count()) === 1);
  await page.screenshot({ path: shots + '/tablet-main-pro-de.png' });
  await page.getByRole('button', { name: 'Spiel-Statistiken' }).click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: shots + '/tablet-stats-dark-de.png' });
  ok('no page errors (tablet)', !logs.some((l) => l.startsWith('PAGEERROR')));
  await context.close();
}

// French device falls back to English; reduced motion
{
  const { page, context } = await open({ locale: 'fr-FR', reducedMotion: 'reduce', query: '?theme=light' });
  ok('French device shows English', await page.getByRole('button', { name: 'Start game' }).isVisible());
  await page.getByRole('button', { name: 'app setting' }).click();
  await page.waitForTimeout(60);
  const transform = await page
    .locator('.screen[data-screen="SettingsScreen"]')
    .evaluate((el) => globalThis.getComputedStyle(el).transform);
  ok('reduced motion: no slide', transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)', transform);
  await context.close();
}

console.log(results.join('\n'));
await browser.close();
server.close();
rmSync(outDir, { recursive: true, force: true });
console.log(`screenshots in ${shots}`);
if (results.some((line) => line.startsWith('FAIL'))) process.exitCode = 1;
