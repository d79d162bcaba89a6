/*
 * Fixes the word error count between a reference and a hypothesis, and the rate that relates it to
 * the reference length.
 */
import { describe, expect, it } from 'vitest';
import { wordErrorRate, wordErrors } from '../../src/engines/speech/wordErrorRate.js';

describe('wordErrors', () => {
  // Case and punctuation cost nothing; a missing, added or replaced word costs one. `knot` and
  // `county` make 2, and an empty hypothesis misses all 5 words.
  it.each([
    ['ask not what your country', 'ask not what your country', 0],
    ['ask not what your country', 'Ask not, what your country?', 0],
    ['ask not what your country', 'ask what your country', 1],
    ['ask not what your country', 'ask not what your own country', 1],
    ['ask not what your country', 'ask knot what your county', 2],
    ['ask not what your country', '', 5],
    ['go', 'go go go', 2],
  ])('%j → %j: %i', (reference, hypothesis, errors) => {
    expect(wordErrors(reference, hypothesis)).toBe(errors);
  });
});

describe('wordErrorRate', () => {
  // Two of four words missing gives 0.5. An empty reference has no length to divide by, so its
  // results are fixed: 0 if nothing was heard, 1 if words were invented.
  it.each([
    ['four words here now', 'four words', 0.5],
    ['', '', 0],
    ['', 'invented', 1],
  ])('%j → %j: %f', (reference, hypothesis, rate) => {
    expect(wordErrorRate(reference, hypothesis)).toBe(rate);
  });
});
