/** iOS and the web draw no status bar background: it is transparent already. */
export function makeStatusBarTransparent(): void {}
