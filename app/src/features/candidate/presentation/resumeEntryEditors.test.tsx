/*
 * Drives the entry and text dialogs as a user would. A small harness screen has one button that
 * opens a dialog, and the dialog's save callback pushes its result into an array that the test
 * inspects after closing. An empty array therefore means the callback never ran, which differs
 * from a saved empty value. Each test has to open the dialog first and close it through the local
 * helper before it looks at that array.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Button } from 'react-native-paper';

import { candidateBackend, press, renderCandidateScreen } from '../testing/candidateTestApp';

import {
  EDUCATION_KEYS,
  EXPERIENCE_KEYS,
  PROJECT_KEYS,
  type ResumeEntry,
} from './resumeAnalysisRecord';
import {
  _addStringItem,
  _editMapItem,
  _editStringItem,
  _labelForField,
} from './resumeEntryEditors';

type Saved = unknown[];

/**
 * Renders the harness for a map entry and returns the array at once, still empty; the save
 * callback fills that same array later, so a test can keep the reference. The isOpen function
 * stands for whether the calling screen is still there, and by default it is.
 */
function openEntry(fields: readonly string[], entry: ResumeEntry, isOpen = () => true) {
  const saved: Saved = [];
  function Harness() {
    return (
      <Button
        onPress={() => void _editMapItem(fields, entry, (e) => saved.push(e), 'Edit Entry', isOpen)}
      >
        open
      </Button>
    );
  }
  renderCandidateScreen('/harness', Harness, candidateBackend().backend);
  return saved;
}

/**
 * The text counterpart of openEntry: null opens the dialog for adding an item, a string the one
 * for editing it.
 */
function openText(value: string | null, isOpen = () => true) {
  const saved: Saved = [];
  function Harness() {
    return (
      <Button
        onPress={() =>
          void (value === null
            ? _addStringItem((text) => saved.push(text), 'Add Skill', isOpen)
            : _editStringItem(value, (text) => saved.push(text), 'Edit Skill', isOpen))
        }
      >
        open
      </Button>
    );
  }
  renderCandidateScreen('/harness', Harness, candidateBackend().backend);
  return saved;
}

/** Presses Save or Cancel and lets the frame after the dialog's closing pass. */
async function close(action: 'Save' | 'Cancel') {
  await press(action);
  // The router's test renderer runs on Jest's fake clock: let the next frame come.
  await act(async () => {
    // Runs inside act so that state updates caused by the timers are applied before the test goes
    // on.
    jest.advanceTimersByTime(100);
  });
}

/**
 * A function rather than a stored element, so each call finds the checkbox as currently rendered.
 */
const currentPosition = () => screen.getByLabelText('I currently work here');
/**
 * Reads the state given to assistive technology. A missing checked flag counts as not ticked.
 */
const isTicked = () =>
  (currentPosition().props.accessibilityState as { checked?: boolean }).checked === true;
async function tickCurrentPosition() {
  await act(async () => {
    fireEvent.press(currentPosition());
  });
}

describe('_editMapItem dates', () => {
  it.each([
    ['Jun 2019', '2019-06-01', '2019-06-01'],
    ['2019', '2019-01-01', '2019-01-01'],
    ['2019-06-15T10:00:00', '2019-06-15', '2019-06-15'],
    ['1949', 'Select start date', ''],
    ['2101', 'Select start date', ''],
    ['Sept 2019', 'Select start date', ''],
    ['June, 2019', 'Select start date', ''],
    ['Summer 2019', 'Select start date', ''],
    [undefined, 'Select start date', ''],
  ])('a start date of %j shows %j and saves %j', async (startDate, shown, stored) => {
    // The end date's year differs from every start date in the table, so the two dates never show
    // the same text; getByText throws when it finds more than one match.
    const saved = openEntry(EXPERIENCE_KEYS, { jobTitle: 'Chemist', startDate, endDate: '2020' });
    await press('open');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('2020-01-01')).toBeTruthy();
    await close('Save');
    // A start date that cannot be read is saved as an empty string, not in its original wording,
    // and a company or description missing from the entry is saved as empty text too.
    expect(saved).toEqual([
      {
        jobTitle: 'Chemist',
        company: '',
        startDate: stored,
        endDate: '2020-01-01',
        description: '',
      },
    ]);
  });

  it.each([['Till Date'], ['till date'], ['TILL DATE']])(
    'an end date of %j opens as the current position and saves Till Date',
    async (endDate) => {
      const saved = openEntry(EXPERIENCE_KEYS, { endDate });
      await press('open');
      expect(isTicked()).toBe(true);
      // With the current position ticked, neither the end date's placeholder nor its caption is on
      // screen.
      expect(screen.queryByText('Select end date')).toBeNull();
      expect(screen.queryByText('End date')).toBeNull();
      await close('Save');
      // The stored spelling is the same whatever the letter case of the input.
      expect(saved).toEqual([expect.objectContaining({ endDate: 'Till Date' })]);
    },
  );

  it('ticking and unticking the current position leaves the end date empty', async () => {
    const saved = openEntry(EXPERIENCE_KEYS, { endDate: 'Mar 2021' });
    await press('open');
    expect(screen.getByText('2021-03-01')).toBeTruthy();
    // Ticking discards the date already chosen, so unticking brings back the placeholder and not
    // 2021-03-01.
    await tickCurrentPosition();
    expect(screen.queryByText('2021-03-01')).toBeNull();
    expect(isTicked()).toBe(true);
    await tickCurrentPosition();
    expect(isTicked()).toBe(false);
    expect(screen.getByText('Select end date')).toBeTruthy();
    await close('Save');
    expect(saved).toEqual([expect.objectContaining({ endDate: '' })]);
  });
});

