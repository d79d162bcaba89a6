/*
 * Lets a candidate pick a resume, checks its extension and size, then uploads it and records it in
 * the profile before moving on to the analysis route. Picking and uploading are separate steps
 * joined by the picked state: the page shows the file and its upload button only while that is
 * set. The bytes are read once to check the size and again to send, so what is kept between the
 * steps is a document handle rather than its contents. Both steps can outlast the screen, so state
 * and messages are touched after a wait only if it is still mounted.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, ProgressBar, Text } from 'react-native-paper';

import { currentUserProvider } from '@/backend';
import { useBarMessage } from '@/core/barMessages';
import { AppCard } from '@/core/components/AppCard';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { SecondaryButton } from '@/core/components/SecondaryButton';
import { displayText } from '@/core/displayText';
import { BackendError } from '@/core/errors';
import { go } from '@/core/navigation';
import { useBusyFlag } from '@/core/useBusyFlag';
import { useIsMounted } from '@/core/useIsMounted';
import type { PickedDocument } from '@/platform/documentPicker';
import { AppColors } from '@/theme/colors';

import { candidateRepositoryProvider } from '../providers/candidateProviders';
import { fileStoreProvider } from '@/shared/fileStoreProvider';
import { documentPickerProvider } from '../providers/documentPickerProvider';

import { _formatFileSize } from './formatFileSize';
import {
  MAX_RESUME_BYTES,
  RESUME_EXTENSIONS,
  resumeExtension,
  resumeObject,
  type ResumeExtension,
} from './resumeFile';
import { SESSION_EXPIRED } from './useSaveAndContinue';
import { WizardPage } from './WizardPage';

/**
 * A file that has passed both checks; refused files never get this far, so the upload does not
 * check again.
 */
interface PickedResume {
  readonly document: PickedDocument;
  readonly extension: ResumeExtension;
  /**
   * Byte count measured when the file was picked, used for display only.
   */
  readonly size: number;
}

/** A backend failure shows its own message (or code); anything else its text form. */
function uploadFailureText(error: unknown): string {
  // An empty message would leave the sentence without a reason, so the code stands in:
  // quota-exceeded, for instance.
  if (error instanceof BackendError) return error.message !== '' ? error.message : error.code;
  return displayText(error);
}

/** Percent of a 0–1 progress, halves rounded away from zero. */
function percent(progress: number): number {
  // 1/200 is 0.005, giving 0.5 and so 1; 199/200 gives 99.5 and so 100.
  return Math.round(progress * 100);
}

