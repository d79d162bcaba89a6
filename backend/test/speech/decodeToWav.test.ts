/*
 * Decodes real, damaged and misleading recordings with ffmpeg and checks the samples, the error
 * code and the clean-up. TMPDIR points to an otherwise empty folder inside the scratch folder, so
 * a listing of it after each decode shows whether anything was left behind. A decoded file belongs
 * to the caller until dispose is called. The WAV header reader is tested separately, on headers
 * built byte by byte.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeToWav } from '../../src/engines/speech/decodeToWav.js';
import { readWavInfo } from '../../src/engines/speech/readWavInfo.js';
import type { SpeechAudio } from '../../src/engines/speech/SpeechToText.js';
import type { SpeechToTextErrorCode } from '../../src/engines/speech/SpeechToTextError.js';
import { writePcmWav } from '../../src/engines/speech/wavFiles.js';
import { fixture, scratchDir } from './speechFixtures.js';

let scratch: Awaited<ReturnType<typeof scratchDir>>;
let tempRoot: string;
const previousTmp = process.env.TMPDIR;

beforeAll(async () => {
  scratch = await scratchDir();
  // The decoder's temporary folders go here, so the tests can see that none is left behind.
  tempRoot = path.join(scratch.dir, 'tmp');
  await import('node:fs/promises').then((fs) => fs.mkdir(tempRoot));
  process.env.TMPDIR = tempRoot;
});

afterAll(async () => {
  process.env.TMPDIR = previousTmp;
  await scratch.remove();
});

const decode = (audio: SpeechAudio) =>
  decodeToWav(audio, { ffmpegPath: 'ffmpeg', signal: AbortSignal.timeout(30_000) });

/**
 * Success becomes the value 'resolved', so a recording that should have been rejected shows up as
 * a plain mismatch of codes.
 */
async function codeOf(promise: Promise<unknown>): Promise<SpeechToTextErrorCode | 'resolved'> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return (error as { code: SpeechToTextErrorCode }).code;
  }
}

/**
 * Keeps the leading part of the file, so the header at the front survives while the end is
 * missing.
 */
async function cutShort(name: string, keep: number): Promise<Uint8Array> {
  const bytes = await readFile(fixture(name));
  return bytes.subarray(0, Math.floor(bytes.length * keep));
}

describe('decodeToWav', () => {
  it.each([
    ['jfk.wav', 'WAV'],
    ['jfk.m4a', 'AAC in MP4 with its index at the end'],
    ['jfk.aac', 'ADTS AAC'],
    ['jfk.webm', 'Opus in WebM without a duration'],
  ])('decodes %s (%s) to 16 kHz mono 16-bit samples', async (name) => {
    const wav = await decode({ path: fixture(name) });
    // The file has to be read before dispose, which removes it.
    const info = readWavInfo(await readFile(wav.path));
    await wav.dispose();

    expect(info).toMatchObject({ sampleRate: 16000, channels: 1, bitsPerSample: 16 });
    expect(wav.durationSeconds).toBeGreaterThan(10.8);
    expect(wav.durationSeconds).toBeLessThan(11.4);
    // The frame count returned by the decoder must agree with the one read from the file itself.
    expect(info?.frames).toBe(wav.frames);
    expect(await readdir(tempRoot)).toEqual([]);
  });

  it('decodes an MP4 given as bytes, which on stdin would decode to nothing', async () => {
    // This MP4 has its index at the end, so a decoder must be able to seek in it, which a pipe
    // does not allow.
    const bytes = await readFile(fixture('jfk.m4a'));
    const wav = await decode({ bytes, contentType: 'audio/mp4' });
    await wav.dispose();

    expect(wav.durationSeconds).toBeGreaterThan(10.8);
  });

  it('leaves the recording it was given in place', async () => {
    const wav = await decode({ path: fixture('jfk.wav') });
    await wav.dispose();

    // dispose may delete only what the decoder made, never the caller's own file; stat would
    // reject if the fixture were gone.
    expect((await stat(fixture('jfk.wav'))).size).toBeGreaterThan(0);
  });

  // The inputs are functions because vitest builds this table before beforeAll runs, when
  // scratch.dir does not exist yet. They are called inside the test.
  it.each<[string, () => Promise<SpeechAudio>, SpeechToTextErrorCode]>([
    ['random bytes', async () => ({ bytes: garbage(4000) }), 'undecodable-audio'],
    [
      'text mislabelled as audio',
      async () => ({ bytes: Buffer.from('not audio at all\n'.repeat(50)) }),
      'undecodable-audio',
    ],
    [
      'a missing file',
      async () => ({ path: path.join(scratch.dir, 'nowhere.m4a') }),
      'undecodable-audio',
    ],
    ['zero bytes', async () => ({ bytes: new Uint8Array(0) }), 'empty-audio'],
    [
      'an empty file',
      async () => ({ path: await written('empty.webm', new Uint8Array(0)) }),
      'empty-audio',
    ],
    ['a WAV header without samples', async () => ({ path: await emptyWav() }), 'empty-audio'],
    [
      'an MP4 cut in half',
      async () => ({ bytes: await cutShort('jfk.m4a', 0.5) }),
      'truncated-audio',
    ],
    [
      'an ADTS stream cut in half',
      async () => ({ bytes: await cutShort('jfk.aac', 0.5) }),
      'truncated-audio',
    ],
    [
      'a WAV file cut in half',
      async () => ({ bytes: await cutShort('jfk.wav', 0.5) }),
      'truncated-audio',
    ],
    [
      'a concat script that reads a neighbouring file',
      async () => ({ path: await concatScript() }),
      'undecodable-audio',
    ],
  ])('rejects %s', async (_what, audio, code) => {
    expect(await codeOf(decode(await audio()))).toBe(code);
    // A rejected recording gives the caller nothing to dispose of, so the decoder has to clear its
    // temporary folder itself.
    expect(await readdir(tempRoot)).toEqual([]);
  });
});

