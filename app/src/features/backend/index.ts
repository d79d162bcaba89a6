// The resume analysis gateway, used by the candidate's resume review.
export { BackendRepository } from './BackendRepository';
export { backendRepositoryProvider } from './backendRepositoryProvider';
