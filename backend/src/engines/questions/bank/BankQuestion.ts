import type { InterviewQuestion } from '../InterviewQuestion.js';

/** Bank entries are never personal: those are built from the candidate's own work. */
export type BankQuestion = InterviewQuestion & { readonly kind: 'behavioural' | 'role' };
