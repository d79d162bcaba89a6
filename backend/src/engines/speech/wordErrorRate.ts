/** Lower-case words without punctuation, so engines that punctuate compare fairly. */
export function transcriptWords(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}'\s]/gu, ' ')
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** Substitutions, deletions and insertions needed to turn the reference into the hypothesis. */
export function wordErrors(reference: string, hypothesis: string): number {
  const ref = transcriptWords(reference);
  const hyp = transcriptWords(hypothesis);
  let previous = Array.from({ length: hyp.length + 1 }, (_, j) => j);
  for (let i = 1; i <= ref.length; i++) {
    const current = [i];
    for (let j = 1; j <= hyp.length; j++) {
      const substitution = (previous[j - 1] as number) + (ref[i - 1] === hyp[j - 1] ? 0 : 1);
      current.push(
        Math.min((previous[j] as number) + 1, (current[j - 1] as number) + 1, substitution),
      );
    }
    previous = current;
  }
  return previous[hyp.length] as number;
}

/** Word error rate of one transcript: errors per reference word. */
export function wordErrorRate(reference: string, hypothesis: string): number {
  const words = transcriptWords(reference).length;
  return words === 0
    ? transcriptWords(hypothesis).length === 0
      ? 0
      : 1
    : wordErrors(reference, hypothesis) / words;
}
