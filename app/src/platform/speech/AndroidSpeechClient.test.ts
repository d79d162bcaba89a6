/*
 * Checks how the speech client translates its own calls into calls on the text-to-speech library,
 * which has to be mocked already because jest.mocked only changes the type. Most tests create a
 * client, call it and read the library's recorded calls. Several depend on call order or on
 * positions in the call list, so those records must start empty.
 */
import Tts from '@iternio/react-native-tts';

import { createSpeechClient } from './index.native';

const tts = jest.mocked(Tts);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the tests script special answers with the
  // Once variants, which are used up by the call they are meant for.
  jest.clearAllMocks();
});

describe('Android speech client', () => {
  // The normalised range 0 to 1 is doubled for Android, so 0.48 becomes 0.96 and 0.5 becomes 1,
  // the normal speed.
  it.each<[number, number]>([
    [0.48, 0.96],
    [0.5, 1],
    [0, 0],
    [1, 2],
  ])(
    'sets the normalised rate %p as Android rate %p, bypassing the library curve',
    async (rate, android) => {
      await createSpeechClient().setSpeechRate(rate);
      expect(tts.setDefaultRate).toHaveBeenCalledWith(android, true);
    },
  );

  // NaN is false in every comparison, so a check written only as "below 0 or above 1" would let it
  // through.
  it.each([-0.1, 1.5, Number.NaN])('refuses the rate %p', async (rate) => {
    await expect(createSpeechClient().setSpeechRate(rate)).rejects.toThrow(RangeError);
    expect(tts.setDefaultRate).not.toHaveBeenCalled();
  });

  it('reports voices with name, locale and network_required from the engine', async () => {
    tts.voices.mockResolvedValueOnce([
      {
        id: 'en-in-x-ene-network',
        name: 'en-in-x-ene-network',
        language: 'en-IN',
        quality: 400,
        latency: 200,
        networkConnectionRequired: true,
        notInstalled: false,
      },
    ]);
    expect(await createSpeechClient().getVoices()).toEqual([
      {
        name: 'en-in-x-ene-network',
        locale: 'en-IN',
        network_required: true,
        not_installed: false,
        quality: 400,
        latency: 200,
      },
    ]);
  });

  it('reports no engines when the phone has none, instead of failing', async () => {
    // The code property, not the message, marks this failure: 'no_engine' becomes an empty list,
    // while 'not_ready' in the next test is passed on.
    tts.getInitStatus.mockRejectedValueOnce(
      Object.assign(new Error('No TTS engine installed'), { code: 'no_engine' }),
    );
    expect(await createSpeechClient().getEngines()).toEqual([]);
    expect(tts.engines).not.toHaveBeenCalled();
  });

  it('passes other start-up failures on', async () => {
    const failure = Object.assign(new Error('TTS is not ready'), { code: 'not_ready' });
    tts.getInitStatus.mockRejectedValueOnce(failure);
    // toBe demands the same error object, so wrapping it and losing its code would fail here.
    await expect(createSpeechClient().getEngines()).rejects.toBe(failure);
  });

  it('fails when the chosen engine does not start', async () => {
    // The library reports this failure by resolving to false, not by rejecting, so the client has
    // to check the result.
    tts.setDefaultEngine.mockResolvedValueOnce(false);
    await expect(createSpeechClient().setEngine('com.google.android.tts')).rejects.toThrow(
      'The text-to-speech engine com.google.android.tts did not start.',
    );
  });

  it('speaks with ducking focus and the set volume, flushing what is spoken', async () => {
    const client = createSpeechClient();
    await client.setVolume(0.7);
    await client.setQueueMode(0);
    await client.speak('First?', { audioFocus: true });
    await client.speak('Second?', { audioFocus: true });

    // Two utterances with the same focus setting lead to one setDucking call, so the client
    // repeats it only when the setting changes.
    expect(tts.setDucking.mock.calls).toEqual([[true]]);
    expect(tts.stop).toHaveBeenCalledTimes(2);
    expect(tts.speak.mock.calls).toEqual([
      ['First?', { androidParams: { KEY_PARAM_VOLUME: 0.7 } }],
      ['Second?', { androidParams: { KEY_PARAM_VOLUME: 0.7 } }],
    ]);
    // The second stop must come before the second speak; the other way round it would cut off the
    // question just started.
    expect(tts.stop.mock.invocationCallOrder[1]).toBeLessThan(
      tts.speak.mock.invocationCallOrder[1],
    );
  });

  it('appends without stopping in queue mode 1', async () => {
    const client = createSpeechClient();
    await client.setQueueMode(1);
    await client.speak('Next', { audioFocus: false });
    expect(tts.stop).not.toHaveBeenCalled();
    // The first utterance sends false explicitly, so the client does not assume what state the
    // engine starts in.
    expect(tts.setDucking).toHaveBeenCalledWith(false);
  });

  it('chooses a voice by name and launches the voice data installer', async () => {
    const client = createSpeechClient();
    await client.setVoice({ name: 'en-us-x-sfg-local', locale: 'en-US' });
    await client.installVoiceData();
    expect(tts.setDefaultVoice).toHaveBeenCalledWith('en-us-x-sfg-local');
    expect(tts.requestInstallData).toHaveBeenCalledTimes(1);
  });

  it('routes the engine events to the handlers and replaces earlier subscriptions', () => {
    const client = createSpeechClient();
    const onError = jest.fn();
    client.setHandlers({ onStart: jest.fn(), onComplete: jest.fn(), onCancel: jest.fn(), onError });
    // map copies the results at this point, so the list holds only the first call's four
    // subscriptions even after later calls add more.
    const first = tts.addEventListener.mock.results.map(
      (result) => result.value as { remove: jest.Mock },
    );
    client.setHandlers({ onStart: jest.fn(), onComplete: jest.fn(), onCancel: jest.fn(), onError });

    const events = tts.addEventListener.mock.calls.slice(0, 4).map(([event]) => event);
    expect(events).toEqual(['tts-start', 'tts-finish', 'tts-cancel', 'tts-error']);
    expect(first.every((subscription) => subscription.remove.mock.calls.length === 1)).toBe(true);

    const detach = client.setHandlers({
      onStart: jest.fn(),
      onComplete: jest.fn(),
      onCancel: jest.fn(),
      onError,
    });
    // Each setHandlers call adds four subscriptions, so results 4 to 7 belong to the second call.
    const second = tts.addEventListener.mock.results
      .slice(4, 8)
      .map((result) => result.value as { remove: jest.Mock });
    detach();
    expect(second.every((subscription) => subscription.remove.mock.calls.length === 1)).toBe(true);

    // Listeners are added in the order start, finish, cancel, error, so call 7 is the second
    // registration's error listener (4 + 3), and its argument 1 is the callback.
    const errorHandler = tts.addEventListener.mock.calls[7][1] as (event: {
      utteranceId: string;
    }) => void;
    errorHandler({ utteranceId: '42' });
    expect(onError).toHaveBeenCalledWith('utterance 42 failed');
  });
});
