import { describe, expect, it } from 'vitest';
import { FakeConsent } from '../../platform/fake.ts';
import type { ConsentStatus } from '../../platform/types.ts';
import { SYNC_EVENT_TYPES, type SyncEventType } from '../../sync/questionSync.ts';
import { handleMainScreenEvent } from './mainScreenEvents.ts';

function run(type: SyncEventType, status: ConsentStatus = 'notRequired', language: 'en' | 'de' = 'en') {
  const consent = new FakeConsent();
  consent.status = status;
  const shown: string[] = [];
  const step = handleMainScreenEvent(
    { type },
    { consent, showMessage: (t) => shown.push(t), language: () => language },
  );
  return { consent, shown, step };
}

describe('handleMainScreenEvent', () => {
  it.each([
    { status: 'required', forms: 1 },
    { status: 'notRequired', forms: 0 },
    { status: 'obtained', forms: 0 },
    { status: 'unknown', forms: 0 },
  ] as const)('on the first start shows the consent form only when it is required ($status)', async (c) => {
    const { consent, shown, step } = run('isFirstStartUp', c.status);
    await step;
    expect(consent.formsShown).toBe(c.forms);
    expect(shown).toEqual([]);
  });

  it('asks for consent on no other event', async () => {
    for (const type of SYNC_EVENT_TYPES.filter((t) => t !== 'isFirstStartUp')) {
      const { consent, step } = run(type, 'required');
      expect(step).toBeUndefined();
      expect(consent.formsShown).toBe(0);
    }
  });

  it('writes the sync messages in the interface language of the moment', () => {
    expect(run('updateDatabaseSuccess', 'notRequired', 'de').shown).toEqual([
      'Fragen-Update erfolgreich durchgeführt',
    ]);
    expect(run('updateDatabaseFailure').shown).toEqual([
      'Questions update failed. Please check your network connection!',
    ]);
    expect(run('newMetadataReceivedSuccess').shown).toEqual([]);
  });

  it('lets a failing consent service fail the step', async () => {
    const consent = new FakeConsent();
    consent.requestConsentInfoUpdate = async () => {
      throw new Error('consent service down');
    };
    const step = handleMainScreenEvent(
      { type: 'isFirstStartUp' },
      { consent, showMessage: () => undefined, language: () => 'en' },
    );
    await expect(step).rejects.toThrow('consent service down');
  });
});
