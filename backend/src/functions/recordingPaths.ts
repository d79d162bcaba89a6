/** Answer recordings live at `voiceTests/{uid}/interview_{sessionId}_{index}_{millis}.{ext}`. */
export function recordingPrefix(uid: string, sessionId: string): string {
  return `voiceTests/${uid}/interview_${sessionId}_`;
}

/** The caller's own recording of this session: one file name under their folder, nothing else. */
export function isOwnRecording(path: string, uid: string, sessionId: string): boolean {
  const prefix = recordingPrefix(uid, sessionId);
  const rest = path.slice(prefix.length);
  return (
    path.startsWith(prefix) &&
    rest.length > 0 &&
    /^[A-Za-z0-9_.-]+$/.test(rest) &&
    !rest.includes('..')
  );
}
