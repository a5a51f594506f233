import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HEADER_IMAGE, HEADER_SIZES, HEADER_SRCSET, HEADER_WEBP_WIDTHS } from './HeaderImage.tsx';

const root = new URL('../../../', import.meta.url);
const indexHtml = readFileSync(new URL('index.html', root), 'utf8');

/** "a 400w, b 600w" as [["a", "400w"], ["b", "600w"]], whatever the blanks and line breaks. */
function candidates(srcset: string): string[][] {
  return srcset
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/))
    .filter((parts) => parts[0] !== '');
}

function attribute(tag: string, name: string): string {
  const match = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  if (!match) throw new Error(`no ${name} in ${tag}`);
  return (match[1] as string).replace(/\s+/g, ' ').trim();
}

/** The pixel width in a WebP file's header (lossy, lossless and extended formats). */
function webpWidth(bytes: Buffer): number {
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WEBP') {
    throw new Error('not a WebP file');
  }
  const chunk = bytes.toString('ascii', 12, 16);
  if (chunk === 'VP8X') return bytes.readUIntLE(24, 3) + 1;
  if (chunk === 'VP8L') return (bytes.readUInt16LE(21) & 0x3fff) + 1;
  if (chunk === 'VP8 ') return bytes.readUInt16LE(26) & 0x3fff;
  throw new Error(`unknown WebP chunk ${chunk}`);
}

describe('the header image', () => {
  it("is offered by index.html's launch view exactly as the main screen offers it", () => {
    const source = /<source[^>]*type="image\/webp"[^>]*>/s.exec(indexHtml)?.[0] ?? '';
    const image = /<img[^>]*>/s.exec(indexHtml.slice(indexHtml.indexOf('class="launch"')))?.[0] ?? '';
    expect(candidates(attribute(source, 'srcset'))).toEqual(candidates(HEADER_SRCSET));
    expect(attribute(source, 'sizes')).toBe(HEADER_SIZES);
    expect(attribute(image, 'src')).toBe(HEADER_IMAGE);
  });

  it.each(HEADER_WEBP_WIDTHS)('has a WebP copy %i pixels wide', (width) => {
    const [file, descriptor] = candidates(HEADER_SRCSET).find(([, w]) => w === `${width}w`) ?? [];
    expect(descriptor).toBe(`${width}w`);
    expect(webpWidth(readFileSync(new URL(`public/${file}`, root)))).toBe(width);
  });
});
