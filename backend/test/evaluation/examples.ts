/*
 * Provides sample interview transcripts and two helpers that turn them into evaluator input. The
 * transcripts come in groups that answer the same question, and the members of a group differ
 * mainly in one quality, such as detail, structure or delivery. Tests rank them against each other
 * and also look for exact phrases and filler counts in the feedback, so rewording a sample can
 * break a test even when its meaning stays the same.
 */
import type { AnsweredQuestion } from '../../src/engines/evaluation/AnswerEvaluator.js';
import { bankQuestionById } from '../../src/engines/questions/bank/questionBank.js';
import type { BankQuestion } from '../../src/engines/questions/bank/BankQuestion.js';

export function question(id: string): BankQuestion {
  const found = bankQuestionById(id);
  // Test tables call this while the tests are still being collected, so an unknown id stops the
  // whole test module with this message and not with a later undefined error.
  if (!found) throw new Error(`No bank question ${id}`);
  return found;
}

/**
 * A null duration stands for a typed answer. The index defaults to 0, which suits a single answer;
 * an interview of several must number them itself.
 */
export function answer(
  id: string,
  transcript: string,
  durationSeconds: number | null,
  questionIndex = 0,
): AnsweredQuestion {
  // Nothing is validated here, so a test can pass a negative duration or a blank transcript
  // through to the evaluator.
  return { questionIndex, question: question(id), transcript, durationSeconds };
}

/**
 * Gives a definition, a reason, a measured example and a cost. The phrase "20 milliseconds" is
 * asserted on directly.
 */
export const indexStrong =
  'An index is a separate sorted structure, usually a B-tree, over one or more columns, with pointers to the rows. ' +
  'It lets the database find matching rows without scanning the whole table. ' +
  'For example, in my internship the orders table had about eight million rows, and a query by customer took four seconds. ' +
  'I added an index on customer_id and checked the plan with EXPLAIN, and the query fell to 20 milliseconds. ' +
  'The cost is that every insert and update must also update the index, so writes slow down and it takes storage. ' +
  'So I only add indexes for the query patterns the application really runs.';

/**
 * Stays on the subject and keeps saying "index" and "database", but offers no mechanism, example
 * or figure. That separates content from relevance.
 */
export const indexVague =
  'An index is a thing in the database that makes things better. ' +
  'It is useful and people use it a lot when they work with data. ' +
  'Databases have many features and an index is one of those features that are important. ' +
  'It is good to know about it for interviews and for work in general. ' +
  'There are many kinds of databases and all of them are useful in their own ways.';

/**
 * Fluent and even specific, yet nothing in it concerns indexes, so only relevance should suffer
 * clearly.
 */
export const indexOffTopic =
  'I really enjoy working with people and I am a very hard working person. ' +
  'In college I was the captain of the cricket team for two years and we travelled to many tournaments. ' +
  'I also like reading novels and learning new languages in my free time. ' +
  'My family has always supported me and I want to make them proud with my career.';

/**
 * Follows the order of setting, own role, problem, steps taken and result, with "First", "Then"
 * and "As a result" marking the turns.
 */
export const teamStructured =
  'In my third year, four of us entered a project competition with a solar water purifier, and my role was testing. ' +
  'Two weeks before the deadline the problem was that the flow rate was too low. ' +
  'First I tested each filter stage and found the carbon stage was clogging. ' +
  'Then I shared the data with the team and we redesigned that stage together. ' +
  'As a result we finished on time and won second prize out of 40 teams, and I learnt how much clear data helps a team decide.';

/**
 * Tells much the same story as the structured version in one run without punctuation, and says
 * "the team was doing the project" six times.
 */
export const teamRambling =
  'so there was this team and the team was doing the project and the project was a solar water purifier and ' +
  'the team was doing the project and the project had testing and testing was my part and the team was doing ' +
  'the project and there was a deadline and the team was doing the project and the flow was low and the team ' +
  'was doing the project and we changed it and the team was doing the project and we won a prize';

/**
 * Baseline for the delivery tests. It has 60 words, so 30 seconds means a pace of 120 words per
 * minute.
 */
export const fillerFree =
  'A process is a running program with its own separate memory address space, so one crashing does not corrupt another. ' +
  'A thread runs inside a process, and the threads of a process share its memory and resources. ' +
  'Creating and switching threads is cheaper than switching processes. ' +
  'Because threads share memory, they need synchronisation such as locks to avoid race conditions.';

/**
 * Keeps the baseline's sentences and adds four "um", three "uh", several filler phrases and a
 * doubled "like", so a gap in score comes from delivery and not from facts.
 */
export const withFillers =
  'Um, a process is, uh, a running program with its own separate memory address space, so, um, one crashing does not corrupt another. ' +
  'A thread, you know, runs inside a process, and, uh, the threads of a process basically share its memory and resources. ' +
  'Um, creating and switching threads is, like like, cheaper than switching processes, uh. ' +
  'Because threads share memory, um, they actually need synchronisation such as locks to avoid race conditions, you know.';

/**
 * Makes nearly the same claims as the baseline but wraps each in doubt, and has no "um" or "uh",
 * so hedging is tested apart from those sounds.
 */
export const hedged =
  'I think a process is maybe a running program with its own separate memory address space, probably. ' +
  'I guess a thread sort of runs inside a process, and perhaps the threads share its memory and resources. ' +
  'I am not sure but creating and switching threads is kind of cheaper than switching processes, I suppose. ' +
  'Maybe because threads share memory, they might be needing synchronisation such as locks or something.';
