// Reporting a question from the card: the form's rules, a report stored in the backend, a report of a
// question already marked fixed, and a report while the backend cannot be reached. Each test has a
// backend of its own, as they change its data or stop it.

import type { Page } from '@playwright/test';
import { expect, test, useEnv, type Backend } from './fixtures.ts';
import { GameScreenPage, SeedQuestions, type UiLanguage } from './pages/GameScreenPage.ts';

const MESSAGES = {
  en: {
    noReason: 'Please select a reason for reporting this question.',
    success: 'Question reported. Thanks for your help!',
    failed: 'Reporting failed. Please check your network connection!',
    fixed:
      'This question has already been fixed and will be shipped with the next question update. Stay tuned!',
    reasonLabel: (reason: string) => `Reason: ${reason}`,
  },
  de: {
    noReason: 'Bitte gib einen Grund an, warum du die Frage meldest',
    success: 'Frage gemeldet. Vielen Dank!',
    failed: 'Melden nicht möglich. Bitte prüfe deine Internet-Verbindung.',
    fixed:
      'Die Frage wurde bereits korrigiert und wird mit dem nächsten Fragen-Update ausgeliefert. Danke für deine Geduld!',
    reasonLabel: (reason: string) => `Grund: ${reason}`,
  },
} as const;

let seed: SeedQuestions;
test.beforeAll(async () => {
  seed = await SeedQuestions.load();
});

async function startClassic(page: Page, backend: Backend, language: UiLanguage): Promise<GameScreenPage> {
  await useEnv(page, backend.envText);
  await page.goto(backend.url);
  const game = new GameScreenPage(page, language, seed);
  await game.waitForQuestions();
  await game.startFromMainScreen('CLASSIC');
  await game.questionText();
  return game;
}

