/**
 * OPPO cross-promotion through the runtime's own formats: the game banner with fail-over along its ids
 * and the more-games banner after the last, the nine-grid portal with its callback codes, the side
 * drawer and the carousel; the desktop shortcut with its gates and the Android 8 dialog rule; camera,
 * album, saving and file reads. Members of `OppoManager`, installed on its prototype.
 */
import type { OppoManager } from "../OppoManager";
import { Userdefault } from "../../Userdefault";
import { kormun_showLog as log } from "../../SdkLog";
import { kormun_ondestroy } from "../../kormun_interface";
import { kormun_baseNode } from "../../SdkCompliance";
import { promoOps } from "../../BaseManagerPromo";
import { promoMiddleOps } from "../../BaseManagerPromoMiddle";
import { promoPlace as P, type PromoOptions } from "../../SdkPromoPlace";
import { hostRuntime, idAt, idCount, settle, type HostAdObject } from "../../SdkHostApi";
import { safeCall } from "../../SdkUtil";
import { Node, director } from "@engine/core";
import { view } from "@engine/platform";
import type { Texture2D } from "@engine/assets";

type Rec = Record<string, unknown>;
/** A cross-promotion request: host node, position, runtime style, and the next id to try. */
export interface OppoPromoRequest extends PromoOptions {
  /**
   * Its visibility decides whether a loaded game banner stays up and whether a show is reported.
   * For the carousel, a missing or destroyed node means the current scene is used.
   */
  node?: Node | null;
  /**
   * Read only when a new game banner object is created; a held one is shown again with the style
   * it was made with.
   */
  style?: Rec;
  /**
   * Only its presence counts: any value except undefined and null makes the carousel vertical.
   */
  orientation?: unknown;
  /**
   * Written back on each attempt as the index after the one being tried, so passing the same
   * request object again moves on to the next id.
   */
  adIndex?: number;
}
/**
 * canShow skips the start delay, the interval, the switch and review mode, but not the runtime
 * version check. callBack_addNode takes the place of the install prompt.
 */
export interface OppoShortcutOptions { canShow?: boolean; shoaDialog?: boolean; callBack_addNode?: () => void; success?: () => void }
interface FileOptions { url?: string; isString?: boolean; success?: (v: unknown) => void; fail?: () => void; complete?: (v?: unknown) => void }
interface ImageOptions { count?: number; quality?: number; callFun?: (r: Rec) => void; sourceType?: string[] }
interface PromoGlobals {
  kormun_oppoGameBannerId?: unknown; kormun_oppoGamePortalId?: unknown; kormun_oppoGameDrawerlId?: unknown; kormun_oppoGameCarouselId?: unknown;
  kormun_SdkManager?: {
    showMoreGameByBanner?: () => void; closeBoxBanner?: () => void; showInstallShortcutDialog?: () => void;
    bufferConvertTexture2D?: (b: Uint8Array, cb: (t: Texture2D) => void) => void;
  };
}
const G = globalThis as unknown as PromoGlobals;
const qg = hostRuntime("qg");
const nowSec = () => Math.floor(Date.now() / 1000);
/**
 * Carousel size on a screen 360 units wide; createGameCarousel scales it to the real width and
 * swaps the two sides for a vertical one.
 */
const CAROUSEL_W = 328;
const CAROUSEL_H = 81;

/** A node that is there and shown (a missing or destroyed one counts as hidden). */
const onScreen = (n: Node | null | undefined): n is Node => !!n?.isValid && n.activeInHierarchy;

/** The Android major version: the integer part of the second word of the system text (0 when none). */
export function androidMajor(system: unknown): number {
  // For "Android 8.1.0" the second word is "8.1.0", and parseInt stops at the first dot and gives
  // 8. Text with a single word has no second entry and ends up as 0.
  const word = String(system ?? "").trim().split(/\s+/)[1];
  const n = parseInt(word ?? "", 10);
  return Number.isFinite(n) ? n : 0;
}

