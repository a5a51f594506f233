// The backend tables whose name depends on the language; a member's name is the table name.

import type { TrivoraLanguage } from '../app/settings.ts';

export const TRIVORA_TABLES = ['questions_de', 'questions_en', 'reported_de', 'reported_en'] as const;
export type TrivoraTable = (typeof TRIVORA_TABLES)[number];

export type QuestionTable = Extract<TrivoraTable, 'questions_de' | 'questions_en'>;
export type ReportTable = Extract<TrivoraTable, 'reported_de' | 'reported_en'>;

export function reportTable(language: TrivoraLanguage): ReportTable {
  return language === 'DE' ? 'reported_de' : 'reported_en';
}
