export {
  evaluationRecordSchema,
  questionEvaluationSchema,
  type EvaluationRecord,
  type QuestionEvaluationRecord as QuestionEvaluation,
} from '@tarvesk/contracts';
