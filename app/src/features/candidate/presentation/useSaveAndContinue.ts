import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { currentUserProvider, type BackendUser, type WriteData } from '@/backend';
import { useBarMessage } from '@/core/barMessages';
import { displayText } from '@/core/displayText';
import { go } from '@/core/navigation';
import type { Location } from '@/core/routing/routeTable';
import { useBusyFlag } from '@/core/useBusyFlag';
import { useIsMounted } from '@/core/useIsMounted';

import { candidateRepositoryProvider } from '../providers/candidateProviders';

export const SESSION_EXPIRED = 'Your session has expired. Please log in again.';

/**
 * The main action of a wizard step: check the form, merge the step's fields into the candidate's
 * profile, then move on. The saving flag (and a guard against a second press in the same frame)
 * keeps it to one write at a time.
 */
export function useSaveAndContinue({
  validate,
  fields,
  successMessage,
  failurePrefix,
  next,
}: {
  validate: () => boolean;
  fields: (user: BackendUser) => WriteData;
  successMessage: string;
  failurePrefix: string;
  next: Location;
}) {
  const user = useAtomValue(currentUserProvider);
  const repository = useAtomValue(candidateRepositoryProvider);
  const showBarMessage = useBarMessage();
  const isMounted = useIsMounted();
  const { busy: saving, isBusy, run } = useBusyFlag();

  const _saveAndContinue = useCallback(async () => {
    if (isBusy()) return;
    if (!validate()) return;
    if (!user) {
      showBarMessage(SESSION_EXPIRED);
      return;
    }
    await run(async () => {
      try {
        await repository.updateCandidate(user.uid, fields(user));
        if (!isMounted()) return;
        showBarMessage(successMessage);
        go(next);
      } catch (error) {
        if (isMounted()) showBarMessage(failurePrefix + displayText(error));
      }
    });
  }, [
    validate,
    user,
    repository,
    fields,
    isMounted,
    showBarMessage,
    successMessage,
    failurePrefix,
    next,
    isBusy,
    run,
  ]);

  return { saving, _saveAndContinue };
}
