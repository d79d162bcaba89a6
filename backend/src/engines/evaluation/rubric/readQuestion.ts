import type { EvaluatedQuestion } from '../AnswerEvaluator.js';
import { readSentences } from '../language/readSentences.js';
import type { Sentence, Token } from '../language/readSentences.js';
import { words } from './analyseText.js';
import type { StatementFrame } from './meaning.js';
import { subjectOf } from './meaning.js';

function framed(
  statements: readonly { text: string; tokens: readonly Token[] }[],
): ExpectedStatement[] {
  const subjects = statements.map((s) => subjectOf(s.tokens));
  return statements.map((statement, i) => {
    const otherSubjects = new Set<string>();
    subjects.forEach((subject, j) => {
      if (j !== i) for (const lemma of subject) otherSubjects.add(lemma);
    });
    return { ...statement, frame: { subject: subjects[i] ?? new Set(), otherSubjects } };
  });
}

export interface ExpectedStatement {
  readonly text: string;
  readonly tokens: readonly Token[];
  readonly frame: StatementFrame;
}

/** A key point and the sentences it is made of. */
export interface ExpectedPoint {
  readonly text: string;
  readonly tokens: readonly Token[];
  readonly clauses: readonly ExpectedStatement[];
}

/** A question parsed once: what it asks, what it expects, and how long a good answer runs. */
export interface QuestionReading {
  /** Lemmas and words of the question itself: repeating them is no credit. */
  readonly asked: ReadonlySet<string>;
  readonly keyPoints: readonly ExpectedPoint[];
  readonly modelSentences: readonly Sentence[];
  /** Every sentence of the key points and the model answer, with who each is about. */
  readonly statements: readonly ExpectedStatement[];
  /** Every content word the question expects (key points, model answer, topics). */
  readonly vocabulary: readonly Token[];
  /** Words a complete, focused spoken answer needs. */
  readonly expectedWords: number;
  /** The answer is a story of the candidate's own (the model answer speaks in the first person). */
  readonly story: boolean;
}

const cache = new Map<string, QuestionReading>();

function tokensOf(text: string): Token[] {
  return readSentences(text).flatMap((s) => [...s.tokens]);
}

export function readQuestion(question: EvaluatedQuestion): QuestionReading {
  const key = JSON.stringify([question.text, question.keyPoints, question.modelAnswer]);
  const cached = cache.get(key);
  if (cached) return cached;
  const askedTokens = tokensOf(question.text).filter((t) => t.content);
  const asked = new Set(askedTokens.flatMap((t) => [t.lemma, t.word]));
  const pointClauses = question.keyPoints.map((text) => readSentences(text));
  const modelSentences = readSentences(question.modelAnswer);
  // A key point's subject is told apart from the other key points' subjects only: the model
  // answer often opens with the same subject as one of them.
  const pointStatements = framed(pointClauses.flat());
  const modelStatements = framed([...pointClauses.flat(), ...modelSentences]).slice(
    pointStatements.length,
  );
  const statements = [...pointStatements, ...modelStatements];
  let next = 0;
  const keyPoints: ExpectedPoint[] = question.keyPoints.map((text, i) => {
    const clauses = statements.slice(next, next + (pointClauses[i]?.length ?? 0));
    next += clauses.length;
    return { text, tokens: clauses.flatMap((c) => [...c.tokens]), clauses };
  });
  const seen = new Set<string>();
  const vocabulary: Token[] = [];
  for (const token of [
    ...keyPoints.flatMap((k) => k.tokens),
    ...modelSentences.flatMap((s) => s.tokens),
    ...question.topics.flatMap((t) => tokensOf(t.replace(/-/g, ' '))),
  ]) {
    if (!token.content || seen.has(token.lemma)) continue;
    seen.add(token.lemma);
    vocabulary.push(token);
  }
  // The model answer is a full spoken answer; the key points say how much must be covered.
  const modelWords = words(question.modelAnswer).length;
  const expectedWords = Math.round(
    Math.min(160, Math.max(50, 0.5 * modelWords + 12 * question.keyPoints.length)),
  );
  const firstPerson = modelSentences.filter((s) =>
    s.tokens.some((t) => t.word === 'i' || t.word === 'we' || t.word === 'my'),
  ).length;
  const story = firstPerson * 2 >= modelSentences.length;
  const reading = {
    asked,
    keyPoints,
    modelSentences,
    statements,
    vocabulary,
    expectedWords,
    story,
  };
  if (cache.size > 2000) cache.clear();
  cache.set(key, reading);
  return reading;
}
