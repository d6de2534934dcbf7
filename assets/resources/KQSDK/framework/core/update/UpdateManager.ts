/**
 * The hot-update manager: decides whether a bundle's update runs, fetches and verifies the signed
 * versions file, judges a bundle's status by md5, makes each check's native assets manager, applies
 * the md5 rules between the main package, the hall and other bundles, and answers version hashes.
 */
import { OS, NativeAssetsManager, canonicalJson, isSecureUrl, native, sys, verifyEd25519 } from "@engine/platform";
import { HttpPackage, type HttpError } from "../net/HttpPackage";
import { Http } from "../net/Http";
import { sdkPlatformName } from "../../common/sdk/SdkFacade";
import { sdkFacade } from "../../../../SDK/SdkAccess";
import { Update } from "./Update";
import type { UpdateItem } from "./UpdateItem";
import type { TestUpdateItem } from "./TestUpdateItem";

/** Platforms that never update bundles. */
const SKIP_PLATFORMS = ["wx", "qq", "tt", "oppo", "vivo", "huawei", "xiaomi", "zhifubao"];
/** Key of the versions file's signature; no update name can take it. */
const SIGNATURE_KEY = "$signature";
const WECHAT_RUNTIME = "wechat-game";

export class UpdateManager {
  private static _instance: UpdateManager | null = null;
  static Instance(): UpdateManager { return (UpdateManager._instance ??= new UpdateManager()); }

  private _logTag = "[UpdateManager]: ";
  /** The queue: one item per first request of a bundle. */
  items: UpdateItem[] = [];
  private _hotUpdateUrl = "";
  private _hotUpdateUrlVersion = "";
  /** True makes every bundle count as up to date. */
  isSkipCheckUpdate = true;
  /** Main-package folders, given to every native assets manager. */
  mainBundles: string[] = [];
  /** Ed25519 public key (raw, base64) the versions file must be signed with. */
  versionsKey = "";
  assetsManagers = new Map<string, Update.AssetsManager>();
  preVersions: Update.Versions = {};
  remoteVersions: Update.Versions = {};
  /** The test item class, set by its module when it loads (it extends the item, which needs this one). */
  static testItemClass: typeof TestUpdateItem | null = null;
  get testUpdateItem(): typeof TestUpdateItem | null { return UpdateManager.testItemClass; }
  /** The item whose update runs, per bundle name. */
  private _running = new Map<string, UpdateItem>();

  get hotUpdateUrl(): string {
    Log.d(this._logTag + "当前热更新地址为:" + this._hotUpdateUrl);
    return this._hotUpdateUrl;
  }
  set hotUpdateUrl(v: string) { this._hotUpdateUrl = v; }
  get hotUpdateUrlVersion(): string {
    Log.d(this._logTag + "当前版本热更新地址为:" + this._hotUpdateUrlVersion);
    return this._hotUpdateUrlVersion;
  }
  set hotUpdateUrlVersion(v: string) { this._hotUpdateUrlVersion = v; }

  /** The engine's writable folder followed by "caches/". */
  get storagePath(): string {
    return (native.fileUtils?.getWritablePath() ?? "") + "caches/";
  }

  get isBrowser(): boolean {
    return sys.isBrowser || sys.platform === WECHAT_RUNTIME;
  }

  isSkipUpdatePlatfrom(): boolean {
    return this.isBrowser || SKIP_PLATFORMS.includes(sdkPlatformName()) || (sys.isNative && sys.os === OS.IOS);
  }

  isSkipUpdate(item: UpdateItem): boolean {
    if (this.isSkipUpdatePlatfrom() || item.node?.up_status === Update.Status.UP_TO_DATE) {
      item.isUpdating = false;
      return true;
    }
    if (this.isSkipCheckUpdate) {
      Log.d(this._logTag + "跳过热更新，直接使用本地资源代码");
      item.isUpdating = false;
      return true;
    }
    return false;
  }

  getItem(item: UpdateItem): UpdateItem | null {
    return this.items.find((it) => it.bundle === item.bundle) ?? null;
  }

  /** Whether an update of this bundle name runs now. */
  isRunning(bundle: string): boolean {
    return !!this._running.get(bundle)?.isUpdating;
  }

