/*
 * Exercises the browser recorder and its choice of format without a real browser. The `browser`
 * helper wires a fake getUserMedia, MediaRecorder and permission query into a recorder that writes
 * to a MemoryFileTable. `streams` and the shared `recorders` expose the objects created on the
 * way, so a test can fire events on them or read their state. `supported` lists the formats the
 * fake encoder takes; it is reset together with `recorders` before each test. The last group adds
 * a fake audio context to check the level.
 */
import { MemoryFileTable } from '@/platform/files/MemoryFileTable';
import { ANSWER_RECORDING_SETTINGS } from '@/services/VoiceRecorderService';

import { BrowserAudioRecorder, chooseWebRecordingFormat, type BrowserMedia } from './index.web';

const settings = { ...ANSWER_RECORDING_SETTINGS };

/**
 * Being an EventTarget lets a test dispatch 'mute' and 'unmute' as the system would; `stopped`
 * shows whether the microphone was let go.
 */
class FakeTrack extends EventTarget {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/**
 * Both getters return the same track, so a stop made through either one shows on `track`.
 */
class FakeStream {
  readonly track = new FakeTrack();
  getTracks() {
    return [this.track];
  }
  getAudioTracks() {
    return [this.track];
  }
}

let supported: string[];
let recorders: FakeMediaRecorder[];

/**
 * Moves between the states of a MediaRecorder but encodes nothing: its output is whatever
 * `pendingData` holds when `stop` is called.
 */
class FakeMediaRecorder extends EventTarget {
  static isTypeSupported(type: string) {
    return supported.includes(type);
  }
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  readonly mimeType: string;
  constructor(
    readonly stream: FakeStream,
    readonly options: { mimeType: string; audioBitsPerSecond: number },
  ) {
    super();
    // A real MediaRecorder also throws for a type it cannot encode, so a recorder that picked an
    // unsupported format would fail at this point.
    if (!supported.includes(options.mimeType)) throw new Error('NotSupportedError');
    this.mimeType = options.mimeType;
    recorders.push(this);
  }
  start() {
    this.state = 'recording';
  }
  pause() {
    this.state = 'paused';
  }
  resume() {
    this.state = 'recording';
  }
  /** What the encoder hands over when it stops. */
  pendingData: number[][] = [
    [26, 69, 223, 163],
    [1, 2, 3],
  ];
  /**
   * Delivers one 'dataavailable' per chunk and then 'stop', the order browsers use. The events
   * fire before this method returns, so listeners attached after the call would miss them.
   */
  stop() {
    this.state = 'inactive';
    for (const bytes of this.pendingData) {
      const event = new Event('dataavailable') as Event & { data: Blob };
      event.data = new Blob([new Uint8Array(bytes)]);
      this.dispatchEvent(event);
    }
    this.dispatchEvent(new Event('stop'));
  }
}

/**
 * By default the permission is granted and each request gets a fresh stream. When `userMedia`
 * rejects, the push is not reached, so `streams` holds just the streams that were handed out.
 */
function browser(options: { permission?: PermissionState; userMedia?: () => Promise<FakeStream> }) {
  const streams: FakeStream[] = [];
  const getUserMedia = jest.fn(async () => {
    const stream = options.userMedia ? await options.userMedia() : new FakeStream();
    streams.push(stream);
    return stream;
  });
  const media = {
    mediaDevices: { getUserMedia },
    MediaRecorder: FakeMediaRecorder,
    permissions: {
      query: jest.fn(async () => ({ state: options.permission ?? 'granted' })),
    },
  } as unknown as BrowserMedia;
  const table = new MemoryFileTable();
  return { recorder: new BrowserAudioRecorder(media, table), table, getUserMedia, streams };
}

const OPUS = 'audio/webm;codecs=opus';
const AAC = 'audio/mp4;codecs=mp4a.40.2';

beforeEach(() => {
  supported = [OPUS];
  recorders = [];
});

describe('web recording format', () => {
  // A browser may accept plain 'audio/mp4' and still put Opus in it, so in the third row that
  // support is not enough and WebM is chosen. In the first row AAC wins although Opus is listed
  // before it.
  it.each<[string, string[], { extension: string; contentType: string } | null]>([
    ['AAC in MP4 when the browser encodes it', [OPUS, AAC], { extension: 'm4a', contentType: AAC }],
    ['Opus in WebM on a browser without AAC', [OPUS], { extension: 'webm', contentType: OPUS }],
    [
      'Opus in WebM when MP4 holds only Opus',
      ['audio/mp4;codecs=opus', 'audio/mp4', OPUS],
      { extension: 'webm', contentType: OPUS },
    ],
    ['nothing on a browser with neither', ['audio/ogg'], null],
  ])('%s', (_case, types, expected) => {
    expect(chooseWebRecordingFormat((type) => types.includes(type))).toEqual(expected);
  });
});

describe('browser recorder', () => {
  it('records Opus into the file table under its own type', async () => {
    const { recorder, table, getUserMedia, streams } = browser({});
    const path = 'memory://temporary/interview_s1_0_1.webm';
    await recorder.start(path, settings);

    // Channel count and sample rate go out as `ideal`, which a microphone may miss; an exact
    // demand would make getUserMedia fail on a device that cannot meet it.
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: {
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
        channelCount: { ideal: 2 },
        sampleRate: { ideal: 44100 },
      },
    });
    expect(recorders[0].options).toEqual({ mimeType: OPUS, audioBitsPerSecond: 128000 });

    expect(await recorder.stop()).toBe(path);
    // The chunks of four and three bytes are joined in order into one entry of seven.
    expect(table.read(path)).toEqual({
      bytes: new Uint8Array([26, 69, 223, 163, 1, 2, 3]),
      type: OPUS,
    });
    expect(streams[0].track.stopped).toBe(true);
  });

