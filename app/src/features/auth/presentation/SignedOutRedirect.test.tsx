/*
 * Checks which addresses a signed-out visitor may stay on, and that signing out moves the user off
 * an account page. The component under test draws nothing, so the tests mount it beside
 * placeholder pages and watch the router's path.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { push } from '@/core/navigation';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

import { SignedOutRedirect } from './SignedOutRedirect';

const routes = {
  login: placeholder('/login'),
  register: placeholder('/register'),
  'privacy-policy': placeholder('/privacy-policy'),
  home: placeholder('/home'),
  notifications: placeholder('/notifications'),
  'interview/history': placeholder('/interview/history'),
  'candidate/education': placeholder('/candidate/education'),
  '+not-found': placeholder('not found'),
};

/**
 * The user is signed in before rendering, so the redirect does not see a signed-out moment first.
 * It is mounted as a root extra and not as a route, so it stays present whichever page is open.
 */
function open(initialUrl: string, signedIn: boolean) {
  const backend = new InMemoryBackend();
  if (signedIn) {
    const user = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
    backend.auth.signInAs(user.uid);
  }
  return renderRoutes(routes, { initialUrl, backend, rootExtras: <SignedOutRedirect /> });
}

describe('SignedOutRedirect', () => {
  // Covers both ways an address can match: /notifications and /home are listed exactly, while the
  // other two match by the prefixes /interview/ and /candidate/.
  it.each(['/notifications', '/interview/history', '/candidate/education', '/home'])(
    'sends a signed-out visitor of %s to /login',
    async (url) => {
      const app = open(url, false);
      await waitFor(() => expect(app.getPathname()).toBe('/login'));
      expect(screen.getByText('screen /login')).toBeTruthy();
    },
  );

  it.each(['/login', '/register', '/privacy-policy'])(
    'leaves a signed-out visitor on %s',
    async (url) => {
      const app = open(url, false);
      // The page's text is awaited first, so the path is checked after rendering and not before a
      // redirect had a chance to run.
      await screen.findByText(`screen ${url}`);
      expect(app.getPathname()).toBe(url);
    },
  );

  it('leaves an unknown address to its not-found page, which has its own way back', async () => {
    // This address is in neither the exact list nor under a prefix, so it does not count as an
    // account page.
    const app = open('/no/such/page', false);
    await screen.findByText('screen not found');
    expect(app.getPathname()).toBe('/no/such/page');
  });

  it('leaves a signed-in user where they are, and sends them to sign in once they sign out', async () => {
    const app = open('/home', true);
    await screen.findByText('screen /home');
    await act(async () => push('/notifications'));
    await screen.findByText('screen /notifications');
    expect(app.getPathname()).toBe('/notifications');
    // Only the user changes here, not the path, so the redirect has to react to the sign-out
    // itself and not just to navigation.
    await act(async () => app.backend.auth.signOut());
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
  });
});
