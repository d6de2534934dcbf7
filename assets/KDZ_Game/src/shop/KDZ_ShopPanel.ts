/**
 * The upgrade shop's popup: opens and closes without animation; "home" and the back key call the
 * creator's `onClose` and close it. Its layout blocks every touch from the scene under it.
 */
import { registerComponent } from "@engine/core";
import type { ShopOptions } from "@KDZ_Main/src/common/KDZ_PanelManager";
import { KDZ_PopupSelf } from "@KDZ_Main/src/common/KDZ_PopupSelf";
import type { KDZ_Shop } from "./KDZ_Shop";

export class KDZ_ShopPanel extends KDZ_PopupSelf<ShopOptions> {
  shopStage: KDZ_Shop | null = null;
  private _closing = false;

  override onInit(): void {}

  override showAction(): Promise<void> {
    return Promise.resolve();
  }

  override hideAction(): Promise<void> {
    return Promise.resolve();
  }

  override onTouchBack(): void {
    this.buttonCallback(null, "home");
  }

  buttonCallback(_event: unknown, data: string): void {
    if (data !== "home" || this._closing) return;
    this._closing = true;
    this.mOptions?.onClose?.();
    void this.close();
  }
}

registerComponent("KDZ_ShopPanel", KDZ_ShopPanel);
