/*
 * Pins down how QuestionSpeechService drives a speech client: choosing the engine, choosing a
 * local English voice, switching to a requested voice, speaking and shutting down. Each test
 * scripts a FakeSpeechClient, runs the service on it, then compares the recorded client calls and
 * the captured debug log with exact expectations. Log wording and call order are therefore part of
 * what is checked, and changing either in the service means changing it here. The log is captured
 * through a console spy that is renewed for each test.
 */
import { setDebugLogEnabled } from '@/core/debugLog';
import { StateError } from '@/core/errors';
import { FakeSpeechClient } from '@/platform/speech/fake';

import { QuestionSpeechService } from './QuestionSpeechService';

const GOOGLE = 'com.google.android.tts';

/**
 * Lines captured in the current test, in order. The spy reads this variable when it is called, so
 * assigning a fresh array in beforeEach is enough to separate the tests.
 */
let logged: string[];
let log: jest.SpyInstance;

beforeEach(() => {
  setDebugLogEnabled(true);
  // The debug log calls console.log with a tag first; only the second argument is kept, so
  // expectations hold the bare message.
  log = jest.spyOn(console, 'log').mockImplementation((_tag: unknown, message: unknown) => {
    logged.push(String(message));
  });
  logged = [];
});

afterEach(() => {
  log.mockRestore();
  setDebugLogEnabled(undefined);
});

/**
 * Builds a service over a fake that has the Google engine unless the script says otherwise. The
 * script is spread last, so even `engines: null` overrides the default, while leaving out `voices`
 * gives the fake's empty list.
 */
function serviceWith(script: { engines?: unknown; voices?: unknown }) {
  const client = new FakeSpeechClient({ engines: [GOOGLE], ...script });
  return { client, service: new QuestionSpeechService(client) };
}

/**
 * Returns the rejection itself so that a test can check its class and its message separately. The
 * throw stands after the try block; inside it, the catch would return that error as if it were the
 * expected one.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/**
 * The flag is the text 'false', not a boolean. Cases that pick this voice therefore also check
 * that a non-empty string is not simply taken as true.
 */
const usLocal = { name: 'en-us-x-sfg-local', locale: 'en-US', network_required: 'false' };

describe('engine selection', () => {
  // Each row gives the engine list as reported and whether Google should be found in it. A map's
  // `name` decides when it is set, and `packageName` counts only when `name` is null or absent:
  // with name 'com.x' and the Google package as packageName the answer is no. Plain texts need
  // only contain the package name.
  it.each<[string, unknown, boolean]>([
    ['the Google package as text', [GOOGLE], true],
    [
      'a map naming the Google package',
      [{ name: GOOGLE, label: 'Speech Services by Google' }],
      true,
    ],
    ['a map with only a packageName', [{ packageName: GOOGLE }], true],
    [
      'a map whose name is null, falling back to packageName',
      [{ name: null, packageName: GOOGLE }],
      true,
    ],
    ['a text containing the package', [`engine:${GOOGLE}`], true],
    ['Google after another vendor', ['com.samsung.SMT', { name: GOOGLE }], true],
    ["another vendor's engine only", ['com.samsung.SMT'], false],
    [
      'a map whose name is another engine, ignoring packageName',
      [{ name: 'com.x', packageName: GOOGLE }],
      false,
    ],
    ['a map with neither name nor packageName', [{ label: 'Google' }], false],
    ['no engines', [], false],
    ['an answer that is not a list', GOOGLE, false],
    ['no answer', null, false],
  ])('%s', async (_case, engines, selected) => {
    // A usable voice is supplied so that the rows that find the engine can finish initialising
    // instead of failing at the voice step.
    const { client, service } = serviceWith({ engines, voices: [usLocal] });
    if (selected) {
      await service.initialize();
      expect(client.callsOf('setEngine')).toEqual([{ method: 'setEngine', name: GOOGLE }]);
      expect(logged).toContain('Google TTS engine selected: com.google.android.tts');
    } else {
      const error = await failureOf(service.initialize());
      expect(error).toBeInstanceOf(StateError);
      expect(error).toHaveProperty('message', 'GOOGLE_TTS_NOT_INSTALLED');
      expect(logged).toContain('Google TTS is not installed.');
      // Nothing may follow the engine query: without Google, the client is left with no engine,
      // rate or voice set.
      expect(client.calls.map((call) => call.method)).toEqual(['getEngines']);
    }
  });

  it('logs the installed engines in their text form', async () => {
    const { service } = serviceWith({ engines: [{ name: GOOGLE, default: true }] });
    // The voice list is empty here, so initialising fails later on. That does not matter: the
    // engine list is logged first, and failureOf absorbs the rejection.
    await failureOf(service.initialize());
    expect(logged[0]).toBe(
      'Installed Android TTS engines: [{name: com.google.android.tts, default: true}]',
    );
  });
});

