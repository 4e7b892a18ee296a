/** Prints one trace line to the debug console. */
export function writeTraceLine(line: string): void {
  console.log(line);
}
