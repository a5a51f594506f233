// Every screen from the keyboard. Tab walks each screen and state and checks that the stops are the
// controls a player sees, in the order they are seen (top to bottom, then left to right), and that
// each stop shows a focus ring of at least 3:1 against what it is drawn on, not cut off by a scrolling
// box. Then Enter, Space and the arrow keys work the controls, and dialogs keep focus and give it back.

import type { Locator, Page } from '@playwright/test';
import { expect, test, useEnv, type Backend } from './fixtures.ts';
import { AboutScreenPage } from './pages/AboutScreenPage.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';
import { MainScreenPage, MODE_CARDS } from './pages/MainScreenPage.ts';
import { SettingsScreenPage, type SettingsGroupName } from './pages/SettingsScreenPage.ts';
import { StatisticsScreenPage } from './pages/StatisticsScreenPage.ts';
import { cardOf, tourGame, tourMainScreen, type GameState, type MainScreenState } from './tour.ts';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface FocusStop {
  id: number;
  name: string;
  box: Box;
  /** The stop before, measured at the same moment: a list may have scrolled in between. */
  previousBox: Box | null;
  /** What is wrong with the focus ring, if anything. */
  ringProblem: string | null;
}

interface Walk {
  stops: FocusStop[];
  /** Tab came back to the first stop (a dialog's focus trap) rather than leaving the page. */
  wrapped: boolean;
}

/**
 * Runs in the page: describes the focused element, or null when nothing is. Self-contained, as
 * Playwright sends its source to the page.
 */
function describeFocus(firstOfWalk: boolean): FocusStop | null {
  const store = window as unknown as {
    __focusIds?: WeakMap<Element, number>;
    __focusCount?: number;
    __focusPrevious?: Element | null;
  };
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return null;
  if (!store.__focusIds) store.__focusIds = new WeakMap();
  let id = store.__focusIds.get(element);
  if (id === undefined) {
    id = (store.__focusCount ?? 0) + 1;
    store.__focusCount = id;
    store.__focusIds.set(element, id);
  }
  const boxOf = (node: Element): Box => {
    const r = node.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const before = firstOfWalk ? null : store.__focusPrevious;
  const previous = before?.isConnected ? boxOf(before) : null;
  store.__focusPrevious = element;

  const labelled =
    element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement
      ? (element.labels?.[0]?.textContent ?? '')
      : element.textContent;
  const name = (element.getAttribute('aria-label') ?? labelled ?? '').trim().replace(/\s+/g, ' ');

  type Rgba = [number, number, number, number];
  const parse = (text: string): Rgba | null => {
    const match = /rgba?\(([^)]+)\)/.exec(text);
    if (!match) return null;
    const parts = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  };
  const over = (top: Rgba, below: Rgba): Rgba => [
    top[0] * top[3] + below[0] * (1 - top[3]),
    top[1] * top[3] + below[1] * (1 - top[3]),
    top[2] * top[3] + below[2] * (1 - top[3]),
    1,
  ];
  const luminance = (c: Rgba) => {
    const [r, g, b] = c.slice(0, 3).map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const describe = (node: Element) =>
    `${node.tagName.toLowerCase()}${node.className ? `.${String(node.className).split(' ').join('.')}` : ''}`;

  const ringProblem = ((): string | null => {
    if (!element.matches(':focus-visible')) return 'not :focus-visible';
    const style = getComputedStyle(element);
    let ring: Rgba | null = null;
    let reach = 0;
    let inside = false;
    const outlineWidth = parseFloat(style.outlineWidth);
    if (style.outlineStyle !== 'none' && outlineWidth >= 2) {
      ring = parse(style.outlineColor);
      const offset = parseFloat(style.outlineOffset);
      reach = offset + outlineWidth;
      inside = offset < 0;
    } else {
      const shadow = /(rgba?\([^)]+\))\s+0px\s+0px\s+0px\s+([\d.]+)px/.exec(style.boxShadow);
      if (shadow && parseFloat(shadow[2]) >= 2) {
        ring = parse(shadow[1]);
        inside = style.boxShadow.includes('inset');
        reach = inside ? 0 : parseFloat(shadow[2]);
      }
    }
    if (!ring)
      return `no ring (outline ${style.outlineStyle} ${style.outlineWidth}, shadow ${style.boxShadow})`;

    // The colours the ring is drawn on: translucent layers over the first opaque one (or a
    // gradient's stops, each taken as a possible ground).
    const layers: Rgba[] = [];
    let grounds: Rgba[] = [[255, 255, 255, 1]];
    for (
      let node: Element | null = inside ? element : element.parentElement;
      node;
      node = node.parentElement
    ) {
      const s = getComputedStyle(node);
      if (s.backgroundImage.includes('gradient')) {
        const stops = (s.backgroundImage.match(/rgba?\([^)]+\)/g) ?? []).map(parse);
        grounds = stops.filter((c): c is Rgba => c !== null);
        break;
      }
      const colour = parse(s.backgroundColor);
      if (colour && colour[3] >= 1) {
        grounds = [colour];
        break;
      }
      if (colour && colour[3] > 0) layers.push(colour);
    }
    const worst = Math.min(
      ...grounds.map((ground) =>
        contrast(
          ring,
          layers.reduceRight((below, top) => over(top, below), ground),
        ),
      ),
    );
    if (worst < 3) return `ring contrast ${worst.toFixed(2)}:1`;

    {
      // A ring drawn inside is cut too when the control itself reaches past a scrolling box's edge.
      const extent = Math.max(reach, 0);
      const r = element.getBoundingClientRect();
      for (let node = element.parentElement; node; node = node.parentElement) {
        const s = getComputedStyle(node);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = node.getBoundingClientRect();
        const left = b.left + node.clientLeft;
        const top = b.top + node.clientTop;
        const cut = Math.max(
          left - (r.left - extent),
          top - (r.top - extent),
          r.right + extent - (left + node.clientWidth),
          r.bottom + extent - (top + node.clientHeight),
        );
        if (cut > 1) return `ring cut off by ${cut.toFixed(1)}px at ${describe(node)}`;
      }
    }
    return null;
  })();

  return { id, name, box: boxOf(element), previousBox: previous, ringProblem };
}