describe('English voice choice', () => {
  // The key present decides which branch the test takes: `voice` means initialising succeeds with
  // that voice, `message` means it fails with that text.
  type Expected = { voice: { name: string; locale: string } } | { message: string };
  // The rows fix a preference order of en-IN, en-US, en-GB, then any other English locale, with
  // network voices passed over at each step. A voice counts as a network one if its flag is true,
  // '1' or 'TRUE', or if its name contains "network" in either case; a missing flag alone does not
  // make it one. In the en-GB row, en-IN drops out by name and en-US by its flag '1', which leaves
  // 'en-gb-x-rjs'. 'en_IN' with an underscore misses the en-IN step but still counts as English.
  it.each<[string, unknown, Expected]>([
    [
      'en-US local over en-IN needing the network and en-GB local',
      [
        usLocal,
        { name: 'en-in-x-ene-local', locale: 'en-IN', network_required: true },
        { name: 'en-gb-x-gba-local', locale: 'en-GB', network_required: false },
      ],
      { voice: { name: 'en-us-x-sfg-local', locale: 'en-US' } },
    ],
    [
      'local en-IN first, even listed after en-US',
      [usLocal, { name: 'en-in-x-ahp-local', locale: 'en-IN', network_required: '0' }],
      { voice: { name: 'en-in-x-ahp-local', locale: 'en-IN' } },
    ],
    [
      'en-GB when en-IN and en-US need the network',
      [
        { name: 'en-in-x-ene-network', locale: 'en-IN' },
        { name: 'en-us-x-sfg', locale: 'en-US', network_required: '1' },
        { name: 'en-gb-x-rjs', locale: 'en-GB' },
      ],
      { voice: { name: 'en-gb-x-rjs', locale: 'en-GB' } },
    ],
    [
      'en-AU through the last step when en-IN has "network" in its name',
      [
        { name: 'en-IN-Network-Voice', locale: 'en-IN', network_required: false },
        { name: 'en-au-x-aua-local', locale: 'en-AU', network_required: false },
      ],
      { voice: { name: 'en-au-x-aua-local', locale: 'en-AU' } },
    ],
    [
      'en_IN with an underscore only through the last step, after en-US',
      [
        { name: 'india', locale: 'en_IN' },
        { name: 'america', locale: 'en-US' },
      ],
      { voice: { name: 'america', locale: 'en-US' } },
    ],
    [
      'en_IN with an underscore when nothing is preferred',
      [{ name: 'india', locale: 'en_IN' }],
      { voice: { name: 'india', locale: 'en_IN' } },
    ],
    [
      'locales compared without case, the engine locale kept',
      [{ name: 'india', locale: 'EN-in' }],
      { voice: { name: 'india', locale: 'EN-in' } },
    ],
    [
      'a bare "en" locale',
      [{ name: 'plain', locale: 'en' }],
      { voice: { name: 'plain', locale: 'en' } },
    ],
    [
      'network_required "TRUE" in capitals is a network voice',
      [
        { name: 'a', locale: 'en-US', network_required: 'TRUE' },
        { name: 'b', locale: 'en-CA' },
      ],
      { voice: { name: 'b', locale: 'en-CA' } },
    ],
    [
      'voices given as Map entries',
      [
        new Map<unknown, unknown>([
          ['name', 'mapped'],
          ['locale', 'en-GB'],
        ]),
      ],
      { voice: { name: 'mapped', locale: 'en-GB' } },
    ],
    [
      'only network English voices',
      [
        { name: 'en-us-x-iob-network', locale: 'en-US' },
        { name: 'en-gb', locale: 'en-GB', network_required: true },
      ],
      { message: 'Google TTS has no local English voice available.' },
    ],
    [
      'no English voice at all',
      [
        { name: 'fr', locale: 'fr-FR' },
        { name: 'english-sounding', locale: 'english' },
        { name: 'no-locale' },
      ],
      { message: 'Google TTS has no English voice available.' },
    ],
    ['an empty voice list', [], { message: 'Google TTS has no voices available.' }],
    ['a list without maps', ['en-US', 3, null], { message: 'Google TTS has no voices available.' }],
    [
      'an answer that is not a list',
      { name: 'en-US' },
      { message: 'Google TTS returned no voice list.' },
    ],
    [
      'the chosen voice without a name',
      [{ locale: 'en-US' }],
      { message: 'Selected Google TTS voice has invalid information.' },
    ],
    [
      'the chosen voice with an empty name',
      [{ name: '', locale: 'en-IN' }],
      { message: 'Selected Google TTS voice has invalid information.' },
    ],
  ])('%s', async (_case, voices, expected) => {
    const { client, service } = serviceWith({ voices });
    if ('voice' in expected) {
      await service.initialize();
      // The locale goes to the client exactly as the engine spelled it, so 'EN-in' stays 'EN-in'
      // although the match ignores case.
      expect(client.callsOf('setVoice')).toEqual([{ method: 'setVoice', voice: expected.voice }]);
      expect([service.name, service.locale]).toEqual([expected.voice.name, expected.voice.locale]);
      expect(logged).toContain(
        `Google TTS selected voice: ${expected.voice.name} (${expected.voice.locale})`,
      );
    } else {
      const error = await failureOf(service.initialize());
      expect(error).toBeInstanceOf(StateError);
      expect(error).toHaveProperty('message', expected.message);
      // "Bad state: " comes from the text form of the StateError and is not part of its `message`,
      // which is checked without it above.
      expect(logged).toContain(`Could not select Google TTS voice: Bad state: ${expected.message}`);
      expect(client.callsOf('setVoice')).toEqual([]);
      // A failed choice leaves no half-set voice behind: both properties are still null.
      expect([service.name, service.locale]).toEqual([null, null]);
    }
  });

  // One row for each of the four preference steps. In the last one the whole voice map is part of
  // the log line, written as unquoted `{key: value}` text, so the order of its keys matters.
  it.each<[string, unknown[], string]>([
    ['en-IN', [{ name: 'i', locale: 'en-IN' }], 'Using local Google TTS en-IN voice.'],
    ['en-US', [usLocal], 'Local en-IN unavailable. Using local Google TTS en-US voice.'],
    [
      'en-GB',
      [{ name: 'g', locale: 'en-GB' }],
      'Local en-IN and en-US unavailable. Using local Google TTS en-GB voice.',
    ],
    [
      'another English locale',
      [{ name: 'au', locale: 'en-AU', network_required: false }],
      'Preferred local English locales unavailable. Using another local Google English voice: {name: au, locale: en-AU, network_required: false}',
    ],
  ])('says which preference chose the %s voice', async (_case, voices, line) => {
    const { service } = serviceWith({ voices });
    await service.initialize();
    expect(logged).toContain(line);
  });
});

