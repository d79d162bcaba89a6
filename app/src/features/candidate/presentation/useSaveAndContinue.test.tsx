/*
 * Runs the same four checks on three wizard steps: no signed-in user, a failed write, a second
 * press during the write, and leaving the screen during the write. Each row of `steps` brings its
 * own way to fill the form, which is needed because validation comes before both the session check
 * and the write. The backend is in memory, and its write is either made to fail or replaced by a
 * promise that the test releases when it chooses.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { BackendError } from '@/core/errors';
import { go } from '@/core/navigation';

import {
  candidateBackend,
  choose,
  hold,
  press,
  renderCandidateScreen,
  type,
} from '../testing/candidateTestApp';

import { CandidateBasicInfoScreen } from './CandidateBasicInfoScreen';
import { CandidateEducationScreen } from './CandidateEducationScreen';
import { CandidateExperienceScreen } from './CandidateExperienceScreen';

/**
 * Placeholders stand at these paths so that a save has somewhere to go. Two of them are also steps
 * under test; `renderCandidateScreen` registers the tested screen last, so it replaces the
 * placeholder at its own path.
 */
const NEXT_ROUTES = ['/candidate/education', '/candidate/experience', '/candidate/resume'];

/**
 * The step's path, its screen, a function that fills the form with valid values, and the prefix of
 * its error message.
 */
type Step = [string, ComponentType, () => Promise<void>, string];

const steps: Step[] = [
  [
    '/candidate/basic-info',
    CandidateBasicInfoScreen,
    async () => {
      await type('Enter your full name', 'Ana');
      await type('Enter your phone number', '+9 (1)2');
      await type('City / State / Country', 'Pune');
    },
    'Could not save your profile: ',
  ],
  [
    '/candidate/education',
    CandidateEducationScreen,
    async () => {
      await choose('Select your education level', 'BCA');
      await type('e.g. Mechanical Engineering, Chemistry, Physics', 'Computing');
      await type('Enter your college / university', 'Pune University');
      await choose('Select graduation year', String(new Date().getFullYear()));
    },
    'Could not save your education details: ',
  ],
  [
    '/candidate/experience',
    CandidateExperienceScreen,
    async () => {
      await choose('Select your experience level', 'Entry Level');
      await type('e.g. Mechanical Design Engineer', 'Chemist');
    },
    'Could not save your career details: ',
  ],
];

describe('saving a wizard step', () => {
  it.each(steps)(
    '%s: a signed-out user is told the session expired',
    async (path, Screen, fill) => {
      const { backend } = candidateBackend({ signedIn: false });
      // The spy only records here and lets calls through, which is enough to show that no write
      // was attempted.
      const set = jest.spyOn(backend.documents, 'set');
      renderCandidateScreen(path, Screen, backend, NEXT_ROUTES);
      await fill();
      await press('Save & Continue');
      expect(screen.getByText('Your session has expired. Please log in again.')).toBeTruthy();
      expect(screen.getByText('Save & Continue')).toBeTruthy();
      expect(set).not.toHaveBeenCalled();
    },
  );

  it.each(steps)(
    '%s: a failed write shows the prefixed error and stays',
    async (path, Screen, fill, prefix) => {
      const { backend, uid } = candidateBackend();
      backend.documents.failNext(
        new BackendError('documents', 'permission-denied', 'Missing or insufficient permissions.'),
      );
      const app = renderCandidateScreen(path, Screen, backend, NEXT_ROUTES);
      await fill();
      await press('Save & Continue');
      // The prefix belongs to the step; the rest is the display text of the backend error, its
      // area and code in brackets and then its message.
      expect(
        await screen.findByText(
          `${prefix}[documents/permission-denied] Missing or insufficient permissions.`,
        ),
      ).toBeTruthy();
      expect(app.getPathname()).toBe(path);
      expect(screen.getByText('Save & Continue')).toBeTruthy();
      expect(backend.documents.peek(`users/${uid}`)).toBeUndefined();
    },
  );

  it.each(steps)(
    '%s: saves once while the write is in flight, the button reading Saving...',
    async (path, Screen, fill) => {
      const { backend } = candidateBackend();
      const write = hold<void>();
      // Returning a held promise keeps the write unfinished, so the button still reads 'Saving...'
      // when it is pressed again.
      const set = jest.spyOn(backend.documents, 'set').mockReturnValue(write.promise);
      renderCandidateScreen(path, Screen, backend, NEXT_ROUTES);
      await fill();
      await press('Save & Continue');
      expect(screen.getByText('Saving...')).toBeTruthy();
      await press('Saving...');
      expect(set).toHaveBeenCalledTimes(1);
      // Released inside `act` so that the updates following the write are handled before the test
      // ends.
      await act(async () => write.release());
    },
  );

  it.each(steps)(
    '%s: closed during the write, shows nothing and goes nowhere',
    async (path, Screen, fill) => {
      const { backend } = candidateBackend();
      const write = hold<void>();
      jest.spyOn(backend.documents, 'set').mockReturnValue(write.promise);
      const app = renderCandidateScreen(path, Screen, backend, [...NEXT_ROUTES, '/help']);
      await fill();
      await press('Save & Continue');
      // The order matters: the screen is left while the write is still held, and the write
      // finishes only afterwards, when the hook has to notice that it is no longer mounted.
      await act(async () => go('/help'));
      await act(async () => write.release());
      await waitFor(() => expect(app.getPathname()).toBe('/help'));
      // The pattern matches a message ending in 'saved.', so one check serves the three steps
      // without naming their success texts.
      expect(screen.queryByText(/saved\.$/)).toBeNull();
    },
  );
});
