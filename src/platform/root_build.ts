import type { AnalyticsClient } from './analytics';

/** Android and the web set no orientation and log nothing when the root renders. */
export function onRootBuild(_analytics: AnalyticsClient): void {}
