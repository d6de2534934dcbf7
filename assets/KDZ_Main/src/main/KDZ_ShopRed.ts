/** The red dot of the upgrade button: shown while some upgrade is affordable, asked again on every money change. */
import { Component, registerComponent } from "@engine/core";
import { GameEvent } from "../common/KDZ_GameDefine";
import { ShopConfig } from "../config/KDZ_ShopConfig";

export class KDZ_ShopRed extends Component {
  onLoad(): void {
    KQSDK.on(GameEvent.ON_MONEY_CHANGE, () => this.refresh(), this);
    this.refresh();
  }

  refresh(): void {
    this.node.active = ShopConfig.checkCanBuy();
  }

  onDestroy(): void {
    KQSDK.off(this);
  }
}

registerComponent("KDZ_ShopRed", KDZ_ShopRed);
