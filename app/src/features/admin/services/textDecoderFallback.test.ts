/*
 * Checks the decoder fallback on scope objects made for each test, so the global `TextDecoder` is
 * never replaced. All but the last test install it over a stub that refuses every label except
 * UTF-8; the last uses Node's own decoder, which must stay in place.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { installTextDecoderFallback } from './textDecoderFallback';

type Decoder = new (label?: string) => { decode(input?: ArrayBufferView | ArrayBuffer): string };

/** A decoder like React Native's stand-in: UTF-8 only. */
class Utf8OnlyDecoder {
  constructor(label = 'utf-8') {
    if (!/^utf-?8$/i.test(label)) throw new RangeError(`Unsupported encoding: ${label}`);
  }

  decode(input?: ArrayBufferView | ArrayBuffer): string {
    return new NodeTextDecoder().decode(input as Uint8Array | undefined);
  }
}

function patchedScope(): Decoder {
  const scope: { TextDecoder?: unknown } = { TextDecoder: Utf8OnlyDecoder };
  installTextDecoderFallback(scope);
  return scope.TextDecoder as Decoder;
}

describe('installTextDecoderFallback', () => {
  // In the UTF-16 rows 0x04 and 0x14 join into 0x0414, the code of Д, so only the byte order tells
  // the two labels apart. The UTF-8 row goes through to the stub.
  it.each<[string, number[], string]>([
    ['ascii', [0x4e, 0x6f, 0x74, 0x6f], 'Noto'],
    ['latin1', [0x53, 0xe9], 'Sé'],
    ['utf-16be', [0x00, 0x4e, 0x04, 0x14], 'NД'],
    ['utf-16le', [0x4e, 0x00, 0x14, 0x04], 'NД'],
    ['utf-8', [0xd0, 0x94], 'Д'],
  ])('lets a UTF-8-only runtime decode %s', (label, bytes, expected) => {
    const Patched = patchedScope();
    expect(new Patched(label).decode(new Uint8Array(bytes))).toBe(expected);
  });

  it('decodes a view into a larger buffer from its own offset', () => {
    const Patched = patchedScope();
    // The view covers 0x00 0x42. Reading from the start of the buffer instead would join 0x41 and
    // 0x00 into 0x4100.
    const buffer = new Uint8Array([0x41, 0x00, 0x42, 0x00, 0x43]);
    expect(new Patched('utf-16be').decode(buffer.subarray(1, 3))).toBe('B');
  });

  it('still refuses labels that neither decoder knows', () => {
    const Patched = patchedScope();
    // The label has no hand-written decoding, so it reaches the stub, whose constructor throws.
    expect(() => new Patched('shift_jis')).toThrow(RangeError);
  });

  it('leaves a runtime that decodes these labels alone', () => {
    const scope: { TextDecoder?: unknown } = { TextDecoder: NodeTextDecoder };
    installTextDecoderFallback(scope);
    expect(scope.TextDecoder).toBe(NodeTextDecoder);
  });
});
