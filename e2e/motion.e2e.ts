// Motion under the player's "reduce motion" preference. A recorder in the page notes every CSS
// animation and transition that starts (with its computed length and delay) and every scripted
// animation (Element.animate, which the rolling digits use). One journey, the tour of every screen
// state, passes the page slides, the theme fade, the staggered rows, the card flips, the dialog fades
// and the rolling score; with reduced motion none of them may last more than 20 ms. The same journey
// without the preference shows the recorder does see each of them at full length.

import type { Page } from '@playwright/test';
import { expect, test, useEnv } from './fixtures.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';
import { MainScreenPage } from './pages/MainScreenPage.ts';
import { SettingsScreenPage } from './pages/SettingsScreenPage.ts';
import { tourEveryScreenState } from './tour.ts';

interface Motion {
  kind: 'animation' | 'transition' | 'script';
  /** The keyframes' name, the transitioned property, or "animate". */
  name: string;
  target: string;
  durationMs: number;
  delayMs: number;
}

/** The longest a motion may take, delay included, when the player asked for reduced motion. */
const REDUCED_LIMIT_MS = 20;

/** A spinner turns for as long as the work it stands for: it shows progress, it is not a transition. */
const EXEMPT = new Set(['spinner-turn']);

async function recordMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Motion[] = [];
    Object.assign(window, { __motionSeen: seen });
    const describe = (node: EventTarget | null): string => {
      if (!(node instanceof Element)) return String(node);
      const classes = typeof node.className === 'string' ? node.className.trim().split(/\s+/) : [];
      const own = [node.tagName.toLowerCase(), ...classes.filter(Boolean)].join('.');
      // Parts drawn in a shadow root are named after their host (the rolling digits' element).
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? `${root.host.tagName.toLowerCase()} > ${own}` : own;
    };
    const ms = (text: string): number => (text.endsWith('ms') ? parseFloat(text) : parseFloat(text) * 1000);
    // Computed lists repeat to the length of the name list.
    const at = (list: string, index: number): string => {
      const parts = list.split(',').map((part) => part.trim());
      return parts[Math.max(0, index) % parts.length];
    };

    document.addEventListener(
      'animationstart',
      (event) => {
        const style = getComputedStyle(event.target as Element);
        const index = style.animationName
          .split(',')
          .map((name) => name.trim())
          .indexOf(event.animationName);
        seen.push({
          kind: 'animation',
          name: event.animationName,
          target: describe(event.target),
          durationMs: ms(at(style.animationDuration, index)),
          delayMs: ms(at(style.animationDelay, index)),
        });
      },
      true,
    );
    document.addEventListener(
      'transitionrun',
      (event) => {
        const style = getComputedStyle(event.target as Element);
        const properties = style.transitionProperty.split(',').map((name) => name.trim());
        let index = properties.indexOf(event.propertyName);
        if (index < 0) index = properties.indexOf('all');
        seen.push({
          kind: 'transition',
          name: event.propertyName,
          target: describe(event.target),
          durationMs: ms(at(style.transitionDuration, index)),
          delayMs: ms(at(style.transitionDelay, index)),
        });
      },
      true,
    );
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const timing = typeof options === 'number' ? { duration: options } : (options ?? {});
      seen.push({
        kind: 'script',
        name: 'animate',
        target: describe(this),
        durationMs: Number(timing.duration ?? 0),
        delayMs: Number(timing.delay ?? 0),
      });
      return animate.call(this, keyframes, options);
    };
  });
}

function motionSeen(page: Page): Promise<Motion[]> {
  return page.evaluate(() => [...(window as unknown as { __motionSeen: Motion[] }).__motionSeen]);
}

/** The motions the journey must pass, each told apart from the rest of what moves. */
const MOTIONS: Record<string, (m: Motion) => boolean> = {
  'page slide in': (m) => m.name === 'screen-enter',
  'page slide out': (m) => m.name === 'screen-leave',
  'page under a new one': (m) => m.name === 'screen-cover' || m.name === 'screen-reveal',
  'theme fade': (m) =>
    m.kind === 'transition' && m.name === 'background-color' && m.target.includes('screen'),
  'staggered rows': (m) => m.name === 'stagger-enter',
  'card flip': (m) =>
    m.kind === 'transition' && m.name === 'transform' && m.target.includes('flip-card-inner'),
  'dialog fade in': (m) => m.name === 'dialog-fade-in',
  'dialog fade out': (m) => m.name === 'dialog-fade-out',
  'rolling digits': (m) => m.kind === 'script' && m.target.startsWith('number-flow'),
};

let seed: SeedQuestions;
test.beforeAll(async () => {
  seed = await SeedQuestions.load();
});

test.use({ locale: 'en-US' });

/**
 * The tour of every screen state, with a theme change in the settings, the Category card's rows, and a
 * right answer that rolls the score up before the game goes on; the game-over dialog quits it.
 */
async function journey(page: Page): Promise<void> {
  const main = new MainScreenPage(page, 'en');
  await main.expectMessage('updated');
  const settings = new SettingsScreenPage(page, 'en');
  const game = new GameScreenPage(page, 'en', seed);

  await tourEveryScreenState(game, async (state) => {
    if (state === 'the settings screen') {
      await settings.choose('theme', 'Light');
      await settings.choose('theme', 'Dark');
    }
    if (state === 'the Category card') await expect(main.categoryRows.first()).toBeVisible();
    if (state === 'the question card') {
      const answered = await game.questionText();
      await game.answerRight();
      await expect(game.scoreBadge).not.toHaveAttribute('aria-label', /: 0 /);
      await expect(game.question).not.toHaveText(answered);
      await game.questionText();
    }
  });

  await game.dialogButton(game.gameOverDialog, 'quit').click();
  await expect(main.screen).toBeVisible();
  // Let the last slide start before the record is read.
  await page.waitForTimeout(400);
}

for (const motion of ['reduce', 'no-preference'] as const) {
  test.describe(`prefers-reduced-motion: ${motion}`, () => {
    test.use({ reducedMotion: motion });

    test('slides, fades, flips, rows and digits', async ({ page, backend }) => {
      await recordMotion(page);
      await useEnv(page, backend.envText);
      await page.goto(backend.url);
      await journey(page);

      const seen = await motionSeen(page);
      const long = (m: Motion) => m.durationMs + m.delayMs > REDUCED_LIMIT_MS;
      if (motion === 'reduce') {
        const offenders = seen
          .filter((m) => !EXEMPT.has(m.name) && long(m))
          .map((m) => `${m.kind} ${m.name} on ${m.target}: ${m.durationMs} ms + ${m.delayMs} ms delay`);
        expect([...new Set(offenders)]).toEqual([]);
        // The recorder still sees what runs, now all but instant. (An element removed as its 1 ms
        // animation ends may not report it, so only motions on elements that stay are asked for.)
        for (const name of ['page slide in', 'card flip', 'dialog fade in']) {
          expect(seen.some(MOTIONS[name]), name).toBe(true);
        }
      } else {
        // Each motion is there at its full length, so the check above is not passed by missing them.
        const missing = Object.entries(MOTIONS)
          .filter(([, matches]) => !seen.some((m) => matches(m) && long(m)))
          .map(([name]) => name);
        expect(missing).toEqual([]);
      }
    });
  });
}
