// The benchmarks measure the web build as a store build for phones is set: without trace lines.
// The local build prints them because the browser tests read them, and a browser keeps the
// console's lines (with their texts, answers' bodies among them) for its developer tools; no
// reader's app prints them. EXPO_PUBLIC_TRACE=1 measures a build with trace lines.

/** Sets the build setting for the benchmark's web build and says how it is built. */
export function storeBuildSettings() {
  process.env.EXPO_PUBLIC_TRACE ??= '0';
  const traced = ['1', 'true', 'on', 'yes'].includes(process.env.EXPO_PUBLIC_TRACE.toLowerCase());
  const built = traced
    ? `web build with trace lines (EXPO_PUBLIC_TRACE=${process.env.EXPO_PUBLIC_TRACE})`
    : 'web build without trace lines, as a store build (EXPO_PUBLIC_TRACE=1 measures them)';
  return process.env.WEB_BUILD_READABLE === '1'
    ? `${built}, readable for profiling (WEB_BUILD_READABLE=1: unminified, a little slower)`
    : built;
}
