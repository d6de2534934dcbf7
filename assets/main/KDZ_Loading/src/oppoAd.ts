/**
 * On the OPPO quick-game runtime, players who came in through an ad campaign get a chain of automatic
 * ads at launch: a rewarded video, then a native template ad, then the video once more. No reward.
 */
import { Component, registerComponent } from "@engine/core";
import { sys } from "@engine/platform";
import { Userdefault } from "@resources/SDK/Userdefault";

/** The stored mark of an ad-campaign player (1 once seen, never cleared). */
export const AD_USER_KEY = "kmOPPO_isAduser";

interface QgVideoAd {
  load(): unknown;
  show(): unknown;
  onLoad(cb: () => void): void;
  onError(cb: (e: unknown) => void): void;
  onClose(cb: (res?: unknown) => void): void;
}

interface QgCustomAd {
  show(): Promise<unknown>;
  hide(): void;
  destroy(): void;
  onLoad(cb: () => void): void;
  onError(cb: (e: unknown) => void): void;
  onHide(cb: () => void): void;
}

interface QgHost {
  getEnterOptionsSync?(): { query?: Record<string, unknown> } | undefined;
  getSystemInfoSync?(): { screenWidth: number; screenHeight: number };
  createRewardedVideoAd?(o: { adUnitId: string }): QgVideoAd;
  createCustomAd?(o: { adUnitId: string; style: { top: number; left: number; width: number } }): QgCustomAd;
}

const W = globalThis as { qg?: QgHost; oppoVideoId?: unknown; kormun_oppotemplate?: unknown };

/**
 * Takes the first entry of an id list. A missing list, an empty one, or a first entry that is
 * blank or no string gives null, and the ad is then not created.
 */
const firstId = (list: unknown): string | null =>
  Array.isArray(list) && typeof list[0] === "string" && list[0] !== "" ? list[0] : null;

/** A launch-query flag that reads as true. */
const isTrue = (v: unknown) => v === true || v === 1 || v === "1" || v === "true";

export class oppoAd extends Component {
  videoAd: QgVideoAd | null = null;
  customAd: QgCustomAd | null = null;
  videoAdCallBack: ((code: number) => void) | null = null;
  /**
   * Counts closed videos over the component's life; it is never reset.
   */
  autoVideoAdNum = 0;

  onLoad(): void {
    if (sys.platform !== "oppo-game" || !W.qg) return;
    let fromAd = false;
    // If the host throws or lacks the call, the flag stays false and the stored mark decides.
    try { fromAd = isTrue(W.qg.getEnterOptionsSync?.()?.query?.isAduser); } catch (e) { console.log("[oppoAd] launch options", e); }
    // The mark is written only for a flagged launch, so a later launch without the flag still
    // counts as a campaign player.
    if (fromAd) Userdefault.setDataForKey(AD_USER_KEY, 1);
    else fromAd = Userdefault.getIntForKey(AD_USER_KEY) === 1;
    if (!fromAd) return;
    // The template ad is created ahead of the video so that it already exists when the video
    // closes and showCustomAd runs.
    this.createCustomAd();
    this.showVideoAd(() => this.showCustomAd());
  }

  showVideoAd(callback?: ((code: number) => void) | null): void {
    // Replaces the earlier callback even when none is given, so a video started without one ends
    // the chain when it closes.
    this.videoAdCallBack = callback ?? null;
    // An existing ad is only loaded again; its onLoad handler, attached once at creation, then
    // shows it.
    if (this.videoAd) this.videoAd.load();
    else this.createVideoAd();
  }

  createVideoAd(): void {
    const id = firstId(W.oppoVideoId);
    if (!id) { console.log("视频广告参数没有配置"); return; }
    try {
      const ad = W.qg!.createRewardedVideoAd!({ adUnitId: id });
      this.videoAd = ad;
      // Handlers are attached before load() below, since a host may report the load at once.
      // Showing hangs on this handler, so every completed load leads to a show.
      ad.onLoad(() => { ad.show(); });
      ad.onError((e) => console.log("onError:" + JSON.stringify(e)));
      ad.onClose(() => {
        this.autoVideoAdNum++;
        // The first close makes the count 1 and runs the callback, which shows the template ad.
        // From the second close on the count is 2 or more and nothing follows.
        if (this.autoVideoAdNum < 2 && this.videoAdCallBack) this.videoAdCallBack(0);
      });
      ad.load();
    } catch (e) {
      console.log("oppoRewardVideoAd error", e);
    }
  }

  createCustomAd(): void {
    const id = firstId(W.kormun_oppotemplate);
    if (!id) { console.log("原生模板广告参数没有配置"); return; }
    const info = W.qg!.getSystemInfoSync?.();
    if (!info || typeof W.qg!.createCustomAd !== "function") return;
    const { screenWidth: sw, screenHeight: sh } = info;
    // The shorter screen side sets the size, so the ad keeps its proportions in portrait and
    // landscape.
    const base = sw > sh ? sh : sw;
    const width = base * 0.8;
    // The height is used only to centre the ad vertically; the host receives top, left and width.
    const height = (base / 256) * 218 * 0.8;
    const ad = W.qg!.createCustomAd({ adUnitId: id, style: { top: (sh - height) / 2, left: (sw - width) / 2, width } });
    this.customAd = ad;
    ad.onLoad(() => console.log("原生模板广告加载成功"));
    ad.onError((e) => console.log("错误监听：", e));
    // Hiding the template ad plays the video again, this time without a callback.
    ad.onHide(() => this.showVideoAd());
  }

  showCustomAd(): void {
    const ad = this.customAd;
    // With no ad at hand, as after destroyCustomAd, this call creates one and returns without
    // showing it.
    if (!ad) { this.createCustomAd(); return; }
    ad.show().then(
      () => console.log("promise 回调：展示成功"),
      (e: unknown) => console.log("promise 回调：展示失败 ", e),
    );
  }

  hideCustomAd(): void { this.customAd?.hide(); }

  destroyCustomAd(): void {
    this.customAd?.destroy();
    this.customAd = null;
  }
}

registerComponent("oppoAd", oppoAd);
