/*
 * Supplies the interview screens with fake devices for tests. `interviewDeviceFakes` makes one set
 * of fakes, wires them into an `InterviewDevices` object and returns both, so a test can hand
 * `devices` to the code under test and steer or inspect the same fakes from outside.
 */
import { FakeFileLayer } from '@/platform/files/fake';
import { FakeStoreListing } from '@/platform/intents/fake';
import { FakePermissions } from '@/platform/permissions/fake';
import { FakeAudioRecorder } from '@/platform/recorder/fake';
import { FakeSpeechClient } from '@/platform/speech/fake';
import { QuestionSpeechService } from '@/services/QuestionSpeechService';
import { VoiceRecorderService } from '@/services/VoiceRecorderService';

import type { InterviewDevices } from '../providers/interviewDevicesProvider';

/** A recorder whose recordings land in the fake file table, as a real one writes its file. */
export class FileWritingRecorder extends FakeAudioRecorder {
  constructor(
    private readonly files: FakeFileLayer,
    private readonly bytes = new Uint8Array([1, 2, 3, 4]),
  ) {
    super();
  }

  override async stop(): Promise<string | null> {
    // Read before stopping, so the write below does not depend on what the base class leaves in
    // `recordingPath` afterwards.
    const path = this.recordingPath;
    const result = await super.stop();
    // The file appears only when the stop reports the path that was being recorded; a null or
    // different result writes nothing.
    if (path !== null && result === path) {
      this.files.table.write(path, this.bytes, this.recordingFormat.contentType);
    }
    return result;
  }
}

export const LOCAL_ENGLISH_VOICE = {
  name: 'en-us-x-sfg-local',
  locale: 'en-US',
  network_required: false,
};

/** Every device service of the interview screens as a fake, and the devices made from them. */
export function interviewDeviceFakes() {
  const speech = new FakeSpeechClient({ voices: [LOCAL_ENGLISH_VOICE] });
  const files = new FakeFileLayer('/tmp/test');
  // Shares `files` with `devices`, so a finished recording can be found through the same file
  // layer.
  const recorder = new FileWritingRecorder(files);
  const permissions = new FakePermissions();
  const storeListing = new FakeStoreListing();
  // Counts how often each service is requested. The factories below change this same object, so a
  // test sees current numbers through the returned `created`.
  const created = { speech: 0, recorders: 0 };
  const devices: InterviewDevices = {
    // Each call gives a new service around the one shared fake client.
    createSpeechService: () => {
      created.speech += 1;
      return new QuestionSpeechService(speech);
    },
    createRecorderService: () => {
      created.recorders += 1;
      return new VoiceRecorderService(recorder);
    },
    files,
    permissions,
    storeListing,
  };
  return { speech, files, recorder, permissions, storeListing, devices, created };
}
