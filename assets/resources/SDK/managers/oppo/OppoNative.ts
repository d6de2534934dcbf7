/**
 * OPPO native ads: sprite nodes the game hands over are bound to the runtime's native ads in rotation
 * (image, logo, close button, show and click reports), one preloaded ad is kept as the embedded
 * native-ad record other callers draw, the banner is hidden while a native node is on screen, and every
 * native node is hidden while a full-screen portal ad is open. Members of `OppoManager`, on its prototype.
 */
import type { OppoManager } from "../OppoManager";
import { kormun_showLog as log } from "../../SdkLog";
import { kormun_load } from "../../kormun_interface";
import { hideBannerWhileShown } from "../../SdkBannerHook";
import { hostRuntime, idAt, idCount, settle, type HostAdObject } from "../../SdkHostApi";
import { Node } from "@engine/core";
import { SpriteFrame, bundles, type Texture2D } from "@engine/assets";
import { Button, Sprite } from "@engine/ui";
import { Tween, tween } from "@engine/tween";

declare module "@engine/core" {
  interface NodeExtras {
    /** Number of a node waiting for (or bound to) a native ad. */
    nativeAdTag?: number;
    /** The node waits for a native ad. */
    canShowAd?: boolean;
    /** The click of the native ad bound to the node. */
    CallBack?: () => void;
    /** The node's touch handler is attached. */
    haveTouchOn?: boolean;
  }
}

/** One loaded native ad kept for callers that draw it themselves. */
export interface NativeAdEmbedData {
  title: string;
  desc: string;
  iconUrlList: string[];
  imgUrlList: string[];
  closeSize: number;
  closeRange: number;
  closeAlpha: number;
  reportAdShowCallBack: () => void;
  reportAdClickCallBack: () => void;
  [extra: string]: unknown;
}

interface NativeItem { adId?: unknown; title?: string; desc?: string; iconUrlList?: string[]; imgUrlList?: string[]; logoUrl?: string }
interface NativeGlobals { oppoNativePlayId?: unknown; oppoNativeId?: unknown }
const G = globalThis as unknown as NativeGlobals;
const qg = hostRuntime("qg");
/** Tag of a waiting node's retry action. */
export const NATIVE_RETRY_TAG = 5697846;

const pick = <T>(list: readonly T[]): T | undefined => list[Math.floor(Math.random() * list.length)];
const strings = (v: unknown): string[] => (Array.isArray(v) ? v.filter((s): s is string => typeof s === "string" && s !== "") : []);

function loadInto(sprite: Sprite, url: string): void {
  bundles.loadRemote<Texture2D>(url, (err, tex) => {
    if (err || !tex || !sprite.isValid) return;
    sprite.spriteFrame = SpriteFrame.fromTexture(tex);
  });
}

