type DecoderOptions = { fatal?: boolean; ignoreBOM?: boolean };
type DecoderInput = ArrayBuffer | ArrayBufferView;
interface MinimalDecoder {
  decode(input?: DecoderInput): string;
}
type DecoderClass = new (label?: string, options?: DecoderOptions) => MinimalDecoder;

function bytesOf(input: DecoderInput | undefined): Uint8Array {
  if (input === undefined) return new Uint8Array(0);
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
}

/** Decodes the encodings that font files use for their names and tags, byte by byte. */
class FontTextDecoder implements MinimalDecoder {
  constructor(readonly encoding: 'latin1' | 'utf-16be' | 'utf-16le') {}

  decode(input?: DecoderInput): string {
    const bytes = bytesOf(input);
    const codes: number[] = [];
    if (this.encoding === 'latin1') {
      bytes.forEach((byte) => codes.push(byte));
    } else {
      const high = this.encoding === 'utf-16be' ? 0 : 1;
      for (let i = 0; i + 1 < bytes.length; i += 2) {
        codes.push((bytes[i + high] << 8) | bytes[i + 1 - high]);
      }
    }
    let out = '';
    // Chunks keep String.fromCharCode within the engine's argument limit.
    for (let i = 0; i < codes.length; i += 4096) {
      out += String.fromCharCode(...codes.slice(i, i + 4096));
    }
    return out;
  }
}

function fallbackEncoding(label: string): FontTextDecoder['encoding'] | undefined {
  const name = label.trim().toLowerCase();
  if (name === 'utf-16be') return 'utf-16be';
  if (name === 'utf-16le' || name === 'utf-16') return 'utf-16le';
  // Single-byte encodings: font tables written in them hold ASCII names in practice.
  if (/^(ascii|us-ascii|latin1|iso-8859-1|windows-1252|macintosh|x-mac-roman)$/.test(name)) {
    return 'latin1';
  }
  return undefined;
}

function accepts(decoder: DecoderClass, label: string): boolean {
  try {
    new decoder(label);
    return true;
  } catch {
    return false;
  }
}

/**
 * The font parser decodes ASCII and UTF-16 tables with `TextDecoder`; React Native's stand-in
 * decodes UTF-8 only and throws for any other label. Where the runtime's decoder refuses those
 * labels, this wraps it so that they decode by hand and every other label goes to the original.
 */
export function installTextDecoderFallback(scope: { TextDecoder?: unknown } = globalThis): void {
  const original = scope.TextDecoder as DecoderClass | undefined;
  if (original !== undefined && accepts(original, 'ascii') && accepts(original, 'utf-16be')) {
    return;
  }
  const wrapped = function TextDecoder(label = 'utf-8', options?: DecoderOptions) {
    const encoding = fallbackEncoding(label);
    if (encoding !== undefined && (original === undefined || !accepts(original, label))) {
      return new FontTextDecoder(encoding);
    }
    if (original === undefined) throw new RangeError(`Unsupported encoding: ${label}`);
    return new original(label, options);
  } as unknown as DecoderClass;
  scope.TextDecoder = wrapped;
}
