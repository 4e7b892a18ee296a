import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { trace } from '../utils/trace';

const TAG = 'zelvani-live-video';

let held = false;
// Calls run one after the other: a release asked for while the lock is still being taken
// must not overtake it and leave the screen awake for good.
let queue: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  queue = queue.then(step).catch((error: unknown) => trace('Wake lock: ', error));
  return queue;
}

/** Keeps the screen on until `releaseScreenAwake`; a browser may refuse, which is traced only. */
export function holdScreenAwake(): Promise<void> {
  return enqueue(async () => {
    if (held) return;
    await activateKeepAwakeAsync(TAG);
    held = true;
  });
}

export function releaseScreenAwake(): Promise<void> {
  return enqueue(async () => {
    if (!held) return;
    held = false;
    await deactivateKeepAwake(TAG);
  });
}
