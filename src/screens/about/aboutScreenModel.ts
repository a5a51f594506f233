// What the about screen shows besides fixed texts: the app's version name and the version of the
// question set in the local store. Both are loaded once, when the model is created.

import { logInfo, logWarning } from '../../app/log.ts';
import { Observable } from '../../app/observable.ts';
import type { PackageInfoService } from '../../platform/types.ts';
import type { Metadata } from '../../store/records.ts';
import { METADATA_SHAPE, recordText } from '../../store/rowMapping.ts';

/** The part of the local repository the about screen reads. */
export interface LocalMetadataSource {
  getLatestMetadata(): Promise<Metadata[]>;
}

export class AboutScreenModel extends Observable {
  appVersion = '';
  databaseVersion = 0;
  /** Settles when both values have been read (or failed); for tests and the screen's first paint. */
  readonly loaded: Promise<void>;

  constructor(packageInfo: PackageInfoService, metadata: LocalMetadataSource) {
    super();
    this.loaded = Promise.all([this.loadAppVersion(packageInfo), this.loadDatabaseVersion(metadata)]).then(
      () => undefined,
    );
  }

  private async loadAppVersion(packageInfo: PackageInfoService): Promise<void> {
    try {
      this.appVersion = (await packageInfo.read()).version;
      this.notify();
    } catch (error) {
      logWarning(error, 'ERROR reading package information');
    }
  }

  private async loadDatabaseVersion(metadata: LocalMetadataSource): Promise<void> {
    let rows: Metadata[] | undefined;
    try {
      rows = await metadata.getLatestMetadata();
    } catch (error) {
      logWarning(error, 'ERROR reading local metadata');
    }
    logInfo(`ABOUT local metadata: ${metadataListText(rows)}`);
    this.databaseVersion = rows?.[0]?.versionName ?? 0;
    this.notify();
  }
}

function metadataListText(rows: readonly Metadata[] | undefined): string {
  if (rows === undefined) return 'null';
  return `[${rows.map((row) => recordText(METADATA_SHAPE, row)).join(', ')}]`;
}
