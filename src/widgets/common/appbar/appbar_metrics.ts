/** The height of both app bars, below the status bar. */
export const APPBAR_HEIGHT = 56;
