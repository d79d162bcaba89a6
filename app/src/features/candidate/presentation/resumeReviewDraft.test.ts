/*
 * Feeds short lists of actions to the review reducer and checks the draft that comes out: how an
 * untidy analysis is read, which actions clear the saved flag, and that an edit touches only its
 * own list. A draft from one run can start the next, so a test can compare before and after.
 */
import {
  emptyResumeReviewDraft,
  resumeReviewDraftReducer,
  type ResumeReviewAction,
  type ResumeReviewDraft,
} from './resumeReviewDraft';

const run = (actions: ResumeReviewAction[], from = emptyResumeReviewDraft): ResumeReviewDraft =>
  actions.reduce(resumeReviewDraftReducer, from);

/**
 * Mixes good and unusable values: the blank skill is dropped, 7 becomes '7', and a string or null
 * in place of a list gives an empty list.
 */
const analysed: ResumeReviewAction = {
  type: 'analysed',
  record: {
    summary: true,
    skills: ['SQL', ' ', 7, 'Python'],
    domains: 'not a list',
    education: [{ degree: 'BSc' }, 'not an entry'],
    projects: null,
  },
};

describe('resume review draft', () => {
  it('reads an analysis the way the review shows it: text forms, blank and odd items left out', () => {
    const draft = run([analysed]);
    expect(draft).toMatchObject({
      summary: 'true',
      skills: ['SQL', '7', 'Python'],
      domains: [],
      education: [{ degree: 'BSc' }],
      projects: [],
      saved: false,
    });
  });

  it.each<[string, ResumeReviewAction]>([
    ['the summary', { type: 'summaryEdited', summary: 'New' }],
    ['a text list', { type: 'textsEdited', list: 'skills', edit: (items) => [...items, 'Go'] }],
    ['an entry list', { type: 'entriesEdited', list: 'education', edit: () => [] }],
  ])('an edit of %s makes a saved review unsaved again', (_what, edit) => {
    const saved = run([analysed, { type: 'saved' }]);
    expect(saved.saved).toBe(true);
    expect(run([edit], saved).saved).toBe(false);
  });

  it('edits one list and leaves the others and the earlier draft as they were', () => {
    const before = run([analysed]);
    const after = run(
      [{ type: 'textsEdited', list: 'skills', edit: (items) => items.filter((s) => s !== 'SQL') }],
      before,
    );
    expect(after.skills).toEqual(['7', 'Python']);
    // `toBe` compares identity, so the untouched list has to be the same array and not an equal
    // copy.
    expect(after.education).toBe(before.education);
    expect(before.skills).toEqual(['SQL', '7', 'Python']);
  });

  it('keeps a saved review saved through a new analysis until it is edited', () => {
    const saved = run([analysed, { type: 'saved' }, analysed]);
    expect(saved.saved).toBe(true);
  });
});
