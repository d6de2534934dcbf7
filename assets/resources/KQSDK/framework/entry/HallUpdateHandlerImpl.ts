/**
 * The hall bundle on the start-up road: reports each step as an SDK event, downloads a new version,
 * and in every other case loads the hall in its present version and opens its start scene.
 */
import { director } from "@engine/core";
import { BundleManager } from "../core/asset/BundleManager";
import { UpdateManager } from "../core/update/UpdateManager";
import type { UpdateDelegate, UpdateItem } from "../core/update/UpdateItem";
import { hallEvent, showLoadingCover } from "./updateCommon";

export class HallUpdateHandlerImpl implements UpdateDelegate {
  private static _instance: HallUpdateHandlerImpl | null = null;
  static Instance(): HallUpdateHandlerImpl { return (HallUpdateHandlerImpl._instance ??= new HallUpdateHandlerImpl()); }

  onNewVersionFund(item: UpdateItem): void { item.doUpdate(); }
  onUpdateFailed(item: UpdateItem): void {
    hallEvent("120031", "Login 热更大厅失败");
    this.loadHomeBundle(item);
  }
  onPreVersionFailed(item: UpdateItem): void {
    hallEvent("120022", "Login 获取大厅远程版本失败，跳过热更");
    this.loadHomeBundle(item);
  }
  onShowUpdating(): void { showLoadingCover(); }
  /** The md5 rules want the main package first; the hall still opens in its present version. */
  onNeedUpdateMain(item: UpdateItem): void { this.loadHomeBundle(item); }
  onOther(item: UpdateItem): void { this.loadHomeBundle(item); }
  onDownloading(): void {}
  onAreadyUpToData(item: UpdateItem): void { this.loadHomeBundle(item); }
  onDownloadComplete(item: UpdateItem): void { this.loadHomeBundle(item); }
  onTryDownloadFailedAssets(item: UpdateItem): void { item.downloadFailedAssets(); }
  onStarCheckUpdate(): void {
    showLoadingCover();
    hallEvent("12003", "Login 开始热更大厅");
  }
  onStartLoadBundle(): void {}
  onLoadBundleError(): void {}
  onLoadBundleComplete(): void {}
  onLoadBundle(item: UpdateItem): void {
    Log.d("onLoadBundle:" + item.bundle + "hash", UpdateManager.Instance().getHash(item.bundle));
    this.loadHomeBundle(item);
  }

  loadHomeBundle(item: UpdateItem): void {
    hallEvent("12004", "Login 加载大厅bundle");
    BundleManager.Instance().loadBundle({
      bundle: item.bundle,
      option: UpdateManager.Instance().getHash(item.bundle) ?? undefined,
      completed: () => {
        Log.d("onLoadBundle success:" + item.bundle);
        if (item.starScene) director.loadScene(item.starScene);
      },
      error: () => hallEvent("120041", "Login 加载大厅bundle失败"),
    });
  }
}
