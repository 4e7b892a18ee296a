import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { trace } from '../utils/trace';
import type { AnalyticsClient } from './analytics';

/** On iOS the app stays portrait-up and logs one event per render of the root. */
export function onRootBuild(analytics: AnalyticsClient): void {
  lockAsync(OrientationLock.PORTRAIT_UP).catch(() => {});
  void analytics.logEvent('increment_button_press');
  trace('is ios ');
}
