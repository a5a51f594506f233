// Checks the browser store in Debian's Chromium: the in-page self test over real OPFS, rows surviving
// reloads and a closed tab, and a second tab being refused while the first holds the store.
//
//   npx tsx bench/store/browserCheck.ts

import type { Page } from 'playwright-core';
import { buildBenchPage, launchChromium, serveStatic } from './browser.ts';

const server = await serveStatic(await buildBenchPage());
const browser = await launchChromium();
const failures: string[] = [];

async function openAuto(page: Page, reload: boolean): Promise<string> {
  if (reload) await page.reload();
  else await page.goto(`${server.url}?auto`);
  await page.waitForFunction(() => window.trivoraStoreAutoResult !== undefined);
  return page.evaluate(() => window.trivoraStoreAutoResult as Promise<string>);
}

try {
  const context = await browser.newContext();
  let page = await context.newPage();
  const seen: string[] = [];
  for (let run = 0; run < 8; run += 1) {
    if (run === 4) {
      await page.close();
      page = await context.newPage();
    }
    seen.push(await openAuto(page, run > 0 && run !== 4));
  }
  const expected = seen.map((_, run) => `true ${run}`);
  console.log(`self test on each load (passed, stored version before): ${seen.join(' | ')}`);
  if (seen.join() !== expected.join()) failures.push(`expected ${expected.join(' | ')}`);

  const second = await context.newPage();
  const refused = await openAuto(second, false);
  console.log(`second tab: ${refused}`);
  if (!refused.startsWith('StoreLockedError: Trivora is already open in another tab or window.')) {
    failures.push('the second tab was not refused with StoreLockedError');
  }
} finally {
  await browser.close();
  await server.close();
}

if (failures.length > 0) {
  console.log(`FAILED: ${failures.join('; ')}`);
  process.exitCode = 1;
} else {
  console.log('browser store check passed');
}
