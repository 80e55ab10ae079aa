// PGlite in a thread of its own: the database engine then runs beside the HTTP work of the service instead of
// taking turns with it on one thread. Plain JavaScript, so that the thread starts without a TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';

/** The fields of a database error that callers read (the SQLSTATE code above all). */
const reported = (error) => ({
  message: error instanceof Error ? error.message : String(error),
  ...Object.fromEntries(
    ['code', 'detail', 'hint', 'constraint', 'table', 'column', 'severity']
      .filter((key) => error?.[key] !== undefined)
      .map((key) => [key, error[key]]),
  ),
});

let db;
try {
  db = await PGlite.create(workerData.dataDir);
  parentPort.postMessage({ ready: true });
} catch (error) {
  parentPort.postMessage({ ready: false, error: reported(error) });
}

parentPort.on('message', async ({ id, sql, parameters, close }) => {
  if (close) {
    await db.close();
    parentPort.postMessage({ id });
    return;
  }
  try {
    const result = await db.query(sql, parameters);
    parentPort.postMessage({ id, rows: result.rows, affectedRows: result.affectedRows ?? 0 });
  } catch (error) {
    parentPort.postMessage({ id, error: reported(error) });
  }
});
