/**
 * A self-driving update item for test packages: its own package address per version number, its
 * own native manager, no md5 rules; a new version downloads at once, and the icon's "download"
 * overlay shows the progress. Its remote manifest must still match the signed versions file.
 */
import { NativeAssetsManager, native, type NativeAssetsEvent } from "@engine/platform";
import type { Node } from "@engine/core";
import { Sprite } from "@engine/ui";
import { Update } from "./Update";
import { UpdateItem, progressInfo, progressOf } from "./UpdateItem";
import { UpdateManager } from "./UpdateManager";

export interface TestUpdateItemOptions {
  name?: string;
  bundle: string;
  versionNumber: string;
  node?: Node | null;
  orientation?: boolean;
}

export class TestUpdateItem extends UpdateItem {
  versionNumber: string;
  /** This item's own native-manager records, by update name. */
  assetsManagers = new Map<string, Update.AssetsManager>();
  /** The completion callback, bound to its target. */
  private _complete: ((item: TestUpdateItem) => void) | null = null;

  constructor(options: TestUpdateItemOptions) {
    super({ name: options.name, bundle: options.bundle, node: options.node, orientation: options.orientation });
    this._logTag = "[TestUpdateItem]: ";
    this.versionNumber = options.versionNumber;
  }

  get testUrl(): string {
    return this.manager.hotUpdateUrl + "/test/" + this.bundle + "/" + this.versionNumber;
  }

  /** Checks with a completion callback called on `target` once the bundle is current. */
  override checkBundleUpdate<T>(complete?: (this: T, item: TestUpdateItem) => void, target?: T): void {
    this._complete = complete ? (item) => complete.call(target as T, item) : null;
    super.checkBundleUpdate();
  }

  protected override _makeAssetsManager(): Update.AssetsManager {
    const name = this.updateName;
    const url = this.testUrl;
    Log.d(this._logTag + "hotUpdateUrl path  : " + url);
    const record = new Update.AssetsManager(name);
    const manager = new NativeAssetsManager("type." + name, this.storagePath);
    manager.setPackageUrl(url);
    manager.setMainBundles([]);
    manager.setRedownloadRatio(0.8);
    manager.setTrustedMd5(this.manager.remoteVersions[name]?.md5 ?? null);
    record.manager = manager;
    this.assetsManagers.set(name, record);
    return record;
  }

  protected override _refuseWhileUpdating(): boolean { return false; }
  protected override _onIncomplete(): void {}
  protected override _onNoLocalManifest(): void {}

  protected override _checkUpdate(): void {
    this.isUpdating = false;
    super._checkUpdate();
    this.isUpdating = false;
  }

  override checkCb(e: NativeAssetsEvent): void {
    const code = e.getEventCode();
    this.assetsManager!.code = code;
    Log.d(this._logTag + this.bundle + " checkCb event code : " + code);
    if (code === Update.Code.NEW_VERSION_FOUND) this.doUpdate();
    else if (code === Update.Code.ALREADY_UP_TO_DATE) this._completed();
  }

  override doUpdate(): void {
    Log.d(this._logTag + this.bundle + " 即将热更新");
    Log.d(this._logTag + this.bundle + " 执行更新 ");
    const nm = this.assetsManager?.manager;
    if (!nm) return;
    nm.setEventCallback((e) => this.updateCb(e));
    nm.update();
  }

  override updateCb(e: NativeAssetsEvent): void {
    const { finished, stopped } = this._readUpdateEvent(e);
    const code = e.getEventCode();
    if (finished) {
      native.fileUtils?.purgeCachedEntries?.();
      this.assetsManager!.reset();
    }
    const progress = progressOf(code, e.getPercent());
    if (progress !== null) this.onDownloading(progressInfo(this.bundle, e, this.assetsManager!.manager!.getState(), finished, progress));
    if (finished) {
      this._completed();
      Log.d("更新" + this.name + "成功");
    }
    Log.d(this._logTag + this.bundle + " update cb  failed : " + stopped + "  , isRestartApp: false isUpdateFinished : " + finished);
  }

  /** The "download" overlay of the node shows what is left: 1 − progress, empty once finished. */
  onDownloading(info: Update.DownLoadInfo): void {
    if (!this.node?.isValid || info.progress === -1) return;
    const sprite = this.node.getChildByName("download")?.getComponent(Sprite);
    if (sprite) sprite.fillRange = info.progress > 1 ? 0 : 1 - info.progress;
  }

  private _completed(): void {
    this._complete?.(this);
  }
}

UpdateManager.testItemClass = TestUpdateItem;
