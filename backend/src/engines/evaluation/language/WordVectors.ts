import { readFileSync } from 'node:fs';

/** Matches the quantisation of the build step: component × 127 / 0.6, one signed byte each. */
const scale = 0.6 / 127;

/** Unit-length word vectors, one signed byte per dimension, read from the compact file. */
export class WordVectors {
  private constructor(
    private readonly index: ReadonlyMap<string, number>,
    private readonly data: Int8Array,
    readonly dimensions: number,
  ) {}

  static fromFile(file: string): WordVectors {
    const buffer = readFileSync(file);
    if (buffer.toString('ascii', 0, 4) !== 'TVEC') {
      throw new Error(`${file} is not a word vector file.`);
    }
    const count = buffer.readUInt32LE(4);
    const dimensions = buffer.readUInt32LE(8);
    const wordBytes = buffer.readUInt32LE(12);
    const words = buffer.toString('utf8', 16, 16 + wordBytes).split('\n');
    const start = 16 + wordBytes;
    if (words.length !== count || buffer.length !== start + count * dimensions) {
      throw new Error(`${file} is truncated or damaged.`);
    }
    const index = new Map<string, number>();
    words.forEach((word, i) => index.set(word, i));
    const data = new Int8Array(buffer.buffer, buffer.byteOffset + start, count * dimensions);
    return new WordVectors(index, data, dimensions);
  }

  get size(): number {
    return this.index.size;
  }

  has(word: string): boolean {
    return this.indexOf(word) !== undefined;
  }

  /** The vectors come from American text: "behaviour" and "optimise" are read as their spellings. */
  private indexOf(word: string): number | undefined {
    return this.index.get(word) ?? this.index.get(americanSpelling(word));
  }

  /** Position by frequency in general English (0 = most frequent), or null for an unknown word. */
  rank(word: string): number | null {
    return this.indexOf(word) ?? null;
  }

  /** Cosine similarity of two words, or null when either has no vector. */
  similarity(a: string, b: string): number | null {
    const i = this.indexOf(a);
    const j = this.indexOf(b);
    if (i === undefined || j === undefined) return null;
    if (i === j) return 1;
    const d = this.dimensions;
    let dot = 0;
    for (let k = 0; k < d; k += 1) dot += (this.data[i * d + k] ?? 0) * (this.data[j * d + k] ?? 0);
    return dot * scale * scale;
  }

  /** The mean of the words' unit vectors (unknown words skipped), or null when none is known. */
  centroid(words: readonly string[]): Float32Array | null {
    const d = this.dimensions;
    const sum = new Float32Array(d);
    let found = 0;
    for (const word of words) {
      const i = this.indexOf(word);
      if (i === undefined) continue;
      found += 1;
      for (let k = 0; k < d; k += 1) sum[k] = (sum[k] ?? 0) + (this.data[i * d + k] ?? 0) * scale;
    }
    return found === 0 ? null : sum;
  }
}

export function americanSpelling(word: string): string {
  return word
    .replace(/our(s|ed|ing|ite|ites|able)?$/, 'or$1')
    .replace(/is(e|ed|es|ing|ation|ations|er|ers)$/, 'iz$1')
    .replace(/ys(e|ed|es|ing)$/, 'yz$1')
    .replace(/tre(s)?$/, 'ter$1')
    .replace(/ogue(s)?$/, 'og$1');
}

export function cosine(a: Float32Array, b: Float32Array): number {
  let dot = 0;
  let na = 0;
  let nb = 0;
  for (let k = 0; k < a.length; k += 1) {
    const x = a[k] ?? 0;
    const y = b[k] ?? 0;
    dot += x * y;
    na += x * x;
    nb += y * y;
  }
  return na === 0 || nb === 0 ? 0 : dot / Math.sqrt(na * nb);
}
