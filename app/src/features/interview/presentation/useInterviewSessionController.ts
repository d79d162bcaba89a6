/*
 * Connects an interview run, which holds the state and logic outside React, to the screen's
 * lifetime. The hook gathers the repositories, devices and screen functions the run needs, and
 * gives back the run's current state and actions on each draw.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useReducer, useRef } from 'react';

import { currentUserProvider } from '@/backend';
import { hideBarMessage, useBarMessage } from '@/core/barMessages';
import { showAlertDialog } from '@/core/dialogs';
import { canPop, go, pop } from '@/core/navigation';

import type { InterviewSession } from '../models/InterviewSession';
import { interviewDevicesProvider } from '../providers/interviewDevicesProvider';
import {
  currentInterviewSessionProvider,
  interviewHistoryProvider,
  interviewSessionRepositoryProvider,
} from '../providers/interviewProviders';
import { interviewSessionCallablesProvider } from '../providers/interviewSessionCallablesProvider';
import { voiceAnswerUploadProvider } from '../providers/voiceAnswerUploadProvider';

import {
  createInterviewRun,
  type InterviewRun,
  type SessionControllerActions,
  type SessionControllerState,
} from './interviewRun';
import { showEvaluationProgressDialog } from './showEvaluationProgressDialog';

export {
  EVALUATION_RETRY_TEXT,
  EXPIRED_TEXT,
  PAUSED_TEXT,
  type SessionControllerActions,
  type SessionControllerState,
} from './interviewRun';

/**
 * The session screen's hold on one interview run: made once per opening over the app's
 * providers, opened when the screen opens and closed when it closes; every change redraws.
 */
export function useInterviewSessionController(
  loaded: InterviewSession,
): [SessionControllerState, SessionControllerActions] {
  const repository = useAtomValue(interviewSessionRepositoryProvider);
  const callables = useAtomValue(interviewSessionCallablesProvider);
  const devices = useAtomValue(interviewDevicesProvider);
  const voiceAnswerUpload = useAtomValue(voiceAnswerUploadProvider);
  const user = useAtomValue(currentUserProvider);
  const refreshCurrentSession = useSetAtom(currentInterviewSessionProvider);
  const refreshHistory = useSetAtom(interviewHistoryProvider);
  const showBarMessage = useBarMessage();
  // The count itself is never read; raising it makes React draw again, and that draw reads the new
  // `run.state`.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The run is built once but the user can change, so it reads the user through this ref,
  // refreshed on every draw, and not the value from the first draw.
  const userRef = useRef(user);
  userRef.current = user;

  const runRef = useRef<InterviewRun | null>(null);
  // `??=` builds the run on the first draw only. A later change of `loaded` or of a provider does
  // not reach an existing run.
  runRef.current ??= createInterviewRun(loaded, {
    repository,
    callables,
    devices,
    voiceAnswerUpload,
    screen: {
      showAlertDialog,
      showEvaluationProgressDialog,
      showBarMessage,
      hideBarMessage,
      go,
      pop,
      canPop,
    },
    currentUser: () => userRef.current,
    refreshCurrentSession,
    refreshHistory,
    changed: redraw,
  });
  const run = runRef.current;

  // `run` stays the same object between draws, so redraws do not close and reopen it.
  useEffect(() => {
    run.open();
    return () => run.close();
  }, [run]);

  return [run.state, run.actions];
}
