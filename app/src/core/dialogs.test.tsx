/*
 * Exercises the dialog queue together with its host: opening, stacking, answering, and what
 * happens when the host unmounts or mounts twice. Each test opens a dialog through `track`, lets
 * pending promises run with `flush`, acts on the screen, then reads the record that `track` filled
 * in. The list of open dialogs lives in the module, not in the host, so it outlasts a single
 * render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Button, Dialog, PaperProvider, TextInput } from 'react-native-paper';

import { DialogHost, showAlertDialog, showDialog } from './dialogs';

function renderHost() {
  return render(
    <PaperProvider>
      <DialogHost />
    </PaperProvider>,
  );
}

// Lets the promise continuations that follow a settled dialog run.
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

// Opens a dialog inside act, since the host re-renders, and records how its promise settles.
function track<T>(open: () => Promise<T>) {
  // This object is returned at once and changed later, when the promise settles, so a test must
  // flush before reading it.
  const state: { settled: boolean; value?: T } = { settled: false };
  // The placeholder only gives the variable a value before `act` runs its callback; `open`
  // replaces it synchronously.
  let promise: Promise<T> = Promise.resolve(undefined as T);
  act(() => {
    promise = open();
  });
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

const leaveDialog = () =>
  showAlertDialog({
    title: 'Leave the interview?',
    message: 'Your progress is saved and the timer keeps running.',
    actions: [
      { label: 'Stay', value: 'stay' },
      { label: 'Leave', value: 'leave' },
    ],
  });

// Some tests finish with a dialog still open. The testing library unmounts the host after each
// test, and the host then settles whatever remains, so the next test does not find old dialogs on
// screen.
describe('dialogs', () => {
  it.each([
    ['Stay', 'stay'],
    ['Leave', 'leave'],
  ])('resolves with the value of the pressed action %p', async (label, value) => {
    renderHost();
    const result = track(leaveDialog);
    await flush();
    expect(screen.getByText('Leave the interview?')).toBeOnTheScreen();
    expect(
      screen.getByText('Your progress is saved and the timer keeps running.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText(label));
    await flush();
    // Settling also takes the dialog out of the list, so the result and the vanished title are
    // checked together.
    expect(result).toEqual({ settled: true, value });
    expect(screen.queryByText('Leave the interview?')).toBeNull();
  });

  it('is not dismissed by the hardware back button, which it keeps from the screen beneath', async () => {
    renderHost();
    // BackHandler asks its newest listener first and stops at one that returns true. Registering
    // this one before the dialog opens puts it beneath the dialog's, so a call here would mean the
    // press leaked through.
    const screenBack = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
    // BackHandler calls exitApp when no listener handles the press, so the stub reveals a press
    // that nobody consumed.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      const result = track(leaveDialog);
      await flush();
      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      await flush();
      expect(screen.getByText('Leave the interview?')).toBeOnTheScreen();
      expect(result.settled).toBe(false);
      expect(screenBack).not.toHaveBeenCalled();
      expect(exitApp).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('Stay'));
      await flush();
      expect(result.value).toBe('stay');
    } finally {
      // The listener and the stub are global, so they are removed even when an expectation above
      // fails.
      subscription.remove();
      exitApp.mockRestore();
    }
  });

  // showAlertDialog returns its parts in a fragment. Unless the host opened it up, Paper would see
  // the fragment as its single child and the title would miss its first-part spacing.
  it('lays out the parts of a dialog given in a fragment like direct parts', async () => {
    renderHost();
    track(leaveDialog);
    await flush();
    // Paper's Dialog gives its first part the top margin of a Material 3 dialog.
    expect(screen.getByText('Leave the interview?')).toHaveStyle({ marginTop: 24 });
  });

  it('is not dismissed by a tap outside it', async () => {
    renderHost();
    const result = track(leaveDialog);
    await flush();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await flush();
    expect(screen.getByText('Leave the interview?')).toBeOnTheScreen();
    expect(result.settled).toBe(false);
  });

  it('stacks dialogs: the newest is answered first without closing the older one', async () => {
    renderHost();
    // The list becomes [leave, time is up]. Pressing OK filters out only the second id, so the
    // first promise stays pending until its own button is pressed.
    const first = track(leaveDialog);
    const second = track(() =>
      showAlertDialog({
        title: 'Time is up',
        message: 'The interview has expired.',
        actions: [{ label: 'OK', value: 1 }],
      }),
    );
    await flush();
    expect(screen.getByText('Leave the interview?')).toBeOnTheScreen();
    expect(screen.getByText('Time is up')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(second).toEqual({ settled: true, value: 1 });
    expect(first.settled).toBe(false);
    expect(screen.queryByText('Time is up')).toBeNull();
    expect(screen.getByText('Leave the interview?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Leave'));
    await flush();
    expect(first).toEqual({ settled: true, value: 'leave' });
  });

  it('close settles only its own dialog, and only the first time', async () => {
    renderHost();
    // showDialog calls its render function synchronously, so the real `close` is already stored
    // here when `track` returns.
    let close: (result: number) => void = () => undefined;
    const result = track(() =>
      showDialog<number>((c) => {
        close = c;
        return <Dialog.Title>Once</Dialog.Title>;
      }),
    );
    const other = track(() => showDialog<number>(() => <Dialog.Title>Other</Dialog.Title>));
    await flush();
    // The first call marks the dialog settled and resolves with 1; the second returns early, so 2
    // is dropped and the other dialog is untouched.
    act(() => {
      close(1);
      close(2);
    });
    await flush();
    expect(result.value).toBe(1);
    expect(other.settled).toBe(false);
    expect(screen.getByText('Other')).toBeOnTheScreen();
  });

  it('renders content with its own state and returns what it closes with', async () => {
    // The dialog's content is created once, when it opens, so the typed name has to live in a
    // component of its own. Save passes on the name from the latest render, and Cancel passes
    // null, which differs from the undefined of a lost host.
    function RenameContent({ close }: { close: (name: string | null) => void }) {
      const [name, setName] = useState('');
      return (
        <>
          <Dialog.Content>
            <TextInput testID="name" label="Name" value={name} onChangeText={setName} />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close(null)}>Cancel</Button>
            <Button onPress={() => close(name)}>Save</Button>
          </Dialog.Actions>
        </>
      );
    }
    renderHost();
    const result = track(() =>
      showDialog<string | null>((close) => <RenameContent close={close} />),
    );
    await flush();
    fireEvent.changeText(screen.getByTestId('name'), 'Asha');
    fireEvent.press(screen.getByText('Save'));
    await flush();
    expect(result.value).toBe('Asha');
  });

  it('resolves open dialogs with undefined when the host goes away', async () => {
    const host = renderHost();
    const result = track(leaveDialog);
    await flush();
    host.unmount();
    // The host settles its dialogs in a microtask after unmounting, so the result is not there
    // until this flush.
    await flush();
    expect(result).toEqual({ settled: true, value: undefined });
  });

  it('keeps open dialogs through a development double-mount', async () => {
    // Opened before any host exists: the dialog waits in the module's list and is drawn once a
    // host mounts.
    const result = track(leaveDialog);
    render(
      <StrictMode>
        <PaperProvider>
          <DialogHost />
        </PaperProvider>
      </StrictMode>,
    );
    // Strict mode takes the host count from 1 to 0 and back to 1 before the deferred check runs.
    // The check then sees a live host and leaves the dialog open; settling directly in the cleanup
    // would have answered it with undefined.
    await flush();
    expect(result.settled).toBe(false);
    fireEvent.press(screen.getByText('Leave'));
    await flush();
    expect(result.value).toBe('leave');
  });

  // The rejection comes before anything is added to the list, so no host is needed here.
  it('refuses an alert without actions, which could never be closed', async () => {
    await expect(showAlertDialog({ title: 'T', message: 'M', actions: [] })).rejects.toThrow(
      'An alert dialog needs at least one action.',
    );
  });
});
