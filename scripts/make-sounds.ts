/**
 * Renders the game's sounds from the recipes in scripts/sounds/recipes.ts into assets/.
 *   npx tsx scripts/make-sounds.ts [name ...] [--check]
 * With names, only those recipes; with --check nothing is written and it fails when a file differs
 * from what its recipe renders.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { audioDuration } from "@engine/assets";
import { renderSound, SOUNDS } from "./sounds";

const assetsRoot = fileURLToPath(new URL("../assets/", import.meta.url));
const args = process.argv.slice(2);
const check = args.includes("--check");
const names = args.filter((a) => !a.startsWith("--"));
for (const n of names) if (!SOUNDS[n]) { console.error(`no sound recipe "${n}"; known: ${Object.keys(SOUNDS).join(", ")}`); process.exit(1); }

const stale: string[] = [];
for (const name of names.length ? names : Object.keys(SOUNDS)) {
  const { file } = SOUNDS[name];
  const bytes = renderSound(name);
  const abs = join(assetsRoot, file);
  const same = existsSync(abs) && Buffer.compare(readFileSync(abs), bytes) === 0;
  if (check) { if (!same) stale.push(file); continue; }
  if (!same) { mkdirSync(dirname(abs), { recursive: true }); writeFileSync(abs, bytes); }
  const seconds = audioDuration(bytes)?.toFixed(3) ?? "?";
  console.log(`${file}: ${bytes.length} bytes, ${seconds} s${same ? "" : " (written)"}`);
}
if (check) {
  if (stale.length) {
    console.error(`sounds out of date: ${stale.join(", ")} (run npx tsx scripts/make-sounds.ts)`);
    process.exit(1);
  }
  console.log("sounds up to date");
}
