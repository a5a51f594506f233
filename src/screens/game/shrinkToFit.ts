// Shrink-to-fit text: the largest font size, in whole phone pixels between a floor and a ceiling, at
// which a text fits its box and its line limit. Below the floor the text is cut at the line limit.

/**
 * The largest whole size in [min, max] for which `fits` holds, assuming a text that fits at some size
 * also fits at every smaller one; `min` when none fits.
 */
export function largestFitting(min: number, max: number, fits: (size: number) => boolean): number {
  let low = min;
  let high = max;
  if (fits(high)) return high;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return low;
}

export interface ShrinkOptions {
  /** Phone font sizes; the CSS scale of large screens is applied on top. */
  readonly maxSize: number;
  readonly minSize: number;
  readonly maxLines: number;
}

/** The font size as CSS, so large screens get their 1.5 through the same custom property as everything else. */
export function scaledFontSize(size: number): string {
  return `calc(${size} * var(--scale, 1) * 1px)`;
}

/** Relative line height used by every shrinking text; the line limit is counted in these lines. */
export const SHRINK_LINE_HEIGHT = 1.2;

function verticalPadding(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
}

/**
 * Sets the element's font size to the largest size that fits. The element is measured without its line
 * clamp: it fits when its full text is no taller than both its parent's content box and `maxLines`
 * lines, and no wider than itself. Runs synchronously, so nothing is painted at a wrong size.
 */
export function fitText(element: HTMLElement, options: ShrinkOptions): number {
  const parent = element.parentElement;
  const available = parent ? parent.clientHeight - verticalPadding(parent) : Number.POSITIVE_INFINITY;
  const clamp = element.style.getPropertyValue('-webkit-line-clamp');
  element.style.setProperty('-webkit-line-clamp', 'none');
  const fits = (size: number): boolean => {
    element.style.fontSize = scaledFontSize(size);
    const fontPx = parseFloat(getComputedStyle(element).fontSize) || size;
    const lineLimit = options.maxLines * fontPx * SHRINK_LINE_HEIGHT;
    const height = element.scrollHeight;
    // Half a pixel of slack: line boxes are rounded differently from the computed sizes.
    return height <= Math.min(available, lineLimit) + 0.5 && element.scrollWidth <= element.clientWidth + 0.5;
  };
  const size = largestFitting(options.minSize, options.maxSize, fits);
  element.style.fontSize = scaledFontSize(size);
  element.style.setProperty('-webkit-line-clamp', clamp || String(options.maxLines));
  return size;
}
