/*
 * Drives the resume analysis screen through its whole cycle of analysing, reviewing, saving and
 * confirming, with backend functions replaced by registered handlers. The shared set-up answers
 * with a full record, and single tests swap in another record or handler before pressing the
 * button that calls it. Assertions look at button states, visible texts and the recorded calls,
 * because the central rule is that confirming is possible only while the current draft is saved.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { BackendError } from '@/core/errors';

import {
  candidateBackend,
  hold,
  isDisabled,
  press,
  renderCandidateScreen,
} from '../testing/candidateTestApp';
import { REVIEW_RECORD_KEYS } from '../testing/reviewRecordKeys';

import { CandidateResumeAnalysisScreen } from './CandidateResumeAnalysisScreen';

const PATH = '/candidate/resume-analysis';

/**
 * The record mixes cases on purpose: the empty achievements list shows its empty text beside
 * filled cards, team is an additional key inside an entry that must survive a save, and extra is a
 * top-level key that must not be sent back.
 */
const fullRecord = {
  summary: 'Chemist with five years in QA.',
  skills: ['HPLC', 'GC-MS'],
  certifications: ['Six Sigma'],
  achievements: [],
  domains: ['Pharma'],
  suggestedRoles: ['QA Analyst'],
  education: [
    { degree: 'M.Sc.', specialization: 'Chemistry', institution: 'Pune', graduationYear: 2018 },
  ],
  experience: [
    {
      jobTitle: 'Chemist',
      company: 'Acme',
      startDate: 'Jun 2019',
      endDate: 'till date',
      description: 'QA',
      team: 'Lab 2',
    },
  ],
  projects: [{ name: 'LIMS', description: 'Lab system', technologies: ['SQL', 'Java'] }],
  extra: 'not sent back',
};

/**
 * The reply argument is spread last, so it overrides the defaults, including with undefined or
 * null. Handlers are looked up by name, which lets a test register the same name again after
 * set-up to change the answer.
 */
function setUp(record: unknown = fullRecord, reply: Record<string, unknown> = {}) {
  const { backend } = candidateBackend();
  backend.functions.register('analyzeCandidateResume', () => ({
    resumeAnalysis: record,
    resumeFileName: 'cv.pdf',
    contentType: 'application/pdf',
    size: 5120,
    ...reply,
  }));
  backend.functions.register('saveResumeAnalysisReview', () => ({}));
  backend.functions.register('confirmResumeAnalysis', () => ({}));
  const app = renderCandidateScreen(PATH, CandidateResumeAnalysisScreen, backend, ['/home']);
  return { app, backend };
}

/**
 * The summary card is rendered only after a valid reply has been stored, so waiting for its
 * heading means the draft is ready to edit.
 */
async function analyse() {
  await press('Analyze My Resume');
  await screen.findByText('Professional Summary');
}

/**
 * Unwraps the record from each save call in call order, so index 1 is what the second save sent.
 */
const savedRecords = (backend: ReturnType<typeof setUp>['backend']) =>
  backend.functions
    .callsTo('saveResumeAnalysisReview')
    .map((data) => (data as { resumeAnalysis: Record<string, unknown> }).resumeAnalysis);

