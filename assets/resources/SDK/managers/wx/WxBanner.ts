/**
 * The WeChat banner: shown by request at the count the online `refBannerNum` allows, placed from its
 * real size (bottom, top or a custom place), destroyed and made anew every refresh period (the online
 * `refreshBannerTime`) while it is wanted, and replaced by the cross-promotion banner when it fails; the
 * layout operations and the banner under a skip button. Members of `WxManager`, installed on its prototype.
 */
import type { WxManager } from "../WxManager";
import { kormun_showLog as log } from "../../SdkLog";
import { hostRuntime, idAt, idCount, settle, type HostAdObject } from "../../SdkHostApi";
import { sdkFacade } from "../../SdkAccess";
import { getCanShare } from "../../SdkData";
import { safeCall, type LooseRecord } from "../../SdkUtil";
import { Node } from "@engine/core";
import { OS, sys, view } from "@engine/platform";
import { tween } from "@engine/tween";

/** Options of every banner call. */
export interface BannerOptions {
  scale?: number;
  /** 0 bottom, 1 top, 2 custom position. */
  bannerType?: 0 | 1 | 2;
  /** 0 left, 1 centre, 2 right; absent: `left` decides. */
  alignH?: 0 | 1 | 2;
  top?: number;
  left?: number;
  width?: number;
  adIntervals?: number;
  successCallback?: () => void;
  errorCallback?: (e?: unknown) => void;
  /** false: no cross-promotion banner when the banner fails. */
  isError?: boolean;
}

interface BannerGlobals { wxBannerId?: unknown; wxData?: LooseRecord; wxJumpBtnHaveMove?: number; wxJumpShowBannerDelayTime?: number }
const G = globalThis as unknown as BannerGlobals;
const wx = hostRuntime("wx");
/**
 * Asked anew at each use, since ads can be switched off while a banner is loading. Without a
 * facade ads count as on.
 */
const adsOff = () => !!sdkFacade()?._isCloseAD;
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
/**
 * Returns a shallow copy, so the `top` and `left` that `_onBannerResize` writes back do not reach
 * the caller's object. Arrays and anything that is not an object give empty options.
 */
const asOptions = (o: unknown): BannerOptions => (o && typeof o === "object" && !Array.isArray(o) ? { ...(o as BannerOptions) } : {});

/** Extra room at the bottom of a tall iOS screen. */
export function tallIosInset(): number {
  const d = view.getDesignResolutionSize();
  return sys.os === OS.IOS && d.height / d.width > 2 ? 20 : 0;
}
export const isLandscape = (): boolean => { const d = view.getDesignResolutionSize(); return d.width > d.height; };

/** Width of the layout operations. */
function layoutWidth(o: BannerOptions): number {
  // Outside landscape the width never goes below 300: a frame of 360 with scale 0.5 gives 180 and
  // is raised to 300, with scale 1.2 it gives 432.
  if (isLandscape()) return 300;
  return Math.max(300, view.getFrameSize().width * (isNum(o.scale) ? o.scale : 1));
}