describe('readWavInfo', () => {
  // Builds the common 44-byte header for 16 kHz mono 16-bit PCM followed by silence. The declared
  // and the present data size are separate, so they can disagree. Fields not written here, such as
  // the RIFF size and the byte rate, stay zero.
  const header = (declaredDataBytes: number, presentDataBytes: number) => {
    const bytes = Buffer.alloc(44 + presentDataBytes);
    bytes.write('RIFF', 0, 'ascii');
    bytes.write('WAVEfmt ', 8, 'ascii');
    bytes.writeUInt32LE(16, 16);
    bytes.writeUInt16LE(1, 20);
    bytes.writeUInt16LE(1, 22);
    bytes.writeUInt32LE(16000, 24);
    bytes.writeUInt16LE(16, 34);
    bytes.write('data', 36, 'ascii');
    bytes.writeUInt32LE(declaredDataBytes, 40);
    return bytes;
  };

  // Frames are counted from the bytes present: 3200 bytes at 2 bytes per frame give 1600 frames,
  // or 0.1 s at 16 kHz. Only a declared size of 6400 counts as truncated; 0 and 0xffffffff are
  // what a writer leaves when it cannot go back to fill in the size.
  it.each([
    ['a complete file', 3200, 3200, { frames: 1600, truncated: false }],
    ['a file shorter than its header says', 6400, 3200, { frames: 1600, truncated: true }],
    ['a streamed file with size 0', 0, 3200, { frames: 1600, truncated: false }],
    ['a streamed file with size 0xffffffff', 0xffffffff, 3200, { frames: 1600, truncated: false }],
  ])('reads %s', (_what, declared, present, expected) => {
    expect(readWavInfo(header(declared, present))).toMatchObject({
      ...expected,
      durationSeconds: 0.1,
    });
  });

  it('does not take other formats for WAV', async () => {
    expect(readWavInfo(await readFile(fixture('jfk.m4a')))).toBeUndefined();
  });
});

/**
 * A small generator with a fixed seed, so every run tests the same bytes; the first one is 27. The
 * mask keeps the seed non-negative and within 31 bits.
 */
function garbage(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let seed = 42;
  for (let i = 0; i < length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = seed & 0xff;
  }
  return bytes;
}

async function written(name: string, bytes: Uint8Array): Promise<string> {
  const file = path.join(scratch.dir, name);
  await writeFile(file, bytes);
  return file;
}

async function emptyWav(): Promise<string> {
  const file = path.join(scratch.dir, 'header-only.wav');
  await writePcmWav(file, { samples: new Int16Array(0), sampleRate: 16000 });
  return file;
}

/** An ffmpeg concat script next to a real recording: decoding it would read that file instead. */
async function concatScript(): Promise<string> {
  // The neighbour is a real recording, so following the script would succeed and yield audio. Only
  // a decoder that refuses the script gives the expected error. The .m4a name does not reveal that
  // the content is a script.
  await writeFile(
    path.join(scratch.dir, 'neighbour.wav'),
    await readFile(fixture('goforward.wav')),
  );
  return written('upload.m4a', Buffer.from('ffconcat version 1.0\nfile neighbour.wav\n'));
}
