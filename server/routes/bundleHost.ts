/**
 * The bundle host of the hot update under "/bundle/2": the signed versions file
 * ("/bundle/2/manifest/<id>versions.json", any online-data id), the project manifests and each
 * bundle's files, read from the published folder (see bundlePublish.ts).
 */
import fs from "node:fs";
import path from "node:path";
import type { PublisherServer } from "../server";
import { readVersions, signVersions, DEV_BUNDLE_SIGNING_KEY } from "../bundlePublish";

const SAFE = /^[A-Za-z0-9_\-.]+$/;

export function registerBundleHostRoutes(server: PublisherServer, options: { dir: string; signingKey?: string }): void {
  const key = options.signingKey || process.env.KDZ_BUNDLE_SIGNING_KEY || DEV_BUNDLE_SIGNING_KEY;
  const root = path.resolve(options.dir);
  const file = (rel: string[]) => {
    if (!rel.every((s) => SAFE.test(s) && s !== "." && s !== "..")) return null;
    const p = path.join(root, ...rel);
    return p.startsWith(root + path.sep) && fs.existsSync(p) && fs.statSync(p).isFile() ? p : null;
  };
  server.route("GET", "/bundle/2/manifest/:file", (req) => {
    const name = req.params.file;
    if (name.endsWith("versions.json")) return { json: signVersions(readVersions(root), key) };
    const p = file(["manifest", name]);
    return p ? { headers: { "Content-Type": "application/json" }, bytes: fs.readFileSync(p) } : { status: 404, json: { code: 404, msg: "not found" } };
  });
  server.route("GET", "/bundle/2/:bundle/*", (req) => {
    const p = file([req.params.bundle, ...(req.params.rest ?? "").split("/")]);
    return p ? { bytes: fs.readFileSync(p) } : { status: 404, json: { code: 404, msg: "not found" } };
  });
}
