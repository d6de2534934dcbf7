/**
 * vivo banners: the system banner with its 10 s creation cool-down and periodic retry, the code-built
 * native banner, and the custom native ad bound to a sprite node of the game (retried every 11 s until
 * an ad is placed). Shows are reported once the ad is on screen. Members of `VivoManager`, installed on
 * its prototype.
 */
import type { VivoManager } from "../VivoManager";
import { Userdefault } from "../../Userdefault";
import { kormun_showLog as log } from "../../SdkLog";
import { hostRuntime, idAt, idCount, settle, type HostAdObject } from "../../SdkHostApi";
import type { NativeAdSdkData } from "../../module/common/kormun_oppoNativeAdSdk";
import { Node, director } from "@engine/core";
import { SpriteFrame, bundles, type Texture2D } from "@engine/assets";
import { view } from "@engine/platform";
import { Sprite } from "@engine/ui";
import { Tween, tween } from "@engine/tween";

declare module "@engine/core" {
  interface NodeExtras {
    /** The node's 11 s native-ad retry runs. */
    isRun?: boolean;
  }
}

type Rec = Record<string, unknown>;
interface VivoNativeItem { adId?: unknown; title?: unknown; desc?: unknown; clickBtnTxt?: unknown; icon?: unknown; imgUrlList?: unknown; logoUrl?: unknown }
interface BannerGlobals { vivoBannerId?: unknown; vivoNativeId?: unknown; kormun_SdkManager?: { _SceneScale?: number } }
const G = globalThis as unknown as BannerGlobals;
const qg = hostRuntime("qg");
/** Tag of a custom native node's retry action. */
export const VIVO_NATIVE_RETRY_TAG = 5697846;
const RETRY_S = 11;

const pickIndex = (n: number) => Math.floor(Math.random() * n);
const sceneScale = () => Number(G.kormun_SdkManager?._SceneScale) || 1;
const styleY = (style: Rec | null | undefined): number | null => {
  const y = style?.y;
  return y === undefined || y === null || y === "" || !Number.isFinite(Number(y)) ? null : Number(y);
};

function loadInto(sprite: Sprite, url: string): void {
  bundles.loadRemote<Texture2D>(url, { ext: "png" }, (err, tex) => {
    if (err || !tex || !sprite.isValid) return;
    sprite.spriteFrame = SpriteFrame.fromTexture(tex);
  });
}

