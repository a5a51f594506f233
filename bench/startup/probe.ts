// The in-page probe of the start-up bench, installed as an init script so it runs before the app's own
// code on every load. All times are performance.now(), i.e. milliseconds from the navigation's start.
//
// - firstFrame: the "Start game" button is in the DOM (the main screen has been committed);
//   firstFramePainted: the frame after that has been produced (requestAnimationFrame + a task).
// - tap: the first touch or pointer press on a "Start game" button; gameScreen: the game screen is in
//   the DOM; question: the question text of its card is in the DOM; questionPainted: the frame after.
// - scripts: the JavaScript files the page itself (not its workers, which keep their own timeline)
//   had loaded when the main screen first appeared.

export interface ProbeRecord {
  firstFrame?: number;
  firstFramePainted?: number;
  tap?: number;
  gameScreen?: number;
  question?: number;
  questionPainted?: number;
  scripts?: string[];
}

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
  return `var __name = (target) => target;\n(${installProbe.toString()})(${JSON.stringify(startLabel)});`;
}

function installProbe(startLabel: string): void {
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

  const onPress = (event: Event) => {
    if (record.tap !== undefined || !isStartButton(event.target as Element | null)) return;
    // The input's own time when it is on this timeline, so a busy main thread's delay counts too.
    const now = performance.now();
    record.tap = event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
    window.addEventListener(type, onPress, { capture: true, passive: true });
  }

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
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}
