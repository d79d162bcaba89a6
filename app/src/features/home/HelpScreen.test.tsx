/*
 * Drives the help screen through a rendered route and checks its two halves: the two-level
 * question list and the Contact Support button. Each test starts from one helper that puts a fake
 * mail opener and an address into a fresh jotai store, which the screen then reads. The helper
 * returns the fake, so a test can press the button and afterwards compare the links that were
 * opened.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { createStore } from 'jotai';

import { mailOpenerProvider } from '@/shared/mailOpenerProvider';
import { supportEmailProvider } from '@/shared/supportEmailProvider';
import { FakeMailOpener } from '@/platform/mail/fake';
import { renderRoutes } from '@/testing/renderRoutes';

import { HelpScreen } from './HelpScreen';
import { FAQ_CATEGORIES } from './helpFaq';

const SUPPORT = 'help@tarvesk.example';

/**
 * The store is filled before rendering, so the screen sees the test's opener and address from its
 * first render.
 */
function openHelp(mail = new FakeMailOpener(), address = SUPPORT) {
  const store = createStore();
  store.set(mailOpenerProvider, mail);
  store.set(supportEmailProvider, address);
  renderRoutes({ help: HelpScreen }, { initialUrl: '/help', store });
  return mail;
}

/**
 * Titles go into a regular expression below, so a character such as "?" must match itself: "Why?"
 * becomes "Why\?".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const HEARING = "I can't hear the interview question. What should I do?";

describe('HelpScreen questions', () => {
  it('shows every category closed, in the order of the questions', () => {
    openHelp();
    const titles = FAQ_CATEGORIES.map((category) => category.title);
    // The anchors admit whole titles only. Matches come back in tree order, so comparing them with
    // the titles checks order as well as presence.
    const shown = screen.getAllByText(new RegExp(`^(${titles.map(escape).join('|')})$`));
    expect(shown.map((element) => element.props.children)).toEqual(titles);
    // A closed accordion does not render its children, so a question missing from the tree means
    // its category is closed.
    for (const category of FAQ_CATEGORIES)
      for (const item of category.items) expect(screen.queryByText(item.question)).toBeNull();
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
    // The numbered steps keep their own lines, one through seven.
    const steps = answer.split('\n').filter((line) => /^\d\. /.test(line));
    // The filter admits one digit before the dot, so the first character is the whole step number.
    expect(steps.map((line) => line[0])).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // The second question's answer is still absent, which shows that opening one answer leaves its
    // neighbour closed.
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

  // The empty address returns before any link is built, so in that row the opener is not
  // consulted. Both rows must leave the opened list empty and the dialog hidden.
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