describe('CandidateResumeAnalysisScreen', () => {
  it('analyses, requires a save before confirming, then confirms and goes home', async () => {
    const { app, backend } = setUp();
    // Opening the screen must not start an analysis; the first call comes from the button.
    expect(backend.functions.calls).toHaveLength(0);
    await analyse();
    // The call takes no input, which the test backend records as null.
    expect(backend.functions.callsTo('analyzeCandidateResume')).toEqual([null]);
    for (const text of [
      'File: cv.pdf',
      'Type: application/pdf',
      'Size: 5120 bytes',
      'HPLC',
      'Six Sigma',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Analyze My Resume')).toBeNull();
    expect(screen.getByText('No achievements found.')).toBeTruthy();
    // A fresh analysis counts as unsaved, even though nothing has been edited yet.
    expect(isDisabled('Confirm & Continue')).toBe(true);

    await press('Save Review');
    expect(await screen.findByText('Review saved successfully.')).toBeTruthy();
    expect(screen.getByText('Review Saved')).toBeTruthy();
    expect(isDisabled('Review Saved')).toBe(true);
    expect(isDisabled('Confirm & Continue')).toBe(false);
    const [sent] = savedRecords(backend);
    // Comparing the key arrays checks their order as well as their names, and would fail if the
    // extra key were passed along.
    expect(Object.keys(sent!)).toEqual(REVIEW_RECORD_KEYS);
    expect(sent!.experience).toEqual([fullRecord.experience[0]]);

    await press('Confirm & Continue');
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    expect(screen.getByText('Resume analysis confirmed successfully.')).toBeTruthy();
    expect(backend.functions.callsTo('confirmResumeAnalysis')).toEqual([null]);
  });

  it("shows the backend's own messages for save and confirm", async () => {
    const { backend } = setUp();
    backend.functions.register('saveResumeAnalysisReview', () => ({ message: 'Draft kept.' }));
    // A number is used to show that a message that is not a string is turned into text instead of
    // being dropped for the default.
    backend.functions.register('confirmResumeAnalysis', () => ({ message: 42 }));
    await analyse();
    await press('Save Review');
    expect(await screen.findByText('Draft kept.')).toBeTruthy();
    await press('Confirm & Continue');
    expect(await screen.findByText('42')).toBeTruthy();
  });

  it('reads a sparse record with defaults and saves it back with empty lists', async () => {
    // Each value here is unusable in its own way: skills is a string instead of a list and reads
    // as empty, the undefined size replaces 5120 and falls back to 0, and the null type becomes
    // blank text.
    const { backend } = setUp({ skills: 'HPLC, GC' }, { size: undefined, contentType: null });
    await analyse();
    expect(screen.getByText('Size: 0 bytes')).toBeTruthy();
    expect(screen.getByText('Type: ')).toBeTruthy();
    for (const empty of [
      'No education entries found.',
      'No experience entries found.',
      'No skills found.',
      'No projects found.',
      'No certifications found.',
      'No achievements found.',
      'No domains found.',
      'No suggested roles found.',
    ]) {
      expect(screen.getByText(empty)).toBeTruthy();
    }
    await press('Save Review');
    await screen.findByText('Review Saved');
    expect(savedRecords(backend)).toEqual([
      {
        summary: '',
        education: [],
        experience: [],
        skills: [],
        projects: [],
        certifications: [],
        domains: [],
        achievements: [],
        suggestedRoles: [],
      },
    ]);
  });

  // A rejected call and two malformed replies must end in the same state. A list is included
  // because it is an object in JavaScript, so a plain typeof check would let it through.
  it.each([
    [
      'a failed call',
      () => {
        throw new BackendError('functions', 'internal', 'Engine down.');
      },
      '[functions/internal] Engine down.',
    ],
    ['a reply without a record', () => ({ resumeFileName: 'cv.pdf' }), 'TypeError'],
    ['a record that is a list', () => ({ resumeAnalysis: [] }), 'TypeError'],
  ])('%s shows the error card and offers the analysis again', async (_case, handler, text) => {
    const { backend } = setUp();
    backend.functions.register('analyzeCandidateResume', handler);
    await press('Analyze My Resume');
    expect(await screen.findByText('Resume analysis could not be completed.')).toBeTruthy();
    // The brackets, slash and dots are escaped so the text matches literally. The pattern is
    // anchored only at its start, so 'TypeError' matches whatever message follows it.
    expect(screen.getByText(new RegExp(`^${text.replace(/[[\]/.]/g, '\\$&')}`))).toBeTruthy();
    expect(screen.getByText('Analyze My Resume')).toBeTruthy();
    expect(screen.queryByText('Save Review')).toBeNull();
  });

  it('shows the progress bar while analysing', async () => {
    const { backend } = setUp();
    // Holding the reply back keeps the call pending, so the busy state can be checked before
    // release lets the analysis finish.
    const reply = hold<unknown>();
    backend.functions.register('analyzeCandidateResume', () => reply.promise);
    await press('Analyze My Resume');
    expect(screen.getByText('Analyzing your resume...')).toBeTruthy();
    expect(screen.queryByText('Analyze My Resume')).toBeNull();
    await act(async () => reply.release({ resumeAnalysis: {} }));
    expect(await screen.findByText('Save Review')).toBeTruthy();
  });

  it('a keystroke in the summary after saving asks for a new save', async () => {
    setUp();
    await analyse();
    await press('Save Review');
    await screen.findByText('Review Saved');
    await act(async () => {
      // The field is found by the text it currently shows, and a single added character is enough
      // to count as an edit.
      fireEvent.changeText(screen.getByDisplayValue(fullRecord.summary), `${fullRecord.summary}!`);
    });
    expect(isDisabled('Save Review')).toBe(false);
    expect(isDisabled('Confirm & Continue')).toBe(true);
  });

  it('removing the last skill shows the empty text and marks the review changed', async () => {
    const { backend } = setUp({ ...fullRecord, skills: ['HPLC'] });
    await analyse();
    await press('Save Review');
    await screen.findByText('Review Saved');
    // Cards in order: education, experience, skill, project, certification, domain, role.
    await act(async () => {
      // Education and experience hold one entry each and take indexes 0 and 1, so index 2 is the
      // only skill.
      fireEvent.press(screen.getAllByLabelText('Remove')[2]!);
    });
    expect(screen.getByText('No skills found.')).toBeTruthy();
    expect(isDisabled('Save Review')).toBe(false);
    await press('Save Review');
    await screen.findByText('Review Saved');
    // The second save must send an empty list, not leave the key out or repeat the first save's
    // ['HPLC'].
    expect(savedRecords(backend)[1]!.skills).toEqual([]);
  });

  it('a failed save shows the error and keeps the review unsaved', async () => {
    const { backend } = setUp();
    backend.functions.register('saveResumeAnalysisReview', () => {
      throw new BackendError('functions', 'unavailable', 'Try later.');
    });
    await analyse();
    await press('Save Review');
    expect(await screen.findByText('Unable to save your resume review.')).toBeTruthy();
    expect(screen.getByText('[functions/unavailable] Try later.')).toBeTruthy();
    expect(isDisabled('Save Review')).toBe(false);
    expect(isDisabled('Confirm & Continue')).toBe(true);
  });

  it('a failed confirmation stays saved and retries without saving again', async () => {
    const { app, backend } = setUp();
    // The counter makes the first confirmation fail and later ones succeed, so one handler covers
    // both the error and the retry.
    let attempts = 0;
    backend.functions.register('confirmResumeAnalysis', () => {
      attempts += 1;
      if (attempts === 1) throw new BackendError('functions', 'internal', 'Oops.');
      return {};
    });
    await analyse();
    await press('Save Review');
    await screen.findByText('Review Saved');
    await press('Confirm & Continue');
    expect(await screen.findByText('Unable to confirm your resume analysis.')).toBeTruthy();
    expect(screen.getByText('[functions/internal] Oops.')).toBeTruthy();
    expect(isDisabled('Confirm & Continue')).toBe(false);
    await press('Confirm & Continue');
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    // One save for two confirmation attempts shows that the failure did not reset the saved state.
    expect(backend.functions.callsTo('saveResumeAnalysisReview')).toHaveLength(1);
  });
});
