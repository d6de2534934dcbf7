/**
 * The language tables as shipped (the packages' and the SDK's own): every table of a package has the
 * same keys, English texts hold no CJK characters, and every key a scene or prefab label names is in its package's tables (developer-only
 * debug panels aside).
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const assets = fileURLToPath(new URL("../../../../../", import.meta.url));
/** Han, kana, hangul, CJK punctuation and full-width forms. */
const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;
const PACKAGES: Record<string, string> = {
  framework: "resources/KQSDK/framework/common/language/label",
  Main: "KDZ_Main/language/label",
  Game: "KDZ_Game/language/label",
};
const table = (pkg: string, lang: string): Record<string, string> =>
  JSON.parse(readFileSync(join(assets, PACKAGES[pkg], `${lang}.json`), "utf8")) as Record<string, string>;
/** The SDK's own text tables: one file each, its languages side by side. */
const SDK_TABLES = ["resources/SDK/module/common/viewTexts.json", "resources/SDK/module/middleActivity/promoTexts.json"];
const sdkTable = (file: string): Record<"zh" | "en", Record<string, string>> =>
  JSON.parse(readFileSync(join(assets, file), "utf8")) as Record<"zh" | "en", Record<string, string>>;

function expectSameKeysAndEnglish(zh: Record<string, string>, en: Record<string, string>): void {
  expect(Object.keys(en).sort()).toEqual(Object.keys(zh).sort());
  expect(Object.entries(en).filter(([, v]) => CJK.test(v))).toEqual([]);
  expect(Object.entries(en).filter(([, v]) => !v.trim())).toEqual([]);
}

function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    // Developer-only panels (debug folders) are not translated.
    if (statSync(p).isDirectory()) { if (name !== "node_modules" && name !== "debug") files(p, out); }
    else if (/\.(scene|prefab)\.json$/.test(name)) out.push(p);
  }
  return out;
}

interface Comp { type: string; props?: { key?: string; i18n_string?: string } }
interface TreeNode { components?: Comp[]; children?: TreeNode[] }

/** Every (package, key) a language label of a scene or prefab asks for. */
function labelKeys(): Array<{ file: string; pkg: string; key: string }> {
  const out: Array<{ file: string; pkg: string; key: string }> = [];
  for (const file of files(assets)) {
    const walk = (n: TreeNode) => {
      for (const c of n.components ?? []) {
        const pkg = c.type === "KDZ_i18nLabel" ? c.props?.key ?? "Main" : c.type === "LanguageLabel" ? c.props?.key ?? "framework" : null;
        if (pkg && c.props?.i18n_string) out.push({ file: file.slice(assets.length), pkg, key: c.props.i18n_string });
      }
      for (const k of n.children ?? []) walk(k);
    };
    walk((JSON.parse(readFileSync(file, "utf8")) as { root: TreeNode }).root);
  }
  return out;
}

describe("language tables", () => {
  it.each(Object.keys(PACKAGES))("%s: zh and en have the same keys, and no English text holds CJK", (pkg) => {
    expectSameKeysAndEnglish(table(pkg, "zh"), table(pkg, "en"));
  });

  it.each(SDK_TABLES)("the SDK's %s: zh and en have the same keys, and no English text holds CJK", (file) => {
    const { zh, en } = sdkTable(file);
    expectSameKeysAndEnglish(zh, en);
  });

  it("every key a label of a scene or prefab names is in its package's tables", () => {
    const keys = labelKeys();
    expect(keys.length).toBeGreaterThan(20);
    const missing = keys.filter(({ pkg, key }) => !PACKAGES[pkg] || !(key in table(pkg, "zh")) || !(key in table(pkg, "en")));
    expect(missing).toEqual([]);
  });
});
