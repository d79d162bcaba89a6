export interface WavInfo {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** Byte offset of the sample data. */
  dataOffset: number;
  /** Sample bytes actually present in the file. */
  dataBytes: number;
  /** Sample frames actually present (one per instant, across channels). */
  frames: number;
  durationSeconds: number;
  /** True when the header promises more sample data than the file holds. */
  truncated: boolean;
}

// Streaming writers leave the size at 0 or all ones; such a header promises nothing.
const unknownSizes = new Set([0, 0xffffffff]);

/**
 * Reads a RIFF/WAVE header; undefined when the bytes are not a WAV file. `bytes` may be only the
 * start of a file of `fileLength` bytes.
 */
export function readWavInfo(bytes: Uint8Array, fileLength = bytes.length): WavInfo | undefined {
  if (bytes.length < 12) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (ascii(bytes, 0) !== 'RIFF' || ascii(bytes, 8) !== 'WAVE') return undefined;
  let format: { channels: number; sampleRate: number; bitsPerSample: number } | undefined;
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = ascii(bytes, offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ' && body + 16 <= bytes.length) {
      format = {
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      if (!format || format.channels === 0 || format.sampleRate === 0) return undefined;
      const present = Math.max(0, fileLength - body);
      const declared = unknownSizes.has(size) ? present : size;
      const dataBytes = Math.min(declared, present);
      const frameBytes = format.channels * Math.ceil(format.bitsPerSample / 8);
      const frames = frameBytes > 0 ? Math.floor(dataBytes / frameBytes) : 0;
      return {
        ...format,
        dataOffset: body,
        dataBytes,
        frames,
        durationSeconds: frames / format.sampleRate,
        truncated: declared > present,
      };
    }
    // Chunks are padded to an even length.
    offset = body + size + (size % 2);
  }
  return undefined;
}

function ascii(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}
