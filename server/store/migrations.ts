// The stores' layout, one step per schema version, each step written for both databases so that
// both stand at the same version: SQLite's `user_version` and PostgreSQL's `schema_version` table
// record how far a database has come. Steps are only ever appended.
import { PG_LOCKED_ACCESS } from './pgLockedAccess';

export interface Migration {
  sqlite: string;
  postgres: string;
}

const renameHouseholdKey = `
  UPDATE documents SET body = replace(body, '"deviceId":', '"householdKey":')
    WHERE tbl IN ('profiles', 'plans', 'shoppingLists');
  UPDATE documents SET body = replace(body, '"ownerDeviceId":', '"householdKey":')
    WHERE tbl = 'recipes';
  UPDATE index_entries SET idx = 'by_household'
    WHERE (tbl IN ('profiles', 'plans') AND idx = 'by_device') OR (tbl = 'recipes' AND idx = 'by_owner');
  UPDATE index_defs SET idx = 'by_household', fields = '["householdKey"]'
    WHERE tbl = 'profiles' AND idx = 'by_device' AND fields = '["deviceId"]';
  UPDATE index_defs SET idx = 'by_household', fields = '["householdKey","createdAt"]'
    WHERE tbl = 'plans' AND idx = 'by_device' AND fields = '["deviceId","createdAt"]';
  UPDATE index_defs SET idx = 'by_household', fields = '["householdKey"]'
    WHERE tbl = 'recipes' AND idx = 'by_owner' AND fields = '["ownerDeviceId"]';
  `;

