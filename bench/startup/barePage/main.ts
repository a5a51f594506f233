// The bare counterpart of a CLASSIC game's questions: no framework and no app around it, only the work
// a question needs. It opens the app's store (Web Lock, worker, OPFS) over the data the app stored and
// reads what the main screen reads before a tap. A tap on its start button draws and deciphers the
// question with the app's own store code and statements, takes the category's name from the list it
// read before the tap, paints the game screen's markup as the app drew it (captured from the app,
// styled by the app's own stylesheets) and then, as the game does, marks the question used. A tap on
// an answer starts a one-second timer, as the game's follow-up after a right answer; when it fires the
// next question is drawn the same way and painted into a fresh card.
// Driven by bench/startup.ts; the times share the probe's timeline (see probe.ts).

import type { TrivoraLanguage } from '../../../src/app/settings.ts';
import { buildAnswers } from '../../../src/game/answers.ts';
import { levelForQuestion } from '../../../src/game/levels.ts';
import type { SqlDriver } from '../../../src/platform/sql.ts';
import { createWorkerSqlDriver, StoreLockedError } from '../../../src/platform/web/sqlite/webSqlDriver.ts';
import { LocalRepository } from '../../../src/store/localRepository.ts';
import { openQuestionDatabase } from '../../../src/store/questionDatabase.ts';
import { FieldCipher } from '../../../src/sync/fieldCipher.ts';
import type { BareRecord, ScreenTemplate } from '../screenTemplate.ts';

/** The game's delay between a right answer and the next question. */
const FOLLOW_UP_MS = 1000;
const MODE = 'CLASSIC';

export interface BareSetup {
  template: ScreenTemplate;
  keyText: string;
  language: TrivoraLanguage;
}

const record: BareRecord = {};

async function openDriver(): Promise<SqlDriver> {
  // The app's page has just closed; its lock goes with it, but not always before this page asks.
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await createWorkerSqlDriver();
    } catch (error) {
      if (!(error instanceof StoreLockedError) || attempt >= 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

function afterPaint(set: (ms: number) => void): void {
  requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
}

function loadStylesheet(href: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => reject(new Error(`stylesheet ${href} did not load`));
    document.head.append(link);
  });
}

