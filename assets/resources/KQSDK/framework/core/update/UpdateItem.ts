/**
 * The job of updating one bundle: checks it against its remote manifest with the native assets
 * manager the update manager makes, downloads what changed, puts the downloaded search paths in
 * front, restarts after a main-package download or purges the file caches after any other, and
 * reports each step through its handler, a forwarder to a delegate.
 */
import { game, type Node } from "@engine/core";
import { NativeManifest, native, storage, type NativeAssetsEvent } from "@engine/platform";
import { Update } from "./Update";
import { UpdateManager } from "./UpdateManager";

declare module "@engine/core" {
  interface NodeExtras {
    /** The bundle status of a sub-game's icon (`Update.Status`). */
    up_status?: Update.Status;
  }
}

/** Key of the saved search paths, read by whatever sets them at the next launch. */
export const HOT_UPDATE_SEARCH_PATHS = "HotUpdateSearchPaths";

/** The callbacks a delegate may implement; every one is optional. */
export interface UpdateDelegate {
  /**
   * Sent after `isUpdating` is cleared, so the delegate can call `doUpdate` directly from here.
   */
  onNewVersionFund?(item: UpdateItem): void;
  onUpdateFailed?(item: UpdateItem): void;
  onPreVersionFailed?(item: UpdateItem, noLocalVersion: boolean): void;
  onShowUpdating?(item: UpdateItem): void;
  /**
   * Covers two check results, a main package that must be updated first and a missing snapshot;
   * `item.code` tells them apart (11 or 12).
   */
  onNeedUpdateMain?(item: UpdateItem): void;
  onOther?(item: UpdateItem): void;
  /**
   * `info.progress` runs from 0 to 1 while downloading, is 1.1 on finish and -1 on failure. A
   * failure is followed by `onUpdateFailed`.
   */
  onDownloading?(item: UpdateItem, info: Update.DownLoadInfo): void;
  onAreadyUpToData?(item: UpdateItem): void;
  /**
   * Not sent when a main package downloaded files, because the game restarts instead.
   */
  onDownloadComplete?(item: UpdateItem): void;
  /**
   * Sent in place of a new check when the native manager is still in its failed state. Nothing is
   * retried until someone calls `downloadFailedAssets`.
   */
  onTryDownloadFailedAssets?(item: UpdateItem): void;
  onStarCheckUpdate?(item: UpdateItem): void;
  onStartLoadBundle?(item: UpdateItem): void;
  onLoadBundleError?(item: UpdateItem, err: unknown): void;
  onLoadBundleComplete?(item: UpdateItem): void;
  onLoadBundle?(item: UpdateItem): void;
}

type Callbacks = Required<UpdateDelegate>;

/** Forwards each callback to the delegate's operation of the same name, when it has one. */
export class UpdateHandler implements Callbacks {
  delegate: UpdateDelegate | null = null;

  /**
   * The delegate is looked up on every call, so it can be set or replaced at any time. With no
   * delegate, or one without this method, the call does nothing. `apply` keeps the delegate as
   * `this`.
   */
  private _call<K extends keyof Callbacks>(name: K, ...args: Parameters<Callbacks[K]>): void {
    const fn = this.delegate?.[name] as ((...a: Parameters<Callbacks[K]>) => void) | undefined;
    if (typeof fn === "function") fn.apply(this.delegate, args);
  }

  onNewVersionFund(item: UpdateItem): void { this._call("onNewVersionFund", item); }
  onUpdateFailed(item: UpdateItem): void { this._call("onUpdateFailed", item); }
  onPreVersionFailed(item: UpdateItem, noLocalVersion: boolean): void { this._call("onPreVersionFailed", item, noLocalVersion); }
  onShowUpdating(item: UpdateItem): void { this._call("onShowUpdating", item); }
  onNeedUpdateMain(item: UpdateItem): void { this._call("onNeedUpdateMain", item); }
  onOther(item: UpdateItem): void { this._call("onOther", item); }
  onDownloading(item: UpdateItem, info: Update.DownLoadInfo): void { this._call("onDownloading", item, info); }
  onAreadyUpToData(item: UpdateItem): void { this._call("onAreadyUpToData", item); }
  onDownloadComplete(item: UpdateItem): void { this._call("onDownloadComplete", item); }
  onTryDownloadFailedAssets(item: UpdateItem): void { this._call("onTryDownloadFailedAssets", item); }
  onStarCheckUpdate(item: UpdateItem): void { this._call("onStarCheckUpdate", item); }
  onStartLoadBundle(item: UpdateItem): void { this._call("onStartLoadBundle", item); }
  onLoadBundleError(item: UpdateItem, err: unknown): void { this._call("onLoadBundleError", item, err); }
  onLoadBundleComplete(item: UpdateItem): void { this._call("onLoadBundleComplete", item); }
  onLoadBundle(item: UpdateItem): void { this._call("onLoadBundle", item); }
}

