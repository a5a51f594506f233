// The one scheme for the enciphered question fields: AES-CBC with PKCS7 padding, key and vector both
// taken from the "ENCRYPTOR_KEY" text, Base64 as the stored form. Every field uses the same vector, so
// equal plain texts give equal stored texts; that is part of the stored format, not an accident.

import { cbc } from '@noble/ciphers/aes.js';
import type { LocalQuestion } from '../store/records.ts';
import { encodeUtf8 } from '../platform/utf8.ts';
import { decodeBase64, encodeBase64 } from './base64.ts';

export class FieldCipherError extends Error {
  override name = 'FieldCipherError';
}

interface KeyMaterial {
  key: Uint8Array;
  iv: Uint8Array;
}

const KEY_LENGTHS = new Set([16, 24, 32]);
const IV_CHARACTERS = 16;

const encoder = new TextEncoder();
// Fatal: a field we enciphered is always valid UTF-8, so a malformed sequence means a wrong key (whose
// padding passed by chance) or a damaged field, never text to show. ignoreBOM keeps an enciphered U+FEFF.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true, fatal: true });

function deriveKeyMaterial(text: string | undefined): KeyMaterial {
  if (text === undefined || text === '') {
    throw new FieldCipherError('ENCRYPTOR_KEY is not configured; question fields cannot be enciphered');
  }
  const key = encoder.encode(text);
  const iv = encoder.encode(Array.from(text).slice(0, IV_CHARACTERS).join(''));
  if (!KEY_LENGTHS.has(key.length)) {
    throw new FieldCipherError(
      `ENCRYPTOR_KEY must be 16, 24 or 32 single-byte characters (it is ${key.length} bytes long)`,
    );
  }
  if (iv.length !== IV_CHARACTERS) {
    throw new FieldCipherError(
      `ENCRYPTOR_KEY must be 16, 24 or 32 single-byte characters (its first 16 characters are ${iv.length} bytes)`,
    );
  }
  return { key, iv };
}

export class FieldCipher {
  private material: KeyMaterial | undefined;
  /**
   * The deciphered copy of each stored record met so far: a record deciphered as soon as a read sent
   * ahead brings it in is not deciphered again when the game takes that same record. A record whose use
   * count was written since is deciphered afresh, so the copy never carries an old count.
   */
  private readonly deciphered = new WeakMap<LocalQuestion, LocalQuestion>();

  /** `keyText` is asked for the key on the first field operation; the derived key is kept from then on. */
  constructor(private readonly keyText: () => string | undefined) {}

  private keyMaterial(): KeyMaterial {
    if (this.material === undefined) this.material = deriveKeyMaterial(this.keyText());
    return this.material;
  }

  encryptField(plain: string): string {
    const { key, iv } = this.keyMaterial();
    return encodeBase64(cbc(key, iv).encrypt(encodeUtf8(plain)));
  }

  decryptField(stored: string): string {
    const { key, iv } = this.keyMaterial();
    let bytes = decodeBase64(stored);
    try {
      bytes = cbc(key, iv).decrypt(bytes);
    } catch (error) {
      throw new FieldCipherError(
        `stored field does not decipher: ${error instanceof Error ? error.message : error}`,
      );
    }
    try {
      return decoder.decode(bytes);
    } catch {
      throw new FieldCipherError('stored field deciphers to no valid text: a wrong key or a damaged field');
    }
  }

  /** A deciphered copy of a stored question; the stored record is left as it is. */
  decryptQuestion(q: LocalQuestion): LocalQuestion {
    const kept = this.deciphered.get(q);
    if (kept?.used === q.used) return kept;
    const plain = {
      ...q,
      text: this.decryptField(q.text),
      answer1: this.decryptField(q.answer1),
      answer2: this.decryptField(q.answer2),
      answer3: this.decryptField(q.answer3),
      answer4: this.decryptField(q.answer4),
      hint: q.hint === '' ? '' : this.decryptField(q.hint),
    };
    this.deciphered.set(q, plain);
    return plain;
  }
}
