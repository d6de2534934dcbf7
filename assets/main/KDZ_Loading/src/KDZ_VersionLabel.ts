/** Shows "v<gameVersion>.<userTag>" once its node is activated after the remote constants. */
import { Component, registerComponent } from "@engine/core";
import { Label } from "@engine/ui";
import { GameConst } from "./common/KDZ_GameConst";

export function versionText(): string {
  return "v" + String((globalThis as { gameVersion?: unknown }).gameVersion ?? "") + "." + GameConst.getInstance().userTag;
}

export class KDZ_VersionLabel extends Component {
  /**
   * Reads userTag a single time, so a later change of it does not reach the label.
   */
  start(): void {
    const label = this.getComponent(Label);
    if (label) label.string = versionText();
  }
}

registerComponent("KDZ_VersionLabel", KDZ_VersionLabel);
