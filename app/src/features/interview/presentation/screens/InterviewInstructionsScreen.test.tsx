/*
 * Drives the instructions route through real presses, with an in-memory backend and fake devices
 * behind it. setUp renders the route and hands back the fakes, and a test changes a fake or
 * registers startInterview again before pressing Start Interview. The checks then look at the text
 * on screen, the current path and the calls the fakes recorded. Cases that must not start an
 * interview assert an empty call list as well as the message, so a call made behind an error
 * dialog would fail them.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createStore } from 'jotai';

import InterviewInstructionsRoute from '@/app/interview-instructions';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError } from '@/core/errors';
import type { PermissionStatus } from '@/platform/permissions/types';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

import { interviewDevicesProvider } from '../../providers/interviewDevicesProvider';
import { interviewDeviceFakes } from '../../testing/interviewDeviceFakes';
import { deferred, isDisabled } from '../../testing/screenQueries';

/**
 * The session path needs an entry so that the push after a successful start has somewhere to land;
 * the placeholder keeps the real session screen and its loading out of these tests.
 */
const routes = {
  'interview-instructions': InterviewInstructionsRoute,
  'interview/session': placeholder('/interview/session'),
};

/**
 * The user is signed in and the device fakes are in the store before rendering, so the first draw
 * already sees them. The default session id contains a space, so the success test also proves that
 * an id survives being built into a location and parsed back.
 */
function setUp(url = '/interview-instructions') {
  const backend = new InMemoryBackend();
  const user = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
  backend.auth.signInAs(user.uid);
  backend.functions.register('startInterview', () => ({ success: true, sessionId: 'new 1' }));
  const fakes = interviewDeviceFakes();
  const store = createStore();
  store.set(interviewDevicesProvider, fakes.devices);
  const app = renderRoutes(routes, { initialUrl: url, backend, store });
  return { app, backend, fakes };
}

async function pressStart() {
  // The press sets off an asynchronous chain, so the async act lets pending promise steps and
  // their state updates settle before the screen is examined.
  await act(async () => fireEvent.press(screen.getByText('Start Interview')));
}

