import { describe, expect, it } from 'vitest';
import type { AnswerOption } from '../../game/gameTypes.ts';
import { answerOutcomeText } from './answerOutcome.ts';

const paris: AnswerOption = { text: 'Paris', isCorrect: true, removed: false };
const lyon: AnswerOption = { text: 'Lyon', isCorrect: false, removed: false };
const nice: AnswerOption = { text: 'Nice', isCorrect: false, removed: false };
const answers = [lyon, paris, nice];

describe('answerOutcomeText', () => {
  it.each([
    ['nothing picked yet', [], false, false, 'en', ''],
    ['a correct pick', [paris], true, false, 'en', 'Correct!'],
    ['a correct pick, German', [paris], true, false, 'de', 'Richtig!'],
    ['a wrong pick', [lyon], true, false, 'en', 'Wrong. The correct answer is Paris'],
    ['a wrong pick, German', [lyon], true, false, 'de', 'Falsch. Richtig ist Paris'],
    ['a wrong pick not yet locked', [lyon], false, false, 'en', ''],
    ['a miss forgiven by two shots', [lyon], false, true, 'en', 'Wrong. You have one more try.'],
    ['the second try right', [lyon, paris], true, true, 'en', 'Correct!'],
    ['the second try wrong as well', [lyon, nice], true, true, 'de', 'Falsch. Richtig ist Paris'],
  ] as const)('%s', (_name, picked, answerLocked, twoShotsUsed, language, text) => {
    expect(answerOutcomeText({ answers, pickedAnswers: picked, answerLocked, twoShotsUsed }, language)).toBe(
      text,
    );
  });
});
