/*
 * Drives the configuration editor from loading to saving against an in-memory backend. openEditor
 * stores a document, or none, and pushes the editor over a placeholder dashboard; the tests then
 * type into fields found by accessibility label and press the save button. Results are checked in
 * three places: the text on screen, the stored document and the current path.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import AdminInterviewConfigRoute from '@/app/admin/interview-config';
import type { WriteData } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError } from '@/core/errors';
import { push } from '@/core/navigation';
import { Timestamp } from '@/core/Timestamp';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';
import { signInAdministrator } from '@/testing/signInAdministrator';

const PATH = 'adminConfig/interview';

/**
 * Six different numbers, so a value loaded into the wrong field shows up. The extra theme key is
 * not one of the editor's fields and must survive a save.
 */
const STORED = {
  basicQuestionCount: 5,
  basicTimeLimitMinutes: 10,
  intermediateQuestionCount: 8,
  intermediateTimeLimitMinutes: 20,
  advancedQuestionCount: 12,
  advancedTimeLimitMinutes: 30,
  theme: 'kept',
};

/**
 * Each row holds an input's accessibility label, its stored key and the name that starts its error
 * message. The rows follow the order of the inputs on screen.
 */
const FIELDS = [
  ['Basic Interview number of questions', 'basicQuestionCount', 'Number of questions'],
  ['Basic Interview time limit', 'basicTimeLimitMinutes', 'Time limit'],
  [
    'Intermediate Interview number of questions',
    'intermediateQuestionCount',
    'Number of questions',
  ],
  ['Intermediate Interview time limit', 'intermediateTimeLimitMinutes', 'Time limit'],
  ['Advanced Interview number of questions', 'advancedQuestionCount', 'Number of questions'],
  ['Advanced Interview time limit', 'advancedTimeLimitMinutes', 'Time limit'],
] as const;

/**
 * Pass null to open the editor with nothing stored; leaving the argument out stores STORED.
 */
async function openEditor(stored: Record<string, unknown> | null = STORED) {
  const backend = new InMemoryBackend();
  signInAdministrator(backend);
  if (stored) await backend.documents.set(PATH, stored as WriteData);
  const app = renderRoutes(
    {
      'admin/index': placeholder('/admin'),
      'admin/interview-config': AdminInterviewConfigRoute,
    },
    { initialUrl: '/admin', backend },
  );
  // Pushed over the dashboard instead of opened directly, so the editor has a screen to return to
  // when it closes itself.
  act(() => push('/admin/interview-config'));
  return { app, backend };
}

const input = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => input(label).props.value as string;
const storedDoc = async (backend: InMemoryBackend) => (await backend.documents.get(PATH)).data;