export interface UpdateItemOptions {
  name?: string;
  bundle: string;
  id?: string;
  starScene?: string;
  node?: Node | null;
  orientation?: boolean;
}

/** Puts the manifest's search paths in front of the engine's, each path once, and saves the list. */
export function applySearchPaths(manifestPaths: string[]): string[] {
  const fu = native.fileUtils;
  const current = fu?.getSearchPaths?.() ?? [];
  Log.d("[UpdateItem]: search paths " + JSON.stringify(manifestPaths));
  // `indexOf` keeps the first occurrence, so a manifest path that the engine already lists moves
  // to the front: manifest [A] with current [B, A] gives [A, B]. An empty manifest list just
  // leaves the current order, without repeats.
  const list = [...manifestPaths, ...current].filter((p, i, all) => all.indexOf(p) === i);
  // Saved even where there is no native file access, since the two file calls are optional and
  // this one is not.
  storage.setItem(HOT_UPDATE_SEARCH_PATHS, JSON.stringify(list));
  fu?.setSearchPaths?.(list);
  return list;
}

/** The progress record of an event. */
export function progressInfo(bundle: string, e: NativeAssetsEvent, state: number, finished: boolean, progress: number): Update.DownLoadInfo {
  return {
    downloadedBytes: e.getDownloadedBytes(),
    totalBytes: e.getTotalBytes(),
    downloadedFiles: e.getDownloadedFiles(),
    totalFiles: e.getTotalFiles(),
    percent: e.getPercent(),
    percentByFile: e.getPercentByFile(),
    code: e.getEventCode(),
    state,
    needRestart: finished,
    bundle,
    assetId: e.getAssetId(),
    progress,
  };
}

/** Progress of a download event by its code (null for codes that report nothing). */
export function progressOf(code: number, percent: number): number | null {
  // The finish value 1.1 lies above a full 1, so a listener can tell "all bytes are here" from
  // "the update is applied". A percent of NaN becomes 0, while 0.379 passes through unchanged.
  // Codes such as ASSET_UPDATED (6) and ERROR_UPDATING (7) give null, and the caller then sends no
  // progress.
  switch (code) {
    case Update.Code.UPDATE_FINISHED: return 1.1;
    case Update.Code.UPDATE_PROGRESSION: return Number.isNaN(percent) || typeof percent !== "number" ? 0 : percent;
    case Update.Code.ALREADY_UP_TO_DATE: return 1;
    case Update.Code.UPDATE_FAILED: case Update.Code.ERROR_NO_LOCAL_MANIFEST: case Update.Code.ERROR_DOWNLOAD_MANIFEST:
    case Update.Code.ERROR_PARSE_MANIFEST: case Update.Code.ERROR_DECOMPRESS: return -1;
    default: return null;
  }
}

/** Codes that end a download. */
export const DOWNLOAD_VERDICTS: readonly number[] = [0, 1, 2, 4, 8, 9, 10];

/**
 * Control passes from `checkUpdate` to the native check, whose events reach `checkCb`. The
 * delegate is told the result and may call `doUpdate`, which swaps the event callback to
 * `updateCb` for the download. `isUpdating` guards both phases, so it has to be cleared at the end
 * of the check or the download could not start.
 */
export class UpdateItem {
  name: string;
  bundle: string;
  id: string;
  handler = new UpdateHandler();
  starScene: string;
  node: Node | null;
  orientation: boolean;
  userData: unknown = null;
  /**
   * Null until `checkBundleUpdate` has run. The getters below cope with that, but `checkCb` and
   * `updateCb` rely on it being set.
   */
  assetsManager: Update.AssetsManager | null = null;
  /**
   * Within this class, `code` takes the result of a check or a failure to start one; download
   * events change the code on the record instead.
   */
  code: Update.Code = Update.Code.UNINITED;
  state: Update.State = Update.State.UNINITED;
  isUpdating = false;
  protected _logTag = "[UpdateItem]: ";

  constructor(options: UpdateItemOptions, delegate?: UpdateDelegate | null) {
    this.name = options.name ?? "";
    this.bundle = options.bundle;
    this.id = options.id ?? "";
    this.starScene = options.starScene ?? "";
    this.node = options.node ?? null;
    this.orientation = !!options.orientation;
    if (delegate) this.handler.delegate = delegate;
  }

