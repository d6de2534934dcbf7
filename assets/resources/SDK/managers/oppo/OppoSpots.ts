/**
 * OPPO interstitials: the one gate every request passes (review mode, hourly cap, start delay,
 * cool-down, master switch), the kind rotation with its deferred pick and bursts, the automatic chain,
 * the system interstitial, the template ad with its placement, and the list of shown ads the chain
 * closes. Members of `OppoManager`, installed on its prototype.
 */
import type { OppoManager } from "../OppoManager";
import { Userdefault } from "../../Userdefault";
import { kormun_showLog as log } from "../../SdkLog";
import { hostRuntime, idAt, idCount, settle, type HostAdObject } from "../../SdkHostApi";

/**
 * The code depends on the kind: the system interstitial gives 0 on error and none on close, while
 * the portal gives 0 for a failing id and 1 on close.
 */
type SpotCallback = (code?: number) => void;
interface SpotGlobals { oppoSpotADId?: unknown; kormun_oppotemplate?: unknown; kormun_SdkManager?: { isShenhe?: () => boolean } }
const G = globalThis as unknown as SpotGlobals;
const qg = hostRuntime("qg");
const nowSec = () => Math.floor(Date.now() / 1000);
/**
 * Used where no interstitial can be offered; the prompt still has to pass installShortcut's own
 * delay and interval.
 */
const shortcutPrompt = (m: OppoManager) => m.installShortcut({ shoaDialog: true } as never);

