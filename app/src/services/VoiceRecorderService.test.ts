/*
 * Tests the recorder service against a fake recorder that logs its calls and can be told what to
 * answer or where to fail. The cases cover the permission check before a start, the exact settings
 * passed on, what stop returns, how dispose ends a running recording, and that recorder errors
 * come through as the same object.
 */
import { PlainError } from '@/core/errors';
import { FakeAudioRecorder } from '@/platform/recorder/fake';

import { VoiceRecorderService } from './VoiceRecorderService';

/**
 * Only handed through and compared; the tests read no file at this path.
 */
const path = '/tmp/test/interview_s1_0_1712345678901.aac';

/**
 * A new pair for each test, so the call log, permission and failures set in one test cannot leak
 * into another.
 */
function serviceWithRecorder() {
  const recorder = new FakeAudioRecorder();
  return { recorder, service: new VoiceRecorderService(recorder) };
}

describe('VoiceRecorderService', () => {
  it.each([true, false])('reports the permission answer %p', async (granted) => {
    const { recorder, service } = serviceWithRecorder();
    recorder.permission = granted;
    expect(await service.hasPermission()).toBe(granted);
  });

  it('refuses to start without the microphone permission and records nothing', async () => {
    const { recorder, service } = serviceWithRecorder();
    recorder.permission = false;
    // The promise is kept so that its type and its message can be checked on one attempt; calling
    // start twice would log a second hasPermission call and break the exact list below.
    const failure = service.start(path);
    await expect(failure).rejects.toBeInstanceOf(PlainError);
    await expect(failure).rejects.toThrow('Microphone permission is required.');
    // The exact list proves that the recorder's own start was not reached after the refusal.
    expect(recorder.calls).toEqual([{ method: 'hasPermission' }]);
    expect(recorder.recordingPath).toBeNull();
  });

  it('records AAC-LC 128 kbit/s, 44.1 kHz stereo from the plain microphone', async () => {
    const { recorder, service } = serviceWithRecorder();
    // The permission is not set here, so the test relies on the fake granting it by default.
    await service.start(path);
    expect(recorder.calls).toEqual([
      { method: 'hasPermission' },
      {
        method: 'start',
        path,
        settings: {
          encoder: 'aacLc',
          bitRate: 128000,
          sampleRate: 44100,
          numChannels: 2,
          autoGain: false,
          echoCancel: false,
          noiseSuppress: false,
          androidAudioSource: 'default',
          bluetoothHeadset: true,
          speakerphone: false,
          androidAudioMode: 'normal',
          onInterruption: 'pause',
        },
      },
    ]);
  });

  // In the middle column, undefined leaves the fake's own result in place, which is the path given
  // to start, while null and '' replace it. The last row shows that an empty path is not turned
  // into null.
  it.each<[string, string | null | undefined, string | null]>([
    ['the recorded file', undefined, path],
    ['none when nothing was recorded', null, null],
    ['an empty path as the recorder gave it', '', ''],
  ])('stop hands on %s', async (_case, stopResult, expected) => {
    const { recorder, service } = serviceWithRecorder();
    recorder.stopResult = stopResult;
    await service.start(path);
    expect(await service.stop()).toBe(expected);
  });

  it('ends a running recording on dispose without handing it on', async () => {
    const { recorder, service } = serviceWithRecorder();
    await service.start(path);
    await service.dispose();
    // The fake lists the running recording as discarded, and the stop that follows returns null,
    // so the path cannot be obtained after dispose.
    expect(recorder.discarded).toEqual([path]);
    expect(await service.stop()).toBeNull();
  });

  it.each<['start' | 'stop' | 'dispose']>([['start'], ['stop'], ['dispose']])(
    'passes a failure of the recorder’s %s on unchanged',
    async (method) => {
      const { recorder, service } = serviceWithRecorder();
      const failure = new Error(`${method} broke`);
      recorder.failures[method] = failure;
      // Held as functions so that only the method under test runs; calling all three here would
      // raise the failure in the wrong place.
      const act = {
        start: () => service.start(path),
        stop: () => service.stop(),
        dispose: () => service.dispose(),
      };
      // toBe compares identity, so wrapping the error or throwing a new one with the same text
      // would fail the test.
      await expect(act[method]()).rejects.toBe(failure);
    },
  );

  it('tells what its files are', () => {
    const { recorder, service } = serviceWithRecorder();
    recorder.recordingFormat = { extension: 'webm', contentType: 'audio/webm;codecs=opus' };
    expect(service.format).toEqual({ extension: 'webm', contentType: 'audio/webm;codecs=opus' });
  });
});
