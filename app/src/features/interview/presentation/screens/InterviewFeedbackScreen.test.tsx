/*
 * Drives the feedback route against an in-memory backend and checks the visible text, the recorded
 * submitUserFeedback calls and the path the app ends on. Cases that need the loaded form start
 * with openFeedback, which prepares the user, profile and submit reply before rendering. The
 * loading case and the missing-ID case render the route themselves, because they look at the
 * screen before or instead of that form. Small helpers read stars and fields through accessibility
 * props, so the assertions follow what assistive technology is told rather than icon names.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { WriteData } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import InterviewFeedbackRoute from '@/app/interview/feedback';
import { BackendError } from '@/core/errors';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

/**
 * The home placeholder gives the navigation to /home a route to land on, so getPathname can
 * confirm it.
 */
const routes = { 'interview/feedback': InterviewFeedbackRoute, home: placeholder('/home') };

/**
 * Sets up the data before rendering, since the screen starts reading the profile as soon as it
 * mounts. The default profile has padded and blank values on purpose, to exercise trimming.
 * Passing null for the profile skips the write, so the user has no profile document at all.
 */
async function openFeedback({
  query = 'sessionId=s1&action=home',
  profile = { displayName: ' Ana Lima ', email: 'ana@example.com', phone: '  ' },
  submit = () => ({ success: true }),
}: {
  query?: string;
  profile?: Record<string, unknown> | null;
  submit?: () => unknown;
} = {}) {
  const backend = new InMemoryBackend();
  const user = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
  if (profile) await backend.documents.set(`users/${user.uid}`, profile as WriteData);
  backend.auth.signInAs(user.uid);
  backend.functions.register('submitUserFeedback', submit);
  const app = renderRoutes(routes, { initialUrl: `/interview/feedback?${query}`, backend });
  // This heading is drawn only once the profile has stopped loading, so callers can use
  // synchronous queries straight away.
  await screen.findByText('How was your interview experience?');
  return { app, backend };
}

/**
 * Only 1 takes the singular label; the text must match starTooltip in the screen exactly.
 */
const star = (n: number) => screen.getByLabelText(n === 1 ? '1 star' : `${n} stars`);
/**
 * Counts stars marked as selected. A star without that state counts as empty because the
 * comparison is strict.
 */
const filledStars = () =>
  [1, 2, 3, 4, 5].filter((n) => star(n).props.accessibilityState?.selected === true).length;
/**
 * One label can match several nodes, so this takes the first that carries a value and gives
 * undefined when none does.
 */
const fieldValue = (label: string) =>
  screen.getAllByLabelText(label).find((node) => node.props.value !== undefined)?.props.value;

