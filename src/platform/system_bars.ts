import { setStatusBarHidden } from 'expo-status-bar';

/** Shows the status bar again after a full-screen view hid it. */
export function showSystemBars(): void {
  setStatusBarHidden(false, 'none');
}
