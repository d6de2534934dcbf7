/**
 * Files of the built game, served at "/" with their content types; a file the build compressed
 * beforehand ("x.js.br", "x.js.gz" beside "x.js") is sent compressed to a client that accepts it.
 */
import fs from "node:fs";
import path from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".wav": "audio/wav",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** The file under `root` for a request path, or null (missing, outside the root, unreadable path). */
export function resolveStatic(root: string, urlPath: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (rel.includes("\0")) return null;
  const base = path.resolve(root);
  let file = path.resolve(base, "." + path.posix.normalize("/" + rel));
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  try {
    if (fs.statSync(file).isDirectory()) file = path.join(file, "index.html");
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** Encodings a build writes beside a file, the preferred first, with their file suffixes. */
const ENCODINGS: Array<[name: string, suffix: string]> = [["br", ".br"], ["gzip", ".gz"]];

/** Whether an Accept-Encoding header takes `name` (a q of 0 refuses it). */
function accepts(header: string, name: string): boolean {
  for (const part of header.split(",")) {
    const [token, ...params] = part.trim().toLowerCase().split(";");
    if (token !== name && token !== "*") continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return !q || parseFloat(q.slice(2)) > 0;
  }
  return false;
}

/** The precompressed copy of `file` to send for an Accept-Encoding header, or null for the file itself. */
export function precompressedOf(file: string, acceptEncoding: string | undefined): { file: string; encoding: string } | null {
  if (!acceptEncoding) return null;
  for (const [name, suffix] of ENCODINGS) {
    if (!accepts(acceptEncoding, name)) continue;
    try {
      if (fs.statSync(file + suffix).isFile()) return { file: file + suffix, encoding: name };
    } catch {
      // No such copy: the next encoding, else the file as it is.
    }
  }
  return null;
}
