import { atom } from 'jotai';

import { backendProvider } from '@/backend';

import { InterviewSessionCallables } from '../data/InterviewSessionCallables';

/** Transcription and evaluation over the same callable client as the other interview functions. */
export const interviewSessionCallablesProvider = atom(
  (get) => new InterviewSessionCallables(get(backendProvider).functions),
);
