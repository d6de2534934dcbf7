/**
 * The stand-in's persistent store: one SQLite file in the data folder (WAL, so several servers on one
 * folder share it), one row per record. Keyed records live in namespaces (`get`, `set`, `update`);
 * lists (`append`, `list`) keep entries in arrival order. Values are JSON.
 */
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export const STORE_FILE = "store.sqlite";

/** The store file cannot be opened or is not a store; the message says which file and what to do. */
export class StoreOpenError extends Error {
  constructor(readonly file: string, reason: string) {
    super(`store file ${file} cannot be opened (${reason}); move it aside to start with an empty store`);
    this.name = "StoreOpenError";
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
  clearList: Database.Statement<[string]>;
}

export class RecordStore {
  readonly file: string;
  private _db: Database.Database | null = null;
  private _st: Statements | null = null;

  constructor(readonly dir: string) {
    this.file = path.join(dir, STORE_FILE);
  }

  /** Opens the file (made with the folder when missing); throws a StoreOpenError when it cannot. */
  open(): void {
    if (this._db) return;
    let db: Database.Database | null = null;
    try {
      fs.mkdirSync(this.dir, { recursive: true });
      db = new Database(this.file, { timeout: 5000 });
      db.pragma("journal_mode = WAL");
      db.pragma("synchronous = NORMAL");
      db.exec(`CREATE TABLE IF NOT EXISTS records (ns TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (ns, key)) WITHOUT ROWID;
        CREATE TABLE IF NOT EXISTS lists (id INTEGER PRIMARY KEY AUTOINCREMENT, ns TEXT NOT NULL, value TEXT NOT NULL);
        CREATE INDEX IF NOT EXISTS lists_ns ON lists (ns, id);`);
      this._st = {
        get: db.prepare("SELECT value FROM records WHERE ns = ? AND key = ?"),
        set: db.prepare("INSERT INTO records (ns, key, value) VALUES (?, ?, ?) ON CONFLICT (ns, key) DO UPDATE SET value = excluded.value"),
        del: db.prepare("DELETE FROM records WHERE ns = ? AND key = ?"),
        keys: db.prepare("SELECT key FROM records WHERE ns = ? ORDER BY key"),
        clear: db.prepare("DELETE FROM records WHERE ns = ?"),
        append: db.prepare("INSERT INTO lists (ns, value) VALUES (?, ?)"),
        list: db.prepare("SELECT value FROM lists WHERE ns = ? ORDER BY id"),
        clearList: db.prepare("DELETE FROM lists WHERE ns = ?"),
      };
      this._db = db;
    } catch (err) {
      db?.close();
      throw new StoreOpenError(this.file, err instanceof Error ? err.message : String(err));
    }
  }

  get isOpen(): boolean { return this._db !== null; }

  get<T = unknown>(ns: string, key: string): T | undefined {
    const row = this._stmts().get.get(ns, key);
    return row ? (JSON.parse(row.value) as T) : undefined;
  }

  /** Stores a JSON-compatible value. */
  set(ns: string, key: string, value: unknown): void {
    this._stmts().set.run(ns, key, encode(value));
  }

  /**
   * Reads, changes and writes one record in one write transaction, so a concurrent writer (another
   * server on the same file) cannot slip in between. `change` answering undefined writes nothing.
   */
  update<T>(ns: string, key: string, change: (old: T | undefined) => T | undefined): T | undefined {
    const st = this._stmts();
    const run = this._db!.transaction(() => {
      const row = st.get.get(ns, key);
      const next = change(row ? (JSON.parse(row.value) as T) : undefined);
      if (next !== undefined) st.set.run(ns, key, encode(next));
      return next;
    });
    return run.immediate();
  }

  delete(ns: string, key: string): boolean {
    return this._stmts().del.run(ns, key).changes > 0;
  }

  keys(ns: string): string[] {
    return this._stmts().keys.all(ns).map((r) => r.key);
  }

  /** Adds an entry at the end of a list. */
  append(ns: string, value: unknown): void {
    this._stmts().append.run(ns, encode(value));
  }

  list<T = unknown>(ns: string): T[] {
    return this._stmts().list.all(ns).map((r) => JSON.parse(r.value) as T);
  }

  /** Removes a namespace's records and its list. */
  clear(ns: string): void {
    const st = this._stmts();
    st.clear.run(ns);
    st.clearList.run(ns);
  }

  /** Removes everything stored. */
  clearAll(): void {
    this._stmts();
    this._db!.exec("DELETE FROM records; DELETE FROM lists;");
  }

  close(): void {
    this._db?.close();
    this._db = null;
    this._st = null;
  }

  private _stmts(): Statements {
    if (!this._st) this.open();
    return this._st!;
  }
}

function encode(value: unknown): string {
  if (value === undefined) throw new TypeError("store: undefined is not storable; use delete");
  return JSON.stringify(value);
}
