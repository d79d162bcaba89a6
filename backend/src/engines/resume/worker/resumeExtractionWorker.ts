/*
 * Runs inside a worker thread, reading the file in each posted job and posting back either the
 * extracted resume or a plain failure record. Jobs are not queued here, so replies can come out of
 * order and carry the job's id for matching.
 */
import { parentPort } from 'node:worker_threads';
import { ResumeAnalysisError } from '../ResumeAnalysisError.js';
import { extractText } from '../extractText.js';
import type { ExtractionJob, ExtractionReply } from './resumeWorkerMessages.js';

// pdf.js and mammoth live only in this thread: a hostile file costs this worker, never the server.
const port = parentPort;
if (!port) throw new Error('resumeExtractionWorker must run in a worker thread.');

port.on('message', (job: ExtractionJob) => {
  void extractText(job.file).then(
    (resume) => port.postMessage({ id: job.id, ok: true, resume } satisfies ExtractionReply),
    (error: unknown) => {
      // Failures travel as plain fields; an error without a ResumeAnalysisError code is sent as
      // 'internal'.
      const reply: ExtractionReply =
        error instanceof ResumeAnalysisError
          ? { id: job.id, ok: false, code: error.code, message: error.message }
          : {
              id: job.id,
              ok: false,
              code: 'internal',
              message: error instanceof Error ? error.message : String(error),
            };
      port.postMessage(reply);
    },
  );
});
