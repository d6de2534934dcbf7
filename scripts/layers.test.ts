/** Holds the import rules of engine/README.md over the repository's import graph. */
import { describe, expect, it } from "vitest";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { importGraph, repoRoot, type ImportEdge } from "./importGraph";
import { BUNDLE_ALIASES } from "./aliases";

/** The engine's layers, lowest first: a layer's code imports only layers before it in this list. */
const ENGINE_LAYERS = ["math", "core", "input", "tween", "physics", "assets", "platform", "ui", "animation", "page", "testing", "tools"];

/**
 * Matches by path alone: a name ending in ".test.ts", or any file below a `__fixtures__` folder,
 * whatever its own name. So `assets/main/__fixtures__/startup.ts` gets the same exemptions as a
 * test.
 */
const isTest = (f: string) => /\.test\.ts$/.test(f) || f.includes("/__fixtures__/");
/**
 * The slash added to `dir` keeps a prefix from matching half a folder name: "engine2/a.ts" is not
 * under "engine". The equality lets `dir` name a single file too.
 */
const under = (f: string, dir: string) => f === dir || f.startsWith(dir + "/");
/** The engine folder a file is in; null outside the engine and for the engine's own index. */
const layerOf = (f: string) => (under(f, "engine") && f.split("/").length > 2 ? f.split("/")[1] : null);
/**
 * Accepts the engine's own index and the index directly in a layer folder with a lower-case name.
 * An index one folder deeper, such as "engine/ui/x/index.ts", does not count as an entry point.
 */
const isLayerIndex = (f: string) => f === "engine/index.ts" || /^engine\/[a-z]+\/index\.ts$/.test(f);
/** The bundle folder of assets/ a file is in ("KDZ_Main"), or null. */
const bundleOf = (f: string) => (under(f, "assets") && f.split("/").length > 2 ? f.split("/")[1] : null);

const DAY = "assets/KDZ_Game/src";
/** The day's controller, stage and registry, and the stage's own helpers (stations are elements 2-18). */
const DAY_TOP = [`${DAY}/game/KDZ_Game.ts`, `${DAY}/game/KDZ_GameStage.ts`, `${DAY}/game/KDZ_Instance.ts`,
  `${DAY}/game/KDZ_StageSupply.ts`, `${DAY}/game/KDZ_StageWrapRoad.ts`];

/**
 * One import rule. `breaks` judges a single edge without seeing the rest of the graph, which lets
 * the table below test it with made-up edges; `name` opens the failure message.
 */
interface Rule {
  name: string;
  breaks(e: ImportEdge): boolean;
}


