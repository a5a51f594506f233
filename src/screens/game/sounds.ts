// The two ways a tap uses a sound: started alongside the action, or awaited before it. A sound that
// cannot play is logged; an action that waits for its sound then does not happen.

import { logWarning } from '../../app/log.ts';

export function playAlongside(started: Promise<void>): void {
  started.catch((error: unknown) => logWarning(error, 'ERROR playing sound'));
}

export function afterSound(started: Promise<void>, action: () => void): void {
  started.then(action, (error: unknown) => logWarning(error, 'ERROR playing sound'));
}
