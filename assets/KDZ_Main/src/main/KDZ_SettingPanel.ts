/** The home scene's settings popup: the switch board, the version and a close button. */
import { registerComponent } from "@engine/core";
import { KDZ_PopupSelf } from "../common/KDZ_PopupSelf";
import { ShellSdk } from "../common/KDZ_ShellSdk";
import "@main/KDZ_Loading/src/KDZ_VersionLabel";
import "./KDZ_SettingBoard";
import "../common/KDZ_ToggleCustom";
import "../common/KDZ_FeedbackButton";
import "../common/debug/KDZ_DebugToggle";
import "../common/i18n/KDZ_i18nLabel";

export class KDZ_SettingPanel extends KDZ_PopupSelf {
  override start(): void {
    ShellSdk.showPopupAds();
  }

  override buttonCallback(_event: unknown, data: string): void {
    if (data === "close") void this.close();
  }
}

registerComponent("KDZ_SettingPanel", KDZ_SettingPanel);
