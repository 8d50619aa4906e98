// The floor the baseline benchmark measures our server against: Fastify and better-sqlite3
// with nothing else, answering the same four requests from the same SQLite file with the same
// SQL, every statement prepared once. No authentication, validation, limits, headers or logs.
// Started by baseline.bench.ts with PORT, BARE_FILE, BARE_WEEK (the week query's SQL and
// parameters) and BARE_PLAN_INDEX (the index rows of the plan it writes) in its environment.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import process from 'node:process';

const db = new Database(process.env.BARE_FILE);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = 5000');
const week = JSON.parse(process.env.BARE_WEEK);
const planIndex = JSON.parse(process.env.BARE_PLAN_INDEX);

const selectWeek = db.prepare(week.sql);
const selectDocument = db.prepare(
  'SELECT id, owner, data, version FROM documents WHERE collection = ? AND id = ?',
);
const upsertDocument = db.prepare(
  'INSERT INTO documents (collection, id, owner, data, version) VALUES (?, ?, ?, ?, 1) ' +
    'ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = version + 1',
);
const deleteFields = db.prepare('DELETE FROM field_values WHERE collection = ? AND doc_id = ?');
const insertField = db.prepare(
  'INSERT INTO field_values (collection, doc_id, field, owner, kind, value) VALUES (?, ?, ?, ?, ?, ?)',
);
const writePlan = db.transaction((id, owner, data) => {
  upsertDocument.run('daily_plans', id, owner, data);
  deleteFields.run('daily_plans', id);
  for (const row of planIndex)
    insertField.run('daily_plans', id, row.field, owner, row.kind, row.value);
});

const app = Fastify();
app.get('/health', async () => ({ status: 'ok' }));
app.get('/documents/:collection/:id', async (request, reply) => {
  const row = selectDocument.get(request.params.collection, request.params.id);
  if (row === undefined) return reply.code(404).send({ error: 'absent' });
  return { id: row.id, data: JSON.parse(row.data), version: row.version };
});
app.put('/documents/daily_plans/:id', async (request) => {
  const { data } = request.body;
  writePlan.immediate(request.params.id, data.user_id, JSON.stringify(data));
  return { id: request.params.id };
});
app.post('/query', async () => ({
  documents: selectWeek
    .all(...week.params)
    .map((row) => ({ id: row.id, data: JSON.parse(row.data) })),
}));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
process.on('SIGTERM', () =>
  app
    .close()
    .then(() => db.close())
    .finally(() => process.exit(0)),
);
