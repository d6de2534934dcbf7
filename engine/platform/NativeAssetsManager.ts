/**
 * The native assets manager of the hot update, over the native file utilities: it compares a
 * bundle's local project manifest with the remote one and downloads what changed into the storage
 * folder. A remote manifest is used only when its file list hashes to its own md5 and to the md5 the
 * caller trusts (from the signed versions file); every file is kept only when its size and md5 match
 * the manifest. Files go to a temporary folder first and replace the bundle's copy only once all of
 * them verified, so a failed or refused update leaves the installed copy as it was.
 *
 * Layout under the storage folder: "<name>/" the bundle's files, "<name>_temp/" an unfinished
 * download (with "project.manifest.temp", the remote manifest it follows), "manifest/<name>_project.json"
 * and "manifest/<name>_version.json". Remote: "<package url>/manifest/<name>_project.json" and
 * "<package url>/<name>/<file>".
 */
import { HttpRequest } from "./HttpRequest";
import { isSecureUrl, md5Hex } from "./digest";
import { native, type NativeFileUtils } from "./native";
import { utf8Decode } from "./codec";

/** Event codes, in the order the update's callers number them. */
export const AssetsEventCode = {
  ERROR_NO_LOCAL_MANIFEST: 0,
  ERROR_DOWNLOAD_MANIFEST: 1,
  ERROR_PARSE_MANIFEST: 2,
  NEW_VERSION_FOUND: 3,
  ALREADY_UP_TO_DATE: 4,
  UPDATE_PROGRESSION: 5,
  ASSET_UPDATED: 6,
  ERROR_UPDATING: 7,
  UPDATE_FINISHED: 8,
  UPDATE_FAILED: 9,
  ERROR_DECOMPRESS: 10,
} as const;

/** States the manager reports through `getState`. */
export const AssetsState = {
  UNINITED: 0,
  UNCHECKED: 1,
  PREDOWNLOAD_VERSION: 2,
  DOWNLOADING_VERSION: 3,
  VERSION_LOADED: 4,
  PREDOWNLOAD_MANIFEST: 5,
  DOWNLOADING_MANIFEST: 6,
  MANIFEST_LOADED: 7,
  NEED_UPDATE: 8,
  READY_TO_UPDATE: 9,
  UPDATING: 10,
  UNZIPPING: 11,
  UP_TO_DATE: 12,
  FAIL_TO_UPDATE: 13,
} as const;

export interface ManifestAssetEntry { md5: string; size: number }

/** A project manifest: what a bundle version holds. */
export interface ProjectManifestData {
  version: string;
  bundle: string;
  /** Digest of the file list (`bundleDigest`), or "UNKNOWN" for a stub. */
  md5: string;
  /** Version hash the bundle loader loads the version under. */
  hash?: string;
  assets?: Record<string, ManifestAssetEntry>;
}

const SAFE_FILE = /^[A-Za-z0-9_\-.]+(\/[A-Za-z0-9_\-.]+)*$/;
const MD5 = /^[0-9a-f]{32}$/;
/** Bundle names that may become a folder name. */
const SAFE_NAME = /^[A-Za-z0-9_-]+$/;

/** True for a relative file path of plain segments (no "..", no "." segment, no absolute path). */
export function isSafeRelativePath(p: string): boolean {
  return typeof p === "string" && SAFE_FILE.test(p) && p.split("/").every((s) => s !== "." && s !== "..");
}

/** The md5 of a manifest's file list: one "path:md5:size" line per file, sorted by path. */
export function bundleDigest(assets: Record<string, ManifestAssetEntry>): string {
  return md5Hex(Object.keys(assets).sort().map((p) => `${p}:${assets[p].md5}:${assets[p].size}`).join("\n"));
}

