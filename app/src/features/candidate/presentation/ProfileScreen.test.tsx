/*
 * Exercises the profile screen from loading to leaving it: the details shown, editing the target
 * role, the password reset mail, the deletion request and signing out. The set-up replaces
 * sign-in, mail and the support address in the store, renders the screen and waits until it has
 * loaded. Tests then press buttons and check both the text on screen and the traces left in the
 * fakes, such as stored documents, sent resets and opened mail links. Failures are armed after
 * that first load, so that they hit the action under test and not the initial read.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createStore } from 'jotai';

import type { WriteData } from '@/backend';
import { BackendError } from '@/core/errors';
import { googleSignInProvider } from '@/features/auth';
import { FakeGoogleSignIn } from '@/platform/googleSignIn/fake';
import { FakeMailOpener } from '@/platform/mail/fake';

import { mailOpenerProvider } from '@/shared/mailOpenerProvider';
import { supportEmailProvider } from '@/shared/supportEmailProvider';
import {
  candidateBackend,
  press,
  renderCandidateScreen,
  stackDepth,
} from '../testing/candidateTestApp';

import { ProfileScreen } from './ProfileScreen';

/**
 * Put in the store by the set-up and expected again in the mail link and in the fallback message,
 * so a hard-wired address in the screen would fail.
 */
const SUPPORT = 'help@tarvesk.app';

/**
 * The profile is written before rendering, so the first load already finds it. Leaving it out
 * tests an account that has no profile document.
 */
async function setUp({
  profile,
  mail = new FakeMailOpener(),
  accountEmail,
}: {
  profile?: Record<string, unknown>;
  mail?: FakeMailOpener;
  /**
   * Can only be left out or null: left out keeps the test account's own address, null removes it.
   */
  accountEmail?: null;
} = {}) {
  const { backend, uid } = candidateBackend();
  if (profile) await backend.documents.set(`users/${uid}`, profile as WriteData);
  // Replaces the getter with a user who has the same uid but no address, so the profile still
  // loads while the account's email is missing.
  if (accountEmail === null) {
    jest
      .spyOn(backend.auth, 'currentUser', 'get')
      .mockReturnValue({ uid, email: null, displayName: null });
  }
  const store = createStore();
  // The overrides must be in the store before rendering, since the screen takes these services
  // from it.
  store.set(googleSignInProvider, new FakeGoogleSignIn());
  store.set(mailOpenerProvider, mail);
  store.set(supportEmailProvider, SUPPORT);
  const app = renderCandidateScreen(
    '/profile',
    ProfileScreen,
    backend,
    ['/login', '/privacy-policy'],
    {},
    store,
  );
  // Returns only once the loaded page is there, so tests can press buttons straight away.
  await screen.findByText('Log Out');
  return { app, backend, uid, mail };
}

/**
 * Opens the dialog and waits for its title before answering, because the answer buttons do not
 * exist until then.
 */
async function answerDeletion(answer: 'Cancel' | 'Continue') {
  await press('Delete Account');
  await screen.findByText('Request Account Deletion');
  await press(answer);
}

describe('ProfileScreen details', () => {
  // Empty strings count as missing: the name falls back to Candidate, the phone to a dash and the
  // role to Not set. The second row also shows that the account's address wins over an older one
  // in the profile. Of several suggested roles only the first is expected, and a role of the
  // candidate's own comes before them.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['no profile', undefined, ['Candidate', 'ana@example.com', '—', 'Not set']],
    [
      'an empty name and phone',
      { displayName: '', phone: '', email: 'old@example.com' },
      ['Candidate', 'ana@example.com', '—', 'Not set'],
    ],
    [
      'no target roles but a stored analysis',
      {
        displayName: 'Ana Rao',
        phone: '98765 43210',
        resumeAnalysis: { suggestedRoles: ['QA Lead', 'Chemist'] },
      },
      ['Ana Rao', '98765 43210', 'QA Lead'],
    ],
    [
      'its own target role',
      { targetRoles: ['Data Analyst'], resumeAnalysis: { suggestedRoles: ['QA Lead'] } },
      ['Data Analyst'],
    ],
  ])('with %s shows %j', async (_case, profile, texts) => {
    await setUp(profile ? { profile } : {});
    // A plain string has to match a whole text, so QA Lead would not be found inside a joined list
    // of roles.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('a failed load says so', async () => {
    // Built by hand instead of through setUp, because the failure has to be armed before the first
    // read and setUp offers no moment for that.
    const { backend } = candidateBackend();
    backend.documents.failNext(new BackendError('documents', 'unavailable', 'Offline.'));
    const store = createStore();
    store.set(googleSignInProvider, new FakeGoogleSignIn());
    renderCandidateScreen('/profile', ProfileScreen, backend, [], {}, store);
    expect(await screen.findByText('Unable to load your profile.')).toBeTruthy();
  });
});

