/*
 * Keeps a resume review as an immutable draft, with a reducer that returns a new draft for each
 * action. An analysis fills the summary and the lists from an untyped record, and edits then
 * change the summary or one list at a time. The reducer stores nothing itself: `saved` only
 * records that the caller has done so.
 */
import { textForm } from '@/core/textForm';

import { _mapList, _stringList, type ResumeEntry, type ReviewLists } from './resumeAnalysisRecord';

/** What the candidate is reviewing: the analysed record as edited so far. */
export interface ResumeReviewDraft extends ReviewLists {
  readonly summary: string;
  /** Whether the draft as it stands has been saved; confirming needs a saved review. */
  readonly saved: boolean;
}

/**
 * Text lists and entry lists have separate keys so that an action's `edit` function is typed for
 * the items of the list it names.
 */
export type TextListKey =
  'skills' | 'certifications' | 'achievements' | 'domains' | 'suggestedRoles';
export type EntryListKey = 'education' | 'experience' | 'projects';

export type ResumeReviewAction =
  | { readonly type: 'analysed'; readonly record: Readonly<Record<string, unknown>> }
  | { readonly type: 'summaryEdited'; readonly summary: string }
  | {
      readonly type: 'textsEdited';
      readonly list: TextListKey;
      /**
       * Receives the list as it is when the reducer runs, so edits dispatched one after another
       * build on each other. It must return a new array and leave its argument alone, since
       * earlier drafts may share it.
       */
      readonly edit: (items: readonly string[]) => readonly string[];
    }
  | {
      readonly type: 'entriesEdited';
      readonly list: EntryListKey;
      readonly edit: (entries: readonly ResumeEntry[]) => readonly ResumeEntry[];
    }
  | { readonly type: 'saved' };

export const emptyResumeReviewDraft: ResumeReviewDraft = {
  summary: '',
  skills: [],
  certifications: [],
  achievements: [],
  domains: [],
  suggestedRoles: [],
  education: [],
  experience: [],
  projects: [],
  saved: false,
};

/** Every edit makes the review unsaved again; a new analysis replaces the lists as read. */
export function resumeReviewDraftReducer(
  draft: ResumeReviewDraft,
  action: ResumeReviewAction,
): ResumeReviewDraft {
  switch (action.type) {
    case 'analysed': {
      const { record } = action;
      // `saved` is not set here and comes through the spread, so a review that was saved stays
      // saved after a new analysis.
      return {
        ...draft,
        summary:
          record.summary === undefined || record.summary === null ? '' : textForm(record.summary),
        skills: _stringList(record.skills),
        certifications: _stringList(record.certifications),
        achievements: _stringList(record.achievements),
        domains: _stringList(record.domains),
        suggestedRoles: _stringList(record.suggestedRoles),
        education: _mapList(record.education),
        experience: _mapList(record.experience),
        projects: _mapList(record.projects),
      };
    }
    case 'summaryEdited':
      return { ...draft, summary: action.summary, saved: false };
    case 'textsEdited':
      // Only the named list is replaced; an edit of 'skills' leaves `education` the very same
      // array.
      return { ...draft, [action.list]: action.edit(draft[action.list]), saved: false };
    case 'entriesEdited':
      return { ...draft, [action.list]: action.edit(draft[action.list]), saved: false };
    case 'saved':
      return { ...draft, saved: true };
  }
}