/** Focuses `start` (a screen, a dialog panel) and presses Tab until focus leaves or comes round. */
async function walk(page: Page, start: Locator): Promise<Walk> {
  await start.focus();
  const stops: FocusStop[] = [];
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(describeFocus, stops.length === 0);
    if (!stop) return { stops, wrapped: false };
    if (stops.some((s) => s.id === stop.id)) return { stops, wrapped: stop.id === stops[0].id };
    stops.push(stop);
  }
  throw new Error('Tab never left the page');
}

/** `next` comes after `before` in reading order: inside it, on a later line, or further along the line. */
function follows(before: Box, next: Box): boolean {
  const slack = 2;
  const inside =
    next.x >= before.x - slack &&
    next.y >= before.y - slack &&
    next.x + next.width <= before.x + before.width + slack &&
    next.y + next.height <= before.y + before.height + slack;
  if (inside || next.y >= before.y + before.height - slack) return true;
  const sameLine = Math.min(before.y + before.height, next.y + next.height) - Math.max(before.y, next.y) > 0;
  return sameLine && next.x >= before.x + before.width - slack;
}

/** Checks a walk softly, so one run lists every fault of every state. */
function checkWalk(result: Walk, expected: readonly string[], state: string, wraps = false): void {
  const { stops } = result;
  expect
    .soft(
      stops.map((stop) => stop.name),
      `Tab stops on ${state}`,
    )
    .toEqual(expected);
  expect.soft(result.wrapped, `Tab comes round on ${state}`).toBe(wraps);
  const problems: string[] = [];
  for (const stop of stops) {
    if (stop.ringProblem) problems.push(`${stop.name}: ${stop.ringProblem}`);
    if (stop.box.width < 2 || stop.box.height < 2) problems.push(`${stop.name}: focus on something unseen`);
    if (stop.previousBox && !follows(stop.previousBox, stop.box)) {
      problems.push(
        `${stop.name}: comes before the stop it follows (${JSON.stringify(stop.previousBox)} -> ${JSON.stringify(stop.box)})`,
      );
    }
  }
  expect.soft(problems, `focus order and rings on ${state}`).toEqual([]);
}

