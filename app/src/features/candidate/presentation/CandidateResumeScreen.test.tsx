/*
 * Drives the resume screen through a scripted document picker and the backend from the test app,
 * checking what the user sees and what ends up stored. Each test presses the real buttons: a pick
 * must put a file on the page before the upload button exists, and a finished upload leaves for
 * the analysis route. The first group covers accepting and refusing files; the second covers
 * storage path, metadata, profile fields, progress and failures. Picker answers are queued before
 * rendering, while backend failures are armed just before the press they should hit.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import { createStore } from 'jotai';

import type { UploadOptions } from '@/backend';
import { BackendError } from '@/core/errors';
import { push } from '@/core/navigation';
import { fakeDocument, FakeDocumentPicker } from '@/platform/documentPicker/fake';
import { placeholder } from '@/testing/renderRoutes';

import { documentPickerProvider } from '../providers/documentPickerProvider';
import {
  candidateBackend,
  press,
  renderCandidateScreen,
  stackDepth,
} from '../testing/candidateTestApp';

import { CandidateResumeScreen } from './CandidateResumeScreen';

/**
 * The screen's own route; a failed upload is expected to leave the user here.
 */
const PATH = '/candidate/resume';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * Renders the screen with one queued picker answer per expected pick, typed from willAnswer
 * itself: a list of documents, null for a closed picker, or an error. The picker is put in the
 * store before rendering, because the screen reads it from there. The analysis route is registered
 * so that a finished upload has somewhere to go.
 */
function setUp(...answers: Parameters<FakeDocumentPicker['willAnswer']>[0][]) {
  const { backend, uid } = candidateBackend();
  const picker = new FakeDocumentPicker();
  for (const answer of answers) picker.willAnswer(answer);
  const store = createStore();
  store.set(documentPickerProvider, picker);
  const app = renderCandidateScreen(
    PATH,
    CandidateResumeScreen,
    backend,
    ['/candidate/resume-analysis', '/home'],
    {},
    store,
  );
  return { app, backend, uid, picker };
}

describe('CandidateResumeScreen picking', () => {
  // The first row is the largest accepted size: 10 × 1024 × 1024 = 10,485,760 bytes. The others
  // show that the extension's letter case does not matter, and that 1023 stays in bytes while 2048
  // becomes 2.0 KB.
  it.each([
    ['resume.pdf', 10_485_760, '10.0 MB'],
    ['Resume.PDF', 1023, '1023 B'],
    ['cv.DocX', 2048, '2.0 KB'],
  ])('accepts %s of %d bytes and shows %s', async (name, size, sizeText) => {
    const { picker } = setUp([fakeDocument(name, size)]);
    await press('Choose Resume');
    expect(await screen.findByText(name)).toBeTruthy();
    expect(screen.getByText(sizeText)).toBeTruthy();
    expect(screen.getByText('Choose Another Resume')).toBeTruthy();
    expect(screen.getByText('Upload & Continue')).toBeTruthy();
    // One inner list means the picker was opened once, with both allowed extensions in this order.
    expect(picker.requests).toEqual([['pdf', 'docx']]);
  });

  // One byte over the limit is refused, and so are a similar extension (doc) and a name with no
  // extension at all.
  it.each([
    ['resume.pdf', 10_485_761, 'Resume must be 10 MB or smaller.'],
    ['resume.doc', 100, 'Please select a PDF or DOCX resume.'],
    ['resume', 100, 'Please select a PDF or DOCX resume.'],
    ['resume.txt', 100, 'Please select a PDF or DOCX resume.'],
  ])('refuses %s of %d bytes, keeping the file picked before', async (name, size, message) => {
    // Two answers for two picks: the first is valid, the second is the refused one.
    setUp([fakeDocument('first.pdf', 10)], [fakeDocument(name, size)]);
    await press('Choose Resume');
    // The button's label changes once a file is held, so this press also proves that the first
    // pick was taken.
    await press('Choose Another Resume');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('first.pdf')).toBeTruthy();
    // The refused name must not show anywhere; otherwise the upload could send a file other than
    // the one displayed.
    expect(screen.queryByText(name)).toBeNull();
  });

  // Both failures end in the same message prefix: one comes from opening the picker, the other
  // from reading the bytes of a file that was picked.
  it.each([
    [
      'a failing picker',
      new Error('picker broke'),
      'Could not select the resume: Error: picker broke',
    ],
    [
      'an unreadable file',
      [fakeDocument('cv.pdf', 1, new Error('gone'))],
      'Could not select the resume: Error: gone',
    ],
  ])('reports %s', async (_case, answer, message) => {
    setUp(answer);
    await press('Choose Resume');
    expect(await screen.findByText(message)).toBeTruthy();
    // The upload button is only drawn for a held file, so its absence shows that nothing was
    // picked.
    expect(screen.queryByText('Upload & Continue')).toBeNull();
  });

  it('a closed picker changes nothing', async () => {
    // A null answer stands for the user closing the picker without choosing.
    setUp(null);
    await press('Choose Resume');
    expect(screen.getByText('Choose Resume')).toBeTruthy();
    expect(screen.queryByText('Upload & Continue')).toBeNull();
  });
});

