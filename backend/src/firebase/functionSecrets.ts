/**
 * The engine secrets (API keys) that the functions bind from Secret Manager, named in
 * `TARVESK_FUNCTION_SECRETS` (comma-separated). Each becomes an environment variable of the same
 * name at run time; the deployment's `.env` lists only the names, never the values.
 */
export function functionSecrets(env: Readonly<Record<string, string | undefined>>): string[] {
  const names = (env.TARVESK_FUNCTION_SECRETS ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  for (const name of names) {
    if (!/^TARVESK_[A-Z0-9_]+$/.test(name)) {
      throw new Error(
        `TARVESK_FUNCTION_SECRETS: "${name}" is not the name of a Tarvesk setting (TARVESK_…).`,
      );
    }
  }
  return [...new Set(names)];
}
