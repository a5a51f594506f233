import { describe, expect, it } from 'vitest';
import { FakeAssets } from '../platform/fake.ts';
import { Config, ConfigFileEmptyError, ConfigNotInitializedError, parseEnv } from './config.ts';

describe('parseEnv', () => {
  it('reads the three keys in any order between blank and comment lines', () => {
    const text = [
      '# local backend',
      '',
      'ENCRYPTOR_KEY=0123456789abcdef',
      '   ',
      '# another comment',
      'SUPABASE_ANON_KEY = anon-key ',
      'SUPABASE_URL=http://127.0.0.1:5180',
    ].join('\n');
    expect(Object.fromEntries(parseEnv(text))).toEqual({
      ENCRYPTOR_KEY: '0123456789abcdef',
      SUPABASE_ANON_KEY: 'anon-key',
      SUPABASE_URL: 'http://127.0.0.1:5180',
    });
  });

  it.each([
    ['export prefix and blanks', '  export KEY = value  ', 'value'],
    ['double quotes', 'KEY="a # not a comment"', 'a # not a comment'],
    ['single quotes', "KEY='quoted value'", 'quoted value'],
    ['comment after value', 'KEY=value # trailing comment', 'value'],
    ['equals sign inside the value', 'KEY=a=b=c', 'a=b=c'],
    ['windows line ending', 'KEY=value\r', 'value'],
    ['empty value', 'KEY=', ''],
    ['an apostrophe inside an unquoted value', "KEY=it's # c", "it's"],
    ['a quote that does not open the value', 'KEY=say "hi" # c', 'say "hi"'],
    ['a comment after a quoted value', "KEY='a b' # c", 'a b'],
  ])('handles %s', (_name, line, expected) => {
    expect(parseEnv(line).get('KEY')).toBe(expected);
  });

  it('skips junk lines and keeps the first of duplicate keys', () => {
    const text =
      'just some words\n=no key\nENCRYPTOR_KEY=first\n#ENCRYPTOR_KEY=commented\nENCRYPTOR_KEY=second';
    const entries = parseEnv(text);
    expect([...entries]).toEqual([['ENCRYPTOR_KEY', 'first']]);
  });
});

describe('Config', () => {
  it('fails reads before loading with the not-initialised error', () => {
    expect(() => new Config().value('SUPABASE_URL')).toThrow(ConfigNotInitializedError);
  });

  it('loads the asset and answers missing keys with no value', async () => {
    const config = new Config();
    await config.load(new FakeAssets(new Map([['.env', 'SUPABASE_URL=http://x\n']])));
    expect(config.value('SUPABASE_URL')).toBe('http://x');
    expect(config.value('ENCRYPTOR_KEY')).toBeUndefined();
  });

  it.each([
    ['missing', new Map<string, string>(), /not found/],
    ['empty', new Map([['.env', '']]), ConfigFileEmptyError],
    ['blank only', new Map([['.env', '\n  \n']]), ConfigFileEmptyError],
  ])('fails when the file is %s', async (_name, files, error) => {
    const config = new Config();
    await expect(config.load(new FakeAssets(files))).rejects.toThrow(error);
    expect(config.loaded).toBe(false);
  });
});
