/**
 * The native file utilities over real folders (Node only): a writable folder and search paths for
 * relative look-ups. Writes and removals outside the writable folder are refused, and reads outside
 * it and the search paths too, so a path built from outside data cannot reach elsewhere.
 */
import type { NativeFileUtils } from "./native";
import { nodeModule } from "./nodeModules";

/**
 * Looks the modules up on each call, so loading this file needs no Node; the constructor is the
 * first place that can throw without them.
 */
function modules() {
  const fs = nodeModule("node:fs");
  const path = nodeModule("node:path");
  if (!fs || !path) throw new Error("FolderFileUtils needs Node's fs and path modules");
  return { fs, path };
}

/**
 * The closing slash makes a prefix test stop at a folder boundary: "/data/app/" does not match
 * "/data/app2/x", while "/data/app" would.
 */
const withSlash = (p: string): string => (p.endsWith("/") ? p : p + "/");

export class FolderFileUtils implements NativeFileUtils {
  readonly writablePath: string;
  private _searchPaths: string[];
  /**
   * Relative name to the full path found for it. An entry stays until setSearchPaths or
   * purgeCachedEntries clears the map, so purge after files change on disk.
   */
  private _found = new Map<string, string>();

  /** `writable` is created when missing; search paths default to the writable folder alone. */
  constructor(writable: string, searchPaths: string[] = []) {
    const { fs, path } = modules();
    this.writablePath = withSlash(path.resolve(writable));
    fs.mkdirSync(this.writablePath, { recursive: true });
    this._searchPaths = searchPaths.map((p) => withSlash(path.resolve(p)));
  }

  /**
   * Gives the absolute path when it is one of the roots or lies below one, else null. Resolving
   * comes before the comparison so that ".." steps are already folded: with root "/w/",
   * "/w/a/../../x" becomes "/x" and is refused. Roots must end in a slash.
   */
  private _inside(p: string, roots: string[]): string | null {
    const { path } = modules();
    if (typeof p !== "string" || p === "" || p.includes("\0")) return null;
    const abs = path.resolve(p);
    return roots.some((r) => withSlash(abs) === r || abs.startsWith(r)) ? abs : null;
  }
  private _writable(p: string): string | null { return this._inside(p, [this.writablePath]); }
  private _readable(p: string): string | null { return this._inside(p, [this.writablePath, ...this._searchPaths]); }

  getWritablePath(): string { return this.writablePath; }

  isFileExist(p: string): boolean {
    const abs = this._readable(p);
    if (!abs) return false;
    try { return modules().fs.statSync(abs).isFile(); } catch { return false; }
  }

  isDirectoryExist(p: string): boolean {
    const abs = this._readable(p);
    if (!abs) return false;
    try { return modules().fs.statSync(abs).isDirectory(); } catch { return false; }
  }

  createDirectory(p: string): boolean {
    const abs = this._writable(p);
    if (!abs) return false;
    // With `recursive`, a folder that already exists still answers true; a file of that name
    // throws and answers false.
    try { modules().fs.mkdirSync(abs, { recursive: true }); return true; } catch { return false; }
  }

  writeStringToFile(text: string, p: string): boolean {
    return this.writeDataToFile(new TextEncoder().encode(text), p);
  }

  writeDataToFile(data: Uint8Array, p: string): boolean {
    const abs = this._writable(p);
    if (!abs) return false;
    const { fs, path } = modules();
    try {
      fs.mkdirSync(path.dirname(abs), { recursive: true });
      fs.writeFileSync(abs, data);
      return true;
    } catch { return false; }
  }

  removeFile(p: string): boolean {
    const abs = this._writable(p);
    if (!abs) return false;
    // `force` makes a missing file count as removed. A folder throws without `recursive`, so it
    // answers false and stays.
    try { modules().fs.rmSync(abs, { force: true }); return true; } catch { return false; }
  }

  removeDirectory(p: string): boolean {
    const abs = this._writable(p);
    // _writable accepts the root itself, so it is ruled out here; otherwise one call could delete
    // the whole writable folder.
    if (!abs || withSlash(abs) === this.writablePath) return false;
    try { modules().fs.rmSync(abs, { recursive: true, force: true }); return true; } catch { return false; }
  }

  renameFile(from: string, to: string): boolean {
    const a = this._writable(from);
    const b = this._writable(to);
    if (!a || !b) return false;
    const { fs, path } = modules();
    try {
      // A rename can silently replace an existing file, so the target is checked first to keep the
      // rule that it must not exist.
      if (fs.existsSync(b)) return false;
      fs.mkdirSync(path.dirname(b), { recursive: true });
      fs.renameSync(a, b);
      return true;
    } catch { return false; }
  }

  getStringFromFile(p: string): string {
    const abs = this._readable(p);
    if (!abs) return "";
    // An empty file and an unreadable one both give ""; getDataFromFile tells them apart with
    // null.
    try { return modules().fs.readFileSync(abs, "utf8"); } catch { return ""; }
  }

  getDataFromFile(p: string): Uint8Array | null {
    const abs = this._readable(p);
    if (!abs) return null;
    // Copies the Buffer into a plain Uint8Array that owns its memory.
    try { return new Uint8Array(modules().fs.readFileSync(abs)); } catch { return null; }
  }

  /**
   * A copy, so callers cannot alter the list without going through setSearchPaths, which also
   * clears the cache.
   */
  getSearchPaths(): string[] { return this._searchPaths.slice(); }

  setSearchPaths(paths: string[]): void {
    const { path } = modules();
    this._searchPaths = paths.filter((p) => typeof p === "string" && p !== "").map((p) => withSlash(path.resolve(p)));
    // Cached hits may lie in a folder no longer listed, or one that now comes after a better
    // match.
    this._found.clear();
  }

  fullPathForFilename(rel: string): string {
    if (typeof rel !== "string" || rel === "") return "";
    const { fs, path } = modules();
    // An absolute path skips the search and the cache, and must name a file; the relative look-up
    // below accepts folders too.
    if (path.isAbsolute(rel)) return this.isFileExist(rel) ? path.resolve(rel) : "";
    const hit = this._found.get(rel);
    if (hit !== undefined) return hit;
    for (const root of this._searchPaths) {
      // Checked against this one root, so "../b/x" under "/a/" gives "/b/x" and is passed over
      // even if "/b/" is also a search path.
      const abs = this._inside(path.join(root, rel), [root]);
      if (abs && fs.existsSync(abs)) {
        // Only hits are remembered, so a file that appears later is still found.
        this._found.set(rel, abs);
        return abs;
      }
    }
    return "";
  }

  purgeCachedEntries(): void { this._found.clear(); }
}
