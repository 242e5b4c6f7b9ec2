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
];