export const wxBannerOps = {
  // The count is raised before a banner is created, so the first request takes entry 1, not entry
  // 0.
  getBannerId(this: WxManager): string { return idAt(G.wxBannerId, this.showBannerCount); },

  showBanner(this: WxManager, options: BannerOptions = {}): void { this.showBannerAd(options); },

  // Requests refused for ads being off or for the start time leave the count untouched. Those
  // skipped by the count, the cell-ad flag or the library version do raise it, and so move the
  // unit id rotation on.
  showBannerAd(this: WxManager, options?: BannerOptions): void {
    if (adsOff()) { log("[Banner]isCloseAD!!"); return; }
    if (!this.isAdStartTime(Number(this.startGameADTime?.banner ?? 0) || 0)) return;
    this.showBannerCount += 1;
    const refresh = Number(this.refBannerNum) || 4;
    // Without a banner any count acts; with one, only multiples of `refresh` do, so 4 lets
    // requests 4 and 8 through. A `refBannerNum` of 0 or no number falls back to 4.
    const acts = (!this.banner || this.showBannerCount % refresh === 0) && !this._haveShowGridAd && this.getSDKVersionCanUse("2.0.4");
    if (!acts) return;
    if (!this.checkAdRule(1)) { log("[Banner] 用户规则不展示"); return; }
    let o = asOptions(options);
    // A request without a width takes over whatever the last accepted one set and this one leaves
    // out, callbacks included, so a bare `showBanner({})` keeps the earlier place.
    if (o.width === undefined && this._bannerOptions) o = { ...this._bannerOptions, ...o };
    const online = Number(G.wxData?.bannerOnlindDelayTime);
    // A positive online value wins over the caller's, and 30 s is the last resort. A missing
    // online value becomes NaN, which fails the comparison.
    o.adIntervals = online > 0 ? online : isNum(o.adIntervals) && o.adIntervals > 0 ? o.adIntervals : 30;
    this._bannerOptions = o;
    if (!this.banner) this.createBannerAd(o);
    // Read again because `createBannerAd` leaves it null when there is no unit id or the host
    // gives no ad; the banner is then not marked as wanted.
    const ad = this.banner as HostAdObject | null;
    if (!ad) return;
    const id = this.curr_bannerID;
    this.adTrackPust("request", "banner", id);
    this._isShowBanner = true;
    if (this.moreGameBanner instanceof Node && this.moreGameBanner.isValid) this.moreGameBanner.destroy();
    this.moreGameBanner = null;
    // The show settles later, when the banner may have been hidden or replaced. Only a banner that
    // is still current and wanted is reported, under the id noted above.
    settle(ad.show?.(), () => { if (this._isShowBanner && this.banner === ad) this.adTrackPust("show", "banner", id); },
      (e) => log("[Banner] show fail", JSON.stringify(e ?? null)));
    const style = ad.style ?? {};
    // After a width change the placing is left to the resize event. With the width unchanged the
    // banner is placed here from its real size, as the type or alignment may differ from the last
    // request.
    if (isNum(o.width) && o.width !== style.width) style.width = o.width;
    else if (isNum(style.realWidth) && isNum(style.realHeight)) this._onBannerResize({ width: style.realWidth, height: style.realHeight });
    // -1 means that no timer runs, so there is one at a time and later requests do not prolong it.
    // Inside, the banner is destroyed first so that the new request acts whatever the count, and
    // the mark is reset before it so that it can start the next period.
    if (this.bannerTimeOut === -1) {
      this.bannerTimeOut = setTimeout(() => {
        this.destroyBanner();
        this.bannerTimeOut = -1;
        if (this._isShowBanner && this._bannerOptions) this.showBannerAd(this._bannerOptions);
      }, o.adIntervals * 1000);
    }
  },

  createBannerAd(this: WxManager, options: BannerOptions): void {
    this.curr_bannerID = this.getBannerId();
    this._bannerOptions = options;
    this.destroyBanner();
    if (!this.curr_bannerID) { log("[Banner] 没有banner id"); return; }
    const ad = wx.ad("createBannerAd", { adUnitId: this.curr_bannerID, adIntervals: isNum(options.adIntervals) ? options.adIntervals : 30 });
    if (!ad) return;
    this.banner = ad;
    // Each listener compares the current banner with its own ad, so a late event of a replaced ad
    // cannot move, report or destroy its successor.
    const onResize = (s: { width?: number; height?: number }) => { if (this.banner === ad) this._onBannerResize({ width: Number(s?.width) || 0, height: Number(s?.height) || 0 }); };
    const onLoad = () => {
      if (this.banner !== ad) return;
      if (adsOff()) ad.hide?.();
      else safeCall(this._bannerOptions?.successCallback);
    };
    const onError = (e: unknown) => {
      if (this.banner !== ad) return;
      log("[Banner] error", JSON.stringify(e ?? null));
      const o = this._bannerOptions;
      // The caller hears of the error before the banner is destroyed, and the replacement comes
      // last. An absent `isError` counts as true.
      safeCall(o?.errorCallback, e);
      this.destroyBanner();
      if (o?.isError !== false) this.showMoreGameByBanner({}, false);
    };
    // Kept because the `off…` calls in `destroyBanner` need the very same function objects.
    this._bannerListeners = { onResize, onLoad, onError };
    ad.onResize?.(onResize);
    ad.onLoad?.(onLoad);
    ad.onError?.(onError);
  },

  destroyBanner(this: WxManager): void {
    const ad = this.banner as (HostAdObject & { offResize?(cb?: unknown): void }) | null;
    // Cleared before the host ad is destroyed, so that an event raised on the way fails the
    // listeners' check. The wanted flag stays as it is, which lets the refresh timer decide
    // whether to ask again.
    this.banner = null;
    if (!ad) return;
    const l = this._bannerListeners;
    this._bannerListeners = null;
    if (l) {
      ad.offResize?.(l.onResize);
      ad.offError?.(l.onError as never);
      ad.offLoad?.(l.onLoad as never);
    }
    ad.destroy?.();
  },

  _onBannerResize(this: WxManager, size: { width: number; height: number }): void {
    if (adsOff()) { this.hideBanner(); return; }
    const ad = this.banner as HostAdObject | null;
    const o = this._bannerOptions ?? {};
    const { width: W, height: H } = view.getFrameSize();
    const r = tallIosInset();
    // With a frame height of 800, a banner height of 100 and the inset of 20 the top is 680. The
    // inset applies to the bottom place only.
    const bottom = H - size.height - r;
    const top = o.bannerType === 1 ? 0 : o.bannerType === 2 && isNum(o.top) ? o.top : bottom;
    let left: number;
    // An `alignH` of 0, 1 or 2 wins over `left`; without it a given `left` is taken, and the
    // banner is centred when there is none.
    if (o.alignH === 0) left = 0;
    else if (o.alignH === 2) left = Math.max(W - size.width, 0);
    else if (o.alignH === 1) left = (W - size.width) / 2;
    else left = isNum(o.left) ? o.left : (W - size.width) / 2;
    if (ad?.style) { ad.style.top = top; ad.style.left = left; }
    // The place is stored in the shared options, so that a later request without a width inherits
    // it.
    o.top = top;
    o.left = left;
  },

  /** Shows the kept banner again (it was hidden for a cell ad), or asks for one when it is gone. */
  _showBannerAgain(this: WxManager): void {
    const ad = this.banner as HostAdObject | null;
    // The refresh timer can destroy the banner while a cell ad holds requests back; a new one is
    // then asked for with the last options.
    if (!ad) { if (this._bannerOptions) this.showBannerAd(this._bannerOptions); return; }
    if (adsOff()) return;
    // Shows the ad directly, because `showBannerAd` would skip it at a count that is no multiple
    // of the refresh count.
    this._isShowBanner = true;
    settle(ad.show?.(), () => this.adTrackPust("show", "banner", this.curr_bannerID), () => { /* the error event reports it */ });
  },

  hideBanner(this: WxManager): void {
    // The flag falls even when there is no banner, and it is what stops the refresh timer from
    // making another. The host ad is only hidden here and stays until that timer destroys it.
    this._isShowBanner = false;
    (this.banner as HostAdObject | null)?.hide?.();
  },

  showBannerCustom(this: WxManager, options?: BannerOptions): void {
    const o = asOptions(options);
    this.showBannerAd({ ...o, width: layoutWidth(o), bannerType: 2 });
  },

  showBannerByTop(this: WxManager, options?: BannerOptions): void {
    const o = asOptions(options);
    const width = layoutWidth(o);
    this.showBannerAd({ ...o, width, left: (view.getFrameSize().width - width) / 2, top: 0, bannerType: 1 });
  },

  showBannerByBottom(this: WxManager, options?: BannerOptions): void {
    const o = asOptions(options);
    const width = layoutWidth(o);
    const frame = view.getFrameSize();
    const real = (this.banner as HostAdObject | null)?.style?.realHeight;
    // Until a banner has a real height, 104 stands in for it: a frame of 800 gives a top of 696.
    // The resize handler later replaces this with the measured place.
    const h = isNum(real) ? real + tallIosInset() : 104;
    this.showBannerAd({ ...o, width, left: (frame.width - width) / 2, top: frame.height - h, bannerType: 0 });
  },

  getJumpBtnHaveMove(this: WxManager): number {
    if (!getCanShare() || idCount(G.wxBannerId) === 0) return 0;
    return Number(G.wxJumpBtnHaveMove ?? 1);
  },

  jumpRefreshBanner(this: WxManager, options: { node?: Node; x?: number; y?: number } = {}): void {
    const node = options?.node instanceof Node ? options.node : null;
    const x = Number(options?.x ?? 0) || 0, y = Number(options?.y ?? 0) || 0;
    // At 0 the banner is requested and the node placed within this same call; otherwise the banner
    // is hidden first and returns only after the wait.
    if (!this.getJumpBtnHaveMove()) {
      this.showBannerByBottom();
      node?.setPosition(x, y);
      return;
    }
    this.hideBanner();
    const wait = Number(G.wxJumpShowBannerDelayTime ?? 1.5);
    if (node) {
      // The node moves 0.5 s after the banner request, so with the default wait it starts at 2 s
      // and arrives at 2.2 s. Without a node a plain timer makes the request.
      tween(node).delay(wait).call(() => this.showBannerByBottom()).delay(0.5).to(0.2, { x, y }).start();
    } else setTimeout(() => this.showBannerByBottom(), wait * 1000);
  },
};

export type WxBannerOps = typeof wxBannerOps;
