import { inflateRawSync } from 'node:zlib';

export interface ZipEntry {
  readonly name: string;
  readonly method: number;
  readonly compressedSize: number;
  /** As the directory states it; 0xffffffff marks a ZIP64 entry, far beyond any resume. */
  readonly size: number;
  readonly localOffset: number;
}

/**
 * The entries of a ZIP archive, read from its central directory without inflating anything,
 * or undefined when the archive has no readable directory.
 */
export function zipEntries(bytes: Uint8Array): ZipEntry[] | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const minEnd = Math.max(0, bytes.byteLength - 22 - 0xffff);
  let end = -1;
  for (let at = bytes.byteLength - 22; at >= minEnd; at--) {
    if (view.getUint32(at, true) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) return undefined;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries: ZipEntry[] = [];
  for (let index = 0; index < count; index++) {
    if (at + 46 > bytes.byteLength || view.getUint32(at, true) !== 0x02014b50) return undefined;
    const nameLength = view.getUint16(at + 28, true);
    entries.push({
      name: new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      method: view.getUint16(at + 10, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localOffset: view.getUint32(at + 42, true),
    });
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return entries;
}

/** The total size of the entries once inflated. */
export function zipUncompressedSize(entries: readonly ZipEntry[]): number {
  return entries.reduce(
    (sum, entry) => sum + (entry.size === 0xffffffff ? Number.POSITIVE_INFINITY : entry.size),
    0,
  );
}

/**
 * Whether every entry really inflates to no more than its stated size. The unpacker inflates what
 * the data holds, whatever the directory says, so a lying directory would get past the size limit.
 */
export function zipInflatesAsDeclared(bytes: Uint8Array, entries: readonly ZipEntry[]): boolean {
  return entries.every((entry) => {
    const data = readZipEntry(bytes, entry);
    return data !== undefined && data.byteLength <= entry.size;
  });
}

/** One entry's bytes (stored or deflated), or undefined when it cannot be read. */
export function readZipEntry(bytes: Uint8Array, entry: ZipEntry): Uint8Array | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localOffset;
  if (at + 30 > bytes.byteLength || view.getUint32(at, true) !== 0x04034b50) return undefined;
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const data = bytes.subarray(start, start + entry.compressedSize);
  try {
    if (entry.method === 0) return data;
    if (entry.method === 8) return inflateRawSync(data, { maxOutputLength: entry.size + 1 });
  } catch {
    return undefined;
  }
  return undefined;
}
