import { describe, expect, it } from 'vitest';
import { emptyHighscoreData, type HighscoreData } from '../../game/highscoreData.ts';
import { makeCategory } from '../../store/testing.ts';
import { SYNC_EVENT_TYPES } from '../../sync/questionSync.ts';
import { cardBadge, decideStart, eventMessage, MODE_CARDS, type MainScreenState } from './modeCards.ts';

const categories = [makeCategory({ id: 1 }), makeCategory({ id: 2 })];

function state(overrides: Partial<MainScreenState> = {}): MainScreenState {
  return {
    localVersion: 3,
    updateAvailable: false,
    localCategories: categories,
    selectedCategories: [],
    selectedLevel: 'LEVEL_EASY',
    modeStatistics: Array.from({ length: 6 }, emptyHighscoreData),
    ...overrides,
  };
}

describe('decideStart', () => {
  it.each([
    { case: 'questions stored', localVersion: 3, updateAvailable: false, refused: false },
    {
      case: 'questions stored and a newer set on offer',
      localVersion: 3,
      updateAvailable: true,
      refused: false,
    },
    { case: 'first download still running', localVersion: 0, updateAvailable: false, refused: false },
    { case: 'nothing stored and a download on offer', localVersion: 0, updateAvailable: true, refused: true },
  ])('$case: refused=$refused on every card with a choice', ({ localVersion, updateAvailable, refused }) => {
    const s = state({ localVersion, updateAvailable, selectedCategories: [categories[1]] });
    for (const card of MODE_CARDS) {
      const decision = decideStart(card, s);
      if (refused)
        expect(decision).toEqual({
          kind: 'refuse',
          message: expect.objectContaining({ en: 'Please download questions first' }),
        });
      else expect(decision.kind).toBe('start');
    }
  });

  it('asks the category card for a choice before anything else', () => {
    const decision = decideStart('category', state({ localVersion: 0, updateAvailable: true }));
    expect(decision).toEqual({
      kind: 'refuse',
      message: {
        en: 'Please select at least one category.',
        de: 'Bitte wähle mindestens eine Kategorie aus.',
      },
    });
  });

  it('hands each card its mode and the very list object it draws from', () => {
    const selected = [categories[1]];
    const s = state({ selectedCategories: selected, selectedLevel: 'LEVEL_MODERAT' });
    const started = MODE_CARDS.map((card) => {
      const decision = decideStart(card, s);
      if (decision.kind !== 'start') throw new Error(`${card} refused`);
      return decision.config;
    });
    expect(started.map((c) => c.mode)).toEqual([
      'CLASSIC',
      'TWENTY_QUESTIONS',
      'ARCADE',
      'CATEGORY',
      'LEVEL_MODERAT',
    ]);
    expect(started.map((c) => c.categories === (c.mode === 'CATEGORY' ? selected : categories))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });
});

describe('cardBadge', () => {
  const date = new Date(2024, 2, 5);
  const record = (score: number, questions: number, average: number, withDate = false): HighscoreData => ({
    played: 4,
    score,
    questions,
    average,
    date: withDate ? date : undefined,
  });
  // CLASSIC, TWENTY_QUESTIONS, ARCADE, LEVEL_EASY, LEVEL_MODERAT, LEVEL_PRO
  const modeStatistics = [
    record(100, 1, 0.5, true),
    record(200, 2, 6.666666666666667, true),
    record(300, 3, 1.5),
    record(400, 4, 2),
    record(500, 5, 2.5, true),
    record(600, 6, 3),
  ];

  it.each([
    { card: 'classic', scoring: 'SCORE', value: 100, icon: 'solved', oneDecimal: false, dated: true },
    { card: 'classic', scoring: 'QUESTION', value: 1, icon: 'solved', oneDecimal: false, dated: true },
    { card: 'twentyQuestions', scoring: 'SCORE', value: 200, icon: 'solved', oneDecimal: false, dated: true },
    {
      card: 'twentyQuestions',
      scoring: 'QUESTION',
      value: 6.666666666666667,
      icon: 'average',
      oneDecimal: true,
      dated: true,
    },
    { card: 'arcade', scoring: 'SCORE', value: 300, icon: 'solved', oneDecimal: false, dated: false },
    { card: 'arcade', scoring: 'QUESTION', value: 3, icon: 'solved', oneDecimal: false, dated: false },
    { card: 'level', scoring: 'SCORE', value: 500, icon: 'solved', oneDecimal: false, dated: true },
    { card: 'level', scoring: 'QUESTION', value: 5, icon: 'solved', oneDecimal: false, dated: true },
  ] as const)('$card with $scoring shows $value', ({ card, scoring, value, icon, oneDecimal, dated }) => {
    const badge = cardBadge(card, state({ modeStatistics, selectedLevel: 'LEVEL_MODERAT' }), scoring);
    expect(badge).toEqual({
      icon: `ic_score_${icon}`,
      value,
      oneDecimal,
      date: dated ? date : undefined,
    });
  });

  it('follows the chosen level and leaves the category card without a badge', () => {
    const values = (['LEVEL_EASY', 'LEVEL_MODERAT', 'LEVEL_PRO'] as const).map(
      (selectedLevel) => cardBadge('level', state({ modeStatistics, selectedLevel }), 'SCORE')?.value,
    );
    expect(values).toEqual([400, 500, 600]);
    expect(cardBadge('category', state({ modeStatistics }), 'SCORE')).toBeUndefined();
  });
});

describe('eventMessage', () => {
  it('shows a message for the three outcomes the player must hear of, and none otherwise', () => {
    const shown = Object.fromEntries(SYNC_EVENT_TYPES.map((type) => [type, eventMessage(type)?.en]));
    expect(shown).toEqual({
      isFirstStartUp: undefined,
      newMetadataReceivedSuccess: undefined,
      newMetadataReceivedFailure: "Couldn't download new questions. Please check your network connection!",
      updateDatabaseSuccess: 'Questions update completed.',
      updateDatabaseFailure: 'Questions update failed. Please check your network connection!',
    });
  });
});