export const MIGRATIONS: readonly Migration[] = [
  {
    sqlite: `
  CREATE TABLE documents (
    tbl TEXT NOT NULL,
    id TEXT NOT NULL,
    seq INTEGER NOT NULL,
    body TEXT NOT NULL,
    PRIMARY KEY (tbl, id)
  ) WITHOUT ROWID;
  CREATE TABLE index_defs (
    tbl TEXT NOT NULL,
    idx TEXT NOT NULL,
    fields TEXT NOT NULL,
    PRIMARY KEY (tbl, idx)
  ) WITHOUT ROWID;
  CREATE TABLE index_entries (
    tbl TEXT NOT NULL,
    idx TEXT NOT NULL,
    key BLOB NOT NULL,
    seq INTEGER NOT NULL,
    id TEXT NOT NULL,
    PRIMARY KEY (tbl, idx, key, seq)
  ) WITHOUT ROWID;
  CREATE INDEX index_entries_by_doc ON index_entries (tbl, id);
  CREATE TABLE requests (
    caller TEXT NOT NULL,
    request_id TEXT NOT NULL,
    result TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (caller, request_id)
  ) WITHOUT ROWID;
  CREATE INDEX requests_by_age ON requests (created_at);
  `,
    // Keys compare byte by byte in both: bytea orders like memcmp, as SQLite's BLOB does.
    postgres: `
  CREATE TABLE documents (
    tbl TEXT NOT NULL,
    id TEXT NOT NULL,
    seq BIGINT NOT NULL,
    body TEXT NOT NULL,
    PRIMARY KEY (tbl, id)
  );
  CREATE TABLE index_defs (
    tbl TEXT NOT NULL,
    idx TEXT NOT NULL,
    fields TEXT NOT NULL,
    PRIMARY KEY (tbl, idx)
  );
  CREATE TABLE index_entries (
    tbl TEXT NOT NULL,
    idx TEXT NOT NULL,
    key BYTEA NOT NULL,
    seq BIGINT NOT NULL,
    id TEXT NOT NULL,
    PRIMARY KEY (tbl, idx, key, seq)
  );
  CREATE INDEX index_entries_by_doc ON index_entries (tbl, id);
  CREATE TABLE requests (
    caller TEXT NOT NULL,
    request_id TEXT NOT NULL,
    result TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    PRIMARY KEY (caller, request_id)
  );
  CREATE INDEX requests_by_age ON requests (created_at);
  `,
  },
  // Several processes may share the file, so the next insertion order is read under the write lock.
  // PostgreSQL's nodes take theirs from a sequence instead.
  {
    sqlite: `
  CREATE INDEX documents_by_seq ON documents (seq);
  `,
    postgres: `
  CREATE INDEX documents_by_seq ON documents (seq);
  CREATE SEQUENCE document_seq;
  `,
  },
  // Each call's record names its function and the hash of its arguments, so a request id reused for
  // another call is refused, and a settled action's outcome (also a failure) is kept. The old records
  // lacked both and are dropped. Index entries are found through the document they were made from
  // (its old body gives their keys), which saves the extra B-tree that every write used to touch.
  {
    sqlite: `
  DROP INDEX index_entries_by_doc;
  DROP TABLE requests;
  CREATE TABLE calls (
    caller TEXT NOT NULL,
    request_id TEXT NOT NULL,
    fn TEXT NOT NULL,
    args_hash TEXT NOT NULL,
    failed INTEGER NOT NULL,
    outcome TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (caller, request_id)
  ) WITHOUT ROWID;
  CREATE INDEX calls_by_age ON calls (at);
  `,
    postgres: `
  DROP INDEX index_entries_by_doc;
  DROP TABLE requests;
  CREATE TABLE calls (
    caller TEXT NOT NULL,
    request_id TEXT NOT NULL,
    fn TEXT NOT NULL,
    args_hash TEXT NOT NULL,
    failed BOOLEAN NOT NULL,
    outcome TEXT NOT NULL,
    at BIGINT NOT NULL,
    PRIMARY KEY (caller, request_id)
  );
  CREATE INDEX calls_by_age ON calls (at);
  `,
  },
  // Nodes sharing one PostgreSQL tell each other what every commit wrote; the log keeps it for a
  // while, for a payload too large for a notification and for a node that lost its listening
  // connection. Files every node must read (dish pictures) are kept by name. One process owns a
  // SQLite file and its pictures stay on its disk, so it needs neither.
  {
    sqlite: `SELECT 1;`,
    postgres: `
  CREATE TABLE commit_log (
    id BIGSERIAL PRIMARY KEY,
    node TEXT NOT NULL,
    keys TEXT NOT NULL,
    at TIMESTAMPTZ NOT NULL DEFAULT clock_timestamp()
  );
  CREATE INDEX commit_log_by_age ON commit_log (at);
  CREATE TABLE files (
    name TEXT PRIMARY KEY,
    data BYTEA NOT NULL
  );
  `,
  },
  // The household's documents name the key they are filed under `householdKey` (it was `deviceId`
  // on profiles, plans and lists, `ownerDeviceId` on rewritten recipes), and the indexes over it are
  // `by_household`. Bodies are written by JSON.stringify, without spaces, and no nested record of
  // these tables has such a field, so a quoted name followed by a colon is that top-level key and
  // nothing else: inside a string a quote is always escaped. The keys of the index entries do not
  // change, only the index names.
  {
    sqlite: renameHouseholdKey,
    postgres: renameHouseholdKey,
  },
  // An action that has written but not yet settled keeps the steps it took beside its request id,
  // in the same transaction as each of its writes.
  {
    sqlite: `ALTER TABLE calls ADD COLUMN journal TEXT;`,
    postgres: `ALTER TABLE calls ADD COLUMN journal TEXT;`,
  },
  // Nodes commit side by side, each transaction locking only what it touches: a document it read
  // (its row), the first field of an index range it read (exclusive) or of a key it wrote (shared),
  // a call id it read or saved. A lock is waited for only by the first unit of a commit; a later
  // unit that meets one held elsewhere is told so (a null row, or false), so that its commit ends
  // first and a node never waits while holding what another node's units locked. Each query in
  // these functions takes its own snapshot, after the lock before it was granted. Nothing in the
  // SQLite file changes.
  {
    sqlite: `SELECT 1;`,
    postgres: PG_LOCKED_ACCESS,
  },
  // A list's lines are rows of their own (\`listItems\`), so a tick writes one small row rather than
  // the whole list. Each line keeps its place (\`pos\`) and names its list and household; its row is
  // named after the list and the place. The index over them is built when the store opens, as for
  // any newly declared index.
  {
    sqlite: `
  CREATE TEMP TABLE moved_lines AS
    SELECT d.id || '.' || it.key AS id, it.value AS line, d.id AS list_id,
      json_extract(d.body, '$.householdKey') AS household, it.key AS pos,
      (SELECT COALESCE(MAX(seq), 0) FROM documents) + ROW_NUMBER() OVER (ORDER BY d.seq, it.key) AS seq
    FROM documents d, json_each(d.body, '$.items') it
    WHERE d.tbl = 'shoppingLists' AND json_type(d.body, '$.items') = 'array';
  INSERT INTO documents (tbl, id, seq, body)
    SELECT 'listItems', id, seq,
      json_set(line, '$._id', id, '$.listId', list_id, '$.householdKey', household, '$.pos', pos)
    FROM moved_lines;
  DROP TABLE moved_lines;
  UPDATE documents SET body = json_remove(body, '$.items') WHERE tbl = 'shoppingLists';
  `,
    postgres: `
  INSERT INTO documents (tbl, id, seq, body)
    SELECT 'listItems', m.id, nextval('document_seq'), m.body FROM (
      SELECT d.id || '.' || (it.n - 1) AS id,
        (it.line || jsonb_build_object('_id', d.id || '.' || (it.n - 1), 'listId', d.id,
          'householdKey', d.body::jsonb -> 'householdKey', 'pos', it.n - 1))::text AS body
      FROM documents d
      CROSS JOIN LATERAL jsonb_array_elements(d.body::jsonb -> 'items') WITH ORDINALITY AS it(line, n)
      WHERE d.tbl = 'shoppingLists' AND jsonb_typeof(d.body::jsonb -> 'items') = 'array'
      ORDER BY d.seq, it.n
    ) m;
  UPDATE documents SET body = (body::jsonb - 'items')::text WHERE tbl = 'shoppingLists';
  `,
  },
];

export const SQLITE_MIGRATIONS: readonly string[] = MIGRATIONS.map((m) => m.sqlite);
export const POSTGRES_MIGRATIONS: readonly string[] = MIGRATIONS.map((m) => m.postgres);
