import { afterEach, describe, expect, it } from 'vitest';
import { LEVEL_INFO, LEVEL_WARNING, logInfo, logWarning, setLogSinks, type LogRecord } from './log.ts';

function capture(): LogRecord[] {
  const records: LogRecord[] = [];
  setLogSinks([(r) => records.push(r)]);
  return records;
}

afterEach(() => setLogSinks([]));

describe('log helpers', () => {
  it('writes info lines with the tag and " i "', () => {
    const records = capture();
    logInfo('APP RESUMED...');
    expect(records).toEqual([{ level: LEVEL_INFO, logger: 'Trivora', line: '[Trivora] i APP RESUMED...' }]);
  });

  it.each([
    ['no note', undefined, '[Trivora] iw Error: boom no stacktrace'],
    ['a plain note', 'ERROR fetching categories', '[Trivora] iw Error: boom ERROR fetching categories'],
    ['a long trace', '#0 a\n#9 b\n#10 c\n#11 d', '[Trivora] iw Error: boom #0 a\n#9 b\n...'],
  ])('writes warnings with %s', (_name, note, line) => {
    const records = capture();
    logWarning(new Error('boom'), note);
    expect(records[0]).toMatchObject({ level: LEVEL_WARNING, line });
  });

  it('never fails, whatever the error value or sink', () => {
    setLogSinks([
      () => {
        throw new Error('sink broken');
      },
    ]);
    const unprintable = {
      toString() {
        throw new Error('no');
      },
    };
    expect(() => logWarning(unprintable)).not.toThrow();
    expect(() => logWarning(undefined, 'ERROR x')).not.toThrow();
  });
});
