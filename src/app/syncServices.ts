// The app's backend side, made together: the backend client, the remote repository, the question-field
// cipher and the question sync. None of it is needed to draw the first screen, so its code (the AES
// cipher, the sync's mapping and checks) is fetched once that screen is up; see AppServices.

import type { PreferenceStore } from './preferences.ts';
import type { Config } from './config.ts';
import type { LocalRepository } from '../store/localRepository.ts';
import type { Platform } from '../platform/types.ts';
import { BackendClient } from '../sync/backendClient.ts';
import { FieldCipher } from '../sync/fieldCipher.ts';
import { QuestionSync } from '../sync/questionSync.ts';
import { RemoteRepository } from '../sync/remoteRepository.ts';

export interface SyncServices {
  readonly backend: BackendClient;
  readonly remote: RemoteRepository;
  readonly cipher: FieldCipher;
  readonly questionSync: QuestionSync;
}

export interface SyncServicesDeps {
  config: Config;
  repo: LocalRepository;
  preferences: PreferenceStore | undefined;
  platform: Pick<Platform, 'lifecycle' | 'clock' | 'random'>;
}

export function createSyncServices({ config, repo, preferences, platform }: SyncServicesDeps): SyncServices {
  const backend = new BackendClient(config);
  const remote = new RemoteRepository(backend);
  const cipher = new FieldCipher(() => config.value('ENCRYPTOR_KEY'));
  const questionSync = new QuestionSync({
    repo,
    remote,
    preferences,
    lifecycle: platform.lifecycle,
    clock: platform.clock,
    random: platform.random,
    cipher,
  });
  return { backend, remote, cipher, questionSync };
}
