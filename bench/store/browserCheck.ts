import { buildBenchPage, serveStatic, launchChromium } from './browser.ts';
const dir = await buildBenchPage();
const server = await serveStatic(dir);
const browser = await launchChromium();
const context = await browser.newContext();
let page = await context.newPage();
const results: string[] = [];
for (let i = 0; i < 15; i += 1) {
  if (i === 0) await page.goto(server.url + '?auto');
  else if (i % 4 === 0) {
    await page.close();
    page = await context.newPage();
    await page.goto(server.url + '?auto');
  } else await page.reload();
  await page.waitForFunction(() => window.trivoraStoreAutoResult !== undefined);
  results.push(await page.evaluate(() => window.trivoraStoreAutoResult!));
}
console.log(results.join('\n'));
await browser.close();
await server.close();
