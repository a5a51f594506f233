import { describe, expect, it } from 'vitest';
import { encodeUtf8, utf8Length, writeUtf8 } from './utf8.ts';

const encoder = new TextEncoder();

const TEXTS: [string, string][] = [
  ['empty', ''],
  ['ASCII', 'Which river flows through Vienna?'],
  ['two-byte letters', 'Größe, Çağ, Łódź'],
  ['three-byte characters', '€ 5 – “quoted” ≠ 日本'],
  ['a pair of surrogates', 'a 😀 b 🇩🇪'],
  ['a lone high surrogate', 'a\uD83D b'],
  ['a lone low surrogate', 'a\uDE00b'],
  ['a high surrogate at the end', 'end\uD83D'],
  ['two high surrogates before a low one', '\uD83D\uD83D\uDE00'],
  ['the edges of each length', '\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}'],
];

describe('UTF-8 encoding', () => {
  it.each(TEXTS)('writes what TextEncoder writes: %s', (_, text) => {
    const expected = encoder.encode(text);
    expect(utf8Length(text)).toBe(expected.length);
    expect(encodeUtf8(text)).toEqual(expected);
    const out = new Uint8Array(expected.length + 3);
    expect(writeUtf8(text, out, 3)).toBe(expected.length + 3);
    expect(out.subarray(3)).toEqual(expected);
  });

  it.each(TEXTS.filter(([, text]) => text !== ''))(
    'says so when the buffer is one byte short: %s',
    (_, text) => {
      expect(writeUtf8(text, new Uint8Array(utf8Length(text) + 1), 2)).toBe(-1);
    },
  );
});
