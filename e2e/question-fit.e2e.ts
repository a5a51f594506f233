// Every question and answer of our own set fits the question card of a small phone (360 x 640) without
// the text shrinking below its smallest size: each text is put into the real card of a running game and
// fitted with the card's own shrink-to-fit, the way the card fits a question it shows.

import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { loadSeed } from '../backend/seed.ts';
import { expect, test, useEnv } from './fixtures.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';

const fitSource = ts.transpileModule(
  readFileSync(new URL('../src/screens/game/shrinkToFit.ts', import.meta.url), 'utf8'),
  { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } },
).outputText;

test.use({ viewport: { width: 360, height: 640 }, locale: 'en-US', reducedMotion: 'reduce' });

test('every question and answer of our set fits the card of a small phone', async ({
  page,
  backend,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the small phone is a phone');
  test.setTimeout(180_000);
  const set = await loadSeed();
  const texts = (['questions_en', 'questions_de'] as const).flatMap((table) =>
    set[table]
      .filter((q) => q.q_active)
      .map((q) => ({
        where: `${table} id ${q.id}`,
        lang: table === 'questions_de' ? 'de' : 'en',
        question: q.q_text,
        answers: [q.q_answer_1, q.q_answer_2, q.q_answer_3, q.q_answer_4],
      })),
  );

  const game = new GameScreenPage(page, 'en', await SeedQuestions.load());
  await useEnv(page, backend.envText);
  await page.goto(backend.url);
  await game.waitForQuestions();
  await game.startFromMainScreen('CLASSIC');
  await game.questionText();
  await page.addScriptTag({ type: 'module', content: `${fitSource}\nwindow.fitText = fitText;` });
  await page.waitForFunction(() => 'fitText' in window);

  const misfits = await page.evaluate((items) => {
    type Fit = (element: HTMLElement, options: object) => number;
    const fitText = (window as unknown as { fitText: Fit }).fitText;
    const front = document.querySelector('[data-screen="GameScreen"] .flip-front') as HTMLElement;
    const question = front.querySelector('.game-question') as HTMLElement;
    const answer = front.querySelector('.game-answer-text') as HTMLElement;
    /** Fits the text and tells whether it stands whole at the size it got. */
    const fitsWhole = (element: HTMLElement, text: string, lang: string, options: { maxLines: number }) => {
      element.textContent = text;
      element.lang = lang;
      fitText(element, { maxSize: 22, minSize: 12, ...options });
      const clamp = element.style.getPropertyValue('-webkit-line-clamp');
      element.style.setProperty('-webkit-line-clamp', 'none');
      const parent = element.parentElement as HTMLElement;
      const fontPx = parseFloat(getComputedStyle(element).fontSize);
      const limit = Math.min(parent.clientHeight, options.maxLines * fontPx * 1.2);
      const whole = element.scrollHeight <= limit + 1 && element.scrollWidth <= element.clientWidth + 1;
      element.style.setProperty('-webkit-line-clamp', clamp);
      return whole;
    };
    const out: string[] = [];
    for (const item of items) {
      if (!fitsWhole(question, item.question, item.lang, { maxLines: 5 }))
        out.push(`${item.where}: question`);
      item.answers.forEach((text, index) => {
        if (!fitsWhole(answer, text, item.lang, { maxLines: 2, maxSize: 18 } as { maxLines: number })) {
          out.push(`${item.where}: answer ${index + 1} "${text}"`);
        }
      });
    }
    return out;
  }, texts);
  expect(misfits).toEqual([]);
});