/** Last onboarding upload step: pick a PDF or DOCX resume, store it and record it. */
export function CandidateResumeScreen() {
  const picker = useAtomValue(documentPickerProvider);
  const user = useAtomValue(currentUserProvider);
  const fileStore = useAtomValue(fileStoreProvider);
  const repository = useAtomValue(candidateRepositoryProvider);
  const showBarMessage = useBarMessage();
  const isMounted = useIsMounted();

  // Null until a first valid pick; later refusals, failures and closed pickers leave the old value
  // in place.
  const [picked, setPicked] = useState<PickedResume | null>(null);
  const [uploading, setUploading] = useState(false);
  // A fraction from 0 to 1, as the progress bar takes it; only the text beside it is turned into a
  // percentage.
  const [progress, setProgress] = useState(0);
  const { isBusy, run } = useBusyFlag();

  const _pickResume = useCallback(async () => {
    try {
      const files = await picker.pickDocuments(RESUME_EXTENSIONS);
      const document = files?.[0];
      // A closed picker or an empty list ends here silently. Only the first file counts if several
      // come back.
      if (!document) return;
      // The picker was already asked for these extensions, but its answer is checked again; null
      // means the extension is not accepted.
      const extension = resumeExtension(document.extension);
      if (extension === null) {
        if (isMounted()) showBarMessage('Please select a PDF or DOCX resume.');
        return;
      }
      // The size is taken from the real contents, so an unreadable file also fails now, in the
      // catch below, rather than at upload.
      const bytes = await document.readBytes();
      // The limit itself is allowed; only a larger file is refused.
      if (bytes.byteLength > MAX_RESUME_BYTES) {
        if (isMounted()) showBarMessage('Resume must be 10 MB or smaller.');
        return;
      }
      if (!isMounted()) return;
      setPicked({ document, extension, size: bytes.byteLength });
      setProgress(0);
    } catch (error) {
      if (isMounted()) showBarMessage(`Could not select the resume: ${displayText(error)}`);
    }
  }, [picker, isMounted, showBarMessage]);

  const _uploadResume = useCallback(async () => {
    // Asked at the moment of the press, since the disabled button only takes effect after the next
    // render and a quick second press could come before it.
    if (isBusy()) return;
    if (!picked) {
      showBarMessage('Please select your resume first.');
      return;
    }
    if (!user) {
      if (isMounted()) showBarMessage(SESSION_EXPIRED);
      return;
    }
    await run(async () => {
      let bytes: Uint8Array;
      try {
        // Read again at upload time, in its own try block, so that a read failure is worded
        // differently from a failed upload.
        bytes = await picked.document.readBytes();
      } catch (error) {
        // The file went away since it was picked: nothing was sent.
        if (isMounted()) showBarMessage(`Could not read the resume: ${displayText(error)}`);
        return;
      }
      // Leaving the screen during the read cancels the upload, as nothing has been sent yet.
      if (!isMounted()) return;
      setUploading(true);
      setProgress(0);
      try {
        // The time becomes part of the object name, so a retry computes a new path instead of
        // reusing the earlier one.
        const target = resumeObject(user.uid, picked.document.name, picked.extension, Date.now());
        await fileStore.upload(target.path, bytes, {
          contentType: target.contentType,
          customMetadata: target.customMetadata,
          onProgress: ({ bytesTransferred, totalBytes }) => {
            // A total of 0 would give Infinity or NaN; such events are dropped and the last good
            // figure stays.
            if (isMounted() && totalBytes > 0) setProgress(bytesTransferred / totalBytes);
          },
        });
        // Runs only after the upload has resolved, so the profile does not point at a file that
        // failed to arrive. If this write rejects, the catch reports it and the step is not
        // advanced.
        await repository.updateCandidate(user.uid, {
          resumeFileName: picked.document.name,
          resumeStoragePath: target.path,
          resumeAnalysisStatus: 'uploaded',
          onboardingStep: 5,
          onboardingCompleted: false,
        });
        // Leaving the screen by now does not undo the stored file or the profile; it only skips
        // the message and the navigation.
        if (!isMounted()) return;
        setProgress(1);
        showBarMessage('Resume uploaded successfully.');
        go('/candidate/resume-analysis');
      } catch (error) {
        if (isMounted()) showBarMessage(`Resume upload failed: ${uploadFailureText(error)}`);
      } finally {
        // Runs on success, failure and the early return above, so the buttons do not stay disabled
        // after a failed attempt.
        if (isMounted()) setUploading(false);
      }
    });
  }, [picked, user, fileStore, repository, isMounted, showBarMessage, isBusy, run]);

  return (
    <WizardPage
      title="Upload Your Resume"
      subtitle="Your resume helps Tarvesk understand your background, skills and experience."
      footnote="Your resume will be securely stored and used to personalize your Tarvesk interview experience."
      button={
        picked ? (
          <PrimaryButton onPress={_uploadResume} disabled={uploading}>
            {uploading ? 'Uploading...' : 'Upload & Continue'}
          </PrimaryButton>
        ) : null
      }
    >
      <AppCard>
        <View style={styles.chooser}>
          <Icon source="file-document-outline" size={56} color={AppColors.seed} />
          <Text variant="titleMedium" style={styles.bold}>
            PDF or DOCX
          </Text>
          <Text variant="bodyMedium" style={styles.secondary}>
            Maximum file size: 10 MB
          </Text>
          <SecondaryButton icon="folder-open" onPress={_pickResume} disabled={uploading}>
            {picked ? 'Choose Another Resume' : 'Choose Resume'}
          </SecondaryButton>
        </View>
      </AppCard>
      {picked && (
        <AppCard>
          <View style={styles.pickedRow}>
            <Icon source="file-document" size={32} color={AppColors.seed} />
            <View style={styles.pickedText}>
              <Text variant="titleSmall" numberOfLines={2} ellipsizeMode="tail">
                {picked.document.name}
              </Text>
              <Text variant="bodySmall" style={styles.secondary}>
                {_formatFileSize(picked.size)}
              </Text>
            </View>
          </View>
        </AppCard>
      )}
      {picked && uploading && (
        <View style={styles.progress}>
          <ProgressBar progress={progress} color={AppColors.seed} aria-label="Upload progress" />
          <Text variant="bodyMedium" style={styles.centred}>
            {`Uploading ${percent(progress)}%`}
          </Text>
        </View>
      )}
    </WizardPage>
  );
}

/**
 * The text column takes the remaining width, so a long file name wraps beside the icon and is cut
 * after two lines.
 */
const styles = StyleSheet.create({
  chooser: { alignItems: 'center', gap: 10, padding: 20 },
  bold: { fontWeight: '700', color: AppColors.heading },
  secondary: { color: AppColors.secondaryText },
  pickedRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  pickedText: { flex: 1, gap: 2 },
  // Room below the figure so it never meets the button under the page.
  progress: { gap: 8, paddingBottom: 16 },
  centred: { textAlign: 'center', color: AppColors.heading },
});
