/**
 * The stand-in's persistent store: one SQLite file in the data folder (WAL, so several servers on one
 * folder share it), one row per record. Keyed records live in namespaces (`get`, `set`, `update`);
 * lists (`append`, `list`, `page`) keep entries in arrival order. Values are JSON. Opening checks that
 * the file can be written and passes a quick integrity check; a write that finds another process
 * holding the lock waits a short while, then throws a StoreBusyError.
 */
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export const STORE_FILE = "store.sqlite";

/** How long a statement waits for another connection's lock before the store is busy. */
export const BUSY_WAIT_MS = 200;

const MOVE_ASIDE = "move it aside to start with an empty store";

/** The store file cannot be opened or is not a store; the message (one line) says which file and what to do. */
export class StoreOpenError extends Error {
  constructor(readonly file: string, reason: string, advice = MOVE_ASIDE) {
    super(`store file ${file} cannot be opened (${oneLine(reason)}); ${advice}`);
    this.name = "StoreOpenError";
  }
}

/** Another connection held the store's lock past BUSY_WAIT_MS; the server answers 503. */
export class StoreBusyError extends Error {
  constructor(readonly file: string) {
    super(`store file ${file} is busy`);
    this.name = "StoreBusyError";
  }
}

interface Statements {
  get: Database.Statement<[string, string], { value: string }>;
  set: Database.Statement<[string, string, string]>;
  del: Database.Statement<[string, string]>;
  keys: Database.Statement<[string], { key: string }>;
  clear: Database.Statement<[string]>;
  append: Database.Statement<[string, string]>;
  list: Database.Statement<[string], { value: string }>;
  page: Database.Statement<[string, number, number], { value: string }>;
  count: Database.Statement<[string], { n: number }>;
  clearList: Database.Statement<[string]>;
}

export class RecordStore {
  readonly file: string;
  private _db: Database.Database | null = null;
  private _st: Statements | null = null;

  constructor(readonly dir: string) {
    this.file = path.join(dir, STORE_FILE);
  }

  /**
   * Opens the file (made with the folder when missing); throws a StoreOpenError when it cannot, when
   * the file cannot be written, or when it fails a quick integrity check.
   */
  open(): void {
    if (this._db) return;
    try {
      makeFolder(this.dir);
    } catch (err) {
      throw new StoreOpenError(this.file, reasonOf(err), "set KDZ_DATA_DIR to a folder that can hold files");
    }
    let db: Database.Database | null = null;
    try {
      db = new Database(this.file, { timeout: BUSY_WAIT_MS });
      db.pragma("journal_mode = WAL");
      db.pragma("synchronous = NORMAL");
      db.exec(`CREATE TABLE IF NOT EXISTS records (ns TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (ns, key)) WITHOUT ROWID;
        CREATE TABLE IF NOT EXISTS lists (id INTEGER PRIMARY KEY AUTOINCREMENT, ns TEXT NOT NULL, value TEXT NOT NULL);
        CREATE INDEX IF NOT EXISTS lists_ns ON lists (ns, id);`);
      const check = (db.pragma("quick_check(1)") as Array<{ quick_check: string }>)[0]?.quick_check;
      if (check !== "ok") throw new StoreOpenError(this.file, `damaged: ${oneLine(String(check)).replace(/^\*\*\* in database main \*\*\* /, "").slice(0, 120)}`);
      probeWrite(db, this.file);
      this._st = {
        get: db.prepare("SELECT value FROM records WHERE ns = ? AND key = ?"),
        set: db.prepare("INSERT INTO records (ns, key, value) VALUES (?, ?, ?) ON CONFLICT (ns, key) DO UPDATE SET value = excluded.value"),
        del: db.prepare("DELETE FROM records WHERE ns = ? AND key = ?"),
        keys: db.prepare("SELECT key FROM records WHERE ns = ? ORDER BY key"),
        clear: db.prepare("DELETE FROM records WHERE ns = ?"),
        append: db.prepare("INSERT INTO lists (ns, value) VALUES (?, ?)"),
        list: db.prepare("SELECT value FROM lists WHERE ns = ? ORDER BY id"),
        page: db.prepare("SELECT value FROM lists WHERE ns = ? ORDER BY id LIMIT ? OFFSET ?"),
        count: db.prepare("SELECT COUNT(*) AS n FROM lists WHERE ns = ?"),
        clearList: db.prepare("DELETE FROM lists WHERE ns = ?"),
      };
      this._db = db;
    } catch (err) {
      db?.close();
      if (err instanceof StoreOpenError) throw err;
      throw new StoreOpenError(this.file, reasonOf(err));
    }
  }

  get isOpen(): boolean { return this._db !== null; }

  get<T = unknown>(ns: string, key: string): T | undefined {
    const row = this._do((st) => st.get.get(ns, key));
    return row ? (JSON.parse(row.value) as T) : undefined;
  }

