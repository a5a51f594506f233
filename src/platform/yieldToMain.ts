// Long work on the main thread (a download's mapping and enciphering) runs in slices; between two
// slices the browser may handle a tap, run a timer or paint. `scheduler.yield()` puts the work back at
// the front of the queue after that; where it is missing a message to a channel of our own does the
// same without the clamping nested timers get.

interface YieldingScheduler {
  yield(): Promise<void>;
}

export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Runs `work` over the range [0, total) in slices of `size`, handing the main thread back (`pause`)
 * between two slices.
 */
export async function inSlices(
  total: number,
  size: number,
  pause: () => Promise<void>,
  work: (from: number, to: number) => void,
): Promise<void> {
  for (let from = 0; from < total; from += size) {
    if (from > 0) await pause();
    work(from, Math.min(total, from + size));
  }
}
