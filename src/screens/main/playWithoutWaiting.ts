// Sounds that accompany a tap are started without the tap waiting for them; a sound that cannot play
// is only logged, so it never turns into an unhandled rejection.

import { logWarning } from '../../app/log.ts';

export function playWithoutWaiting(started: Promise<void>): void {
  started.catch((error: unknown) => logWarning(error, 'ERROR playing sound'));
}