/** Parses and checks manifest text; null when it is not a well-formed manifest. */
function parseManifest(text: string): ProjectManifestData | null {
  let data: unknown;
  try { data = JSON.parse(text); } catch { return null; }
  if (!data || typeof data !== "object" || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  if (typeof m.version !== "string" || typeof m.bundle !== "string" || typeof m.md5 !== "string") return null;
  if (m.hash !== undefined && typeof m.hash !== "string") return null;
  if (m.assets === undefined) return m as unknown as ProjectManifestData;
  if (!m.assets || typeof m.assets !== "object" || Array.isArray(m.assets)) return null;
  const assets: Record<string, ManifestAssetEntry> = {};
  for (const [p, e] of Object.entries(m.assets as Record<string, unknown>)) {
    const entry = e as Partial<ManifestAssetEntry> | null;
    if (!isSafeRelativePath(p) || !entry || typeof entry.md5 !== "string" || !MD5.test(entry.md5)) return null;
    if (typeof entry.size !== "number" || !Number.isInteger(entry.size) || entry.size < 0) return null;
    assets[p] = { md5: entry.md5, size: entry.size };
  }
  return { ...(m as unknown as ProjectManifestData), assets };
}

/** A manifest made from its text; `isLoaded` is false when the text is no manifest. */
export class NativeManifest {
  readonly data: ProjectManifestData | null;
  constructor(readonly text: string, readonly storagePath: string, readonly packageUrl = "") {
    this.data = parseManifest(text);
  }
  isLoaded(): boolean { return this.data !== null; }
  getVersion(): string { return this.data?.version ?? ""; }
  getMd5(): string { return this.data?.md5 ?? ""; }
  getBundle(): string { return this.data?.bundle ?? ""; }
  getHash(): string { return this.data?.hash ?? ""; }
  getAssets(): Record<string, ManifestAssetEntry> { return this.data?.assets ?? {}; }
  /** Folders that hold the bundle folders this manifest's files are written to. */
  getSearchPaths(): string[] { return this.data ? [this.storagePath] : []; }
}

/** One event of the manager, with the figures at that moment. */
export class NativeAssetsEvent {
  constructor(
    private readonly _code: number,
    private readonly _figures: { downloadedBytes: number; totalBytes: number; downloadedFiles: number; totalFiles: number },
    private readonly _assetId = "",
    private readonly _message = "",
  ) {}
  getEventCode(): number { return this._code; }
  getDownloadedBytes(): number { return this._figures.downloadedBytes; }
  getTotalBytes(): number { return this._figures.totalBytes; }
  getDownloadedFiles(): number { return this._figures.downloadedFiles; }
  getTotalFiles(): number { return this._figures.totalFiles; }
  /** Fraction by bytes (NaN when there is nothing to download). */
  getPercent(): number { return this._figures.downloadedBytes / this._figures.totalBytes; }
  getPercentByFile(): number { return this._figures.downloadedFiles / this._figures.totalFiles; }
  getAssetId(): string { return this._assetId; }
  getMessage(): string { return this._message; }
}

export type AssetsEventCallback = (event: NativeAssetsEvent) => void;

const TEMP_MANIFEST = "project.manifest.temp";
/** Milliseconds allowed for one file or manifest request. */
const FETCH_TIMEOUT = 10000;

function fetchBytes(url: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const xhr = new HttpRequest();
    xhr.responseType = "arraybuffer";
    xhr.timeout = FETCH_TIMEOUT;
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status > 299) { reject(new Error("status " + xhr.status)); return; }
      const body = xhr.response;
      resolve(body instanceof ArrayBuffer ? new Uint8Array(body) : body instanceof Uint8Array ? body : new Uint8Array(0));
    };
    xhr.onerror = () => reject(new Error("network error"));
    xhr.ontimeout = () => { xhr.abort(); reject(new Error("time-out")); };
    try {
      xhr.open("GET", url, true);
      xhr.send();
    } catch (e) { reject(e instanceof Error ? e : new Error(String(e))); }
  });
}

