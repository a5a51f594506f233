// Shrink-to-fit in a real browser layout: the module is loaded on its own into a blank page and fits
// texts of different lengths into a box, the way the question card uses it.

import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { expect, test } from './fixtures.ts';

/**
 * Transpiling a single file strips its types without checking them or resolving imports, and the
 * output stays an ES module. It runs inline in a page that has no address of its own, so a
 * relative import left in the output could not be resolved there.
 */
const moduleSource = ts.transpileModule(
  readFileSync(new URL('../src/screens/game/shrinkToFit.ts', import.meta.url), 'utf8'),
  { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } },
).outputText;

/**
 * The clamp needs all three of -webkit-box, vertical orient and hidden overflow on the text. The
 * line height of 1.2 is repeated in the expectations below: six lines at size 22 take 6 * 22 * 1.2
 * = 158.4px, less than the box's 200px, so with six lines the line limit is the tighter one.
 */
const PAGE = `<!doctype html>
<style>
  :root { --scale: 1; font-family: sans-serif; }
  #box { width: 300px; height: 200px; display: flex; align-items: center; overflow: hidden; }
  #text { display: -webkit-box; -webkit-box-orient: vertical; overflow: hidden; margin: 0;
          line-height: 1.2; overflow-wrap: break-word; width: 100%; }
</style>
<div id="box"><p id="text"></p></div>
<div id="boxes"></div>`;

/**
 * Here size is the number fitText returned, before scaling, and fontPx is what the browser
 * computed from the style. The height is taken with the clamp in place, fullHeight with it lifted,
 * so a text that was cut has a fullHeight above its height.
 */
interface Fitted {
  size: number;
  fontPx: number;
  height: number;
  fullHeight: number;
}

