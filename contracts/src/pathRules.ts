/**
 * The one rule for ids and storage paths. The backend's store, its access rules and every
 * request schema use these, so an id or path a request passes is never refused later by the store.
 */

const maxIdBytes = 1500;
const maxFilePathBytes = 1024;
/** Longer names are refused by the file systems files are kept on. */
const maxFileNameBytes = 255;

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Why `id` cannot be one segment of a document path, or undefined when it can. */
export function documentIdProblem(id: unknown): string | undefined {
  if (typeof id !== 'string' || id === '') return 'must be a non-empty text';
  if (id.includes('/')) return 'must not contain "/"';
  if (id === '.' || id === '..') return 'must not be "." or ".."';
  if (/^__.*__$/s.test(id)) return 'must not begin and end with "__"';
  if (utf8Bytes(id) > maxIdBytes) return `must be at most ${maxIdBytes} bytes`;
  return undefined;
}

/** A backslash (a separator elsewhere) or a control character. */
function hasUnsafeCharacter(segment: string): boolean {
  for (const char of segment) {
    const code = char.codePointAt(0) as number;
    if (char === '\\' || code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** Why `filePath` cannot name a stored file, or undefined when it can. */
export function filePathProblem(filePath: unknown): string | undefined {
  if (typeof filePath !== 'string' || filePath === '') return 'must be a non-empty text';
  if (utf8Bytes(filePath) > maxFilePathBytes) return `must be at most ${maxFilePathBytes} bytes`;
  for (const segment of filePath.split('/')) {
    if (segment === '' || segment === '.' || segment === '..') {
      return 'must not have empty, "." or ".." parts';
    }
    if (hasUnsafeCharacter(segment)) return 'must not contain a backslash or control character';
    if (utf8Bytes(segment) > maxFileNameBytes) {
      return `must not have a part longer than ${maxFileNameBytes} bytes`;
    }
  }
  return undefined;
}
