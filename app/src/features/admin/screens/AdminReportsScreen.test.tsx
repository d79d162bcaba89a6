/*
 * Mounts the admin reports route against an in-memory backend and follows it from the first load
 * through export, failure and reload. Each test calls openReports, which signs an administrator
 * in, puts a PDF generator and a share fake into a fresh store, and hands back the controls. A
 * test steers the backend through answerWith, which affects the next load, and the export through
 * the PDF generator, whose builds stay pending until finishAll. What the user would see is then
 * read from the rendered texts and accessibility labels.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import AdminReportsRoute from '@/app/admin-reports';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError, PlainError } from '@/core/errors';
import { pdfShareProvider } from '@/shared/pdfShareProvider';
import { FakePdfShare } from '@/platform/share/fake';
import { renderRoutes } from '@/testing/renderRoutes';
import { signInAdministrator } from '@/testing/signInAdministrator';
import { createStore } from 'jotai';

import { adminReportPdfServiceProvider } from '../providers/adminReportProviders';

/**
 * Two values are odd on purpose: 12.9 must show as 12, and the text '12' must count as 0 instead
 * of being parsed.
 */
const FULL_REPLY = {
  totalRegisteredUsers: 40,
  totalInterviews: 12.9,
  completedInterviews: '12',
  activeInterviews: 3,
  interruptedInterviews: 2,
  basicInterviews: 6,
  intermediateInterviews: 4,
  advancedInterviews: 1,
};

/** Builds "documents" on demand; each build waits until the test lets it finish. */
class ControlledOverviewPdf {
  /**
   * Filled when a build starts, not when it ends, so its length counts the builds begun.
   */
  readonly replies: Record<string, unknown>[] = [];
  private finishers: (() => void)[] = [];
  /**
   * Read when a build is finished, not when it starts, so setting it any time before finishAll
   * makes the pending builds reject.
   */
  failWith: Error | undefined;

  generateOverview = (reply: Record<string, unknown>): Promise<Uint8Array> => {
    this.replies.push(reply);
    return new Promise((resolve, reject) => {
      // Nothing else settles the promise, so the screen stays in its busy state until the test
      // calls finishAll.
      this.finishers.push(() =>
        this.failWith ? reject(this.failWith) : resolve(new Uint8Array([1, 2, 3])),
      );
    });
  };

  finishAll() {
    // splice(0) empties the list before the callbacks run, so a later finishAll settles only
    // builds started since. With no build pending the call does nothing.
    this.finishers.splice(0).forEach((finish) => finish());
  }
}

/**
 * Leaving the argument out, or passing undefined, gives FULL_REPLY; an empty reply has to be
 * passed as {}.
 */
async function openReports(reply: unknown = FULL_REPLY) {
  const backend = new InMemoryBackend();
  signInAdministrator(backend);
  let answer: () => unknown = () => reply;
  // The wrapper looks answer up on each call. Registering answer itself would fix the first
  // function and make answerWith useless.
  backend.functions.register('getAdminReports', () => answer());
  const pdf = new ControlledOverviewPdf();
  const share = new FakePdfShare();
  const store = createStore();
  // Both fakes must be in the store before the route renders, or the screen would start with the
  // real services.
  store.set(adminReportPdfServiceProvider, pdf);
  store.set(pdfShareProvider, share);
  const app = renderRoutes(
    { 'admin-reports': AdminReportsRoute },
    { initialUrl: '/admin-reports', backend, store },
  );
  // The icon font loads after the first render.
  await act(async () => undefined);
  return { app, backend, pdf, share, answerWith: (next: () => unknown) => (answer = next) };
}

/**
 * Finds a card by its label followed by a whole number, so 'Total Interviews' matches 'Total
 * Interviews 12' but a fraction such as 12.9 would not match. The query throws unless exactly one
 * element fits.
 */
const countOf = (label: string) => screen.getByLabelText(new RegExp(`^${label} -?\\d+$`));

