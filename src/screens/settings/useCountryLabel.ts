// The device country label for the settings screen. The country information arrives some time after
// start-up; AppSettings tells its readers when it does, so an open screen redraws with the name.

import { useEffect } from 'react';
import { logWarning } from '../../app/log.ts';
import type { AppSettings } from '../../app/settings.ts';
import { useObservable } from '../../app/useObservable.ts';
import { countryLabel, type CountryLabel } from './countryLabel.ts';

export function useCountryLabel(settings: AppSettings): CountryLabel {
  useObservable(settings);

  // Read on every draw, so the label always reflects what the settings hold now.
  const label = countryLabel(settings.countryInformation, settings.countryInformationError);
  const failure = label.kind === 'generic' ? label.failure : undefined;
  const failureText = failure ? `${failure.name}: ${failure.message}` : undefined;

  // Logged once per failure while the screen shows it, not on every redraw.
  useEffect(() => {
    const current = countryLabel(settings.countryInformation, settings.countryInformationError);
    if (current.kind === 'generic' && current.failure)
      logWarning(current.failure, 'ERROR fetching country name');
  }, [settings, failureText]);

  return label;
}
