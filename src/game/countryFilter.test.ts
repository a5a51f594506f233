import { describe, expect, it } from 'vitest';
import { buildCountryFilter, localeName } from './countryFilter.ts';

describe('country filter', () => {
  it.each([
    ['en', 'US', 'en_US'],
    ['de', 'AT', 'de_AT'],
    ['de', undefined, 'de'],
    ['iw', 'IL', 'he_IL'],
    ['in', 'ID', 'id_ID'],
    ['ji', undefined, 'yi'],
    ['de', 'DD', 'de_DE'],
    ['my', 'BU', 'my_MM'],
    ['fr', 'FX', 'fr_FR'],
    ['pt', 'TP', 'pt_TL'],
    ['ar', 'YD', 'ar_YE'],
    ['fr', 'ZR', 'fr_CD'],
  ])('%s with region %s is written %s', (languageCode, regionCode, name) => {
    expect(localeName({ languageCode, regionCode })).toBe(name);
  });

  it('applies only for LOCALIZED, as the empty text plus the device locale', () => {
    const locale = { languageCode: 'en', regionCode: 'US' };
    expect(buildCountryFilter('LOCALIZED', locale)).toEqual(['', 'en_US']);
    expect(buildCountryFilter('ALL', locale)).toBeUndefined();
  });
});
