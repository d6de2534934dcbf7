/**
 * The upgrade shop's node pools (the confetti burst): the game scene's pool behaviour, made at load
 * and deleted with the shop, reached as `ShopPool.Instance` while the shop is open.
 */
import { registerComponent } from "@engine/core";
import { KDZ_GamePool } from "../game/KDZ_GamePool";

export class ShopPool extends KDZ_GamePool {
  static override Instance: ShopPool | null = null;

  override onLoad(): void {
    ShopPool.Instance = this;
    this.createPools();
  }

  override onDestroy(): void {
    this.deletePools();
    if (ShopPool.Instance === this) ShopPool.Instance = null;
  }
}

registerComponent("ShopPool", ShopPool);
