/*
 * Stands in for the clock, the question engine, speech recognition, answer scoring and resume
 * analysis, so the callable tests get the same results on every run. The engine doubles return
 * fixed or numbered results, and those that record calls append each input to a public list in
 * call order. With a shared harness these lists keep growing, so a test reads the last entry right
 * after its own call.
 */
import type {
  AnswerEvaluator,
  EvaluationRequest,
} from '../../src/engines/evaluation/AnswerEvaluator.js';
import type { EvaluationRecord } from '../../src/engines/evaluation/EvaluationRecord.js';
import type { InterviewQuestion } from '../../src/engines/questions/InterviewQuestion.js';
import type {
  QuestionSelectionRequest,
  QuestionSelector,
} from '../../src/engines/questions/QuestionSelector.js';
import type {
  ResumeAnalysisInput,
  ResumeAnalyzer,
} from '../../src/engines/resume/ResumeAnalyzer.js';
import type { ResumeAnalysisRecord } from '../../src/engines/resume/resumeAnalysisRecord.js';
import type {
  SpeechAudio,
  SpeechToText,
  Transcript,
} from '../../src/engines/speech/SpeechToText.js';
import { Timestamp } from '../../src/store/values.js';

/** A clock the test moves by hand. */
export class ManualClock {
  constructor(private millis = Date.UTC(2026, 0, 5, 9, 0, 0)) {}

  /**
   * An arrow property, so `now` keeps its clock when it is handed over as a bare function.
   */
  readonly now = (): Timestamp => Timestamp.fromMillis(this.millis);

  advanceMinutes(minutes: number): void {
    // Changes the time for everyone who holds this clock: 2 minutes add 120,000 milliseconds.
    this.millis += minutes * 60_000;
  }
}

/**
 * The same level and number always give an equal question: `basic` and 1 give the id `basic-q1`.
 * Calling it twice with the same values is therefore how a test makes a duplicate.
 */
export function question(level: InterviewQuestion['level'], n: number): InterviewQuestion {
  return {
    id: `${level}-q${n}`,
    level,
    family: 'general',
    kind: 'behavioural',
    text: `Question ${n} at ${level} level?`,
    topics: ['team'],
    keyPoints: ['situation', 'action'],
    modelAnswer: `Model answer ${n}.`,
  };
}

/** Numbered questions, and every request it was asked, for checking what selection was given. */
export class NumberedQuestions implements QuestionSelector {
  readonly requests: QuestionSelectionRequest[] = [];

  async selectQuestions(request: QuestionSelectionRequest): Promise<readonly InterviewQuestion[]> {
    this.requests.push(request);
    const level = request.level as InterviewQuestion['level'];
    // Delivers exactly the number asked for, counted from 1: a count of 3 gives q1 to q3. Two
    // interviews at the same level thus get the same ids, even if recent questions were passed in.
    return Array.from({ length: request.count }, (_, i) => question(level, i + 1));
  }
}

/** Gives back the questions it is told to, whatever is asked. */
export class FixedQuestions implements QuestionSelector {
  constructor(private readonly questions: readonly InterviewQuestion[]) {}

  /**
   * Ignores the requested level and count, which lets a test hand over lists that are too short or
   * contain duplicates.
   */
  async selectQuestions(): Promise<readonly InterviewQuestion[]> {
    return this.questions;
  }
}

/** Answers every recording with the same words; remembers what it heard. */
export class ScriptedSpeech implements SpeechToText {
  readonly engine = 'scripted';
  readonly heard: SpeechAudio[] = [];

  /**
   * The default text has blanks at both ends, so a test can tell whether the words were trimmed on
   * their way.
   */
  constructor(private readonly text = '  I led the team through the release.  ') {}

  async transcribe(audio: SpeechAudio): Promise<Transcript> {
    this.heard.push(audio);
    return { text: this.text, durationSeconds: 12.5, engine: this.engine };
  }
}

/** Scores every answer by its index, so the stored record shows which answers were sent. */
export class IndexScoringEvaluator implements AnswerEvaluator {
  readonly requests: EvaluationRequest[] = [];

  async evaluateInterview(request: EvaluationRequest) {
    this.requests.push(request);
    // The overall scores are constant, while each question's score is its index plus 1: index 0
    // scores 1 and index 2 scores 3. The summary repeats how many answers arrived, so a missing
    // one shows in the record.
    const record: EvaluationRecord = {
      overallScore: 6.5,
      relevanceScore: 7,
      contentScore: 6,
      clarityScore: 6.5,
      communicationScore: 6.5,
      overallSummary: `Answered ${request.answers.length} questions.`,
      overallStrengths: ['Clear structure'],
      overallImprovements: ['More detail'],
      questionEvaluations: request.answers.map((a) => ({
        questionIndex: a.questionIndex,
        questionId: a.question.id,
        questionText: a.question.text,
        score: a.questionIndex + 1,
        strengths: [],
        improvements: [],
        suggestedAnswer: a.question.modelAnswer,
      })),
    };
    // `as const` keeps the literal type `rubric`; otherwise it would widen to a plain string.
    return { record, engine: 'rubric' as const };
  }
}

/**
 * A complete record already in normalised form, with the year as text and technologies as a list.
 * Tests share this one object, so they spread it into a new one instead of changing it.
 */
export const sampleResumeRecord: ResumeAnalysisRecord = {
  summary: 'Backend developer.',
  skills: ['TypeScript', 'SQL'],
  certifications: [],
  achievements: ['Cut build time in half'],
  domains: ['Software'],
  suggestedRoles: ['Backend Developer'],
  education: [
    { degree: 'B.Tech', specialization: 'CSE', institution: 'IIT', graduationYear: '2022' },
  ],
  experience: [
    {
      jobTitle: 'Developer',
      company: 'Acme',
      startDate: '2022-07-01',
      endDate: 'Till Date',
      description: 'APIs',
    },
  ],
  projects: [{ name: 'Tracker', description: 'Issue tracker', technologies: ['Node.js'] }],
};

export class ScriptedResumeAnalyzer implements ResumeAnalyzer {
  readonly inputs: ResumeAnalysisInput[] = [];

  async analyze(input: ResumeAnalysisInput): Promise<ResumeAnalysisRecord> {
    this.inputs.push(input);
    // Hands out the shared sample itself and not a copy, whatever file came in.
    return sampleResumeRecord;
  }
}