  /** Stores a JSON-compatible value. */
  set(ns: string, key: string, value: unknown): void {
    const text = encode(value);
    this._do((st) => st.set.run(ns, key, text));
  }

  /**
   * Reads, changes and writes one record in one write transaction, so a concurrent writer (another
   * server on the same file) cannot slip in between. `change` answering undefined writes nothing.
   */
  update<T>(ns: string, key: string, change: (old: T | undefined) => T | undefined): T | undefined {
    return this._do((st, db) => db.transaction(() => {
      const row = st.get.get(ns, key);
      const next = change(row ? (JSON.parse(row.value) as T) : undefined);
      if (next !== undefined) st.set.run(ns, key, encode(next));
      return next;
    }).immediate());
  }

  delete(ns: string, key: string): boolean {
    return this._do((st) => st.del.run(ns, key).changes > 0);
  }

  keys(ns: string): string[] {
    return this._do((st) => st.keys.all(ns)).map((r) => r.key);
  }

  /** Adds an entry at the end of a list. */
  append(ns: string, value: unknown): void {
    const text = encode(value);
    this._do((st) => st.append.run(ns, text));
  }

  /**
   * Adds an entry, given as its JSON text, at the end of a list holding fewer than `max` entries, in
   * one write transaction; false (nothing added) when the list is full.
   */
  appendText(ns: string, json: string, max: number): boolean {
    return this._do((st, db) => db.transaction(() => {
      if (st.count.get(ns)!.n >= max) return false;
      st.append.run(ns, json);
      return true;
    }).immediate());
  }

  list<T = unknown>(ns: string): T[] {
    return this._do((st) => st.list.all(ns)).map((r) => JSON.parse(r.value) as T);
  }

  /** Up to `limit` entries of a list from the `offset`-th on. */
  page<T = unknown>(ns: string, offset: number, limit: number): T[] {
    return this._do((st) => st.page.all(ns, limit, offset)).map((r) => JSON.parse(r.value) as T);
  }

  /** Entries in a list. */
  count(ns: string): number {
    return this._do((st) => st.count.get(ns)!.n);
  }

  /** The first entry of a list that `test` takes, with its place from 0, read one entry at a time. */
  find<T = unknown>(ns: string, test: (value: T) => boolean): { index: number; value: T } | null {
    return this._do((st) => {
      let index = 0;
      for (const row of st.list.iterate(ns)) {
        const value = JSON.parse(row.value) as T;
        if (test(value)) return { index, value };
        index++;
      }
      return null;
    });
  }

  /** Removes a namespace's records and its list. */
  clear(ns: string): void {
    this._do((st) => {
      st.clear.run(ns);
      st.clearList.run(ns);
    });
  }

  /** Removes everything stored. */
  clearAll(): void {
    this._do((_st, db) => db.exec("DELETE FROM records; DELETE FROM lists;"));
  }

  close(): void {
    this._db?.close();
    this._db = null;
    this._st = null;
  }

  /** Runs `fn` on the open store; a lock held too long by another connection becomes a StoreBusyError. */
  private _do<R>(fn: (st: Statements, db: Database.Database) => R): R {
    if (!this._st) this.open();
    try {
      return fn(this._st!, this._db!);
    } catch (err) {
      if (isBusy(err)) throw new StoreBusyError(this.file);
      throw err;
    }
  }
}

function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" && code.startsWith("SQLITE_BUSY");
}

function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function oneLine(text: string): string {
  return text.replace(/\s*\n\s*/g, " ");
}

/**
 * Makes a folder and its missing parents one level at a time (the recursive form never returns under
 * a folder like /proc that refuses new entries).
 */
function makeFolder(dir: string): void {
  const missing: string[] = [];
  for (let d = path.resolve(dir); !fs.existsSync(d); d = path.dirname(d)) {
    missing.push(d);
    if (path.dirname(d) === d) break;
  }
  for (const d of missing.reverse()) fs.mkdirSync(d);
}

/**
 * Checks that the store takes writes, by a write rolled back. A lock held by another process at this
 * moment is not a fault of the file: the store opens and its writes wait their turn.
 */
function probeWrite(db: Database.Database, file: string): void {
  try {
    db.exec("BEGIN IMMEDIATE; INSERT INTO lists (ns, value) VALUES ('', 'null'); ROLLBACK;");
  } catch (err) {
    if (db.inTransaction) db.exec("ROLLBACK");
    if (isBusy(err)) return;
    throw new StoreOpenError(file, `not writable: ${reasonOf(err)}`, "make it and its folder writable, or set KDZ_DATA_DIR to another folder");
  }
}

function encode(value: unknown): string {
  if (value === undefined) throw new TypeError("store: undefined is not storable; use delete");
  return JSON.stringify(value);
}