export class NativeAssetsManager {
  /** The bundle's update name, from the manifest type text "type.<name>". */
  readonly name: string;
  readonly storagePath: string;
  private _packageUrl = "";
  private _mainBundles: string[] = [];
  private _redownloadRatio = 1;
  private _trustedMd5: string | null = null;
  private _local: NativeManifest | null = null;
  private _remote: NativeManifest | null = null;
  private _state: number = AssetsState.UNINITED;
  private _callback: AssetsEventCallback | null = null;
  private _figures = { downloadedBytes: 0, totalBytes: 0, downloadedFiles: 0, totalFiles: 0 };
  private _queue: Promise<void> = Promise.resolve();

  constructor(manifestType: string, storagePath: string) {
    this.name = manifestType.startsWith("type.") ? manifestType.slice(5) : manifestType;
    this.storagePath = storagePath.endsWith("/") ? storagePath : storagePath + "/";
  }

  setPackageUrl(url: string): void { this._packageUrl = url.replace(/\/+$/, ""); }
  getPackageUrl(): string { return this._packageUrl; }
  /** The main package's folders; kept for the shell (files are fetched one by one here). */
  setMainBundles(folders: string[]): void { this._mainBundles = folders.slice(); }
  getMainBundles(): string[] { return this._mainBundles.slice(); }
  /** Share of failed files above which a shell re-downloads whole; kept for the shell. */
  setRedownloadRatio(ratio: number): void { this._redownloadRatio = ratio; }
  getRedownloadRatio(): number { return this._redownloadRatio; }
  /** The bundle md5 the signed versions file gives; without it no remote manifest is accepted. */
  setTrustedMd5(md5: string | null): void { this._trustedMd5 = md5; }

  getState(): number { return this._state; }
  getLocalManifest(): NativeManifest | null { return this._local; }
  getRemoteManifest(): NativeManifest | null { return this._remote; }
  setEventCallback(cb: AssetsEventCallback | null): void { this._callback = cb; }

  /** Takes a loaded manifest as the local one; an unfinished earlier download shows as FAIL_TO_UPDATE. */
  loadLocalManifest(manifest: NativeManifest, _unused = ""): boolean {
    if (!SAFE_NAME.test(this.name) || !manifest.isLoaded() || manifest.getBundle() !== this.name) return false;
    this._local = manifest;
    const fu = native.fileUtils;
    this._state = fu?.isFileExist(this._tempDir() + TEMP_MANIFEST) ? AssetsState.FAIL_TO_UPDATE : AssetsState.UNCHECKED;
    return true;
  }

  /** Fetches the remote manifest and reports NEW_VERSION_FOUND, ALREADY_UP_TO_DATE or an error. */
  checkUpdate(): void {
    void this._run(async () => {
      if (!(await this._loadRemote())) return;
      this._emit(this._isCurrent() ? AssetsEventCode.ALREADY_UP_TO_DATE : AssetsEventCode.NEW_VERSION_FOUND);
    });
  }

  /** Downloads what changed (checking first when no remote manifest is loaded), then applies it. */
  update(): void {
    void this._run(async () => {
      if (!this._remote && !(await this._loadRemote())) return;
      if (this._isCurrent()) { this._emit(AssetsEventCode.ALREADY_UP_TO_DATE); return; }
      await this._download(this._remote!);
    });
  }

  /** Resumes an unfinished download: fetches only the files not yet verified in the temporary folder. */
  downloadFailedAssets(): void {
    void this._run(async () => {
      const fu = native.fileUtils;
      const text = fu?.getStringFromFile(this._tempDir() + TEMP_MANIFEST) ?? "";
      const remote = new NativeManifest(text, this.storagePath, this._packageUrl);
      const refusal = this._refusal(remote);
      if (refusal) {
        fu?.removeDirectory?.(this._tempDir());
        this._state = AssetsState.UNCHECKED;
        this._emit(AssetsEventCode.ERROR_PARSE_MANIFEST, "", refusal);
        return;
      }
      this._remote = remote;
      await this._download(remote);
    });
  }

