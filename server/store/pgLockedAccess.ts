// The functions PostgreSQL's nodes commit through (see postgres.ts): each takes its locks first and
// then reads or writes with a snapshot taken after them, all in one round trip. `wait` is false for
// every unit of a commit but its first: then a lock held elsewhere is answered as busy (a null row
// or false) instead of waited for, and nothing is written.
export const PG_LOCKED_ACCESS = `
  CREATE FUNCTION grova_lock(keys bigint[], excl boolean, wait boolean) RETURNS boolean
  LANGUAGE plpgsql AS $$
  DECLARE k bigint;
  BEGIN
    FOREACH k IN ARRAY keys LOOP
      IF wait AND excl THEN PERFORM pg_advisory_xact_lock(k);
      ELSIF wait THEN PERFORM pg_advisory_xact_lock_shared(k);
      ELSIF excl THEN IF NOT pg_try_advisory_xact_lock(k) THEN RETURN false; END IF;
      ELSIF NOT pg_try_advisory_xact_lock_shared(k) THEN RETURN false;
      END IF;
    END LOOP;
    RETURN true;
  END $$;

  CREATE FUNCTION grova_get(p_tbl text, p_id text, p_wait boolean)
  RETURNS TABLE (busy boolean, doc_seq bigint, doc_body text)
  LANGUAGE plpgsql AS $$
  BEGIN
    IF p_wait THEN
      RETURN QUERY SELECT false, d.seq, d.body FROM documents d WHERE d.tbl = p_tbl AND d.id = p_id FOR UPDATE;
      RETURN;
    END IF;
    RETURN QUERY SELECT false, d.seq, d.body FROM documents d WHERE d.tbl = p_tbl AND d.id = p_id
      FOR UPDATE SKIP LOCKED;
    IF NOT FOUND AND EXISTS (SELECT 1 FROM documents d WHERE d.tbl = p_tbl AND d.id = p_id) THEN
      RETURN QUERY SELECT true, NULL::bigint, NULL::text;
    END IF;
  END $$;

  CREATE FUNCTION grova_range(p_tbl text, p_idx text, p_lower bytea, p_upper bytea, p_desc boolean,
    p_limit bigint, p_lock bigint, p_wait boolean)
  RETURNS TABLE (doc_id text, doc_seq bigint, doc_body text)
  LANGUAGE plpgsql AS $$
  BEGIN
    IF NOT grova_lock(ARRAY[p_lock], true, p_wait) THEN
      RETURN QUERY SELECT NULL::text, NULL::bigint, NULL::text;
    ELSIF p_desc THEN
      RETURN QUERY SELECT d.id, d.seq, d.body FROM index_entries e JOIN documents d ON d.tbl = e.tbl AND d.id = e.id
        WHERE e.tbl = p_tbl AND e.idx = p_idx AND e.key >= p_lower AND e.key < p_upper
        ORDER BY e.key DESC, e.seq DESC LIMIT p_limit;
    ELSE
      RETURN QUERY SELECT d.id, d.seq, d.body FROM index_entries e JOIN documents d ON d.tbl = e.tbl AND d.id = e.id
        WHERE e.tbl = p_tbl AND e.idx = p_idx AND e.key >= p_lower AND e.key < p_upper
        ORDER BY e.key ASC, e.seq ASC LIMIT p_limit;
    END IF;
  END $$;

  CREATE FUNCTION grova_find_call(p_caller text, p_request text, p_lock bigint, p_wait boolean)
  RETURNS TABLE (busy boolean, c_fn text, c_args_hash text, c_failed boolean, c_outcome text, c_at bigint, c_journal text)
  LANGUAGE plpgsql AS $$
  BEGIN
    IF NOT grova_lock(ARRAY[p_lock], true, p_wait) THEN
      RETURN QUERY SELECT true, NULL::text, NULL::text, NULL::boolean, NULL::text, NULL::bigint, NULL::text;
      RETURN;
    END IF;
    RETURN QUERY SELECT false, c.fn, c.args_hash, c.failed, c.outcome, c.at, c.journal FROM calls c
      WHERE c.caller = p_caller AND c.request_id = p_request;
  END $$;

  CREATE FUNCTION grova_publish(p_node text, p_keys text, p_channel text, p_payload text, p_max integer)
  RETURNS void
  LANGUAGE plpgsql AS $$
  DECLARE log_id bigint;
  BEGIN
    INSERT INTO commit_log (node, keys) VALUES (p_node, p_keys) RETURNING id INTO log_id;
    PERFORM pg_notify(p_channel, CASE WHEN octet_length(p_payload) <= p_max THEN p_payload
      ELSE json_build_object('n', p_node, 'i', log_id::text)::text END);
  END $$;

  CREATE FUNCTION grova_flush(p_wait boolean, p_shared bigint[], p_excl bigint[],
    i_tbl text[], i_id text[], i_body text[], ie_tbl text[], ie_id text[], ie_idx text[], ie_key bytea[],
    u_tbl text[], u_id text[], u_body text[], x_tbl text[], x_id text[],
    de_tbl text[], de_idx text[], de_key bytea[], de_seq bigint[],
    pe_tbl text[], pe_idx text[], pe_key bytea[], pe_seq bigint[], pe_id text[],
    c_caller text[], c_request text[], c_fn text[], c_hash text[], c_failed boolean[], c_outcome text[],
    c_at bigint[], c_journal text[],
    p_node text, p_keys text, p_channel text, p_payload text, p_max integer)
  RETURNS TABLE (doc_tbl text, doc_id text, doc_seq bigint)
  LANGUAGE plpgsql AS $$
  DECLARE
    wanted bigint;
    got bigint;
  BEGIN
    IF NOT grova_lock(p_excl, true, p_wait) OR NOT grova_lock(p_shared, false, p_wait) THEN
      RETURN QUERY SELECT NULL::text, NULL::text, NULL::bigint;
      RETURN;
    END IF;
    -- Rows read through a range are not locked yet; one read through grova_get already is.
    IF cardinality(u_tbl) + cardinality(x_tbl) = 0 THEN
      NULL;
    ELSIF p_wait THEN
      PERFORM 1 FROM documents d JOIN unnest(u_tbl || x_tbl, u_id || x_id) AS l(t, i) ON d.tbl = l.t AND d.id = l.i
        ORDER BY d.tbl, d.id FOR UPDATE OF d;
    ELSE
      SELECT count(*) INTO wanted FROM documents d
        JOIN unnest(u_tbl || x_tbl, u_id || x_id) AS l(t, i) ON d.tbl = l.t AND d.id = l.i;
      SELECT count(*) INTO got FROM (SELECT 1 FROM documents d
        JOIN unnest(u_tbl || x_tbl, u_id || x_id) AS l(t, i) ON d.tbl = l.t AND d.id = l.i
        FOR UPDATE OF d SKIP LOCKED) s;
      IF got < wanted THEN
        RETURN QUERY SELECT NULL::text, NULL::text, NULL::bigint;
        RETURN;
      END IF;
    END IF;
    -- Each statement runs only when it has rows to write: most units only insert.
    IF cardinality(de_tbl) > 0 THEN
      DELETE FROM index_entries e USING unnest(de_tbl, de_idx, de_key, de_seq) AS x(t, i, k, s)
        WHERE e.tbl = x.t AND e.idx = x.i AND e.key = x.k AND e.seq = x.s;
    END IF;
    IF cardinality(u_tbl) > 0 THEN
      UPDATE documents d SET body = u.b FROM unnest(u_tbl, u_id, u_body) AS u(t, i, b)
        WHERE d.tbl = u.t AND d.id = u.i;
    END IF;
    IF cardinality(x_tbl) > 0 THEN
      DELETE FROM documents d USING unnest(x_tbl, x_id) AS x(t, i) WHERE d.tbl = x.t AND d.id = x.i;
    END IF;
    IF cardinality(pe_tbl) > 0 THEN
      INSERT INTO index_entries (tbl, idx, key, seq, id) SELECT * FROM unnest(pe_tbl, pe_idx, pe_key, pe_seq, pe_id);
    END IF;
    IF cardinality(c_caller) > 0 THEN
      INSERT INTO calls (caller, request_id, fn, args_hash, failed, outcome, at, journal)
        SELECT * FROM unnest(c_caller, c_request, c_fn, c_hash, c_failed, c_outcome, c_at, c_journal)
        ON CONFLICT (caller, request_id) DO UPDATE SET fn = EXCLUDED.fn, args_hash = EXCLUDED.args_hash,
          failed = EXCLUDED.failed, outcome = EXCLUDED.outcome, at = EXCLUDED.at, journal = EXCLUDED.journal;
    END IF;
    IF p_node IS NOT NULL THEN PERFORM grova_publish(p_node, p_keys, p_channel, p_payload, p_max); END IF;
    IF cardinality(i_tbl) = 0 THEN RETURN; END IF;
    -- Documents of one unit are numbered in the order it inserted them: equal index keys keep it.
    RETURN QUERY WITH ins AS (
      INSERT INTO documents (tbl, id, seq, body)
        SELECT n.t, n.i, nextval('document_seq'), n.b FROM unnest(i_tbl, i_id, i_body) WITH ORDINALITY AS n(t, i, b, o)
        ORDER BY n.o
        RETURNING documents.tbl, documents.id, documents.seq
    ), ent AS (
      INSERT INTO index_entries (tbl, idx, key, seq, id)
        SELECT e.t, e.x, e.k, ins.seq, e.i FROM unnest(ie_tbl, ie_id, ie_idx, ie_key) AS e(t, i, x, k)
        JOIN ins ON ins.tbl = e.t AND ins.id = e.i
    )
    SELECT ins.tbl, ins.id, ins.seq FROM ins;
  END $$;
`;
