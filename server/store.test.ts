import { afterEach, beforeEach, describe, expect, it } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { createPublisherServer } from "./index";

let dataDir: string;
beforeEach(() => { dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-store-")); });
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe("store", () => {
  it("survives a server restart, one JSON file per namespace, with no temporary files left", async () => {
    const first = createPublisherServer({ dataDir });
    await first.listen(0);
    first.store.set("saves", "user-1", { archive: "H4sIAAAA", version: 3 });
    first.store.set("saves", "user-2", [1, 2]);
    first.store.set("mail/box", "user-1", "hello");
    first.store.set("saves", "user-2", [1, 2, 3]);
    expect(first.store.delete("saves", "nobody")).toBe(false);
    await first.close();

    const second = createPublisherServer({ dataDir });
    await second.listen(0);
    expect(second.store.get("saves", "user-1")).toEqual({ archive: "H4sIAAAA", version: 3 });
    expect(second.store.get("saves", "user-2")).toEqual([1, 2, 3]);
    expect(second.store.get("mail/box", "user-1")).toBe("hello");
    expect(second.store.get("saves", "user-3")).toBeUndefined();
    expect(second.store.delete("saves", "user-2")).toBe(true);
    await second.close();

    const third = createPublisherServer({ dataDir });
    expect(third.store.keys("saves")).toEqual(["user-1"]);
    expect(fs.readdirSync(dataDir).sort()).toEqual(["mail%2Fbox.json", "saves.json"]);
    expect(JSON.parse(fs.readFileSync(path.join(dataDir, "saves.json"), "utf8"))).toEqual({ "user-1": { archive: "H4sIAAAA", version: 3 } });
  });

  it("hands out copies, so changing a read value does not change the store", () => {
    const s = createPublisherServer({ dataDir });
    const v = { coins: 5 };
    s.store.set("saves", "u", v);
    v.coins = 9;
    const read = s.store.get<{ coins: number }>("saves", "u")!;
    read.coins = 7;
    expect(s.store.get("saves", "u")).toEqual({ coins: 5 });
    expect(() => s.store.set("saves", "u", undefined)).toThrow(TypeError);
  });

  it("creates the data folder on the first write", () => {
    const nested = path.join(dataDir, "a", "b");
    const s = createPublisherServer({ dataDir: nested });
    expect(s.store.get("x", "k")).toBeUndefined();
    expect(fs.existsSync(nested)).toBe(false);
    s.store.set("x", "k", 1);
    expect(fs.existsSync(path.join(nested, "x.json"))).toBe(true);
  });
});
