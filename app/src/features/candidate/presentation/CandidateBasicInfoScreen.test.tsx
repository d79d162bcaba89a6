/*
 * Drives the first wizard step through a rendered app and an in-memory backend. The refusal cases
 * fill in the form, press the button and check three things together: the message, the absence of
 * a stored document and the unchanged path. The success case follows the same route to the end and
 * checks the stored fields and the next screen.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import {
  candidateBackend,
  press,
  renderCandidateScreen,
  stackDepth,
  type,
} from '../testing/candidateTestApp';

import { CandidateBasicInfoScreen } from './CandidateBasicInfoScreen';

const PATH = '/candidate/basic-info';

async function fill(name: string, phone: string, location: string) {
  await type('Enter your full name', name);
  await type('Enter your phone number', phone);
  await type('City / State / Country', location);
}

describe('CandidateBasicInfoScreen', () => {
  // Each row breaks one field, so its message has a single cause. ' 123456 ' is 8 characters long
  // but 6 once trimmed, one short of the minimum.
  it.each([
    ['   ', '9876543', 'Pune', 'Please enter your name'],
    ['Ana', '', 'Pune', 'Please enter your phone number'],
    ['Ana', '   ', 'Pune', 'Please enter your phone number'],
    ['Ana', ' 123456 ', 'Pune', 'Please enter a valid phone number'],
    ['Ana', '9876543', '  ', 'Please enter your location'],
  ])('refuses name %j, phone %j, location %j: %s', async (name, phone, location, message) => {
    const { backend, uid } = candidateBackend();
    const app = renderCandidateScreen(PATH, CandidateBasicInfoScreen, backend);
    await fill(name, phone, location);
    await press('Save & Continue');
    expect(screen.getByText(message)).toBeTruthy();
    // No document at all, so a refused form has not written even its valid fields.
    expect(backend.documents.peek(`users/${uid}`)).toBeUndefined();
    expect(app.getPathname()).toBe(PATH);
  });

  it('shows no message before the button is pressed', async () => {
    const { backend } = candidateBackend();
    renderCandidateScreen(PATH, CandidateBasicInfoScreen, backend);
    await type('Enter your phone number', '12');
    expect(screen.queryByText('Please enter a valid phone number')).toBeNull();
  });

  it('prefills the account name and saves trimmed fields with step 2', async () => {
    const { backend, uid } = candidateBackend({ displayName: 'Ana Rao' });
    // The extra path gives the wizard's next step somewhere to land in the test app.
    const app = renderCandidateScreen(PATH, CandidateBasicInfoScreen, backend, [
      '/candidate/education',
    ]);
    expect(screen.getByDisplayValue('Ana Rao')).toBeTruthy();
    // Exactly 7 digits after trimming, the shortest number that passes.
    await type('Enter your phone number', ' 1234567 ');
    await type('City / State / Country', ' Pune, MH, India ');
    await press('Save & Continue');

    // Saving is asynchronous, so the path is polled before the stored document is read.
    await waitFor(() => expect(app.getPathname()).toBe('/candidate/education'));
    expect(backend.documents.peek(`users/${uid}`)).toMatchObject({
      uid,
      email: 'ana@example.com',
      displayName: 'Ana Rao',
      phone: '1234567',
      location: 'Pune, MH, India',
      role: 'user',
      onboardingStep: 2,
      onboardingCompleted: false,
    });
    expect(backend.documents.peek(`users/${uid}`)?.updatedAt).toBeDefined();
    expect(screen.getByText('Profile information saved.')).toBeTruthy();
    expect(stackDepth(app)).toBe(1);
  });
});
