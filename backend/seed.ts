// The project's own question set, shipped in backend/seed/ and published by `serve` into an empty
// database.

import { fileURLToPath } from 'node:url';
import { readQuestionSet, type QuestionSet } from './questionSet.ts';

export type { QuestionRow, QuestionSet } from './questionSet.ts';

export const SEED_DIR = fileURLToPath(new URL('./seed/', import.meta.url));

/** Reads and checks backend/seed/{categories,questions_de,questions_en}.json. */
export async function loadSeed(): Promise<QuestionSet> {
  const set = await readQuestionSet(SEED_DIR);
  return { ...set, comment: 'Trivora question set' };
}
