/**
 * WeChat template (custom) ads: the matrix page ad, the template interstitial, strips of two to five
 * cells, the two-row matrix and the single cell that stand in for the cross-promotion widgets, and the
 * add-to-desktop guide placed at the menu button. Members of `WxManager`, installed on its prototype.
 */
import type { WxManager } from "../WxManager";
import { BaseManager } from "../../BaseManager";
import { kormun_showLog as log } from "../../SdkLog";
import { hostRuntime, settle, type HostAdObject } from "../../SdkHostApi";
import { sdkFacade } from "../../SdkAccess";
import { kormun_ondestroy } from "../../kormun_interface";
import { kormun_baseNode } from "../../SdkCompliance";
import { callMethod, safeCall, type LooseRecord } from "../../SdkUtil";
import { Node, director, find } from "@engine/core";
import { Vec2 } from "@engine/math";
import { view } from "@engine/platform";
import { isLandscape } from "./WxBanner";

/** Options of the template ads. */
export interface CustomAdOptions {
  node?: Node | null;
  x?: number;
  y?: number;
  adid?: string;
  /**
   * For a cell ad, width and height serve to centre it and to decide whether it holds the banner
   * back; they are not passed to the host.
   */
  width?: number;
  height?: number;
  scale?: number;
  /**
   * 2, 3 and 4 pick a strip of their own; any other value means the longest one.
   */
  num?: number;
  isPortrait?: number;
  /**
   * true asks for the base manager's own cross-promotion widget instead of a template ad.
   */
  ishutui?: boolean;
  moreGame?: boolean;
  type?: number;
}
type OnFail = ((code: number) => unknown) | undefined;

interface CustomGlobals { [k: string]: unknown }
const G = globalThis as unknown as CustomGlobals;
const wx = hostRuntime("wx");
const adsOff = () => !!sdkFacade()?._isCloseAD;
/**
 * Read from the globals at each call, so ids set later are seen. Anything but a string gives an
 * empty id.
 */
const id = (name: string): string => (typeof G[name] === "string" ? (G[name] as string) : "");
/**
 * 1.2 becomes 1, 0.5 becomes 0.8, and a missing or non-finite scale counts as 1.
 */
const clampScale = (s: unknown): number => Math.min(1, Math.max(0.8, typeof s === "number" && Number.isFinite(s) ? s : 1));
const info = () => (wx.call("getSystemInfoSync") ?? {}) as { screenWidth?: number; screenHeight?: number; windowHeight?: number; statusBarHeight?: number };
const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
/**
 * A destroyed node is still a `Node` object, so `isValid` has to be tested as well.
 */
const live = (n: Node | null | undefined): n is Node => n instanceof Node && n.isValid;

/** The world position of a point on a node (the running scene when none). */
function worldOf(node: Node | null | undefined, x = 0, y = 0): Vec2 {
  const n = node ?? director.getScene();
  return n ? n.convertToWorldSpaceAR(new Vec2(x, y)) : new Vec2(x, y);
}

/** The node's destroy hook of the managers (made once per node). */
function destroyHook(node: Node): kormun_ondestroy {
  // There is one hook per node with a single `onDestroy`, so a later ad on the same node replaces
  // the handler of an earlier one.
  return (node.getComponent(kormun_ondestroy) as kormun_ondestroy | null) ?? (node.addComponent(kormun_ondestroy) as kormun_ondestroy);
}

function remove(list: HostAdObject[], ad: HostAdObject): void {
  // An ad that is not listed gives -1, and splicing at -1 would take out the last entry.
  const i = list.indexOf(ad);
  if (i >= 0) list.splice(i, 1);
}

/**
 * `customAd4` and `custom5` hold one reusable ad each. Strips, two-row ads and cells go into
 * `customAds` for hiding and showing together, while `customOnes` holds the strips and two-row ads
 * that `closeBoxBanner` has to end.
 */
