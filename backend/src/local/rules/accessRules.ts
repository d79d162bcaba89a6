/**
 * Who may read and write what, for every client request of the embedded server. One table for
 * documents and one for files; `firestore.rules` and `storage.rules` say the same for production.
 * Callable functions run on the server and are not subject to these rules.
 */
import { valuesEqual } from '../../store/documentMath.js';
import { documentIdProblem, filePathProblem } from '../../store/paths.js';
import { Timestamp, type DocumentData, type Value } from '../../store/values.js';

/** The caller, from a verified ID token; null when signed out. */
export interface Caller {
  uid: string;
  admin: boolean;
}

export type DocumentOperation = 'get' | 'list' | 'create' | 'update';

export interface DocumentRequest {
  caller: Caller | null;
  /** Wildcards of the matched pattern (`{uid}` → `params.uid`). */
  params: Record<string, string>;
  /** The stored document (get, update); undefined when it does not exist. */
  before?: DocumentData;
  /** The document as the write would leave it (create, update), server timestamps resolved. */
  after?: DocumentData;
  /** A query's equality filters by field path (list). */
  filters?: Map<string, Value>;
}

type Condition = (request: DocumentRequest) => boolean;

export interface DocumentRule {
  /** A document path pattern; `{name}` matches one segment. */
  match: string;
  allow: Partial<Record<DocumentOperation, Condition>>;
}

const signedIn: Condition = ({ caller }) => caller !== null;
const isAdmin: Condition = ({ caller }) => caller?.admin === true;
const isOwner: Condition = ({ caller, params }) => caller !== null && caller.uid === params.uid;

/** Fields of `users/{uid}` that only the backend writes. */
export const backendOnlyUserFields = ['resumeAnalysis', 'skills', 'domains'] as const;

/** Top-level keys whose value differs between the two versions (added and removed included). */
export function changedKeys(before: DocumentData | undefined, after: DocumentData): Set<string> {
  const old = before ?? {};
  const keys = new Set<string>();
  for (const key of new Set([...Object.keys(old), ...Object.keys(after)])) {
    const a = old[key];
    const b = after[key];
    if (a === undefined || b === undefined ? a !== b : !valuesEqual(a, b)) keys.add(key);
  }
  return keys;
}

/** `role` may only become "user" (or stay as it was); backend-only fields may not change. */
const ownProfileWrite: Condition = (request) => {
  if (!isOwner(request)) return false;
  const after = request.after ?? {};
  const changed = changedKeys(request.before, after);
  const roleOk = !changed.has('role') || after.role === undefined || after.role === 'user';
  return roleOk && !backendOnlyUserFields.some((field) => changed.has(field));
};

/** A read mark holds exactly `readAt`, a timestamp. */
const ownReadMarkWrite: Condition = (request) => {
  const keys = Object.keys(request.after ?? {});
  return (
    isOwner(request) &&
    keys.length === 1 &&
    keys[0] === 'readAt' &&
    request.after?.readAt instanceof Timestamp
  );
};

const visibleToAll = (data: DocumentData | undefined): boolean =>
  data?.target === 'all' && data?.isActive === true;

/** A non-administrator may only ask for notifications that are active and addressed to all. */
const queriesVisibleNotifications: Condition = ({ caller, filters }) =>
  caller !== null && filters?.get('target') === 'all' && filters?.get('isActive') === true;

export const documentRules: readonly DocumentRule[] = [
  {
    match: 'users/{uid}',
    allow: { get: isOwner, create: ownProfileWrite, update: ownProfileWrite },
  },
  {
    match: 'users/{uid}/notificationReads/{notificationId}',
    allow: { get: isOwner, list: isOwner, create: ownReadMarkWrite, update: ownReadMarkWrite },
  },
  {
    match: 'notifications/{notificationId}',
    allow: {
      get: (r) => isAdmin(r) || (signedIn(r) && visibleToAll(r.before)),
      list: (r) => isAdmin(r) || queriesVisibleNotifications(r),
      create: isAdmin,
      update: isAdmin,
    },
  },
  {
    match: 'adminConfig/interview',
    allow: { get: signedIn, create: isAdmin, update: isAdmin },
  },
];

