// Content checks over a parsed question set, run before a set is published and by the test suite over
// our own set: what the row types cannot say (four distinct answers, no question twice, a hint that
// does not give the answer away, counts per category and level, lengths that fit the card). Every
// finding names the table and the question ids, so a maintainer can go straight to the rows.

import { countries } from 'countries-list';
import type { QuestionRow, QuestionSet } from './questionSet.ts';

/** The longest texts that still fit the question card on a 360 x 640 phone at the smallest font size. */
export const QUESTION_LIMITS = { text: 150, answer: 40, hint: 160, source: 200 } as const;

/** Questions our own set holds at least for every category and level. */
export const SEED_MIN_PER_LEVEL = 30;

export const LEVELS = [1, 2, 3, 4, 5, 6] as const;

/** The level from which the hint joker may be used, so every question there needs a hint. */
export const FIRST_HINT_LEVEL = 5;

export type QuestionTable = 'questions_de' | 'questions_en';

export interface Finding {
  severity: 'error' | 'warning';
  table: QuestionTable | 'categories';
  /** The question ids the finding is about (two for a duplicate). */
  ids: number[];
  message: string;
}

export interface CheckOptions {
  /** Fewer active questions than this in a category and level is an error; 0 turns the check off. */
  minPerLevel?: number;
  /** The set published before: an id that now holds a different question is an error. */
  previous?: QuestionSet;
}

export interface CheckResult {
  findings: Finding[];
  /** Active questions per table, category (c_order) and level. */
  counts: Record<QuestionTable, Map<number, number[]>>;
  errors: number;
  warnings: number;
}

const TABLE_LANGUAGE: Record<QuestionTable, string> = { questions_de: 'de', questions_en: 'en' };

