// What a new game asks the store first, shared by the game and by the main screen, which sends those
// reads ahead while a finger is on "Start game". Kept apart from the game's own code, which the main
// screen loads only on the tap.

import type { LocalRepository } from '../store/localRepository.ts';
import type { LocalQuestion } from '../store/records.ts';
import type { FieldCipher } from '../sync/fieldCipher.ts';
import { buildCountryFilter } from './countryFilter.ts';
import type { GameDeps } from './gameLogic.ts';
import type { GameConfig } from './gameTypes.ts';
import { lengthRule, levelForQuestion } from './levels.ts';

/** What a game's draws and counts are asked with: the LOCALIZED country filter and the category keys. */
export function drawScope(
  config: GameConfig,
  deps: Pick<GameDeps, 'settings' | 'locale'>,
): { filter: string[] | undefined; keys: number[] } {
  return {
    filter: buildCountryFilter(deps.settings.country, deps.locale.primaryLocale()),
    keys: config.categories.map((category) => category.catOrder),
  };
}

/**
 * The store's count a game's length is taken from, with the questions the length adds to it; none for
 * a game of fixed length.
 */
export function lengthCount(
  config: GameConfig,
  filter: readonly string[] | undefined,
  repo: Pick<LocalRepository, 'countQuestions' | 'countTopLevelQuestions'>,
): { counted: Promise<number[]>; fixed: number } | undefined {
  if (config.mode === 'TWENTY_QUESTIONS') return undefined;
  const rule = lengthRule(config.mode);
  const counted =
    config.mode === 'CATEGORY'
      ? repo.countTopLevelQuestions(config.categories, filter)
      : repo.countQuestions(rule.countedLevel);
  return { counted, fixed: rule.fixed };
}

/** What sending a game's first reads ahead needs of the store. */
export type StartReadsRepo = Pick<
  LocalRepository,
  'readAhead' | 'getRandomQuestion' | 'countQuestions' | 'countTopLevelQuestions'
>;

/**
 * Sends the store reads a new game of `config` starts with, its first draw and its count, before the
 * game exists: a game started soon after, before any write to the store, takes their answers instead of
 * waiting for its own. A press on "Start game" sends them while the finger is still down. With a
 * cipher, the drawn question is deciphered as soon as it is in.
 */
export function readGameStartAhead(
  config: GameConfig,
  deps: Pick<GameDeps, 'settings' | 'locale'> & {
    repo: StartReadsRepo;
    cipher?: Pick<FieldCipher, 'decryptQuestion'>;
  },
): void {
  const { filter, keys } = drawScope(config, deps);
  const drawing = deps.repo.readAhead(() => {
    const drawn = deps.repo.getRandomQuestion(levelForQuestion(config.mode, 0), keys, filter);
    lengthCount(config, filter, deps.repo);
    return drawn;
  });
  if (deps.cipher) decipherWhenIn(drawing, deps.cipher);
}

/**
 * Deciphers the question of a draw sent ahead as soon as it is in; the cipher keeps the text for that
 * very record, which the game takes from the kept draw. A failed draw, or one that cannot be
 * deciphered, is left to the game, which reports it.
 */
export function decipherWhenIn(
  drawing: Promise<LocalQuestion[]>,
  cipher: Pick<FieldCipher, 'decryptQuestion'>,
): void {
  drawing
    .then(([stored]) => {
      if (stored !== undefined) cipher.decryptQuestion(stored);
    })
    .catch(() => undefined);
}