  protected get manager(): UpdateManager { return UpdateManager.Instance(); }
  /**
   * Uses the record's name once there is one, and before that converts the bundle name, so the
   * answer is available ahead of the first check.
   */
  get updateName(): string { return this.assetsManager?.name ?? this.convertBundle(this.bundle); }
  get isMain(): boolean { return this.updateName === Update.MAIN_PACK; }
  get isGameHome(): boolean { return Update.isHomePack(this.updateName); }
  /**
   * Empty until the remote manifest has been loaded, so it has a meaningful value only from the
   * check's answer onwards.
   */
  get remoteMd5(): string { return this.assetsManager?.manager?.getRemoteManifest()?.getMd5() ?? ""; }
  get storagePath(): string { return this.manager.storagePath; }
  get hotUpdateUrl(): string { return this.manager.hotUpdateUrl; }
  get hotUpdateUrlVersion(): string { return this.manager.hotUpdateUrlVersion; }

  convertBundle(bundle: string): string { return this.manager.convertBundle(bundle); }
  getProjectString(): string | null { return this.manager.getProjectString(this.bundle); }

  checkUpdate(): void {
    this.handler.onStarCheckUpdate(this);
    this.checkBundleUpdate();
  }

  /** Makes the record and loads the local manifest (the project manifest, else the stub). */
  checkBundleUpdate(): void {
    this.assetsManager = this._makeAssetsManager();
    const nm = this.assetsManager.manager!;
    const text = this.getProjectString();
    if (text) {
      Log.d(this._logTag + this.bundle + " --存在本地版本控制文件checkUpdate--");
      nm.loadLocalManifest(new NativeManifest(text, this.storagePath, nm.getPackageUrl()), "");
    } else {
      // Leaves before the stub is loaded, so a running job keeps the local manifest it is working
      // with. `_checkUpdate` is not reached either, which means `onShowUpdating` is sent once.
      if (this._refuseWhileUpdating()) return;
      // The stub has version "0" and lists no files, so a bundle with nothing local is compared
      // with the remote manifest like any other.
      const stub = Update.stubManifest(this.updateName);
      Log.d(this._logTag + this.bundle + " --checkUpdate--" + " mainifest content : " + stub);
      nm.loadLocalManifest(new NativeManifest(stub, this.storagePath, nm.getPackageUrl()), "");
    }
    this._checkUpdate();
  }

  /**
   * Subclasses replace this to supply their own native manager. The returned record must have
   * `manager` set, because the caller uses it without a null test.
   */
  protected _makeAssetsManager(): Update.AssetsManager {
    return this.manager.getAssetsManager(this);
  }

  /** True (after telling the handler) when an item without a project manifest is already updating. */
  protected _refuseWhileUpdating(): boolean {
    if (!this.isUpdating) return false;
    Log.d(this._logTag + this.bundle + " Checking or updating...");
    this.handler.onShowUpdating(this);
    return true;
  }

  protected _checkUpdate(): void {
    Log.d(this._logTag + this.bundle + " --checkUpdate--");
    const nm = this.assetsManager?.manager;
    const local = nm?.getLocalManifest();
    // The order of the branches matters. A running job is reported first, then a half-failed
    // download is offered for retry, and only a loaded manifest in neither condition starts a new
    // check. If the second test came after the third, it would never be reached, since both need a
    // loaded manifest.
    if (this.isUpdating) {
      Log.d(this._logTag + this.bundle + " Checking or updating...");
      this.handler.onShowUpdating(this);
    } else if (local?.isLoaded() && nm!.getState() === Update.State.FAIL_TO_UPDATE) {
      Log.d(this._logTag + this.bundle + " 之前下载资源未完全下载完成，请尝试重新下载");
      // `isUpdating` stays false here, as no work has started yet; `downloadFailedAssets` sets it
      // when the retry begins.
      this.code = Update.Code.UPDATE_FAILED;
      this.state = Update.State.TRY_DOWNLOAD_FAILED_ASSETS;
      this._onIncomplete();
    } else if (local?.isLoaded()) {
      // The flag and the callback are set before the native call, so an answer arriving during
      // that call finds both in place. Set afterwards, the flag would overwrite the clearing done
      // in `checkCb` and the item would look busy for good.
      this.isUpdating = true;
      nm!.setEventCallback((e) => this.checkCb(e));
      nm!.checkUpdate();
    } else {
      Log.d(this._logTag + this.bundle + " Failed to load local manifest ....");
      this.code = Update.Code.ERROR_DOWNLOAD_MANIFEST;
      this.state = Update.State.FAIL_TO_UPDATE;
      this._onNoLocalManifest();
    }
  }

