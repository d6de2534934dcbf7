/*
 * Exercises the shared `storage` object over memory and file backends, then the delayed writes of
 * `setItemSoon`. The store, its clock and its held values are module state that outlives a test,
 * so each test installs its own backend, which also forgets earlier write times. Time moves only
 * when `frames` ticks the director, which makes the one-second hold exact without real waiting.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { director, game } from "../core/Director";
import { FileStorageBackend, MemoryStorageBackend, WRITE_HOLD_SECONDS, getStorageBackend, setStorageBackend, storage } from "./storage";

const dirs: string[] = [];
function tempFile(): string {
  const d = mkdtempSync(join(tmpdir(), "storage-"));
  dirs.push(d);
  return join(d, "store.json");
}
afterEach(() => {
  // Must come before the folders go: replacing the backend first writes held values to the old
  // one, which may keep its file in a folder deleted next.
  setStorageBackend(new MemoryStorageBackend());
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe("storage", () => {
  it("answers null for absent keys, keeps strings, turns other values into strings", () => {
    setStorageBackend(new MemoryStorageBackend());
    expect(storage.getItem("coins")).toBeNull();
    storage.setItem("coins", "12");
    storage.setItem("level", 3 as unknown as string);
    storage.setItem("empty", "");
    expect(storage.getItem("coins")).toBe("12");
    expect(storage.getItem("level")).toBe("3");
    expect(storage.getItem("empty")).toBe("");
    expect(storage.keys().sort()).toEqual(["coins", "empty", "level"]);
    storage.removeItem("coins");
    expect(storage.getItem("coins")).toBeNull();
    storage.clear();
    expect(storage.keys()).toEqual([]);
  });

  it("file backend writes each change at once and a new backend on the same file reads it back", () => {
    const path = tempFile();
    setStorageBackend(new FileStorageBackend(path));
    expect(storage.getItem("save")).toBeNull();
    const save = JSON.stringify({ name: "小明的店", coins: 120 });
    storage.setItem("save", save);
    // A name found on Object.prototype must act as an ordinary key once stored, and read as null
    // when it was not, as `hasOwnProperty` does below.
    storage.setItem("toString", "not a prototype key");
    storage.setItem("gone", "x");
    expect(JSON.parse(readFileSync(path, "utf8")).gone).toBe("x");
    storage.removeItem("gone");
    expect(JSON.parse(readFileSync(path, "utf8"))).not.toHaveProperty("gone");

    const again = new FileStorageBackend(path);
    expect(again.getItem("save")).toBe(save);
    expect(again.getItem("toString")).toBe("not a prototype key");
    expect(again.getItem("gone")).toBeNull();
    expect(again.getItem("hasOwnProperty")).toBeNull();
    again.clear();
    expect(new FileStorageBackend(path).keys()).toEqual([]);
  });

  it("file backend refuses a file that does not hold an object", () => {
    const path = tempFile();
    // Valid JSON whose typeof is "object", so only the separate array check refuses it.
    writeFileSync(path, "[1,2]");
    expect(() => new FileStorageBackend(path)).toThrow(/object/);
    writeFileSync(path, "{broken");
    expect(() => new FileStorageBackend(path)).toThrow();
  });
});

/** Runs frames of the given seconds each. */
const frames = (n: number, dt = 0.25) => { for (let i = 0; i < n; i++) director.tick(dt); };

describe("writes held back", () => {
  it("a key written again within the hold reaches the backend once, with its last value, and reads see it at once", () => {
    const raw = new MemoryStorageBackend();
    setStorageBackend(raw);
    const writes: Array<[string, string]> = [];
    // Bound before the method is replaced, so the wrapper below can log each write and still reach
    // the original with its map.
    const set = raw.setItem.bind(raw);
    raw.setItem = (k, v) => { writes.push([k, v]); set(k, v); };
    frames(8);
    storage.setItemSoon("money", "1");
    // No earlier write time is known for the key, so the first value passes straight through.
    expect(raw.getItem("money")).toBe("1");
    // These land 0.25, 0.5 and 0.75 seconds after the first write, all inside the hold, so each
    // replaces the one before.
    for (const v of ["2", "3", "4"]) { frames(1); storage.setItemSoon("money", v); }
    expect(raw.getItem("money")).toBe("1");
    expect(storage.getItem("money")).toBe("4");
    storage.setItemSoon("other", "a");
    expect(storage.keys().sort()).toEqual(["money", "other"]);
    // With a hold of 1 second this is 4 - 4 = 0 frames, leaving the clock at 0.75; the single
    // frame further down reaches 1.0 and makes the write due.
    frames(Math.ceil(WRITE_HOLD_SECONDS / 0.25) - 4);
    expect(raw.getItem("money")).toBe("1");
    frames(1);
    expect(writes).toEqual([["money", "1"], ["other", "a"], ["money", "4"]]);
    // Written just now: the next value waits its second; nothing held, nothing more is written.
    storage.setItemSoon("money", "5");
    frames(8);
    expect(writes.slice(3)).toEqual([["money", "5"]]);
    frames(8);
    expect(writes).toHaveLength(4);
  });

  it("a direct write or removal replaces what is held, and a function value is worked out once, when needed", () => {
    const raw = new MemoryStorageBackend();
    setStorageBackend(raw);
    storage.setItemSoon("a", "1");
    storage.setItemSoon("a", "2");
    // Drops the held "2" as well as writing; were it kept, the frames below would put "2" over
    // "direct".
    storage.setItem("a", "direct");
    storage.setItemSoon("b", "1");
    storage.setItemSoon("b", "2");
    storage.removeItem("b");
    let made = 0;
    const make = () => { made++; return "made"; };
    storage.setItemSoon("c", "1");
    storage.setItemSoon("c", () => "never");
    // Replaces the earlier function without calling it, so "never" is not produced.
    storage.setItemSoon("c", make);
    expect(storage.holds("c", make)).toBe(true);
    expect(made).toBe(0);
    // The first read calls `make` and keeps its text in place of the function; the second read and
    // the later write use that text, so the count stays at 1.
    expect(storage.getItem("c")).toBe("made");
    expect(storage.getItem("c")).toBe("made");
    frames(8);
    expect([raw.getItem("a"), raw.getItem("b"), raw.getItem("c"), made]).toEqual(["direct", null, "made", 1]);
  });

  it("held values reach the backend when the game goes to the background, the backend is asked for, or replaced", () => {
    const first = new MemoryStorageBackend();
    setStorageBackend(first);
    storage.setItemSoon("k", "1");
    storage.setItemSoon("k", "2");
    // No frames run in this test, so the write comes from the hide event and not from the clock.
    game.hide();
    expect(first.getItem("k")).toBe("2");
    // The write made on hiding counts as the key's latest, so this value is held again; asking for
    // the backend and reading through it then writes it first.
    storage.setItemSoon("k", "3");
    expect(getStorageBackend().getItem("k")).toBe("3");
    storage.setItemSoon("k", "4");
    setStorageBackend(new MemoryStorageBackend());
    expect(first.getItem("k")).toBe("4");
    expect(storage.getItem("k")).toBeNull();
    // A new backend starts without holds: the first write goes straight through.
    storage.setItemSoon("k", "5");
    expect(getStorageBackend().getItem("k")).toBe("5");
  });
});
