/**
 * Publishes a bundle version for the hot update into the stand-in's bundle folder:
 *   npx tsx scripts/publish-bundle.ts <bundle folder> <version> [out folder]
 * The out folder defaults to .data/bundles (what `npm start` serves under /bundle/2).
 */
import path from "node:path";
import { publishBundle } from "../server/bundlePublish";
import { repoRoot } from "../server/settings";

const [dir, version, out] = process.argv.slice(2);
if (!dir || !version) {
  console.error("usage: tsx scripts/publish-bundle.ts <bundle folder> <version> [out folder]");
  process.exit(2);
}
const r = publishBundle(path.resolve(dir), path.resolve(out ?? path.join(repoRoot, ".data", "bundles")), { version });
console.log(`${r.manifest.bundle} ${r.manifest.version} md5 ${r.manifest.md5}: ${r.files.length} files`);
