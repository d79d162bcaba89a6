import { clamp01, contentStems, quote, stem, words } from './analyseText.js';
import type { AnswerContext } from './AnswerContext.js';
import type { CriterionResult, Finding } from './Finding.js';
import { coverageCredit } from './keyPointCoverage.js';

function topicFound(topic: string, stems: ReadonlySet<string>): boolean {
  const parts = words(topic.replace(/-/g, ' ')).map(stem);
  return parts.length > 0 && parts.every((part) => stems.has(part));
}

/** Does the answer address the question's topic and its expected points? */
export function scoreRelevance(ctx: AnswerContext): CriterionResult {
  const { answer, question, keyPoints } = ctx;
  const coverage = coverageCredit(keyPoints);
  const topics = question.topics.filter((topic) => topicFound(topic, answer.wordStems));
  const topicShare = clamp01(topics.length / Math.min(3, Math.max(1, question.topics.length)));
  const asked = contentStems(question.text);
  const echoed = [...asked].filter((s) => answer.stems.has(s)).length;
  const questionShare = asked.size === 0 ? 0 : clamp01(echoed / asked.size / 0.5);
  const brevity = clamp01(answer.words.length / 25);
  const score = 10 * brevity * (0.55 * coverage + 0.25 * topicShare + 0.2 * questionShare);

  const findings: Finding[] = [];
  const covered = keyPoints.filter((m) => m.covered);
  for (const match of covered.slice(0, 2)) {
    findings.push({
      kind: 'strength',
      criterion: 'relevance',
      text: `Covered the expected point "${match.keyPoint}" — you said "${match.evidence}".`,
      weight: 3 + match.ratio,
    });
  }
  if (covered.length === 0 && topics.length > 0) {
    findings.push({
      kind: 'strength',
      criterion: 'relevance',
      text: `Stayed on the topic of the question, talking about ${topics.slice(0, 3).join(', ')}.`,
      weight: 1.5,
    });
  }
  const missed = keyPoints.filter((m) => !m.covered).sort((a, b) => a.ratio - b.ratio);
  for (const match of missed.slice(0, 2)) {
    findings.push({
      kind: 'improvement',
      criterion: 'relevance',
      text: match.partly
        ? `Only touched on "${match.keyPoint}" ("${match.evidence}"); say it explicitly and explain it.`
        : `Did not cover "${match.keyPoint}".`,
      weight: match.partly ? 2.5 : 3.5,
    });
  }
  if (topics.length === 0 && question.topics.length > 0) {
    findings.push({
      kind: 'improvement',
      criterion: 'relevance',
      text: `The answer ("${quote(answer.text, 10)}") did not use the question's key terms such as ${question.topics
        .slice(0, 3)
        .map((t) => `"${t}"`)
        .join(', ')}; answer the question that was asked.`,
      weight: 4,
    });
  }
  return { score, findings };
}
