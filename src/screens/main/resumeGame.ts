// At start, a game the browser dropped (a discarded background tab, a killed app) comes back: the main
// screen opens the game screen with it. What cannot come back is dropped quietly: a saved game that
// does not read cleanly, is more than a day old, is of the other content language, or whose question
// a download has since removed.

import type { PreferenceStore } from '../../app/preferences.ts';
import type { TrivoraLanguage } from '../../app/settings.ts';
import type { GameConfig } from '../../game/gameTypes.ts';
import { readSavedGame, SAVED_GAME_KEY } from '../../game/savedGame.ts';
import type { LocalRepository } from '../../store/localRepository.ts';

export interface ResumeDeps {
  preferences: PreferenceStore | undefined;
  repo: Pick<LocalRepository, 'getQuestionById' | 'getCategories'>;
  language: TrivoraLanguage;
  now: number;
}

/** The config of the game to bring back, or undefined (and the saved game dropped) when there is none. */
export async function gameToResume(deps: ResumeDeps): Promise<GameConfig | undefined> {
  const { preferences } = deps;
  const text = preferences?.getString(SAVED_GAME_KEY);
  if (!preferences || text === undefined || text === '') return undefined;
  const saved = readSavedGame(text, deps.now);
  let config: GameConfig | undefined;
  if (saved && saved.language === deps.language) {
    const [question] = await deps.repo.getQuestionById(saved.questionId);
    const stored = await deps.repo.getCategories();
    const categories = saved.categories.map((order) => stored.find((c) => c.catOrder === order));
    if (question && categories.every((c) => c !== undefined)) {
      // CATEGORY plays the chosen categories; every other mode all stored ones, as the main screen gives.
      config = {
        mode: saved.mode,
        categories: saved.mode === 'CATEGORY' ? categories : stored,
        resume: saved,
      };
    }
  }
  if (!config) void preferences.setString(SAVED_GAME_KEY, '');
  return config;
}
