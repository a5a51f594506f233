import { describe, expect, it } from 'vitest';
import type { CountryInformation } from '../../platform/types.ts';
import { countryLabel } from './countryLabel.ts';

const names = new Map([
  ['AT', 'Österreich'],
  ['DE', 'Deutschland'],
  ['CH', 'Schweiz'],
  ['MM', 'Myanma'],
  ['FR', 'France'],
  ['TL', 'Timor-Leste'],
  ['YE', 'اليَمَن'],
  ['CD', 'République démocratique du Congo'],
  ['XX', ''],
]);

function info(regionCode: string | undefined): CountryInformation {
  return { locale: { languageCode: 'de', regionCode }, countryNames: names };
}

describe('countryLabel', () => {
  it.each([
    { region: 'AT', name: 'Österreich' },
    { region: 'DE', name: 'Deutschland' },
    { region: 'ch', name: 'Schweiz' },
    { region: 'DD', name: 'Deutschland' },
    { region: 'BU', name: 'Myanma' },
    { region: 'FX', name: 'France' },
    { region: 'TP', name: 'Timor-Leste' },
    { region: 'YD', name: 'اليَمَن' },
    { region: 'ZR', name: 'République démocratique du Congo' },
  ])('region $region is named $name', ({ region, name }) => {
    expect(countryLabel(info(region))).toEqual({ kind: 'name', name });
  });

  it.each([
    { case: 'not answered yet', information: undefined, error: undefined, failure: /not arrived/ },
    {
      case: 'request failed',
      information: undefined,
      error: new Error('import failed'),
      failure: /import failed/,
    },
    { case: 'no region', information: info(undefined), error: undefined, failure: /no region/ },
    { case: 'region not in the table', information: info('QQ'), error: undefined, failure: /QQ/ },
  ])('falls back to My Country with a failure when $case', ({ information, error, failure }) => {
    const label = countryLabel(information, error);
    expect(label.kind).toBe('generic');
    expect(label.kind === 'generic' && label.failure?.message).toMatch(failure);
  });

  it('falls back to My Country without a failure when the table holds no name', () => {
    expect(countryLabel(info('XX'))).toEqual({ kind: 'generic' });
  });
});
