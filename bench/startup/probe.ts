// The in-page probe of the start-up bench, installed as an init script so it runs before the app's own
// code on every load. All times are performance.now(), i.e. milliseconds from the navigation's start.
//
// - firstFrame: the "Start game" button is in the DOM (the main screen has been committed);
//   firstFramePainted: the frame after that has been produced (requestAnimationFrame + a task).
// - tap: the first touch or pointer press on a "Start game" button; gameScreen: the game screen is in
//   the DOM; question: the question text of its card is in the DOM; questionPainted: the frame after.
// - answerTap: the first press on an answer of the card; followUp: the game's one-second timer after
//   that answer has fired (a page timer of exactly that delay set after the press; the platform clock
//   sets its timers on the page's own setTimeout, looked up at each call); next: another question
//   than the answered one is on the card; nextPainted: the frame after.
// - scripts: the JavaScript files the page itself (not its workers, which keep their own timeline)
//   had loaded when the main screen first appeared.

export interface ProbeRecord {
  firstFrame?: number;
  firstFramePainted?: number;
  tap?: number;
  gameScreen?: number;
  question?: number;
  questionPainted?: number;
  answerTap?: number;
  followUp?: number;
  next?: number;
  nextPainted?: number;
  scripts?: string[];
}

/** The game's delay between a right answer and the next question. */
export const FOLLOW_UP_MS = 1000;

declare global {
  interface Window {
    trivoraStartupProbe?: ProbeRecord;
  }
}

/**
 * The probe as init-script source. tsx compiles with esbuild's keepNames, whose `__name` helper is not
 * in the page; a stand-in that leaves names alone is declared with it.
 */
export function probeScript(startLabel: string): string {
  const args = [startLabel, FOLLOW_UP_MS].map((value) => JSON.stringify(value)).join(', ');
  return `var __name = (target) => target;\n(${installProbe.toString()})(${args});`;
}

function installProbe(startLabel: string, followUpMs: number): void {
  const record: ProbeRecord = {};
  window.trivoraStartupProbe = record;
  const afterPaint = (set: (ms: number) => void) =>
    requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
  const scriptNames = () =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\.m?js(\?|$)/.test(new URL(name).pathname));
  const isStartButton = (node: Element | null): boolean =>
    node?.closest('button')?.textContent?.trim() === startLabel;

  let answeredText: string | undefined;
  const questionText = () =>
    (document.querySelector('[data-screen="GameScreen"] .flip-front h2')?.textContent ?? '').trim();

  const onPress = (event: Event) => {
    // The input's own time when it is on this timeline, so a busy main thread's delay counts too.
    const now = performance.now();
    const at = event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
    const target = event.target as Element | null;
    if (record.tap === undefined && isStartButton(target)) record.tap = at;
    else if (
      record.question !== undefined &&
      record.answerTap === undefined &&
      target?.closest('[data-screen="GameScreen"] .game-answer')
    ) {
      record.answerTap = at;
      answeredText = questionText();
    }
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
    window.addEventListener(type, onPress, { capture: true, passive: true });
  }

  const pageSetTimeout = window.setTimeout;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if (
      record.answerTap !== undefined &&
      record.followUp === undefined &&
      delay === followUpMs &&
      typeof handler === 'function'
    ) {
      const timed = (...args: unknown[]) => {
        record.followUp ??= performance.now();
        (handler as (...a: unknown[]) => void)(...args);
      };
      return pageSetTimeout(timed, delay, ...rest);
    }
    return pageSetTimeout(handler, delay, ...rest);
  }) as typeof window.setTimeout;

  const check = () => {
    if (record.firstFrame === undefined) {
      const found = Array.from(document.querySelectorAll('button')).some(
        (button) => button.textContent?.trim() === startLabel,
      );
      if (found) {
        record.firstFrame = performance.now();
        record.scripts = scriptNames();
        afterPaint((ms) => (record.firstFramePainted = ms));
      }
    }
    if (record.tap !== undefined && record.gameScreen === undefined) {
      if (document.querySelector('[data-screen="GameScreen"]')) record.gameScreen = performance.now();
    }
    if (record.tap !== undefined && record.question === undefined) {
      const heading = document.querySelector('[data-screen="GameScreen"] .flip-front h2');
      if (heading && (heading.textContent ?? '').trim() !== '') {
        record.question = performance.now();
        afterPaint((ms) => (record.questionPainted = ms));
      }
    }
    if (record.followUp !== undefined && record.next === undefined) {
      const text = questionText();
      if (text !== '' && text !== answeredText) {
        record.next = performance.now();
        afterPaint((ms) => (record.nextPainted = ms));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}