/** Case, accents, punctuation and blanks do not make two texts different questions. */
export function normalise(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLocaleLowerCase('en')
    .replace(/ß/g, 'ss')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

function words(text: string): Set<string> {
  return new Set(
    normalise(text)
      .split(' ')
      .filter((w) => w.length > 0),
  );
}

/** Share of words two texts have in common (Jaccard index of their word sets). */
export function similarity(a: string, b: string): number {
  const wa = words(a);
  const wb = words(b);
  if (wa.size === 0 && wb.size === 0) return 1;
  let shared = 0;
  for (const w of wa) if (wb.has(w)) shared += 1;
  return shared / (wa.size + wb.size - shared);
}

/** Whether `needle` occurs in `text` as whole words, after normalising both. */
function containsWords(text: string, needle: string): boolean {
  const n = normalise(needle);
  return n !== '' && ` ${normalise(text)} `.includes(` ${n} `);
}

const LOCALE_PATTERN = /^([a-z]{2})_([A-Z]{2})$/;
const DATE_TIME_PATTERN = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;
const LIFESPAN_PATTERN = /^\d{4}(-\d{2}(-\d{2})?)?$/;
const CATCH_ALL_ANSWER =
  /^(all|none|both|neither) of (the above|these|them)$|^(alle|keine) (der )?(genannten|obigen)|^beide$/i;
const GENERIC_SOURCES = new Set([
  'encyclopedia',
  'wikipedia',
  'internet',
  'web',
  'google',
  'book',
  'lexikon',
]);
/** Near-identical wording with the same right answer asks the same thing twice. */
const NEAR_DUPLICATE = 0.8;
/** Below this share of shared words, an id that kept neither text nor answer holds a new question. */
const SAME_QUESTION = 0.35;

function answersOf(q: QuestionRow): string[] {
  return [q.q_answer_1, q.q_answer_2, q.q_answer_3, q.q_answer_4];
}

function checkRow(q: QuestionRow, table: QuestionTable, orders: Set<number>, add: Add): void {
  const error = (message: string): void => add('error', table, [q.id], message);
  const warning = (message: string): void => add('warning', table, [q.id], message);
  if (q.id <= 0) error(`id ${q.id} is not a positive integer`);
  if (!LEVELS.includes(q.q_level as (typeof LEVELS)[number])) error(`level ${q.q_level} is not 1 to 6`);
  if (!orders.has(q.q_category)) error(`category ${q.q_category} is not in the set`);
  if (q.q_text.trim() === '') error('the question text is empty');
  if (q.q_text.length > QUESTION_LIMITS.text) {
    error(`the question text has ${q.q_text.length} characters, more than ${QUESTION_LIMITS.text}`);
  }
  const answers = answersOf(q);
  answers.forEach((answer, index) => {
    if (answer.trim() === '') error(`answer ${index + 1} is empty`);
    if (answer.length > QUESTION_LIMITS.answer) {
      error(`answer ${index + 1} has ${answer.length} characters, more than ${QUESTION_LIMITS.answer}`);
    }
    if (CATCH_ALL_ANSWER.test(answer.trim())) error(`answer ${index + 1} "${answer}" is a catch-all answer`);
  });
  if (new Set(answers.map(normalise)).size !== answers.length) error('the four answers are not distinct');
  if (q.q_hint.length > QUESTION_LIMITS.hint) {
    error(`the hint has ${q.q_hint.length} characters, more than ${QUESTION_LIMITS.hint}`);
  }
  if (q.q_level >= FIRST_HINT_LEVEL && q.q_level <= 6 && q.q_hint.trim() === '' && q.q_active) {
    error(`a level ${q.q_level} question has no hint`);
  }
  if (q.q_hint !== '' && containsWords(q.q_hint, q.q_answer_1)) error('the hint names the right answer');
  if (q.q_country !== '') {
    const match = LOCALE_PATTERN.exec(q.q_country);
    if (!match || !Object.hasOwn(countries, match[2] ?? '')) {
      error(`country "${q.q_country}" is not a locale name such as en_GB`);
    } else if (match[1] !== TABLE_LANGUAGE[table]) {
      error(`country "${q.q_country}" is not of the table's language`);
    }
  }
  const source = q.q_source.trim();
  if (source === '') error('the source is empty');
  else if (GENERIC_SOURCES.has(normalise(source))) {
    error(`the source "${source}" names no article, entry or standard`);
  }
  if (source.length > QUESTION_LIMITS.source) error(`the source is longer than ${QUESTION_LIMITS.source}`);
  if (!DATE_TIME_PATTERN.test(q.q_datetime)) error(`q_datetime "${q.q_datetime}" is not a date-time`);
  if (q.q_lifespan !== null && !LIFESPAN_PATTERN.test(q.q_lifespan)) {
    error(`q_lifespan "${q.q_lifespan}" is not a year or date`);
  }
  if (table === 'questions_de' && /"/.test(q.q_text + answers.join('') + q.q_hint)) {
    warning('German text quotes with "…" instead of „…“');
  }
}

type Add = (severity: Finding['severity'], table: Finding['table'], ids: number[], message: string) => void;

function checkDuplicates(rows: readonly QuestionRow[], table: QuestionTable, add: Add): void {
  const byText = new Map<string, number>();
  const byAnswer = new Map<string, QuestionRow[]>();
  for (const q of rows) {
    const key = normalise(q.q_text);
    const first = byText.get(key);
    if (first !== undefined) {
      add('error', table, [first, q.id], 'the same question twice');
      continue;
    }
    byText.set(key, q.id);
    const answer = normalise(q.q_answer_1);
    const same = byAnswer.get(answer) ?? [];
    for (const other of same) {
      if (similarity(other.q_text, q.q_text) >= NEAR_DUPLICATE) {
        add('error', table, [other.id, q.id], 'a near-identical question with the same right answer');
      }
    }
    same.push(q);
    byAnswer.set(answer, same);
  }
}

function checkStableIds(
  rows: readonly QuestionRow[],
  before: readonly QuestionRow[],
  table: QuestionTable,
  add: Add,
): void {
  const old = new Map(before.map((q) => [q.id, q]));
  for (const q of rows) {
    const was = old.get(q.id);
    if (!was) continue;
    const sameAnswer = normalise(was.q_answer_1) === normalise(q.q_answer_1);
    if (!sameAnswer && similarity(was.q_text, q.q_text) < SAME_QUESTION) {
      add('error', table, [q.id], `id ${q.id} held "${was.q_text}" and now holds a different question`);
    }
  }
}

/** Runs every content check over a set whose row types `parseQuestionSet` has already checked. */
export function checkQuestionSet(set: QuestionSet, options: CheckOptions = {}): CheckResult {
  const findings: Finding[] = [];
  const add: Add = (severity, table, ids, message) => findings.push({ severity, table, ids, message });
  const orders = new Set(set.categories.map((c) => c.c_order));
  for (const c of set.categories) {
    if (c.c_name_de.trim() === '' || c.c_name_en.trim() === '') {
      add('error', 'categories', [c.id], 'a category without a name');
    }
  }
  const counts = { questions_de: new Map(), questions_en: new Map() } as CheckResult['counts'];
  for (const table of ['questions_en', 'questions_de'] as const) {
    const rows = set[table];
    for (const q of rows) checkRow(q, table, orders, add);
    const active = rows.filter((q) => q.q_active);
    checkDuplicates(active, table, add);
    if (options.previous) checkStableIds(rows, options.previous[table], table, add);
    for (const order of [...orders].sort((a, b) => a - b)) {
      counts[table].set(
        order,
        LEVELS.map((level) => active.filter((q) => q.q_category === order && q.q_level === level).length),
      );
    }
    const min = options.minPerLevel ?? 0;
    for (const [order, perLevel] of counts[table]) {
      perLevel.forEach((count, index) => {
        if (count < min) {
          add(
            'error',
            table,
            [],
            `category ${order}, level ${index + 1}: ${count} questions, fewer than ${min}`,
          );
        }
      });
    }
  }
  const errors = findings.filter((f) => f.severity === 'error').length;
  return { findings, counts, errors, warnings: findings.length - errors };
}

/** The findings and the table of counts as lines for the terminal. */
export function describeCheck(result: CheckResult, set: QuestionSet): string[] {
  const lines: string[] = [];
  for (const f of result.findings) {
    const ids = f.ids.length > 0 ? ` id ${f.ids.join(' and ')}` : '';
    lines.push(`${f.severity} ${f.table}${ids}: ${f.message}`);
  }
  for (const table of ['questions_en', 'questions_de'] as const) {
    const active = set[table].filter((q) => q.q_active);
    const localised = active.filter((q) => q.q_country !== '').length;
    lines.push(
      `${table}: ${active.length} active questions, ${localised} for one country ` +
        `(${active.length === 0 ? 0 : Math.round((localised / active.length) * 1000) / 10}%)`,
    );
    lines.push('  category  level 1  2  3  4  5  6');
    for (const [order, perLevel] of result.counts[table]) {
      lines.push(`  ${String(order).padStart(8)}  ${perLevel.map((n) => String(n).padStart(3)).join('')}`);
    }
  }
  lines.push(`${result.errors} errors, ${result.warnings} warnings`);
  return lines;
}