  dowonLoad(item: UpdateItem): void {
    if (!Update.isBundleName(item.bundle)) {
      Log.e(this._logTag + "refused bundle name: " + JSON.stringify(item.bundle));
      item.code = Update.Code.ERROR_NO_LOCAL_MANIFEST;
      item.handler.onUpdateFailed(item);
      return;
    }
    if (this.isSkipUpdate(item)) {
      item.handler.onLoadBundle(item);
      return;
    }
    const running = this._running.get(item.bundle);
    if (running?.isUpdating) {
      Log.d(this._logTag + item.bundle + " 正在更新中...");
      running.handler.onShowUpdating(running);
      return;
    }
    if (this.getItem(item)) {
      Log.d(this._logTag + item.bundle + " 不在更新状态，进入更新...");
    } else {
      Log.d(this._logTag + item.bundle + " 放入下载队列中...");
      this.items.push(item);
    }
    this._run(item);
  }

  private _run(item: UpdateItem): void {
    this._running.set(item.bundle, item);
    item.isUpdating = true;
    void this.loadVersions(item).then((ok) => {
      if (!ok) return;
      item.isUpdating = false;
      if (this.getStatus(item.bundle) === Update.Status.UP_TO_DATE) {
        if (item.bundle === "GameHome") sdkFacade()?.gameEvent?.("120023", "Login 大厅版本最新，无需热更");
        Log.d(this._logTag + item.bundle + " 已经是最新，直接进入...");
        item.handler.onLoadBundle(item);
      } else {
        Log.d(this._logTag + item.bundle + " 进入检测更新...");
        item.checkUpdate();
      }
    });
  }

  loadVersions(item: UpdateItem): Promise<boolean> {
    if (sys.isBrowser) return Promise.resolve(true);
    item.state = Update.State.DOWNLOADING_VERSION;
    item.handler.onShowUpdating(item);
    return new Promise<boolean>((resolve) => {
      this.readRemoteVersions((text, err) => {
        const done = (versions: Update.Versions | null, why: unknown) => {
          if (versions) {
            this.remoteVersions = versions;
            const name = this.convertBundle(item.bundle);
            if (Update.isHomePack(name) && this.getStatus(name) === Update.Status.UP_TO_DATE) {
              Log.d(this._logTag + "主包已经是最新，写入远程的版本信息");
              this.preVersions = JSON.parse(JSON.stringify(versions)) as Update.Versions;
            }
            Log.d(this._logTag + "加载" + item.bundle + "时，加载远程版本信息成功...");
            resolve(true);
            return;
          }
          Log.e(this._logTag, why);
          this.remoteVersions = {};
          item.code = Update.Code.PRE_VERSIONS_NOT_FOUND;
          item.handler.onPreVersionFailed(item, !this.getVersionInfo(item.bundle));
          item.isUpdating = false;
          Log.d(this._logTag + "加载" + item.bundle + "时，加载远程版本信息失败...");
          resolve(false);
        };
        if (err) { done(null, err); return; }
        void this.verifyVersions(text).then((v) => done(v, v ? null : "versions file refused: not signed JSON"));
      });
    });
  }

  /** The versions object of a reply when it is JSON whose entries carry a valid signature; else null. */
  async verifyVersions(text: string): Promise<Update.Versions | null> {
    let data: unknown;
    try { data = JSON.parse(text); } catch { return null; }
    if (!data || typeof data !== "object" || Array.isArray(data)) return null;
    const { [SIGNATURE_KEY]: signature, ...rest } = data as Record<string, unknown>;
    if (typeof signature !== "string") return null;
    const versions: Update.Versions = {};
    for (const [name, e] of Object.entries(rest)) {
      const entry = e as Partial<Update.VersionEntry> | null;
      if (!Update.isBundleName(name) || !entry || typeof entry.version !== "string" || typeof entry.md5 !== "string") return null;
    }
    if (!(await verifyEd25519(this.versionsKey, canonicalJson(rest), signature))) return null;
    for (const [name, e] of Object.entries(rest)) {
      const entry = e as Update.VersionEntry;
      versions[name] = { ...entry };
    }
    return versions;
  }

