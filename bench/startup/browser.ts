// Debian's Chromium on the phone profile for the start-up bench: a profile on disk (as a player's is;
// an in-memory profile keeps OPFS behind the browser process and is slower), 390×844 at 2× with touch,
// and CPU throttling per page through the DevTools protocol.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
} as const;

export const CPU_SLOWDOWN = 4;

export interface PhoneBrowser {
  context: BrowserContext;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error("no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  return path;
}

export async function launchPhone(locale: string): Promise<PhoneBrowser> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'trivora-startup-profile-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    locale,
    ...PHONE,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/** Slows the page's CPU; the setting stays with the page across reloads. */
export async function throttle(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
