/**
 * The repository's import graph: every import, re-export and dynamic import of its TypeScript files,
 * resolved to a repository path (relative paths, `@engine` and the bundle aliases; packages are left out).
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { aliasFolder } from "./aliases";

export const repoRoot = fileURLToPath(new URL("..", import.meta.url));

export interface ImportEdge {
  /** The importing file, relative to the repository root with "/" separators. */
  from: string;
  /** The file it resolves to, the same way. */
  to: string;
  /** The specifier as written. */
  source: string;
}

const SKIP = new Set(["node_modules", "dist", ".git", ".data", "test-results"]);

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name) || name.startsWith(".")) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sourceFiles(p, out);
    else if (name.endsWith(".ts")) out.push(p);
  }
  return out;
}

const CANDIDATES = ["", ".ts", ".d.ts", "/index.ts"];

function resolveFile(base: string): string | null {
  for (const c of CANDIDATES) {
    const p = base + c;
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

/** The file a specifier names, or null for a package. */
export function resolveImport(fromFile: string, source: string, root = repoRoot): string | null {
  if (source.startsWith(".")) return resolveFile(resolve(dirname(fromFile), source));
  const alias = /^@([^/]+)(\/.*)?$/.exec(source);
  const folder = alias ? aliasFolder(alias[1]) : null;
  return folder ? resolveFile(join(root, folder, alias![2] ?? "")) : null;
}

/** True for a specifier that names one of the repository's aliases. */
export const isAliased = (source: string) => {
  const alias = /^@([^/]+)/.exec(source);
  return !!alias && aliasFolder(alias[1]) !== null;
};

const rel = (root: string, p: string) => relative(root, p).split("\\").join("/");

export function importGraph(root = repoRoot): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const file of sourceFiles(root)) {
    const info = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    for (const { fileName: source } of info.importedFiles) {
      const to = resolveImport(file, source, root);
      if (to) edges.push({ from: rel(root, file), to: rel(root, to), source });
      else if (source.startsWith(".") || isAliased(source)) throw new Error(`${rel(root, file)}: cannot resolve "${source}"`);
    }
  }
  return edges;
}