let seed: SeedQuestions;
test.beforeAll(async () => {
  seed = await SeedQuestions.load();
});

test.use({ locale: 'en-US' });

async function open(page: Page, backend: Backend, theme: 'dark' | 'light' = 'dark'): Promise<void> {
  await page.addInitScript((value) => {
    localStorage.setItem('trivora.pref.themePref', JSON.stringify({ type: 'string', value }));
  }, theme);
  await useEnv(page, backend.envText);
  await page.goto(backend.url);
}

async function openWithQuestions(page: Page, backend: Backend, theme?: 'dark' | 'light'): Promise<void> {
  await open(page, backend, theme);
  await new MainScreenPage(page, 'en').expectMessage('updated');
}

function spokenNames(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

const SMALL_PHONE = { width: 360, height: 640 };

test.describe('Tab order and focus rings', () => {
  // The walks measure positions; without the slides and flips nothing moves while they do.
  test.use({ reducedMotion: 'reduce' });

  for (const { theme, small } of [
    { theme: 'dark', small: false },
    { theme: 'light', small: false },
    { theme: 'dark', small: true },
    { theme: 'light', small: true },
  ] as const) {
    // A small phone scrolls more boxes (a scrolling box without controls becomes a Tab stop itself).
    test.describe(small ? `${theme} theme, small phone` : `${theme} theme`, () => {
      test.use(small ? { viewport: SMALL_PHONE } : {});
      test.beforeEach(({}, testInfo) => {
        test.skip(small && testInfo.project.name !== 'phone', 'the small phone is a phone size');
      });

      test('main screen with each card, statistics, settings and about', async ({ page, backend }) => {
        await openWithQuestions(page, backend, theme);
        const main = new MainScreenPage(page, 'en');
        const statistics = new StatisticsScreenPage(page, 'en');
        const settings = new SettingsScreenPage(page, 'en');
        const about = new AboutScreenPage(page, 'en');
        const menu = Object.values(main.labels.menu);
        const groups: SettingsGroupName[] = ['theme', 'language', 'localization', 'sound', 'scoring'];

        /** Where the walk of a state starts and the stops it must make, read from the state as met. */
        const expectedWalk = async (state: MainScreenState): Promise<[Locator, string[]]> => {
          const card = cardOf(state);
          if (card !== undefined) {
            const index = MODE_CARDS.indexOf(card);
            const body =
              card === 'Category'
                ? await spokenNames(main.categoryRows)
                : card === 'Pro'
                  ? [main.labels.levels.easy]
                  : [];
            const dots = main.labels.dots.map((label, i) =>
              i === index ? main.labels.selected + label : label,
            );
            return [main.screen, [...menu, main.labels.carousel, ...body, main.labels.startGame, ...dots]];
          }
          if (state === 'the statistics screen') {
            return [page.locator('[data-screen="StatisticsScreen"]'), [statistics.labels.back]];
          }
          if (state === 'the settings screen') {
            const chosen = await Promise.all(
              groups.map(async (group) =>
                (
                  (await settings.group(group).getByRole('radio', { checked: true }).textContent()) ?? ''
                ).trim(),
              ),
            );
            return [page.locator('[data-screen="SettingsScreen"]'), [settings.labels.back, ...chosen]];
          }
          // The about screen. Credits longer than their box are a stop of their own, so the arrow keys
          // scroll them.
          const scrolls = await about.credits.evaluate((text) => {
            const box = text.parentElement;
            return box !== null && box.scrollHeight > box.clientHeight;
          });
          const credits = (await about.creditsText()).trim().replace(/\s+/g, ' ');
          return [
            about.screen,
            [about.labels.back, ...(scrolls ? [credits] : []), about.labels.legal, about.labels.privacy],
          ];
        };

        await tourMainScreen(page, 'en', async (state) => {
          const [start, stops] = await expectedWalk(state);
          checkWalk(await walk(page, start), stops, state);
        });
      });

      test('the update banner', async ({ page, backend, ownBackend }) => {
        // Questions would come from a backend that has stopped: the banner offers them again.
        await ownBackend.close();
        await page.addInitScript((value) => {
          localStorage.setItem('trivora.pref.themePref', JSON.stringify({ type: 'string', value }));
        }, theme);
        await useEnv(page, ownBackend.envText);
        await page.goto(backend.url);
        const main = new MainScreenPage(page, 'en');
        await expect(main.banner).toBeVisible();
        const dots = main.labels.dots.map((label, i) => (i === 0 ? main.labels.selected + label : label));
        checkWalk(
          await walk(page, main.screen),
          [
            ...Object.values(main.labels.menu),
            main.labels.fetch,
            main.labels.carousel,
            main.labels.startGame,
            ...dots,
          ],
          'the main screen with the banner',
        );
      });

      test('game screen, each back side and both dialogs', async ({ page, backend }) => {
        await openWithQuestions(page, backend, theme);
        const game = new GameScreenPage(page, 'en', seed);
        const { labels } = game;
        // A joker counts as spent once the question is answered, so the row stays whole meanwhile.
        const jokerRow = Object.values(labels.jokers);

        /** Where the walk of a state starts, the stops it must make, and whether Tab comes round. */
        const expectedWalk = async (state: GameState): Promise<[Locator, string[], boolean]> => {
          switch (state) {
            case 'the question card': {
              const answers = (await game.answers.allInnerTexts()).map((text) => text.trim());
              return [game.screen, [labels.back, labels.report, ...answers, ...jokerRow], false];
            }
            case 'the hint side':
              return [game.screen, [labels.back, 'OK', ...jokerRow], false];
            case 'the report form':
              return [
                game.screen,
                [
                  labels.back,
                  labels.reportClose,
                  ...Object.values(labels.reasons),
                  labels.comment,
                  labels.send,
                  ...jokerRow,
                ],
                false,
              ];
            // A dialog keeps Tab inside: it comes round to the first button.
            case 'the quit dialog':
              return [game.quitDialog, [labels.quit, labels.continue], true];
            case 'the category side':
              return [
                game.screen,
                [
                  labels.back,
                  ...(await spokenNames(game.categoryList.getByRole('radio'))),
                  labels.categoryOk,
                  ...jokerRow,
                ],
                false,
              ];
            case 'the game-over dialog':
              return [game.gameOverDialog, [labels.quit, labels.restart], true];
            case 'the question card after 50:50':
              throw new Error('this tour does not spend the 50:50');
          }
        };

        await tourGame(game, async (state) => {
          const [start, stops, wraps] = await expectedWalk(state);
          checkWalk(await walk(page, start), stops, state, wraps);
        });
      });
    });
  }
});

/** Focus is on `locator`; `what` names the step in the failure message. */
async function expectFocused(locator: Locator, what: string): Promise<void> {
  await expect(locator, what).toBeFocused();
}

test('Enter, Space and the arrow keys work the main screen and the screens behind its menu', async ({
  page,
  backend,
}) => {
  await page
    .context()
    .route('https://trivora.app/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>page</title>' }),
    );
  await openWithQuestions(page, backend);
  const main = new MainScreenPage(page, 'en');

  // The carousel: a slider moved by the arrow keys, Home and End, never past either end.
  await main.carousel.focus();
  for (const [key, index] of [
    ['ArrowRight', 1],
    ['ArrowUp', 2],
    ['ArrowLeft', 1],
    ['ArrowDown', 0],
    ['ArrowLeft', 0],
    ['End', 4],
    ['ArrowRight', 4],
    ['Home', 0],
  ] as const) {
    await page.keyboard.press(key);
    await expect(main.carousel, `after ${key}`).toHaveAttribute('aria-valuenow', String(index));
    await expect(main.cardTitle(MODE_CARDS[index]), `after ${key}`).toBeInViewport({ ratio: 0.9 });
  }

  // The page dots take Space and Enter.
  await main.dot('Arcade').focus();
  await page.keyboard.press('Space');
  await expect(main.carousel).toHaveAttribute('aria-valuenow', '2');
  await main.dot('Category').focus();
  await page.keyboard.press('Enter');
  await expect(main.carousel).toHaveAttribute('aria-valuenow', '3');

  // A category row turns on with Space and off with Enter.
  const row = main.categoryRows.first();
  await row.focus();
  await page.keyboard.press('Space');
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Enter');
  await expect(row).toHaveAttribute('aria-checked', 'false');

  // The level selector: arrows move the choice and focus with it, round the ends; Home and End.
  await main.showCard('Pro');
  await main.level('easy').focus();
  for (const [key, level] of [
    ['ArrowRight', 'moderate'],
    ['ArrowDown', 'pro'],
    ['ArrowRight', 'easy'],
    ['ArrowLeft', 'pro'],
    ['ArrowUp', 'moderate'],
    ['Home', 'easy'],
    ['End', 'pro'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(main.level(level), `after ${key}`).toBeChecked();
    await expectFocused(main.level(level), `focus after ${key}`);
  }

  // Menu buttons open their screens with Enter or Space; the back button returns with the other key,
  // and focus comes back to the menu button.
  const settings = new SettingsScreenPage(page, 'en');
  const statistics = new StatisticsScreenPage(page, 'en');
  const about = new AboutScreenPage(page, 'en');
  for (const [menu, title, back, openKey] of [
    ['settings', settings.title, settings.backButton, 'Enter'],
    ['statistics', statistics.title, statistics.backButton, 'Space'],
    ['about', about.title, about.backButton, 'Enter'],
  ] as const) {
    await main.menuButton(menu).focus();
    await page.keyboard.press(openKey);
    await expect(title).toBeVisible();
    await page.keyboard.press('Tab');
    await expectFocused(back, `the back button is the first stop after opening ${menu}`);

    if (menu === 'settings') {
      // The theme's segmented control follows the arrows at once.
      await page.keyboard.press('Tab');
      await expectFocused(settings.choice('theme', 'Dark'), 'the chosen theme');
      await page.keyboard.press('ArrowRight');
      await expect(page.locator('.trivora-app')).toHaveAttribute('data-theme', 'light');
      await page.keyboard.press('ArrowLeft');
      await expect(page.locator('.trivora-app')).toHaveAttribute('data-theme', 'dark');
      await back.focus();
    }
    if (menu === 'about') {
      for (const [link, key, path] of [
        [about.legalDisclosure, 'Enter', '/legal-disclosure/'],
        [about.privacyPolicy, 'Space', '/privacy-policy/'],
      ] as const) {
        await link.focus();
        const popup = page.waitForEvent('popup');
        await page.keyboard.press(key);
        await expect.poll(async () => new URL((await popup).url()).pathname).toBe(path);
        await (await popup).close();
      }
      await back.focus();
    }

    await page.keyboard.press(openKey === 'Enter' ? 'Space' : 'Enter');
    await expect(title).toBeHidden();
    await expectFocused(main.menuButton(menu), `focus returns to the ${menu} button`);
  }

  // Start game takes Enter.
  await main.startButton('Pro').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-screen="GameScreen"]')).toBeVisible();
});