export const wxCustomAdOps = {
  loadCustomAd4(this: WxManager, show = false, onFail?: OnFail): void {
    const adUnitId = id("kormun_customId_matrix3");
    if (!adUnitId) return;
    const s = info();
    const sw = num(s.screenWidth), wh = num(s.windowHeight);
    // A screen 375 wide is filled from left 0, one 414 wide gets 360 at left 27. In landscape the
    // width comes from the window height: 360 / 1.2 = 300, which on a screen 780 wide leaves 240
    // on the left.
    let width = sw < 380 ? sw : 360;
    let left = (sw - width) / 2;
    if (isLandscape()) { width = wh / 1.2; left = (sw - wh / 1.2) / 2; }
    const ad = wx.ad("createCustomAd", { adUnitId, style: { width, left, top: wh / 10 + num(s.statusBarHeight), fixed: 30 } });
    if (!ad) return;
    this.curr_matrixID = adUnitId;
    this.adTrackPust("request", "matrix", adUnitId);
    // The ad becomes the kept one only when loaded, so `showCustomAd` never shows a half-loaded
    // ad; until then it takes its loading path.
    ad.onLoad?.(() => {
      this.customAd4 = ad;
      if (show) settle(ad.show?.(), () => this.adTrackPust("show", "matrix", adUnitId), () => safeCall(onFail, 1));
    });
    ad.onError?.((e) => log("matrix ad error", JSON.stringify(e ?? null)));
    settle(ad.load?.(), undefined, () => { /* the error event reports it */ });
  },

  showCustomAd(this: WxManager, options: { node?: Node | null } = {}): void {
    const ad = this.customAd4 as HostAdObject | null;
    if (!ad) { this.loadCustomAd4(true); return; }
    const node = options?.node ?? null;
    if (live(node)) {
      destroyHook(node).onDestroy = () => {
        callMethod(sdkFacade(), "hideISBN");
        ad.hide?.();
        // After shows 4, 8 and so on the ad is renewed when its page goes. The comparison keeps
        // the hook of an older page from destroying an ad that has since been replaced.
        if (this.showCusCount2 % 4 === 0 && this.customAd4 === ad) {
          ad.destroy?.();
          this.customAd4 = null;
          this.loadCustomAd4(false);
        }
      };
    }
    // Raised without waiting for the show, so that the hook reads the new count even if the page
    // goes while the show is pending.
    this.showCusCount2 += 1;
    settle(ad.show?.(), () => {
      this.adTrackPust("show", "matrix", this.curr_matrixID);
      if (!live(node)) ad.hide?.();
    }, (e) => log("matrix ad show fail", JSON.stringify(e ?? null)));
  },

  loadCustomAd5(this: WxManager, show = false): void {
    const adUnitId = id("kormun_customId_matrix");
    if (!adUnitId) return;
    const s = info();
    const d = view.getDesignResolutionSize();
    const t = d.height / d.width >= 2 ? 30 : 0;
    const sw = num(s.screenWidth), wh = num(s.windowHeight);
    // In portrait a screen 360 wide gives a width of 300 with 30 on each side; in landscape the
    // window height sets the width, as for the page ad.
    let width = sw / 1.2, left = (sw - sw / 1.2) / 2;
    if (isLandscape()) { width = wh / 1.2; left = (sw - wh / 1.2) / 2; }
    const ad = wx.ad("createCustomAd", { adUnitId, adIntervals: 30, style: { width, left, top: wh / 10 + t, fixed: 30 } });
    if (!ad) return;
    this.adTrackPust("request", "templatespot", adUnitId);
    ad.onLoad?.(() => {
      this.custom5 = ad;
      if (show) settle(ad.show?.(), () => this.adTrackPust("show", "templatespot", adUnitId), () => { /* logged by the runtime */ });
    });
    ad.onError?.((e) => log("template interstitial error", JSON.stringify(e ?? null)));
    settle(ad.load?.(), undefined, () => { /* the error event reports it */ });
  },

  showCustomAd5(this: WxManager, options: CustomAdOptions = {}): void {
    if (adsOff()) return;
    const ad = this.custom5 as HostAdObject | null;
    // An ad that is not ready is loaded and shown when it arrives, and this already counts as a
    // show. The node is not hooked on this path.
    if (!ad) { this.loadCustomAd5(true); this.showCusCount += 1; return; }
    const node = options?.node ?? null;
    if (live(node)) {
      destroyHook(node).onDestroy = () => {
        if (this.custom5 !== ad) return;
        // Every fourth show ends with a fresh preload once the node goes; after the others the ad
        // is only hidden and kept for reuse.
        if (this.showCusCount % 4 === 0) {
          ad.destroy?.();
          this.custom5 = null;
          this.loadCustomAd5(false);
        } else ad.hide?.();
      };
    }
    settle(ad.show?.(), () => {
      this.adTrackPust("show", "templatespot", id("kormun_customId_matrix"));
      // The node may have gone while the show was pending. A call without a node leaves the ad up.
      if (node && !live(node)) ad.hide?.();
    }, (e) => log("template interstitial show fail", JSON.stringify(e ?? null)));
    this.showCusCount += 1;
  },

  createGamePortalAd(this: WxManager, options: CustomAdOptions = {}): void {
    if (options?.moreGame) { BaseManager.prototype.createGamePortalAd.call(this, options); return; }
    const canvas = find("Canvas");
    // Tying the ad to the scene's Canvas takes it away when that node is destroyed, for example
    // with its scene. If there is no Canvas, no hook is set.
    this.showCustomAd5({ ...options, node: canvas, adid: id("kormun_customId_matrix"), width: 360, height: 352 });
  },

  showGamePortalAd(this: WxManager, options: CustomAdOptions = {}): void {
    this.showCustomAd5({ ...options, adid: id("kormun_customId_matrix") });
  },

  // The ad is only hidden, so `custom5` can be shown again without loading.
  closeBoxPortalAd(this: WxManager): void { (this.custom5 as HostAdObject | null)?.hide?.(); },

  // true means that the request was taken on, not that a strip is visible: it is also the answer
  // when the unit id is empty or the host gives no ad. Only ads being off gives false.
  showCustomAdOne(this: WxManager, options: CustomAdOptions = {}, onFail?: OnFail): boolean {
    if (adsOff()) return false;
    const o = options ?? {};
    const scale = clampScale(o.scale);
    const node = o.node ?? null;
    const P = worldOf(node);
    const s = info();
    const design = view.getDesignResolutionSize();
    const frame = view.getFrameSize();
    const sh = num(s.screenHeight), bar = num(s.statusBarHeight);
    // Both factors turn design units into host pixels, `u` by the frame height for columns and `d`
    // by the screen height for rows.
    const u = frame.height / design.height, d = sh / design.height;
    let adUnitId = o.adid ?? "";
    let style: LooseRecord;
    if (o.isPortrait === 1) {
      const n = o.num;
      const [name, h] = n === 2 ? ["kormun_customId_many4", 176] : n === 3 ? ["kormun_customId_many5", 254] : n === 4 ? ["kormun_customId_many6", 332] : ["kormun_customId_many7", 410];
      adUnitId = id(name as string);
      // Scene y grows upwards and the host's `top` downwards, hence the subtraction; half the
      // height then centres the column. A screen height of 800, a scaled y of 400 and two cells at
      // scale 1 give 800 - 400 - 88 = 312.
      let top = sh - P.y * u - (h as number) * scale * 0.5;
      if (frame.width < frame.height) top -= bar / 2;
      style = { top, left: Math.max(P.x * u - 36 * scale, 0), width: 72 * scale };
    } else {
      const n = o.num;
      // A row takes 72 per cell, so 144, 216 and 288. Any other number keeps the caller's id and
      // uses the five-cell width of 360.
      const pick = n === 2 ? ["kormun_customId_many1", 144] : n === 3 ? ["kormun_customId_many2", 216] : n === 4 ? ["kormun_customId_many3", 288] : null;
      if (pick) adUnitId = id(pick[0] as string);
      const p = pick ? (pick[1] as number) : 360;
      // Half the scaled width is taken off to centre the row: three cells at scale 1 around pixel
      // 300 start at 300 - 108 = 192, before the status bar shift in landscape.
      let left = P.x * d - p * scale / 2;
      if (isLandscape()) left -= bar / 2;
      style = { top: sh - P.y * d - 53 * scale, left, width: p * scale };
    }
    if (live(node)) destroyHook(node).onDestroy = () => callMethod(sdkFacade(), "closeBoxBanner");
    if (!adUnitId) return true;
    const ad = wx.ad("createCustomAd", { adUnitId, style });
    if (!ad) return true;
    // Listed before it has loaded, so that the calls that hide or show all custom ads reach it as
    // well.
    this.customAds.push(ad);
    this.adTrackPust("request", "matrix", adUnitId);
    ad.onLoad?.(() => {
      // The node can be destroyed during loading, and then the strip must not appear. A strip
      // requested without a node has nothing to outlive and is shown.
      if (node && !live(node)) { remove(this.customAds, ad); ad.destroy?.(); return; }
      settle(ad.show?.(), () => {
        this.customOnes.push(ad);
        this.adTrackPust("show", "matrix", adUnitId);
      }, () => safeCall(onFail, 1));
    });
    ad.onError?.(() => safeCall(onFail, 1));
    settle(ad.load?.(), undefined, () => { /* the error event reports it */ });
    return true;
  },

  closeBoxBanner(this: WxManager): void {
    for (const ad of this.customOnes) {
      ad.hide?.();
      ad.destroy?.();
      // This shortens the other list, not the one being walked, so no entry is skipped;
      // `customOnes` itself is emptied after the loop.
      remove(this.customAds, ad);
    }
    this.customOnes = [];
  },

  showCustomAdTwo(this: WxManager, options: CustomAdOptions = {}, onFail?: OnFail): boolean {
    const o = options ?? {};
    const adUnitId = o.adid ?? "";
    if (!adUnitId) return false;
    const scale = clampScale(o.scale);
    const node = o.node ?? null;
    const P = worldOf(node, num(o.x), num(o.y));
    const sh = num(info().screenHeight);
    const d = sh / view.getDesignResolutionSize().height;
    // 180 and 135 are the shifts at scale 1 that put the ad around the point: a point at pixel 300
    // gives a left of 120. At scale 0.8 the width is 288 and the shift 144.
    const ad = wx.ad("createCustomAd", { adUnitId, style: { width: 360 * scale, left: P.x * d - 180 * scale, top: sh - P.y * d - 135 * scale } });
    if (!ad) return false;
    this.customAds.push(ad);
    // Unlike a strip's hook, this one ends just its own ad.
    if (live(node)) destroyHook(node).onDestroy = () => { remove(this.customAds, ad); ad.destroy?.(); };
    this.adTrackPust("request", "matrix", adUnitId);
    ad.onLoad?.(() => {
      settle(ad.show?.(), () => this.adTrackPust("show", "matrix", adUnitId), () => safeCall(onFail, 1));
      this.customOnes.push(ad);
    });
    ad.onError?.(() => safeCall(onFail, 1));
    settle(ad.load?.(), undefined, () => { /* the error event reports it */ });
    return true;
  },

  // Answers true once the ad is created. A failure before that gives whatever `onFail` returns, or
  // false without a callback; later errors reach the callback only.
  createCustomAd(this: WxManager, options: CustomAdOptions = {}, onFail?: OnFail): unknown {
    const o = options ?? {};
    const node = o.node ?? director.getScene();
    const P = worldOf(node, num(o.x), num(o.y));
    const design = view.getDesignResolutionSize();
    const frame = view.getFrameSize();
    const width = num(o.width), height = num(o.height);
    // The point is converted as a share of the design size and the ad centred on it: x 640 of 1280
    // on a frame 780 wide with width 60 gives 390 - 30 = 360. The y share is turned over because
    // the host counts from the top.
    const left = frame.width * P.x / design.width - width / 2;
    const top = frame.height * (1 - P.y / design.height) - height / 2;
    const adUnitId = o.adid ?? "";
    if (!this.getSDKVersionCanUse("2.11.1") || !adUnitId) {
      if (typeof onFail === "function") return onFail(1);
      log("wxlog----- show gridad version low ");
      return false;
    }
    const ad = wx.ad("createCustomAd", { adUnitId, style: { left, top }, adIntervals: 30 });
    if (!ad) return typeof onFail === "function" ? onFail(1) : false;
    settle(ad.show?.(), undefined, () => { /* the error event answers */ });
    ad.onError?.(() => safeCall(onFail, 1));
    // Noted when the ad is made; the destroy callback goes by this value and not by the flag at
    // that later time.
    const bannerWanted = this._isShowBanner;
    // The 60 wide icon leaves the banner alone, a cell 120 wide holds it back. The host ad is
    // hidden directly, not through `hideBanner`, so the banner still counts as wanted.
    if (width > 100) {
      this._haveShowGridAd = true;
      (this.banner as HostAdObject | null)?.hide?.();
    }
    this.customAds.push(ad);
    if (node instanceof Node) {
      // A component added for this ad, separate from the shared `destroyHook`, so a strip's
      // handler on the same node is not replaced.
      const hook = node.addComponent(kormun_baseNode) as kormun_baseNode;
      hook.destroyCallBack = () => {
        // Must be cleared first: if the banner is gone, `_showBannerAgain` goes through
        // `showBannerAd`, which refuses while the flag is set.
        this._haveShowGridAd = false;
        if (bannerWanted) this._showBannerAgain();
        remove(this.customAds, ad);
        ad.destroy?.();
      };
    }
    return true;
  },

  showMoreGameOrGrid(this: WxManager, options: CustomAdOptions = {}, onFail?: OnFail): unknown {
    return this.createCustomAd(options, onFail);
  },

  showMoreGameByIcon(this: WxManager, options: CustomAdOptions = {}): void {
    if (adsOff()) return;
    const o = options ?? {};
    if (o.ishutui) {
      // The base manager's widget waits for the `more` start time, the template ad below for
      // `grid`.
      if (this.isAdStartTime(Number(this.startGameADTime?.more ?? 0) || 0)) BaseManager.prototype.showMoreGameByIcon.call(this, o as never);
      return;
    }
    if (!this.isAdStartTime(Number(this.startGameADTime?.grid ?? 0) || 0)) return;
    setTimeout(() => this.createCustomAd({ ...o, adid: id("kormun_customId_single"), width: 60, height: 106 }), 500);
  },

  showMoreGameMiddle_one(this: WxManager, options: CustomAdOptions = {}): boolean {
    if (adsOff()) return false;
    const o = options ?? {};
    if (o.ishutui) {
      if (this.isAdStartTime(Number(this.startGameADTime?.more ?? 0) || 0)) return BaseManager.prototype.showMoreGameMiddle_one.call(this, o as never);
      return false;
    }
    if (!this.isAdStartTime(Number(this.startGameADTime?.grid ?? 0) || 0)) return false;
    return this.showCustomAdOne({ ...o, adid: id("kormun_customId_many"), width: 360, height: 106, type: 1 });
  },

  showMoreGameMiddle_two(this: WxManager, options: CustomAdOptions = {}): boolean {
    if (adsOff()) return false;
    const o = options ?? {};
    if (this.isAdStartTime(Number(this.startGameADTime?.grid ?? 0) || 0)) {
      // The result is dropped: this method answers false on every path. Before the grid time the
      // base manager's widget is shown instead.
      this.showCustomAdTwo({ ...o, adid: id("kormun_customId_matrix2"), width: 360, height: 188 });
    } else BaseManager.prototype.showMoreGameMiddle_two.call(this, o as never);
    return false;
  },

  showMoreGameMiddle_three(this: WxManager): void {},

  // Goes through every listed ad, including those not yet loaded. The ads stay listed, so
  // `showCustomAds` can bring them back.
  hidecustomAds(this: WxManager): void { for (const ad of this.customAds) ad.hide?.(); },
  showCustomAds(this: WxManager): void { for (const ad of this.customAds) settle(ad.show?.(), undefined, () => {}); },

  showInstallShortcutDialog(this: WxManager, options: { callFun?: (() => void) | null; gameName?: string } = { callFun: null, gameName: "" }): void {
    const rect = (wx.call("getMenuButtonBoundingClientRect") ?? {}) as { left?: number; top?: number; height?: number };
    const frame = view.getFrameSize();
    const design = view.getDesignResolutionSize();
    let y = num(rect.top) + num(rect.height) / 2;
    // Distance of the button's left edge from the middle of the screen, in design units: left 270
    // on a frame 360 wide with a design width of 720 gives (270 - 180) * 2 = 180.
    const n = (num(rect.left) - frame.width / 2) * design.width / frame.width;
    y = isLandscape() ? 0 : y * design.height / frame.height;
    const make = globalThis.kormun_getInstallShortcutDialogWx;
    // The dialog maker is a global that may not be there, in which case the call does nothing.
    if (typeof make !== "function") return;
    const dialog = safeCall(make, {
      callFun: options?.callFun ?? undefined, gameName: options?.gameName ?? "",
      x: design.width / 2 - n - 100, h: design.height / 2 - y,
    });
    const scene = director.getScene();
    // A dialog that already has a parent stays where it is. Otherwise it joins the running scene
    // with a high order, to lie above the other children.
    if (dialog instanceof Node && scene && !dialog.parent) scene.addChild(dialog, 99999);
  },
};

export type WxCustomAdOps = typeof wxCustomAdOps;