export const vivoBannerOps = {
  showBanner(this: VivoManager, _style?: unknown): void {
    if (this.bannerOff === 0) { log("banner参数关闭"); return; }
    const y = styleY(this._bannerAdStyle);
    const native = this._BannerNativeADNode;
    if (native?.isValid && y !== null) native.y = view.getVisibleSize().height - y - this.banner_show_height * sceneScale();
    this.destroySysBanner();
    this._haveBannerAd = false;
    this._canShowBanner = true;
    this._stopBannerTimer();
    this.showBannerSys();
    const every = Number(this.refreshBannerTime) || 0;
    if (every > 0) this.bannerTimeOut = setInterval(() => this.showBannerSys(), every * 1000);
  },
  showBannerCustom(this: VivoManager, style?: unknown): void { this.showBanner(style); },
  showBannerByTop(this: VivoManager, style?: unknown): void { this.showBanner(style); },
  showBannerByBottom(this: VivoManager, style?: unknown): void { this.showBanner(style); },

  _stopBannerTimer(this: VivoManager): void {
    if (this.bannerTimeOut) clearInterval(this.bannerTimeOut);
    this.bannerTimeOut = null;
  },

  /** One creation attempt of the system banner. */
  showBannerSys(this: VivoManager): void {
    if (!this._canShowBanner || this._haveBannerAd || this.bannerAd) return;
    const id = G.vivoBannerId;
    if (typeof id !== "string" || id === "" || !this._canShowAD) return;
    if (!this._canShowBannerAd) { log("vivolog----------- load banner fail 间隔未到10s钟"); return; }
    this._canShowBannerAd = false;
    setTimeout(() => { this._canShowBannerAd = true; this._haveBannerAd = false; }, 10000);
    const y = styleY(this._bannerAdStyle);
    let style: Rec = {};
    if (y !== null) {
      const win = view.getVisibleSize();
      style = { top: y, left: win.width > win.height ? (win.width - win.height) / 2 : 0 };
    }
    const ad = qg.ad("createBannerAd", { posId: id, style });
    if (!ad) return;
    this.bannerAd = ad;
    this.adTrackPust("request", "banner", id);
    const onLoad = () => {
      if (this.bannerAd !== ad) return;
      if (!this._canShowBanner) { this.destroySysBanner(); return; }
      this._haveBannerAd = true;
      this._destroyNativeBannerNode();
      Userdefault.setDataForKey("showcount_banner", Userdefault.getIntForKey("showcount_banner", 0) + 1);
      settle(ad.show?.(), () => this.adTrackPust("show", "banner", id), (e) => log("banner show fail", JSON.stringify(e ?? null)));
    };
    const dropped = (why: string) => (e?: unknown) => {
      log("vivo banner " + why, JSON.stringify(e ?? null));
      // The destroyed object stays held: the retry makes none until the next show or hide.
      try { ad.destroy?.(); } catch (err) { log("banner destroy error", String(err)); }
      this._haveBannerAd = false;
    };
    const onError = dropped("error");
    const onClose = dropped("closed");
    ad.onLoad?.(onLoad);
    ad.onError?.(onError);
    ad.onClose?.(onClose);
    (ad as HostAdObject & { _vivoHandlers?: unknown[] })._vivoHandlers = [onLoad, onError, onClose];
  },

  destroySysBanner(this: VivoManager): void {
    const ad = this.bannerAd as (HostAdObject & { _vivoHandlers?: unknown[] }) | null;
    if (!ad) return;
    this.bannerAd = null;
    const [l, e, c] = ad._vivoHandlers ?? [];
    try {
      ad.offLoad?.(l as never);
      ad.offError?.(e as never);
      ad.offClose?.(c as never);
      ad.destroy?.();
    } catch (err) { log("destroySysBanner error", String(err)); }
  },

  hideBanner(this: VivoManager): void {
    this._canShowBanner = false;
    this._haveBannerAd = false;
    this._stopBannerTimer();
    this.destroySysBanner();
    this._destroyNativeBannerNode();
  },

  _destroyNativeBannerNode(this: VivoManager): void {
    const n = this._BannerNativeADNode;
    if (n?.isValid) n.destroy();
    this._BannerNativeADNode = null;
  },

  /** The code-built native banner, or the system banner when no native ad is to be had. */
  showBannerNative(this: VivoManager, noFallback = false, data: Rec = {}): void {
    const ids = G.vivoNativeId;
    const count = idCount(ids);
    const fallback = () => { if (!noFallback) this.showBannerSys(); };
    if (!count) { this.showBannerSys(); return; }
    if (this._haveBannerAd) return;
    if (!this.canShowNativeBanner) { fallback(); return; }
    const index = this.showBannerNativeIndex % count;
    this.showBannerNativeIndex = (index + 1) % count;
    const held = this._bannerNativeAd[index];
    if (held) {
      this.adTrackPust("request", "nativespot", idAt(ids, index));
      settle(held.load?.(), undefined, () => { /* the error event reports it */ });
      return;
    }
    const id = idAt(ids, index);
    this.adTrackPust("request", "nativebanner", id);
    const ad = qg.ad("createNativeAd", { posId: id });
    if (!ad) return;
    this._bannerNativeAd[index] = ad;
    ad.onLoad?.((res) => {
      const list = (res?.adList ?? []) as VivoNativeItem[];
      if (!list.length) { log("vivo native banner empty"); fallback(); return; }
      try { this._placeNativeBanner(ad, list[pickIndex(list.length)], data); } catch (e) { log("vivo native banner error", String(e)); }
    });
    ad.onError?.((e) => { log("vivo native banner error", JSON.stringify(e ?? null)); fallback(); });
    settle(ad.load?.(), undefined, () => { /* the error event reports it */ });
  },

  _placeNativeBanner(this: VivoManager, ad: HostAdObject, item: VivoNativeItem, data: Rec): void {
    data.advertId = item.adId;
    if (!this._canShowBanner || this._haveBannerAd) return;
    const make = globalThis.kormun_nativeBanner;
    const scene = director.getScene();
    if (typeof make !== "function" || !scene) return;
    this.destroySysBanner();
    const node = make({ advertId: String(item.adId ?? "") });
    this._destroyNativeBannerNode();
    this._BannerNativeADNode = node;
    const win = view.getVisibleSize();
    node.x = win.width / 2;
    const y = styleY(this._bannerAdStyle);
    if (y !== null) node.y = win.height - y - this.banner_show_height * sceneScale();
    scene.addChild(node, 999);
    director.addPersistRootNode(node);
    // On screen now: the show is reported.
    ad.reportAdShow?.({ adId: item.adId });
    const click = () => ad.reportAdClick?.({ adId: item.adId });
    globalThis.nativeTouchCallBack = click;
    const sdkData: NativeAdSdkData = {
      touchCallBack: click,
      closeCallBack: () => {},
      title: String(item.title ?? ""),
      desc: String(item.desc ?? ""),
      clickBtnTxt: String(item.clickBtnTxt ?? ""),
      iconUrlList: typeof item.icon === "string" && item.icon ? [item.icon] : [],
      imgUrlList: [],
      logoUrl: String(item.logoUrl ?? ""),
      closeAlpha: this.banner_close_but_alpha,
      closeSize: this.banner_close_but_size,
      closeRange: this.banner_close_but_range,
      closeShow: this.banner_close_but_show !== false,
      bannerHeight: this.banner_show_height,
    };
    const view_ = node.getComponent("kormun_oppoNativeAdSdk") as { setData?: (d: NativeAdSdkData) => void } | null;
    view_?.setData?.(sdkData);
  },

  /** A native ad on a sprite node of the game, retried every 11 s until one is placed. */
  addNativeAd(this: VivoManager, node?: Node | null): void {
    if (this.closeIconNative || this.projectTestSwitch) return;
    if (!node?.isValid) return;
    const ids = G.vivoNativeId;
    const count = idCount(ids);
    if (!count) {
      log("vivolog----------- load play native fail 未配置原生id（vivoNativeId）");
      this.installShortcut();
      return;
    }
    if (!node.isRun) {
      node.isRun = true;
      tween(node).repeatForever(tween().delay(RETRY_S).call(() => this.addNativeAd(node))).tag(VIVO_NATIVE_RETRY_TAG).start();
    }
    if (Number(this.platformVersionCode) < 1053 || !this._canShowNativeAd) return;
    const index = this.showAdNativeIndex % count;
    this.showAdNativeIndex = (index + 1) % count;
    const held = this._nativeSporAd[index];
    if (held) {
      settle(held.load?.(), undefined, () => { /* the error event reports it */ });
      this.adTrackPust("request", "nativebanner", idAt(ids, index));
      return;
    }
    this._canShowNativeAd = false;
    setTimeout(() => { this._canShowNativeAd = true; }, 10000);
    const ad = qg.ad("createNativeAd", { posId: idAt(ids, index) });
    if (!ad) return;
    this._nativeSporAd[index] = ad;
    ad.onLoad?.((res) => {
      const list = (res?.adList ?? []) as VivoNativeItem[];
      if (!list.length) { log("vivo custom native empty"); return; }
      try { this._bindNativeNode(ad, node, list[pickIndex(list.length)]); } catch (e) { log("vivo custom native error", String(e)); }
    });
    ad.onError?.((e) => log("vivo custom native error", JSON.stringify(e ?? null)));
    settle(ad.load?.(), undefined, () => { /* the error event reports it */ });
  },

  _bindNativeNode(this: VivoManager, ad: HostAdObject, node: Node, item: VivoNativeItem): void {
    // An ad for a node that has gone is dropped unreported.
    if (!node.isValid) return;
    const sprite = node.getComponent(Sprite);
    if (!sprite) return;
    ad.reportAdShow?.({ adId: item.adId });
    Tween.stopAllByTag(VIVO_NATIVE_RETRY_TAG, node);
    node.CallBack = () => {
      ad.reportAdClick?.({ adId: item.adId });
      node.isRun = false;
      this.addNativeAd(node);
    };
    sprite.sizeMode = "custom";
    if (!node.haveTouchOn) {
      node.haveTouchOn = true;
      node.on("touch-start", () => node.CallBack?.());
      const logo = String(item.logoUrl ?? "");
      if (logo) {
        const n = new Node("logo");
        n.setScale(0.5, 0.5);
        n.setAnchorPoint(1, 0);
        n.setPosition(node.width / 2, -node.height / 2);
        loadInto(n.addComponent(Sprite), logo);
        node.addChild(n);
      }
    }
    // Large images are never offered here, so the icon serves a node of either shape.
    const icon = typeof item.icon === "string" ? item.icon : "";
    if (icon) loadInto(sprite, icon);
  },

  custClickNative(this: VivoManager, node?: Node | null): void {
    if (node?.isValid && typeof node.CallBack === "function") node.CallBack();
  },

  showNativeAd_2(this: VivoManager): boolean { return false; },
  showNativeAd_4(this: VivoManager): boolean { return false; },
  showNativeAd_big(this: VivoManager): boolean { return false; },
};

export type VivoBannerOps = typeof vivoBannerOps;
