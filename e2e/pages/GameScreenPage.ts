// The game screen as a player uses it: the header badges, the question card with its answers and
// back sides, the jokers, and the two dialogs. Also how a journey gets there from the main screen and
// how it knows the right answer: by looking the question up in the backend's seed by its text.

import { expect, type Locator, type Page } from '@playwright/test';
import { loadSeed, type QuestionRow, type QuestionSet } from '../../backend/seed.ts';
import { MainScreenPage } from './MainScreenPage.ts';

export type UiLanguage = 'en' | 'de';

/** The modes a journey starts from the main screen's cards. */
export type StartMode =
  'CLASSIC' | 'TWENTY_QUESTIONS' | 'ARCADE' | 'LEVEL_EASY' | 'LEVEL_MODERAT' | 'LEVEL_PRO';

const LABELS = {
  en: {
    downloaded: 'Questions update completed.',
    back: 'Back',
    loading: 'Loading next question...',
    report: 'report question',
    jokers: {
      fiftyFifty: '50 50 joker',
      twoShots: '2 shots joker',
      changeQuestion: 'change question joker',
      hint: 'hint joker, for questions of level 5 or above',
    },
    hintHeading: 'Your hint',
    categoryHeading: 'Select a category',
    categoryOk: 'OK, confirm category selection',
    reportTitle: 'Report question',
    reportClose: 'quit reporting and go back to game',
    reasons: { GRAMMAR: 'Grammar', CONTENT: 'Wrong fact', OUTDATED: 'Outdated' },
    comment: 'Comment',
    send: 'Send report',
    gameOver: 'GAME OVER',
    quitQuestion: 'Quit game or continue?',
    quit: 'quit game',
    restart: 'restart game',
    continue: 'continue game',
    newHighScore: 'New high score!',
    yourScore: 'Your score',
  },
  de: {
    downloaded: 'Fragen-Update erfolgreich durchgeführt',
    back: 'Zurück',
    loading: 'Lade nächste Frage...',
    report: 'Frage melden',
    jokers: {
      fiftyFifty: '50 50 Joker',
      twoShots: '2 Versuche Joker',
      changeQuestion: 'Frage tauschen Joker',
      hint: 'Hinweis Joker (für Fragen ab Level 5)',
    },
    hintHeading: 'Dein Tipp',
    categoryHeading: 'Wähle eine Kategorie',
    categoryOk: 'OK, Kategorie-Auswahl bestätigen',
    reportTitle: 'Frage melden',
    reportClose: 'Melden abbrechen und zurück zum Spiel',
    reasons: { GRAMMAR: 'Rechtschreibung', CONTENT: 'Inhalt falsch', OUTDATED: 'Nicht aktuell' },
    comment: 'Kommentar',
    send: 'Absenden',
    gameOver: 'GAME OVER',
    quitQuestion: 'Spiel beenden oder fortsetzen?',
    quit: 'Spiel beenden',
    restart: 'Neues Spiel starten',
    continue: 'Spiel fortsetzen',
    newHighScore: 'Neuer Highscore!',
    yourScore: 'Deine Punkte',
  },
} as const;

export type JokerName = keyof (typeof LABELS)['en']['jokers'];

const CARD_NAMES = { CLASSIC: 'Classic', TWENTY_QUESTIONS: '20 questions', ARCADE: 'Arcade' } as const;
const LEVEL_NAMES = { LEVEL_EASY: 'easy', LEVEL_MODERAT: 'moderate', LEVEL_PRO: 'pro' } as const;

/** The seed questions of both content languages by text, to know the right answer of a card. */
export class SeedQuestions {
  private constructor(
    readonly set: QuestionSet,
    private readonly byText: ReadonlyMap<string, QuestionRow>,
  ) {}

  static async load(): Promise<SeedQuestions> {
    const set = await loadSeed();
    const map = new Map<string, QuestionRow>();
    for (const row of [...set.questions_en, ...set.questions_de]) map.set(row.q_text, row);
    return new SeedQuestions(set, map);
  }

  question(text: string): QuestionRow {
    const row = this.byText.get(text);
    if (!row) throw new Error(`not a seed question: ${text}`);
    return row;
  }

  rightAnswer(text: string): string {
    return this.question(text).q_answer_1;
  }
}

export class GameScreenPage {
  readonly labels;
  readonly screen: Locator;

  constructor(
    readonly page: Page,
    readonly language: UiLanguage,
    readonly seed: SeedQuestions,
  ) {
    this.labels = LABELS[language];
    this.screen = page.locator('[data-screen="GameScreen"]');
  }

  // ---- from the main screen ----

  /** Waits for the first start's download, so a game can start. */
  async waitForQuestions(): Promise<void> {
    await expect(this.page.getByText(this.labels.downloaded, { exact: true })).toBeVisible({
      timeout: 30_000,
    });
  }

  /** Opens the mode's card on the main screen (through its page model) and starts it. */
  async startFromMainScreen(mode: StartMode): Promise<void> {
    const main = new MainScreenPage(this.page, this.language);
    if (mode.startsWith('LEVEL_')) {
      await main.chooseLevel(LEVEL_NAMES[mode as keyof typeof LEVEL_NAMES]);
      await main.startGame('Pro');
    } else {
      await main.startGame(CARD_NAMES[mode as keyof typeof CARD_NAMES]);
    }
    await expect(this.screen).toBeVisible();
  }

