/*
 * Checks the upload of a recorded answer against a fake device file layer and an in-memory store.
 * The cases follow the order of the work: name the stored path, find the local file, upload, then
 * delete the local copy. Both sides are inspected afterwards, since a failure must leave the right
 * one untouched.
 */
import { isOwnRecording } from '@tarvesk/contracts';

import { InMemoryFiles } from '@/backend/testing/InMemoryFiles';
import { displayText } from '@/core/displayText';
import { BackendError } from '@/core/errors';
import { FakeFileLayer } from '@/platform/files/fake';

import { VoiceAnswerUpload, type VoiceAnswerRecording } from './VoiceAnswerUpload';

const LOCAL = '/tmp/test/answer.m4a';
const BYTES = new Uint8Array([1, 2, 3]);

function setUp() {
  const files = new FakeFileLayer();
  files.table.write(LOCAL, BYTES, 'audio/mp4');
  const store = new InMemoryFiles();
  return { files, store, upload: new VoiceAnswerUpload(files, store) };
}

/**
 * Valid by default and matching the file written in `setUp`; a case overrides just the field it is
 * about.
 */
const recording = (overrides: Partial<VoiceAnswerRecording> = {}): VoiceAnswerRecording => ({
  uid: 'u1',
  sessionId: 's1',
  questionIndex: 2,
  localPath: LOCAL,
  format: { extension: 'm4a', contentType: 'audio/mp4' },
  millis: 1_712_345_678_901,
  ...overrides,
});

describe('VoiceAnswerUpload', () => {
  it('stores the answer where the backend accepts it as the caller’s, then deletes the local file', async () => {
    const { files, store, upload } = setUp();
    const path = await upload.upload(recording());
    expect(path).toBe('voiceTests/u1/interview_s1_2_1712345678901.m4a');
    // The path is also put to the contract's own ownership check, so a change of naming that broke
    // this rule would fail here.
    expect(isOwnRecording(path, 'u1', 's1')).toBe(true);
    expect(store.file(path)?.bytes).toEqual(BYTES);
    expect(store.file(path)?.contentType).toBe('audio/mp4');
    expect(await files.exists(LOCAL)).toBe(false);
  });

  // The slash and dots fail the check for path segments, and the empty id fails because a segment
  // needs at least one character. Both stop before the local file is looked up.
  it.each([
    ['an account id with a slash', { uid: 'u1/../u2' }, 'The account cannot name a recording.'],
    ['an empty session id', { sessionId: '' }, 'The interview cannot name a recording.'],
    [
      'a missing local file',
      { localPath: '/tmp/test/gone.m4a' },
      'The voice recording file could not be found.',
    ],
  ])('refuses %s and uploads nothing', async (_case, overrides, message) => {
    const { store, upload } = setUp();
    await expect(upload.upload(recording(overrides)).catch(displayText)).resolves.toBe(
      `Exception: ${message}`,
    );
    expect(store.paths()).toEqual([]);
  });

  it('keeps the local file when the upload fails, so the answer can be sent again', async () => {
    const { files, store, upload } = setUp();
    // The failed upload rejects before the delete is reached, which is what leaves the file for
    // another attempt.
    store.failNext(new BackendError('files', 'unavailable', 'offline'));
    await expect(upload.upload(recording())).rejects.toThrow('offline');
    expect(await files.exists(LOCAL)).toBe(true);
  });
});
