/*
 * Joins the question lists of the separate subject modules into one array and builds an id index
 * over it, both once when the module loads. Callers can walk the whole array or fetch a single
 * question by id. Both routes hand out the same question objects, so a change made through one
 * would show through the other.
 */
import type { BankQuestion } from './BankQuestion.js';
import { behaviouralQuestions } from './behaviouralQuestions.js';
import { businessQuestions } from './businessQuestions.js';
import { civilQuestions } from './civilQuestions.js';
import { dataQuestions } from './dataQuestions.js';
import { designQuestions } from './designQuestions.js';
import { electricalQuestions } from './electricalQuestions.js';
import { healthcareQuestions } from './healthcareQuestions.js';
import { mechanicalQuestions } from './mechanicalQuestions.js';
import { scienceQuestions } from './scienceQuestions.js';
import { softwareQuestions } from './softwareQuestions.js';
import { teachingQuestions } from './teachingQuestions.js';

/**
 * The spread order fixes the order of the bank: behavioural questions come first and healthcare
 * last. A new subject list has to be spread here as well as imported, or its questions reach
 * neither this array nor the id lookup built from it.
 */
export const questionBank: readonly BankQuestion[] = [
  ...behaviouralQuestions,
  ...softwareQuestions,
  ...dataQuestions,
  ...mechanicalQuestions,
  ...civilQuestions,
  ...electricalQuestions,
  ...scienceQuestions,
  ...teachingQuestions,
  ...businessQuestions,
  ...designQuestions,
  ...healthcareQuestions,
];

/**
 * Ids must be unique across all the lists, not just within one. With a repeated id the Map keeps
 * the later question, while the array still holds both. This has to stay below questionBank, which
 * it reads at load time.
 */
const byId = new Map(questionBank.map((question) => [question.id, question]));

/**
 * Matches the id exactly, including case, and returns undefined for an unknown one, so callers
 * must handle a miss.
 */
export function bankQuestionById(id: string): BankQuestion | undefined {
  return byId.get(id);
}
