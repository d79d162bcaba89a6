/*
 * Replays a list of level readings through the meter on an invented clock that starts at zero and
 * steps by 150 ms, then checks the hint and the level left after the last reading.
 */
import { HEARD_LEVEL, SILENT_START_MS, nextMeter, startMeter } from './recordingMeter';

/** Feeds readings taken every 150 ms from t = 0 and returns the meter after the last. */
function after(levels: readonly (number | null)[]) {
  return levels.reduce(
    (meter, level, index) => nextMeter(meter, level, (index + 1) * 150),
    startMeter(0),
  );
}

describe('recording meter', () => {
  const readings = (count: number, level: number | null) => Array<number | null>(count).fill(level);
  // 2000 / 150 is 13.3, rounded up to 14: the fourteenth reading falls at 2100 ms, the thirteenth
  // at 1950 ms.
  const twoSeconds = Math.ceil(SILENT_START_MS / 150);

  it.each([
    ['silence for two seconds', readings(twoSeconds, 0.01), true],
    ['silence for just under two seconds', readings(twoSeconds - 1, 0.01), false],
    ['speech at once, then silence', [0.6, ...readings(twoSeconds, 0)], false],
    ['silence, then speech', [...readings(twoSeconds, 0), HEARD_LEVEL], false],
    ['a platform that cannot measure', readings(twoSeconds * 2, null), false],
  ])('%s: hint %s', (_case, levels, hint) => {
    expect(after(levels).showHint).toBe(hint);
  });

  it('follows the latest level', () => {
    expect(after([0.1, 0.7, 0.3]).level).toBe(0.3);
  });
});
