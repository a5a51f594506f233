// Focus moves that should not hold back the frame they follow: focusing lays the page out at once and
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
