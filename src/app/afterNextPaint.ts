// Work that should not hold back the frame it follows. Focus moves: focusing lays the page out at once and
// sends focus events, which in the task committing new content, or in the frame painting it, would
// only delay that paint. A key pressed before the move has run gets it first, so a Tab pressed at once
// still starts from where the focus was meant to be.

/**
 * Runs `task` in a task of its own once the next frame has been produced, or at once when a key goes
 * down in `doc` before that. Returns its cancel.
 */
export function afterNextPaint(doc: Document, task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined;
    timer = setTimeout(run, 0);
  });
  const stop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    frame = timer = undefined;
    doc.removeEventListener('keydown', run, { capture: true });
  };
  function run(): void {
    stop();
    task();
  }
  doc.addEventListener('keydown', run, { capture: true });
  return stop;
}

/** Longest wait for a frame: a hidden page draws none, and the work should still be done. */
const NO_FRAME_MS = 100;

/**
 * Runs `task` in a task of its own after the next frame, or after a short wait when no frame comes,
 * for work the new content does not wait for.
 */
export function afterNextFrame(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, NO_FRAME_MS);
}

/**
 * Runs `task` once the main thread is idle, or after `timeoutMs` at the latest; where the browser has no
 * idle callbacks, in a task of its own after `fallbackMs`.
 */
export function whenIdle(task: () => void, timeoutMs: number, fallbackMs = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, fallbackMs);
}
