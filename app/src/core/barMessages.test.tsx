/*
 * Drives the messenger through a rendered host, with fake timers controlling the display time. The
 * message on show and the count of hosts live in the module, not in a component, so a message can
 * be sent before a host is mounted. Messages come from the button, through the hook, or from
 * direct calls wrapped in act, so a mounted host redraws before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import {
  BarMessengerHost,
  hideBarMessage,
  showBarMessage,
  useBarMessage,
  useBarMessageSpace,
} from './barMessages';

function SaveButton() {
  const show = useBarMessage();
  return (
    <Pressable onPress={() => show('Unable to save the profile.')}>
      <Text>Save</Text>
    </Pressable>
  );
}

function Space() {
  return <Text testID="space">{String(useBarMessageSpace())}</Text>;
}

function renderHost() {
  return render(
    <PaperProvider>
      <SaveButton />
      <Space />
      <BarMessengerHost />
    </PaperProvider>,
  );
}

/**
 * Runs inside act so the state changes made by expiring timers are rendered before the next
 * assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('bar messages', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows a message from a screen and removes it after 4 seconds', () => {
    renderHost();
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('Unable to save the profile.')).toBeOnTheScreen();
    advance(3_900);
    expect(screen.getByText('Unable to save the profile.')).toBeOnTheScreen();
    advance(1_000);
    expect(screen.queryByText('Unable to save the profile.')).toBeNull();
  });

  it('replaces the current message and gives the new one its full 4 seconds', () => {
    renderHost();
    act(() => showBarMessage('First'));
    advance(3_000);
    act(() => showBarMessage('Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    advance(3_000);
    // Six seconds after First but three after Second: a timer carried over from First would have
    // fired by now, so the text still showing means the count restarted.
    expect(screen.getByText('Second')).toBeOnTheScreen();
    advance(2_000);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('takes a message down early only when it is still the one on show', () => {
    renderHost();
    act(() => showBarMessage('Review it'));
    act(() => hideBarMessage('Something else'));
    expect(screen.getByText('Review it')).toBeOnTheScreen();
    act(() => hideBarMessage('Review it'));
    expect(screen.queryByText('Review it')).toBeNull();
    act(() => showBarMessage('Unable to submit'));
    // A late hide for a message already replaced compares texts, finds no match and leaves the new
    // one alone.
    act(() => hideBarMessage('Review it'));
    expect(screen.getByText('Unable to submit')).toBeOnTheScreen();
  });

  it('shows a message sent before the host appeared', () => {
    act(() => showBarMessage('Early'));
    renderHost();
    expect(screen.getByText('Early')).toBeOnTheScreen();
  });

  it('drops the message when the host goes away', async () => {
    const first = renderHost();
    act(() => showBarMessage('Pending'));
    first.unmount();
    // The host's cleanup clears the message in a promise callback, so that microtask must run
    // before the next host mounts and raises the count again.
    await act(async () => {
      await Promise.resolve();
    });
    renderHost();
    expect(screen.queryByText('Pending')).toBeNull();
  });

  it('keeps the message through a development double-mount', async () => {
    // React Native's Animated warns about its own findNodeHandle use under StrictMode.
    const consoleError = console.error;
    // consoleError holds the function from before the spy; calling console.error inside the mock
    // would recurse.
    const error = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('is deprecated in StrictMode')) {
        consoleError(...args);
      }
    });
    try {
      act(() => showBarMessage('Kept'));
      render(
        <StrictMode>
          <PaperProvider>
            <BarMessengerHost />
          </PaperProvider>
        </StrictMode>,
      );
      // The double mount takes the host count through 1, 0, 1. Waiting lets the deferred clear run
      // and see 1, so the message stays.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.getByText('Kept')).toBeOnTheScreen();
    } finally {
      error.mockRestore();
    }
  });

  it('asks the screens for the room the bar takes while it is shown, and gives it back after', () => {
    renderHost();
    const space = () => screen.getByTestId('space').props.children;
    expect(space()).toBe('0');
    fireEvent.press(screen.getByText('Save'));
    // The test renderer computes no layout, so the event is sent by hand; 63.4 is rounded up to 64
    // so the reserved room is not short of the bar.
    fireEvent(screen.getByTestId('bar-message'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 63.4 } },
    });
    expect(space()).toBe('64');
    advance(5_000);
    expect(screen.queryByText('Unable to save the profile.')).toBeNull();
    expect(space()).toBe('0');
  });
});
