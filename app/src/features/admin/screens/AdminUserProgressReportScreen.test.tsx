/*
 * Mounts the user progress route against an in-memory backend and checks the cards, the PDF export
 * and the handling of empty, malformed and refused replies. openReport prepares the backend, the
 * fakes and the store, renders the route, and returns answerWith to change what the next load
 * receives. The PDF fake answers at once and records the lists it was given, so tests can compare
 * what is exported with what is on screen.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import AdminUserProgressReportRoute from '@/app/admin-user-progress-report';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError, PlainError } from '@/core/errors';
import { pdfShareProvider } from '@/shared/pdfShareProvider';
import { FakePdfShare } from '@/platform/share/fake';
import { renderRoutes } from '@/testing/renderRoutes';
import { signInAdministrator } from '@/testing/signInAdministrator';
import { createStore } from 'jotai';

import type { UserProgressEntry } from '../models/userProgressEntries';
import { adminUserProgressPdfServiceProvider } from '../providers/adminReportProviders';

/**
 * The first name is padded with spaces: the card must show it trimmed, while the PDF generator
 * must receive it as it came. The second user has a blank name and e-mail and no counts, which
 * exercises the fallbacks.
 */
const USERS = [
  {
    displayName: ' Ana Lima ',
    email: 'ana@example.com',
    basicAttempted: 3,
    basicCompleted: 2,
    intermediateAttempted: 1,
    intermediateCompleted: 0,
    advancedAttempted: 0,
    advancedCompleted: 0,
  },
  { displayName: '   ', email: '  ' },
];

class RecordingProgressPdf {
  readonly lists: (readonly UserProgressEntry[])[] = [];
  failWith: Error | undefined;

  generatePdf = async (users: readonly UserProgressEntry[]): Promise<Uint8Array> => {
    // Recorded before the failure check, so a build that fails is counted too.
    this.lists.push(users);
    if (this.failWith) throw this.failWith;
    return new Uint8Array([7]);
  };
}

/**
 * The reply is the whole map the backend function returns, so a test that passes its own must
 * include the users key itself.
 */
async function openReport(reply: unknown = { users: USERS }) {
  const backend = new InMemoryBackend();
  signInAdministrator(backend);
  let answer: () => unknown = () => reply;
  // Calls whatever answer holds at that moment, which lets answerWith change the outcome of a
  // later Refresh or Retry.
  backend.functions.register('getAdminUserProgressReport', () => answer());
  const pdf = new RecordingProgressPdf();
  const share = new FakePdfShare();
  const store = createStore();
  // The fakes go into the store before rendering, since the screen reads its services from it on
  // the first render.
  store.set(adminUserProgressPdfServiceProvider, pdf);
  store.set(pdfShareProvider, share);
  renderRoutes(
    { 'admin-user-progress-report': AdminUserProgressReportRoute },
    { initialUrl: '/admin-user-progress-report', backend, store },
  );
  // The icon font loads after the first render.
  await act(async () => undefined);
  return { pdf, share, answerWith: (next: () => unknown) => (answer = next) };
}

/**
 * Comparing with true makes a control without any accessibility state count as enabled.
 */
const isDisabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true;

/**
 * Searches inside one user's card first, because the level labels repeat on every card and would
 * be ambiguous on the whole screen. It returns the texts in display order, for example 'Basic',
 * 'Attempted: 3', 'Completed: 2'.
 */
const progressTexts = (userName: string, level: string) =>
  within(within(screen.getByLabelText(`User ${userName}`)).getByLabelText(`${level} progress`))
    .getAllByText(/.+/)
    .map((node) => node.props.children as string);