export const oppoPromoOps = {
  showMoreGameMiddle_one(this: OppoManager, o: OppoPromoRequest = {}): boolean { return this._gameBannerOr(o, "qGMore_dialogPlay", promoMiddleOps.showMoreGameMiddle_one); },
  showMoreGameMiddle_two(this: OppoManager, o: OppoPromoRequest = {}): boolean { return this._gameBannerOr(o, "qGMore_dialogPlay2", promoMiddleOps.showMoreGameMiddle_two); },

  /** The runtime's game banner where the SDK's own in-dialog list cannot serve, else the base widget. */
  _gameBannerOr(this: OppoManager, o: OppoPromoRequest, sw: "qGMore_dialogPlay" | "qGMore_dialogPlay2", base: (this: OppoManager, o: PromoOptions) => boolean): boolean {
    if (this.projectTestSwitch) return false;
    // createGameBannerAd leaves the next index on the request, so a request object used a second
    // time would otherwise start partway along the ids.
    o.adIndex = 0;
    // All three must hold: a new enough runtime, at least one banner id, and no in-dialog list
    // available for this switch. A version that is not a number fails the comparison and falls to
    // the base widget.
    if (Number(this.platformVersionCode) >= 1076 && idCount(G.kormun_oppoGameBannerId) > 0 && !P.available(this, sw)) {
      this.createGameBannerAd(o);
      return true;
    }
    // The base function is handed in and called directly, because the method of that name on this
    // manager leads back here.
    return base.call(this, o);
  },

  showMoreGameByIcon(this: OppoManager, o: OppoPromoRequest = {}): boolean | undefined {
    if (this.projectTestSwitch) return undefined;
    if (Number(this.platformVersionCode) >= 1076 && idCount(G.kormun_oppoGamePortalId) > 0 && !P.available(this, "qGMore_iconPlay")) {
      // The portal is not opened here; the request only carries the callback that opens it,
      // starting from the first id.
      o.oppoTouchCallBack = () => this.createGamePortalAd();
      this.showMoreGame(o);
      return true;
    }
    promoOps.showMoreGameByIcon.call(this, o);
    return undefined;
  },

  showMoreGameSide(this: OppoManager): void {},

  /** The game banner with the request's next id; after the last id the more-games banner. */
  createGameBannerAd(this: OppoManager, o: OppoPromoRequest = {}): void {
    if (this.projectTestSwitch) return;
    const ids = G.kormun_oppoGameBannerId;
    const k = Number(o.adIndex) || 0;
    // Reached after the last id has failed, and also at once when no ids are set. With two ids,
    // indexes 0 and 1 try game banners and index 2 lands here.
    if (k >= idCount(ids)) {
      if (this.moreGameBanner?.isValid) return;
      const holder = new Node("kormun_moreGameHolder");
      // The holder owns the clean-up of the more-games banner, checking validity when it runs
      // because the banner may be created later or already be gone.
      holder.desCallBack = () => { if (this.moreGameBanner?.isValid) this.moreGameBanner.destroy(); };
      if (o.node?.isValid) o.node.addChild(holder);
      this.showNativeHideBanner(holder);
      // Deferred until the current call has finished, so the holder is attached and the banner
      // state has been read before the more-games banner appears.
      setTimeout(() => G.kormun_SdkManager?.showMoreGameByBanner?.(), 0);
      return;
    }
    // Advanced before anything can fail, so the error handler can pass the same request again and
    // get the next id.
    o.adIndex = k + 1;
    // Ad objects are kept and reused, so their handlers read the latest request from this field
    // instead of the one they were created for.
    this._createGameBannerAdObj = o;
    const id = idAt(ids, k);
    const shown = () => {
      // Reported only while the latest request's node shows it.
      if (onScreen(this._createGameBannerAdObj?.node)) this.adTrackPust("show", "gameBannerlAd", id);
    };
    const held = this._gameBannerAdArray[k];
    // A held object is only shown again; the load and error handlers attached when it was created
    // still serve it.
    if (held) {
      this.adTrackPust("request", "gameBannerlAd", id);
      settle(held.show?.(), shown, (e) => log("gameBanner show fail", JSON.stringify(e ?? null)));
    } else {
      const ad = qg.ad("createGameBannerAd", o.style ? { adUnitId: id, style: o.style } : { adUnitId: id });
      if (!ad) return;
      this._gameBannerAdArray[k] = ad;
      // hideOtherNativeAd and showOtherNativeAd call hide and show on middleNode, which is how
      // this banner makes way for an open portal.
      this.middleNode = ad;
      // Loading takes time, so the host node is checked again here: if it has been hidden or
      // destroyed meanwhile, the banner is hidden at once. Otherwise a hook node under the host
      // carries the callback that hides it and keeps the ordinary banner away.
      ad.onLoad?.(() => {
        const node = this._createGameBannerAdObj?.node;
        if (onScreen(node)) {
          const hook = new Node("kormun_gameBannerHook");
          hook.desCallBack = () => this.hideGameBannerAd();
          node.addChild(hook);
          this.showNativeHideBanner(hook);
        } else this.hideGameBannerAd();
      });
      ad.onError?.((e) => {
        log("gameBanner error", JSON.stringify(e ?? null));
        // The stored request already points at the next id. With three ids, failures at 0, 1 and 2
        // retry with 1, 2 and then 3, where the more-games branch ends the chain.
        this.createGameBannerAd(this._createGameBannerAdObj ?? {});
      });
      this.adTrackPust("request", "gameBannerlAd", id);
      settle(ad.show?.(), shown, (e) => log("gameBanner show fail", JSON.stringify(e ?? null)));
      if (o.node?.isValid) {
        const life = o.node.addComponent(kormun_ondestroy);
        life.onDestroy = () => G.kormun_SdkManager?.closeBoxBanner?.();
      }
    }
  },

  // Hides every held banner without destroying it, so the next request can show it again. Each
  // call has its own try, so one that throws does not leave the rest on screen.
  hideGameBannerAd(this: OppoManager): void {
    for (const ad of this._gameBannerAdArray) { try { ad?.hide?.(); } catch (e) { log("hideGameBannerAd error", String(e)); } }
  },

  /** The nine-grid portal: callback(0) on each failing id (the next is tried), callback(1) on close. */
  createGamePortalAd(this: OppoManager, index = 0, callback?: (code: number) => void): void {
    // Only an explicit false in testAd_2 blocks the portal; an undefined setting lets it through.
    if (this.projectTestSwitch || this.testAd_2 === false) return;
    // showSpotAD passes -1 for its portal kind, which means starting at the first id.
    const i = index === -1 ? 0 : Number(index) || 0;
    const ids = G.kormun_oppoGamePortalId;
    if (i >= idCount(ids)) return;
    const held = this._gamePortalAdArray[i];
    // Loading is enough for a held portal, since the load handler attached at creation does the
    // showing.
    if (held) { settle(held.load?.(), undefined, (e) => log("gamePortal load fail", JSON.stringify(e ?? null))); return; }
    const id = idAt(ids, i);
    const ad = qg.ad("createGamePortalAd", { adUnitId: id });
    if (!ad) return;
    this._gamePortalAdArray[i] = ad;
    ad.onLoad?.(() => {
      this.adTrackPust("request", "gamePortalAd", id);
      // nativeDelayShowTime is in seconds, so 2 waits 2000 ms; a negative or non-numeric value
      // becomes no delay.
      setTimeout(() => {
        settle(ad.show?.(), () => {
          const close = Number(this.opSpotNew.autoCloseTime) || 0;
          if (close > 0) setTimeout(() => this.removeSpotAD(ad), close * 1000);
          // Listed with the shown interstitials so that the automatic chain can close it through
          // removeSpotAD before its next run.
          this.addOpSpotAD(ad);
          this.adTrackPust("show", "gamePortalAd", id);
          // Done only once the portal is really showing; the close handler below scales the native
          // nodes back to 1.
          this.hideOtherNativeAd();
        }, (e) => log("gamePortal show fail", JSON.stringify(e ?? null)));
      }, Math.max(0, Number(this.nativeDelayShowTime) || 0) * 1000);
    });
    ad.onError?.((e) => {
      safeCall(callback, 0);
      log("gamePortal error", JSON.stringify(e ?? null));
      // The recursion ends by itself, because an index past the last id returns before an ad is
      // created.
      this.createGamePortalAd(i + 1);
    });
    ad.onClose?.(() => {
      safeCall(callback, 1);
      log("gamePortal close");
      this.showOtherNativeAd();
    });
    settle(ad.load?.(), () => log("gamePortal load ok"), (e) => log("gamePortal load fail", JSON.stringify(e ?? null)));
  },

  createGameDrawerl(this: OppoManager, o: OppoPromoRequest = {}): void {
    if (this.projectTestSwitch || Number(this.platformVersionCode) < 1090) return;
    const ids = G.kormun_oppoGameDrawerlId;
    const k = Number(o.adIndex) || 0;
    // Unlike the game banner, the drawer has nothing to fall back on: after the last id the
    // request simply ends.
    if (k >= idCount(ids)) return;
    o.adIndex = k + 1;
    this._createGameDrawerAdObj = o;
    const held = this._gameDrawerAdArray[k];
    if (held) { settle(held.show?.()); return; }
    const ad = qg.ad("createGameDrawerAd", { adUnitId: idAt(ids, k) });
    if (!ad) return;
    this._gameDrawerAdArray[k] = ad;
    ad.onError?.((e) => {
      log("gameDrawer error", JSON.stringify(e ?? null));
      // Retries with the latest request, whose adIndex was already moved to the next id before
      // this ad was created.
      this.createGameDrawerl(this._createGameDrawerAdObj ?? {});
    });
    settle(ad.show?.(), undefined, (e) => log("gameDrawer show fail", JSON.stringify(e ?? null)));
  },

  hideGameDrawerl(this: OppoManager): void {
    for (const ad of this._gameDrawerAdArray) { try { ad?.hide?.(); } catch (e) { log("hideGameDrawerl error", String(e)); } }
  },

  /** At most one carousel, centred on the request's point of its host node. */
  createGameCarousel(this: OppoManager, o: OppoPromoRequest = {}): void {
    // Runs before the checks, so even a request that is then refused takes the previous carousel
    // down.
    this.hideGameCarousel();
    if (this.projectTestSwitch || Number(this.platformVersionCode) < 1090) return;
    const vertical = o.orientation !== undefined && o.orientation !== null;
    const orientation = vertical ? "vertical" : "horizontal";
    const w = vertical ? CAROUSEL_H : CAROUSEL_W;
    const h = vertical ? CAROUSEL_W : CAROUSEL_H;
    const ids = G.kormun_oppoGameCarouselId;
    const k = Number(o.adIndex) || 0;
    if (k >= idCount(ids)) return;
    o.adIndex = k + 1;
    this._createGameCarouselAdObj = o;
    const host = o.node?.isValid ? o.node : director.getScene();
    // Ties the carousel to its host: the added component's destroyCallBack takes it down.
    if (host) host.addComponent(kormun_baseNode).destroyCallBack = () => this.hideGameCarousel();
    const info = (qg.call("getSystemInfoSync") as { screenWidth?: number; screenHeight?: number } | undefined) ?? {};
    const sw = Number(info.screenWidth) || 0;
    const sh = Number(info.screenHeight) || 0;
    const s = sw / 360;
    // x and y are relative to the host node's anchor; without a host they are taken as world
    // coordinates as they are.
    const world = host ? host.convertToWorldSpaceAR({ x: Number(o.x ?? 0), y: Number(o.y ?? 0) }) : { x: Number(o.x ?? 0), y: Number(o.y ?? 0) };
    const design = view.getDesignResolutionSize();
    const fx = world.x / design.width;
    // World y grows upwards while the style's top is measured down from the upper edge, so the
    // fraction is flipped.
    const fy = 1 - world.y / design.height;
    // On a 720 by 1600 screen s is 2, so a horizontal carousel is 656 by 162. Centred on the
    // middle of the screen, it gets left 360 - 328 = 32 and top 800 - 81 = 719.
    const style = { top: sh * fy - (h * s) / 2, left: sw * fx - (w * s) / 2, orientation };
    const ad = qg.ad("createGameBannerAd", { adUnitId: idAt(ids, k), style });
    if (!ad) return;
    this._gameCarouselAdArray[k] = ad;
    settle(ad.show?.(), undefined, () => { /* carousel errors are ignored */ });
  },

  hideGameCarousel(this: OppoManager): void {
    for (const ad of this._gameCarouselAdArray) {
      if (!ad) continue;
      try {
        // Listeners go before destroy, so a late event cannot reach the handlers of a carousel
        // that is being taken down.
        ad.offLoad?.();
        ad.offError?.();
        (ad as HostAdObject & { offShow?: () => void }).offShow?.();
        ad.destroy?.();
      } catch (e) { log("hideGameCarousel error", String(e)); }
    }
    // The objects were destroyed, so none may be kept for reuse as the banners and drawers are.
    this._gameCarouselAdArray = [];
  },

  /** The desktop shortcut: start delay, prompt interval, switches, runtime version, then the runtime's check. */
  installShortcut(this: OppoManager, o: OppoShortcutOptions = {}): void {
    // The default parameter covers only undefined; this also turns null and non-object arguments
    // into empty options.
    const opts: OppoShortcutOptions = o && typeof o === "object" ? o : {};
    const now = nowSec();
    const canShow = !!opts.canShow;
    if (!canShow && now - this._beginGameTime < Number(this._installShortcutStartTime)) { log("桌面图标 启动时间未到"); return; }
    // Measured from the last prompt, not from the last install, because the time is stored just
    // before the prompt is made.
    if (!canShow && now - this._upInstallShortcutTime < Number(this._installShortcutTime)) { log("桌面图标 间隔未到"); return; }
    if (!this.canShowShortcut && !canShow) { log("桌面图标 已关闭"); return; }
    if (this.projectTestSwitch && !canShow) { log("桌面图标 审核模式"); return; }
    // This holds for forced requests too; canShow does not lift it.
    if (Number(this.platformVersionCode) < 1040) { log("桌面图标 平台版本过低"); return; }
    qg.call("hasShortcutInstalled", {
      success: (has: unknown) => {
        if (has) { Userdefault.setBoolForKey("kormun_isHaveShortcut", true); return; }
        // The caller handles the offer itself here, so no prompt is made and the interval is not
        // restarted.
        if (typeof opts.callBack_addNode === "function") { safeCall(opts.callBack_addNode); return; }
        this._upInstallShortcutTime = nowSec();
        // The game's own dialog needs an explicit true, no system install prompt, and Android 8 or
        // later. "Android 7.1" gives 7 and goes straight to the runtime's install call.
        if (opts.shoaDialog === true && !this.isSysInstallShortCut && androidMajor(this.androidVersion) >= 8) {
          G.kormun_SdkManager?.showInstallShortcutDialog?.();
          return;
        }
        qg.call("installShortcut", { success: () => safeCall(opts.success) });
      },
    });
  },

  // sourceType comes after the spread so that it overrides whatever the caller put there.
  showCamera(this: OppoManager, o: ImageOptions = {}): void { this.chooseImage({ ...o, sourceType: ["camera"] }); },
  showPhotoAlbum(this: OppoManager, o: ImageOptions = {}): void { this.chooseImage({ ...o, sourceType: ["album"] }); },
  // Only quality 1 asks for compressed pictures; any other value, or none, asks for originals. The
  // one callback receives either uri or err.
  chooseImage(this: OppoManager, o: ImageOptions = {}): void {
    qg.call("chooseImage", {
      count: o.count, sizeType: o.quality === 1 ? ["compressed"] : ["original"], sourceType: o.sourceType,
      success: (r: { tempFilePaths?: unknown } | undefined) => safeCall(o.callFun, { uri: r?.tempFilePaths }),
      fail: (err: unknown) => safeCall(o.callFun, { err }),
    });
  },
  savePhotoAlbum(this: OppoManager, filePath: string, callback?: (r: Rec) => void): void {
    qg.call("saveImageToPhotosAlbum", { filePath, success: () => safeCall(callback, {}), fail: (err: unknown) => safeCall(callback, { err }) });
  },

  readFile(this: OppoManager, o: FileOptions = {}): void {
    const fs = qg.call("getFileSystemManager") as { readFile?: (x: Rec) => void } | undefined;
    // Without a usable file system the caller gets fail instead of an exception.
    if (typeof fs?.readFile !== "function") { safeCall(o?.fail); return; }
    try {
      fs.readFile({
        filePath: o?.url, ...(o?.isString ? { encoding: "utf8" } : {}),
        success: (r: { data?: unknown } | undefined) => safeCall(o?.success, r?.data),
        fail: () => safeCall(o?.fail),
        complete: (v?: unknown) => safeCall(o?.complete, v),
      });
    } catch (e) { log("readFile error", String(e)); safeCall(o?.fail); }
  },

  /** A picture file as an engine texture, once the image has decoded. */
  readImageFile(this: OppoManager, o: FileOptions = {}): void {
    this.readFile({
      url: o?.url, isString: false, complete: o?.complete, fail: () => safeCall(o?.fail),
      // A finished read is not yet a success for the caller: the bytes must be binary and a
      // converter must exist, otherwise fail is called.
      success: (data: unknown) => {
        const convert = G.kormun_SdkManager?.bufferConvertTexture2D;
        const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : data instanceof Uint8Array ? data : null;
        if (typeof convert !== "function" || !bytes) { safeCall(o?.fail); return; }
        // The converter was read into a local variable, so call gives it back its manager as this.
        convert.call(G.kormun_SdkManager, bytes, (tex) => safeCall(o?.success, tex));
      },
    });
  },
};

export type OppoPromoOps = typeof oppoPromoOps;