describe('AdminReportsScreen', () => {
  it('shows the sections in order with truncated counts and zero for a text', async () => {
    await openReports();
    await screen.findByText('Overview');
    // The anchors keep card labels such as 'Total Interviews' out, leaving the section titles in
    // the order they are rendered.
    const titles = screen
      .getAllByText(/^(Users|Interviews|Interview Levels)$/)
      .map((node) => node.props.children as string);
    expect(titles).toEqual(['Users', 'Interviews', 'Interview Levels']);
    expect(countOf('Total Interviews').props.accessibilityLabel).toBe('Total Interviews 12');
    expect(countOf('Completed Interviews').props.accessibilityLabel).toBe('Completed Interviews 0');
    expect(countOf('Registered Users').props.accessibilityLabel).toBe('Registered Users 40');
  });

  // An empty map is still a loaded reply: the screen refuses to export only when the reply is
  // undefined, so {} reaches the generator unchanged.
  it('shows zeros for a reply without keys and still exports it', async () => {
    const { pdf, share } = await openReports({});
    await screen.findByText('Overview');
    expect(countOf('Advanced Interviews').props.accessibilityLabel).toBe('Advanced Interviews 0');
    fireEvent.press(screen.getByText('Download Overview PDF'));
    // Waiting for the recorded reply ensures that a build is pending; an earlier finishAll would
    // find nothing to settle and the document would never be shared.
    await waitFor(() => expect(pdf.replies).toEqual([{}]));
    act(() => pdf.finishAll());
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0].fileName).toBe('tarvesk_admin_overview_report.pdf');
  });

  it('generates one document for two quick presses, and shows its busy label meanwhile', async () => {
    const { pdf, share } = await openReports();
    await screen.findByText('Download Overview PDF');
    fireEvent.press(screen.getByText('Download Overview PDF'));
    // The button may or may not have rendered its busy label by the second press, so either text
    // is accepted.
    fireEvent.press(screen.getByText(/Download Overview PDF|Generating PDF\.\.\./));
    await screen.findByText('Generating PDF...');
    // Checked while the first build is still pending, so the second press has had its chance to
    // start another.
    expect(pdf.replies).toHaveLength(1);
    act(() => pdf.finishAll());
    await screen.findByText('Download Overview PDF');
    expect(share.shared.map((doc) => Array.from(doc.bytes))).toEqual([[1, 2, 3]]);
  });

  it('reports a failed document and stays as it was', async () => {
    const { pdf, share } = await openReports();
    await screen.findByText('Download Overview PDF');
    pdf.failWith = new PlainError('fonts missing');
    fireEvent.press(screen.getByText('Download Overview PDF'));
    await waitFor(() => expect(pdf.replies).toHaveLength(1));
    act(() => pdf.finishAll());
    await screen.findByText('Unable to generate PDF: Exception: fonts missing');
    expect(share.shared).toHaveLength(0);
    // The normal label is back, so the failure also ended the busy state and the export can be
    // pressed again.
    expect(screen.getByText('Download Overview PDF')).toBeTruthy();
  });

  it('shows the refusal of a non-administrator and loads after Retry', async () => {
    const { answerWith } = await openReports();
    // Replaced after the screen is open, so it is the refresh that is refused.
    answerWith(() => {
      throw new BackendError('x', 'permission-denied', 'Administrator access is required.');
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findByText('Unable to load reports.');
    expect(
      screen.getByText('[functions/permission-denied] Administrator access is required.'),
    ).toBeTruthy();
    // The hook keeps the earlier report through a failed reload, but the page must show the
    // failure in place of the old counts.
    expect(screen.queryByText('Overview')).toBeNull();
    answerWith(() => FULL_REPLY);
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Overview');
  });

  it('fails a reply that is not a map', async () => {
    // A list must fail the load; read as a map without keys it would look like a platform with
    // zero users and interviews.
    await openReports(['not', 'a', 'map']);
    await screen.findByText('Unable to load reports.');
  });

  it('shows only the progress indicator and disables Refresh while loading', async () => {
    const { answerWith } = await openReports();
    await screen.findByText('Overview');
    // Becomes the resolver of the pending reply once the backend is asked; until then calling it
    // does nothing.
    let release: (value: unknown) => void = () => undefined;
    answerWith(() => new Promise((resolve) => (release = resolve)));
    fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findByLabelText('Loading reports');
    expect(screen.queryByText('Overview')).toBeNull();
    expect(screen.getByLabelText('Refresh').props.accessibilityState?.disabled).toBe(true);
    // The async act lets the load continue after the reply arrives and applies its state updates.
    // The new count of 99 shows that the reloaded reply replaced the first one.
    await act(async () => release({ totalInterviews: 99 }));
    await screen.findByLabelText('Total Interviews 99');
  });
});
