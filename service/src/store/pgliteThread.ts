// The main thread's side of the PGlite thread: queries go over as messages, answers come back by number.
import { Worker } from 'node:worker_threads';

export interface QueryResult {
  rows: unknown[];
  affectedRows: number;
}

export interface PgliteThread {
  query(sql: string, parameters: unknown[]): Promise<QueryResult>;
  close(): Promise<void>;
}

/**
 * Two kinds of message share this shape: the one start-up report has `ready` and no `id`, while an
 * answer to a query or to close echoes the `id` it was sent with.
 */
interface Answer extends Partial<QueryResult> {
  id?: number;
  ready?: boolean;
  error?: { message: string } & Record<string, unknown>;
}

/**
 * Rebuilds a real Error on this side and copies the reported fields onto it, so callers can still
 * read `code` or `constraint`.
 */
const failure = (error: NonNullable<Answer['error']>) => Object.assign(new Error(error.message), error);

/** Starts PGlite on the data folder (none: in memory) in a thread of its own. */
export async function startPgliteThread(dataDir: string | undefined): Promise<PgliteThread> {
  const worker = new Worker(new URL('./pgliteWorker.mjs', import.meta.url), { workerData: { dataDir } });
  const pending = new Map<number, { resolve(answer: Answer): void; reject(error: Error): void }>();
  let next = 0;
  let ended: Error | undefined;
  const ready = new Promise<void>((resolve, reject) => {
    worker.on('message', (answer: Answer) => {
      if (answer.ready !== undefined) {
        if (answer.ready) {
          resolve();
        } else {
          reject(failure(answer.error!));
        }
        return;
      }
      const waiting = pending.get(answer.id!);
      pending.delete(answer.id!);
      if (answer.error) {
        waiting?.reject(failure(answer.error));
      } else {
        waiting?.resolve(answer);
      }
    });
    // May run twice, since 'exit' follows 'error'. The second run finds `pending` empty, and
    // rejecting `ready` has no effect once it has settled.
    const end = (error: Error) => {
      ended = error;
      reject(error);
      for (const waiting of pending.values()) {
        waiting.reject(error);
      }
      pending.clear();
    };
    worker.on('error', end);
    worker.on('exit', (code) => end(new Error(`the PGlite thread ended (${code})`)));
  });
  await ready;
  const send = (message: Record<string, unknown>) =>
    new Promise<Answer>((resolve, reject) => {
      // A message posted to an ended thread gets no answer, so without this check the promise
      // would stay pending for good.
      if (ended) {
        reject(ended);
        return;
      }
      const id = next++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, ...message });
    });
  return {
    async query(sql, parameters) {
      const answer = await send({ sql, parameters });
      return { rows: answer.rows!, affectedRows: answer.affectedRows! };
    },
    async close() {
      // The worker answers only after the database has closed, so terminate() does not cut the
      // closing short. The 'exit' it causes sets `ended`, and later queries reject.
      await send({ close: true });
      await worker.terminate();
    },
  };
}
