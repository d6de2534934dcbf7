/** `npm run build`: the web edition into dist/ (page, bundle chunks, bundle assets with manifests). */
import { pathToFileURL, fileURLToPath } from "node:url";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

export const repoRoot = fileURLToPath(new URL("..", import.meta.url));
export const distDir = join(repoRoot, "dist");
/** Where a development build lands. */
export const devDistDir = join(repoRoot, "dist-dev");

/** Runs Vite with vite.config.ts; `dev` makes a development build (debug tools in) into dist-dev/. */
export async function buildWeb(opts: { quiet?: boolean; dev?: boolean } = {}): Promise<void> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= "true";
  process.env.KDZ_DEV = opts.dev ? "1" : "0";
  const { build } = await import("vite");
  await build({ configFile: join(repoRoot, "vite.config.ts"), logLevel: opts.quiet ? "error" : "warn" });
}

function newest(dir: string): number {
  let t = 0;
  if (!existsSync(dir)) return t;
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    const p = join(dir, name);
    const s = statSync(p);
    t = Math.max(t, s.isDirectory() ? newest(p) : s.mtimeMs);
  }
  return t;
}

/** Whether dist/ is older than anything it is built from. */
export function distIsStale(): boolean {
  const index = join(distDir, "index.html");
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  const sources = ["engine", "web", "assets", "hosts", "vite.config.ts", "scripts/bundleAssets.ts", "scripts/atlas.ts", "scripts/png.ts", "scripts/precompress.ts", "package-lock.json"];
  return sources.some((s) => {
    const p = join(repoRoot, s);
    if (!existsSync(p)) return false;
    return (statSync(p).isDirectory() ? newest(p) : statSync(p).mtimeMs) > built;
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const t0 = Date.now();
  const dev = process.argv.includes("--dev");
  await buildWeb({ dev });
  console.log(`built ${dev ? "dist-dev" : "dist"}/ in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}
