/*
 * Handles upload and download of stored files for signed-in callers, with `decideFile` ruling on
 * each request. An upload sends the file as the raw request body and its path and metadata in the
 * query string. Whatever the address and headers can tell is therefore checked before the body is
 * passed to the store, which also receives the size limit for the bytes that really arrive. Upload
 * refusals go through `refuseUpload`, which deals with the unread body.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { encodeValue } from '../../store/codec.js';
import { FileTooLargeError, type StoredFile } from '../../store/DocumentStore.js';
import { fileSegments, type SqliteFileStore } from '../../store/sqlite/SqliteFileStore.js';
import { ApiError } from '../ApiError.js';
import type { AuthService } from '../auth/AuthService.js';
import { decideFile, type FileDecision } from '../rules/accessRules.js';
import { callerOf, parseBody, verifiedToken } from './requestHelpers.js';

/**
 * Limits the metadata text as a whole and, in the schema below, each value in it.
 */
const maxMetadataBytes = 8192;

const uploadQuery = z.strictObject({
  path: z.string().min(1).max(1024),
  metadata: z.string().max(maxMetadataBytes).optional(),
});
const downloadQuery = z.strictObject({ path: z.string().min(1).max(1024) });
const metadataSchema = z.record(z.string().min(1).max(256), z.string().max(maxMetadataBytes));

function encodeFile(file: StoredFile) {
  return {
    fullPath: file.fullPath,
    size: file.size,
    contentType: file.contentType,
    customMetadata: file.customMetadata,
    timeCreated: encodeValue(file.timeCreated),
  };
}

/**
 * A caller who is not signed in gets `unauthenticated`. Other refusals share the code
 * `unauthorized` and differ in status: 413 for a file that is too large, 403 for the rest.
 */
function refusal(decision: Exclude<FileDecision, { allowed: true }>): ApiError {
  if (decision.reason === 'unauthenticated')
    return new ApiError('unauthenticated', decision.message);
  return new ApiError(
    'unauthorized',
    decision.message,
    undefined,
    decision.reason === 'too-large' ? 413 : 403,
  );
}

/**
 * No parameter means no metadata. `{"a":"1"}` passes, `{"a":1}` is refused by the schema, and text
 * that is not JSON is refused before that.
 */
function parseMetadata(text: string | undefined): Record<string, string> {
  if (text === undefined) return {};
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new ApiError(
      'invalid-argument',
      'The metadata parameter must be a JSON object of strings.',
    );
  }
  return parseBody(metadataSchema, json);
}

/** Refuses before the body is read; the rest of the body is drained and the connection closed. */
function refuseUpload(reply: FastifyReply, error: ApiError): never {
  reply.header('Connection', 'close');
  // Reads and discards what the client is still sending; an unread body could leave it stuck in
  // its upload without seeing the reply.
  reply.request.raw.resume();
  throw error;
}

export function registerFileRoutes(
  app: FastifyInstance,
  auth: AuthService,
  files: SqliteFileStore,
): void {
  // Parsers are removed within this scope only, so routes outside it still get parsed bodies.
  app.register(async (scope) => {
    // The body of an upload is the file: hand the raw stream to the route.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

    scope.post('/api/files/upload', async (request, reply) => {
      let token;
      try {
        // Inside the `try` so that a token that fails verification also goes through
        // `refuseUpload`.
        token = await verifiedToken(request, auth);
        if (!token) throw new ApiError('unauthenticated', 'Sign in to use file storage.');
      } catch (error) {
        return refuseUpload(reply, error as ApiError);
      }
      const caller = callerOf(token);
      let target: string;
      let metadata: Record<string, string>;
      let contentType: string;
      let decision: FileDecision;
      try {
        const query = parseBody(uploadQuery, request.query);
        fileSegments(query.path);
        target = query.path;
        metadata = parseMetadata(query.metadata);
        const type = request.headers['content-type'];
        if (typeof type !== 'string' || type.trim() === '' || type.length > 256) {
          throw new ApiError('invalid-argument', 'Send the file content type as Content-Type.');
        }
        contentType = type.trim();
        const length = request.headers['content-length'];
        // Stays undefined when the client declares no length, as with a chunked upload; the limit
        // then rests on the count made while saving.
        const declared = length === undefined ? undefined : Number(length);
        decision = decideFile(target, caller, { contentType, size: declared });
        if (!decision.allowed) throw refusal(decision);
      } catch (error) {
        return refuseUpload(reply, error instanceof ApiError ? error : toApiError(error));
      }
      try {
        const stored = await files.save(target, request.raw, {
          contentType,
          customMetadata: metadata,
          maxBytes: decision.rule.maxBytes,
        });
        return { file: encodeFile(stored) };
      } catch (error) {
        // Reached when the limit is exceeded during the transfer. The client gets the same code
        // and status as for a declared size that is too large.
        if (error instanceof FileTooLargeError) {
          return refuseUpload(
            reply,
            refusal({
              allowed: false,
              reason: 'too-large',
              message: `The file is larger than the limit of ${error.maxBytes} bytes.`,
            }),
          );
        }
        throw error;
      }
    });
  });

  app.get('/api/files/download', async (request, reply) => {
    const token = await verifiedToken(request, auth);
    if (!token) throw new ApiError('unauthenticated', 'Sign in to use file storage.');
    const { path } = parseBody(downloadQuery, request.query);
    fileSegments(path);
    // No content type or size is passed, so a download is decided by path and caller alone.
    const decision = decideFile(path, callerOf(token));
    if (!decision.allowed) throw refusal(decision);
    const found = await files.read(path);
    // Comes after the decision, so a caller without access gets the same refusal whether or not
    // the file exists.
    if (!found) throw new ApiError('object-not-found', `No file at "${path}".`, undefined, 404);
    // The content type was chosen by the uploader. `attachment` makes the browser save the file
    // instead of showing it, and `sandbox` restricts it if it is displayed after all.
    return reply
      .type(found.file.contentType)
      .header('Content-Disposition', 'attachment')
      .header('Content-Security-Policy', 'sandbox')
      .send(found.bytes);
  });
}

/**
 * Translates errors that carry the code `invalid-argument` but are not an `ApiError`; anything
 * else is thrown on unchanged.
 */
function toApiError(error: unknown): ApiError {
  const code = (error as { code?: unknown }).code;
  if (code === 'invalid-argument')
    return new ApiError('invalid-argument', (error as Error).message);
  throw error;
}
