// UTF-8 encoding in JavaScript, byte for byte what TextEncoder writes (a lone surrogate becomes U+FFFD).
// The download encodes tens of thousands of short texts (every question field before it is enciphered,
// every stored value on its way to the store's worker). Handing each one to TextEncoder makes the
// browser keep a copy of its own for every such string that has lived a while, and the garbage
// collector then disposes of those tens of thousands of copies in one pause. Encoding them here keeps
// them out of the browser's hands.

/** The number of bytes `text` takes in UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (startsPair(text, i)) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** A high surrogate at `i` followed by a low one: the two stand for one character of four bytes. */
function startsPair(text: string, i: number): boolean {
  const code = text.charCodeAt(i);
  const next = text.charCodeAt(i + 1);
  return code >= 0xd800 && code < 0xdc00 && next >= 0xdc00 && next < 0xe000;
}

/**
 * Writes `text` as UTF-8 into `out` from index `at` and returns the index after the last byte written,
 * or -1 when it does not fit (the bytes written so far are then left as they are).
 */
export function writeUtf8(text: string, out: Uint8Array, at: number): number {
  let o = at;
  const end = out.length;
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      if (o >= end) return -1;
      out[o++] = code;
    } else if (code < 0x800) {
      if (o + 2 > end) return -1;
      out[o++] = 0xc0 | (code >> 6);
      out[o++] = 0x80 | (code & 0x3f);
    } else if (startsPair(text, i)) {
      if (o + 4 > end) return -1;
      code = 0x10000 + ((code - 0xd800) << 10) + (text.charCodeAt(i + 1) - 0xdc00);
      i += 1;
      out[o++] = 0xf0 | (code >> 18);
      out[o++] = 0x80 | ((code >> 12) & 0x3f);
      out[o++] = 0x80 | ((code >> 6) & 0x3f);
      out[o++] = 0x80 | (code & 0x3f);
    } else {
      if (o + 3 > end) return -1;
      // A surrogate without its partner is not text: TextEncoder writes U+FFFD in its place.
      if (code >= 0xd800 && code < 0xe000) code = 0xfffd;
      out[o++] = 0xe0 | (code >> 12);
      out[o++] = 0x80 | ((code >> 6) & 0x3f);
      out[o++] = 0x80 | (code & 0x3f);
    }
  }
  return o;
}

/** `text` in UTF-8, in an array of its own. */
export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(utf8Length(text));
  writeUtf8(text, out, 0);
  return out;
}
