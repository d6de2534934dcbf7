/** Holds the import rules of engine/README.md over the repository's import graph. */
import { describe, expect, it } from "vitest";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { importGraph, repoRoot, type ImportEdge } from "./importGraph";

/** The engine's layers, lowest first: a layer's code imports only layers before it in this list. */
const ENGINE_LAYERS = ["math", "core", "input", "tween", "physics", "assets", "platform", "ui", "animation", "page", "testing", "tools"];

const isTest = (f: string) => /\.test\.ts$/.test(f) || f.includes("/__fixtures__/");
const under = (f: string, dir: string) => f === dir || f.startsWith(dir + "/");
/** The engine folder a file is in; null outside the engine and for the engine's own index. */
const layerOf = (f: string) => (under(f, "engine") && f.split("/").length > 2 ? f.split("/")[1] : null);
const isLayerIndex = (f: string) => f === "engine/index.ts" || /^engine\/[a-z]+\/index\.ts$/.test(f);

interface Rule {
  name: string;
  breaks(e: ImportEdge): boolean;
}


const RULES: Rule[] = [
  {
    name: "the engine imports no system code, host stand-in or server",
    breaks: (e) => under(e.from, "engine") && ["assets", "hosts", "server"].some((d) => under(e.to, d)),
  },
  {
    name: "an engine layer imports only the layers below it (tests aside)",
    breaks: (e) => {
      const a = layerOf(e.from), b = layerOf(e.to);
      if (!a || !b || a === b || isTest(e.from)) return false;
      return !(ENGINE_LAYERS.indexOf(b) >= 0 && ENGINE_LAYERS.indexOf(b) < ENGINE_LAYERS.indexOf(a));
    },
  },
  {
    name: "the SDK imports no framework code",
    breaks: (e) => under(e.from, "assets/resources/SDK") && under(e.to, "assets/resources/KQSDK"),
  },
  {
    name: "product code imports no host stand-in or server (tests and fixtures may)",
    breaks: (e) => (under(e.from, "assets") || under(e.from, "engine")) && !isTest(e.from)
      && (under(e.to, "hosts") || under(e.to, "server")),
  },
  {
    name: "only web/ imports the page backend",
    breaks: (e) => under(e.to, "engine/page") && !under(e.from, "web") && !under(e.from, "engine/page"),
  },
  {
    name: "code outside the engine imports only a layer's index",
    breaks: (e) => !under(e.from, "engine") && under(e.to, "engine") && !isLayerIndex(e.to),
  },
];

function violations(edges: readonly ImportEdge[]): string[] {
  const out: string[] = [];
  for (const rule of RULES) {
    for (const e of edges) if (rule.breaks(e)) out.push(`${rule.name}: ${e.from} imports "${e.source}" (${e.to})`);
  }
  return out;
}

describe("import rules", () => {
  it("hold over the repository", () => {
    const edges = importGraph();
    expect(edges.length).toBeGreaterThan(500);
    expect(violations(edges)).toEqual([]);
  });

  it("the layer map names every engine folder", () => {
    const folders = readdirSync(join(repoRoot, "engine"), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name);
    expect(folders.sort()).toEqual([...ENGINE_LAYERS].sort());
  });

  const edge = (from: string, to: string): ImportEdge => ({ from, to, source: to });
  it.each<[string, ImportEdge, number]>([
    ["engine to system code", edge("engine/ui/Label.ts", "assets/resources/KQSDK/index.ts"), 1],
    ["engine test to a host stand-in", edge("engine/ui/Label.test.ts", "hosts/index.ts"), 1],
    ["engine layer upward", edge("engine/core/Node.ts", "engine/ui/index.ts"), 1],
    ["SDK to framework", edge("assets/resources/SDK/SdkManager.ts", "assets/resources/KQSDK/index.ts"), 1],
    ["game code to the server", edge("assets/KDZ_Main/src/KDZ_Main.ts", "server/index.ts"), 1],
    ["framework to the page backend", edge("assets/resources/KQSDK/index.ts", "engine/page/index.ts"), 1],
    ["a script to an engine file", edge("scripts/bench.ts", "engine/core/Node.ts"), 1],
    ["a game test to a host stand-in", edge("assets/main/KDZ_Loading/src/KDZ_Loading.test.ts", "hosts/index.ts"), 0],
    ["a fixture to the server", edge("assets/main/__fixtures__/startup.ts", "server/index.ts"), 0],
    ["web to the page backend", edge("web/boot.ts", "engine/page/index.ts"), 0],
    ["the page's own files", edge("engine/page/Renderer.test.ts", "engine/page/Renderer.ts"), 0],
    ["an engine test to the test helpers", edge("engine/core/core.test.ts", "engine/testing/clock.ts"), 0],
    ["the framework to a layer index", edge("assets/resources/KQSDK/index.ts", "engine/ui/index.ts"), 0],
  ])("%s breaks %i rule(s)", (_name, e, broken) => {
    expect(violations([e])).toHaveLength(broken);
  });
});
