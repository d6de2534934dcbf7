/**
 * The hot update's vocabulary: package names, the manifest folder, result codes, states, bundle
 * status, the per-bundle native-manager record, the progress record and the stub manifest.
 */
import type { NativeAssetsManager } from "@engine/platform";

export namespace Update {
  /** Update name of the main package ("resources" is updated under it). */
  export const MAIN_PACK = "main";
  /** An update name holding this text is a home (hall) package. */
  export const GAME_HOME_PACK = "GameHome";
  /** Folder of the version and project files. */
  export const MANIFEST_ROOT = "manifest/";

  export enum Code {
    ERROR_NO_LOCAL_MANIFEST = 0,
    ERROR_DOWNLOAD_MANIFEST = 1,
    ERROR_PARSE_MANIFEST = 2,
    NEW_VERSION_FOUND = 3,
    ALREADY_UP_TO_DATE = 4,
    UPDATE_PROGRESSION = 5,
    ASSET_UPDATED = 6,
    ERROR_UPDATING = 7,
    UPDATE_FINISHED = 8,
    UPDATE_FAILED = 9,
    ERROR_DECOMPRESS = 10,
    MAIN_PACK_NEED_UPDATE = 11,
    PRE_VERSIONS_NOT_FOUND = 12,
    UNINITED = 13,
  }

  export enum State {
    UNINITED = 0,
    UNCHECKED = 1,
    PREDOWNLOAD_VERSION = 2,
    DOWNLOADING_VERSION = 3,
    VERSION_LOADED = 4,
    PREDOWNLOAD_MANIFEST = 5,
    DOWNLOADING_MANIFEST = 6,
    MANIFEST_LOADED = 7,
    NEED_UPDATE = 8,
    READY_TO_UPDATE = 9,
    UPDATING = 10,
    UNZIPPING = 11,
    UP_TO_DATE = 12,
    FAIL_TO_UPDATE = 13,
    TRY_DOWNLOAD_FAILED_ASSETS = 14,
  }

  export enum Status {
    NEED_DOWNLOAD = 0,
    UP_TO_DATE = 1,
    NEED_UPDATE = 2,
  }

  /** The native assets manager of one bundle. */
  export class AssetsManager {
    code = -1;
    manager: NativeAssetsManager | null = null;
    constructor(public name: string) {}

    reset(): void { this.manager?.reset(); }
  }

  /** What a download reports to `onDownloading`. */
  export interface DownLoadInfo {
    downloadedBytes: number;
    totalBytes: number;
    downloadedFiles: number;
    totalFiles: number;
    percent: number;
    percentByFile: number;
    code: number;
    state: number;
    needRestart: boolean;
    bundle: string;
    assetId: string;
    progress: number;
  }

  /** One bundle's entry of the versions file. */
  export interface VersionEntry { version: string; md5: string }
  export type Versions = Record<string, VersionEntry>;

  /** A bundle's version file. */
  export interface VersionInfo { version: string; md5: string; hash?: string }

  /** The update name of a bundle: "resources" is "main", any other name stays. */
  export function updateName(bundle: string): string {
    return bundle === "resources" ? MAIN_PACK : bundle;
  }

  export function isHomePack(name: string): boolean {
    return name.includes(GAME_HOME_PACK);
  }

  /** Bundle names that may become part of a path: letters, digits, "_" and "-". */
  export function isBundleName(name: unknown): name is string {
    return typeof name === "string" && /^[A-Za-z0-9_-]+$/.test(name);
  }

  /** The local manifest of a bundle that has no project manifest. */
  export function stubManifest(name: string): string {
    return JSON.stringify({ version: "0", bundle: name, md5: "UNKNOWN" });
  }
}
