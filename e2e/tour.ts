// A tour of every screen state a player meets, for the journeys that check each state the same way (an
// accessibility audit, a Tab walk, a touch-target scan, a motion record): the main screen with each of
// its five mode cards and the screens behind its menu, then a game with the question card's front, each
// back side and both dialogs. The tour moves between the states by tapping, as a player does, waits
// until each has settled and then hands it to `visit`, which may look but should leave the state as it
// found it (a journey that changes something there must know the tour still gets on from it).

import { expect, type Page } from '@playwright/test';
import { AboutScreenPage } from './pages/AboutScreenPage.ts';
import type { GameScreenPage } from './pages/GameScreenPage.ts';
import { MainScreenPage, MODE_CARDS, type ModeCardName, type UiLanguage } from './pages/MainScreenPage.ts';
import { SettingsScreenPage } from './pages/SettingsScreenPage.ts';
import { StatisticsScreenPage } from './pages/StatisticsScreenPage.ts';

export type MainScreenState =
  `the ${ModeCardName} card` | 'the statistics screen' | 'the settings screen' | 'the about screen';

export type GameState =
  | 'the question card'
  | 'the hint side'
  | 'the report form'
  | 'the quit dialog'
  | 'the question card after 50:50'
  | 'the category side'
  | 'the game-over dialog';

export type ScreenState = MainScreenState | GameState;

export type Visit<State extends ScreenState = ScreenState> = (state: State) => Promise<void>;

/** The card a main-screen state shows, or undefined for the screens behind the menu. */
export function cardOf(state: ScreenState): ModeCardName | undefined {
  return MODE_CARDS.find((card) => state === `the ${card} card`);
}

/**
 * Starts on the main screen with questions on the device: each mode card in turn, then statistics,
 * settings and about, each opened from the menu and left by its back button. Ends on the main screen.
 */
export async function tourMainScreen(
  page: Page,
  language: UiLanguage,
  visit: Visit<MainScreenState>,
): Promise<void> {
  const main = new MainScreenPage(page, language);
  for (const card of MODE_CARDS) {
    await main.showCard(card);
    await visit(`the ${card} card`);
  }
  for (const [state, screen] of [
    ['the statistics screen', new StatisticsScreenPage(page, language)],
    ['the settings screen', new SettingsScreenPage(page, language)],
    ['the about screen', new AboutScreenPage(page, language)],
  ] as const) {
    await screen.open();
    await visit(state);
    await screen.goBack();
  }
}

export interface GameTourOptions {
  /** Also the front with two answers left, after the quit dialog: a 50:50 spends a joker for good. */
  fiftyFifty?: boolean;
}

/**
 * Starts a Pro game from the main screen (its questions all have a hint) and passes the question card,
 * the hint side, the report form, the quit dialog, the category side of a changed question and, after
 * a wrong answer, the game-over dialog, where it ends.
 */
export async function tourGame(
  game: GameScreenPage,
  visit: Visit<GameState>,
  options: GameTourOptions = {},
): Promise<void> {
  await game.startFromMainScreen('LEVEL_PRO');
  await game.questionText();
  await visit('the question card');

  await game.joker('hint').click();
  await expect(game.hintHeading).toBeVisible();
  await visit('the hint side');
  await game.okButton.click();
  await expect(game.hintHeading).toBeHidden();

  await game.reportButton.click();
  await expect(game.reportTitle).toBeVisible();
  await visit('the report form');
  await game.closeReportButton.click();
  await expect(game.reportTitle).toBeHidden();

  await game.backButton.click();
  await expect(game.quitDialog).toBeVisible();
  await visit('the quit dialog');
  await game.dialogButton(game.quitDialog, 'continue').click();
  await expect(game.quitDialog).toHaveCount(0);

  if (options.fiftyFifty) {
    await game.joker('fiftyFifty').click();
    await expect(game.answers).toHaveCount(2);
    await visit('the question card after 50:50');
  }

  const changed = await game.questionText();
  await game.joker('changeQuestion').click();
  await expect(game.categoryOk).toBeVisible();
  await visit('the category side');
  await game.categoryOk.click();
  await expect(game.question).not.toHaveText(changed, { timeout: 10_000 });

  await game.answerWrong();
  await expect(game.gameOverDialog).toBeVisible({ timeout: 10_000 });
  await visit('the game-over dialog');
}

/** The main screen's tour, then the game's, in one page. */
export async function tourEveryScreenState(game: GameScreenPage, visit: Visit): Promise<void> {
  await tourMainScreen(game.page, game.language, visit);
  await tourGame(game, visit);
}
