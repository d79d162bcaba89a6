/**
 * Where files live. Ids become path segments, so each must be one non-empty segment: a slash
 * would address another user's folder.
 */
function segment(value: string, what: string): string {
  if (value === '' || value.includes('/')) throw new TypeError(`Invalid ${what} "${value}".`);
  return value;
}

/** `voiceTests/{uid}/interview_{sessionId}_`: every recording of one session starts so. */
export function recordingPrefix(uid: string, sessionId: string): string {
  return `voiceTests/${segment(uid, 'account')}/interview_${segment(sessionId, 'interview')}_`;
}

/** One answer recording: `voiceTests/{uid}/interview_{sessionId}_{index}_{millis}.{extension}`. */
export function recordingPath(
  uid: string,
  sessionId: string,
  questionIndex: number,
  millis: number,
  extension: string,
): string {
  return `${recordingPrefix(uid, sessionId)}${questionIndex}_${Math.trunc(millis)}.${extension}`;
}

/** The caller's own recording of this session: one file name under their folder, nothing else. */
export function isOwnRecording(path: string, uid: string, sessionId: string): boolean {
  if (uid === '' || uid.includes('/') || sessionId === '' || sessionId.includes('/')) return false;
  const prefix = recordingPrefix(uid, sessionId);
  const rest = path.slice(prefix.length);
  return (
    path.startsWith(prefix) &&
    rest.length > 0 &&
    /^[A-Za-z0-9_.-]+$/.test(rest) &&
    !rest.includes('..')
  );
}

/** `resumes/{uid}/`: a candidate's uploaded resumes. */
export function resumeFolder(uid: string): string {
  return `resumes/${segment(uid, 'account')}/`;
}

/** One upload: `resumes/{uid}/resume_{millis}.{extension}`, so earlier resumes stay. */
export function resumePath(uid: string, millis: number, extension: string): string {
  return `${resumeFolder(uid)}resume_${Math.trunc(millis)}.${extension}`;
}

/** A file directly in the caller's resume folder. */
export function isOwnResume(path: string, uid: string): boolean {
  if (uid === '' || uid.includes('/')) return false;
  const folder = resumeFolder(uid);
  return (
    path.startsWith(folder) &&
    path.length > folder.length &&
    !path.slice(folder.length).includes('/')
  );
}
