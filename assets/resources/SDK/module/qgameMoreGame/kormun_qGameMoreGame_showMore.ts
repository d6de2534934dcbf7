/** The more-games button: a tap runs the action its opener hands in through `setData`. */
import { Component, registerComponent } from "@engine/core";
import { safeCall } from "../../SdkUtil";

export class kormun_qGameMoreGame_showMore extends Component {
  private _onTap: (() => void) | null = null;

  onLoad(): void {
    this.node.on("click", () => { safeCall(this._onTap); });
  }

  setData(onTap: () => void): void { this._onTap = onTap; }
}

registerComponent("kormun_qGameMoreGame_showMore", kormun_qGameMoreGame_showMore);
