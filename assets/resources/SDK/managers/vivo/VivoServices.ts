/**
 * vivo cross-promotion box banner (one at a time, tied to its host node), the banner rule while a
 * cross-promotion node lives, the desktop shortcut (asked again only after the prompt interval), the
 * runtime's dialog, toast and loading, and the device services: vibration, camera, album, files and
 * clipboard. Members of `VivoManager`, installed on its prototype.
 */
import type { VivoManager } from "../VivoManager";
import { kormun_showLog as log } from "../../SdkLog";
import { hideBannerWhileShown } from "../../SdkBannerHook";
import { kormun_ondestroy } from "../../kormun_interface";
import { hostRuntime, settle } from "../../SdkHostApi";
import { safeCall } from "../../SdkUtil";
import { Node } from "@engine/core";
import type { Texture2D } from "@engine/assets";

type Rec = Record<string, unknown>;
interface ServiceGlobals {
  kormun_vivoGameBannerId?: unknown;
  kormun_SdkManager?: { isShenhe?: () => boolean; closeBoxBanner?: () => void; bufferConvertTexture2D?: (b: Uint8Array, cb: (t: Texture2D) => void) => void };
}
const G = globalThis as unknown as ServiceGlobals;
const qg = hostRuntime("qg");
const nowSec = () => Math.floor(Date.now() / 1000);

interface PromoRequest { node?: Node | null; [k: string]: unknown }
interface ShortcutOptions { canShow?: boolean; [k: string]: unknown }
interface FileOptions { url?: string; isString?: boolean; success?: (v: unknown) => void; fail?: () => void; complete?: (v?: unknown) => void }
interface ImageOptions { callFun?: (r: { uri?: unknown; err?: unknown }) => void }

/** The bytes of a binary read, whatever form the runtime hands them in. */
function bytesOf(v: unknown): Uint8Array {
  if (v instanceof Uint8Array) return v;
  if (v instanceof ArrayBuffer) return new Uint8Array(v);
  if (Array.isArray(v)) return Uint8Array.from(v, (b) => Number(b) & 0xff);
  if (typeof v === "string") return Uint8Array.from(v, (c) => c.charCodeAt(0) & 0xff);
  return new Uint8Array(0);
}

