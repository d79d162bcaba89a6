/*
 * Covers calibration of the cepstral mean: reading the last mean from a recogniser log, copying
 * the model's feature parameters without their fixed starting mean, and the effect on recognition.
 * The first part works on log text built here; the other two need the installed model, and the
 * last also runs the recogniser.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  featureParamsWithoutCmnInit,
  lastCepstralMean,
} from '../../src/engines/speech/estimateCepstralMean.js';
import {
  createPocketsphinxEngine,
  debianModel,
  defaultPocketsphinxFlags,
} from '../../src/engines/speech/PocketsphinxEngine.js';
import { wordErrorRate } from '../../src/engines/speech/wordErrorRate.js';
import { fixture, jfkReference, scratchDir } from './speechFixtures.js';

/**
 * Imitates the pair of log lines for one update. The "from" line carries numbers as well, which
 * must not be taken for the new mean.
 */
const update = (values: string) =>
  `INFO: cmn_live.c(120): Update from < 41.00 -5.29 >\nINFO: cmn_live.c(138): Update to   < ${values} >\n`;

describe('lastCepstralMean', () => {
  // Only a list of exactly 13 numbers counts, and it comes back joined by commas. Anything else
  // gives undefined and not a partial mean.
  it.each([
    [
      'the last of several updates',
      update('1 2 3 4 5 6 7 8 9 10 11 12 13') +
        update('63.61 20.08 -32.56 7.72 -25.31 -6.01 -12.47 -3.96 6.59 9.43 6.37 6.55 -2.03'),
      '63.61,20.08,-32.56,7.72,-25.31,-6.01,-12.47,-3.96,6.59,9.43,6.37,6.55,-2.03',
    ],
    ['no update', 'INFO: continuous.c(307): done\n', undefined],
    ['an update of the wrong length', update('1 2 3'), undefined],
    ['an update that is not numbers', update('a b c d e f g h i j k l m'), undefined],
  ])('reads %s', (_what, log, expected) => {
    expect(lastCepstralMean(log)).toBe(expected);
  });
});

// Real recognition of real recordings; a loaded machine can take a while.
describe('cepstral mean pass', { timeout: 180_000 }, () => {
  let scratch: Awaited<ReturnType<typeof scratchDir>>;
  beforeAll(async () => {
    scratch = await scratchDir();
  });
  afterAll(() => scratch.remove());

  it('drops only the fixed starting mean from the model feature parameters', async () => {
    const file = await featureParamsWithoutCmnInit(debianModel.hmm, scratch.dir);
    const original = await readFile(`${debianModel.hmm}/feat.params`, 'utf8');
    const copy = await readFile(file, 'utf8');

    // Makes sure that the original has the line at all; otherwise the comparison below would hold
    // without anything having been removed.
    expect(original).toMatch(/^-cmninit /m);
    expect(copy).not.toMatch(/cmninit/);
    expect(copy.split('\n')).toEqual(
      original.split('\n').filter((line) => !line.startsWith('-cmninit')),
    );
  });

  it('recognises more words than the model training average does', async () => {
    const engine = (calibrate: boolean) =>
      createPocketsphinxEngine({
        ffmpeg: 'ffmpeg',
        timeoutMs: 120_000,
        binary: 'pocketsphinx_continuous',
        ...debianModel,
        flags: defaultPocketsphinxFlags,
        parallelism: 2,
        split: false,
        calibrate,
      });
    // Both runs use the same clip and differ only in calibrate. Promise.all keeps the order of the
    // array, so the first rate belongs to false and the second to true.
    const [plain, calibrated] = await Promise.all(
      [false, true].map(async (calibrate) =>
        wordErrorRate(
          jfkReference,
          (await engine(calibrate).transcribe({ path: fixture('jfk.wav') })).text,
        ),
      ),
    );
    // Strictly lower: a calibration that changes nothing fails too.
    expect(calibrated).toBeLessThan(plain as number);
  });
});