function message(page: Page, text: string) {
  return page.locator('.message-region').getByText(text, { exact: true });
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' });
  const text = MESSAGES.en;

  test('a report needs a reason, keeps what was typed, is stored, and disables the button', async ({
    page,
    ownBackend,
  }) => {
    const game = await startClassic(page, ownBackend, 'en');
    const question = seed.question(await game.questionText());

    await game.reportButton.click();
    await expect(game.reportTitle).toBeVisible();
    await expect(game.back.locator('.report-form-label .visually-hidden')).toHaveText('Reason');
    await game.sendButton.click();
    await expect(message(page, text.noReason)).toBeVisible();
    await expect(game.reportTitle).toBeVisible();

    await game.reason('CONTENT').click();
    await expect(game.reason('CONTENT')).toHaveAttribute('aria-checked', 'true');
    await expect(game.back.locator('.report-form-label .visually-hidden')).toHaveText(
      text.reasonLabel('Wrong fact'),
    );
    await game.comment.fill('The answer is out of date.');

    // Closing and opening again shows the form as it was left.
    await game.closeReportButton.click();
    await expect(game.reportTitle).toBeHidden();
    await expect(game.question).toBeVisible();
    await game.reportButton.click();
    await expect(game.reason('CONTENT')).toHaveAttribute('aria-checked', 'true');
    await expect(game.comment).toHaveValue('The answer is out of date.');

    await game.sendButton.click();
    await expect(game.question).toBeVisible();
    await expect(message(page, text.success)).toBeVisible();
    await expect(game.reportButton).toBeDisabled();

    const rows = (await ownBackend.sql(
      'SELECT question_id, question_text, report_reason, report_comment, report_count FROM reported_en',
    )) as Array<Record<string, unknown>>;
    expect(rows).toEqual([
      {
        question_id: question.id,
        question_text: question.q_text,
        report_reason: 'CONTENT',
        report_comment: 'The answer is out of date.',
        report_count: 1,
      },
    ]);
  });

  test('a comment stops at 1,000 characters, and the longest one is stored whole', async ({
    page,
    ownBackend,
  }) => {
    const game = await startClassic(page, ownBackend, 'en');
    await game.reportButton.click();
    await game.reason('OUTDATED').click();
    await expect(game.reason('OUTDATED')).toHaveAttribute('aria-checked', 'true');
    await game.comment.fill('é'.repeat(995) + 'abcdefghij');
    await expect(game.comment).toHaveValue('é'.repeat(995) + 'abcde');
    await game.sendButton.click();
    await expect(message(page, text.success)).toBeVisible();
    expect(await ownBackend.sql('SELECT char_length(report_comment) AS n FROM reported_en')).toEqual([
      { n: 1000 },
    ]);
  });

  test('a report while the backend is down fails and can be tried again', async ({ page, ownBackend }) => {
    const game = await startClassic(page, ownBackend, 'en');
    await ownBackend.close();

    await game.reportButton.click();
    await game.reason('GRAMMAR').click();
    await expect(game.reason('GRAMMAR')).toHaveAttribute('aria-checked', 'true');
    await game.sendButton.click();
    await expect(message(page, text.failed)).toBeVisible();
    await expect(game.reportButton).toBeEnabled();

    await game.reportButton.click();
    await expect(game.reason('GRAMMAR')).toHaveAttribute('aria-checked', 'true');
  });

  test('a report to a backend that never answers fails after 10 s and keeps the form filled', async ({
    page,
    ownBackend,
  }) => {
    await page.clock.install();
    const game = await startClassic(page, ownBackend, 'en');
    let asked = false;
    await page.route('**/rest/v1/reported_en?*', (route) => {
      if (route.request().method() === 'GET') return route.continue();
      // The write is taken and never answered.
      asked = true;
    });

    await game.reportButton.tap();
    await game.reason('OUTDATED').tap();
    await expect(game.reason('OUTDATED')).toHaveAttribute('aria-checked', 'true');
    await game.comment.fill('Stale since last year.');
    await game.sendButton.tap();
    await expect.poll(() => asked).toBe(true);
    await page.clock.fastForward(9_500);
    await expect(message(page, text.failed)).toHaveCount(0);
    await page.clock.fastForward(600);
    await expect(message(page, text.failed)).toBeVisible();
    await expect(game.reportButton).toBeEnabled();

    await game.reportButton.tap();
    await expect(game.reason('OUTDATED')).toHaveAttribute('aria-checked', 'true');
    await expect(game.comment).toHaveValue('Stale since last year.');
  });
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });
  const text = MESSAGES.de;

  test('a question whose report is marked fixed is not reported again', async ({ page, ownBackend }) => {
    // Every question a game can open with has been reported and fixed already.
    for (const question of seed.set.questions_de.filter((q) => q.q_level === 1)) {
      const [row] = (await ownBackend.sql(
        `INSERT INTO reported_de (question_id, question_text, report_reason, report_comment, report_time)
         VALUES ($1, $2, 'CONTENT', '', '2026-12-01T10:00:00.000') RETURNING id`,
        [question.id, question.q_text],
      )) as Array<{ id: number }>;
      await ownBackend.fixReport('de', row.id);
    }

    const game = await startClassic(page, ownBackend, 'de');
    await game.reportButton.click();
    await game.reason('OUTDATED').click();
    await expect(game.reason('OUTDATED')).toHaveAttribute('aria-checked', 'true');
    await game.sendButton.click();
    await expect(message(page, text.fixed)).toBeVisible();
    await expect(game.reportButton).toBeEnabled();

    const counts = (await ownBackend.sql('SELECT DISTINCT report_count FROM reported_de')) as Array<{
      report_count: number;
    }>;
    expect(counts).toEqual([{ report_count: 1 }]);
  });

  test('the form speaks German and asks for a reason', async ({ page, ownBackend }) => {
    const game = await startClassic(page, ownBackend, 'de');
    await game.reportButton.click();
    await expect(game.reportTitle).toBeVisible();
    await expect(game.sendButton).toBeVisible();
    await game.sendButton.click();
    await expect(message(page, text.noReason)).toBeVisible();
    await game.reason('GRAMMAR').click();
    await expect(game.back.locator('.report-form-label .visually-hidden')).toHaveText(
      text.reasonLabel('Rechtschreibung'),
    );
  });
});