async function prepare({ template, keyText, language }: BareSetup): Promise<void> {
  const repo = new LocalRepository(await openQuestionDatabase(await openDriver()), () => language);
  const cipher = new FieldCipher(() => keyText);
  // What the main screen has read before a player taps: the categories and the stored version.
  const categories = await repo.getCategories();
  await repo.getLatestMetadata();
  const keys = categories.map((category) => category.catOrder);
  const byOrder = new Map(categories.map((category) => [category.catOrder, category]));

  const base = document.createElement('base');
  base.href = template.baseUrl;
  document.head.prepend(base);
  for (const [name, value] of template.htmlAttributes) document.documentElement.setAttribute(name, value);
  document.body.setAttribute('style', template.bodyStyle);
  for (const css of template.inlineStyles) {
    const style = document.createElement('style');
    style.textContent = css;
    document.head.append(style);
  }
  await Promise.all(template.stylesheets.map(loadStylesheet));
  // The faces the app had loaded by the tap, so neither side waits for a font file.
  const wanted = new Set(template.fonts);
  const loads: Promise<FontFace>[] = [];
  document.fonts.forEach((face) => {
    if (wanted.has([face.family, face.weight, face.style, face.unicodeRange].join('|')))
      loads.push(face.load());
  });
  await Promise.all(loads);
  // The icons decoded, as the app decodes its game screen's icons ahead (masks fetch in CORS mode).
  const iconUrls = new Set(
    Array.from(template.rootHtml.matchAll(/url\((?:&quot;|["'])?([^"'&)]+)/g), (m) => m[1]),
  );
  await Promise.all(
    Array.from(iconUrls, (url) => {
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.src = url as string;
      return image.decode().catch(() => {
        throw new Error(`icon ${url} did not load`);
      });
    }),
  );

  const root = document.getElementById('root') as HTMLElement;
  // Parsed with its declarative shadow roots; each paint takes a copy of it.
  const parsed = document.createElement('div') as HTMLDivElement & { setHTMLUnsafe(html: string): void };
  parsed.setHTMLUnsafe(template.rootHtml);
  const screenTemplate = document.createDocumentFragment();
  screenTemplate.append(...Array.from(parsed.childNodes));
  const cardTemplate = screenTemplate.querySelector('.game-card-holder');
  if (!cardTemplate) throw new Error('the captured screen has no question card');

  let questionCounter = 0;

  /** A question's own work: draw, decipher (its use is marked once it is painted). */
  async function loadQuestion() {
    const rows = await repo.getRandomQuestion(levelForQuestion(MODE, questionCounter), keys, undefined);
    const stored = rows[0];
    if (stored === undefined) throw new Error('the store drew no question');
    const question = cipher.decryptQuestion(stored);
    const category = byOrder.get(question.category);
    if (category === undefined) throw new Error(`no category ${question.category}`);
    questionCounter += 1;
    return { stored, question, category, answers: buildAnswers(question, Math.random) };
  }

  /** As in the game: the use is written once the question is painted, not awaited. */
  function markUsed(loaded: Awaited<ReturnType<typeof loadQuestion>>): void {
    requestAnimationFrame(() => setTimeout(() => void repo.markQuestionUsed(loaded.stored), 0));
  }

  function fill(card: ParentNode, loaded: Awaited<ReturnType<typeof loadQuestion>>): void {
    const heading = card.querySelector('.flip-front h2');
    if (heading) heading.textContent = loaded.question.text;
    const name = card.querySelector('.flip-front .game-category-line bdi');
    if (name) name.textContent = language === 'DE' ? loaded.category.nameDe : loaded.category.nameEn;
    card.querySelectorAll('.flip-front .game-answer-text').forEach((text, index) => {
      text.textContent = loaded.answers[index]?.text ?? '';
    });
  }

  async function firstQuestion(): Promise<void> {
    const loaded = await loadQuestion();
    record.storeDone = performance.now();
    const screen = screenTemplate.cloneNode(true) as DocumentFragment;
    fill(screen, loaded);
    root.replaceChildren(screen);
    record.question = performance.now();
    afterPaint((ms) => (record.questionPainted = ms));
    markUsed(loaded);
  }

  async function nextQuestion(): Promise<void> {
    const loaded = await loadQuestion();
    record.nextStoreDone = performance.now();
    const card = cardTemplate!.cloneNode(true) as Element;
    fill(card, loaded);
    root.querySelector('.game-card-holder')?.replaceWith(card);
    record.next = performance.now();
    afterPaint((ms) => (record.nextPainted = ms));
    markUsed(loaded);
  }

  const fail = (error: unknown) => {
    record.error = error instanceof Error ? error.message : String(error);
  };
  const start = document.getElementById('start') as HTMLButtonElement;
  window.addEventListener(
    'touchstart',
    (event) => {
      // The input's own time when it is on this timeline, as the app's probe takes it.
      const now = performance.now();
      const at = event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
      const target = event.target as Element | null;
      if (target === start && record.tap === undefined) record.tap = at;
      else if (target?.closest('.game-answer') && record.answerTap === undefined) record.answerTap = at;
    },
    { capture: true, passive: true },
  );
  start.addEventListener('click', () => {
    start.remove();
    firstQuestion().catch(fail);
  });
  root.addEventListener('click', (event) => {
    if (!(event.target as Element).closest('.game-answer') || record.followUp !== undefined) return;
    setTimeout(() => {
      record.followUp = performance.now();
      nextQuestion().catch(fail);
    }, FOLLOW_UP_MS);
  });
  start.hidden = false;
}

declare global {
  interface Window {
    trivoraBare: { prepare: typeof prepare; record: BareRecord };
  }
}

window.trivoraBare = { prepare, record };
