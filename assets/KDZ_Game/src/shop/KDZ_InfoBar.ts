/** The upgrade shop's info strip: the day, the wrap price of the day and the upgrades owned "x/38". */
import { Component, registerComponent } from "@engine/core";
import type { Label } from "@engine/ui";
import { ShopConfig } from "@KDZ_Main/src/config/KDZ_ShopConfig";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { Customer_OrderInfo } from "../game/customer/KDZ_Customer_OrderInfo";

export class KDZ_InfoBar extends Component {
  dayLabel: Label | null = null;
  /** Wired by the layout; nothing writes it. */
  progressLabel: Label | null = null;
  upgradeLabel: Label | null = null;
  priceLabel: Label | null = null;

  start(): void {
    this.refresh();
  }

  refresh(): void {
    if (this.dayLabel) this.dayLabel.string = String(GameData.Instance.level);
    if (this.priceLabel) this.priceLabel.string = String(Customer_OrderInfo.getKDZPrice());
    if (this.upgradeLabel) this.upgradeLabel.string = `${ShopConfig.getCurHaveCount()}/${ShopConfig.getLevelCount()}`;
  }
}

registerComponent("KDZ_InfoBar", KDZ_InfoBar);
