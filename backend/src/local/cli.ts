/*
 * Turns a command line into one run of the local backend: main picks a command by its first word,
 * and the command checks its own flags and environment settings before it opens any data. Bad
 * input is thrown as a UsageError, which the handler at the bottom prints with the usage and turns
 * into exit code 2, while other failures print their message alone and give 1. The account and
 * seed commands open the data directory themselves and close it in a finally block, so they need
 * no running server; serve stays up until a signal stops it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { z } from 'zod';
import { openSqliteStore } from '../store/sqlite/openSqliteStore.js';
import { setAdministrator } from './administrators.js';
import { isLoopback } from './hostGuard.js';
import { openLocalData } from './openLocalData.js';
import { defaultDataDir, defaultWebDir, resolveUserPath } from './paths.js';
import { seedDefaults } from './seed.js';
import { startServer } from './server.js';

/** A bad flag or setting: printed with the usage, and the process ends with code 2. */
class UsageError extends Error {}

const usage = `Usage: npm run backend -- <command>

Commands:
  serve [--host H] [--port P] [--data-dir DIR] [--web-dir DIR]
        Runs the embedded server and prints "Tarvesk is running at URL".
  admin grant EMAIL | admin revoke EMAIL [--data-dir DIR]
        Gives or takes the administrator role (the "admin" claim and role in users/{uid}).
  user disable EMAIL | user enable EMAIL [--data-dir DIR]
        Blocks or unblocks an account's sign-in.
  mail [--data-dir DIR]
        Shows the outbox (password reset mails), oldest first.
  seed [--data-dir DIR]
        Writes the default interview configuration if there is none.

Settings (a flag wins over the environment):
  TARVESK_HOST           address to bind (127.0.0.1)
  TARVESK_PORT           port, 0 for any free one (8787)
  TARVESK_DATA_DIR       data directory (.tarvesk-data at the repository root)
  TARVESK_WEB_DIR        the app's web build (app/dist)
  TARVESK_PUBLIC_URL     origin used in mailed links (the address the server listens on)
  TARVESK_GOOGLE_SIGN_IN "on" or "off": the Google sign-in stand-in, which asks for no password
                         (on when bound to loopback, off when bound to the network)
  TARVESK_CORS_ORIGINS   comma-separated origins that may call the API from another origin (none)
`;

/**
 * Coercion comes first because flags and environment values arrive as text: "8787" becomes 8787,
 * "80.5" fails the whole-number rule and "70000" the upper bound.
 */
const portSchema = z.coerce
  .number({ error: 'must be a number' })
  .int('must be a whole number')
  .min(0, 'must be between 0 and 65535')
  .max(65535, 'must be between 0 and 65535');
const nonEmpty = z.string().trim().min(1, 'must not be empty');
/**
 * A path may follow the host here, while whitespace inside the URL is refused.
 */
const urlSchema = z
  .string()
  .trim()
  .regex(/^https?:\/\/[^\s/]+(\/[^\s]*)?$/, 'must be an http(s) URL');
const originSchema = z
  .string()
  .regex(/^https?:\/\/[^\s/]+$/, 'must be an origin such as http://localhost:8081');
const onOff = z.enum(['on', 'off'], { error: 'must be "on" or "off"' });

/**
 * Returns the schema's output, not the raw input, so trimming and number coercion reach the
 * caller. Only the first issue is reported.
 */
function setting<T>(name: string, schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) {
    throw new UsageError(`Invalid ${name} "${String(value)}": ${result.error.issues[0]?.message}.`);
  }
  return result.data;
}

/**
 * Strict mode makes parseArgs throw on unknown flags and missing values; rethrowing as UsageError
 * gives those exit code 2 instead of 1. Positionals are let through, so the commands must refuse
 * surplus ones themselves.
 */
