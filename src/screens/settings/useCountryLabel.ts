// The device country label for the settings screen. The country information arrives some time after
// start-up and AppSettings keeps it without telling its observers, so while it is still missing the
// screen looks again every so often and redraws once it is there.

import { useEffect, useState } from 'react';
import { logWarning } from '../../app/log.ts';
import type { AppSettings } from '../../app/settings.ts';
import type { Clock } from '../../platform/types.ts';
import { countryLabel, type CountryLabel } from './countryLabel.ts';

/** How often a settings screen opened before the answer looks for it again. */
export const COUNTRY_RECHECK_MS = 250;

function answered(settings: AppSettings): boolean {
  return settings.countryInformation !== undefined || settings.countryInformationError !== undefined;
}

export function useCountryLabel(settings: AppSettings, clock: Clock): CountryLabel {
  const [, setAnswered] = useState(() => answered(settings));

  useEffect(() => {
    if (answered(settings)) return;
    const timer = clock.setInterval(() => {
      if (!answered(settings)) return;
      clock.clearInterval(timer);
      setAnswered(true);
    }, COUNTRY_RECHECK_MS);
    return () => clock.clearInterval(timer);
  }, [settings, clock]);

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