  protected _onIncomplete(): void { this.handler.onTryDownloadFailedAssets(this); }
  protected _onNoLocalManifest(): void { this.handler.onUpdateFailed(this); }

  isTryDownloadFailedAssets(): boolean {
    return this.assetsManager?.manager?.getState() === Update.State.FAIL_TO_UPDATE;
  }

  /** Retries the files that failed before, with the download answer installed first. */
  downloadFailedAssets(): void {
    const nm = this.assetsManager?.manager;
    if (!nm) return;
    this.isUpdating = true;
    // Replaces the check callback that the preceding check may have left, so that events of the
    // retry are read as download events.
    nm.setEventCallback((e) => this.updateCb(e));
    nm.downloadFailedAssets();
  }

  private _logEvent(where: string, e: NativeAssetsEvent): void {
    Log.d(this._logTag + this.bundle + where + e.getEventCode() + " state : " + this.assetsManager?.manager?.getState());
  }

  checkCb(e: NativeAssetsEvent): void {
    const record = this.assetsManager!;
    // Kept in a variable because the manager's rules may replace it below: a found version (3) can
    // become MAIN_PACK_NEED_UPDATE (11) or PRE_VERSIONS_NOT_FOUND (12).
    let code: number = e.getEventCode();
    record.code = code;
    this._logEvent(" checkCb event code : ", e);
    switch (code) {
      case Update.Code.ERROR_NO_LOCAL_MANIFEST:
        Log.d(this._logTag + this.bundle + " No local manifest file found, hot update skipped.");
        break;
      case Update.Code.ERROR_DOWNLOAD_MANIFEST: case Update.Code.ERROR_PARSE_MANIFEST:
        Log.d(this._logTag + this.bundle + " Fail to download manifest file, hot update skipped. " + e.getMessage());
        break;
      case Update.Code.ALREADY_UP_TO_DATE:
        Log.d(this._logTag + this.bundle + " Already up to date with the latest remote version.");
        // A home package that is current marks a consistent set of versions, so the snapshot is
        // taken now. `checkAllowUpdate` later judges the other bundles by it.
        if (this.isGameHome) this.manager.savePreVersions();
        break;
      case Update.Code.NEW_VERSION_FOUND:
        Log.d(this._logTag + this.bundle + " New version found, please try to update.");
        // The home package skips these rules and keeps code 3; every other bundle needs the
        // manager's consent before its new version is announced.
        if (!this.isGameHome) code = this.manager.checkAllowUpdate(this, code);
        break;
      default:
        // Other events, such as progress, are not results: the check goes on and `isUpdating`
        // remains true.
        return;
    }
    // Must come before `_answerCheck`. A delegate that calls `doUpdate` from `onNewVersionFund`
    // would otherwise be turned away by the `isUpdating` test there.
    this.isUpdating = false;
    record.code = code;
    this.code = code;
    this._answerCheck(code);
  }

  protected _answerCheck(code: number): void {
    if (code === Update.Code.NEW_VERSION_FOUND) this.handler.onNewVersionFund(this);
    else if (code === Update.Code.ALREADY_UP_TO_DATE) this.handler.onAreadyUpToData(this);
    else if (code <= Update.Code.ERROR_PARSE_MANIFEST) this.handler.onUpdateFailed(this);
    else if (code === Update.Code.MAIN_PACK_NEED_UPDATE || code === Update.Code.PRE_VERSIONS_NOT_FOUND) this.handler.onNeedUpdateMain(this);
    else this.handler.onOther(this);
  }

  doUpdate(): void {
    Log.d(this._logTag + this.bundle + " 即将热更新, updating : " + this.isUpdating);
    // Drops a second call while a check or download is running, so the callback is not swapped
    // under it.
    if (this.isUpdating) return;
    const nm = this.assetsManager?.manager;
    if (!nm) return;
    Log.d(this._logTag + this.bundle + " 执行更新 ");
    this.isUpdating = true;
    nm.setEventCallback((e) => this.updateCb(e));
    nm.update();
  }

