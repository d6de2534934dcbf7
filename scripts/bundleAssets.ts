/**
 * A Vite plugin that puts every bundle folder of assets/ into the build: its asset files under
 * bundles/<name>/ with a fresh manifest.json, its SVG frames packed into atlas pages (atlas.ts). Script files stay out (the boot script makes each
 * bundle's index.ts a chunk of its own).
 */
import { readFileSync, readdirSync, statSync, existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { buildManifest, manifestText } from "../engine/tools";
import { packBundleArt } from "./atlas";

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

const SKIP = /(^\.|\.meta\.json$|\.(ts|tsx|js|mjs|map|md)$)/i;

function files(dir: string, rel = ""): string[] {
  const out: string[] = [];
  for (const name of readdirSync(join(dir, rel)).sort()) {
    if (SKIP.test(name) || name === "node_modules" || name.startsWith("__")) continue;
    const r = rel ? `${rel}/${name}` : name;
    if (!rel && (name === "src" || name === "manifest.json" || name === "bundle.json")) continue;
    if (statSync(join(dir, r)).isDirectory()) out.push(...files(dir, r));
    else out.push(r);
  }
  return out;
}

type Output = Parameters<NonNullable<Extract<Plugin["generateBundle"], (...a: never[]) => unknown>>>[1];

/**
 * Per bundle, its script chunk and the chunks that chunk imports, as page paths; chunks the page's entry
 * already loads are left out.
 */
export function scriptFiles(root: string, output: Output): Map<string, string[]> {
  const chunks = new Map<string, { imports: string[]; isEntry: boolean; facade: string | null }>();
  for (const item of Object.values(output)) {
    if (item.type === "chunk") chunks.set(item.fileName, { imports: item.imports, isEntry: item.isEntry, facade: item.facadeModuleId });
  }
  const reach = (from: string[], into = new Set<string>()) => {
    for (const f of from) {
      if (into.has(f) || !chunks.has(f)) continue;
      into.add(f);
      reach(chunks.get(f)!.imports, into);
    }
    return into;
  };
  const loadedByEntry = reach([...chunks].filter(([, c]) => c.isEntry).map(([f]) => f));
  const out = new Map<string, string[]>();
  for (const name of bundleFolders(root)) {
    const entry = join(root, name, "index.ts");
    const own = [...chunks].find(([, c]) => c.facade === entry)?.[0];
    if (own) out.set(name, [...reach([own])].filter((f) => !loadedByEntry.has(f)));
  }
  return out;
}

/** Bundle folders under root: every directory not starting with "." or "__". */
export function bundleFolders(root: string): string[] {
  if (!existsSync(root)) return [];
  return readdirSync(root).sort().filter((n) => !n.startsWith(".") && !n.startsWith("__") && statSync(join(root, n)).isDirectory());
}

/**
 * The page's head links that fetch the start-up bundles ahead while the entry runs: each one's manifest
 * (as the bundle source reads it, a plain fetch) and its script files (compiled, not run), each file once.
 */
export function startPreloads(scripts: Map<string, string[]>, names: readonly string[], outBase = "bundles"): string {
  const seen = new Set<string>();
  const links: string[] = [];
  for (const name of names) {
    links.push(`<link rel="preload" as="fetch" crossorigin href="./${outBase}/${encodeURIComponent(name)}/manifest.json">`);
    for (const f of scripts.get(name) ?? []) {
      if (seen.has(f)) continue;
      seen.add(f);
      links.push(`<link rel="modulepreload" crossorigin href="./${f}">`);
    }
  }
  return links.join("\n  ");
}

const SCRIPTS_ID = "virtual:bundle-scripts";

/**
 * `import scripts from "virtual:bundle-scripts"` gives { bundle name: () => import(its index.ts) }, one
 * chunk per bundle. With `scripts: false` (env KDZ_BUNDLE_SCRIPTS=0) the map is empty: the page then
 * runs without any bundle code (the demo), which helps while a bundle does not build.
 */
export function bundleAssets(root: string, outBase = "bundles", opts: { scripts?: boolean; atlases?: boolean; startBundles?: readonly string[] } = {}): Plugin {
  const withScripts = opts.scripts ?? process.env.KDZ_BUNDLE_SCRIPTS !== "0";
  const withAtlases = opts.atlases ?? process.env.KDZ_ATLASES !== "0";
  return {
    name: "bundle-assets",
    resolveId(id) { return id === SCRIPTS_ID ? "\0" + SCRIPTS_ID : null; },
    load(id) {
      if (id !== "\0" + SCRIPTS_ID) return null;
      const names = withScripts ? bundleFolders(root).filter((n) => existsSync(join(root, n, "index.ts"))) : [];
      const lines = names.map((n) => `  ${JSON.stringify(n)}: () => import(${JSON.stringify(join(root, n, "index.ts"))}),`);
      return `export default {\n${lines.join("\n")}\n};\n`;
    },
    // The game page (not the bench page) asks for the start-up bundles from its head.
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !opts.startBundles?.length || !/(^|\/)index\.html$/.test(ctx.filename)) return html;
        const links = startPreloads(withScripts ? scriptFiles(root, ctx.bundle) : new Map(), opts.startBundles, outBase);
        return html.replace("</head>", `  ${links}\n</head>`);
      },
    },
    generateBundle(_options, output) {
      const t0 = Date.now();
      const scripts = withScripts ? scriptFiles(root, output) : new Map<string, string[]>();
      let frames = 0, pages = 0;
      for (const name of bundleFolders(root)) {
        const dir = join(root, name);
        const packed = withAtlases ? packBundleArt(dir, buildManifest(dir, name).manifest, repoRoot) : null;
        const built = packed?.manifest ?? buildManifest(dir, name).manifest;
        const manifest = scripts.has(name) ? { ...built, scripts: scripts.get(name) } : built;
        frames += packed?.frames ?? 0;
        pages += packed?.pages ?? 0;
        for (const f of packed?.files ?? []) this.emitFile({ type: "asset", fileName: `${outBase}/${name}/${f.fileName}`, source: f.source });
        this.emitFile({ type: "asset", fileName: `${outBase}/${name}/manifest.json`, source: manifestText(manifest) });
        for (const f of files(dir)) {
          this.emitFile({ type: "asset", fileName: `${outBase}/${name}/${f}`, source: readFileSync(join(dir, f)) });
        }
      }
      if (withAtlases && process.env.KDZ_ATLAS_LOG !== "0") this.info(`atlases: ${frames} frames in ${pages} pages, ${Date.now() - t0} ms`);
    },
  };
}
