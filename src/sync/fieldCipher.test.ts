import { spawnSync } from 'node:child_process';
import { cbc } from '@noble/ciphers/aes.js';
import { describe, expect, it, vi } from 'vitest';
import type { LocalQuestion } from '../store/records.ts';
import { Base64Error, decodeBase64, encodeBase64 } from './base64.ts';
import { FieldCipher, FieldCipherError } from './fieldCipher.ts';

const KEY_32 = 'Trivora-test-key-0123456789abcde';
const KEY_16 = 'sixteen-byte-key';

function bytesOf(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Enciphers raw bytes with the scheme's key and vector, bypassing the UTF-8 step or the padding. */
function rawCipherText(keyText: string, plain: Uint8Array, disablePadding = false): string {
  const key = bytesOf(keyText);
  return encodeBase64(cbc(key, key.slice(0, 16), { disablePadding }).encrypt(plain));
}

describe('FieldCipher round trip', () => {
  const texts = [
    '',
    'a',
    'Wie heißt die Hauptstadt von Österreich?',
    'ÄÖÜäöüß – “quotes” and € signs',
    'Emoji 🎉🧠 and a flag 🇩🇪',
    '\uFEFFstarts with a byte-order mark',
    'exactly 16 bytes',
    'x'.repeat(1000),
  ];

  it.each(texts)('deciphers what it enciphered: %j', (text) => {
    const cipher = new FieldCipher(() => KEY_32);
    expect(cipher.decryptField(cipher.encryptField(text))).toBe(text);
  });

  it.each([KEY_16, 'twenty-four-byte-key-24!', KEY_32])('works with a %d-character key', (key) => {
    const cipher = new FieldCipher(() => key);
    expect(cipher.decryptField(cipher.encryptField('Grüße'))).toBe('Grüße');
  });

  it('pads a 16-byte text with a whole block: 32 cipher bytes, 44 Base64 characters', () => {
    const stored = new FieldCipher(() => KEY_32).encryptField('exactly 16 bytes');
    expect(stored).toHaveLength(44);
    expect(stored).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(decodeBase64(stored)).toHaveLength(32);
  });

  it('gives equal stored texts for equal plain texts, across cipher instances', () => {
    const a = new FieldCipher(() => KEY_32);
    const b = new FieldCipher(() => KEY_32);
    expect(a.encryptField('Berlin')).toBe(b.encryptField('Berlin'));
    expect(a.encryptField('Berlin')).toBe(a.encryptField('Berlin'));
    expect(a.encryptField('Berlin')).not.toBe(a.encryptField('Bern'));
  });

  it('fails on a malformed UTF-8 sequence, which only a wrong key or a damaged field gives', () => {
    const stored = rawCipherText(KEY_32, new Uint8Array([0x41, 0xff, 0x42, 0xc3]));
    expect(() => new FieldCipher(() => KEY_32).decryptField(stored)).toThrow(FieldCipherError);
  });

  it('never turns a field into text under a wrong key, even when the padding passes by chance', () => {
    const right = new FieldCipher(() => KEY_32);
    const wrong = new FieldCipher(() => KEY_32.replace(/^./, (c) => (c === 'x' ? 'y' : 'x')));
    let garbage = 0;
    // About 0.4% of fields pass the padding check under a wrong key; 3,000 fields meet several.
    for (let i = 0; i < 3000; i++) {
      const stored = right.encryptField(`Frage ${i}: Welcher Fluss fließt durch Wien?`);
      try {
        wrong.decryptField(stored);
        garbage += 1;
      } catch (error) {
        expect(error).toBeInstanceOf(FieldCipherError);
      }
    }
    expect(garbage).toBe(0);
  });
});

describe('FieldCipher.decryptQuestion', () => {
  const cipher = new FieldCipher(() => KEY_32);
  const plain: LocalQuestion = {
    id: 7,
    level: 3,
    category: 4,
    bundle: 'b1',
    text: 'Welcher Fluss fließt durch Wien?',
    answer1: 'Donau',
    answer2: 'Rhein',
    answer3: 'Elbe',
    answer4: 'Main',
    hint: 'Er mündet ins Schwarze Meer.',
    created: '2024-03-05T14:07:09.123',
    source: 'atlas',
    country: 'de_AT',
    used: 2,
  };
  const stored: LocalQuestion = {
    ...plain,
    text: cipher.encryptField(plain.text),
    answer1: cipher.encryptField(plain.answer1),
    answer2: cipher.encryptField(plain.answer2),
    answer3: cipher.encryptField(plain.answer3),
    answer4: cipher.encryptField(plain.answer4),
    hint: cipher.encryptField(plain.hint),
  };

  it('deciphers the five text fields and the hint, copies the rest, leaves the stored record alone', () => {
    const before = { ...stored };
    const result = cipher.decryptQuestion(stored);
    expect(result).toEqual(plain);
    expect(result).not.toBe(stored);
    expect(stored).toEqual(before);
    expect('lifespan' in result).toBe(false);
  });

  it('deciphers a stored record once; a copy of it, or the record after a use count, afresh', () => {
    const spied = new FieldCipher(() => KEY_32);
    const fields = vi.spyOn(spied, 'decryptField');
    const record = { ...stored };
    const first = spied.decryptQuestion(record);
    expect(spied.decryptQuestion(record)).toBe(first);
    expect(fields).toHaveBeenCalledTimes(6);
    expect(spied.decryptQuestion({ ...record })).toEqual(first);
    expect(fields).toHaveBeenCalledTimes(12);
    record.used += 1;
    expect(spied.decryptQuestion(record)).toEqual({ ...plain, used: plain.used + 1 });
    expect(fields).toHaveBeenCalledTimes(18);
  });

  it('keeps an empty hint empty', () => {
    expect(cipher.decryptQuestion({ ...stored, hint: '' }).hint).toBe('');
  });
});

describe('FieldCipher failures', () => {
  const cipher = new FieldCipher(() => KEY_32);

  it.each([
    ['a length that is not a multiple of 4', 'abc'],
    ['a character outside the alphabet', 'ab$d'],
    ['URL-safe characters', encodeBase64(new Uint8Array(32).fill(0xfb)).replace(/\+/g, '-')],
    ['line breaks', `${cipher.encryptField('Hallo')}\n`],
    ['padding in the middle', 'QQ==QUJD'],
    ['missing padding', 'QUI'],
    ['stray bits before the padding', 'QR=='],
  ])('rejects stored text with %s', (_case, stored) => {
    expect(() => cipher.decryptField(stored)).toThrow(Base64Error);
  });

  it('rejects cipher bytes whose padding does not check out', () => {
    // One block of zeros enciphered without padding deciphers to a last byte of 0: no valid PKCS7 pad.
    const stored = rawCipherText(KEY_32, new Uint8Array(16), true);
    expect(() => cipher.decryptField(stored)).toThrow(FieldCipherError);
  });

  it('rejects cipher bytes that are not whole blocks, and the empty text', () => {
    expect(() => cipher.decryptField('QUJD')).toThrow(FieldCipherError);
    expect(() => cipher.decryptField('')).toThrow(FieldCipherError);
  });

  it.each([
    ['missing', undefined, /not configured/],
    ['empty', '', /not configured/],
    ['15 bytes long', 'fifteen-bytes!!', /16, 24 or 32 .*15 bytes/],
    ['33 bytes long', `${KEY_32}!`, /16, 24 or 32 .*33 bytes/],
    ['one whose first 16 characters are not 16 bytes', 'äöüäöüäöüäöüabcdefgh', /16, 24 or 32/],
  ])('fails every field operation when the key is %s', (_case, key, message) => {
    const bad = new FieldCipher(() => key);
    expect(() => bad.encryptField('x')).toThrow(message);
    expect(() => bad.decryptField('QUJD')).toThrow(FieldCipherError);
  });

  it('reads the key text only on first use and keeps it', () => {
    let reads = 0;
    const counted = new FieldCipher(() => {
      reads += 1;
      return KEY_16;
    });
    expect(reads).toBe(0);
    counted.decryptField(counted.encryptField('eins'));
    counted.encryptField('zwei');
    expect(reads).toBe(1);
  });
});

describe('Base64', () => {
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xfb, 0xff, 0xbf], '+/+/'],
  ])('encodes %j as %j and back', (bytes, text) => {
    expect(encodeBase64(new Uint8Array(bytes))).toBe(text);
    expect(Array.from(decodeBase64(text))).toEqual(bytes);
  });

  it.each([256 * 3 + 1, 256 * 3 + 2, 20_000])('agrees with Node on %d bytes of every value', (length) => {
    const all = new Uint8Array(length).map((_, i) => (i * 7) & 255);
    const text = encodeBase64(all);
    expect(text).toBe(Buffer.from(all).toString('base64'));
    expect(decodeBase64(text)).toEqual(all);
  });
});

const opensslAvailable = spawnSync('openssl', ['version']).status === 0;

describe.skipIf(!opensslAvailable)('FieldCipher against openssl enc', () => {
  function openssl(algorithm: string, keyText: string, plain: string): string {
    const key = bytesOf(keyText);
    const result = spawnSync(
      'openssl',
      ['enc', `-${algorithm}`, '-K', hex(key), '-iv', hex(key.slice(0, 16)), '-base64', '-A'],
      { input: Buffer.from(plain, 'utf8') },
    );
    if (result.status !== 0) throw new Error(result.stderr.toString());
    return result.stdout.toString().trim();
  }

  it.each([
    ['aes-256-cbc', KEY_32],
    ['aes-128-cbc', KEY_16],
  ])('%s gives the same stored text', (algorithm, key) => {
    const cipher = new FieldCipher(() => key);
    for (const plain of ['Hauptstadt', 'Grüße aus Zürich: äöü ÄÖÜ ß', 'exactly 16 bytes', '🎉']) {
      expect(cipher.encryptField(plain)).toBe(openssl(algorithm, key, plain));
    }
  });
});
