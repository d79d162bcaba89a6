// What other features use of accounts and access.
export { AuthRepository } from './data/AuthRepository';
export { authRepositoryProvider } from './providers/authRepositoryProvider';
export { googleSignInProvider } from './providers/googleSignInProvider';
