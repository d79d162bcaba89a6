/*
 * Covers the two ends of the education step: an empty form that reports its four fields at once
 * and stores nothing, and a complete form that is saved and moves on. Dropdown choices are made by
 * their visible label, while the stored document is checked by value.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import {
  candidateBackend,
  choose,
  press,
  renderCandidateScreen,
  type,
} from '../testing/candidateTestApp';

import { CandidateEducationScreen } from './CandidateEducationScreen';

const PATH = '/candidate/education';

describe('CandidateEducationScreen', () => {
  it('names every missing field when nothing is filled in', async () => {
    const { backend, uid } = candidateBackend();
    renderCandidateScreen(PATH, CandidateEducationScreen, backend);
    // Blank text has to be refused like no text; the other three fields are left untouched.
    await type('Enter your college / university', '   ');
    await press('Save & Continue');
    for (const message of [
      'Please select your education level',
      'Please enter your specialization or subject',
      'Please enter your institution',
      'Please select your graduation year',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(backend.documents.peek(`users/${uid}`)).toBeUndefined();
  });

  it('saves the chosen level and year (an integer) with trimmed texts and step 3', async () => {
    const { backend, uid } = candidateBackend();
    const app = renderCandidateScreen(PATH, CandidateEducationScreen, backend, [
      '/candidate/experience',
    ]);
    // Counted back from the current year so the choice does not age out of the list as time
    // passes.
    const year = new Date().getFullYear() - 3;
    await choose('Select your education level', 'M.Tech / M.E.');
    await type('e.g. Mechanical Engineering, Chemistry, Physics', ' Thermal Engineering ');
    await type('Enter your college / university', ' IIT Bombay ');
    await choose('Select graduation year', String(year));
    await press('Save & Continue');

    await waitFor(() => expect(app.getPathname()).toBe('/candidate/experience'));
    // `year` is a number here although it was chosen by its text label, so saving '2021' in place
    // of 2021 would fail.
    expect(backend.documents.peek(`users/${uid}`)).toMatchObject({
      degree: 'M.Tech / M.E.',
      specialization: 'Thermal Engineering',
      institution: 'IIT Bombay',
      graduationYear: year,
      onboardingStep: 3,
      onboardingCompleted: false,
    });
    expect(screen.getByText('Education information saved.')).toBeTruthy();
  });
});