  it('never writes Opus under an AAC name', async () => {
    const { recorder, getUserMedia } = browser({});
    await expect(recorder.start('memory://temporary/answer.aac', settings)).rejects.toThrow(
      'This recorder writes audio/webm;codecs=opus; the file name must end in .webm',
    );
    // The name is checked before the microphone is opened, so a wrong name causes no prompt and
    // leaves no stream to close.
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('yields nothing when the encoder produced no bytes', async () => {
    const { recorder, table } = browser({});
    await recorder.start('memory://temporary/a.webm', settings);
    // With no chunks the encoder fires only 'stop'; the result is then null and the table gets no
    // empty entry.
    recorders[0].pendingData = [];
    expect(await recorder.stop()).toBeNull();
    expect(table.has('memory://temporary/a.webm')).toBe(false);
  });

  it('dispose ends the recording and keeps nothing', async () => {
    const { recorder, table, streams } = browser({});
    await recorder.start('memory://temporary/a.webm', settings);
    await recorder.dispose();
    expect(recorders[0].state).toBe('inactive');
    expect(streams[0].track.stopped).toBe(true);
    expect(table.has('memory://temporary/a.webm')).toBe(false);
    // After `dispose` there is no running recording, so `stop` answers null instead of the
    // discarded path.
    expect(await recorder.stop()).toBeNull();
  });

  it('pauses while the system mutes the microphone', async () => {
    const { recorder, streams } = browser({});
    await recorder.start('memory://temporary/a.webm', settings);
    // The test plays the system's part on the track; the recorder has to carry the change over to
    // the encoder, both ways.
    streams[0].track.dispatchEvent(new Event('mute'));
    expect(recorders[0].state).toBe('paused');
    streams[0].track.dispatchEvent(new Event('unmute'));
    expect(recorders[0].state).toBe('recording');
  });

  // Columns: case, stored permission, behaviour of getUserMedia, expected answer, number of
  // microphone requests. Only an undecided permission leads to a request.
  it.each<[string, PermissionState, (() => Promise<FakeStream>) | undefined, boolean, number]>([
    ['granted, without asking', 'granted', undefined, true, 0],
    ['refused before, without asking', 'denied', undefined, false, 0],
    ['undecided, then allowed', 'prompt', undefined, true, 1],
    [
      'undecided, then refused',
      'prompt',
      () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })),
      false,
      1,
    ],
  ])('permission %s', async (_case, permission, userMedia, expected, asked) => {
    const { recorder, getUserMedia, streams } = browser({ permission, userMedia });
    expect(await recorder.hasPermission()).toBe(expected);
    expect(getUserMedia).toHaveBeenCalledTimes(asked);
    // `every` holds for an empty list, so rows that opened no stream pass too. In the row allowed
    // at the prompt it shows that the stream opened for asking was closed.
    expect(streams.every((stream) => stream.track.stopped)).toBe(true);
  });

  it('passes on a missing microphone instead of calling it a refusal', async () => {
    const missing = Object.assign(new Error('no device'), { name: 'NotFoundError' });
    const { recorder } = browser({
      permission: 'prompt',
      userMedia: () => Promise.reject(missing),
    });
    // `toBe` compares identity: the caller must get the very error the browser raised, not a
    // wrapper and not `false`.
    await expect(recorder.hasPermission()).rejects.toBe(missing);
  });

  it('says so on a page without microphone access', async () => {
    const recorder = new BrowserAudioRecorder(
      { mediaDevices: undefined, MediaRecorder: undefined, permissions: undefined },
      new MemoryFileTable(),
    );
    await expect(recorder.hasPermission()).rejects.toThrow('browsers allow it only over HTTPS');
    // `format` is synchronous and throws, unlike `hasPermission`, which rejects; hence the
    // function wrapper here.
    expect(() => recorder.format()).toThrow('This browser cannot record audio.');
  });
});

