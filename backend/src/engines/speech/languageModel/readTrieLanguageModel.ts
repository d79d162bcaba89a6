import { SpeechToTextError } from '../SpeechToTextError.js';

/**
 * A trigram back-off model as arrays; probabilities and back-off weights are log10 and words are
 * indices into `words`. The n-grams are stored last word first: the bigrams "v w" for a word `w`
 * are the entries `unigramNext[w] .. unigramNext[w + 1]`, whose `bigramWord` is `v`, sorted by
 * it; the trigrams "u v w" of bigram entry `b` ("v w") are `bigramNext[b] .. bigramNext[b + 1]`.
 */
export interface TrigramModel {
  words: string[];
  unigramProb: Float32Array;
  unigramBackoff: Float32Array;
  /** One more entry than words. */
  unigramNext: Uint32Array;
  bigramWord: Uint32Array;
  bigramProb: Float32Array;
  bigramBackoff: Float32Array;
  /** One more entry than bigrams. */
  bigramNext: Uint32Array;
  trigramWord: Uint32Array;
  trigramProb: Float32Array;
}

const magic = 'Trie Language Model';
// The file keeps values in the log base of sphinx's log-math (1.0001).
const toLog10 = Math.log10(1.0001);
const tableSize = 1 << 16;

/**
 * Reads a trigram model in the trie binary format that sphinxbase writes with 16-bit
 * quantisation (Debian's general English model ships only this way, and Debian's converter
 * aborts when asked to write it back as ARPA). The vocabulary after the packed arrays must
 * account for every unigram and end the file, which checks the layout.
 */
export function readTrieLanguageModel(bytes: Uint8Array): TrigramModel {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const fail = (why: string) =>
    new SpeechToTextError(
      'engine-unavailable',
      `The general language model is unreadable: ${why}.`,
    );
  if (bytes.length < 64 || Buffer.from(bytes.subarray(0, magic.length)).toString() !== magic) {
    throw fail('not a sphinx trie binary');
  }
  let at = magic.length;
  const order = bytes[at] as number;
  at += 1;
  if (order !== 3) throw fail(`order ${order}; only trigram models are read`);
  const [nUni, nBi, nTri] = [0, 1, 2].map((i) => view.getUint32(at + 4 * i, true)) as [
    number,
    number,
    number,
  ];
  at += 12;
  // 1: 16-bit quantisation, with tables for bigram probabilities and back-offs and for trigram
  // probabilities.
  if (view.getUint32(at, true) !== 1) throw fail('unsupported quantisation');
  at += 4;
  const wordBits = requiredBits(nUni);
  const nextBits = requiredBits(nTri);
  const middleBits = wordBits + 32 + nextBits;
  const longestBits = wordBits + 16;
  const vocabularyAt =
    at +
    3 * 4 * tableSize +
    (nUni + 1) * 12 +
    packedSize(nBi, middleBits) +
    packedSize(nTri, longestBits);
  if (vocabularyAt + 4 > bytes.length) throw fail('the file is shorter than its n-gram counts');
  const length = view.getUint32(vocabularyAt, true);
  if (vocabularyAt + 4 + length !== bytes.length)
    throw fail('the vocabulary does not end the file');
  const words = Buffer.from(bytes.subarray(vocabularyAt + 4))
    .toString('utf8')
    .split('\0');
  if (words.at(-1) === '') words.pop();
  if (words.length !== nUni) throw fail(`${words.length} words for ${nUni} unigrams`);

  const table = () => {
    const values = new Float32Array(tableSize);
    for (let i = 0; i < tableSize; i++) values[i] = view.getFloat32(at + 4 * i, true) * toLog10;
    at += 4 * tableSize;
    return values;
  };
  const bigramProbTable = table();
  const bigramBackoffTable = table();
  const trigramProbTable = table();

  const unigramProb = new Float32Array(nUni);
  const unigramBackoff = new Float32Array(nUni);
  const unigramNext = new Uint32Array(nUni + 1);
  for (let i = 0; i <= nUni; i++) {
    if (i < nUni) {
      unigramProb[i] = view.getFloat32(at, true) * toLog10;
      unigramBackoff[i] = view.getFloat32(at + 4, true) * toLog10;
    }
    unigramNext[i] = view.getUint32(at + 8, true);
    at += 12;
  }

  // A bigram entry: word, back-off index, probability index, first trigram.
  const bits = new BitReader(bytes, at);
  const bigramWord = new Uint32Array(nBi);
  const bigramProb = new Float32Array(nBi);
  const bigramBackoff = new Float32Array(nBi);
  const bigramNext = new Uint32Array(nBi + 1);
  for (let i = 0; i <= nBi; i++) {
    const bit = i * middleBits;
    if (i < nBi) {
      bigramWord[i] = bits.read(bit, wordBits);
      bigramBackoff[i] = bigramBackoffTable[bits.read(bit + wordBits, 16)] as number;
      bigramProb[i] = bigramProbTable[bits.read(bit + wordBits + 16, 16)] as number;
    }
    bigramNext[i] = bits.read(bit + wordBits + 32, nextBits);
  }
  at += packedSize(nBi, middleBits);

  const trigrams = new BitReader(bytes, at);
  const trigramWord = new Uint32Array(nTri);
  const trigramProb = new Float32Array(nTri);
  for (let i = 0; i < nTri; i++) {
    const bit = i * longestBits;
    trigramWord[i] = trigrams.read(bit, wordBits);
    trigramProb[i] = trigramProbTable[trigrams.read(bit + wordBits, 16)] as number;
  }
  // The header counts n-grams before duplicates were merged: the links give the real counts.
  const bigramCount = unigramNext[nUni] as number;
  const trigramCount = bigramNext[bigramCount] as number;
  if (bigramCount > nBi || trigramCount > nTri) throw fail('inconsistent n-gram links');
  return {
    words,
    unigramProb,
    unigramBackoff,
    unigramNext,
    bigramWord: bigramWord.subarray(0, bigramCount),
    bigramProb: bigramProb.subarray(0, bigramCount),
    bigramBackoff: bigramBackoff.subarray(0, bigramCount),
    bigramNext: bigramNext.subarray(0, bigramCount + 1),
    trigramWord: trigramWord.subarray(0, trigramCount),
    trigramProb: trigramProb.subarray(0, trigramCount),
  };
}

/** Bits that hold every value up to `max`. */
function requiredBits(max: number): number {
  let bits = 0;
  for (let rest = max; rest > 0; rest = Math.floor(rest / 2)) bits++;
  return bits;
}

/** Bytes of one packed n-gram array: an extra entry for the last end pointer, plus 8 of slack. */
function packedSize(entries: number, bitsPerEntry: number): number {
  return Math.floor(((1 + entries) * bitsPerEntry + 7) / 8) + 8;
}

/** Little-endian bit fields of up to 25 bits from `offset` on, as sphinxbase packs them. */
class BitReader {
  constructor(
    private readonly bytes: Uint8Array,
    private readonly offset: number,
  ) {}

  read(bit: number, length: number): number {
    const at = this.offset + Math.floor(bit / 8);
    const b = this.bytes;
    const word =
      ((b[at] as number) |
        ((b[at + 1] ?? 0) << 8) |
        ((b[at + 2] ?? 0) << 16) |
        ((b[at + 3] ?? 0) << 24)) >>>
      0;
    return (word >>> (bit % 8)) & (2 ** length - 1);
  }
}
