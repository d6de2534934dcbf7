/**
 * The game scene's pause popup: the switch board and the buttons home, restart, continue and close.
 * The back key acts as the close button, so the day is never left paused without the popup.
 */
import { registerComponent } from "@engine/core";
import type { PauseOptions } from "../common/KDZ_PanelManager";
import { KDZ_PopupSelf } from "../common/KDZ_PopupSelf";
import { ShellSdk } from "../common/KDZ_ShellSdk";
import "./KDZ_SettingBoard";
import "../common/KDZ_ToggleCustom";
import "../common/KDZ_FeedbackButton";
import "../common/debug/KDZ_DebugToggle";
import "../common/i18n/KDZ_i18nLabel";

export class KDZ_PausePanel extends KDZ_PopupSelf<PauseOptions> {
  override onInit(): void {
    const sdk = ShellSdk.facade();
    if (ShellSdk.platformName() === "oppo") sdk.showSpotByOther?.();
    else sdk.showSpotByPause?.();
  }

  override buttonCallback(_event: unknown, data: string): void {
    const o = this.mOptions ?? {};
    switch (data) {
      case "home":
        o.onHome?.();
        void this.close();
        break;
      case "restart":
        o.onRestart?.();
        void this.close();
        break;
      case "continue":
      case "close":
        this.closePanel();
        break;
    }
  }

  /** `onClose`, then close. */
  closePanel(): void {
    if (this.isHide) return;
    this.mOptions?.onClose?.();
    void this.close();
  }

  override onTouchBack(): void {
    this.closePanel();
  }
}

registerComponent("KDZ_PausePanel", KDZ_PausePanel);
