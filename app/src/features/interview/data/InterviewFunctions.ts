import type { CallableFunctions } from '@/backend';
import { StateError } from '@/core/errors';

import { copyMap, requireMap, type ReplyMap } from './replyMap';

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

  private async _callForMap(name: string, data: unknown, invalidMessage: string) {
    const reply = copyMap(await this.functions.call(name, data));
    if (reply === undefined) throw new StateError(invalidMessage);
    return reply;
  }

  startInterview({ level, voiceId }: { level: string; voiceId: string }): Promise<ReplyMap> {
    return this._callForMap(
      'startInterview',
      { level, voiceId },
      'Invalid response from startInterview.',
    );
  }

  getCurrentInterviewSession(): Promise<ReplyMap> {
    return this._callForMap(
      'getCurrentInterviewSession',
      undefined,
      'Invalid current interview session response.',
    );
  }

  getInterviewSession({ sessionId }: { sessionId: string }): Promise<ReplyMap> {
    return this._callForMap(
      'getInterviewSession',
      { sessionId },
      'Invalid response from getInterviewSession.',
    );
  }

  submitInterviewAnswer(args: SubmitInterviewAnswerArgs): Promise<ReplyMap> {
    return this._callForMap(
      'submitInterviewAnswer',
      {
        sessionId: args.sessionId,
        questionId: args.questionId,
        questionIndex: args.questionIndex,
        answerText: args.answerText,
        durationSeconds: 0,
        answerMode: args.answerMode,
        audioStoragePath: args.audioStoragePath,
        transcriptSource: args.transcriptSource,
      },
      'Invalid submit interview answer response.',
    );
  }

  interruptInterview({ sessionId }: { sessionId: string }): Promise<ReplyMap> {
    return this._callForMap(
      'interruptInterview',
      { sessionId },
      'Invalid response from interruptInterview.',
    );
  }

  resumeInterview({ sessionId }: { sessionId: string }): Promise<ReplyMap> {
    return this._callForMap(
      'resumeInterview',
      { sessionId },
      'Invalid response from resumeInterview.',
    );
  }

  expireInterviewSession({ sessionId }: { sessionId: string }): Promise<ReplyMap> {
    return this._callForMap(
      'expireInterviewSession',
      { sessionId },
      'Invalid response from expireInterviewSession.',
    );
  }

  /** One page of the history: the first without a token, the next with the reply's `nextPageToken`. */
  async getInterviewHistory({ pageToken }: { pageToken?: string } = {}): Promise<ReplyMap> {
    return requireMap(
      await this.functions.call(
        'getInterviewHistory',
        pageToken === undefined ? undefined : { pageToken },
      ),
      'getInterviewHistory',
    );
  }

  async hasUserFeedback({ sessionId }: { sessionId: string }): Promise<boolean> {
    const reply = requireMap(
      await this.functions.call('hasUserFeedback', { sessionId }),
      'hasUserFeedback',
    );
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
    await this.functions.call('submitUserFeedback', { sessionId, rating, remarks: remarks.trim() });
  }

  async getAdminReports(): Promise<ReplyMap> {
    return requireMap(await this.functions.call('getAdminReports'), 'getAdminReports');
  }

  async getAdminUserProgressReport(): Promise<ReplyMap> {
    return requireMap(
      await this.functions.call('getAdminUserProgressReport'),
      'getAdminUserProgressReport',
    );
  }
}
