// Touch targets of at least 44 x 44 CSS pixels. In every screen and state (the tour in tour.ts) a scan
// measures each control a finger can reach (buttons, radios, checkbox rows, links, fields, anything
// focusable) and lists those that are smaller, and those a finger cannot reach because something clips
// or covers them where no scrolling helps. Controls out of reach by design are left out: inert ones
// (covered screens, the cards not shown, the face of the question card turned away) and hidden ones
// (removed answers, texts only screen readers get). A normal phone, a small one, and a phone and a
// tablet held sideways, in both interface languages.

import type { Page } from '@playwright/test';
import { expect, test, useEnv } from './fixtures.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';
import { MainScreenPage, type UiLanguage } from './pages/MainScreenPage.ts';
import { tourGame, tourMainScreen } from './tour.ts';

const MIN_SIZE = 44;

interface Target {
  role: string;
  name: string;
  width: number;
  height: number;
  /** Clipped or covered where it stands, with no scrolling that could bring it out. */
  blocked: boolean;
}

/** Runs in the page: every control a finger can reach now, with its size. */
function scanTargets(): Target[] {
  const selector = [
    'button',
    'a[href]',
    'input',
    'select',
    'textarea',
    '[role="button"]',
    '[role="link"]',
    '[role="radio"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="tab"]',
    '[role="slider"]',
    '[tabindex]:not([tabindex="-1"])',
  ].join(',');
  const targets: Target[] = [];
  for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
    if (element.closest('[inert]')) continue;
    const style = getComputedStyle(element);
    if (style.display === 'none' || style.visibility === 'hidden') continue;
    const box = element.getBoundingClientRect();
    // Visually hidden: clipped to a pixel, or inside something that is.
    if (box.width <= 1 || box.height <= 1 || element.closest('.visually-hidden')) continue;
    // A control inside a list that scrolls can be brought into view; any other must be hit at its centre.
    let scrolls = false;
    for (let node = element.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight + 1) {
        scrolls = true;
        break;
      }
    }
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    targets.push({
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' '),
      width: Math.round(box.width * 10) / 10,
      height: Math.round(box.height * 10) / 10,
      // A control that lets taps through (the carousel's frame for screen readers) is not tapped itself.
      blocked: style.pointerEvents !== 'none' && !scrolls && (hit === null || !element.contains(hit)),
    });
  }
  return targets;
}

/** Collects the targets that are too small, state by state, so one run lists them all. */
class TargetScan {
  readonly offenders: string[] = [];
  private readonly states: string[] = [];

  constructor(private readonly page: Page) {}

  async scan(state: string): Promise<void> {
    // Taps that come while the screens settle land on a shield; measure once it has lifted.
    await expect(this.page.getByTestId('tap-shield')).toHaveCount(0);
    // A card still turning covers the face that comes up; let every animation end first.
    await this.page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    const targets = await this.page.evaluate(scanTargets);
    expect(targets.length, `controls found on ${state}`).toBeGreaterThan(0);
    this.states.push(state);
    for (const t of targets) {
      if (t.width < MIN_SIZE || t.height < MIN_SIZE) {
        this.offenders.push(`${state}: ${t.role} "${t.name}" is ${t.width} x ${t.height}`);
      }
      if (t.blocked) this.offenders.push(`${state}: ${t.role} "${t.name}" cannot be reached`);
    }
  }

  expectNone(): void {
    expect(
      this.offenders,
      `touch targets under ${MIN_SIZE} x ${MIN_SIZE} in ${this.states.join(', ')}`,
    ).toEqual([]);
  }
}

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'small phone', viewport: { width: 360, height: 640 } },
  // A browser tab cannot be locked to portrait: a phone and a tablet held sideways.
  { name: 'phone sideways', viewport: { width: 844, height: 390 } },
  { name: 'tablet sideways', viewport: { width: 1280, height: 800 } },
] as const;

const LOCALES: Record<UiLanguage, string> = { en: 'en-US', de: 'de-DE' };

let seed: SeedQuestions;
test.beforeAll(async () => {
  seed = await SeedQuestions.load();
});

test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone sizes are set here');
});

// Nothing moves while a scan measures.
test.use({ reducedMotion: 'reduce' });

for (const size of SIZES) {
  for (const language of ['en', 'de'] as const) {
    test.describe(`${size.name} ${size.viewport.width}x${size.viewport.height}, ${language}`, () => {
      test.use({ viewport: size.viewport, locale: LOCALES[language] });

      test('main screen cards, statistics, settings and about', async ({ page, backend }) => {
        const scan = new TargetScan(page);
        const main = new MainScreenPage(page, language);
        await useEnv(page, backend.envText);
        await page.goto(backend.url);
        await main.expectMessage('updated');
        await tourMainScreen(page, language, (state) => scan.scan(state));
        scan.expectNone();
      });

      test('the update banner', async ({ page, backend, ownBackend }) => {
        await ownBackend.close();
        const scan = new TargetScan(page);
        const main = new MainScreenPage(page, language);
        await useEnv(page, ownBackend.envText);
        await page.goto(backend.url);
        await expect(main.banner).toBeVisible();
        await scan.scan('the main screen with the banner');
        scan.expectNone();
      });

      test('question card sides and game dialogs', async ({ page, backend }) => {
        const scan = new TargetScan(page);
        const game = new GameScreenPage(page, language, seed);
        await useEnv(page, backend.envText);
        await page.goto(backend.url);
        await game.waitForQuestions();
        await tourGame(game, (state) => scan.scan(state), { fiftyFifty: true });
        scan.expectNone();
      });
    });
  }
}
