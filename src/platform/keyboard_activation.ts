/** Phones' screen readers and hardware keyboards activate controls themselves. */
export function installKeyboardActivation(): () => void {
  return () => {};
}
