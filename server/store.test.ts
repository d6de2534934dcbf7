/*
 * Exercises the record store on real SQLite files, both directly and through a publisher server
 * that owns one. Each test gets its own temporary folder through the shared `dataDir`, so the
 * fixed store file name never clashes between tests. Stores open either when a server starts
 * listening or on their first operation, and the tests rely on both paths. The cases cover
 * persistence across restarts, value copying, interleaved updates, damaged files at startup and a
 * write lock held by a second connection.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { createPublisherServer, RecordStore, StoreOpenError, STORE_FILE } from "./index";

let dataDir: string;
beforeEach(() => { dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-store-")); });
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe("store", () => {
  it("survives a server restart in one SQLite file, records and lists apart per namespace", async () => {
    const first = createPublisherServer({ dataDir });
    await first.listen(0);
    first.store.set("saves", "user-1", { archive: "H4sIAAAA", version: 3 });
    first.store.set("saves", "user-2", [1, 2]);
    first.store.set("mail/box", "user-1", "hello");
    // Same namespace and key as the earlier save, so the upsert replaces [1, 2]; the second server
    // must read back [1, 2, 3].
    first.store.set("saves", "user-2", [1, 2, 3]);
    first.store.append("ranks/3", { score: 5 });
    first.store.append("ranks/3", { score: 2 });
    expect(first.store.delete("saves", "nobody")).toBe(false);
    await first.close();

    const second = createPublisherServer({ dataDir });
    await second.listen(0);
    expect(second.store.get("saves", "user-1")).toEqual({ archive: "H4sIAAAA", version: 3 });
    expect(second.store.get("saves", "user-2")).toEqual([1, 2, 3]);
    expect(second.store.get("mail/box", "user-1")).toBe("hello");
    expect(second.store.get("saves", "user-3")).toBeUndefined();
    expect(second.store.list("ranks/3")).toEqual([{ score: 5 }, { score: 2 }]);
    expect(second.store.delete("saves", "user-2")).toBe(true);
    await second.close();

    const third = createPublisherServer({ dataDir });
    // This server never listens; the `keys` call opens the store on demand, which is why the store
    // is closed directly below.
    expect(third.store.keys("saves")).toEqual(["user-1"]);
    third.store.clear("ranks/3");
    expect(third.store.list("ranks/3")).toEqual([]);
    third.store.close();
    // Matching by prefix lets SQLite's companion files, such as the -wal and -shm ones, pass while
    // any other file fails.
    expect(fs.readdirSync(dataDir).filter((f) => !f.startsWith(STORE_FILE))).toEqual([]);
  });

  it("hands out copies, refuses undefined, and keeps member names as plain keys", () => {
    const s = createPublisherServer({ dataDir });
    const v = { coins: 5 };
    s.store.set("saves", "u", v);
    // `set` has already turned the object into JSON text, so this change cannot reach the stored
    // 5.
    v.coins = 9;
    const read = s.store.get<{ coins: number }>("saves", "u")!;
    read.coins = 7;
    expect(s.store.get("saves", "u")).toEqual({ coins: 5 });
    expect(() => s.store.set("saves", "u", undefined)).toThrow(TypeError);
    for (const key of ["__proto__", "constructor", "toString"]) {
      expect(s.store.get(key, key)).toBeUndefined();
      s.store.set(key, key, { [key]: 1 });
      // `JSON.parse` makes "__proto__" an own property, whereas an object literal with that plain
      // key would address the prototype.
      expect(s.store.get(key, key)).toEqual(JSON.parse(`{"${key}":1}`));
    }
    s.store.close();
  });

  it("creates the data folder when it opens", () => {
    const nested = path.join(dataDir, "a", "b");
    const s = createPublisherServer({ dataDir: nested });
    expect(fs.existsSync(nested)).toBe(false);
    s.store.set("x", "k", 1);
    expect(fs.existsSync(path.join(nested, STORE_FILE))).toBe(true);
    s.store.close();
  });

  it("loses no change when two stores on one file update the same record in turn", () => {
    const a = new RecordStore(dataDir);
    const b = new RecordStore(dataDir);
    for (let i = 0; i < 50; i++) {
      // Odd turns go to `a` and even ones to `b`, so each update must reread the other's write; a
      // stale copy would drop keys from k0 to k49.
      const s = i % 2 ? a : b;
      s.update<Record<string, number>>("saves", "p", (old) => ({ ...old, ["k" + i]: i }));
    }
    expect(Object.keys(a.get<Record<string, number>>("saves", "p")!)).toHaveLength(50);
    a.close();
    b.close();
  });

  /** A store file of a few hundred pages whose pages after the first two are overwritten. */
  function damagedPastHeader(): Buffer {
    const s = new RecordStore(dataDir);
    for (let i = 0; i < 200; i++) s.set("saves", "p" + i, "x".repeat(1000));
    // Closing the last connection moves the WAL content into the main file, so the bytes read next
    // hold all the rows.
    s.close();
    const bytes = fs.readFileSync(path.join(dataDir, STORE_FILE));
    for (let i = 8192; i < bytes.length; i++) bytes[i] = (i * 7) & 255;
    return bytes;
  }

  // The contents are functions because `dataDir` is only set in `beforeEach`, after this table is
  // built.
  it.each([
    ["not a database", () => Buffer.from("this is not an SQLite file, just text ".repeat(200))],
    ["a truncated header", () => Buffer.from("SQLite format 3\0garbage")],
    ["pages damaged past its header", damagedPastHeader],
  ])("reports a store file holding %s once at start, with its path", async (_name, bytes) => {
    fs.writeFileSync(path.join(dataDir, STORE_FILE), bytes());
    const s = createPublisherServer({ dataDir });
    // A successful listen becomes null, so it fails the check below instead of passing unnoticed.
    const err = await s.listen(0).then(() => null, (e: unknown) => e);
    expect(err).toBeInstanceOf(StoreOpenError);
    expect((err as Error).message).toContain(path.join(dataDir, STORE_FILE));
    expect((err as Error).message).toMatch(/cannot be opened .*move it aside/);
    expect((err as Error).message).not.toContain("\n");
    expect(s.url).toBeNull();
  });

  it("opens while another connection holds the write lock, then answers a save 503 until it lets go", async () => {
    const s = createPublisherServer({ dataDir });
    // Creates the tables before the lock is taken; the later open then finds them in place and
    // needs no write for them.
    s.store.set("saves", "p", 1);
    s.store.close();
    const other = new Database(path.join(dataDir, STORE_FILE));
    other.exec("BEGIN IMMEDIATE");
    try {
      const url = (await s.listen(0)).url;
      const save = () => fetch(new URL("api/mini/archives/saveArchives", url), {
        method: "POST", headers: { openid: "p1" }, body: JSON.stringify({ archivesVersion: 1, archivesContent: "e30=" }),
      });
      const busy = await save();
      expect([busy.status, busy.headers.get("retry-after"), await busy.json()]).toEqual([503, "1", { code: 503, msg: "store busy" }]);
      expect((await fetch(new URL("tool/time", url))).status).toBe(200);
      // In WAL mode a reader isn't blocked by the writer, so this works while the lock is still
      // held.
      expect(s.store.get("saves", "p")).toBe(1);
      other.exec("ROLLBACK");
      expect((await save()).status).toBe(200);
    } finally {
      // Needed only when an assertion failed before the rollback above; a second ROLLBACK outside
      // a transaction would throw.
      if (other.inTransaction) other.exec("ROLLBACK");
      other.close();
      await s.close();
    }
  });
});