describe('initialize', () => {
  it('selects the engine, sets the fixed parameters, then the voice, with its log', async () => {
    // Gives three voices, two of them English. The en-IN one needs the network, so it is counted
    // in the log but not chosen, and en-US wins.
    const voices = [
      usLocal,
      { name: 'fr', locale: 'fr-FR' },
      { name: 'x', locale: 'en-IN', network_required: true },
    ];
    const { client, service } = serviceWith({ voices });
    await service.initialize();
    // The whole call list is compared, so an extra, missing or reordered call fails the test. The
    // engine comes first and the voice last, after the four fixed settings.
    expect(client.calls).toEqual([
      { method: 'getEngines' },
      { method: 'setEngine', name: GOOGLE },
      { method: 'setSpeechRate', rate: 0.48 },
      { method: 'setPitch', pitch: 1 },
      { method: 'setVolume', volume: 1 },
      { method: 'setQueueMode', mode: 0 },
      { method: 'getVoices' },
      { method: 'setVoice', voice: { name: 'en-us-x-sfg-local', locale: 'en-US' } },
    ]);
    expect(logged).toEqual([
      'Installed Android TTS engines: [com.google.android.tts]',
      'Google TTS engine selected: com.google.android.tts',
      'Google TTS voices available: 3',
      'Google TTS English voices available: 2',
      'Local en-IN unavailable. Using local Google TTS en-US voice.',
      'Google TTS selected voice: en-us-x-sfg-local (en-US)',
    ]);
  });

  it('does nothing the second time', async () => {
    const { client, service } = serviceWith({ voices: [usLocal] });
    await service.initialize();
    // The count is taken between the two runs; an unchanged length shows that the second run did
    // not reach the client at all, not even to query engines.
    const callsAfterFirst = client.calls.length;
    await service.initialize();
    expect(client.calls).toHaveLength(callsAfterFirst);
  });

  it('passes a client failure on unchanged and logs it while choosing the voice', async () => {
    const { client, service } = serviceWith({ voices: [usLocal] });
    const failure = new Error('engine died');
    client.failures.getVoices = failure;
    // `toBe` demands the very same error object, so wrapping it in another error would fail here.
    await expect(service.initialize()).rejects.toBe(failure);
    expect(logged).toContain('Could not select Google TTS voice: Error: engine died');
  });

  it('stays uninitialised after a failure, so speaking sets everything up again', async () => {
    const { client, service } = serviceWith({
      voices: [{ name: 'n', locale: 'en-US', network_required: true }],
    });
    await expect(service.initialize()).rejects.toThrow(
      'Google TTS has no local English voice available.',
    );
    // The same service gets a usable list for its second attempt. `calls` is a readonly property,
    // so the log is emptied in place by setting its length to 0.
    client.voices = [usLocal];
    client.calls.length = 0;

    await service.speak('Tell me about yourself.');

    // The first eight calls are the complete set-up again, including the engine steps that had
    // succeeded before. The last three belong to speaking, which applies the voice once more even
    // though set-up has just done so.
    expect(client.calls.map((call) => call.method)).toEqual([
      'getEngines',
      'setEngine',
      'setSpeechRate',
      'setPitch',
      'setVolume',
      'setQueueMode',
      'getVoices',
      'setVoice',
      'stop',
      'setVoice',
      'speak',
    ]);
  });
});

