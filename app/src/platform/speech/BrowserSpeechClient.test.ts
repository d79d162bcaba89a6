/*
 * Runs BrowserSpeechClient against a scripted speech synthesis and a replacement utterance class.
 * A helper builds the client over mocks and hands back the utterances it queued and the order of
 * its cancel and speak calls. Tests configure the client, speak, then inspect the utterance that
 * arrived or fire its callbacks by hand. Rate, pitch, volume and queue mode are only stored by
 * their setters, so they must be set before speak to take effect on an utterance.
 */
import { PlainError } from '@/core/errors';

import { BrowserSpeechClient } from './index.web';

/**
 * Has the fields the client writes. The three callbacks stay null until speak assigns them, which
 * is why the tests call them with `?.`.
 */
class FakeUtterance {
  voice: unknown = null;
  lang = '';
  rate = 1;
  pitch = 1;
  volume = 1;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

type Voice = Pick<SpeechSynthesisVoice, 'name' | 'lang' | 'localService' | 'default'>;

function fakeSynthesis(voices: Voice[]) {
  const spoken: FakeUtterance[] = [];
  // One log shared by both mocks: separate call counts could not show that cancel ran before
  // speak.
  const order: string[] = [];
  const synthesis = {
    getVoices: jest.fn(() => voices),
    speak: jest.fn((utterance: FakeUtterance) => {
      spoken.push(utterance);
      order.push('speak');
    }),
    cancel: jest.fn(() => order.push('cancel')),
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  };
  const client = new BrowserSpeechClient(synthesis as unknown as SpeechSynthesis);
  return { client, synthesis, spoken, order };
}

const voices: Voice[] = [
  { name: 'Google US English', lang: 'en-US', localService: false, default: false },
  { name: 'English (India)', lang: 'en-IN', localService: true, default: true },
];

beforeAll(() => {
  // The client looks this constructor up by its global name when speak runs, so installing it
  // after the import is early enough.
  (globalThis as unknown as { SpeechSynthesisUtterance: unknown }).SpeechSynthesisUtterance =
    FakeUtterance;
});

afterAll(() => {
  delete (globalThis as unknown as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance;
});

describe('browser speech client', () => {
  it('stands in as the one Google engine', async () => {
    const { client } = fakeSynthesis(voices);
    expect(await client.getEngines()).toEqual([
      { name: 'com.google.android.tts', label: 'Browser speech synthesis' },
    ]);
    await expect(client.setEngine('com.google.android.tts')).resolves.toBeUndefined();
    await expect(client.setEngine('com.samsung.SMT')).rejects.toThrow(PlainError);
  });

  it('reports a voice that is not a local service as needing the network', async () => {
    const { client } = fakeSynthesis(voices);
    expect(await client.getVoices()).toEqual([
      { name: 'Google US English', locale: 'en-US', network_required: true, default: false },
      { name: 'English (India)', locale: 'en-IN', network_required: false, default: true },
    ]);
  });

  it('speaks with the chosen voice, the mapped rate, pitch and volume, cancelling first', async () => {
    const { client, spoken, order } = fakeSynthesis(voices);
    await client.setVoice({ name: 'English (India)', locale: 'en-IN' });
    // 0.48 on the normalised scale is doubled to 0.96, the rate expected on the utterance below.
    await client.setSpeechRate(0.48);
    await client.setPitch(1);
    await client.setVolume(0.5);
    await client.setQueueMode(0);
    await client.speak('Why this role?', { audioFocus: true });

    expect(order).toEqual(['cancel', 'speak']);
    expect(spoken).toHaveLength(1);
    expect(spoken[0]).toMatchObject({
      text: 'Why this role?',
      voice: voices[1],
      lang: 'en-IN',
      rate: 0.96,
      pitch: 1,
      volume: 0.5,
    });
  });

  it('queues without cancelling in queue mode 1', async () => {
    const { client, order } = fakeSynthesis(voices);
    // A new client starts in mode 0, which cancels first, so the mode has to change before
    // speaking.
    await client.setQueueMode(1);
    await client.speak('One', { audioFocus: false });
    expect(order).toEqual(['speak']);
  });

  it('routes utterance events, counting a cancelled utterance as cancelled', async () => {
    const { client, spoken } = fakeSynthesis(voices);
    const handlers = {
      onStart: jest.fn(),
      onComplete: jest.fn(),
      onCancel: jest.fn(),
      onError: jest.fn(),
    };
    // Speak captures the handlers in place at that moment, so they must be set first.
    client.setHandlers(handlers);
    await client.speak('Q', { audioFocus: true });
    const [utterance] = spoken;
    utterance.onstart?.();
    utterance.onend?.();
    // This code and 'canceled' both end in onCancel, giving the count of 2; only
    // 'synthesis-failed' reaches onError, with the code as its argument.
    utterance.onerror?.({ error: 'interrupted' });
    utterance.onerror?.({ error: 'canceled' });
    utterance.onerror?.({ error: 'synthesis-failed' });
    expect(handlers.onStart).toHaveBeenCalledTimes(1);
    expect(handlers.onComplete).toHaveBeenCalledTimes(1);
    expect(handlers.onCancel).toHaveBeenCalledTimes(2);
    expect(handlers.onError.mock.calls).toEqual([['synthesis-failed']]);
  });

  it('fails to choose a voice the browser does not have', async () => {
    const { client } = fakeSynthesis(voices);
    await expect(client.setVoice({ name: 'Missing', locale: 'en-US' })).rejects.toThrow(
      'This browser has no voice named Missing.',
    );
  });

  it('says so when the browser cannot install voice data', async () => {
    const { client } = fakeSynthesis(voices);
    await expect(client.installVoiceData()).rejects.toThrow(PlainError);
  });

  // A client can be built on undefined; the rejection comes once a method needs the synthesis,
  // which getVoices does through its lookup of the voice list.
  it.each<[string, (client: BrowserSpeechClient) => Promise<unknown>]>([
    ['getEngines', (client) => client.getEngines()],
    ['getVoices', (client) => client.getVoices()],
    ['speak', (client) => client.speak('Q', { audioFocus: true })],
    ['stop', (client) => client.stop()],
  ])('%s fails honestly without speech synthesis', async (_name, act) => {
    await expect(act(new BrowserSpeechClient(undefined))).rejects.toThrow(
      'This browser has no speech synthesis.',
    );
  });

  it('waits for the browser to fill its voice list', async () => {
    const { client, synthesis } = fakeSynthesis([]);
    // Empty once, then two voices: the first read sends the client into its wait, the second
    // supplies the result.
    synthesis.getVoices.mockReturnValueOnce([]).mockReturnValue(voices as SpeechSynthesisVoice[]);
    // Calling the listener during registration ends the wait at once instead of after the 1500 ms
    // timer. The client creates that timer before adding the listener, so the listener can already
    // clear it here.
    synthesis.addEventListener.mockImplementation((_type: string, listener: () => void) =>
      listener(),
    );
    expect(await client.getVoices()).toHaveLength(2);
    expect(synthesis.removeEventListener).toHaveBeenCalledWith(
      'voiceschanged',
      expect.any(Function),
    );
  });
});
