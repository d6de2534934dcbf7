/**
 * Platform manager of the H5 game inside the QuTouTiao app (host object `qttGame`): one banner until
 * hidden, the host's reward interstitials, and rewarded video with the game loop paused until the host
 * answers, the page comes back without an answer, or the time-out ends it. No login, no online data:
 * start-up ends on the base's 5 s time-out.
 */
import { game } from "@engine/core";
import { audioEngine } from "@engine/platform";
import { BaseManager } from "../BaseManager";
import { kormun_showLog as log } from "../SdkLog";
import { hostRuntime } from "../SdkHostApi";
import { WebVideoSlot } from "./web/webVideo";

const qtt = hostRuntime("qttGame");
const G = globalThis as unknown as { QTTPlayVDCallBack?: unknown; kormun_qttRewardImage?: unknown };
/** The reward picture the host shows with a video (the platform's content host; a setting). */
export const QTT_REWARD_IMAGE = "https://static.qutoutiao-cdn.example/game/reward.png";

/** The options of a host video or interstitial call; `gametype` is drawn anew, 1 to 3. */
export function qttOptions(withData: boolean): Record<string, unknown> {
  const o: Record<string, unknown> = { gametype: Math.floor(Math.random() * 3) + 1, rewardtype: 1 };
  if (withData) o.data = { title: "游戏奖励", url: String(G.kormun_qttRewardImage ?? QTT_REWARD_IMAGE) };
  return o;
}

export class QuTouTiaoManagerH5 extends BaseManager {
  _haveShowBanner = false;
  private readonly _video = new WebVideoSlot();

  getSysPlatform(): number { return 12; }
  getSysPlatform_string(): string { return "qutoutiao"; }
  getHaveVideo(): boolean { return true; }

  showBanner(): void {
    if (this._haveShowBanner) return;
    this._haveShowBanner = true;
    qtt.call("showBanner");
  }
  showBannerCustom(): void { this.showBanner(); }
  showBannerByTop(): void { this.showBanner(); }
  showBannerByBottom(): void { this.showBanner(); }
  hideBanner(): void {
    this._haveShowBanner = false;
    qtt.call("hideBanner");
  }

  showSpotByPause(): void { qtt.call("showHDReward", qttOptions(false)); }
  showSpotByBegin(): void { this.showSpotByPause(); }
  showSpotByFinish(): void { this.showSpotByPause(); }

  showRewardedVideoAd(_id?: unknown, callback?: (watched: boolean) => void): void {
    const options = qttOptions(true);
    audioEngine.stopAllEffects();
    game.pause();
    const req = this._video.start(callback, {
      onEnd: () => {
        game.resume();
        const hook = G.QTTPlayVDCallBack;
        if (typeof hook === "function") { try { (hook as () => void)(); } catch (e) { log("QTTPlayVDCallBack error", String(e)); } }
      },
    });
    if (!qtt.has("showVideo")) { log("qttGame.showVideo missing"); req.answer(false); return; }
    qtt.call("showVideo", (res: unknown) => req.answer(res === 1 || res === "1"), options);
  }
}
