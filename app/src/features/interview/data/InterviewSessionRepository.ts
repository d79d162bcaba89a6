/*
 * Reads sessions out of callable replies and passes state changes on to the backend. Each reading
 * method awaits its callable, copies the session map out of the reply and hands it to
 * `InterviewSession.fromMap`, whose errors reach the caller unchanged. A session of the wrong
 * shape is a `StateError`, and the history is read page by page into one list. The class keeps no
 * state between calls.
 */
import { StateError } from '@/core/errors';

import { InterviewSession } from '../models/InterviewSession';

import type { InterviewFunctions, SubmitInterviewAnswerArgs } from './InterviewFunctions';
import { copyMap, type ReplyMap } from '@/shared/replyMap';

/** Turns the interview callables' session replies into `InterviewSession` values. */
export class InterviewSessionRepository {
  constructor(private readonly functions: InterviewFunctions) {}

  /** The candidate's latest session as the backend reports it, whatever its status; or none. */
  async getCurrentInterviewSession(): Promise<InterviewSession | undefined> {
    const reply = await this.functions.getCurrentInterviewSession();
    // The comparison with true is strict, so a text such as "true" counts as no session. Null and
    // missing are sorted out here because `copyMap` would turn them into the error below.
    if (reply.hasSession !== true || reply.session === undefined || reply.session === null) {
      return undefined;
    }
    const session = copyMap(reply.session);
    if (session === undefined) throw new StateError('Invalid current interview session data.');
    return InterviewSession.fromMap(session);
  }

  async getInterviewSession(sessionId: string): Promise<InterviewSession> {
    const reply = await this.functions.getInterviewSession({ sessionId });
    const session = copyMap(reply.session);
    if (session === undefined) throw new StateError('Invalid interview session response.');
    return InterviewSession.fromMap(session);
  }

  /**
   * The reply goes back as received; the caller has to read its fields.
   */
  submitInterviewAnswer(args: SubmitInterviewAnswerArgs): Promise<ReplyMap> {
    return this.functions.submitInterviewAnswer(args);
  }

  /**
   * Awaiting without returning drops the reply but still lets a failed call reject, here and in
   * the two methods below.
   */
  async interruptInterview(sessionId: string): Promise<void> {
    await this.functions.interruptInterview({ sessionId });
  }

  async resumeInterview(sessionId: string): Promise<void> {
    await this.functions.resumeInterview({ sessionId });
  }

  async expireInterviewSession(sessionId: string): Promise<void> {
    await this.functions.expireInterviewSession({ sessionId });
  }

  /**
   * Every session in the order received, page after page while the backend names a next one;
   * one bad entry fails the whole history.
   */
  async getInterviewHistory(): Promise<InterviewSession[]> {
    const sessions: InterviewSession[] = [];
    // Tokens already followed. If the backend named 'c', then 'b', then 'c' again, the third would
    // throw instead of requesting the same pages without end.
    const seenTokens = new Set<string>();
    let pageToken: string | undefined;
    do {
      const reply = await this.functions.getInterviewHistory({ pageToken });
      if (!Array.isArray(reply.sessions)) {
        throw new StateError('Invalid interview history response.');
      }
      for (const entry of reply.sessions as unknown[]) {
        const session = copyMap(entry);
        if (session === undefined) {
          throw new StateError('Invalid interview session in history response.');
        }
        sessions.push(InterviewSession.fromMap(session));
      }
      const next = reply.nextPageToken;
      if (next !== undefined && next !== null && (typeof next !== 'string' || seenTokens.has(next)))
        throw new StateError('Invalid interview history response.');
      // A null token becomes undefined, so both forms of "no next page" end the loop.
      pageToken = next ?? undefined;
      if (pageToken !== undefined) seenTokens.add(pageToken);
    } while (pageToken !== undefined);
    return sessions;
  }
}