export const oppoNativeOps = {
  addNativeAd(this: OppoManager, node?: Node | null, retry = false): void {
    if (this.closeIconNative || this.projectTestSwitch) return;
    if (node) {
      this.nativeAddNode.push(node);
      if (!node.isValid) return;
      if (node.nativeAdTag === undefined) {
        tween(node).repeatForever(tween().delay(1).call(() => this.addNativeAd(node))).tag(NATIVE_RETRY_TAG).start();
        this._addNativeAdNum += 1;
        node.nativeAdTag = this._addNativeAdNum;
      }
      this._addNativeAdNode[node.nativeAdTag] = node;
      node.canShowAd = true;
    }
    const ids = G.oppoNativePlayId;
    const count = idCount(ids);
    if (!count) return;
    if (!retry) this.showAdNativePlayContinueFailNum = 0;
    const index = this.showAdNativePlayIndex % count;
    const held = this._nativePlayAd[index];
    this.showAdNativePlayIndex = (index + 1) % count;
    if (held) { settle(held.load?.()); return; }
    const ad = qg.ad("createNativeAd", { posId: idAt(ids, index) });
    if (!ad) return;
    this._nativePlayAd[index] = ad;
    const failed = () => {
      this.showAdNativePlayContinueFailNum += 1;
      if (this.showAdNativePlayContinueFailNum < count) this.addNativeAd(null, true);
    };
    ad.onLoad?.((res) => {
      const list = (res?.adList ?? []) as NativeItem[];
      if (!list.length) { log("oppolog native empty"); failed(); return; }
      this.showAdNativePlayContinueFailNum = 0;
      const item = pick(list)!;
      ad.reportAdShow?.({ adId: item.adId });
      try { this._bindNative(ad, item); } catch (e) { log("oppolog-----addNativeAd Fail + ", String(e)); }
    });
    ad.onError?.((e) => { log("oppolog native error", JSON.stringify(e ?? null)); failed(); });
    settle(ad.load?.(), undefined, () => { /* the error event reports it */ });
  },

  /** Binds a loaded ad to the newest valid waiting node that has a sprite. */
  _bindNative(this: OppoManager, ad: HostAdObject, item: NativeItem): void {
    let target: Node | null = null;
    for (let i = this._addNativeAdNode.length - 1; i >= 0 && !target; i--) {
      const n = this._addNativeAdNode[i];
      if (n?.isValid && n.canShowAd && n.getComponent(Sprite)) target = n;
    }
    if (!target) { log("oppolog nativeNode null"); return; }
    const node = target;
    node.canShowAd = false;
    Tween.stopAllByTag(NATIVE_RETRY_TAG, node);
    node.CallBack = () => {
      ad.reportAdClick?.({ adId: item.adId });
      this.addNativeAd(node);
    };
    const sprite = node.getComponent(Sprite)!;
    sprite.sizeMode = "custom";
    if (!node.haveTouchOn) {
      node.haveTouchOn = true;
      node.on("touch-start", () => node.CallBack?.());
      if (item.logoUrl) {
        const logo = new Node("logo");
        logo.setScale(0.5, 0.5);
        logo.setAnchorPoint(1, 0);
        logo.setPosition(node.width / 2, -node.height / 2);
        loadInto(logo.addComponent(Sprite), item.logoUrl);
        node.addChild(logo);
      }
    }
    const imgs = strings(item.imgUrlList);
    const icons = strings(item.iconUrlList);
    const wide = node.height > 0 && node.width / node.height >= 1.5;
    const url = wide ? pick(imgs.length ? imgs : icons) : pick(icons.length ? icons : imgs);
    if (url) loadInto(sprite, url);
    const close = new Node("close");
    const closeSprite = close.addComponent(Sprite);
    close.addComponent(Button);
    close.setContentSize(50, 50);
    node.addChild(close, 999);
    kormun_load("q_ad/bannerNativeClose.png", (err, tex) => {
      if (err || !tex || !close.isValid) return;
      closeSprite.sizeMode = "custom";
      closeSprite.spriteFrame = SpriteFrame.fromTexture(tex);
      close.setPosition(-(node.width / 2 + 25), node.height / 2 - 25);
    });
    close.on("click", () => {
      if (node.isValid) node.destroy();
      ad.destroy?.();
    });
  },

  custClickNative(this: OppoManager, node?: Node | null): void {
    if (node?.isValid && typeof node.CallBack === "function") node.CallBack();
  },

  /** Loads the next embedded native ad; answers the id when a new object was made. */
  loadNativeAd(this: OppoManager): string | undefined {
    const ids = G.oppoNativeId;
    const count = idCount(ids);
    if (!count) return undefined;
    const index = this.showNativeEmbedIndex % count;
    this.showNativeEmbedIndex = (index + 1) % count;
    const held = this._nativeEmbedAd[index];
    if (held) { settle(held.load?.()); return undefined; }
    const id = idAt(ids, index);
    const ad = qg.ad("createNativeAd", { posId: id });
    if (!ad) return undefined;
    this._nativeEmbedAd[index] = ad;
    const failed = () => {
      this.showNativeEmbedFailNum += 1;
      if (this.showNativeEmbedFailNum < count) this.loadNativeAd();
    };
    ad.onLoad?.((res) => {
      const item = ((res?.adList ?? []) as NativeItem[])[0];
      if (!item) { failed(); return; }
      const icons = strings(item.iconUrlList);
      const imgs = strings(item.imgUrlList);
      if (!icons.length && !imgs.length) { failed(); return; }
      this.showNativeEmbedFailNum = 0;
      this.nativeAdEmbedData = {
        title: String(item.title ?? ""), desc: String(item.desc ?? ""), iconUrlList: icons, imgUrlList: imgs,
        closeSize: this.spot_close_but_size, closeRange: this.spot_close_but_range, closeAlpha: this.spot_close_but_alpha,
        reportAdShowCallBack: () => ad.reportAdShow?.({ adId: item.adId }),
        reportAdClickCallBack: () => ad.reportAdClick?.({ adId: item.adId }),
      };
    });
    ad.onError?.(() => failed());
    settle(ad.load?.(), undefined, () => { /* the error event reports it */ });
    return id;
  },

  getNativeAdData(this: OppoManager): NativeAdEmbedData | null {
    if (this.projectTestSwitch) return null;
    const current = this.nativeAdEmbedData;
    this.loadNativeAd();
    return current;
  },

  /** Hides the banner while the node is on screen and brings back what was there when it goes. */
  showNativeHideBanner(this: OppoManager, node?: Node | null): void {
    hideBannerWhileShown(node, { hadBanner: this._canShowBanner, hadMore: !!this.moreGameBanner?.isValid, showBanner: () => this.showBanner() });
  },

  hideOtherNativeAd(this: OppoManager): void { this._scaleNativeNodes(0); },
  showOtherNativeAd(this: OppoManager): void { this._scaleNativeNodes(1); },

  _scaleNativeNodes(this: OppoManager, scale: number): void {
    const self = this as unknown as Record<string, unknown>;
    const named = ["_BannerNativeADNode", "moreGameBanner", "baseMiddleNode", "nativeAdNode_1", "nativeAdNode_2", "nativeAdNode_3",
      "nativeAdNode_big", "nativeAdNode_small", "nativeAdNode_load"].map((k) => self[k]);
    for (const n of [...named, ...this.nativeAddNode]) if (n instanceof Node && n.isValid) n.setScale(scale, scale);
    if (scale === 0) this.middleNode?.hide?.();
    else settle(this.middleNode?.show?.());
  },

  showNativeAd_load(this: OppoManager, o?: { callBack?: () => void }): void { o?.callBack?.(); },

  /** Destroys every native-ad object held and loads the embedded ad again. */
  loadAd(this: OppoManager): void {
    for (const list of [this._nativePlayAd, this._nativeEmbedAd]) {
      for (let i = 0; i < list.length; i++) { list[i]?.destroy?.(); list[i] = null; }
    }
    this.loadNativeAd();
  },
};

export type OppoNativeOps = typeof oppoNativeOps;