describe('selectVoice', () => {
  const network = { name: 'en-us-x-iom-network', locale: 'en-US', network_required: true };

  // The columns after the title are the listed voices, the requested id, the voice that should end
  // up in use, and the expected log line. An explicit request is honoured for voices that
  // automatic choice passes over, such as network or Hindi ones; an unknown id or a missing or
  // empty locale leaves the English fallback in use.
  it.each<[string, unknown, string, { name: string; locale: string }, string]>([
    [
      'a listed voice, even one that needs the network',
      [usLocal, network],
      'en-us-x-iom-network',
      { name: 'en-us-x-iom-network', locale: 'en-US' },
      'Interview Google TTS voice set explicitly: en-us-x-iom-network (en-US)',
    ],
    [
      'a listed voice that is not English',
      [usLocal, { name: 'hi-in-x-hia-local', locale: 'hi-IN' }],
      'hi-in-x-hia-local',
      { name: 'hi-in-x-hia-local', locale: 'hi-IN' },
      'Interview Google TTS voice set explicitly: hi-in-x-hia-local (hi-IN)',
    ],
    [
      'an id the engine does not list',
      [usLocal],
      'gone-voice',
      usLocal,
      'Requested interview Google TTS voice is unavailable: gone-voice. Using selected English fallback: en-us-x-sfg-local (en-US).',
    ],
    [
      'a listed voice without a locale',
      [usLocal, { name: 'bare' }],
      'bare',
      usLocal,
      'Requested interview Google TTS voice has no locale: bare. Keeping selected English fallback.',
    ],
    [
      'a listed voice with an empty locale',
      [usLocal, { name: 'blank', locale: '' }],
      'blank',
      usLocal,
      'Requested interview Google TTS voice has no locale: blank. Keeping selected English fallback.',
    ],
  ])('%s', async (_case, voices, voiceId, inUse, line) => {
    const { client, service } = serviceWith({ voices });
    await service.selectVoice(voiceId);
    expect({ name: service.name, locale: service.locale }).toEqual({
      name: inUse.name,
      locale: inUse.locale,
    });
    expect(logged).toContain(line);
    // Only the last setVoice counts: selectVoice initialises the service first, which already sets
    // the fallback, so an honoured request comes after that call.
    expect(client.callsOf('setVoice').at(-1)?.voice).toEqual({
      name: inUse.name,
      locale: inUse.locale,
    });
  });

  it('keeps the fallback when the second voice list is not a list', async () => {
    const { client, service } = serviceWith({ voices: [usLocal] });
    await service.initialize();
    // Swapped after set-up, so the bad answer reaches only the second query, made by selectVoice.
    // Here it is treated as "voice not listed", whereas during set-up such an answer is an error.
    client.voices = 'no voices today';
    await service.selectVoice('en-us-x-sfg-local');
    expect(logged).toContain(
      'Requested interview Google TTS voice is unavailable: en-us-x-sfg-local. Using selected English fallback: en-us-x-sfg-local (en-US).',
    );
    // The single call is the one from initialize; falling back does not set the voice again.
    expect(client.callsOf('setVoice')).toHaveLength(1);
  });

  it('passes on a failed set-up', async () => {
    const { service } = serviceWith({ engines: ['com.other.tts'], voices: [usLocal] });
    await expect(service.selectVoice('en-us-x-sfg-local')).rejects.toThrow(
      'GOOGLE_TTS_NOT_INSTALLED',
    );
  });
});

