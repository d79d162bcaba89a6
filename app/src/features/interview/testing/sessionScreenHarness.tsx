import { act, fireEvent, screen } from 'expo-router/testing-library';
import { createStore } from 'jotai';

import InterviewSessionRoute from '@/app/interview/session';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { push } from '@/core/navigation';
import type { Location } from '@/core/routing/routeTable';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

import { interviewDevicesProvider } from '../providers/interviewDevicesProvider';

import { interviewDeviceFakes } from './interviewDeviceFakes';
import { isDisabled } from './screenQueries';
import { sessionMap } from './sessionMap';

/** The device time every session test starts at. */
export const NOW_SECONDS = 1_800_000_000;

export const QUESTIONS = [
  'Tell me about yourself.',
  'Describe a project you are proud of.',
  'How do you handle feedback?',
  'Where do you see yourself in five years?',
  'Why should we hire you?',
];

/** A session map whose deadline lies `secondsLeft` after the test's start time. */
export const sessionAt = (secondsLeft: number, overrides: Record<string, unknown> = {}) =>
  sessionMap({
    startedAt: { _seconds: NOW_SECONDS - 60, _nanoseconds: 0 },
    expiresAt: { _seconds: NOW_SECONDS + secondsLeft, _nanoseconds: 0 },
    ...overrides,
  });

/**
 * A backend whose session advances one question per accepted answer and completes after the
 * last; `state.session` is what `getInterviewSession` returns next.
 */
export function interviewBackend(first: Record<string, unknown>) {
  const backend = new InMemoryBackend();
  const user = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
  backend.auth.signInAs(user.uid);
  const state = { session: first };
  backend.functions.register('getInterviewSession', () => ({ session: state.session }));
  backend.functions.register('transcribeVoiceAnswer', () => ({ transcript: '  I build tests.  ' }));
  backend.functions.register('submitInterviewAnswer', () => {
    const current = state.session;
    const index = Number(current.currentQuestionIndex) + 1;
    const done = index >= Number(current.questionCount);
    state.session = {
      ...current,
      completedQuestions: Number(current.completedQuestions) + 1,
      ...(done
        ? { status: 'completed' }
        : {
            currentQuestionIndex: index,
            currentQuestionId: `q${index + 1}`,
            currentQuestionText: QUESTIONS[index] ?? `Question ${index + 1}`,
          }),
    };
    return { success: true };
  });
  for (const name of ['interruptInterview', 'expireInterviewSession', 'evaluateInterview']) {
    backend.functions.register(name, () => ({ success: true }));
  }
  return { backend, state, uid: user.uid };
}

const routes = {
  'interview/session': InterviewSessionRoute,
  'interview-setup': placeholder('/interview-setup'),
  'interview-instructions': placeholder('/interview-instructions'),
  'interview/evaluation': placeholder('/interview/evaluation'),
};

/** Lets every pending promise chain run, without moving the fake clock. */
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

/** Moves the fake clock on, one second at a time, as the screen's timers see it. */
export async function advanceSeconds(seconds: number) {
  for (let i = 0; i < seconds; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await flush();
  }
}

export async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
  await flush();
}

/**
 * Opens the session screen of `first` with fake devices; with `below`, it is pushed over the
 * instructions screen, as after a start.
 */
export async function openSession(
  first: Record<string, unknown>,
  {
    below = false,
    setUp,
    url = `/interview/session?sessionId=${String(first.sessionId)}`,
  }: {
    below?: boolean;
    setUp?: (fakes: ReturnType<typeof interviewDeviceFakes>, backend: InMemoryBackend) => void;
    url?: string;
  } = {},
) {
  const server = interviewBackend(first);
  const fakes = interviewDeviceFakes();
  setUp?.(fakes, server.backend);
  const store = createStore();
  store.set(interviewDevicesProvider, fakes.devices);
  const app = renderRoutes(routes, {
    initialUrl: below ? '/interview-instructions' : url,
    backend: server.backend,
    store,
  });
  // Tests open addresses the route table lacks too (a missing id), as a deep link would.
  if (below) await act(async () => push(url as Location));
  await flush();
  await flush();
  return { app, fakes, store, ...server };
}

/** The state of each control that the phases of an interview decide. */
export function controlStates() {
  const shown = (text: string) => screen.queryByText(text) !== null;
  const usable = (text: string) => shown(text) && !isDisabled(text);
  const field = screen.getByLabelText('Your answer');
  return {
    pause: usable('Pause Interview'),
    replay: usable('Replay Question'),
    record: usable('Start Recording') || usable('Stop Recording'),
    field: field.props.editable !== false,
    submit: ['Submit Answer', 'Finish Interview'].some(usable),
  };
}
