type IdleWork = (deadline: IdleDeadline) => void;

/** The browser's idle callbacks, run when the test says, with the time it says is left. */
function idleBrowser() {
  const asked: IdleWork[] = [];
  const global = globalThis as { requestIdleCallback?: (work: IdleWork) => number };
  global.requestIdleCallback = (work) => asked.push(work);
  const runIdle = (timeLeft: number, late = false) => {
    const work = asked.shift();
    work?.({ didTimeout: late, timeRemaining: () => timeLeft });
    return work !== undefined;
  };
  return { runIdle, restore: () => delete global.requestIdleCallback };
}

function loadConsole(): typeof import('./trace_console.web') {
  let module: typeof import('./trace_console.web') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./trace_console.web')>('./trace_console.web');
  });
  return module!;
}

describe('trace lines in the browser', () => {
  let printed: string[];
  let log: jest.SpyInstance;
  beforeEach(() => {
    printed = [];
    log = jest.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  });
  afterEach(() => log.mockRestore());

  test('wait for idle time, then come out in the order they were traced', () => {
    const browser = idleBrowser();
    const { writeTraceLine } = loadConsole();
    for (const line of ['one', 'two', 'three']) writeTraceLine(line);
    expect(printed).toEqual([]);
    browser.runIdle(10);
    expect(printed).toEqual(['one', 'two', 'three']);
    browser.restore();
  });

  test.each([
    ['no idle time left: one line a call', 0, false, 1],
    ['called late, having had no idle time: a few lines', 0, true, 8],
  ])('%s', (_case, timeLeft, late, perCall) => {
    const browser = idleBrowser();
    const { writeTraceLine } = loadConsole();
    const lines = Array.from({ length: 20 }, (_, i) => `line ${i}`);
    for (const line of lines) writeTraceLine(line);
    browser.runIdle(timeLeft, late);
    expect(printed).toEqual(lines.slice(0, perCall));
    // The rest follow in later idle time; none is lost or repeated.
    while (browser.runIdle(timeLeft, late));
    expect(printed).toEqual(lines);
    browser.restore();
  });
});