  /** Logs one download event; answers whether it finished and whether it stopped the download. */
  protected _readUpdateEvent(e: NativeAssetsEvent): { finished: boolean; stopped: boolean } {
    const code = e.getEventCode();
    const tag = this._logTag + this.bundle;
    let finished = false;
    let stopped = false;
    this._logEvent(" --update cb code : ", e);
    this.assetsManager!.code = code;
    // The numbers are `Update.Code` values. Codes 0, 1, 2 and 4 end the job without a download and
    // set `stopped`; 8 alone sets `finished`. Codes 7, 9 and 10 are just logged here, so the event
    // callback stays attached after them.
    switch (code) {
      case 0: Log.d(tag + " No local manifest file found, hot update skipped."); stopped = true; break;
      case 5:
        Log.d(tag + " " + e.getDownloadedBytes() + " / " + e.getTotalBytes() + " " + e.getDownloadedFiles() + " / " + e.getTotalFiles() +
          " percent : " + e.getPercent() + " percent by file : " + e.getPercentByFile() + " assetId : " + e.getAssetId() +
          (e.getMessage() ? " Updated file: " + e.getMessage() : ""));
        break;
      case 1: case 2: Log.d(tag + " Fail to download manifest file, hot update skipped. " + e.getMessage()); stopped = true; break;
      case 4:
        Log.d(tag + " Already up to date with the latest remote version");
        stopped = true;
        if (this.isGameHome) this.manager.savePreVersions();
        break;
      case 8:
        Log.d(tag + " Update finished. " + e.getMessage());
        finished = true;
        if (this.isGameHome) this.manager.savePreVersions();
        break;
      case 9: Log.d(tag + " Update failed. " + e.getMessage()); break;
      case 7: Log.d(tag + " Asset update error: " + e.getAssetId() + " , " + e.getMessage()); break;
      case 10: Log.d(tag + " " + e.getMessage()); break;
    }
    const nm = this.assetsManager!.manager!;
    if (stopped) nm.setEventCallback(null);
    // Runs before the callers purge or restart. The saved list has to exist by then, because the
    // next launch reads it. A missing local manifest gives an empty list, which leaves the current
    // paths in use.
    if (finished) applySearchPaths(nm.getLocalManifest()?.getSearchPaths() ?? []);
    return { finished, stopped };
  }

  /** Purges the file look-ups and resets the record after a finished download. */
  protected _purge(): void {
    // The engine remembers where it found a file. Once the search paths have changed, those
    // remembered places could still lead to the old copies, so they are dropped.
    native.fileUtils?.purgeCachedEntries?.();
    this.manager.restAssetsManager(this.updateName);
  }

  updateCb(e: NativeAssetsEvent): void {
    const { finished, stopped } = this._readUpdateEvent(e);
    const code = e.getEventCode();
    const nm = this.assetsManager!.manager!;
    let restarting = false;
    if (finished && this.isMain) {
      nm.setEventCallback(null);
      // A main package restarts only if files really arrived. With 0 downloaded files there is
      // nothing new to run, so it is purged and completed like any other bundle.
      if (e.getDownloadedFiles() > 0) {
        Log.d(this._logTag + this.bundle + " 主包更新完成，有下载文件，需要重启更新");
        restarting = true;
      } else {
        Log.d(this._logTag + this.bundle + " 主包更新完成，写入远程版本信息到本地");
        this._purge();
      }
    } else if (finished) {
      Log.d(this._logTag + this.bundle + " 下载资源数 : " + e.getDownloadedFiles());
      this._purge();
    }
    // Cleared before the handler is called, so a delegate may start again from `onUpdateFailed`.
    // Codes 5, 6 and 7 are not in the list: the download is still going on after them.
    if (DOWNLOAD_VERDICTS.includes(code)) this.isUpdating = false;
    const progress = progressOf(code, e.getPercent());
    if (progress !== null) {
      // For UPDATE_FAILED (9) the progress is -1, so the delegate gets `onDownloading` with -1
      // first and `onUpdateFailed` right after. For code 8 it gets 1.1, with `needRestart` true
      // even for a bundle that does not restart.
      this.handler.onDownloading(this, progressInfo(this.bundle, e, nm.getState(), finished, progress));
      if (progress === -1) {
        Log.d("更新" + this.name + "失败");
        this.handler.onUpdateFailed(this);
      }
    }
    if (finished && !restarting) {
      this.handler.onDownloadComplete(this);
      Log.d("更新" + this.name + "成功");
    }
    Log.d(this._logTag + this.bundle + " update cb  failed : " + stopped + "  , isRestartApp: " + restarting +
      " isUpdateFinished : " + finished + " , updating : " + this.isUpdating);
    // Last on purpose: by now the search paths are saved and the final progress has been
    // delivered.
    if (restarting) game.restart();
  }
}
