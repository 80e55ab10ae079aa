// PGlite in a thread of its own: the database engine then runs beside the HTTP work of the service instead of
// taking turns with it on one thread. Plain JavaScript, so that the thread starts without a TypeScript loader.
//
// Queries run as named prepared statements over PGlite's wire protocol: a statement is parsed and described once,
// and each later run is one pass through the engine (bind, describe, execute, sync) instead of the six of
// PGlite's own query(), with no new plan where the engine keeps a generic one. The engine runs the messages in the
// order they arrive, so the main thread may send the next query before this one is answered.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite, parse, protocol } from '@electric-sql/pglite';

const { serialize } = protocol;

/** Statements kept prepared at most; the least recently used one is closed to make room for a new one. */
const STATEMENTS = 256;

/** The fields of a database error that callers read (the SQLSTATE code above all). */
const reported = (error) => ({
  message: error instanceof Error ? error.message : String(error),
  ...Object.fromEntries(
    ['code', 'detail', 'hint', 'constraint', 'table', 'column', 'severity']
      .filter((key) => error?.[key] !== undefined)
      .map((key) => [key, error[key]]),
  ),
});

const joined = (parts) => {
  const message = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  let at = 0;
  for (const part of parts) {
    message.set(part, at);
    at += part.length;
  }
  return message;
};

/** SQL text → { name, parameterTypes }, in order of last use. */
const statements = new Map();
let named = 0;

/** The prepared statement of this SQL text, parsed and described on its first run. */
async function prepared(db, sql) {
  const known = statements.get(sql);
  if (known) {
    statements.delete(sql);
    statements.set(sql, known);
    return known;
  }
  const parts = [];
  if (statements.size >= STATEMENTS) {
    const [oldest, { name }] = statements.entries().next().value;
    statements.delete(oldest);
    parts.push(serialize.close({ type: 'S', name }));
  }
  const name = `orvo_${++named}`;
  parts.push(serialize.parse({ name, text: sql }), serialize.describe({ type: 'S', name }), serialize.sync());
  const messages = await db.execProtocolStream(joined(parts), { syncToFs: false });
  const statement = { name, parameterTypes: parse.parseDescribeStatementResults(messages) };
  statements.set(sql, statement);
  return statement;
}

/** Runs one statement as PGlite's query() would: the same value serialisers, result parsers and file sync. */
async function run(db, sql, parameters) {
  const statement = await prepared(db, sql);
  const values = parameters.map((value, i) => {
    if (value === null || value === undefined) {
      return null;
    }
    const serializer = db.serializers[statement.parameterTypes[i]];
    return serializer ? serializer(value) : value.toString();
  });
  const message = joined([
    serialize.bind({ statement: statement.name, values }),
    serialize.describe({ type: 'P' }),
    serialize.execute({}),
    serialize.sync(),
  ]);
  let messages;
  try {
    messages = await db.execProtocolStream(message, { syncToFs: false });
  } finally {
    await db.syncToFs();
  }
  return parse.parseResults(messages, db.parsers)[0];
}

async function query(db, sql, parameters) {
  return db.runExclusive(async () => {
    try {
      return await run(db, sql, parameters);
    } catch (error) {
      // A table changed under a kept statement ("cached plan must not change result type"): prepared afresh.
      if (error?.code !== '0A000' || !statements.has(sql)) {
        throw error;
      }
      const { name } = statements.get(sql);
      statements.delete(sql);
      await db.execProtocolStream(joined([serialize.close({ type: 'S', name }), serialize.sync()]), {
        syncToFs: false,
      });
      return run(db, sql, parameters);
    }
  });
}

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
    const result = await query(db, sql, parameters);
    parentPort.postMessage({ id, rows: result.rows, affectedRows: result.affectedRows ?? 0 });
  } catch (error) {
    parentPort.postMessage({ id, error: reported(error) });
  }
});