describe('ProfileScreen target role', () => {
  // Finds the field by its placeholder, so it works whatever the field currently holds.
  async function typeRole(text: string) {
    await act(async () => {
      fireEvent.changeText(screen.getByPlaceholderText('e.g. Data Analyst'), text);
    });
  }

  it('keeps the dialog open for a blank role, then stores the trimmed one', async () => {
    const { backend, uid } = await setUp({ profile: { targetRoles: ['Chemist'] } });
    await press('Chemist');
    expect(await screen.findByText('Update Target Role')).toBeTruthy();
    // The dialog starts from the current role rather than from an empty field.
    expect(screen.getByDisplayValue('Chemist')).toBeTruthy();
    // Spaces alone count as blank: the confirm press must neither close the dialog nor store
    // anything.
    await typeRole('   ');
    await press('Continue');
    expect(screen.getByText('Update Target Role')).toBeTruthy();
    await typeRole('  Data Analyst ');
    await press('Continue');

    expect(await screen.findByText('Target role updated successfully.')).toBeTruthy();
    // The role is stored as a list of one, replacing the earlier entry rather than being added to
    // it, with the outer spaces removed.
    expect(backend.documents.peek(`users/${uid}`)?.targetRoles).toEqual(['Data Analyst']);
    // The page itself must show the new role, so the profile is refreshed after the write without
    // leaving the screen.
    expect(await screen.findByText('Data Analyst')).toBeTruthy();
  });

  it('Enter in the field confirms the role, and a blank one keeps the dialog open', async () => {
    // No profile is seeded here, so the update also has to work when there is no document yet.
    const { backend, uid } = await setUp();
    await press('Not set');
    // Sends the event that the keyboard's Enter key raises, a second way to confirm that must obey
    // the same blank check as the button.
    const enter = () =>
      act(async () => fireEvent(screen.getByPlaceholderText('e.g. Data Analyst'), 'submitEditing'));
    await typeRole('  ');
    await enter();
    expect(screen.getByText('Update Target Role')).toBeTruthy();
    await typeRole('Data Analyst');
    await enter();
    expect(await screen.findByText('Target role updated successfully.')).toBeTruthy();
    expect(backend.documents.peek(`users/${uid}`)?.targetRoles).toEqual(['Data Analyst']);
  });

  it('reports a failed write', async () => {
    const { backend } = await setUp();
    await press('Not set');
    await typeRole('Chemist');
    // Armed once the page has loaded and the role is typed, so the write is the next document call
    // to fail.
    backend.documents.failNext(new BackendError('documents', 'permission-denied', 'No.'));
    await press('Continue');
    // Here the whole error is shown, with service and code in brackets, not just its message.
    expect(
      await screen.findByText('Unable to update target role: [documents/permission-denied] No.'),
    ).toBeTruthy();
  });
});

