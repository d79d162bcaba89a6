import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { resolveExecutable } from '../resolveExecutable.js';
import { runProcess } from '../runProcess.js';
import { SpeechToTextError } from '../SpeechToTextError.js';
import { estimateInterviewModel } from './estimateInterviewModel.js';
import { writeInterpolatedArpa } from './interpolateLanguageModels.js';
import { readTrieLanguageModel } from './readTrieLanguageModel.js';

export interface LanguageModelBuild {
  /** Sentences of lower-case words (see sentencesForLanguageModel). */
  sentences: readonly (readonly string[])[];
  /** The general model in sphinx's trie binary format. */
  generalModel: string;
  /** Pronunciation dictionary: only its words go into the model. */
  dictionary: string;
  /** Where the binary model goes; written whole or not at all. */
  output: string;
  /** sphinx_lm_convert's path or name on PATH. */
  converter: string;
  /** Weight of the interview model in the interpolation. */
  interviewWeight: number;
}

/**
 * Builds the interview language model unless the one at `output` was built from the same inputs;
 * returns whether it built. The stamp beside the model names a hash of every input.
 */
export async function buildInterviewLanguageModel(build: LanguageModelBuild): Promise<boolean> {
  const [general, dictionary] = await Promise.all([
    readInput(build.generalModel, 'TARVESK_POCKETSPHINX_GENERAL_LM'),
    readInput(build.dictionary, 'TARVESK_POCKETSPHINX_DICT'),
  ]);
  const stamp = createHash('sha256')
    .update(JSON.stringify([build.sentences, build.interviewWeight, modelFormatVersion]))
    .update(general)
    .update(dictionary)
    .digest('hex');
  const stampFile = `${build.output}.stamp`;
  if ((await readFile(stampFile, 'utf8').catch(() => '')) === stamp) {
    const present = await readFile(build.output).then(
      () => true,
      () => false,
    );
    if (present) return false;
  }
  const converter = await resolveExecutable({
    command: build.converter,
    setting: 'TARVESK_SPHINX_LM_CONVERT',
    install: 'the Debian package `sphinxbase-utils` (it builds the interview language model)',
  });
  const words = new Set(
    dictionary
      .toString('utf8')
      .split('\n')
      .map((line) => line.split(/\s/, 1)[0]?.replace(/\(\d+\)$/, '') ?? '')
      .filter((word) => word.length > 0),
  );
  const interview = estimateInterviewModel(build.sentences, (word) => words.has(word));
  await mkdir(path.dirname(build.output), { recursive: true });
  const work = await mkdtemp(path.join(path.dirname(build.output), '.building-'));
  try {
    const arpa = path.join(work, 'model.arpa');
    const binary = path.join(work, 'model.lm.bin');
    await writeInterpolatedArpa(
      arpa,
      readTrieLanguageModel(general),
      interview,
      build.interviewWeight,
    );
    const result = await runProcess(
      converter,
      ['-i', arpa, '-ifmt', 'arpa', '-o', binary, '-ofmt', 'bin'],
      { signal: AbortSignal.timeout(300_000), label: 'sphinx_lm_convert' },
    );
    if (result.exitCode !== 0) {
      const reason = result.stderr
        .split('\n')
        .filter((line) => /^(ERROR|FATAL)/.test(line))
        .at(-1);
      throw new SpeechToTextError(
        'engine-failed',
        `sphinx_lm_convert could not build the interview language model: ${reason ?? `exit ${result.exitCode}`}`,
      );
    }
    await rename(binary, build.output);
    await writeFile(stampFile, stamp);
    return true;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

// Changes whenever the estimation changes, so older builds are rebuilt.
const modelFormatVersion = 1;

async function readInput(file: string, setting: string): Promise<Buffer> {
  try {
    return await readFile(file);
  } catch (cause) {
    throw new SpeechToTextError(
      'engine-unavailable',
      `The interview language model needs ${file}: install the Debian package ` +
        `\`pocketsphinx-en-us\` or set ${setting}.`,
      { cause },
    );
  }
}
