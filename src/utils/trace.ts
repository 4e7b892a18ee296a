import { buildSettings, type BuildSettings } from '../build_settings';
import { writeTraceLine } from './trace_console';

type TraceSink = (line: string) => void;

const consoleSink: TraceSink = writeTraceLine;

const quiet: TraceSink = () => {};

/** Where a build's trace lines go: the debug console, or nowhere in a quiet store build. */
export function traceSinkFor(settings: Pick<BuildSettings, 'traceLines'>): TraceSink {
  return settings.traceLines ? consoleSink : quiet;
}

let sink: TraceSink = process.env.NODE_ENV === 'test' ? quiet : traceSinkFor(buildSettings());

/** Prints one trace line to the debug console. */
export function trace(...parts: unknown[]): void {
  sink(parts.map(String).join(''));
}

/** Routes trace lines elsewhere (tests collect them); returns the previous sink. */
export function setTraceSink(next: TraceSink): TraceSink {
  const previous = sink;
  sink = next;
  return previous;
}

const STORE_BODY_CHARS = 200;

/**
 * A response body as a trace line carries it: whole in builds on the local backends, only its
 * start and length in a store build, whose device logs support may collect from readers.
 */
export function bodyForTrace(
  body: string,
  settings: Pick<BuildSettings, 'backends'> = buildSettings(),
): string {
  if (settings.backends === 'local' || body.length <= STORE_BODY_CHARS) return body;
  return `${body.slice(0, STORE_BODY_CHARS)}… (${body.length} characters)`;
}
