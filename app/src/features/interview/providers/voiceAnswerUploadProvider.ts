import { atom } from 'jotai';

import { fileStoreProvider } from '@/shared/fileStoreProvider';

import { VoiceAnswerUpload } from '../data/VoiceAnswerUpload';

import { interviewDevicesProvider } from './interviewDevicesProvider';

/** Uploads recorded answers from the device's files to the backend's file store. */
export const voiceAnswerUploadProvider = atom(
  (get) => new VoiceAnswerUpload(get(interviewDevicesProvider).files, get(fileStoreProvider)),
);
