import { constants, inflateSync } from 'node:zlib';

/** No stream of a resume comes near these once inflated (a photo of 2000 by 2000 pixels is 12 MB). */
const STREAM_LIMIT = 24 * 1024 * 1024;
const TOTAL_LIMIT = 96 * 1024 * 1024;
const NESTED_LIMIT = 4;

/**
 * Whether every Flate stream of the PDF, inflated (and inflated again where its output is itself
 * Flate data, as a doubled filter gives), stays within the limits. pdf.js inflates a stream
 * without bound, so a few kilobytes can become gigabytes; this is checked before it runs. Every
 * `stream … endstream` in the bytes is tried, whatever the cross-reference table says, because
 * pdf.js finds streams the table hides.
 */
export function pdfInflatesWithinLimits(bytes: Uint8Array): boolean {
  const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
  let left = TOTAL_LIMIT;
  let from = 0;
  for (;;) {
    const keyword = text.indexOf('stream', from);
    if (keyword < 0) return true;
    from = keyword + 6;
    if (text.startsWith('end', keyword - 3)) continue;
    let start = keyword + 6;
    if (text[start] === '\r') start++;
    if (text[start] === '\n') start++;
    if (start === keyword + 6) continue;
    const end = text.indexOf('endstream', start);
    const data = bytes.subarray(start, end < 0 ? bytes.byteLength : end);
    const used = inflatedSize(data, Math.min(STREAM_LIMIT, left), NESTED_LIMIT);
    if (used === undefined) return false;
    left -= used;
    if (end >= 0) from = end + 9;
  }
}

/** Bytes inflated from `data` and what it nests, or undefined past `limit`; 0 if not Flate. */
function inflatedSize(data: Uint8Array, limit: number, depth: number): number | undefined {
  if (!looksLikeZlib(data)) return 0;
  let output: Buffer;
  try {
    output = inflateSync(data, {
      maxOutputLength: limit + 1,
      finishFlush: constants.Z_SYNC_FLUSH,
    });
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    return code === 'ERR_BUFFER_TOO_LARGE' ? undefined : 0;
  }
  if (output.byteLength > limit) return undefined;
  if (depth <= 1) return looksLikeZlib(output) ? undefined : output.byteLength;
  const nested = inflatedSize(output, limit - output.byteLength, depth - 1);
  return nested === undefined ? undefined : output.byteLength + nested;
}

function looksLikeZlib(data: Uint8Array): boolean {
  const [first, second] = data;
  if (first === undefined || second === undefined) return false;
  return (first & 0x0f) === 8 && first >> 4 <= 7 && ((first << 8) | second) % 31 === 0;
}