describe('ProfileScreen password reset', () => {
  it('sends the mail to the account address', async () => {
    const { backend } = await setUp();
    await press('Change Password');
    expect(
      await screen.findByText(
        'Password reset email sent. Please check your inbox to create a new password.',
      ),
    ).toBeTruthy();
    // The list has exactly one entry, so a single press sends a single mail, to the signed-in
    // account's address.
    expect(backend.auth.sentPasswordResetEmails).toEqual(['ana@example.com']);
  });

  // A failure with a message shows that message; one with an empty message falls back to a general
  // sentence.
  it.each([
    [new BackendError('auth', 'too-many-requests', 'Try again later.'), 'Try again later.'],
    [new BackendError('auth', 'internal-error', ''), 'Unable to send password reset email.'],
  ])('shows an auth failure (%s) as %j', async (error, message) => {
    const { backend } = await setUp();
    backend.auth.failNext(error);
    await press('Change Password');
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('an account without an address cannot reset its password', async () => {
    const { backend } = await setUp({ accountEmail: null });
    await press('Change Password');
    expect(await screen.findByText('Unable to find your email address.')).toBeTruthy();
    // The check comes before the request: without an address nothing is sent at all.
    expect(backend.auth.sentPasswordResetEmails).toEqual([]);
  });
});

describe('ProfileScreen deletion request', () => {
  // The expected body as it must appear in the link: spaces are %20 and line breaks %0A. A plus
  // sign for a space would fail here. The address is passed in already encoded, so its @ is
  // written %40.
  const body = (address: string) =>
    'Hello%20Tarvesk%20Support%2C%0A%0AI%20request%20deletion%20of%20my%20Tarvesk%20account%20and%20associated%20personal%20data.%0A%0A' +
    `Registered%20email%20address%3A%20${address}%0A%0APlease%20confirm%20when%20my%20request%20has%20been%20processed.%0A%0AThank%20you.`;

  // An account without an address still gets its mail, with a request to fill the address in where
  // it would have stood.
  it.each([
    [undefined, 'ana%40example.com'],
    [null, 'Please%20enter%20your%20registered%20email'],
  ] as const)(
    'with account address %j opens the mail to support',
    async (accountEmail, address) => {
      const { mail } = await setUp(accountEmail === null ? { accountEmail } : {});
      await answerDeletion('Continue');
      // Opening the mail is asynchronous, so the test waits; the length of one also rules out a
      // second opening.
      await waitFor(() => expect(mail.opened).toHaveLength(1));
      expect(mail.opened[0]).toBe(
        `mailto:${SUPPORT}?subject=Tarvesk%20Account%20Deletion%20Request&body=${body(address)}`,
      );
    },
  );

  it('asks first, with the whole explanation, and Cancel sends nothing', async () => {
    const { mail } = await setUp();
    await press('Delete Account');
    // Matched as one string, so the wording and the blank lines between paragraphs are both fixed
    // by this test.
    expect(
      await screen.findByText(
        'Would you like to request deletion of your Tarvesk account and associated personal data?\n\n' +
          'Your request will be sent to our support team. We will verify and manually process your request. Your account will not be deleted immediately.\n\n' +
          'Please allow 24-48 hours to process your request.\n\nWould you like to continue?',
      ),
    ).toBeTruthy();
    await press('Cancel');
    // Checked after Cancel: the dialog closes and the mail opener was not called.
    expect(mail.opened).toEqual([]);
    expect(screen.queryByText('Request Account Deletion')).toBeNull();
  });

  // An opener that answers false and one that throws must look the same to the user, who is given
  // the address to write to by hand.
  it.each([
    ['no mail application', new FakeMailOpener(false)],
    ['a failing opener', new FakeMailOpener(new Error('no activity'))],
  ])('with %s names the support address', async (_case, mail) => {
    await setUp({ mail });
    await answerDeletion('Continue');
    expect(
      await screen.findByText(
        `Unable to open your email app. Please email ${SUPPORT} to request account deletion.`,
      ),
    ).toBeTruthy();
  });
});

describe('ProfileScreen navigation', () => {
  it('logs out and goes to sign-in, replacing the stack', async () => {
    const { app, backend } = await setUp();
    await press('Log Out');
    // Signing out finishes after the press, so the route is polled before the account and the
    // stack are checked.
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(backend.auth.currentUser).toBeNull();
    // A depth of one means that back cannot return to the profile after logging out.
    expect(stackDepth(app)).toBe(1);
  });

  it('shows a failed sign-out', async () => {
    const { app, backend } = await setUp();
    // The empty message brings out the general text, as with the password reset.
    backend.auth.failNext(new BackendError('auth', 'network-request-failed', ''));
    await press('Log Out');
    expect(await screen.findByText('Unable to log out.')).toBeTruthy();
    // After a failed sign-out the user must stay here and not land on the login page while still
    // signed in.
    expect(app.getPathname()).toBe('/profile');
  });

  it('pushes the policies', async () => {
    const { app } = await setUp();
    await press('Tarvesk Policies');
    await waitFor(() => expect(app.getPathname()).toBe('/privacy-policy'));
    // Unlike signing out, the policies are stacked on top, so back leads to the profile again.
    expect(stackDepth(app)).toBe(2);
  });
});
