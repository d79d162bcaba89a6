import type { PDFDocument } from 'pdf-lib';

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];

/** The part of upstream fontkit (3.x) that pdf-lib's embedding uses. */
export interface UpstreamFontkit {
  create(buffer: Uint8Array, postscriptName?: string): unknown;
}

interface UpstreamSubset {
  encode(): Uint8Array;
}

interface UpstreamFont {
  createSubset(): UpstreamSubset;
}

type Listener = (value?: unknown) => void;

/** The event-stream shape pdf-lib reads a subset from, fed once from `encode()`. */
function encodedStream(subset: UpstreamSubset) {
  const listeners: Record<string, Listener[]> = {};
  const emit = (event: string, value?: unknown) => listeners[event]?.forEach((l) => l(value));
  // Emitted after pdf-lib has attached its listeners, which it does synchronously.
  Promise.resolve().then(() => {
    try {
      emit('data', subset.encode());
      emit('end');
    } catch (error) {
      emit('error', error);
    }
  });
  const stream = {
    on(event: string, listener: Listener) {
      (listeners[event] ??= []).push(listener);
      return stream;
    },
  };
  return stream;
}

/**
 * Lets pdf-lib embed subset fonts with upstream fontkit, whose subsetting draws correct glyphs
 * where pdf-lib's own fork draws blank ones for Noto Sans. Upstream encodes a subset in one call;
 * pdf-lib expects a stream, so the adapter supplies one. Parsed fonts are cached per buffer, as
 * parsing dominates the cost of embedding.
 */
export function fontkitAdapter(fontkit: UpstreamFontkit): Fontkit {
  const parsed = new WeakMap<Uint8Array, UpstreamFont>();
  return {
    create(buffer: Uint8Array) {
      let font = parsed.get(buffer);
      if (!font) {
        font = fontkit.create(buffer) as UpstreamFont;
        parsed.set(buffer, font);
      }
      // A view per call: pdf-lib keeps state on what create returns, the parsed tables are shared.
      const view = Object.create(font) as UpstreamFont;
      view.createSubset = () => {
        const subset = font.createSubset();
        return Object.assign(subset, { encodeStream: () => encodedStream(subset) });
      };
      return view as unknown as ReturnType<Fontkit['create']>;
    },
  };
}
