// What other features use of the candidate's profile.
export { CandidateProfile } from './models/CandidateProfile';
export {
  candidateProfileProvider,
  candidateRepositoryProvider,
} from './providers/candidateProviders';
