import { act, fireEvent, screen } from 'expo-router/testing-library';
import { createStore } from 'jotai';

import { mailOpenerProvider } from '@/shared/mailOpenerProvider';
import { supportEmailProvider } from '@/shared/supportEmailProvider';
import { FakeMailOpener } from '@/platform/mail/fake';
import { renderRoutes } from '@/testing/renderRoutes';

import { HelpScreen } from './HelpScreen';
import { FAQ_CATEGORIES } from './helpFaq';

const SUPPORT = 'help@tarvesk.example';

function openHelp(mail = new FakeMailOpener(), address = SUPPORT) {
  const store = createStore();
  store.set(mailOpenerProvider, mail);
  store.set(supportEmailProvider, address);
  renderRoutes({ help: HelpScreen }, { initialUrl: '/help', store });
  return mail;
}

const HEARING = "I can't hear the interview question. What should I do?";

describe('HelpScreen questions', () => {
  it('shows the six categories closed, in order', () => {
    openHelp();
    expect(FAQ_CATEGORIES.map((category) => category.title)).toEqual([
      'Voice & Recording',
      'Question Voice',
      'Interviews',
      'Resume & Profile',
      'App & Connectivity',
      'Account & Login',
    ]);
    for (const category of FAQ_CATEGORIES) expect(screen.getByText(category.title)).toBeTruthy();
    expect(screen.queryByText(HEARING)).toBeNull();
    expect(screen.getByText('help@tarvesk.example')).toBeTruthy();
  });

  it('opens a category without opening its answers, and each answer on its own', async () => {
    openHelp();
    await act(async () => fireEvent.press(screen.getByText('Question Voice')));
    expect(screen.getByText(HEARING)).toBeTruthy();
    expect(screen.getByText('Why does the app use a different English accent?')).toBeTruthy();
    expect(screen.queryByText(/media volume/)).toBeNull();

    await act(async () => fireEvent.press(screen.getByText(HEARING)));
    const answer = screen.getByText(/media volume/).props.children as string;
    expect(answer.split('\n')).toEqual([
      "Check that your phone's media volume is turned up and that your device is not connected to Bluetooth headphones or another audio device. You can also restart the interview and try again. If still does not work, Try this: ",
      '1. Go To Goolge Play Store ',
      '2. Search for Speech Recognition & Synthesis by Google ',
      '3. Install or Update it ',
      '4. In Your Phone Settings --> Search for Text-to-speech ',
      '5. Select Preferred Engine as Google Speech Services ',
      '6. After enabling it, restart your Tarvesk App ',
      '7. Resume your Interview. Now, you should hear voice.',
      '',
    ]);
    expect(screen.queryByText(/automatically selects an available English voice/)).toBeNull();
  });
});

describe('HelpScreen Contact Support', () => {
  it('opens a support e-mail and thanks the candidate in a dialog that closes with OK', async () => {
    const mail = openHelp();
    await act(async () => fireEvent.press(screen.getByText('Contact Support')));
    expect(mail.opened).toEqual([
      'mailto:help@tarvesk.example?subject=Tarvesk%20Support%20Request',
    ]);
    expect(await screen.findByText('Thank you for contacting us!')).toBeTruthy();
    expect(
      screen.getByText(
        'Your support email has been prepared and addressed to our helpdesk.\n\nWe aim to review your request and get back to you within 24 hours.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    // Past the dialog's closing animation.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Thank you for contacting us!')).toBeNull();
  });

  it.each<[string, FakeMailOpener, string, string]>([
    [
      'no mail application',
      new FakeMailOpener(false),
      SUPPORT,
      'No email app is available on this device.',
    ],
    [
      'no support address in this build',
      new FakeMailOpener(),
      '',
      'No support email address is configured for this app.',
    ],
  ])('with %s says so and opens nothing', async (_case, mail, address, message) => {
    openHelp(mail, address);
    await act(async () => fireEvent.press(screen.getByText('Contact Support')));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(mail.opened).toEqual([]);
    expect(screen.queryByText('Thank you for contacting us!')).toBeNull();
  });
});
