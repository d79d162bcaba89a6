/*
 * Turns each interview operation of the app into one call of a named backend callable and checks
 * the shape of what comes back. Every call goes through `callContract`, and the operations then
 * differ in how they treat the reply. Session operations copy it and raise a `StateError` with
 * their own message when it is no map, history and report operations use `requireMap`, and sending
 * feedback ignores the reply. The calls do not depend on one another here, so any order the
 * backend expects is up to the caller.
 */
import type { CallableName, CallableRequestData } from '@tarvesk/contracts';

import type { CallableFunctions } from '@/backend';
import { StateError } from '@/core/errors';

import { callContract, copyReply, requireMap, type ContractReplyMap } from '@/shared/replyMap';

/**
 * There is no duration field: the request built from these values always carries `durationSeconds:
 * 0`.
 */
export interface SubmitInterviewAnswerArgs {
  answerMode: string;
  answerText: string;
  audioStoragePath: string;
  questionId: string;
  questionIndex: number;
  sessionId: string;
  transcriptSource: string;
}

/**
 * One operation per interview callable. No state, no caching, no retries: each operation is one
 * call and every failure reaches the caller. Request maps are built in the backend's key order.
 */
export class InterviewFunctions {
  constructor(private readonly functions: CallableFunctions) {}

  /**
   * Shared path of the session operations. The type parameter ties the name to its request and
   * reply types, so a mismatched pair fails to compile.
   */
  private async _callForMap<N extends CallableName>(
    name: N,
    data: CallableRequestData<N> | undefined,
    invalidMessage: string,
  ): Promise<ContractReplyMap<N>> {
    const reply = copyReply(name, await callContract(this.functions, name, data));
    // `copyReply` signals an unusable reply with undefined. A failure of the call itself has
    // already been thrown by the `await` above and never gets this message.
    if (reply === undefined) throw new StateError(invalidMessage);
    return reply;
  }

  startInterview({
    level,
    voiceId,
  }: {
    level: string;
    voiceId: string;
  }): Promise<ContractReplyMap<'startInterview'>> {
    // The level is the backend's to judge: an unknown one comes back as its refusal.
    const request = { level, voiceId } as CallableRequestData<'startInterview'>;
    return this._callForMap('startInterview', request, 'Invalid response from startInterview.');
  }

  getCurrentInterviewSession(): Promise<ContractReplyMap<'getCurrentInterviewSession'>> {
    return this._callForMap(
      'getCurrentInterviewSession',
      undefined,
      'Invalid current interview session response.',
    );
  }

  getInterviewSession({
    sessionId,
  }: {
    sessionId: string;
  }): Promise<ContractReplyMap<'getInterviewSession'>> {
    return this._callForMap(
      'getInterviewSession',
      { sessionId },
      'Invalid response from getInterviewSession.',
    );
  }

  submitInterviewAnswer(
    args: SubmitInterviewAnswerArgs,
  ): Promise<ContractReplyMap<'submitInterviewAnswer'>> {
    // The literal fixes the key order whatever order the caller used, so spreading `args` instead
    // would lose it. The cast also means the compiler does not hold the plain strings to the
    // contract's types.
    const request = {
      sessionId: args.sessionId,
      questionId: args.questionId,
      questionIndex: args.questionIndex,
      answerText: args.answerText,
      durationSeconds: 0,
      answerMode: args.answerMode,
      audioStoragePath: args.audioStoragePath,
      transcriptSource: args.transcriptSource,
    } as CallableRequestData<'submitInterviewAnswer'>;
    return this._callForMap(
      'submitInterviewAnswer',
      request,
      'Invalid submit interview answer response.',
    );
  }

  interruptInterview({
    sessionId,
  }: {
    sessionId: string;
  }): Promise<ContractReplyMap<'interruptInterview'>> {
    return this._callForMap(
      'interruptInterview',
      { sessionId },
      'Invalid response from interruptInterview.',
    );
  }

  resumeInterview({
    sessionId,
  }: {
    sessionId: string;
  }): Promise<ContractReplyMap<'resumeInterview'>> {
    return this._callForMap(
      'resumeInterview',
      { sessionId },
      'Invalid response from resumeInterview.',
    );
  }

  expireInterviewSession({
    sessionId,
  }: {
    sessionId: string;
  }): Promise<ContractReplyMap<'expireInterviewSession'>> {
    return this._callForMap(
      'expireInterviewSession',
      { sessionId },
      'Invalid response from expireInterviewSession.',
    );
  }

  /** One page of the history: the first without a token, the next with the reply's `nextPageToken`. */
  async getInterviewHistory({ pageToken }: { pageToken?: string } = {}): Promise<
    ContractReplyMap<'getInterviewHistory'>
  > {
    // Without a token no request data is passed at all, rather than a map with an undefined
    // `pageToken`.
    return requireMap(
      await callContract(
        this.functions,
        'getInterviewHistory',
        pageToken === undefined ? undefined : { pageToken },
      ),
      'getInterviewHistory',
    );
  }

  async hasUserFeedback({ sessionId }: { sessionId: string }): Promise<boolean> {
    const reply = requireMap(
      await callContract(this.functions, 'hasUserFeedback', { sessionId }),
      'hasUserFeedback',
    );
    // The strict comparison makes a missing or non-boolean `submitted` read as false instead of
    // failing.
    return reply.submitted === true;
  }

  async submitUserFeedback({
    rating,
    remarks,
    sessionId,
  }: {
    rating: number;
    remarks: string;
    sessionId: string;
  }): Promise<void> {
    // Only surrounding whitespace is removed, so remarks of nothing but spaces are sent as an
    // empty string. The rating goes out unchecked.
    await callContract(this.functions, 'submitUserFeedback', {
      sessionId,
      rating,
      remarks: remarks.trim(),
    });
  }

  async getAdminReports(): Promise<ContractReplyMap<'getAdminReports'>> {
    return requireMap(await callContract(this.functions, 'getAdminReports'), 'getAdminReports');
  }

  async getAdminUserProgressReport(): Promise<ContractReplyMap<'getAdminUserProgressReport'>> {
    return requireMap(
      await callContract(this.functions, 'getAdminUserProgressReport'),
      'getAdminUserProgressReport',
    );
  }
}
