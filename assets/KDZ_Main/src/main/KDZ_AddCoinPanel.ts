/**
 * The add-coin popup: a rewarded video for coins, a limited number of times a day. A granted reward
 * is credited whole at once; the coins that fly to the top bar only show it arriving.
 */
import { registerComponent } from "@engine/core";
import type { Node } from "@engine/core";
import type { Label } from "@engine/ui";
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { GameCommon } from "../common/KDZ_GameCommon";
import { AssetsAction, AssetsSource } from "../common/KDZ_GoodsConfig";
import { KDZ_PopupSelf } from "../common/KDZ_PopupSelf";
import { ShellSdk } from "../common/KDZ_ShellSdk";
import { GameData } from "../data/KDZ_GameData";
import { KDZ_Coin } from "./KDZ_Coin";
import type { KDZ_TopBar } from "./KDZ_TopBar";
import "../common/i18n/KDZ_i18nLabel";

export interface AddCoinOptions {
  /** The bar the coins fly to. */
  topBar: KDZ_TopBar | null;
}

export class KDZ_AddCoinPanel extends KDZ_PopupSelf<AddCoinOptions> {
  moneyLabel: Label | null = null;
  countLabel: Label | null = null;
  videoButton: Node | null = null;
  endButton: Node | null = null;

  override start(): void {
    if (this.moneyLabel) this.moneyLabel.string = String(GameConst.getInstance().video_coin);
    this.refreshCount();
    ShellSdk.facade().showSpotByOther?.();
  }

  /** "count/limit"; the video button while below the limit, the end button from it on. */
  refreshCount(): void {
    const count = GameData.Instance.addCoinDailyCount;
    const limit = GameConst.getInstance().daily_video_coin_limit;
    if (this.countLabel) this.countLabel.string = count + "/" + limit;
    if (this.videoButton) this.videoButton.active = count < limit;
    if (this.endButton) this.endButton.active = count >= limit;
  }

  override buttonCallback(_event: unknown, data: string): void {
    if (data === "close") void this.close();
    else if (data === "video") GameCommon.showVideo({ success: () => this._grant() });
  }

  /** Counted and credited at the grant; the popup closes without waiting for the coins. */
  private _grant(): void {
    const data = GameData.Instance;
    data.addCoinDailyCount = data.addCoinDailyCount + 1;
    const alive = this.isValid;
    if (alive) this.refreshCount();
    const bar = this.mOptions?.topBar ?? null;
    void KDZ_Coin.grantCoins({
      from: alive ? this.videoButton : null,
      bar: bar && bar.isValid ? bar : null,
      value: GameConst.getInstance().video_coin,
      source: AssetsSource.main,
      action: AssetsAction.video_get,
    });
    if (alive) void this.close();
  }
}

registerComponent("KDZ_AddCoinPanel", KDZ_AddCoinPanel);
