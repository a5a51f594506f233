// The start-up sequence: configuration, preferences, question store, then the app root. Each step waits
// for the one before; a failing step ends start-up and no screen is shown.

import type { SqlDriver } from '../platform/sql.ts';
import type { Platform } from '../platform/types.ts';
import { openQuestionDatabase, type QuestionDatabase } from '../store/questionDatabase.ts';
import { Config } from './config.ts';
import { logWarning } from './log.ts';
import { PreferenceStore } from './preferences.ts';

export interface StartedServices {
  platform: Platform;
  config: Config;
  preferences: PreferenceStore;
  database: QuestionDatabase;
}

export interface StartupSteps {
  /** Step 1: the platform services, ready before the first screen exists. */
  prepare(): Platform;
  /** Opens the connection to the store file. */
  openDriver(): Promise<SqlDriver>;
  /** Step 5: hands the app root to the UI toolkit. */
  render(services: StartedServices): void;
}

export async function startUp(steps: StartupSteps): Promise<StartedServices> {
  const platform = steps.prepare();

  const config = new Config();
  await config.load(platform.assets, '.env');

  const preferences = await PreferenceStore.load(platform.storage);

  const database = await openQuestionDatabase(await steps.openDriver());

  // Asked once so the browser keeps the store and the preferences under storage pressure; the answer
  // changes nothing here.
  platform.persistence.requestPersistence().catch((error: unknown) => {
    logWarning(error, 'ERROR requesting persistent storage');
  });

  const services = { platform, config, preferences, database };
  steps.render(services);
  return services;
}