function matchPattern(pattern: string, segments: string[]): Record<string, string> | null {
  const parts = pattern.split('/');
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    if (part.startsWith('{') && part.endsWith('}')) params[part.slice(1, -1)] = segments[i]!;
    else if (part !== segments[i]) return null;
  }
  return params;
}

/**
 * Whether `operation` on the document at `path` is allowed. For `list`, `path` is the path of a
 * document in the queried collection (any id); rules with a fixed last segment never allow lists.
 */
export function allowsDocument(
  operation: DocumentOperation,
  path: string,
  request: Omit<DocumentRequest, 'params'>,
): boolean {
  const segments = path.split('/');
  // `{any}` stands for every id of a listed collection; any other segment must be a real id.
  if (segments.some((segment) => segment !== '{any}' && documentIdProblem(segment))) return false;
  for (const rule of documentRules) {
    if (operation === 'list' && !rule.match.endsWith('}')) continue;
    const params = matchPattern(rule.match, segments);
    if (!params) continue;
    const condition = rule.allow[operation];
    return condition !== undefined && condition({ ...request, params });
  }
  return false;
}

/** Whether a query of `collection` with these equality filters is allowed. */
export function allowsQuery(
  collection: string,
  caller: Caller | null,
  filters: Map<string, Value>,
): boolean {
  return allowsDocument('list', `${collection}/{any}`, { caller, filters });
}

// ---------------------------------------------------------------------------------------------
// Files

export interface FileRule {
  /** `{uid}` must be the caller; `{fileName}` is one segment. */
  match: string;
  maxBytes: number;
  /** Whether a file of this name may have this content type. */
  accepts(name: string, contentType: string): boolean;
  /** What the refusal of a wrong type says. */
  typeMessage: string;
}

export const resumeMaxBytes = 10_485_760;
export const recordingMaxBytes = 16_777_216;
export const pdfType = 'application/pdf';
export const docxType = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

export const fileRules: readonly FileRule[] = [
  {
    match: 'resumes/{uid}/{fileName}',
    maxBytes: resumeMaxBytes,
    accepts: (name, type) =>
      (name.endsWith('.pdf') && type === pdfType) || (name.endsWith('.docx') && type === docxType),
    typeMessage:
      'A resume must be a .pdf file of type application/pdf or a .docx file of its Word type.',
  },
  {
    match: 'voiceTests/{uid}/{fileName}',
    maxBytes: recordingMaxBytes,
    accepts: (_name, type) => /^audio\/[a-z0-9][a-z0-9.+-]*(;.*)?$/i.test(type),
    typeMessage: 'A recording must have an audio/* content type.',
  },
];

export type FileDecision =
  | { allowed: true; rule: FileRule }
  | { allowed: false; reason: 'unauthenticated' | 'denied' | 'too-large'; message: string };

/** Whether the caller may read (`write` false) or write a file at `path` of this type and size. */
export function decideFile(
  path: string,
  caller: Caller | null,
  write?: { contentType: string; size: number | undefined },
): FileDecision {
  if (caller === null) {
    return { allowed: false, reason: 'unauthenticated', message: 'Sign in to use file storage.' };
  }
  const problem = filePathProblem(path);
  if (problem) {
    return { allowed: false, reason: 'denied', message: `The file path ${problem}.` };
  }
  const segments = path.split('/');
  for (const rule of fileRules) {
    const params = matchPattern(rule.match, segments);
    if (!params) continue;
    if (params.uid !== caller.uid) {
      return { allowed: false, reason: 'denied', message: 'This folder belongs to another user.' };
    }
    if (!write) return { allowed: true, rule };
    if (!rule.accepts(params.fileName!, write.contentType)) {
      return { allowed: false, reason: 'denied', message: rule.typeMessage };
    }
    if (write.size !== undefined && write.size > rule.maxBytes) {
      return {
        allowed: false,
        reason: 'too-large',
        message: `The file is larger than the limit of ${rule.maxBytes} bytes.`,
      };
    }
    return { allowed: true, rule };
  }
  return { allowed: false, reason: 'denied', message: `Files cannot be stored at "${path}".` };
}