describe('AdminUserProgressReportScreen', () => {
  it('shows a card per user in reply order, with names, e-mails and counts', async () => {
    await openReport();
    await screen.findByText('Ana Lima');
    // The card's label carries the name as displayed, so the blank name appears as 'Unnamed User'
    // and the padded one without its spaces.
    expect(screen.getAllByLabelText(/^User /).map((card) => card.props.accessibilityLabel)).toEqual(
      ['User Ana Lima', 'User Unnamed User'],
    );
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(progressTexts('Ana Lima', 'Basic')).toEqual(['Basic', 'Attempted: 3', 'Completed: 2']);
    // No counts at all: zeros, and a blank e-mail line is left out.
    expect(progressTexts('Unnamed User', 'Advanced')).toEqual([
      'Advanced',
      'Attempted: 0',
      'Completed: 0',
    ]);
    // Looks for an address or a text of nothing but spaces; either would mean that the blank
    // e-mail still took up a line.
    expect(
      within(screen.getByLabelText('User Unnamed User')).queryAllByText(/@|^\s+$/),
    ).toHaveLength(0);
  });

  // A missing key, null and an empty list all count as a report without users, not as a failed
  // load.
  it.each([
    ['without users', {}],
    ['with null users', { users: null }],
    ['with an empty list', { users: [] }],
  ])('a reply %s shows "No users found." and disables Download PDF', async (_case, reply) => {
    await openReport(reply);
    await screen.findByText('No users found.');
    expect(isDisabled('Download PDF')).toBe(true);
    // Refresh stays available, since a later load may bring users.
    expect(isDisabled('Refresh')).toBe(false);
  });

  // Two presses must give two shared documents, unlike the overview export, which ignores a press
  // while it is building.
  it('Download PDF shares the document of the list as loaded, with no busy state', async () => {
    const { pdf, share } = await openReport();
    await screen.findByText('Ana Lima');
    fireEvent.press(screen.getByLabelText('Download PDF'));
    fireEvent.press(screen.getByLabelText('Download PDF'));
    await waitFor(() => expect(share.shared).toHaveLength(2));
    // The untrimmed names show that tidying happens when a name is displayed, not when the reply
    // is read.
    expect(pdf.lists[0].map((user) => user.displayName)).toEqual([' Ana Lima ', '   ']);
    expect(share.shared[0].fileName).toBe('tarvesk_user_progress_report.pdf');
  });

  it('reports a failed document', async () => {
    const { pdf, share } = await openReport();
    await screen.findByText('Ana Lima');
    // The generator reads this during the call, so it has to be set before the press.
    pdf.failWith = new PlainError('no fonts');
    fireEvent.press(screen.getByLabelText('Download PDF'));
    await screen.findByText('Unable to generate PDF: Exception: no fonts');
    expect(share.shared).toHaveLength(0);
  });

  it('a failed reload shows the error and keeps the earlier list for the PDF', async () => {
    const { answerWith, pdf } = await openReport();
    await screen.findByText('Ana Lima');
    answerWith(() => {
      throw new BackendError('x', 'permission-denied', 'Administrator access is required.');
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findByText('Unable to load user progress report.');
    expect(
      screen.getByText('[functions/permission-denied] Administrator access is required.'),
    ).toBeTruthy();
    // The cards disappear although the hook still holds the list; the next checks show that the
    // list remains usable.
    expect(screen.queryByText('Ana Lima')).toBeNull();
    expect(isDisabled('Download PDF')).toBe(false);
    fireEvent.press(screen.getByLabelText('Download PDF'));
    await waitFor(() => expect(pdf.lists).toHaveLength(1));
    // Both users of the first load are exported, even though the page is showing an error.
    expect(pdf.lists[0]).toHaveLength(2);
    // A single new user makes it plain that Retry replaced the kept list.
    answerWith(() => ({ users: [{ displayName: 'Bea' }] }));
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Bea');
  });

  // In the second case a valid entry comes before the bad one: a single malformed entry rejects
  // the whole report, and no partial list is shown.
  it.each([
    ['users is not a list', { users: 'all' }],
    ['an entry is not a map', { users: [USERS[0], 'x'] }],
  ])('fails the load when %s', async (_case, reply) => {
    await openReport(reply);
    await screen.findByText('Unable to load user progress report.');
    expect(screen.getByText(/^Bad state: Invalid user progress report/)).toBeTruthy();
  });
});
