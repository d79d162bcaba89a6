/*
 * Mounts the onboarding route beside a placeholder home route and checks the walk through the
 * pages, the slide's timing and curve, and that touch moves leave the page alone. Each test
 * renders its own app through renderOnboarding and waits for the first content to appear before
 * acting. Pages are advanced through pressButton, and the bar is read as a fraction through
 * progress.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Animated, FlatList, ScrollView } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { placeholder, renderRoutes } from '@/testing/renderRoutes';

import { OnboardingScreen } from './OnboardingScreen';

function renderOnboarding() {
  return renderRoutes(
    { onboarding: OnboardingScreen, home: placeholder('/home') },
    { initialUrl: '/onboarding' },
  );
}

function progress(): number {
  return screen.UNSAFE_getByType(ProgressBar).props.progress as number;
}

/**
 * Awaiting an async act flushes the state updates and effects of the press, so the caller's next
 * check sees the new page.
 */
async function pressButton(label: 'Continue' | 'Finish') {
  await act(async () => fireEvent.press(screen.getByText(label)));
}

describe('OnboardingScreen', () => {
  it('steps through the three pages with the button and goes home from the last', async () => {
    const app = renderOnboarding();
    const pages = [
      [
        '1 of 3',
        'Tell us about yourself',
        'Your profile helps Tarvesk personalize your preparation.',
        'Continue',
      ],
      [
        '2 of 3',
        'Choose your target role',
        'We will use your target role when building interviews.',
        'Continue',
      ],
      [
        '3 of 3',
        'Upload your resume',
        'Tarvesk will identify skills, projects and experience.',
        'Finish',
      ],
    ] as const;
    for (const [position, [counter, title, subtitle, button]] of pages.entries()) {
      expect(await screen.findByText(counter)).toBeTruthy();
      // The title shows on its page and again above the button.
      expect(screen.getAllByText(title)).toHaveLength(2);
      expect(screen.getByText(subtitle)).toBeTruthy();
      expect(screen.queryByText(button === 'Finish' ? 'Continue' : 'Finish')).toBeNull();
      // Position counts from 0, so the first page expects 1/3 and the last 3/3; the comparison is
      // approximate because thirds are not exact in floating point.
      expect(progress()).toBeCloseTo((position + 1) / 3);
      await pressButton(button);
    }
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });

  it('moves the page area over 250 ms with an ease-out curve', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderOnboarding();
    const area = await screen.findByTestId('onboarding-pages');
    // The test renderer computes no layout, so the width would stay 0; with 400 reported, the
    // first move must end at -1 * 400 = -400, the value filtered on below.
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    timing.mockClear();
    await pressButton('Continue');
    // Other parts of the screen animate too (the progress bar): find the page row's move.
    const moves = timing.mock.calls.filter(([, config]) => config.toValue === -400);
    expect(moves).toHaveLength(1);
    const config = moves[0][1];
    expect(config.duration).toBe(250);
    // Ease-out: quick at the start, slow at the end.
    const ease = config.easing as (t: number) => number;
    // A linear curve would give exactly 0.5 here, so the strict comparison rules it out.
    expect(ease(0.5)).toBeGreaterThan(0.5);
    expect(ease(1) - ease(0.9)).toBeLessThan(0.1);
  });

  it('a swipe on the page area does not change the page', async () => {
    renderOnboarding();
    await screen.findByText('1 of 3');
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
    const page = screen.getByText('Your profile helps Tarvesk personalize your preparation.');
    // fireEvent looks for a handler on the element and its ancestors; with none that turns the
    // page, the counter stays at 1.
    fireEvent(page, 'responderMove', { nativeEvent: { pageX: -300, pageY: 0 } });
    fireEvent(page, 'touchEnd');
    expect(screen.getByText('1 of 3')).toBeTruthy();
    expect(progress()).toBeCloseTo(1 / 3);
  });
});