test.describe('shrink to fit', () => {
  test.beforeEach(async ({ page }) => {
    await page.setContent(PAGE);
    // Names declared in a module script are not global, so the appended lines put the functions on
    // window, where the evaluate callbacks can reach them.
    await page.addScriptTag({
      type: 'module',
      content: `${moduleSource}\nwindow.fitText = fitText;\nwindow.fitTexts = fitTexts;\nwindow.fitStages = fitStages;`,
    });
    // A module script may run after addScriptTag is asked for it. The three assignments run in one
    // go, so seeing one of them is enough.
    await page.waitForFunction(() => 'fitTexts' in window);
  });

  async function fit(
    page: import('@playwright/test').Page,
    text: string,
    maxLines: number,
    scale = 1,
  ): Promise<Fitted> {
    // The callback is serialised and runs in the page, so it cannot close over the test's
    // variables; text, limit and scale travel as its argument.
    return page.evaluate(
      ({ text, maxLines, scale }) => {
        // The scale is set before the fit and the box grows by the same factor, so a scaled text
        // wraps in the same proportions: at 1.5 the box is 450 by 300px.
        document.documentElement.style.setProperty('--scale', String(scale));
        const box = document.getElementById('box') as HTMLElement;
        box.style.width = `${300 * scale}px`;
        box.style.height = `${200 * scale}px`;
        const element = document.getElementById('text') as HTMLElement;
        element.textContent = text;
        const fitText = (window as unknown as { fitText: (e: HTMLElement, o: object) => number }).fitText;
        const size = fitText(element, { maxSize: 22, minSize: 12, maxLines });
        // Read this before the next line lifts the clamp, or it would give the height of the whole
        // text. The lifted clamp stays on the element afterwards.
        const height = element.getBoundingClientRect().height;
        element.style.setProperty('-webkit-line-clamp', 'none');
        const fullHeight = element.scrollHeight;
        return { size, fontPx: parseFloat(getComputedStyle(element).fontSize), height, fullHeight };
      },
      { text, maxLines, scale },
    );
  }

  test('a short question keeps the largest size', async ({ page }) => {
    const fitted = await fit(page, 'What is the capital of France?', 6);
    expect(fitted.size).toBe(22);
    expect(fitted.fontPx).toBe(22);
  });

  test('a long question shrinks until it fits both the box and its line limit', async ({ page }) => {
    const text = 'In which city did the national assembly meet that gave its name to a republic? '.repeat(3);
    const fitted = await fit(page, text, 6);
    expect(fitted.size).toBeLessThan(22);
    expect(fitted.size).toBeGreaterThan(12);
    // The half pixel here and below absorbs the rounding of scrollHeight to whole pixels.
    expect(fitted.fullHeight).toBeLessThanOrEqual(200.5);
    expect(fitted.fullHeight).toBeLessThanOrEqual(6 * fitted.fontPx * 1.2 + 0.5);
    // One size up would not have fitted.
    const larger = await page.evaluate((size) => {
      // The size is set directly, without a new fit, so the clamp is still lifted from fit() and
      // scrollHeight counts every line. Adding one to the size as pixels is right because the
      // scale is 1 here.
      const element = document.getElementById('text') as HTMLElement;
      element.style.fontSize = `${size + 1}px`;
      return element.scrollHeight;
    }, fitted.size);
    expect(larger > 200.5 || larger > 6 * (fitted.size + 1) * 1.2 + 0.5).toBe(true);
  });

  test('a text is measured whole while the clamp of an earlier fit is in place', async ({ page }) => {
    const sizes = await page.evaluate(() => {
      const w = window as unknown as { fitText: (e: HTMLElement, o: object) => number };
      const element = document.getElementById('text') as HTMLElement;
      const options = { maxSize: 22, minSize: 12, maxLines: 6 };
      const texts = [
        'Short?',
        'A question of some length, going on. '.repeat(6),
        'And on and on. '.repeat(22),
      ];
      const clamped: number[] = [];
      const fresh: number[] = [];
      for (const text of texts) {
        // After a fit of the longest text at the smallest size: the clamp hides most of the next text.
        element.textContent = 'Long. '.repeat(200);
        w.fitText(element, options);
        element.textContent = text;
        clamped.push(w.fitText(element, options));
        // Dropping both inline styles puts the element back as it was before any fit, so the
        // second measurement owes nothing to the first.
        element.style.removeProperty('-webkit-line-clamp');
        element.style.fontSize = '';
        fresh.push(w.fitText(element, options));
      }
      return { clamped, fresh };
    });
    expect(sizes.clamped).toEqual(sizes.fresh);
    // Three different sizes show that the texts really spread over the range; if all ended at 12,
    // the comparison above would pass whatever the clamp did.
    expect(new Set(sizes.fresh).size).toBe(3);
  });

  test('the clamp follows the line limit of the latest fit, fewer lines or more', async ({ page }) => {
    const clamps = await page.evaluate(() => {
      const w = window as unknown as { fitText: (e: HTMLElement, o: object) => number };
      const element = document.getElementById('text') as HTMLElement;
      element.textContent = 'Long. '.repeat(200);
      // Going from 5 to 10 shows that a tighter clamp does not linger, and from 10 to 3 that a
      // looser one does not either.
      return [5, 10, 3].map((maxLines) => {
        w.fitText(element, { maxSize: 22, minSize: 12, maxLines });
        return element.style.getPropertyValue('-webkit-line-clamp');
      });
    });
    expect(clamps).toEqual(['5', '10', '3']);
  });

  test('a text too long even at the smallest size is cut after its line limit', async ({ page }) => {
    const fitted = await fit(page, 'A question that goes on and on. '.repeat(40), 5);
    expect(fitted.size).toBe(12);
    // Five lines at size 12 take 5 * 12 * 1.2 = 72px: the whole text is taller than that, while
    // the visible part stays within it.
    expect(fitted.fullHeight).toBeGreaterThan(5 * 12 * 1.2);
    expect(fitted.height).toBeLessThanOrEqual(5 * 12 * 1.2 + 0.5);
  });

  test('large screens scale the sizes by 1.5', async ({ page }) => {
    const fitted = await fit(page, 'What is the capital of France?', 6, 1.5);
    expect(fitted.size).toBe(22);
    // The returned size stays unscaled at 22, and the scale enters the style alone: 22 * 1.5 =
    // 33px.
    expect(fitted.fontPx).toBe(33);
  });

  test('texts fitted together get the sizes each gets alone', async ({ page }) => {
    const texts = [
      'What is the capital of France?',
      'In which city did the national assembly meet that gave its name to a republic? '.repeat(3),
      'A question that goes on and on. '.repeat(40),
      'Short',
      'A medium length answer that needs two lines at most',
    ];
    const sizes = await page.evaluate((texts) => {
      type Options = { maxSize: number; minSize: number; maxLines: number };
      const w = window as unknown as {
        fitText: (e: HTMLElement, o: Options) => number;
        fitTexts: (r: { element: HTMLElement; options: Options }[]) => number[];
      };
      const holder = document.getElementById('boxes') as HTMLElement;
      // Boxes of different heights, each holding one text, as the card's boxes do.
      const elements = texts.map((text, i) => {
        const box = document.createElement('div');
        // The heights run 60, 100, 140, 180 and 220px, and the line limits below run 2, 4, 6, 2
        // and 4, so a result assigned to the wrong element would be likely to show.
        box.style.cssText = `width: 300px; height: ${60 + i * 40}px; display: flex; align-items: center; overflow: hidden`;
        const element = document.createElement('p');
        element.id = `text-${i}`;
        element.style.cssText =
          'display: -webkit-box; -webkit-box-orient: vertical; overflow: hidden; margin: 0; ' +
          'line-height: 1.2; overflow-wrap: break-word; width: 100%';
        element.textContent = text;
        box.append(element);
        holder.append(box);
        return element;
      });
      const options = (i: number): Options => ({ maxSize: 22, minSize: 12, maxLines: 2 + (i % 3) * 2 });
      const together = w.fitTexts(elements.map((element, i) => ({ element, options: options(i) })));
      // The sizes fitted together are already held as numbers, so the same elements can be cleared
      // and fitted again one by one.
      const alone = elements.map((element, i) => {
        element.style.fontSize = '';
        element.style.removeProperty('-webkit-line-clamp');
        return w.fitText(element, options(i));
      });
      return { together, alone };
    }, texts);
    expect(sizes.together).toEqual(sizes.alone);
    // Guards against a comparison that passes because every text got the same size.
    expect(new Set(sizes.together).size).toBeGreaterThan(1);
  });

  // A card's column: a one-line heading on top (fitted first) and a box below that takes the height the
  // heading leaves. One column is fitted in one call of stages, its twin stage after stage, both from
  // the same earlier texts; they must agree, whether the heading keeps, loses or regains its size.
  for (const [name, before, after] of [
    ['the heading keeps its size', ['Geography', 'Short?'], ['History', 'A longer question. '.repeat(8)]],
    [
      'the heading shrinks',
      ['Geography', 'Short?'],
      ['A heading far too long for one line at full size', 'Q. '.repeat(140)],
    ],
    [
      'the heading grows back',
      ['A heading far too long for one line at full size', 'Short?'],
      ['Art', 'Q. '.repeat(140)],
    ],
  ] as const) {
    test(`texts fitted in stages in one go match stage after stage when ${name}`, async ({ page }) => {
      const result = await page.evaluate(
        ({ before, after }) => {
          type Options = { maxSize: number; minSize: number; maxLines: number };
          type Request = { element: HTMLElement; options: Options };
          const w = window as unknown as {
            fitTexts: (r: Request[]) => number[];
            fitStages: (stages: Request[][]) => void;
          };
          const lineOptions = { maxSize: 40, minSize: 12, maxLines: 1 };
          // Forty lines need 40 * 12 * 1.2 = 576px even at the smallest size, more than the
          // column's 300px, so the height left by the heading decides here, not the line limit.
          const questionOptions = { maxSize: 22, minSize: 12, maxLines: 40 };
          const column = () => {
            const box = document.createElement('div');
            box.style.cssText = 'width: 240px; height: 300px; display: flex; flex-direction: column';
            const clamp =
              'display: -webkit-box; -webkit-box-orient: vertical; overflow: hidden; margin: 0; line-height: 1.2; overflow-wrap: break-word';
            // The heading keeps its own height and the box takes the rest: one line at size 40 is
            // 48px high and leaves 252px, at size 12 it is 14.4px and leaves 285.6px. Without
            // min-height: 0 the box would grow with its text and set no limit.
            box.innerHTML = `<p style="${clamp}; flex: none"></p><div style="flex: 1; min-height: 0; overflow: hidden"><p style="${clamp}"></p></div>`;
            document.getElementById('boxes')?.append(box);
            const [line, question] = Array.from(box.querySelectorAll('p'));
            return { line: line as HTMLElement, question: question as HTMLElement };
          };
          // The heading's stage comes first because its final size determines the height the
          // question is fitted into.
          const stagesOf = (c: ReturnType<typeof column>) => [
            [{ element: c.line, options: lineOptions }],
            [{ element: c.question, options: questionOptions }],
          ];
          const stepByStep = (c: ReturnType<typeof column>) =>
            stagesOf(c).forEach((stage) => w.fitTexts(stage));
          const show = (c: ReturnType<typeof column>, [line, question]: readonly string[]) => {
            c.line.textContent = line ?? '';
            c.question.textContent = question ?? '';
          };
          const sizes = (c: ReturnType<typeof column>) => [c.line.style.fontSize, c.question.style.fontSize];
          const oneGo = column();
          const twin = column();
          // Both columns go through the same first fit, so they carry the same leftover sizes and
          // clamps into the fit that is compared.
          for (const c of [oneGo, twin]) {
            show(c, before);
            stepByStep(c);
            show(c, after);
          }
          w.fitStages(stagesOf(oneGo));
          stepByStep(twin);
          const box = oneGo.question.parentElement as HTMLElement;
          // With the clamp lifted, scrollHeight covers the whole question, so the check below
          // cannot pass merely because lines were cut. The font sizes compared are not affected.
          oneGo.question.style.setProperty('-webkit-line-clamp', 'none');
          return {
            oneGo: sizes(oneGo),
            stepByStep: sizes(twin),
            fits: oneGo.question.scrollHeight <= box.clientHeight + 0.5,
          };
        },
        { before, after },
      );
      expect(result.oneGo).toEqual(result.stepByStep);
      expect(result.fits).toBe(true);
    });
  }
});