test('the game from the keyboard: answers, jokers and every back side', async ({ page, backend }) => {
  await openWithQuestions(page, backend);
  const game = new GameScreenPage(page, 'en', seed);
  await game.startFromMainScreen('LEVEL_PRO');

  // A right answer with Space; the next question takes the focus, so a screen reader reads it.
  const right = await game.rightAnswer();
  const first = await game.questionText();
  await game.answer(right).focus();
  await page.keyboard.press('Space');
  await expect(game.outcome).toHaveText('Correct!');
  await expect(game.question).not.toHaveText(first);
  await expectFocused(game.question, 'the new question');

  // 50:50 with Enter, two shots with Space.
  await game.joker('fiftyFifty').focus();
  await page.keyboard.press('Enter');
  await expect(game.answers).toHaveCount(2);
  await game.joker('twoShots').focus();
  await page.keyboard.press('Space');
  await expect(game.screen.locator('.flip-front .game-answer[data-look="secondChance"]')).toHaveCount(2);

  // The hint: the card turns, OK has the focus and turns it back with Space.
  await game.joker('hint').focus();
  await page.keyboard.press('Enter');
  await expect(game.hintHeading).toBeVisible();
  await expectFocused(game.okButton, 'OK on the hint side');
  await page.keyboard.press('Space');
  await expect(game.hintHeading).toBeHidden();
  await expectFocused(game.question, 'the question after the hint');

  // The report form: close has the focus; reasons by Space and Enter, a comment, send with Enter.
  await game.reportButton.focus();
  await page.keyboard.press('Enter');
  await expect(game.reportTitle).toBeVisible();
  await expectFocused(game.closeReportButton, 'close on the report form');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await expect(game.reason('GRAMMAR')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(game.reason('CONTENT')).toHaveAttribute('aria-checked', 'true');
  await game.comment.focus();
  await page.keyboard.type('typo');
  await page.keyboard.press('Tab');
  await expectFocused(game.sendButton, 'send after the comment');
  await page.keyboard.press('Enter');
  await expect(game.reportTitle).toBeHidden();
  await expect(game.reportButton).toBeDisabled();

  // Change the question: a category by Space, OK by Enter.
  const before = await game.questionText();
  await game.joker('changeQuestion').focus();
  await page.keyboard.press('Enter');
  await expect(game.categoryOk).toBeVisible();
  const category = game.categoryList.getByRole('radio').first();
  await expectFocused(category, 'the first category');
  await page.keyboard.press('Space');
  await expect(category).toHaveAttribute('aria-checked', 'true');
  await game.categoryOk.focus();
  await page.keyboard.press('Enter');
  await expect(game.question).not.toHaveText(before, { timeout: 10_000 });
});

test('dialogs keep focus inside until they close, then give it back', async ({ page, backend }) => {
  await openWithQuestions(page, backend);
  const game = new GameScreenPage(page, 'en', seed);
  await game.startFromMainScreen('LEVEL_PRO');
  await game.questionText();

  // The quit dialog: opened with Enter, Tab and Shift+Tab go round its two buttons, Escape closes it.
  const quit = game.dialogButton(game.quitDialog, 'quit');
  const carryOn = game.dialogButton(game.quitDialog, 'continue');
  await game.backButton.focus();
  await page.keyboard.press('Enter');
  await expect(game.quitDialog).toBeVisible();
  for (const [key, target] of [
    [null, quit],
    ['Tab', carryOn],
    ['Tab', quit],
    ['Shift+Tab', carryOn],
    ['Shift+Tab', quit],
  ] as const) {
    if (key) await page.keyboard.press(key);
    await expectFocused(target, `in the quit dialog after ${key ?? 'opening'}`);
  }
  await page.keyboard.press('Escape');
  await expect(game.quitDialog).toHaveCount(0);
  await expectFocused(game.backButton, 'back after Escape');

  // Opened with Space, closed with its continue button.
  await page.keyboard.press('Space');
  await expect(game.quitDialog).toBeVisible();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(game.quitDialog).toHaveCount(0);
  await expectFocused(game.backButton, 'back after continue');

  // The game-over dialog: focus inside and trapped; a restart hands focus to the new game's question.
  const restart = game.dialogButton(game.gameOverDialog, 'restart');
  const quitGame = game.dialogButton(game.gameOverDialog, 'quit');
  await game.answer(await game.wrongAnswer()).focus();
  await page.keyboard.press('Enter');
  await expect(game.gameOverDialog).toBeVisible({ timeout: 10_000 });
  for (const [key, target] of [
    [null, quitGame],
    ['Tab', restart],
    ['Tab', quitGame],
    ['Shift+Tab', restart],
  ] as const) {
    if (key) await page.keyboard.press(key);
    await expectFocused(target, `in the game-over dialog after ${key ?? 'opening'}`);
  }
  await page.keyboard.press('Space');
  await expect(game.gameOverDialog).toHaveCount(0);
  await game.questionText();
  await expectFocused(game.question, 'the first question of the new game');

  // Quit from the game-over dialog: back on the main screen, focus on the card's start button.
  await game.answer(await game.wrongAnswer()).focus();
  await page.keyboard.press('Enter');
  await expect(game.gameOverDialog).toBeVisible({ timeout: 10_000 });
  await page.keyboard.press('Enter');
  await expect(game.screen).toHaveCount(0);
  await expectFocused(new MainScreenPage(page, 'en').startButton('Pro'), 'the start button');
});
