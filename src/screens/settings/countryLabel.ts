// The second choice of the localization setting names the player's own country, in that country's
// language ("Österreich" on an Austrian device, whatever the interface language). The name comes from
// the platform's country information, which arrives some time after start-up.

import { currentLocaleCodes } from '../../app/localeCodes.ts';
import type { CountryInformation } from '../../platform/types.ts';

export class CountryNameError extends Error {
  override name = 'CountryNameError';
}

export type CountryLabel =
  /** The country's own name. */
  | { kind: 'name'; name: string }
  /** The generic "My Country"; `failure` is set when the name could not be found at all. */
  | { kind: 'generic'; failure?: Error };

/**
 * `information` is undefined while the platform has not answered; `requestError` is what it failed
 * with, if it did.
 */
export function countryLabel(
  information: CountryInformation | undefined,
  requestError?: unknown,
): CountryLabel {
  if (!information) {
    if (requestError instanceof Error) return { kind: 'generic', failure: requestError };
    return {
      kind: 'generic',
      failure: new CountryNameError(
        requestError === undefined ? 'country information has not arrived yet' : String(requestError),
      ),
    };
  }
  const region = information.locale.regionCode?.trim().toUpperCase();
  if (!region) return { kind: 'generic', failure: new CountryNameError('the device reports no region') };
  // A region withdrawn from ISO 3166-1 (DD) is named as today's country (DE).
  const code = currentLocaleCodes('und', region).region ?? region;
  const name = information.countryNames.get(code);
  if (name === undefined)
    return { kind: 'generic', failure: new CountryNameError(`no country named ${code}`) };
  const trimmed = name.trim();
  return trimmed ? { kind: 'name', name: trimmed } : { kind: 'generic' };
}
