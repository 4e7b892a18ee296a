/**
 * Resolves when work that no reader waits for may run: on phones at once, where such work
 * (a store write) runs beside the screen's drawing.
 */
export function afterDrawn(): Promise<void> {
  return Promise.resolve();
}
