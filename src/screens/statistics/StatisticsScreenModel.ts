// The statistics screen's state: the categories, read once from the store when the model is created,
// and one row of counters per category, re-read from the preferences each time the screen comes into
// view.

import { Observable } from '../../app/observable.ts';
import { logWarning } from '../../app/log.ts';
import type { PreferenceStore } from '../../app/preferences.ts';
import type { AppSettings } from '../../app/settings.ts';
import { loadCategoryStatistics, type CategoryStatistic } from '../../game/statistics.ts';
import type { LocalRepository } from '../../store/localRepository.ts';
import type { Category } from '../../store/records.ts';

export interface StatisticsScreenServices {
  repo: Pick<LocalRepository, 'getCategories'>;
  preferences: PreferenceStore | undefined;
  settings: AppSettings;
}

export class StatisticsScreenModel extends Observable {
  loading = false;
  categories: Category[] = [];
  rows: CategoryStatistic[] = [];

  /** Settles when the first load has finished; for callers that must know (tests). */
  readonly loaded: Promise<void>;

  constructor(private readonly services: StatisticsScreenServices) {
    super();
    this.loaded = this.loadStatistics();
  }

  async loadStatistics(): Promise<void> {
    this.loading = true;
    this.notify();
    try {
      this.categories = await this.services.repo.getCategories();
    } catch (error) {
      // Nothing else to show then: the list stays empty below the explanatory text.
      logWarning(error, 'ERROR loading categories for statistics');
      this.categories = [];
    }
    this.refreshRows();
    this.loading = false;
    this.notify();
  }

  /** Re-reads the counters of the categories already known, in their store order. */
  refreshRows(): void {
    this.rows = [];
    this.rows.push(
      ...loadCategoryStatistics(this.services.preferences, this.services.settings, this.categories),
    );
    this.notify();
  }
}
