/*
 * Runs the experience step against a test backend: a test renders the screen, fills the dropdown
 * and the text field, presses the button, then reads both the page and the stored user document.
 * Rejected input must leave no document behind, while accepted input must replace the old roles
 * and move the app to the resume path.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import {
  candidateBackend,
  choose,
  press,
  renderCandidateScreen,
  type,
} from '../testing/candidateTestApp';

import { CandidateExperienceScreen } from './CandidateExperienceScreen';

const PATH = '/candidate/experience';

describe('CandidateExperienceScreen', () => {
  // One row leaves out the level and the other gives a role of three spaces, so each row breaks a
  // single rule and expects that rule's message.
  it.each([
    [false, 'Data Analyst', 'Please select your experience level'],
    [true, '   ', 'Please enter your target role'],
  ])('with a level chosen %s and role %j says %s', async (chooseLevel, role, message) => {
    const { backend, uid } = candidateBackend();
    renderCandidateScreen(PATH, CandidateExperienceScreen, backend);
    if (chooseLevel) await choose('Select your experience level', 'Entry Level');
    await type('e.g. Mechanical Design Engineer', role);
    await press('Save & Continue');
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.documents.peek(`users/${uid}`)).toBeUndefined();
  });

  it('stores the trimmed role as the only target role, step 4', async () => {
    const { backend, uid } = candidateBackend();
    // Two older roles are stored first, so a save that appended to the list instead of replacing
    // it would fail the match on one role.
    await backend.documents.set(`users/${uid}`, { targetRoles: ['Old', 'Older'] });
    const app = renderCandidateScreen(PATH, CandidateExperienceScreen, backend, [
      '/candidate/resume',
    ]);
    await choose('Select your experience level', 'Career Switcher');
    await type('e.g. Mechanical Design Engineer', '  Data Analyst  ');
    await press('Save & Continue');

    await waitFor(() => expect(app.getPathname()).toBe('/candidate/resume'));
    expect(backend.documents.peek(`users/${uid}`)).toMatchObject({
      experienceLevel: 'Career Switcher',
      targetRoles: ['Data Analyst'],
      onboardingStep: 4,
      onboardingCompleted: false,
    });
    expect(screen.getByText('Career information saved.')).toBeTruthy();
  });
});
