import { parseArgs } from 'node:util';
import { z } from 'zod';
import { defaultDataDir } from './paths.js';
import { startServer } from './server.js';

/** A bad flag or setting: printed, and the process ends with code 2. */
class UsageError extends Error {}

const usage = `Usage: npm run backend -- <command>

Commands:
  serve [--host H] [--port P] [--data-dir DIR] [--web-dir DIR]
        Runs the embedded server. Defaults: TARVESK_HOST (127.0.0.1), TARVESK_PORT (8787),
        TARVESK_DATA_DIR (.tarvesk-data at the repository root), TARVESK_WEB_DIR (app/dist).
`;

const portSchema = z.coerce
  .number({ error: 'must be a number' })
  .int('must be a whole number')
  .min(0, 'must be between 0 and 65535')
  .max(65535, 'must be between 0 and 65535');
const nonEmpty = z.string().trim().min(1, 'must not be empty');

function setting<T>(name: string, schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) {
    throw new UsageError(`Invalid ${name} "${String(value)}": ${result.error.issues[0]?.message}.`);
  }
  return result.data;
}

function parse(args: string[], options: Parameters<typeof parseArgs>[0]['options']) {
  try {
    return parseArgs({ args, options, strict: true, allowPositionals: true });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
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
  const host = setting('host (--host / TARVESK_HOST)', nonEmpty, values.host ?? env.TARVESK_HOST ?? '127.0.0.1');
  const port = setting('port (--port / TARVESK_PORT)', portSchema, values.port ?? env.TARVESK_PORT ?? '8787');
  const dataDir = setting(
    'data directory (--data-dir / TARVESK_DATA_DIR)',
    nonEmpty,
    values['data-dir'] ?? env.TARVESK_DATA_DIR ?? defaultDataDir,
  );
  const webDirRaw = values['web-dir'] ?? env.TARVESK_WEB_DIR;
  const webDir =
    webDirRaw === undefined
      ? undefined
      : setting('web directory (--web-dir / TARVESK_WEB_DIR)', nonEmpty, webDirRaw);

  const server = await startServer({ host, port, dataDir, webDir });
  console.log(`Tarvesk is running at ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main(argv: string[]): Promise<void> {
  const [command, ...rest] = argv;
  switch (command) {
    case 'serve':
      return serve(rest);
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
  console.error(`tarvesk: ${(error as Error).message ?? String(error)}`);
  process.exit(1);
});
