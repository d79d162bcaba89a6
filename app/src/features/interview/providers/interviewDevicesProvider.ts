import { atom } from 'jotai';

import { files, type FileLayer } from '@/platform/files';
import { storeListing, type StoreListingLayer } from '@/platform/intents';
import { permissions, type PermissionsLayer } from '@/platform/permissions';
import { QuestionSpeechService } from '@/services/QuestionSpeechService';
import { VoiceRecorderService } from '@/services/VoiceRecorderService';

/** The device services the interview screens use; each screen makes and releases its own. */
export interface InterviewDevices {
  createSpeechService(): QuestionSpeechService;
  createRecorderService(): VoiceRecorderService;
  readonly files: FileLayer;
  readonly permissions: PermissionsLayer;
  readonly storeListing: StoreListingLayer;
}

const deviceServices: InterviewDevices = {
  createSpeechService: () => new QuestionSpeechService(),
  createRecorderService: () => new VoiceRecorderService(),
  files,
  permissions,
  storeListing,
};

const _override = atom<InterviewDevices | null>(null);

/** The device's speech, recorder, files, permissions and store link; tests set fakes in their place. */
export const interviewDevicesProvider = atom(
  (get): InterviewDevices => get(_override) ?? deviceServices,
  (_get, set, devices: InterviewDevices) => set(_override, devices),
);
