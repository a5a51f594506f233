// The about screen's credits: blocks of a heading line and a content line, separated by blank lines,
// ending with the two version numbers. The text ends with the database version, no final line break.

import { pick, type DisplayLanguage } from '../../app/language.ts';
import { texts } from '../../app/texts.ts';

export interface CreditsBlock {
  readonly heading: string;
  readonly content: string;
}

export function creditsBlocks(
  language: DisplayLanguage,
  appVersion: string,
  databaseVersion: number,
): CreditsBlock[] {
  const c = texts.about.credits;
  const block = (heading: { en: string; de: string }, content: string): CreditsBlock => ({
    heading: pick(heading, language),
    content,
  });
  return [
    block(c.concept.heading, pick(c.concept.content, language)),
    block(c.questions.heading, pick(c.questions.content, language)),
    block(c.design.heading, pick(c.design.content, language)),
    block(c.sound.heading, pick(c.sound.content, language)),
    block(c.thanks.heading, pick(c.thanks.content, language)),
    block(c.appVersion.heading, appVersion),
    block(c.databaseVersion.heading, String(databaseVersion)),
  ];
}

export function creditsText(language: DisplayLanguage, appVersion: string, databaseVersion: number): string {
  return creditsBlocks(language, appVersion, databaseVersion)
    .map((b) => `${b.heading}\n${b.content}`)
    .join('\n\n');
}
