import { describe, expect, it } from 'vitest';
import { currentLocaleCodes } from './localeCodes.ts';

describe('currentLocaleCodes', () => {
  it.each([
    ['iw', 'IL', 'he', 'IL'],
    ['in', undefined, 'id', undefined],
    ['und', 'DD', 'und', 'DE'],
    ['de', 'AT', 'de', 'AT'],
    ['de', '', 'de', undefined],
    // Not locale codes at all: left as they came rather than failing the caller.
    ['', 'DE', '', 'DE'],
    ['de', 'D1', 'de', 'D1'],
  ])('%j with region %j is %j with region %j', (language, region, expectedLanguage, expectedRegion) => {
    expect(currentLocaleCodes(language, region)).toEqual({
      language: expectedLanguage,
      region: expectedRegion,
    });
  });
});