const RULES: Rule[] = [
  {
    name: "the engine imports no system code, host stand-in or server",
    // Tests get no exemption here, unlike in the product code rule below. An engine file that is
    // not a test and imports from hosts/ or server/ breaks both rules and is reported twice.
    breaks: (e) => under(e.from, "engine") && ["assets", "hosts", "server"].some((d) => under(e.to, d)),
  },
  {
    name: "an engine layer imports only the layers below it (tests aside)",
    breaks: (e) => {
      const a = layerOf(e.from), b = layerOf(e.to);
      // `layerOf` gives null for `engine/index.ts`, so the engine's index may import from every
      // layer. Imports within one layer pass as well.
      if (!a || !b || a === b || isTest(e.from)) return false;
      // A folder missing from the list has index -1, which would rank below every layer; the `>=
      // 0` test makes importing it a violation instead. For core to ui the indexes are 1 and 7,
      // and 7 < 1 is false, so the edge breaks the rule.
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
    // Has no exemption for tests: outside web/, only files in engine/page itself may import from
    // that folder.
    breaks: (e) => under(e.to, "engine/page") && !under(e.from, "web") && !under(e.from, "engine/page"),
  },
  {
    name: "a file reaches into another bundle only through its alias (`@KDZ_Main/src/...`)",
    breaks: (e) => {
      const b = bundleOf(e.to);
      return !!b && b !== bundleOf(e.from) && e.source !== `@${b}` && !e.source.startsWith(`@${b}/`);
    },
  },
  {
    name: "the day's parts import neither its controller nor its stage (they reach them through KDZ_DayTypes)",
    // Depends on the order of `DAY_TOP`: entry 0 is the controller, which may import the stage,
    // and entries 0 and 1 are the forbidden targets. The registry at index 2 stays open to the
    // day's parts.
    breaks: (e) => under(e.from, DAY) && !isTest(e.from) && e.from !== DAY_TOP[0] && DAY_TOP.slice(0, 2).includes(e.to),
  },
  {
    name: "the day's stage and registry import no station",
    // `slice(1)` leaves out the controller, which may import stations. The pattern needs ".ts"
    // right after the number, so `KDZ_Element12.ts` matches while a station's piece such as
    // `KDZ_Element9_Bake.ts` does not.
    breaks: (e) => DAY_TOP.slice(1).includes(e.from) && /\/elements\/KDZ_Element([2-9]|1\d)\.ts$/.test(e.to),
  },
  {
    name: "code outside the engine imports only a layer's index",
    breaks: (e) => !under(e.from, "engine") && under(e.to, "engine") && !isLayerIndex(e.to),
  },
];

/**
 * Gives one message for each pair of rule and edge, grouped by rule, so an edge that breaks two
 * rules appears twice. The table below counts on this.
 */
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
    // An empty or badly shortened graph would have no violations and pass unnoticed; this lower
    // bound makes it fail.
    expect(edges.length).toBeGreaterThan(500);
    expect(violations(edges)).toEqual([]);
  });

  it("the layer map names every engine folder", () => {
    const folders = readdirSync(join(repoRoot, "engine"), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name);
    // The spread sorts a copy. Sorting `ENGINE_LAYERS` itself would put the layers in alphabetical
    // order and change what the layer rule allows.
    expect(folders.sort()).toEqual([...ENGINE_LAYERS].sort());
  });

  it("tsconfig.json's paths name the aliases the tools resolve", () => {
    // Parsed as strict JSON, so a comment or trailing comma in tsconfig.json makes this test
    // throw.
    const config = JSON.parse(readFileSync(join(repoRoot, "tsconfig.json"), "utf8")) as { compilerOptions: { paths: Record<string, string[]> } };
    const expected: Record<string, string[]> = { "@engine": ["engine/index.ts"], "@engine/*": ["engine/*"] };
    for (const b of BUNDLE_ALIASES) expected[`@${b}/*`] = [`assets/${b}/*`];
    expect(config.compilerOptions.paths).toEqual(expected);
    expect(BUNDLE_ALIASES.every((b) => existsSync(join(repoRoot, "assets", b, "index.ts")))).toBe(true);
  });

  // `source` falls back to the target path, which matters only where the alias rule applies. Rows
  // that cross into another bundle therefore pass a specifier of their own.
  const edge = (from: string, to: string, source = to): ImportEdge => ({ from, to, source });
  // The number is how many rules the edge breaks in total, not just whether one breaks. A new row
  // should break only the rule it is about, or its count has to include the others.
  it.each<[string, number, ImportEdge]>([
    ["engine to system code", 1, edge("engine/ui/Label.ts", "assets/resources/KQSDK/index.ts", "@resources/KQSDK")],
    ["engine test to a host stand-in", 1, edge("engine/ui/Label.test.ts", "hosts/index.ts")],
    ["engine layer upward", 1, edge("engine/core/Node.ts", "engine/ui/index.ts")],
    ["SDK to framework", 1, edge("assets/resources/SDK/SdkManager.ts", "assets/resources/KQSDK/index.ts")],
    ["game code to the server", 1, edge("assets/KDZ_Main/src/KDZ_Main.ts", "server/index.ts")],
    ["framework to the page backend", 1, edge("assets/resources/KQSDK/index.ts", "engine/page/index.ts")],
    ["a script to an engine file", 1, edge("scripts/bench.ts", "engine/core/Node.ts")],
    ["a game test to a host stand-in", 0, edge("assets/main/KDZ_Loading/src/KDZ_Loading.test.ts", "hosts/index.ts")],
    ["a fixture to the server", 0, edge("assets/main/__fixtures__/startup.ts", "server/index.ts")],
    ["web to the page backend", 0, edge("web/boot.ts", "engine/page/index.ts")],
    ["the page's own files", 0, edge("engine/page/Renderer.test.ts", "engine/page/Renderer.ts")],
    ["an engine test to the test helpers", 0, edge("engine/core/core.test.ts", "engine/testing/clock.ts")],
    ["the framework to a layer index", 0, edge("assets/resources/KQSDK/index.ts", "engine/ui/index.ts")],
    ["the day to the home bundle by a relative path", 1, edge("assets/KDZ_Game/src/a.ts", "assets/KDZ_Main/src/b.ts", "../../KDZ_Main/src/b")],
    ["a script to a bundle by a relative path", 1, edge("scripts/bench.ts", "assets/KDZ_Game/src/a.ts", "../assets/KDZ_Game/src/a")],
    ["the day to the home bundle by its alias", 0, edge("assets/KDZ_Game/src/a.ts", "assets/KDZ_Main/src/b.ts", "@KDZ_Main/src/b")],
    ["a station to the stage", 1, edge("assets/KDZ_Game/src/game/elements/KDZ_Element3.ts", "assets/KDZ_Game/src/game/KDZ_GameStage.ts", "../KDZ_GameStage")],
    ["the registry to the controller", 1, edge("assets/KDZ_Game/src/game/KDZ_Instance.ts", "assets/KDZ_Game/src/game/KDZ_Game.ts", "./KDZ_Game")],
    ["the stage to a station", 1, edge("assets/KDZ_Game/src/game/KDZ_GameStage.ts", "assets/KDZ_Game/src/game/elements/KDZ_Element12.ts", "./elements/KDZ_Element12")],
    ["the stage's supply to a station piece", 0, edge("assets/KDZ_Game/src/game/KDZ_StageSupply.ts", "assets/KDZ_Game/src/game/elements/KDZ_Element9_Bake.ts", "./elements/KDZ_Element9_Bake")],
    ["the controller to its stage", 0, edge("assets/KDZ_Game/src/game/KDZ_Game.ts", "assets/KDZ_Game/src/game/KDZ_GameStage.ts", "./KDZ_GameStage")],
    ["a station's test to the stage", 0, edge("assets/KDZ_Game/src/game/elements/KDZ_Element3.test.ts", "assets/KDZ_Game/src/game/KDZ_GameStage.ts", "../KDZ_GameStage")],
    ["a file of a bundle to its own bundle", 0, edge("assets/KDZ_Game/src/a.ts", "assets/KDZ_Game/src/b.ts", "./b")],
  ])("%s breaks %i rule(s)", (_name, broken, e) => {
    expect(violations([e])).toHaveLength(broken);
  });
});