describe('CandidateResumeScreen uploading', () => {
  // Undoes the spies on Date.now and on the file store, so a frozen clock or a faked upload does
  // not reach the next test.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['Ana Resume.PDF', 'pdf', 'application/pdf'],
    ['cv.docx', 'docx', DOCX],
  ])('stores %s under the lower-case extension and records it', async (name, ext, type) => {
    const bytes = new Uint8Array([37, 80, 68, 70, 45, 49]);
    const { app, backend, uid } = setUp([fakeDocument(name, bytes)]);
    // Freezes the clock because the object name contains the upload time; without it the path
    // expected below could not be written down.
    jest.spyOn(Date, 'now').mockReturnValue(1734567890123);
    await press('Choose Resume');
    await press('Upload & Continue');

    // Upload and profile write run after the press, so the route is polled; once it has changed,
    // both have finished and can be inspected.
    await waitFor(() => expect(app.getPathname()).toBe('/candidate/resume-analysis'));
    // For the first row this gives resume_1734567890123.pdf: the typed PDF is lowered and the
    // user's file name is left out of the path. The original name survives only in the metadata
    // and the profile.
    const path = `resumes/${uid}/resume_1734567890123.${ext}`;
    const stored = backend.files.file(path);
    expect(stored?.contentType).toBe(type);
    expect(stored?.customMetadata).toEqual({ candidateUid: uid, originalFileName: name });
    // Both sides are spread into plain arrays to compare contents; a missing file becomes an empty
    // list and fails against the six bytes.
    expect([...(stored?.bytes ?? [])]).toEqual([...bytes]);
    // Matches a subset, so other profile fields would not break the test.
    expect(backend.documents.peek(`users/${uid}`)).toMatchObject({
      resumeFileName: name,
      resumeStoragePath: path,
      resumeAnalysisStatus: 'uploaded',
      onboardingStep: 5,
      onboardingCompleted: false,
    });
    // Read after the route change: the message has to outlive the screen that raised it.
    expect(screen.getByText('Resume uploaded successfully.')).toBeTruthy();
    // A depth of one means the resume screen was replaced, so back cannot return to it.
    expect(stackDepth(app)).toBe(1);
  });

  // Starts on home instead of on the resume screen, so there is a route underneath which the final
  // navigation must also remove: depth 2 before the upload, 1 after it.
  it('replaces the stack also when it was pushed over home', async () => {
    const { backend } = candidateBackend();
    const store = createStore();
    store.set(
      documentPickerProvider,
      new FakeDocumentPicker().willAnswer([fakeDocument('cv.pdf', 9)]),
    );
    const app = renderCandidateScreen(
      '/home',
      placeholder('/home'),
      backend,
      ['/candidate/resume-analysis'],
      { 'candidate/resume': CandidateResumeScreen },
      store,
    );
    await act(async () => push('/candidate/resume'));
    expect(stackDepth(app)).toBe(2);
    await press('Choose Resume');
    await press('Upload & Continue');
    await waitFor(() => expect(app.getPathname()).toBe('/candidate/resume-analysis'));
    expect(stackDepth(app)).toBe(1);
  });

  it('shows live progress, ignoring events without a total', async () => {
    const { backend } = setUp([fakeDocument('cv.pdf', 300)]);
    // Both are assigned inside the fake upload, which runs only after the upload button is
    // pressed; the exclamation marks tell the compiler to accept that.
    let report!: UploadOptions['onProgress'];
    let finish!: (path: string) => void;
    // The returned promise stays pending until finish is called, which holds the screen in its
    // uploading state while events are fed in by hand.
    jest.spyOn(backend.files, 'upload').mockImplementation(
      (_path, _bytes, options) =>
        new Promise<string>((resolve) => {
          report = options.onProgress;
          finish = resolve;
        }),
    );
    await press('Choose Resume');
    await press('Upload & Continue');
    expect(screen.getByText('Uploading 0%')).toBeTruthy();
    expect(screen.getByText('Uploading...')).toBeTruthy();

    // The rows run in order on one upload. 1/3 gives 33; a total of 0 must leave 33 standing;
    // 1/200 and 5/1000 are both 0.5 percent and round up to 1; 199/200 is 99.5 and rounds to 100.
    for (const [sent, total, shown] of [
      [1, 3, 'Uploading 33%'],
      [5, 0, 'Uploading 33%'],
      [1, 200, 'Uploading 1%'],
      [5, 1000, 'Uploading 1%'],
      [199, 200, 'Uploading 100%'],
    ] as const) {
      await act(async () => report?.({ bytesTransferred: sent, totalBytes: total }));
      expect(screen.getByText(shown)).toBeTruthy();
    }
    // Lets the pending upload complete inside act, so the state updates that follow it are flushed
    // before the test ends.
    await act(async () => finish('done'));
  });

  // The three rows are the three forms of failure text: the backend's message, its code when the
  // message is empty, and the text form of any other error.
  it.each([
    [new BackendError('files', 'unauthorized', 'No access.'), 'Resume upload failed: No access.'],
    [new BackendError('files', 'quota-exceeded', ''), 'Resume upload failed: quota-exceeded'],
    [new RangeError('bad'), 'Resume upload failed: RangeError: bad'],
  ])('a failed upload (%s) is reported and can be retried', async (error, message) => {
    const { app, backend } = setUp([fakeDocument('cv.pdf', 10)]);
    // Only the first call rejects; later calls fall through to the real method of the fake store,
    // so the retry succeeds.
    const upload = jest.spyOn(backend.files, 'upload').mockRejectedValueOnce(error);
    await press('Choose Resume');
    await press('Upload & Continue');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app.getPathname()).toBe(PATH);
    // The same file is sent again without a new pick, so a failure must keep the picked file and
    // enable the button again.
    await press('Upload & Continue');
    await waitFor(() => expect(app.getPathname()).toBe('/candidate/resume-analysis'));
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('a failed profile write after the upload is reported, the step not advanced', async () => {
    const { app, backend, uid } = setUp([fakeDocument('cv.pdf', 10)]);
    await press('Choose Resume');
    // Armed after the pick and aimed at documents, not files: the upload itself succeeds and the
    // profile write after it is what fails.
    backend.documents.failNext(new BackendError('documents', 'unavailable', 'Offline.'));
    await press('Upload & Continue');
    expect(await screen.findByText('Resume upload failed: Offline.')).toBeTruthy();
    // No profile was seeded, so undefined proves that not even part of the update was written.
    expect(backend.documents.peek(`users/${uid}`)).toBeUndefined();
    expect(app.getPathname()).toBe(PATH);
  });
});
