/*
 * Checks the two ways out of the app against a fake platform that records opened addresses and
 * sent mails. Each test gets a new platform and an empty `lines` array fed by a log sink, so both
 * side effects and log output can be compared in full. Failures are expected to end as one log
 * line and never reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogRecord } from '../../app/log.ts';
import { createFakePlatform, type FakePlatform } from '../../platform/fake.ts';
import { EmailComposerError, type UrlOpener } from '../../platform/types.ts';
import { openUrl, sendContactMail } from './contact.ts';

let lines: string[];
let platform: FakePlatform;

beforeEach(() => {
  lines = [];
  setLogSinks([(record: LogRecord) => lines.push(record.line)]);
  platform = createFakePlatform();
});

afterEach(() => setLogSinks([]));

describe('openUrl', () => {
  it('opens an address the platform can open', async () => {
    await openUrl(platform.urlOpener, 'https://trivora.app/privacy-policy/');
    expect(platform.urlOpener.opened).toEqual(['https://trivora.app/privacy-policy/']);
    expect(lines).toEqual([]);
  });

  it('does nothing, and logs nothing, when the platform cannot open it', async () => {
    // A refusal from `canOpen` is an ordinary answer and not an error, so the catch block that
    // logs is never entered.
    platform.urlOpener.openable = false;
    await openUrl(platform.urlOpener, 'https://trivora.app/legal-disclosure/');
    expect(platform.urlOpener.opened).toEqual([]);
    expect(lines).toEqual([]);
  });

  // Three places where the same try block can fail: `new URL` throws before the opener is asked,
  // `open` rejects after a yes, or `canOpen` itself rejects. All must give the same log line.
  it.each([
    {
      case: 'an address that does not parse',
      address: 'not a url',
      opener: createFakePlatform().urlOpener,
    },
    {
      case: 'a refusal while opening',
      address: 'https://trivora.app/legal-disclosure/',
      opener: {
        canOpen: async () => true,
        open: async () => {
          throw new Error('blocked');
        },
      } satisfies UrlOpener,
    },
    {
      case: 'a failure while asking',
      address: 'https://trivora.app/legal-disclosure/',
      opener: {
        canOpen: async () => {
          throw new Error('no answer');
        },
        // Not reached, since `canOpen` rejects first; it is here because UrlOpener requires it.
        open: async () => undefined,
      } satisfies UrlOpener,
    },
  ])('logs the address on $case', async ({ address, opener }) => {
    await openUrl(opener, address);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[Trivora\] iw .+ failed to opel url /);
    // The address is logged as it was passed in, not as the parsed URL would print it, so one that
    // does not parse can be logged too.
    expect(lines[0].endsWith(`failed to opel url ${address}`)).toBe(true);
  });
});

describe('sendContactMail', () => {
  it.each([
    { language: 'en', subject: 'Trivora: Customer Request', body: 'How can we help you?' },
    { language: 'de', subject: 'Trivora: Kontaktanfrage', body: 'Bitte nenne dein Anliegen...' },
  ] as const)('writes a plain $language request to the support address alone', async (c) => {
    // The recipient is passed explicitly, so the result does not depend on the address in the
    // build settings.
    await sendContactMail(platform.email, c.language, 'help@example.org');
    expect(platform.email.sent).toEqual([
      {
        subject: c.subject,
        body: c.body,
        recipients: ['help@example.org'],
        cc: [],
        bcc: [],
        attachmentPaths: [],
        isHtml: false,
      },
    ]);
  });

  it.each([
    {
      case: 'no mail program',
      failure: new EmailComposerError('none'),
      note: 'ERROR No email clients found!',
    },
    { case: 'any other failure', failure: new Error('broken'), note: 'ERROR sending email!' },
  ])('logs $case and shows nothing', async ({ failure, note }) => {
    // The error's class decides the note: an EmailComposerError is logged as a missing mail
    // program, anything else as a general sending error.
    platform.email.failure = failure;
    // Resolving is part of the contract: the caller gets no sign of the failure and need not catch
    // anything.
    await expect(sendContactMail(platform.email, 'en', 'help@example.org')).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[Trivora\] iw /);
    expect(lines[0].endsWith(` ${note}`)).toBe(true);
  });
});
