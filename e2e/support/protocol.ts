// The embedded server's HTTP protocol, as the tests speak it to set up and inspect state.

const REGION = 'asia-south1';

export interface ServerSession {
  readonly user: { uid: string; email: string; displayName: string | null };
  readonly idToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly claims: Record<string, unknown>;
}

interface ErrorBody {
  error?: { status?: string; message?: string };
}

/** A protocol call that is expected to succeed. */
export async function post<T>(
  baseURL: string,
  route: string,
  body: unknown,
  idToken?: string,
): Promise<T> {
  const response = await fetch(`${baseURL}${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as T & ErrorBody;
  if (!response.ok) {
    throw new Error(
      `${route} failed: ${response.status} ${reply.error?.status ?? ''} ${reply.error?.message ?? ''}`,
    );
  }
  return reply;
}

/** Calls a callable function as the signed-in user and returns its result. */
export async function callFunction<T>(
  baseURL: string,
  idToken: string,
  name: string,
  data: unknown = null,
): Promise<T> {
  const reply = await post<{ result: T }>(
    baseURL,
    `/functions/${REGION}/${name}`,
    { data },
    idToken,
  );
  return reply.result;
}

export async function signUp(baseURL: string, email: string, password: string) {
  return post<ServerSession>(baseURL, '/api/auth/signUp', { email, password });
}

/** The form in which the web app keeps its session in localStorage. */
export function storedAppSession(session: ServerSession): string {
  return JSON.stringify({
    user: session.user,
    idToken: session.idToken,
    refreshToken: session.refreshToken,
    expiresAt: Date.now() + session.expiresIn * 1000,
    claims: session.claims,
  });
}