describe('speak, stop, dispose, install', () => {
  it.each(['', '   ', '\n\t'])('does nothing at all for the blank text %j', async (text) => {
    const { client, service } = serviceWith({ voices: [usLocal] });
    await service.speak(text);
    // The service was never initialised, so an empty log also shows that blank text does not
    // trigger set-up.
    expect(client.calls).toEqual([]);
  });

  it('stops, reapplies the voice and speaks the trimmed text asking for audio focus', async () => {
    const { client, service } = serviceWith({ voices: [usLocal] });
    await service.initialize();
    // Drops the set-up calls, so the list below holds only what speaking itself does.
    client.calls.length = 0;
    await service.speak('  What is a closure?  ');
    expect(client.calls).toEqual([
      { method: 'stop' },
      { method: 'setVoice', voice: { name: 'en-us-x-sfg-local', locale: 'en-US' } },
      { method: 'speak', text: 'What is a closure?', options: { audioFocus: true } },
    ]);
    expect(logged).toContain('Applying Google TTS voice before speech: en-us-x-sfg-local (en-US)');
  });

  it.each<['stop' | 'speak']>([['stop'], ['speak']])(
    'passes a failure of the client’s %s on unchanged',
    async (method) => {
      const { client, service } = serviceWith({ voices: [usLocal] });
      const failure = new Error(`${method} failed`);
      client.failures[method] = failure;
      // Speak is called on a fresh service and runs the set-up itself. Set-up uses neither stop
      // nor speak, so the scripted failure strikes in the speaking part.
      await expect(service.speak('Question?')).rejects.toBe(failure);
    },
  );

  it.each<['stop' | 'dispose']>([['stop'], ['dispose']])('%s stops the engine', async (method) => {
    const { client, service } = serviceWith({});
    await service[method]();
    // Neither method sets the service up first: stopping an unused service is one client call and
    // no engine query.
    expect(client.calls).toEqual([{ method: 'stop' }]);
  });

  it('stops listening to the engine once disposed, even when stopping fails', async () => {
    const { client, service } = serviceWith({});
    client.failures.stop = new Error('engine gone');
    await expect(service.dispose()).rejects.toThrow('engine gone');
    // The fake clears `handlers` only when the detach function from setHandlers is called, so
    // undefined here shows that the service detached although its stop was rejected.
    expect(client.handlers).toBeUndefined();
  });

  it('opens the voice data installer', async () => {
    const { client, service } = serviceWith({});
    await service.installEnglishTtsData();
    expect(client.calls).toEqual([{ method: 'installVoiceData' }]);
  });

  // No method of the service is called here, so the handlers must have been attached when it was
  // constructed. The `?.` calls would pass silently without handlers, but the expected log line
  // can appear only if onError reached the service.
  it('logs speech errors that the engine reports later, and nothing for other events', () => {
    const { client } = serviceWith({});
    client.handlers?.onStart();
    client.handlers?.onComplete();
    client.handlers?.onCancel();
    client.handlers?.onError('synthesis failed');
    expect(logged).toEqual(['TTS error: synthesis failed']);
  });
});
