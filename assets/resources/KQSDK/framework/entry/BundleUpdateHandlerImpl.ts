/** A sub-game's update shown on its lobby icon (grey cover, download mark, percent label). */
import type { Node } from "@engine/core";
import { Label } from "@engine/ui";
import { BundleManager } from "../core/asset/BundleManager";
import { Update } from "../core/update/Update";
import type { UpdateDelegate, UpdateItem } from "../core/update/UpdateItem";
import { showLoadingCover } from "./updateCommon";

function show(node: Node, child: string, on: boolean): void {
  const n = node.getChildByName(child);
  if (n) n.active = on;
}

function setLabel(node: Node, text: string): void {
  const label = node.getChildByName("jdLabel")?.getComponent(Label);
  if (label) label.string = text;
}

export class BundleUpdateHandlerImpl implements UpdateDelegate {
  onNewVersionFund(item: UpdateItem): void { item.doUpdate(); }
  onUpdateFailed(_item: UpdateItem): void {}
  onPreVersionFailed(item: UpdateItem, noLocalVersion: boolean): void {
    if (noLocalVersion) BundleManager.Instance().loadBundle(item);
  }
  onShowUpdating(_item: UpdateItem): void {}
  onOther(_item: UpdateItem): void {}
  onDownloading(item: UpdateItem, info: Update.DownLoadInfo): void {
    const node = item.node;
    if (!node) return;
    if (info.progress === -1) {
      show(node, "hui", true);
      show(node, "donw", true);
    } else if (info.progress < 1) {
      show(node, "donw", false);
      setLabel(node, Math.floor(info.progress * 100) + "%");
    } else {
      show(node, "hui", false);
      show(node, "donw", false);
      setLabel(node, "");
    }
  }
  onAreadyUpToData(_item: UpdateItem): void {}
  onDownloadComplete(item: UpdateItem): void {
    const node = item.node;
    if (!node) return;
    node.up_status = Update.Status.UP_TO_DATE;
    Log.d("事件派发、状态修改");
    show(node, "hui", false);
    show(node, "donw", false);
    setLabel(node, "");
  }
  onTryDownloadFailedAssets(item: UpdateItem): void { item.downloadFailedAssets(); }
  onStartLoadBundle(_item: UpdateItem): void {}
  onLoadBundleError(_item: UpdateItem, _err: unknown): void {}
  onLoadBundleComplete(_item: UpdateItem): void {}
  onLoadBundle(item: UpdateItem): void {
    showLoadingCover();
    BundleManager.Instance().loadBundle(item);
  }
}
