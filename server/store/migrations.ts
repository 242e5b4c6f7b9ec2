// The SQLite layout, one step per schema version; `user_version` records how far a file has come.
// Steps are only ever appended.
export const SQLITE_MIGRATIONS: readonly string[] = [
  `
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
  // Several processes may share the file, so the next insertion order is read under the write lock.
  `
  CREATE INDEX documents_by_seq ON documents (seq);
  `,
  // Each call's record names its function and the hash of its arguments, so a request id reused for
  // another call is refused, and a settled action's outcome (also a failure) is kept. The old records
  // lacked both and are dropped. Index entries are found through the document they were made from
  // (its old body gives their keys), which saves the extra B-tree that every write used to touch.
  `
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
];