describe('AdminInterviewConfigScreen', () => {
  it('loads each stored value into its field', async () => {
    await openEditor();
    await screen.findByText('Interview Settings');
    expect(FIELDS.map(([label]) => valueOf(label))).toEqual(['5', '10', '8', '20', '12', '30']);
  });

  // A missing document is a normal first use, not a failure, hence the check that no load error
  // appears.
  it('opens with six empty fields and no message when nothing is stored', async () => {
    await openEditor(null);
    await screen.findByText('Interview Settings');
    expect(FIELDS.map(([label]) => valueOf(label))).toEqual(['', '', '', '', '', '']);
    expect(screen.queryByText(/Unable to load/)).toBeNull();
  });

  it('reports a malformed stored record by its field and leaves the fields empty', async () => {
    // The text '30' in place of the number 30 is enough for the whole record to be refused, so the
    // other five valid values are not shown either.
    await openEditor({ ...STORED, advancedTimeLimitMinutes: '30' });
    await screen.findByText(
      'Unable to load interview configuration: Bad state: Interview configuration field "advancedTimeLimitMinutes" is missing or invalid.',
    );
    expect(valueOf('Basic Interview number of questions')).toBe('');
  });

  it.each(FIELDS)('an empty %s is required and nothing is written', async (label, _key, name) => {
    const { backend } = await openEditor();
    await screen.findByText('Interview Settings');
    // Spaces alone count as empty, because the validator trims before it tests the length.
    fireEvent.changeText(input(label), '  ');
    fireEvent.press(screen.getByText('Save Configuration'));
    await screen.findByText(`${name} is required.`);
    // Exactly one message shows that the five untouched fields were not flagged.
    expect(screen.queryAllByText(/is required\.|positive whole number/)).toHaveLength(1);
    expect(await storedDoc(backend)).toEqual(STORED);
  });

  it.each(['0', '-3', '2.5', 'ten'])('rejects %p as not a positive whole number', async (typed) => {
    const { backend } = await openEditor();
    await screen.findByText('Interview Settings');
    fireEvent.changeText(input('Intermediate Interview number of questions'), typed);
    fireEvent.press(screen.getByText('Save Configuration'));
    await screen.findByText('Number of questions must be a positive whole number.');
    // The stored document is unchanged, which shows that validation stopped the save before any
    // write.
    expect(await storedDoc(backend)).toEqual(STORED);
  });

  it('saves all six values trimmed, keeps other keys, confirms and closes itself', async () => {
    const { app, backend } = await openEditor();
    await screen.findByText('Interview Settings');
    // The surrounding spaces must be gone in the stored value, which is the number 3.
    fireEvent.changeText(input('Basic Interview number of questions'), ' 3 ');
    fireEvent.changeText(input('Advanced Interview number of questions'), '500');
    fireEvent.press(screen.getByText('Save Configuration'));
    await screen.findByText('Interview configuration saved successfully.');
    const saved = await storedDoc(backend);
    // A partial match, because the saved document also gains updatedAt, whose value is not known
    // in advance.
    expect(saved).toMatchObject({
      ...STORED,
      basicQuestionCount: 3,
      advancedQuestionCount: 500,
    });
    expect(saved?.updatedAt).toBeInstanceOf(Timestamp);
    // The editor closes a short while after the message appears, so the path has to be waited for.
    await waitFor(() => expect(app.getPathname()).toBe('/admin'));
  });

  it('shows "Saving..." with the button disabled while the write runs, and writes once', async () => {
    const { backend } = await openEditor();
    await screen.findByText('Interview Settings');
    // Keeps the real write, bound to its object, before the spy below takes its place.
    const write = backend.documents.set.bind(backend.documents);
    let release: () => void = () => undefined;
    // The executor runs at once, so release already resolves this promise by the next line. Until
    // it is called, the mocked write stays pending and the screen stays in its saving state.
    const held = new Promise<void>((resolve) => (release = resolve));
    const set = jest
      .spyOn(backend.documents, 'set')
      .mockImplementation(async (...args) => held.then(() => write(...args)));
    fireEvent.press(screen.getByText('Save Configuration'));
    await screen.findByText('Saving...');
    // A second press while the write is held; the call count at the end shows that it started no
    // further write.
    fireEvent.press(screen.getByText('Saving...'));
    expect(screen.getByRole('button', { name: /Saving/ }).props.accessibilityState?.disabled).toBe(
      true,
    );
    // Released inside act so that the state updates following the write are applied before the
    // next check.
    await act(async () => release());
    await screen.findByText('Interview configuration saved successfully.');
    expect(set).toHaveBeenCalledTimes(1);
  });

  it('a failed save keeps the typed values and stays open', async () => {
    const { app, backend } = await openEditor();
    await screen.findByText('Interview Settings');
    fireEvent.changeText(input('Basic Interview time limit'), '45');
    // Set up only after the load has finished, so that the failure meets the save and not the
    // load.
    backend.documents.failNext(
      new BackendError('documents', 'permission-denied', 'Missing or insufficient permissions.'),
    );
    fireEvent.press(screen.getByText('Save Configuration'));
    await screen.findByText(
      'Unable to save interview configuration: [documents/permission-denied] Missing or insufficient permissions.',
    );
    // The typed 45 remains instead of the stored 10, so the administrator can try again without
    // retyping.
    expect(valueOf('Basic Interview time limit')).toBe('45');
    expect(screen.getByText('Save Configuration')).toBeTruthy();
    expect(app.getPathname()).toBe('/admin/interview-config');
  });
});