export const oppoSpotOps = {
  showSpotByPause(this: OppoManager): void { this.addShowSpotNum(); },
  showSpotByFinish(this: OppoManager): void { this.addShowSpotNum(); },
  showSpotByBegin(this: OppoManager): void {},
  showSpotByOther(this: OppoManager): void {
    if (G.kormun_SdkManager?.isShenhe?.()) return;
    // Only an exact 0 turns these off; an undefined setting lets the request through.
    if (this.otherspot === 0) { log("showSpotByOther 插屏關閉"); return; }
    this.addShowSpotNum();
  },
  showTemplateAD(this: OppoManager): void {
    if (this.otherspot === 0) { log("showSpotByOther 插屏關閉"); return; }
    // Goes straight to the template ad without passing addShowSpotNum, though a successful show
    // still adds to the hourly count.
    this.showTempSpot(false);
  },

  /** The gate of every interstitial request. */
  addShowSpotNum(this: OppoManager, auto = false): void {
    if (this.projectTestSwitch) { log("shreturn"); return; }
    // Automatic requests skip the cap, the start delay and the cool-down, as the chain sets its
    // own pace.
    if (!auto) {
      const now = nowSec();
      // The refresh time is in hours: a value of 1 opens a new window after 3600 seconds. A stored
      // time of 0 means no window has begun, and resetting it again changes nothing.
      if (now - this._showSpotTime > 3600 * this._showSpotMaxCountRefreshTime) {
        this._showSpotCount = 0;
        this._showSpotTime = 0;
        Userdefault.setDataForKey("kormun_showSpotCount", 0);
        Userdefault.setDataForKey("kormun_showSpotTime", 0);
      }
      if (this._showSpotCount >= this._showSpotMaxCount) { shortcutPrompt(this); return; }
      if (now - this._beginGameTime < this._showSpotStartTime) return;
      if (!this._canShowSysSpot) { shortcutPrompt(this); return; }
      // The cool-down starts with the request, not with a successful show, so a failed ad uses it
      // up as well.
      this._canShowSysSpot = false;
      setTimeout(() => { this._canShowSysSpot = true; }, this._showSysSpotTime * 1000);
    }
    Userdefault.setDataForKey("oppo_showNativeNum", Userdefault.getIntForKey("oppo_showNativeNum", 0) + 1);
    if (!this.canShowNativeSpot) { log("kormun----------- 服务器关闭插屏"); return; }
    if (auto) {
      // The automatic chain has its own kinds and its own counter, and borrows the common list
      // only when its own is empty.
      const list = this.autoSpots.length ? this.autoSpots : this.spots;
      this.showSpotAD(list.length ? list[this.autoSpotCount % list.length] : undefined);
    } else {
      const o = this.opSpotNew;
      // The kind is picked when the timer fires, even with a delay of 0, so it sees spotCount
      // after the increment below. With three kinds and a count of 0 at the request, the second
      // kind is shown.
      setTimeout(() => {
        const list = this.spots;
        const pick = (n: number) => (list.length ? list[n % list.length] : undefined);
        if (o.addTempSpotNum > 0) {
          const seen = new Map<string | undefined, number>();
          for (let n = this.spotCount; n < this.spotCount + o.addTempSpotNum; n++) {
            const kind = pick(n);
            const j = seen.get(kind) ?? 0;
            seen.set(kind, j + 1);
            // Only repeats of a kind wait. With kinds oppo and oppo9, a burst of 3 from count 1
            // and typeDelTime 2, the order is oppo9, oppo, oppo9, and the second oppo9 starts 2
            // seconds later.
            const wait = j * (Number(o.typeDelTime) || 0) * 1000;
            if (wait > 0) setTimeout(() => this.showSpotAD(kind), wait);
            else this.showSpotAD(kind);
          }
        } else this.showSpotAD(pick(this.spotCount));
      }, Math.max(0, Number(o.delTime) || 0) * 1000);
    }
    this.spotCount += 1;
    this.gameCommonEventsSpot();
  },

  // Maps a kind to its ad; an unknown or undefined kind, as from an empty list, becomes the system
  // interstitial.
  showSpotAD(this: OppoManager, kind?: string, callback?: SpotCallback): void {
    if (kind === "oppo") this.showTempSpot(false, callback);
    else if (kind === "oppo9") this.createGamePortalAd(-1, callback);
    else if (kind === "oppov") {
      // A video the player asked for keeps the screen; the interstitial kind waits for the next turn.
      if (this._videoRequests > 0) { log("视频进行中，跳过视频插屏"); return; }
      this.showRewardedVideoAd("", (watched: boolean) => callback?.(watched ? undefined : 0), "spot");
    } else this.showSpot(false, callback);
  },

  /** The runtime's system interstitial. */
  showSpot(this: OppoManager, _flag?: boolean, callback?: SpotCallback): HostAdObject | undefined {
    if (Number(this.platformVersionCode) < 1100) return undefined;
    const ids = G.oppoSpotADId;
    const count = idCount(ids);
    if (!count) { log("没有填写广告id"); return undefined; }
    // One system interstitial is held at a time, so the previous one is destroyed before another
    // is created.
    this._sysSpotAd?.destroy?.();
    const i = this.showAdSpotIndex % count;
    const id = idAt(ids, i);
    this.adTrackPust("request", "spot", id);
    const ad = qg.ad("createInterstitialAd", { adUnitId: id });
    if (!ad) return undefined;
    const onLoad = () => {
      // The handler removes itself, so a later load event on the same object does not show it
      // twice.
      ad.offLoad?.(onLoad);
      settle(ad.show?.(), () => {
        this.showSpotSuccess();
        this.adTrackPust("show", "spot", id);
        this.gameCommonEventsSpot();
        const close = this.opSpotNew.autoCloseTime;
        if (close > 0) setTimeout(() => this.removeSpotAD(ad), close * 1000);
        this.addOpSpotAD(ad);
      }, (e) => log("插屏展示失败", JSON.stringify(e ?? null)));
    };
    ad.onLoad?.(onLoad);
    ad.onClose?.(() => callback?.());
    ad.onError?.(() => callback?.(0));
    settle(ad.load?.(), undefined, () => { /* the error event reports it */ });
    // Moves on as soon as the object exists, whether or not it loads, so the next request tries
    // another id.
    this.showAdSpotIndex = (this.showAdSpotIndex + 1) % count;
    this._sysSpotAd = ad;
    return ad;
  },

  /** A template ad shown as an interstitial. */
  showTempSpot(this: OppoManager, _flag?: boolean, callback?: SpotCallback): HostAdObject | null {
    const ids = G.kormun_oppotemplate;
    const count = idCount(ids);
    if (!count) { shortcutPrompt(this); return null; }
    const id = idAt(ids, this.showAdSpotTempIndex);
    const ad = qg.ad("createCustomAd", { adUnitId: id, style: this.getCustomAdStyle() });
    if (!ad) return null;
    this.adTrackPust("request", "gameTemplate", id);
    settle(ad.show?.(), () => {
      this.showSpotSuccess();
      this.adTrackPust("show", "gameTemplate", id);
      this.gameCommonEventsSpot();
    }, (e) => { callback?.(0); log("模板广告展示失败", JSON.stringify(e ?? null)); });
    // A template ad is used once: hiding it reports the end and destroys it, and the next request
    // creates a new one.
    ad.onHide?.(() => { callback?.(); ad.destroy?.(); });
    ad.onError?.((e) => { callback?.(); log("模板广告错误", JSON.stringify(e ?? null)); });
    this.showAdSpotTempIndex = (this.showAdSpotTempIndex + 1) % count;
    return ad;
  },

  getCustomAdStyle(this: OppoManager): { top: number; left: number; width: number } {
    const info = (qg.call("getSystemInfoSync") as { screenWidth?: number; screenHeight?: number } | undefined) ?? {};
    const sw = Number(info.screenWidth) || 0;
    const sh = Number(info.screenHeight) || 0;
    const scale = Number(this.opSpotNew.tempADScale) || 0;
    // The shorter side is the base, so the ad keeps its size when the screen turns.
    const base = sw > sh ? sh : sw;
    const w = base * scale;
    const h = (base / 256) * 218 * scale;
    const topSetting = Number(this.opSpotNew.tempADTop) || 0;
    // Negative means the bottom edge, positive is used as given, and 0 centres. On 360 by 800 with
    // scale 0.5, w is 180 and h 153.28, so top is 646.72 at the bottom or 323.36 centred, and left
    // is 90.
    const top = topSetting < 0 ? sh - h : topSetting > 0 ? topSetting : (sh - h) / 2;
    return { top, left: (sw - w) / 2, width: w };
  },

  /** One run of the automatic chain; it schedules the next. */
  autoShowSpot(this: OppoManager): void {
    const o = this.opSpotNew;
    // Written as a negated comparison so that a missing or non-numeric time also stops the chain.
    if (!(o.autoShowTime > 0)) { this._spotChain.stop(); return; }
    // With isGamePage at 0 the two play scenes get no automatic ad, but the chain is still armed
    // below and tries again later.
    if (o.isGamePage !== 0 || (this.sceneName !== "GameScene" && this.sceneName !== "ChestDialog")) {
      // Ads still listed are closed first, so automatic ones do not pile up.
      this.removeSpotAD();
      this.addShowSpotNum(true);
      this.autoSpotCount += 1;
    }
    this._spotChain.arm(o.autoShowTime);
  },

  addOpSpotAD(this: OppoManager, ad: HostAdObject): void { this.opSpotAD.push(ad); },

  removeSpotAD(this: OppoManager, ad?: HostAdObject): void {
    // The copy is needed because the loop removes entries from opSpotAD while walking through
    // them.
    const list = ad ? [ad] : this.opSpotAD.slice();
    for (const a of list) {
      const i = this.opSpotAD.indexOf(a);
      if (i >= 0) this.opSpotAD.splice(i, 1);
      try { a.hide?.(); a.destroy?.(); } catch (e) { log("removeSpotAD error", String(e)); }
    }
  },

  showSpotSuccess(this: OppoManager): void {
    this._showSpotCount += 1;
    Userdefault.setDataForKey("kormun_showSpotCount", this._showSpotCount);
    // The first successful show opens the hourly window; later ones only raise the count, so the
    // window does not slide.
    if (this._showSpotTime === 0) {
      this._showSpotTime = nowSec();
      Userdefault.setDataForKey("kormun_showSpotTime", this._showSpotTime);
    }
  },
};

export type OppoSpotOps = typeof oppoSpotOps;
