// The main screen's header image: the PNG, and WebP copies in several widths (made by
// scripts/generate-assets.mjs) that the browser chooses from by the width the image takes on screen.
// index.html offers the same choice to the launch view it shows until the first screen is up, so the
// file fetched there is the one this image shows; headerImage.test.ts keeps the two in step.

export const HEADER_IMAGE = 'assets/images/claim_pro.png';

export const HEADER_WEBP_WIDTHS = [400, 600, 800, 1200] as const;

export const HEADER_SRCSET = HEADER_WEBP_WIDTHS.map(
  (width) => `assets/images/claim_pro-${width}.webp ${width}w`,
).join(', ');

/**
 * The width the image takes: the header's width less its padding, which is 16 on each side (24 where
 * the scale is 1.5); in a wide, short window the header has the left column, two fifths of the width.
 */
export const HEADER_SIZES =
  '(min-aspect-ratio: 13/10) calc(40vw - 32px), ' +
  '(min-width: 601px) and (min-height: 601px) calc(100vw - 48px), ' +
  'calc(100vw - 32px)';

/** The drawing's own size in CSS pixels, so its box is known before the file arrives. */
const WIDTH = 600;
const HEIGHT = 200;

export interface HeaderImageProps {
  className: string;
  label: string;
}

export function HeaderImage({ className, label }: HeaderImageProps) {
  return (
    // The picture element takes no box of its own: the image is sized by the header as before.
    <picture style={{ display: 'contents' }}>
      <source type="image/webp" srcSet={HEADER_SRCSET} sizes={HEADER_SIZES} />
      <img
        className={className}
        src={HEADER_IMAGE}
        width={WIDTH}
        height={HEIGHT}
        // The header's whole box; the drawing keeps its proportions inside it (object-fit: contain).
        style={{ width: '100%', height: '100%' }}
        alt={label}
        fetchPriority="high"
      />
    </picture>
  );
}