  /** Drops the remote manifest, the callback and the figures; the local manifest stays. */
  reset(): void {
    this._remote = null;
    this._callback = null;
    this._figures = { downloadedBytes: 0, totalBytes: 0, downloadedFiles: 0, totalFiles: 0 };
    this._state = this._local ? AssetsState.UNCHECKED : AssetsState.UNINITED;
  }

  /** Runs jobs one after another (a callback may start the next job while the current one ends). */
  private _run(job: () => Promise<void>): Promise<void> {
    this._queue = this._queue.then(job).catch((e) => console.error("[NativeAssetsManager] job failed", e));
    return this._queue;
  }

  private _tempDir(): string { return this.storagePath + this.name + "_temp/"; }

  private _emit(code: number, assetId = "", message = ""): void {
    const cb = this._callback;
    if (!cb) return;
    try { cb(new NativeAssetsEvent(code, { ...this._figures }, assetId, message)); }
    catch (e) { console.error("[NativeAssetsManager] event callback failed", e); }
  }

  private _isCurrent(): boolean {
    return !!this._local && !!this._remote && this._local.getMd5() === this._remote.getMd5();
  }

  /** Why a remote manifest cannot be used, or "" when it verifies. */
  private _refusal(m: NativeManifest): string {
    if (!m.isLoaded()) return "remote manifest unreadable";
    if (m.getBundle() !== this.name) return "remote manifest names another bundle";
    if (!m.data!.assets) return "remote manifest lists no files";
    if (bundleDigest(m.getAssets()) !== m.getMd5()) return "remote manifest md5 does not match its files";
    if (!this._trustedMd5 || this._trustedMd5 !== m.getMd5()) return "remote manifest md5 is not the signed one";
    return "";
  }

  private async _loadRemote(): Promise<boolean> {
    if (!this._local) { this._emit(AssetsEventCode.ERROR_NO_LOCAL_MANIFEST); return false; }
    if (!isSecureUrl(this._packageUrl)) {
      this._emit(AssetsEventCode.ERROR_DOWNLOAD_MANIFEST, "", "package address refused: " + this._packageUrl);
      return false;
    }
    this._state = AssetsState.DOWNLOADING_MANIFEST;
    let text: string;
    try {
      text = utf8Decode(await fetchBytes(`${this._packageUrl}/manifest/${this.name}_project.json`));
    } catch (e) {
      this._state = AssetsState.UNCHECKED;
      this._emit(AssetsEventCode.ERROR_DOWNLOAD_MANIFEST, "", String(e));
      return false;
    }
    const remote = new NativeManifest(text, this.storagePath, this._packageUrl);
    const refusal = this._refusal(remote);
    if (refusal) {
      this._state = AssetsState.UNCHECKED;
      this._emit(AssetsEventCode.ERROR_PARSE_MANIFEST, "", refusal);
      return false;
    }
    this._remote = remote;
    this._state = this._isCurrent() ? AssetsState.UP_TO_DATE : AssetsState.NEED_UPDATE;
    return true;
  }

