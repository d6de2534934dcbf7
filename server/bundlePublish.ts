/**
 * Publishes bundle versions for the hot update: from a bundle folder it writes the bundle's files
 * (with its engine manifest), the project manifest that lists each file's md5 and size, and the
 * bundle's entry in the versions file, which the bundle host signs when it serves it.
 *
 * Output folder: "<name>/<file>", "manifest/<name>_project.json", "manifest/<name>_version.json" and
 * "manifest/versions.json" (the same layout a package ships its bundles in).
 */
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { buildManifest, manifestText } from "@engine/tools";
import { bundleDigest, canonicalJson, type ManifestAssetEntry, type ProjectManifestData } from "@engine/platform";

/** Development signing key of the stand-in (PKCS#8, base64); `KDZ_BUNDLE_SIGNING_KEY` replaces it. */
export const DEV_BUNDLE_SIGNING_KEY = "MC4CAQAwBQYDK2VwBCIEICQZrkXZjb4LxkVIjzkUTKZe881rkPKFaTDd1sjB2Xcn";

export type VersionsFile = Record<string, { version: string; md5: string }>;

/** Key of the signature in a served versions file; no bundle name can take it. */
export const SIGNATURE_KEY = "$signature";

const SKIP = /(^|\/)(src|node_modules)(\/|$)|(^|\/)\.|\.(ts|tsx|map|md)$/;

function listFiles(dir: string, rel = ""): string[] {
  const out: string[] = [];
  for (const name of fs.readdirSync(path.join(dir, rel)).sort()) {
    const r = rel ? `${rel}/${name}` : name;
    if (SKIP.test(r)) continue;
    if (fs.statSync(path.join(dir, r)).isDirectory()) out.push(...listFiles(dir, r));
    else out.push(r);
  }
  return out;
}

export interface PublishResult { manifest: ProjectManifestData; files: string[] }

/** Writes one version of a bundle into `outDir` and records it in the versions file. */
export function publishBundle(bundleDir: string, outDir: string, options: { name?: string; version: string }): PublishResult {
  const name = options.name ?? path.basename(bundleDir);
  if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`bad bundle name "${name}"`);
  const files = new Map<string, Buffer>();
  for (const f of listFiles(bundleDir)) if (f !== "manifest.json") files.set(f, fs.readFileSync(path.join(bundleDir, f)));
  files.set("manifest.json", Buffer.from(manifestText(buildManifest(bundleDir, name).manifest)));
  const assets: Record<string, ManifestAssetEntry> = {};
  for (const [f, bytes] of [...files].sort(([a], [b]) => (a < b ? -1 : 1))) {
    assets[f] = { md5: crypto.createHash("md5").update(bytes).digest("hex"), size: bytes.length };
  }
  const md5 = bundleDigest(assets);
  const manifest: ProjectManifestData = { version: options.version, bundle: name, md5, hash: md5.slice(0, 8), assets };
  const target = path.join(outDir, name);
  fs.rmSync(target, { recursive: true, force: true });
  for (const [f, bytes] of files) {
    fs.mkdirSync(path.dirname(path.join(target, f)), { recursive: true });
    fs.writeFileSync(path.join(target, f), bytes);
  }
  const mdir = path.join(outDir, "manifest");
  fs.mkdirSync(mdir, { recursive: true });
  fs.writeFileSync(path.join(mdir, `${name}_project.json`), JSON.stringify(manifest));
  fs.writeFileSync(path.join(mdir, `${name}_version.json`), JSON.stringify({ version: options.version, md5, hash: manifest.hash }));
  const versions = readVersions(outDir);
  versions[name] = { version: options.version, md5 };
  fs.writeFileSync(path.join(mdir, "versions.json"), JSON.stringify(versions, null, 2) + "\n");
  return { manifest, files: [...files.keys()].sort() };
}

/** The unsigned versions file of an output folder (empty when none). */
export function readVersions(outDir: string): VersionsFile {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, "manifest", "versions.json"), "utf8")) as VersionsFile;
  } catch {
    return {};
  }
}

/** The versions file with its Ed25519 signature over the canonical text of the entries. */
export function signVersions(versions: VersionsFile, privateKey: string): Record<string, unknown> {
  const key = crypto.createPrivateKey({ key: Buffer.from(privateKey, "base64"), format: "der", type: "pkcs8" });
  const signature = crypto.sign(null, Buffer.from(canonicalJson(versions)), key).toString("base64");
  return { ...versions, [SIGNATURE_KEY]: signature };
}
