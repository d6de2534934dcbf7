import { afterEach, describe, expect, it } from "vitest";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FileStorageBackend, MemoryStorageBackend, setStorageBackend, storage } from "./storage";

const dirs: string[] = [];
function tempFile(): string {
  const d = mkdtempSync(join(tmpdir(), "storage-"));
  dirs.push(d);
  return join(d, "store.json");
}
afterEach(() => {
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
    writeFileSync(path, "[1,2]");
    expect(() => new FileStorageBackend(path)).toThrow(/object/);
    writeFileSync(path, "{broken");
    expect(() => new FileStorageBackend(path)).toThrow();
  });
});