  readRemoteVersions(callback: (text: string, err: HttpError | null) => void): void {
    const pkg = new HttpPackage();
    pkg.data.url = this.hotUpdateUrlVersion + "/" + Update.MANIFEST_ROOT + (globalThis.oppoGetOnlineDataId ?? "") + "versions.json";
    pkg.data.isAutoAttachCurrentTime = true;
    Log.d(this._logTag + "httpPackage.data.url", pkg.data.url);
    if (!isSecureUrl(pkg.data.url)) {
      const e = { type: Http.ErrorType.UrlError, reason: "refused: not an https address" };
      Log.e(this._logTag + "read versions failed", e);
      queueMicrotask(() => callback("", e));
      return;
    }
    pkg.send(
      (body) => callback(typeof body === "string" ? body : "", null),
      (e) => { Log.e(this._logTag + "read versions failed", e); callback("", e); },
    );
  }

  savePreVersions(): void {
    this.readRemoteVersions((text, err) => {
      if (err) { this.preVersions = {}; return; }
      void this.verifyVersions(text).then((v) => { this.preVersions = v ?? {}; });
    });
  }

  getStatus(bundle: string): Update.Status {
    if (sys.isBrowser || this.isSkipCheckUpdate || this.isSkipUpdatePlatfrom()) return Update.Status.UP_TO_DATE;
    const info = this.getVersionInfo(bundle);
    if (!info) return Update.Status.NEED_DOWNLOAD;
    const names = Object.keys(this.remoteVersions);
    if (names.length === 0) return Update.Status.UP_TO_DATE;
    const remote = this.remoteVersions[this.convertBundle(bundle)];
    return remote && remote.md5 === info.md5 ? Update.Status.UP_TO_DATE : Update.Status.NEED_UPDATE;
  }

  checkAllowUpdate(item: UpdateItem, code: Update.Code): Update.Code {
    const remoteMd5 = item.remoteMd5;
    const pre = this.preVersions[item.updateName];
    if (!pre) {
      Log.d(this._logTag + "预处理版本未存在!!!!");
      return Update.Code.PRE_VERSIONS_NOT_FOUND;
    }
    if (pre.md5 === remoteMd5) {
      Log.d(this._logTag + item.bundle + " 将要下载版本 md5 与远程版本 md5 相同，可以下载 version : " + pre.version + " md5:" + pre.md5);
      return code;
    }
    if (item.bundle === "hall") {
      Log.d(this._logTag + item.bundle + " 更新");
      if (this.isMd5Change(Update.MAIN_PACK)) {
        Log.d(this._logTag + "更新" + item.bundle + "时，主包有更新，需要先更新主包");
        return Update.Code.MAIN_PACK_NEED_UPDATE;
      }
      Log.d(this._logTag + "更新" + item.bundle + "时，主包无更新，直接更新进入");
      return code;
    }
    if (this.isMd5Change(Update.MAIN_PACK) || this.isMd5Change("hall")) {
      Log.d(this._logTag + "更新" + item.bundle + "时，主包与大厅有更新，下载 md5 :" + remoteMd5 + " 与预处理md5不一致，需要对主包先进行更新");
      return Update.Code.MAIN_PACK_NEED_UPDATE;
    }
    Log.d(this._logTag + "更新" + item.bundle + "时，主包与大厅无更新，可直接下载更新！！");
    return code;
  }

  checkMainMd5(item: UpdateItem, code: Update.Code): Update.Code {
    Log.d(this._logTag + item.bundle + " 无更新，检测主包md5是否变化，如果变更，需要提示玩家更新主包");
    return this.isMd5Change(Update.MAIN_PACK) ? Update.Code.MAIN_PACK_NEED_UPDATE : code;
  }

  isMd5Change(bundle: string): boolean {
    const name = this.convertBundle(bundle);
    const pre = this.preVersions[name];
    const remote = this.remoteVersions[name];
    return !!pre && !!remote && pre.md5 !== remote.md5;
  }

  getHash(bundle: string): { version: string } | null {
    if (sys.isBrowser || sdkPlatformName() === "wx" || this.isSkipUpdatePlatfrom()) return null;
    return this._hashOf(this.getVersionInfo(bundle));
  }

  getHashInside(bundle: string): { version: string } | null {
    if (sys.isBrowser || this.isSkipUpdatePlatfrom()) return null;
    return this._hashOf(this.getVersionInfoInside(this.convertBundle(bundle)));
  }

  private _hashOf(info: Update.VersionInfo | null): { version: string } | null {
    if (!info?.hash) return null;
    Log.d(this._logTag + "hash值： " + info.hash);
    return { version: info.hash };
  }

