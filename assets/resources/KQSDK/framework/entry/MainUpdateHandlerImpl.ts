/**
 * The main package on the start-up road: downloads a new main package (the engine restarts after
 * one with downloaded files) and otherwise hands on to the hall's update.
 */
import { UpdateManager } from "../core/update/UpdateManager";
import type { UpdateDelegate, UpdateItem } from "../core/update/UpdateItem";
import { Macro } from "../defines/Macros";
import { HallUpdateHandlerImpl } from "./HallUpdateHandlerImpl";
import { HALL_SCENE, hallItem, showLoadingCover } from "./updateCommon";

export class MainUpdateHandlerImpl implements UpdateDelegate {
  private static _instance: MainUpdateHandlerImpl | null = null;
  static Instance(): MainUpdateHandlerImpl { return (MainUpdateHandlerImpl._instance ??= new MainUpdateHandlerImpl()); }

  onNewVersionFund(item: UpdateItem): void { item.doUpdate(); }
  /** A failed main-package check or download goes on to the hall in the present version. */
  onUpdateFailed(): void { this._toHall(); }
  onPreVersionFailed(item: UpdateItem): void {
    item.bundle = Macro.BUNDLE_HALL;
    item.name = Macro.BUNDLE_HALL;
    item.starScene = HALL_SCENE;
    item.orientation = true;
    HallUpdateHandlerImpl.Instance().loadHomeBundle(item);
  }
  onShowUpdating(): void { showLoadingCover(); }
  /** A main package the md5 rules hold back, or another check answer, goes on to the hall as it is. */
  onNeedUpdateMain(): void { this._toHall(); }
  onOther(): void { this._toHall(); }
  onDownloading(): void {}
  onAreadyUpToData(): void { this._toHall(); }
  /** Reached only for a main package finished without downloaded files (no restart). */
  onDownloadComplete(): void { this._toHall(); }
  onTryDownloadFailedAssets(item: UpdateItem): void { item.downloadFailedAssets(); }
  onStarCheckUpdate(): void { showLoadingCover(); }
  onStartLoadBundle(): void {}
  onLoadBundleError(): void {}
  onLoadBundleComplete(): void {}
  onLoadBundle(): void { this._toHall(); }

  private _toHall(): void {
    UpdateManager.Instance().dowonLoad(hallItem(HallUpdateHandlerImpl.Instance()));
  }
}