  private async _download(remote: NativeManifest): Promise<void> {
    const fu = native.fileUtils;
    if (!fu) { this._emit(AssetsEventCode.UPDATE_FAILED, "", "no file utilities"); return; }
    const temp = this._tempDir();
    const localAssets = this._local?.getAssets() ?? {};
    const assets = remote.getAssets();
    const changed = Object.keys(assets).filter((p) => localAssets[p]?.md5 !== assets[p].md5);
    // Only a resumed download has verified files in the temporary folder already.
    const resumed = fu.isFileExist(temp + TEMP_MANIFEST);
    const verified = (p: string): boolean => {
      const have = resumed && fu.isFileExist(temp + p) ? fu.getDataFromFile(temp + p) : null;
      return !!have && have.length === assets[p].size && md5Hex(have) === assets[p].md5;
    };
    this._figures = { downloadedBytes: 0, totalBytes: 0, downloadedFiles: 0, totalFiles: changed.length };
    for (const p of changed) this._figures.totalBytes += assets[p].size;
    this._state = AssetsState.UPDATING;
    if (!fu.writeStringToFile(remote.text, temp + TEMP_MANIFEST)) {
      this._state = AssetsState.FAIL_TO_UPDATE;
      this._emit(AssetsEventCode.UPDATE_FAILED, "", "cannot write to the storage folder");
      return;
    }
    const failed: string[] = [];
    for (const p of changed) {
      if (!verified(p)) {
        let bytes: Uint8Array | null = null;
        let why = "";
        try { bytes = await fetchBytes(`${this._packageUrl}/${this.name}/${p}`); } catch (e) { why = String(e); }
        if (bytes && (bytes.length !== assets[p].size || md5Hex(bytes) !== assets[p].md5)) { bytes = null; why = "md5 mismatch"; }
        if (!bytes || !fu.writeDataToFile(bytes, temp + p)) {
          failed.push(p);
          this._emit(AssetsEventCode.ERROR_UPDATING, p, why || "cannot write the file");
          continue;
        }
        this._emit(AssetsEventCode.ASSET_UPDATED, p);
      }
      this._figures.downloadedFiles++;
      this._figures.downloadedBytes += assets[p].size;
      this._emit(AssetsEventCode.UPDATE_PROGRESSION, p, "");
    }
    if (failed.length) {
      this._state = AssetsState.FAIL_TO_UPDATE;
      this._emit(AssetsEventCode.UPDATE_FAILED, "", failed.length + " file(s) failed: " + failed.join(", "));
      return;
    }
    const applied = this._apply(fu, remote, changed);
    if (applied) {
      this._state = AssetsState.FAIL_TO_UPDATE;
      this._emit(AssetsEventCode.UPDATE_FAILED, "", applied);
      return;
    }
    this._local = new NativeManifest(remote.text, this.storagePath, this._packageUrl);
    this._state = AssetsState.UP_TO_DATE;
    this._emit(AssetsEventCode.UPDATE_FINISHED, "", "version " + remote.getVersion());
  }

  /** Swaps the verified temporary folder in and writes the manifest files; "" on success, else why not. */
  private _apply(fu: NativeFileUtils, remote: NativeManifest, changed: string[]): string {
    if (!fu.renameFile || !fu.removeDirectory) return "the file utilities cannot move folders";
    const dir = this.storagePath + this.name + "/";
    const old = this.storagePath + this.name + "_old/";
    const temp = this._tempDir();
    const assets = remote.getAssets();
    const moved = new Set(changed);
    const kept = fu.isDirectoryExist(dir) ? Object.keys(assets) : [];
    for (const p of kept) {
      if (moved.has(p) || !fu.isFileExist(dir + p)) continue;
      const bytes = fu.getDataFromFile(dir + p);
      if (!bytes || md5Hex(bytes) !== assets[p].md5 || !fu.writeDataToFile(bytes, temp + p)) return "cannot keep " + p;
    }
    fu.removeFile(temp + TEMP_MANIFEST);
    const mf = this.storagePath + "manifest/" + this.name;
    const version = JSON.stringify({ version: remote.getVersion(), md5: remote.getMd5(), hash: remote.getHash() });
    if (!fu.writeStringToFile(remote.text, mf + "_project.json.new") || !fu.writeStringToFile(version, mf + "_version.json.new")) {
      return "cannot write the manifests";
    }
    fu.removeDirectory(old);
    if (fu.isDirectoryExist(dir) && !fu.renameFile(dir, old)) return "cannot move the old copy aside";
    if (!fu.renameFile(temp, dir)) {
      if (fu.isDirectoryExist(old)) fu.renameFile(old, dir);
      return "cannot move the new copy in";
    }
    for (const f of ["_project.json", "_version.json"]) {
      fu.removeFile(mf + f);
      fu.renameFile(mf + f + ".new", mf + f);
    }
    fu.removeDirectory(old);
    return "";
  }
}
