type TraceSink = (line: string) => void;

const defaultSink: TraceSink = (line) => {
  console.log(line);
};

let sink: TraceSink = process.env.NODE_ENV === 'test' ? () => {} : defaultSink;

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
