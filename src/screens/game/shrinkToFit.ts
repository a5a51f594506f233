// Shrink-to-fit text: the largest font size, in whole phone pixels between a floor and a ceiling, at
// which a text fits its box and its line limit. Below the floor the text is cut at the line limit.

/**
 * The search behind largestFitting, one trial at a time: `trying` is the size to measure next, `report`
 * takes whether it fitted. The ceiling is tried first, then the range is halved; the floor itself is
 * never tried, as it is the answer when nothing above it fits.
 */
export class SizeSearch {
  trying: number;
  private low: number;
  private high: number;
  private bisecting = false;
  /** The answer, once the search has one. */
  result: number | undefined;

  constructor(min: number, max: number) {
    this.low = min;
    this.high = max;
    this.trying = max;
    if (max - min < 1) this.result = max;
  }

  report(fits: boolean): void {
    if (this.result !== undefined) return;
    if (!this.bisecting) {
      if (fits) {
        this.result = this.high;
        return;
      }
      this.bisecting = true;
    } else if (fits) {
      this.low = this.trying;
    } else {
      this.high = this.trying;
    }
    if (this.high - this.low > 1) this.trying = Math.floor((this.low + this.high) / 2);
    else this.result = this.low;
  }
}

/**
 * The largest whole size in [min, max] for which `fits` holds, assuming a text that fits at some size
 * also fits at every smaller one; `min` when none fits.
 */
export function largestFitting(min: number, max: number, fits: (size: number) => boolean): number {
  const search = new SizeSearch(min, max);
  while (search.result === undefined) search.report(fits(search.trying));
  return search.result;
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

/** Writes a style only when it changes: an unchanged value then costs no new layout. */
function setStyle(element: HTMLElement, property: string, value: string): void {
  if (element.style.getPropertyValue(property) !== value) element.style.setProperty(property, value);
}

export interface FitRequest {
  readonly element: HTMLElement;
  readonly options: ShrinkOptions;
}

/** How one text came out of a fit. */
interface FitOutcome {
  size: number;
  /**
   * Its box kept one size all through the fit: the size it had before was the first one tried, and that
   * fitted. Texts whose boxes depend on this one's were then measured against the box they end with.
   */
  steady: boolean;
}

/**
 * Sets each element's font size to the largest size that fits: its full text no taller than both its
 * parent's content box (as it was before this fit) and `maxLines` lines, and no wider than itself. The
 * line clamp of an earlier fit stays in place while the element is measured, since a clamped box's
 * scroll height still counts the lines it hides; a text that fits at the size it already has then
 * costs no layout of its own. The elements are searched side by side, every trial size written for all
 * of them before any is measured, so a whole card costs a few layouts rather than a few per text. Runs
 * synchronously, so nothing is painted at a wrong size. Returns the sizes in request order.
 */
export function fitTexts(requests: readonly FitRequest[]): number[] {
  return fitMeasured(requests).map((outcome) => outcome.size);
}

function fitMeasured(requests: readonly FitRequest[]): FitOutcome[] {
  // Reads first: the boxes as they stand.
  const items = requests.map(({ element, options }) => {
    const parent = element.parentElement;
    return {
      element,
      options,
      available: parent ? parent.clientHeight - verticalPadding(parent) : Number.POSITIVE_INFINITY,
      fontBefore: parseFloat(getComputedStyle(element).fontSize),
      steady: false,
      search: new SizeSearch(options.minSize, options.maxSize),
    };
  });
  for (const item of items) {
    setStyle(item.element, 'font-size', scaledFontSize(item.search.trying));
  }
  let open = items.filter((item) => item.search.result === undefined);
  let firstRound = true;
  while (open.length > 0) {
    for (const item of open) {
      const { element, options, available, search } = item;
      const fontPx = parseFloat(getComputedStyle(element).fontSize) || search.trying;
      const lineLimit = options.maxLines * fontPx * SHRINK_LINE_HEIGHT;
      // Half a pixel of slack: line boxes are rounded differently from the computed sizes.
      const fits =
        element.scrollHeight <= Math.min(available, lineLimit) + 0.5 &&
        element.scrollWidth <= element.clientWidth + 0.5;
      if (firstRound) item.steady = fits && Math.abs(fontPx - item.fontBefore) < 0.01;
      search.report(fits);
    }
    firstRound = false;
    open = open.filter((item) => item.search.result === undefined);
    for (const { element, search } of open) setStyle(element, 'font-size', scaledFontSize(search.trying));
  }
  return items.map(({ element, options, search, steady }) => {
    const size = search.result ?? options.minSize;
    setStyle(element, 'font-size', scaledFontSize(size));
    // The clamp follows the line limit of this fit: one kept from an earlier fit could allow fewer lines.
    setStyle(element, '-webkit-line-clamp', String(options.maxLines));
    return { size, steady };
  });
}

/**
 * Fits texts in stages, where a later stage's boxes take the room the earlier stages' texts leave. All
 * stages are first fitted side by side, in one search, measured against the boxes as they stand; that
 * holds for a stage when every text before it kept its size all through (the usual case: a new question
 * whose category line fits at the size it had). Otherwise the stages from there on are
 * fitted again, one after another, each once the ones before it have their sizes.
 */
export function fitStages(stages: readonly (readonly FitRequest[])[]): void {
  const outcomes = fitMeasured(stages.flat());
  let offset = 0;
  for (let stage = 0; stage < stages.length - 1; stage += 1) {
    const count = (stages[stage] as readonly FitRequest[]).length;
    const steady = outcomes.slice(offset, offset + count).every((outcome) => outcome.steady);
    offset += count;
    if (!steady) {
      for (const later of stages.slice(stage + 1)) fitTexts(later);
      return;
    }
  }
}

/** Fits one element (see fitTexts). */
export function fitText(element: HTMLElement, options: ShrinkOptions): number {
  return fitTexts([{ element, options }])[0] as number;
}