  // ---- header ----

  get backButton(): Locator {
    return this.screen.getByRole('button', { name: this.labels.back, exact: true });
  }

  /** The header's badges, in order: the score, then the mode's second badge when it has one. */
  get headerBadges(): Locator {
    return this.screen.locator('header').getByRole('img');
  }

  get scoreBadge(): Locator {
    return this.headerBadges.first();
  }

  get secondBadge(): Locator {
    return this.headerBadges.nth(1);
  }

  // ---- the card ----

  get loading(): Locator {
    return this.screen.getByText(this.labels.loading, { exact: true });
  }

  /** The face turned up; the other one is hidden from the accessibility tree. */
  get question(): Locator {
    return this.screen.locator('.flip-front').getByRole('heading', { level: 2 });
  }

  /** The category line's spoken form ("Category: Geography, Level: 1"). */
  get categoryLine(): Locator {
    return this.screen.locator('.flip-front .game-category-line .visually-hidden');
  }

  /** The answer buttons a player can see and tap (removed ones are hidden). */
  get answers(): Locator {
    return this.screen.locator('.flip-front .game-answers').getByRole('button');
  }

  answer(text: string): Locator {
    return this.answers.filter({ hasText: new RegExp(`^${escape(text)}$`) });
  }

  get outcome(): Locator {
    return this.screen.getByRole('status');
  }

  /** Waits for a question on the card and gives its text. */
  async questionText(): Promise<string> {
    await expect(this.question).toBeVisible();
    await expect(this.answers.first()).toBeVisible();
    return (await this.question.innerText()).trim();
  }

  async rightAnswer(): Promise<string> {
    return this.seed.rightAnswer(await this.questionText());
  }

  async wrongAnswer(): Promise<string> {
    const row = this.seed.question(await this.questionText());
    const visible = await this.answers.allInnerTexts();
    const wrong = [row.q_answer_2, row.q_answer_3, row.q_answer_4].find((text) =>
      visible.map((v) => v.trim()).includes(text),
    );
    if (!wrong) throw new Error('no wrong answer is visible');
    return wrong;
  }

  async answerRight(): Promise<string> {
    const text = await this.rightAnswer();
    await this.answer(text).click();
    return text;
  }

  async answerWrong(): Promise<string> {
    const text = await this.wrongAnswer();
    await this.answer(text).click();
    return text;
  }

  /** The look of an answer button: plain, secondChance, correct, wrong or removed. */
  look(text: string): Promise<string | null> {
    return this.screen
      .locator('.flip-front .game-answer')
      .filter({ hasText: new RegExp(`^${escape(text)}$`) })
      .getAttribute('data-look');
  }

  get reportButton(): Locator {
    return this.screen.locator('.flip-front').getByRole('button', { name: this.labels.report, exact: true });
  }

  joker(name: JokerName): Locator {
    return this.screen.getByRole('button', { name: this.labels.jokers[name], exact: true });
  }

  // ---- back sides ----

  get back(): Locator {
    return this.screen.locator('.flip-back');
  }

  get hintHeading(): Locator {
    return this.back.getByRole('heading', { name: this.labels.hintHeading, exact: true });
  }

  get categoryList(): Locator {
    return this.back.getByRole('radiogroup');
  }

  category(name: string): Locator {
    return this.categoryList.getByRole('radio', { name, exact: true });
  }

  get categoryOk(): Locator {
    return this.back.getByRole('button', { name: this.labels.categoryOk, exact: true });
  }

  get okButton(): Locator {
    return this.back.getByRole('button', { name: 'OK', exact: true });
  }

  get reportTitle(): Locator {
    return this.back.getByRole('heading', { name: this.labels.reportTitle, exact: true });
  }

  reason(reason: keyof (typeof LABELS)['en']['reasons']): Locator {
    return this.back.getByRole('radio', { name: this.labels.reasons[reason], exact: true });
  }

  get comment(): Locator {
    return this.back.getByRole('textbox', { name: this.labels.comment, exact: true });
  }

  get sendButton(): Locator {
    return this.back.getByRole('button', { name: this.labels.send, exact: true });
  }

  get closeReportButton(): Locator {
    return this.back.getByRole('button', { name: this.labels.reportClose, exact: true });
  }

  // ---- dialogs ----

  get gameOverDialog(): Locator {
    return this.page.getByRole('dialog', { name: this.labels.gameOver, exact: true });
  }

  /** The game-over dialog's line with the correct answer. */
  get gameOverAnswer(): Locator {
    return this.gameOverDialog.locator('.game-over-answer');
  }

  get quitDialog(): Locator {
    return this.page.getByRole('dialog', { name: this.labels.quitQuestion, exact: true });
  }

  dialogButton(dialog: Locator, name: 'quit' | 'restart' | 'continue'): Locator {
    return dialog.getByRole('button', { name: this.labels[name], exact: true });
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
