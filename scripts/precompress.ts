/**
 * A Vite plugin that writes a brotli and a gzip copy beside every text file of the build ("x.js.br",
 * "x.js.gz"), for the server stand-in to send to a client that accepts them. Images and sounds are
 * compressed already and stay as they are; a copy that saves little is not written.
 */
import { readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const TEXT = /\.(js|mjs|css|html|json|svg|txt|atlas|map)$/i;
/** Files smaller than this go as they are (the copy would save too little to matter). */
const MIN_BYTES = 1024;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** Writes the copies for every text file under `dir`; answers how many files it compressed. */
export function precompressDir(dir: string): number {
  let n = 0;
  for (const file of walk(dir)) {
    if (!TEXT.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    const br = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
    const gz = gzipSync(bytes, { level: 9 });
    if (gz.length < bytes.length * 0.9) writeFileSync(`${file}.gz`, gz);
    if (br.length < bytes.length * 0.9) writeFileSync(`${file}.br`, br);
    n++;
  }
  return n;
}

export function precompress(): Plugin {
  let outDir = "";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) { outDir = config.build.outDir; },
    closeBundle() { if (outDir) precompressDir(outDir); },
  };
}
