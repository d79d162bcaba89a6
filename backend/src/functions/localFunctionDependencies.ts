import { LocalQuestionSelector } from '../engines/questions/LocalQuestionSelector.js';
import { LocalResumeAnalyzer } from '../engines/resume/local/LocalResumeAnalyzer.js';
import type { Store } from '../store/DocumentStore.js';
import type { FunctionDependencies } from './registry.js';

/** The embedded server's engines: the ones that work offline with no settings. */
export function localFunctionDependencies(store: Store): FunctionDependencies {
  return {
    store,
    questions: new LocalQuestionSelector(),
    resumes: new LocalResumeAnalyzer(),
  };
}
