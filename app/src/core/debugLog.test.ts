/*
 * Runs debugLog through combinations of build kind and override, watching a silenced console.log.
 * The override and `__DEV__` are global state, so both are put back after each case.
 */
import { debugLog, setDebugLogEnabled } from './debugLog';

const globals = globalThis as unknown as { __DEV__: boolean };

describe('debugLog', () => {
  const initialDev = globals.__DEV__;
  let log: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    log.mockRestore();
    setDebugLogEnabled(undefined);
    globals.__DEV__ = initialDev;
  });

  // The columns are name, `__DEV__`, override and whether a line is printed. An undefined override
  // falls back to the NODE_ENV check, which is false under Jest, hence no output in the second
  // row.
  it.each<[string, boolean, boolean | undefined, boolean]>([
    ['development build, enabled by a test', true, true, true],
    ['development build under tests by default', true, undefined, false],
    ['development build, disabled', true, false, false],
    ['production build, even when enabled', false, true, false],
    ['production build by default', false, undefined, false],
  ])('%s', (_name, dev, enabled, printed) => {
    globals.__DEV__ = dev;
    setDebugLogEnabled(enabled);
    const detail = { sessionId: 's1' };
    debugLog('submit failed', detail);
    if (printed) {
      expect(log).toHaveBeenCalledWith('[tarvesk]', 'submit failed', detail);
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });
});