describe('_editMapItem fields', () => {
  it.each<[string, readonly string[], ResumeEntry, ResumeEntry]>([
    [
      'education with a numeric year',
      EDUCATION_KEYS,
      { degree: ' M.Sc. ', graduationYear: 2018, grade: 'A' },
      { degree: 'M.Sc.', specialization: '', institution: '', graduationYear: '2018' },
    ],
    [
      'a project with a list of technologies',
      PROJECT_KEYS,
      { name: 'LIMS', technologies: ['SQL', 'Java'] },
      { name: 'LIMS', description: '', technologies: '[SQL, Java]' },
    ],
  ])('%s is edited and saved as texts of its own keys', async (_case, fields, entry, expected) => {
    const saved = openEntry(fields, entry);
    await press('open');
    await close('Save');
    // Only the listed keys come back, so grade is gone. Values become trimmed text: the number
    // 2018 turns into "2018" and the list into "[SQL, Java]".
    expect(saved).toEqual([expected]);
  });

  it('labels the fields and saves what was typed', async () => {
    const saved = openEntry(EXPERIENCE_KEYS, { jobTitle: 'Dev' });
    await press('open');
    for (const label of ['Job title', 'Company', 'Description', 'Start date', 'End date']) {
      // Accepts several matches, since a caption's text may appear more than once in the dialog.
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    await act(async () => {
      fireEvent.changeText(screen.getByDisplayValue('Dev'), '  Senior Dev ');
    });
    await close('Save');
    expect(saved).toEqual([expect.objectContaining({ jobTitle: 'Senior Dev' })]);
  });

  // The second case presses Save, yet isOpen returns false, so the result is dropped as if the
  // dialog had been cancelled.
  it.each<[string, 'Cancel' | 'Save', () => boolean]>([
    ['cancelled', 'Cancel', () => true],
    ['saved after its screen closed', 'Save', () => false],
  ])('a dialog %s hands nothing back', async (_case, action, isOpen) => {
    const saved = openEntry(EDUCATION_KEYS, { degree: 'BBA' }, isOpen);
    await press('open');
    await close(action);
    expect(saved).toEqual([]);
  });

  // A key without a label of its own, such as gpa, is shown as it is.
  it.each([
    ['jobTitle', 'Job title'],
    ['graduationYear', 'Graduation year'],
    ['name', 'Project name'],
    ['gpa', 'gpa'],
  ])('%s is labelled %s', (key, label) => {
    expect(_labelForField(key)).toBe(label);
  });
});

describe('_editStringItem', () => {
  // Blank input hands back nothing at all, so editing an item to spaces does not save an empty
  // text.
  it.each<[string | null, string, string[]]>([
    ['HPLC', '  GC-MS  ', ['GC-MS']],
    ['HPLC', '   ', []],
    [null, 'Python', ['Python']],
    [null, '', []],
  ])('from %j, typing %j hands back %j', async (value, typed, expected) => {
    const saved = openText(value);
    await press('open');
    await act(async () => {
      // When adding, the field starts empty, so it is found by its empty display value.
      fireEvent.changeText(screen.getByDisplayValue(value ?? ''), typed);
    });
    await close('Save');
    expect(saved).toEqual(expected);
  });
});