describe('InterviewInstructionsScreen', () => {
  // The second row shows an unreadable count falling back to 15. The last row shows that a level
  // without a known label is printed as given, here in lower case, while both numbers keep their
  // defaults.
  it.each([
    ['/interview-instructions', 'Basic Interview', '15 Questions • 30 Minutes'],
    ['/interview-instructions?questionCount=abc', 'Basic Interview', '15 Questions • 30 Minutes'],
    [
      '/interview-instructions?level=advanced&questionCount=10&timeLimitMinutes=45',
      'Advanced Interview',
      '10 Questions • 45 Minutes',
    ],
    ['/interview-instructions?level=expert', 'expert Interview', '15 Questions • 30 Minutes'],
  ])('%s shows %s with %s', async (url, heading, numbers) => {
    setUp(url);
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(screen.getByText(numbers)).toBeTruthy();
    expect(screen.getByText('How to Prepare for the Interview')).toBeTruthy();
    expect(screen.getByText('If the App Closes')).toBeTruthy();
  });

  it('starts the interview with the selected voice and pushes its session', async () => {
    const { app, backend, fakes } = setUp('/interview-instructions?level=intermediate');
    await pressStart();
    await waitFor(() => expect(app.getPathname()).toBe('/interview/session'));
    expect(app.getSearchParams()).toEqual({ sessionId: 'new 1' });
    expect(fakes.permissions.requests).toEqual(['camera', 'microphone']);
    expect(backend.functions.callsTo('startInterview')).toEqual([
      { level: 'intermediate', voiceId: 'en-us-x-sfg-local' },
    ]);
    // The speech service of the check is released (its speech stopped) after the press.
    expect(fakes.speech.callsOf('stop')).toHaveLength(1);
  });

  it('starts at most one interview however often it is pressed', async () => {
    const { backend } = setUp();
    const reply = deferred<unknown>();
    backend.functions.register('startInterview', () => reply.promise);
    // Both presses happen inside one act, before a redraw can disable the button, so the disabled
    // prop alone can't account for the single call; the busy guard has to refuse the second press.
    await act(async () => {
      fireEvent.press(screen.getByText('Start Interview'));
      fireEvent.press(screen.getByText('Start Interview'));
    });
    expect(screen.getByText('Starting Interview...')).toBeTruthy();
    expect(isDisabled('Starting Interview...')).toBe(true);
    await act(async () => reply.resolve({ success: true, sessionId: 'x' }));
    expect(backend.functions.callsTo('startInterview')).toHaveLength(1);
  });

  // Each reply function becomes the backend handler: it either throws a coded error or returns a
  // malformed value. Both connection codes share one message, and the three bad replies fall to
  // the general one without a retry hint.
  it.each<[string, string, () => unknown]>([
    [
      'unavailable',
      'Your internet connection seems unstable. Please check your connection and try again.',
      () => {
        throw new BackendError('functions', 'unavailable', 'offline');
      },
    ],
    [
      'deadline-exceeded',
      'Your internet connection seems unstable. Please check your connection and try again.',
      () => {
        throw new BackendError('functions', 'deadline-exceeded', 'slow');
      },
    ],
    [
      'unauthenticated',
      'Your session has expired. Please log in again.',
      () => {
        throw new BackendError('functions', 'unauthenticated', 'who?');
      },
    ],
    [
      'permission-denied',
      'You do not have permission to start this interview.',
      () => {
        throw new BackendError('functions', 'permission-denied', 'no');
      },
    ],
    [
      'failed-precondition',
      'Unable to start the interview right now. Please try again.',
      () => {
        throw new BackendError('functions', 'failed-precondition', 'busy');
      },
    ],
    ['a reply without sessionId', 'Unable to start the interview.', () => ({ success: true })],
    [
      'a reply with success false',
      'Unable to start the interview.',
      () => ({ success: false, sessionId: 's' }),
    ],
    ['a reply that is not a map', 'Unable to start the interview.', () => 'ok'],
  ])('a start failing with %s shows %j and opens nothing', async (_case, message, reply) => {
    const { app, backend } = setUp();
    backend.functions.register('startInterview', reply);
    await pressStart();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app.getPathname()).toBe('/interview-instructions');
    expect(isDisabled('Start Interview')).toBe(false);
  });

  it.each<[string, PermissionStatus, PermissionStatus, boolean]>([
    ['a refused microphone', 'granted', 'denied', false],
    ['a refused camera', 'denied', 'granted', false],
    ['a permanently refused microphone', 'granted', 'permanentlyDenied', true],
  ])('%s shows the permission dialog and starts nothing', async (_case, camera, mic, permanent) => {
    const { backend, fakes } = setUp();
    fakes.permissions.camera = camera;
    fakes.permissions.microphone = mic;
    await pressStart();
    expect(await screen.findByText('Permissions Required')).toBeTruthy();
    expect(
      screen.getByText(
        permanent
          ? 'Camera and microphone access are required for the interview. Please enable them in your device settings and try again.'
          : 'Camera and microphone access are required for the interview. Please allow both permissions and try again.',
      ),
    ).toBeTruthy();
    // A refusal that can be asked again offers OK alone; a permanent one adds Open Settings, whose
    // press must both close the dialog and open the settings once.
    expect(screen.queryByText('Open Settings') !== null).toBe(permanent);
    await act(async () => fireEvent.press(screen.getByText(permanent ? 'Open Settings' : 'OK')));
    expect(fakes.permissions.settingsOpened).toBe(permanent ? 1 : 0);
    expect(screen.queryByText('Permissions Required')).toBeNull();
    expect(isDisabled('Start Interview')).toBe(false);
    expect(backend.functions.callsTo('startInterview')).toEqual([]);
  });

  it('without the Google engine asks to install it, and Install Now opens its store listing', async () => {
    const { backend, fakes } = setUp();
    fakes.speech.engines = ['com.svox.pico'];
    await pressStart();
    expect(await screen.findByText('Google TTS Required')).toBeTruthy();
    expect(backend.functions.callsTo('startInterview')).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('Install Now')));
    expect(fakes.storeListing.opened).toEqual(['com.google.android.tts']);
    // The press handler stays busy until the dialog is answered and the speech service is
    // released, so the button may become enabled a little after the store listing was opened.
    await waitFor(() => expect(isDisabled('Start Interview')).toBe(false));
  });

  it('without a local English voice reports it and starts nothing', async () => {
    const { backend, fakes } = setUp();
    // The one voice is English but needs the network, so it is passed over. That failure differs
    // from a missing engine and leads to a bar message in place of the install dialog.
    fakes.speech.voices = [{ name: 'en-in-network', locale: 'en-IN', network_required: true }];
    await pressStart();
    expect(
      await screen.findByText(
        'Unable to prepare the interview voice: Bad state: Google TTS has no local English voice available.',
      ),
    ).toBeTruthy();
    expect(backend.functions.callsTo('startInterview')).toEqual([]);
  });
});
