/*
 * Checks what the title bar's back arrow does for each kind of `back` value, using real routes.
 * The starting address decides the case: from `/below` a press pushes the page with the bar, so a
 * screen lies beneath it, while starting at `/help` leaves nothing to pop.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { push } from '@/core/navigation';
import { renderRoutes } from '@/testing/renderRoutes';

import { SafePage } from './SafePage';
import { TitleBar, type TitleBarProps } from './TitleBar';

/**
 * Shared by the whole suite, so its calls are cleared before each test to keep the count of 1
 * exact.
 */
const onBack = jest.fn();

function routesWith(back: TitleBarProps['back']) {
  return {
    below: function Below() {
      return <Button onPress={() => push('/help')}>open</Button>;
    },
    help: function Top() {
      return (
        <SafePage>
          <TitleBar title="Top" back={back}>
            <Text>action</Text>
          </TitleBar>
        </SafePage>
      );
    },
  };
}

/**
 * Needs a test that started at `/below`, the route that draws the "open" button.
 */
async function openFromBelow() {
  await act(async () => fireEvent.press(screen.getByText('open')));
  expect(screen.getByText('Top')).toBeTruthy();
}

describe('TitleBar', () => {
  beforeEach(() => onBack.mockClear());

  it('closes the screen with its back arrow when there is a screen below', async () => {
    renderRoutes(routesWith('previous'), { initialUrl: '/below' });
    await openFromBelow();
    expect(screen.getByText('action')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(screen.getByText('open')).toBeTruthy();
  });

  it('with nothing below, leads home instead of leaving a dead end', async () => {
    // The bar is given no `home`, so its default `/home` applies and the route table must contain
    // that page.
    const app = renderRoutes(
      { ...routesWith('previous'), home: () => <Text>home page</Text> },
      { initialUrl: '/help' },
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(screen.getByText('home page')).toBeTruthy();
    expect(app.getPathname()).toBe('/home');
  });

  it('shows no back arrow for "none"', async () => {
    renderRoutes(routesWith('none'), { initialUrl: '/below' });
    await openFromBelow();
    expect(screen.getByText('Top')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('calls a given back action instead of closing the screen', async () => {
    // With nothing below, `'previous'` would have moved to `/home`; still seeing "Top" shows that
    // the function runs in place of navigation.
    renderRoutes(routesWith(onBack), { initialUrl: '/help' });
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Top')).toBeTruthy();
  });
});
