/**
 * The add-time offer at the end of a day (from its unlock day, once a day): a rewarded video gives more
 * shift time; giving up (the close button or the back key) shows the result. Answers only once.
 */
import { registerComponent } from "@engine/core";
import type { LanguageLabel } from "@resources/KQSDK/framework/core/language/LanguageLabel";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { AssetsAction, AssetsSource, GoodsConfig, GoodsId } from "@KDZ_Main/src/common/KDZ_GoodsConfig";
import { KDZ_PopupSelf } from "@KDZ_Main/src/common/KDZ_PopupSelf";
import { ShellSdk } from "@KDZ_Main/src/common/KDZ_ShellSdk";
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";

export interface AddTimeOptions {
  onGiveup?: () => void;
  onAddTime?: () => void;
}

export class KDZ_AddTimePanel extends KDZ_PopupSelf<AddTimeOptions> {
  /** "( 营业时间延长#0秒 )" with the added seconds. */
  timeLabel: LanguageLabel | null = null;

  /** The player has answered the offer. */
  private _answered = false;

  onInit(): void {}

  start(): void {
    if (this.timeLabel) this.timeLabel.params = [GameConst.getInstance().revive_add_time];
    const platform = ShellSdk.platformName();
    if (platform === "oppo" || platform === "huawei") {
      Log.d("[KDZ_AddTimePanel] banner and interstitial on", platform);
      ShellSdk.facade().showBannerByBottom?.();
      ShellSdk.facade().showSpotByOther?.();
    }
  }

  buttonCallback(_event: unknown, data: string): void {
    if (this._answered) return;
    if (data === "close") this._giveUp();
    else if (data === "video") this._video();
  }

  /** The back key gives up, as the close button does. */
  onTouchBack(): void {
    if (!this._answered) this._giveUp();
  }

  private _giveUp(): void {
    this._answered = true;
    this.mOptions?.onGiveup?.();
    this.close();
  }

  private _video(): void {
    GameCommon.showVideo({
      success: () => {
        if (this._answered || !this.isValid) return;
        this._answered = true;
        this.mOptions?.onAddTime?.();
        GoodsConfig.getInstance().assetsReportOutput({
          source: AssetsSource.game, action: AssetsAction.video_get, goodsList: [{ goods: GoodsId.revive, num: 1 }],
        });
        this.close();
      },
    });
  }
}

registerComponent("KDZ_AddTimePanel", KDZ_AddTimePanel);
