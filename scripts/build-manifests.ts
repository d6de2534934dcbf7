/**
 * Writes manifest.json for every bundle folder under assets/ (or the folder given).
 *   npx tsx scripts/build-manifests.ts [root] [--check]
 * With --check nothing is written; it fails when a manifest is out of date.
 */
import { readFileSync, readdirSync, statSync, existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildManifest, manifestText, writeManifests } from "@engine/tools";

const args = process.argv.slice(2);
const check = args.includes("--check");
const root = resolve(args.find((a) => !a.startsWith("--")) ?? fileURLToPath(new URL("../assets/", import.meta.url)));

if (check) {
  const stale: string[] = [];
  for (const name of readdirSync(root).sort()) {
    const dir = join(root, name);
    if (name.startsWith(".") || name.startsWith("__") || !statSync(dir).isDirectory()) continue;
    const file = join(dir, "manifest.json");
    const text = manifestText(buildManifest(dir, name).manifest);
    if (!existsSync(file) || readFileSync(file, "utf8") !== text) stale.push(name);
  }
  if (stale.length) {
    console.error(`manifests out of date: ${stale.join(", ")} (run npx tsx scripts/build-manifests.ts)`);
    process.exit(1);
  }
  console.log("manifests up to date");
} else {
  for (const r of writeManifests(root)) {
    const skipped = r.skipped.length ? `, skipped ${r.skipped.join(", ")}` : "";
    console.log(`${r.bundle}: ${r.assets} assets${r.changed ? " (written)" : ""}${skipped}`);
  }
}
