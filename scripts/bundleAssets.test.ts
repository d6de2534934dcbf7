/*
 * Tests the two pure steps behind the bundle plugin without running Vite: finding each bundle's
 * script files, and turning them into preload links. The first reads bundle names from disk, so a
 * temporary root holds real folders, while the chunk graph is a hand-made object. The second takes
 * its map and names directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { scriptFiles, startPreloads } from "./bundleAssets";

const root = mkdtempSync(join(tmpdir(), "kdz-bundles-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("script files of a bundle", () => {
  it("lists its chunk and what that imports, less what the page's entry loads already", () => {
    for (const n of ["shell", "art"]) mkdirSync(join(root, n));
    writeFileSync(join(root, "shell", "index.ts"), "");
    // The facade path ties a chunk to a bundle: it must equal the joined path of that folder's
    // index.ts.
    const chunk = (fileName: string, imports: string[], facadeModuleId: string | null, isEntry = false) =>
      [fileName, { type: "chunk", fileName, imports, facadeModuleId, isEntry }];
    // The entry reaches index.js and engine.js. Shell reaches shell.js, engine.js, common.js and,
    // through common.js, deep.js; taking away engine.js leaves three.
    const output = Object.fromEntries([
      chunk("static/index.js", ["static/engine.js"], "/web/index.html", true),
      chunk("static/engine.js", [], null),
      chunk("static/shell.js", ["static/engine.js", "static/common.js"], join(root, "shell", "index.ts")),
      chunk("static/common.js", ["static/deep.js"], null),
      chunk("static/deep.js", [], null),
      ["bundles/art/a.png", { type: "asset", fileName: "bundles/art/a.png" }],
    ]) as unknown as Parameters<typeof scriptFiles>[1];
    // No chunk has art's index.ts as its facade, so art gets no key at all, not an empty list.
    expect(Object.fromEntries(scriptFiles(root, output))).toEqual({
      shell: ["static/shell.js", "static/common.js", "static/deep.js"],
    });
  });
});

describe("start-up preloads of the page", () => {
  it("asks for each bundle's manifest and its script files, a file shared by two bundles once", () => {
    const scripts = new Map([
      ["resources", ["static/res.js", "static/common.js"]],
      ["main", ["static/main.js", "static/common.js"]],
    ]);
    // Order counts: common.js stays with resources, the first to name it, and art, absent from the
    // map, still gets its manifest link.
    expect(startPreloads(scripts, ["resources", "main", "art"]).split("\n").map((l) => l.trim())).toEqual([
      `<link rel="preload" as="fetch" crossorigin href="./bundles/resources/manifest.json">`,
      `<link rel="modulepreload" crossorigin href="./static/res.js">`,
      `<link rel="modulepreload" crossorigin href="./static/common.js">`,
      `<link rel="preload" as="fetch" crossorigin href="./bundles/main/manifest.json">`,
      `<link rel="modulepreload" crossorigin href="./static/main.js">`,
      `<link rel="preload" as="fetch" crossorigin href="./bundles/art/manifest.json">`,
    ]);
  });
});
