// Standard Base64 (RFC 4648 alphabet with "+" and "/", "=" padding, no line breaks). Encoding is the
// hot path of a download (six fields per question), so both directions work on lookup tables rather
// than on binary strings; decoding is strict, because a stored field that is not exactly what we wrote
// must fail instead of deciphering garbage.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="

const ENCODE: number[] = Array.from(ALPHABET, (ch) => ch.charCodeAt(0));
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

export class Base64Error extends Error {
  override name = 'Base64Error';
}

/** Characters per String.fromCharCode call; far below any engine's argument limit. */
const CHUNK = 8192;

export function encodeBase64(bytes: Uint8Array): string {
  // Collecting character codes and converting them in one call is several times faster than growing
  // a string four characters at a time.
  const codes: number[] = new Array<number>(Math.ceil(bytes.length / 3) * 4);
  const full = bytes.length - (bytes.length % 3);
  let o = 0;
  let i = 0;
  for (; i < full; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    codes[o++] = ENCODE[n >>> 18];
    codes[o++] = ENCODE[(n >>> 12) & 63];
    codes[o++] = ENCODE[(n >>> 6) & 63];
    codes[o++] = ENCODE[n & 63];
  }
  const rest = bytes.length - full;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    codes[o++] = ENCODE[n >>> 18];
    codes[o++] = ENCODE[(n >>> 12) & 63];
    codes[o++] = rest === 2 ? ENCODE[(n >>> 6) & 63] : PAD;
    codes[o] = PAD;
  }
  if (codes.length <= CHUNK) return String.fromCharCode.apply(null, codes);
  let out = '';
  for (let c = 0; c < codes.length; c += CHUNK)
    out += String.fromCharCode.apply(null, codes.slice(c, c + CHUNK));
  return out;
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? DECODE[code] : -1;
  if (value < 0) throw new Base64Error(`not valid Base64: unexpected character at position ${index}`);
  return value;
}

/** Decodes canonical padded Base64; any other character, a wrong length or stray bits fail. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64Error('not valid Base64: length is not a multiple of 4');
  if (text.length === 0) return new Uint8Array(0);
  let padding = 0;
  if (text.charCodeAt(text.length - 1) === PAD) padding = text.charCodeAt(text.length - 2) === PAD ? 2 : 1;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const fullQuads = padding === 0 ? text.length : text.length - 4;
  let o = 0;
  for (let i = 0; i < fullQuads; i += 4) {
    const n =
      (sextet(text, i) << 18) |
      (sextet(text, i + 1) << 12) |
      (sextet(text, i + 2) << 6) |
      sextet(text, i + 3);
    out[o++] = n >>> 16;
    out[o++] = (n >>> 8) & 255;
    out[o++] = n & 255;
  }
  if (padding > 0) {
    const i = fullQuads;
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    if (padding === 2) {
      if ((b & 15) !== 0) throw new Base64Error('not valid Base64: non-zero bits before the padding');
      out[o] = (a << 2) | (b >>> 4);
    } else {
      const c = sextet(text, i + 2);
      if ((c & 3) !== 0) throw new Base64Error('not valid Base64: non-zero bits before the padding');
      out[o++] = (a << 2) | (b >>> 4);
      out[o] = ((b & 15) << 4) | (c >>> 2);
    }
  }
  return out;
}