export const vivoServiceOps = {
  /** The box banner under the request's node; a new one takes the place of the one on screen. */
  createGameBannerAd(this: VivoManager, o: PromoRequest = {}): boolean {
    log("createGameBannerAd: createGameBannerAd");
    const id = G.kormun_vivoGameBannerId;
    if (G.kormun_SdkManager?.isShenhe?.() || typeof id !== "string" || id === "") return false;
    if (!qg.has("createBoxBannerAd")) { log("createGameBannerAd: 暂不支持互推盒子相关 API"); return false; }
    this.closeBoxBanner();
    const host = o ?? {};
    this._boxBannerHost = host;
    const ad = qg.ad("createBoxBannerAd", { posId: id });
    if (!ad) return false;
    this.boxBannerAd = ad;
    const onScreen = () => this.boxBannerAd === ad && !!host.node?.isValid && host.node.activeInHierarchy;
    ad.onError?.((e) => log("createGameBannerAd: 盒子横幅广告加载失败: " + JSON.stringify(e ?? null)));
    ad.onLoad?.(() => {
      if (this.boxBannerAd !== ad) return;
      if (onScreen()) {
        log("createGameBannerAd: 互推盒子横幅广告加载成功");
        const hook = new Node("kormun_boxBannerHook");
        hook.desCallBack = () => { if (this.boxBannerAd === ad) ad.hide?.(); };
        host.node!.addChild(hook);
        this.showNativeHideBanner(hook);
      } else ad.hide?.();
    });
    this.adTrackPust("request", "GameBannerAd", id);
    settle(ad.show?.(), () => {
      // Reported only while it is on screen for a host that is there.
      if (!onScreen()) return;
      this.adTrackPust("show", "GameBannerAd", id);
      log("createGameBannerAd: show success");
    }, (e) => log("createGameBannerAd: show fail", JSON.stringify(e ?? null)));
    if (host.node?.isValid) {
      const life = host.node.addComponent(kormun_ondestroy);
      life.onDestroy = () => {
        log("------------- 关闭互推横幅");
        if (this.boxBannerAd === ad) G.kormun_SdkManager?.closeBoxBanner?.();
      };
    }
    return true;
  },

  createGameCarousel(this: VivoManager, o?: PromoRequest): boolean { return this.createGameBannerAd(o); },
  createGameCarousel_strengthen(this: VivoManager, o?: PromoRequest): boolean { return this.createGameBannerAd(o); },
  showMoreGameMiddle_one(this: VivoManager, o?: PromoRequest): boolean { return this.createGameBannerAd(o); },
  showMoreGameMiddle_two(this: VivoManager, o?: PromoRequest): boolean { return this.createGameBannerAd(o); },
  showMoreGameByIcon(this: VivoManager): boolean { this.createGamePortalAd(false); return true; },
  showMoreGameSide(this: VivoManager): void {},

  closeBoxBanner(this: VivoManager): void {
    const ad = this.boxBannerAd;
    if (!ad) return;
    this.boxBannerAd = null;
    this._boxBannerHost = null;
    try { ad.destroy?.(); } catch (e) { log("closeBoxBanner error", String(e)); }
  },

  /** Hides the banner while the node lives and brings back what was there when it goes. */
  showNativeHideBanner(this: VivoManager, node?: Node | null): void {
    hideBannerWhileShown(node, {
      hadBanner: this._canShowBanner, hadMore: !!this.moreGameBanner?.isValid,
      showBanner: () => this.showBanner(this._bannerAdStyle),
    });
  },

  /** Whether a shortcut exists; a failed check counts as one. */
  hasInstalled(this: VivoManager, callback?: (installed: boolean) => void): void {
    if (!qg.has("hasShortcutInstalled")) { safeCall(callback, false); return; }
    qg.call("hasShortcutInstalled", {
      success: (res: unknown) => {
        log("是否已添加快捷方式", String(res));
        safeCall(callback, !(res === false || res === 0));
      },
      fail: (err: { code?: unknown; msg?: unknown } | undefined) => {
        if (err?.code === -10005) log("暂不支持该功能1");
        else log("检查快捷方式失败" + String(err?.msg ?? ""));
        safeCall(callback, true);
      },
    });
  },

  /**
   * The desktop shortcut: the runtime's prompt when none exists. A player who was asked is asked again
   * only after the prompt interval, unless the options say `canShow`.
   */
  installShortcut(this: VivoManager, arg?: ShortcutOptions | ((ok: boolean) => void)): boolean {
    const callback = typeof arg === "function" ? arg : null;
    const canShow = !!(arg && typeof arg === "object" && arg.canShow);
    const answer = (ok: boolean) => { if (callback) safeCall(callback, ok); };
    const now = nowSec();
    if (!canShow && this._upInstallShortcutTime > 0 && now - this._upInstallShortcutTime < Number(this._installShortcutTime)) {
      log("vivolog 桌面图标 间隔未到");
      answer(false);
      return true;
    }
    this.hasInstalled((installed) => {
      if (installed) { log(" vivolog ==============已经创建桌面图标"); answer(false); return; }
      if (!qg.has("installShortcut")) { log("vivolog 不支持创建桌面图标"); answer(false); return; }
      this._upInstallShortcutTime = nowSec();
      qg.call("installShortcut", { success: () => answer(true), fail: () => answer(false) });
    });
    return true;
  },

  showModal(this: VivoManager, o: { title?: string; content?: string; success?: () => void; fail?: () => void } = {}): void {
    const fail = () => safeCall(o?.fail);
    qg.call("showDialog", {
      title: o?.title ?? "", message: o?.content ?? "",
      buttons: [{ text: "确定", color: "#33dd44" }, { text: "取消", color: "#33dd44" }],
      success: (r: { index?: unknown } | undefined) => { if (r?.index === 0) safeCall(o?.success); else fail(); },
      cancel: fail,
      fail,
    });
  },
  showToast(this: VivoManager, text?: unknown): void { qg.call("showToast", { message: String(text ?? "") }); },
  hideToast(this: VivoManager): void {},
  showLoading(this: VivoManager, text?: unknown): void { qg.call("showLoading", { message: String(text ?? "") }); },
  hideLoading(this: VivoManager): void { qg.call("hideLoading"); },
  vibrateShort(this: VivoManager): void { qg.call("vibrateShort", {}); },
  vibrateLong(this: VivoManager): void { qg.call("vibrateLong", {}); },

  showCamera(this: VivoManager, o: ImageOptions = {}): void { this._pickImage("takePhoto", o); },
  showPhotoAlbum(this: VivoManager, o: ImageOptions = {}): void { this._pickImage("pickImage", o); },
  _pickImage(this: VivoManager, member: string, o: ImageOptions): void {
    qg.call(member, {
      success: (r: { uri?: unknown } | undefined) => safeCall(o?.callFun, { uri: r?.uri }),
      fail: (err: unknown) => safeCall(o?.callFun, { err }),
      cancel: () => log(member + " cancel"),
    });
  },
  savePhotoAlbum(this: VivoManager, uri: string, callback?: (r: Rec) => void): void {
    qg.call("saveToPhotoAlbum", {
      uri,
      success: () => safeCall(callback, {}),
      fail: (data: unknown, code?: unknown) => safeCall(callback, { err: code ?? data }),
    });
  },

  readFile(this: VivoManager, o: FileOptions = {}): void {
    qg.call("readFile", {
      uri: o?.url, encoding: o?.isString === true ? "utf8" : "binary",
      success: (r: { text?: unknown } | undefined) => safeCall(o?.success, r?.text),
      fail: () => safeCall(o?.fail),
      complete: (v?: unknown) => safeCall(o?.complete, v),
    });
  },

  /** A picture file as an engine texture, once the image has decoded. */
  readImageFile(this: VivoManager, o: FileOptions = {}): void {
    this.readFile({
      url: o?.url, isString: false,
      success: (text: unknown) => {
        const convert = G.kormun_SdkManager?.bufferConvertTexture2D;
        if (typeof convert !== "function") { safeCall(o?.fail); return; }
        convert.call(G.kormun_SdkManager, bytesOf(text), (tex) => safeCall(o?.success, tex));
      },
      fail: () => safeCall(o?.fail),
      complete: o?.complete,
    });
  },

  setClipboardData(this: VivoManager, text: string): boolean {
    qg.call("setClipboardData", { text: String(text ?? "") });
    return true;
  },
};

export type VivoServiceOps = typeof vivoServiceOps;
