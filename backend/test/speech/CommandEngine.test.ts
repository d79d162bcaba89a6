/*
 * Runs the command engine against a small shell script that plays the recogniser, and checks the
 * template parser separately. The engine decodes a recording to a WAV, puts its path where {wav}
 * stands, starts the program and reads its output. Since the script echoes what it received, the
 * transcript itself shows which file and arguments were passed.
 */
import { chmod, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createCommandEngine,
  parseCommandTemplate,
} from '../../src/engines/speech/CommandEngine.js';
import { failureOf, fixture, scratchDir } from './speechFixtures.js';

let scratch: Awaited<ReturnType<typeof scratchDir>>;
let script: string;

beforeAll(async () => {
  scratch = await scratchDir();
  // A stand-in recogniser: reports the WAV it got, its size, and its other arguments verbatim.
  script = path.join(scratch.dir, 'recognise.sh');
  await writeFile(
    script,
    [
      '#!/bin/sh',
      'wav="$1"; shift',
      'if [ "$1" = fail ]; then echo "model not loaded" >&2; exit 3; fi',
      'printf "heard %s bytes from %s\\n" "$(wc -c < "$wav" | tr -d " ")" "$(basename "$wav")"',
      'for arg in "$@"; do printf "[%s]\\n" "$arg"; done',
      '',
    ].join('\n'),
  );
  // The engine starts the script directly as a program, so it needs the execute bit.
  await chmod(script, 0o755);
});
afterAll(() => scratch.remove());

const engine = (argv: string[]) =>
  createCommandEngine({ ffmpeg: 'ffmpeg', timeoutMs: 30_000, argv });

describe('command engine', () => {
  it('passes the decoded WAV as {wav} and returns the standard output as one line', async () => {
    // The script prints the size and then one line per argument; the pattern below expects these
    // lines joined by single spaces. For exactly 11 s the size would be 11 × 16,000 × 2 + 44 =
    // 352,044 bytes.
    const transcript = await engine([script, '{wav}', '--lang', 'en']).transcribe({
      path: fixture('jfk.m4a'),
    });

    // 11 s of 16 kHz mono 16-bit audio behind a 44-byte header.
    expect(transcript.text).toMatch(/^heard 352\d{3} bytes from decoded\.wav \[--lang\] \[en\]$/);
    expect(transcript.engine).toBe('command');
    expect(transcript.durationSeconds).toBeCloseTo(11, 0);
  });

  it('hands arguments over untouched, with no shell to interpret them', async () => {
    // A shell would replace the $(…) and backtick parts and split at the semicolon and pipe, so
    // finding the string unchanged in the output proves that none took part.
    const sneaky = '$(touch pwned); rm -rf ~ `id` | cat';
    const { text } = await engine([script, '{wav}', sneaky]).transcribe({
      path: fixture('goforward.wav'),
    });
    expect(text).toContain(`[${sneaky}]`);
  });

  it('reports a failing command with its last complaint', async () => {
    // With fail as its first extra argument the script writes to standard error and exits with 3;
    // the message must carry both.
    expect(
      await failureOf(
        engine([script, '{wav}', 'fail']).transcribe({ path: fixture('goforward.wav') }),
      ),
    ).toMatchObject({
      code: 'engine-failed',
      message: expect.stringContaining('(exit 3): model not loaded'),
    });
  });

  it('names the setting when the program is missing', async () => {
    // The scratch folder exists but the program does not, so the start itself fails. That gets a
    // different code from a program that ran and failed.
    expect(
      await failureOf(
        engine([path.join(scratch.dir, 'no-such-program'), '{wav}']).transcribe({
          path: fixture('goforward.wav'),
        }),
      ),
    ).toMatchObject({
      code: 'engine-unavailable',
      message: expect.stringContaining('TARVESK_STT_COMMAND'),
    });
  });
});

describe('parseCommandTemplate', () => {
  // Quotes group words and are dropped, a backslash keeps the next character, and $HOME in single
  // quotes is not expanded. An empty pair of quotes still counts as an argument, so later
  // positions do not shift.
  it.each([
    ['/opt/stt/run {wav}', ['/opt/stt/run', '{wav}']],
    ['  run   --in={wav}  -q ', ['run', '--in={wav}', '-q']],
    [
      '"/opt/my stt/run" \'{wav}\' --model "a b.bin"',
      ['/opt/my stt/run', '{wav}', '--model', 'a b.bin'],
    ],
    [
      'run path\\ with\\ spaces "say \\"hi\\"" \'$HOME\'',
      ['run', 'path with spaces', 'say "hi"', '$HOME'],
    ],
    ['run "" {wav}', ['run', '', '{wav}']],
  ])('splits %j', (template, argv) => {
    expect(parseCommandTemplate(template)).toEqual(argv);
  });

  it('rejects an unclosed quote', () => {
    // The open quote swallows {wav}, so the parser must throw rather than guess where the argument
    // ends.
    expect(() => parseCommandTemplate('run "{wav}')).toThrow(/unclosed quote/);
  });
});