describe('InterviewFeedbackScreen', () => {
  it('has five amber stars "1 star" to "5 stars"; choosing 4 then 2 leaves 2 filled', async () => {
    await openFeedback();
    expect(filledStars()).toBe(0);
    expect(screen.queryByText(/out of 5/)).toBeNull();
    fireEvent.press(star(4));
    expect(screen.getByText('4 out of 5')).toBeTruthy();
    // Choosing a lower star replaces the rating instead of adding to it: going from 4 to 2 clears
    // stars 3 and 4.
    fireEvent.press(star(2));
    expect(filledStars()).toBe(2);
    expect(screen.getByText('2 out of 5')).toBeTruthy();
  });

  // The phone of two spaces trims to an empty string and so reads the same as a missing one, while
  // the name only loses its outer spaces.
  it.each<[string, Record<string, unknown> | null, [string, string, string]]>([
    [
      'a profile with a blank phone',
      { displayName: ' Ana Lima ', email: 'ana@example.com', phone: '  ' },
      ['Ana Lima', 'ana@example.com', 'Not provided'],
    ],
    ['no profile', null, ['Not provided', 'Not provided', 'Not provided']],
  ])('shows read-only details for %s', async (_case, profile, [name, email, phone]) => {
    await openFeedback({ profile });
    expect([fieldValue('Name'), fieldValue('Email'), fieldValue('Phone')]).toEqual([
      name,
      email,
      phone,
    ]);
    expect(screen.getAllByLabelText('Name').some((node) => node.props.editable === false)).toBe(
      true,
    );
  });

  it('waits for the profile, then shows "Not provided" when it cannot be read', async () => {
    const backend = new InMemoryBackend();
    const user = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
    // An email is stored so that "Not provided" at the end can only come from the failed read, not
    // from an empty profile.
    await backend.documents.set(`users/${user.uid}`, { email: 'ana@example.com' });
    backend.auth.signInAs(user.uid);
    // Queued after the setup write, so the failure hits the screen's profile read and not the
    // setup itself.
    backend.documents.failNext(new BackendError('documents', 'unavailable', 'Down.'));
    renderRoutes(routes, { initialUrl: '/interview/feedback?sessionId=s1', backend });
    // The whole body waits for the profile.
    expect(screen.getByLabelText('Loading your details')).toBeTruthy();
    expect(screen.queryByText('Rate your experience')).toBeNull();
    await screen.findByText('How was your interview experience?');
    expect(fieldValue('Email')).toBe('Not provided');
  });

  it('sends nothing without a rating and asks for one', async () => {
    const { backend } = await openFeedback();
    // The async act lets the promise started by the press settle before the assertions run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit Feedback' })));
    expect(await screen.findByText('Please select a rating from 1 to 5 stars.')).toBeTruthy();
    expect(backend.functions.callsTo('submitUserFeedback')).toEqual([]);
  });

  it('counts the comments up to 2000 characters', async () => {
    await openFeedback();
    // Several nodes share the label; the one with maxLength is the input whose limit matters here.
    const comments = screen
      .getAllByLabelText('Additional comments (optional)')
      .find((node) => node.props.maxLength !== undefined);
    expect(comments?.props.maxLength).toBe(2000);
    expect(screen.getByText('0/2000')).toBeTruthy();
    fireEvent.changeText(comments, 'Good pace');
    // "Good pace" is 4 + 1 + 4 = 9 characters, and the space counts.
    expect(screen.getByText('9/2000')).toBeTruthy();
  });

  // An unknown action such as "PDF" in capitals and a missing action both fall back to going home.
  it.each<[string, string, string]>([
    ['action=home', 'sessionId=s1&action=home', '/home'],
    ['an unknown action', 'sessionId=s1&action=PDF', '/home'],
    ['no action', 'sessionId=s1', '/home'],
  ])('with %s a submitted rating goes home', async (_case, query, destination) => {
    const { app, backend } = await openFeedback({ query });
    fireEvent.press(star(3));
    // Three spaces trim to nothing, so the recorded call below has empty remarks.
    fireEvent.changeText(screen.getAllByLabelText('Additional comments (optional)')[0], '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit Feedback' })));
    await waitFor(() => expect(app.getPathname()).toBe(destination));
    expect(backend.functions.callsTo('submitUserFeedback')).toEqual([
      { sessionId: 's1', rating: 3, remarks: '' },
    ]);
    // Looked up after the path has changed, so the thanks must outlive leaving the form.
    expect(screen.getByText('Thank you for your feedback!')).toBeTruthy();
  });

  it('keeps the rating after a failed submit; skipping still continues without a call', async () => {
    const { app, backend } = await openFeedback({
      submit: () => {
        throw new BackendError('x', 'unavailable', 'Down.');
      },
    });
    fireEvent.press(star(5));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit Feedback' })));
    expect(
      await screen.findByText('Unable to submit feedback. Please try again or skip.'),
    ).toBeTruthy();
    expect(app.getPathname()).toBe('/interview/feedback');
    expect(filledStars()).toBe(5);
    await act(async () => fireEvent.press(screen.getByText('Skip for Now')));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    // The single call is the failed submit; skipping adds none.
    expect(backend.functions.callsTo('submitUserFeedback')).toHaveLength(1);
  });

  it('disables every control while the rating is being sent', async () => {
    let release: (value: unknown) => void = () => undefined;
    // The promise executor hands its resolve function to release, which keeps the submit pending
    // until the test ends it.
    await openFeedback({ submit: () => new Promise((resolve) => (release = resolve)) });
    fireEvent.press(star(2));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit Feedback' })));
    const disabled = (node: { props: { accessibilityState?: { disabled?: boolean } } }) =>
      node.props.accessibilityState?.disabled === true;
    expect(disabled(screen.getByRole('button', { name: 'Submit Feedback' }))).toBe(true);
    expect(disabled(screen.getByRole('button', { name: 'Skip for Now' }))).toBe(true);
    expect(disabled(star(1))).toBe(true);
    // The visible label is gone during the call, yet the role query above still finds the button
    // through its accessibility label.
    expect(screen.queryByText('Submit Feedback')).toBeNull();
    // Settles the pending call inside act, so the resulting state updates do not spill past the
    // end of the test.
    await act(async () => release({ success: true }));
  });

  // An action alone is not enough to open the form.
  it('shows the missing-ID page without a session ID', async () => {
    renderRoutes(routes, { initialUrl: '/interview/feedback?action=pdf' });
    expect(await screen.findByText('Interview session ID is missing.')).toBeTruthy();
  });
});