  getVersion(bundle: string, short = true): string {
    if (this.isBrowser) return "v1.0";
    const text = (e: { version: string; md5: string }) => "v" + e.version + (short ? "" : "(" + e.md5 + ")");
    const info = this.getVersionInfo(bundle);
    if (info) return text(info);
    const remote = this.remoteVersions[this.convertBundle(bundle)];
    return remote ? text(remote) : "v1.0";
  }

  /** A file under the storage folder, else the same relative path in the package; none for unsafe paths. */
  getString(rel: string): string | null {
    const fu = native.fileUtils;
    if (!fu || rel.split("/").some((s) => s === ".." || s === "")) return null;
    const stored = this.storagePath + rel;
    if (fu.isFileExist(stored)) return fu.getStringFromFile(stored);
    const packaged = this._packagedPath(rel);
    return packaged ? fu.getStringFromFile(packaged) : null;
  }

  /** The path of a file in the package's own search paths (the storage folder left out), or "". */
  private _packagedPath(rel: string): string {
    const fu = native.fileUtils;
    if (!fu) return "";
    const writable = fu.getWritablePath();
    for (const root of fu.getSearchPaths?.() ?? []) {
      if (writable && root.startsWith(writable)) continue;
      const p = (root.endsWith("/") ? root : root + "/") + rel;
      if (fu.isFileExist(p)) return p;
    }
    return "";
  }

  private _manifestPath(bundle: string, suffix: string): string | null {
    const name = this.convertBundle(bundle);
    return Update.isBundleName(name) ? Update.MANIFEST_ROOT + name + suffix : null;
  }

  getVersionString(bundle: string): string | null {
    const p = this._manifestPath(bundle, "_version.json");
    return p ? this.getString(p) : null;
  }

  getProjectString(bundle: string): string | null {
    const p = this._manifestPath(bundle, "_project.json");
    return p ? this.getString(p) : null;
  }

  getVersionInfo(bundle: string): Update.VersionInfo | null {
    const text = this.getVersionString(bundle);
    Log.d(this._logTag + "version info: " + text);
    return parseVersionInfo(text);
  }

  /**
   * The packaged version file's text. When the package holds one, the bundle's downloaded copy is
   * deleted first (it would shadow the packaged one); without one the downloaded copy is kept.
   */
  getStringInside(name: string): string | null {
    const fu = native.fileUtils;
    if (!fu || !Update.isBundleName(name)) return null;
    const rel = Update.MANIFEST_ROOT + name + "_version.json";
    const packaged = this._packagedPath(rel);
    if (!packaged) return null;
    const base = this.storagePath;
    for (const f of [base + rel, base + Update.MANIFEST_ROOT + name + "_project.json"]) {
      if (fu.isFileExist(f) && fu.removeFile(f)) Log.d(this._logTag + "删除成功");
    }
    if (fu.isDirectoryExist(base + name) && fu.removeDirectory?.(base + name)) Log.d(this._logTag + "删除成功");
    fu.purgeCachedEntries?.();
    Log.d(this._logTag + "包内存在：" + packaged);
    return fu.getStringFromFile(packaged);
  }

  getVersionInfoInside(name: string): Update.VersionInfo | null {
    return parseVersionInfo(this.getStringInside(name));
  }

  convertBundle(bundle: string): string {
    return Update.updateName(bundle);
  }

  getAssetsManager(item: UpdateItem): Update.AssetsManager {
    const name = item.updateName;
    Log.d(this._logTag + "Storage path for remote asset : " + this.storagePath);
    Log.d(this._logTag + "search paths", native.fileUtils?.getSearchPaths?.() ?? []);
    const record = new Update.AssetsManager(name);
    const manager = new NativeAssetsManager("type." + name, this.storagePath);
    manager.setPackageUrl(this.hotUpdateUrl);
    manager.setMainBundles(this.mainBundles);
    manager.setRedownloadRatio(0.8);
    manager.setTrustedMd5(this.remoteVersions[name]?.md5 ?? null);
    record.manager = manager;
    this.assetsManagers.set(name, record);
    return record;
  }

  restAssetsManager(name = Update.MAIN_PACK): void {
    const record = this.assetsManagers.get(name);
    if (!record) return;
    Log.d(this._logTag + "restAssetsManager : " + name);
    record.reset();
  }
}

function parseVersionInfo(text: string | null): Update.VersionInfo | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<Update.VersionInfo> | null;
    return v && typeof v === "object" && typeof v.md5 === "string" ? (v as Update.VersionInfo) : null;
  } catch {
    return null;
  }
}