describe('browser recorder level', () => {
  /** An audio context whose analyser hands out `samples`; records whether it was closed. */
  function audioContextWith(samples: () => number[]) {
    const contexts: { closed: boolean }[] = [];
    class FakeAudioContext {
      closed = false;
      constructor() {
        contexts.push(this);
      }
      createAnalyser() {
        return {
          fftSize: 0,
          getFloatTimeDomainData(target: Float32Array) {
            // Cut to the target's length because `set` throws a RangeError when the source is
            // longer than the array it fills.
            target.set(samples().slice(0, target.length));
          },
        };
      }
      createMediaStreamSource() {
        return { connect() {} };
      }
      async close() {
        this.closed = true;
      }
    }
    return { AudioContext: FakeAudioContext, contexts };
  }

  it('follows the stream through an analyser while recording, and closes it at the end', async () => {
    let amplitude = 0.5;
    const fake = audioContextWith(() => Array<number>(1024).fill(amplitude));
    const { recorder } = browser({});
    // The recorder already exists at this point, so the test relies on AudioContext being looked
    // up on its media object later than construction.
    (recorder as unknown as { media: BrowserMedia }).media.AudioContext =
      fake.AudioContext as unknown as typeof AudioContext;
    expect(recorder.inputLevel()).toBeNull();
    await recorder.start('/tmp/a.webm', settings);
    // A steady amplitude of 0.5 is about −6 dBFS: nine tenths of the meter.
    expect(recorder.inputLevel()).toBeCloseTo(0.9, 1);
    amplitude = 0;
    // Nothing but the samples changed since the last reading, so the level has to be computed
    // afresh on each call; silence gives exactly 0, not null.
    expect(recorder.inputLevel()).toBe(0);
    await recorder.stop();
    expect(recorder.inputLevel()).toBeNull();
    // A single entry shows that repeated level readings shared one context, and `true` that
    // stopping closed it.
    expect(fake.contexts.map((context) => context.closed)).toEqual([true]);
  });

  it('records without a level where the browser has no audio context', async () => {
    const { recorder } = browser({});
    await recorder.start('/tmp/a.webm', settings);
    // A missing level is reported as null and must not keep the recording itself from finishing.
    expect(recorder.inputLevel()).toBeNull();
    expect(await recorder.stop()).toBe('/tmp/a.webm');
  });
});