function parse<T extends NonNullable<ParseArgsConfig['options']>>(args: string[], options: T) {
  try {
    return parseArgs({ args, options, strict: true, allowPositionals: true });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
}

/**
 * The flag wins, then the environment, then the default. Because ?? skips only undefined, an empty
 * TARVESK_DATA_DIR is a usage error and does not fall back to the default.
 */
function dataDirFrom(flag: string | undefined): string {
  return resolveUserPath(
    setting(
      'data directory (--data-dir / TARVESK_DATA_DIR)',
      nonEmpty,
      flag ?? process.env.TARVESK_DATA_DIR ?? defaultDataDir,
    ),
  );
}

async function serve(args: string[]): Promise<void> {
  const { values, positionals } = parse(args, {
    host: { type: 'string' },
    port: { type: 'string' },
    'data-dir': { type: 'string' },
    'web-dir': { type: 'string' },
  });
  if (positionals.length > 0) throw new UsageError(`Unexpected argument "${positionals[0]}".`);
  const env = process.env;
  const host = setting(
    'host (--host / TARVESK_HOST)',
    nonEmpty,
    values.host ?? env.TARVESK_HOST ?? '127.0.0.1',
  );
  const port = setting(
    'port (--port / TARVESK_PORT)',
    portSchema,
    values.port ?? env.TARVESK_PORT ?? '8787',
  );
  const dataDir = dataDirFrom(values['data-dir']);
  // Stays undefined when neither source gives a directory, so startServer is told that nothing was
  // chosen; the index.html check further down then looks in defaultWebDir.
  const webDirRaw = values['web-dir'] ?? env.TARVESK_WEB_DIR;
  const webDir =
    webDirRaw === undefined
      ? undefined
      : resolveUserPath(
          setting('web directory (--web-dir / TARVESK_WEB_DIR)', nonEmpty, webDirRaw),
        );
  // An empty variable counts as unset here, unlike the host, where it fails the nonEmpty check.
  const publicUrl =
    env.TARVESK_PUBLIC_URL === undefined || env.TARVESK_PUBLIC_URL === ''
      ? undefined
      : setting('public URL (TARVESK_PUBLIC_URL)', urlSchema, env.TARVESK_PUBLIC_URL);
  // The stand-in signs anyone in as any Google-style account, so the network gets it only on request.
  const google = setting(
    'TARVESK_GOOGLE_SIGN_IN',
    onOff,
    env.TARVESK_GOOGLE_SIGN_IN || (isLoopback(host) ? 'on' : 'off'),
  );
  const corsOrigins = (env.TARVESK_CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
    .map((origin) => setting('origin in TARVESK_CORS_ORIGINS', originSchema, origin));

  const server = await startServer({
    host,
    port,
    dataDir,
    webDir,
    publicUrl,
    googleSignIn: google === 'on',
    corsOrigins,
  });
  // Printed only after startServer resolves, and with the server's own URL, because port 0 leaves
  // the real port unknown until it is bound.
  console.log(`Tarvesk is running at ${server.url}`);
  const servedWebDir = webDir ?? defaultWebDir;
  // Only a warning: the server is already up and keeps running without the pages.
  if (!fs.existsSync(path.join(servedWebDir, 'index.html'))) {
    console.warn(
      `Warning: there is no web build in ${servedWebDir}, so the app's pages are not served yet. ` +
        'Run `npm start` at the repository root, which exports it, or give --web-dir the folder of an export.',
    );
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first signal, so a second Ctrl-C is no longer caught
  // by it and can end a shutdown that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function emailCommand(args: string[], actions: readonly string[], name: string) {
  const { values, positionals } = parse(args, { 'data-dir': { type: 'string' } });
  const [action, email, extra] = positionals;
  if (!action || !actions.includes(action) || !email || extra !== undefined) {
    throw new UsageError(`Use: ${name} ${actions.join('|')} EMAIL.`);
  }
  return { action, email, dataDirFlag: values['data-dir'] };
}

async function admin(args: string[]): Promise<void> {
  const { action, email, dataDirFlag } = emailCommand(args, ['grant', 'revoke'], 'admin');
  // Opened only once the arguments have passed, so a mistyped command touches no data.
  const { store, auth, close } = openLocalData(dataDirFrom(dataDirFlag));
  try {
    const grant = action === 'grant';
    const user = await setAdministrator(auth, store.documents, email, grant);
    console.log(
      grant
        ? `${user.email} (${user.uid}) is now an administrator. It takes effect at their next sign-in or token refresh.`
        : `${user.email} (${user.uid}) is no longer an administrator.`,
    );
  } finally {
    close();
  }
}

async function user(args: string[]): Promise<void> {
  const { action, email, dataDirFlag } = emailCommand(args, ['disable', 'enable'], 'user');
  const { auth, close } = openLocalData(dataDirFrom(dataDirFlag));
  try {
    const found = auth.findUserByEmail(email);
    // A plain Error, not a UsageError: the command was well formed, so the message appears without
    // the usage and the exit code is 1.
    if (!found) throw new Error(`There is no account with the e-mail ${email.trim()}.`);
    auth.setDisabled(found.uid, action === 'disable');
    console.log(`${found.email} is ${action === 'disable' ? 'disabled' : 'enabled'}.`);
  } finally {
    close();
  }
}

/**
 * Reads the outbox folder directly, without opening the database. A folder that does not exist is
 * treated as an empty outbox.
 */
function mail(args: string[]): void {
  const { values, positionals } = parse(args, { 'data-dir': { type: 'string' } });
  if (positionals.length > 0) throw new UsageError(`Unexpected argument "${positionals[0]}".`);
  const outbox = path.join(dataDirFrom(values['data-dir']), 'outbox');
  // The names are sorted as text, so the oldest-first order holds only as long as file names sort
  // by time.
  const files = fs.existsSync(outbox)
    ? fs
        .readdirSync(outbox)
        .filter((f) => f.endsWith('.eml'))
        .sort()
    : [];
  if (files.length === 0) {
    console.log(`The outbox (${outbox}) is empty.`);
    return;
  }
  for (const file of files) {
    console.log(`----- ${file}`);
    console.log(fs.readFileSync(path.join(outbox, file), 'utf8').trimEnd());
  }
  console.log(`----- ${files.length} mail(s) in ${outbox}`);
}

async function seed(args: string[]): Promise<void> {
  const { values, positionals } = parse(args, { 'data-dir': { type: 'string' } });
  if (positionals.length > 0) throw new UsageError(`Unexpected argument "${positionals[0]}".`);
  const store = openSqliteStore(dataDirFrom(values['data-dir']));
  try {
    // False means a configuration was there already and was kept, which makes the command
    // repeatable.
    const wrote = await seedDefaults(store.documents);
    console.log(
      wrote
        ? 'Wrote the default interview configuration (adminConfig/interview).'
        : 'adminConfig/interview exists already; left as it is.',
    );
  } finally {
    store.close();
  }
}

/**
 * Being async, it also turns a synchronous throw, such as one from mail, into a rejection that the
 * catch below handles. No command at all prints the help and counts as success.
 */
async function main(argv: string[]): Promise<void> {
  const [command, ...rest] = argv;
  switch (command) {
    case 'serve':
      return serve(rest);
    case 'admin':
      return admin(rest);
    case 'user':
      return user(rest);
    case 'mail':
      return mail(rest);
    case 'seed':
      return seed(rest);
    case undefined:
    case 'help':
    case '--help':
      console.log(usage);
      return;
    default:
      throw new UsageError(`Unknown command "${command}".`);
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(`tarvesk: ${error.message}\n\n${usage}`);
    process.exit(2);
  }
  console.error(`tarvesk: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
