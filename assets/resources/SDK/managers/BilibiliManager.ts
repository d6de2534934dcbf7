/**
 * Platform manager of the Bilibili mini-game (`bl`): start-up with the online configuration 300 ms after
 * `init` (the base's fetch with its stored copy and cache period) and the platform's start report, the
 * login (a platform code, no open id), rewarded videos preloaded once per id, the side-bar entry, the
 * desktop-shortcut button whose reward comes at a later launch from the shortcut, sharing, the
 * sensitive-word check and the clipboard. No banner and no interstitial.
 */
import { BaseManager, type StartOptions } from "../BaseManager";
import { crossPromotionOf } from "../BaseManagerOnline";
import { answerOnce } from "../BaseManagerHttp";
import { Userdefault } from "../Userdefault";
import { getTimeDayStr } from "../SdkData";
import { sdkFacade } from "../SdkAccess";
import { kormun_showLog as log, redact } from "../SdkLog";
import { hostRuntime, idAt } from "../SdkHostApi";
import { loadSdkAsset } from "../kormun_interface";
import { asRecord, callMethod, isPresent, safeCall, type Callback, type LooseRecord } from "../SdkUtil";
import { SideBarEntry, SIDE_BAR_IMAGES, type SideBarPlatform } from "./sideBar/SideBarEntry";
import { PreloadedVideos, idList } from "./PreloadedVideos";
import type { SideBarOptions } from "../module/sideBar/SideBar";
import type { InstallShortcutOptions } from "../module/installShortcut/InstallShortcut";
import { instantiate, type Node } from "@engine/core";
import type { Prefab } from "@engine/assets";

type Rec = LooseRecord;

/** Launch or show scene of the side bar, and of the desktop shortcut. */
export const BL_SIDEBAR_SCENE = "021036";
export const BL_SHORTCUT_SCENE = "10002";
/** The desktop-shortcut reward state: 0 nothing yet, 1 launched from the shortcut, 2 granted. */
export const BL_SHORTCUT_KEY = "kormun_InstallShortcut";
export const BL_SHORTCUT_PREFAB = "SDK/module/installShortcut/game_icon_tjzm";
/** A login the platform has not answered by then answers false. */
export const BL_LOGIN_WAIT_MS = 1000;
/** The platform's start report. */
export const BL_START_REPORT = { sceneId: 7, costTime: 350, dimension: { d1: "2.1.0" }, metric: { m1: "546" } };
const SIDE_BAR_MEMBERS = ["checkScene", "navigateToScene", "onShow", "offShow"];

interface BilibiliGlobals { kormun_bilibiliGameVersion?: unknown; bilibili_VideoId?: unknown; tt?: unknown }
const G = globalThis as unknown as BilibiliGlobals;
const bl = hostRuntime("bl");

const logged = (what: string) => ({
  success: (r: unknown) => log(what + " ok", redact(r)),
  fail: (e: unknown) => log(what + " fail", redact(e)),
});

export class BilibiliManager extends BaseManager {
  isFromSideBar = false;
  onShowCallFunc: ((res?: unknown) => void) | null = null;
  /** The rewarded videos, preloaded once per id. */
  videos = new PreloadedVideos(this, bl, { factory: "createRewardedVideoAd", onShown: () => bl.call("reportScene", { sceneId: 1001, ...logged("reportScene") }) });

  getSysPlatform(): number { return 20; }
  getSysPlatform_string(): string { return "bilibili"; }
  getVersion(): number { const n = Number(G.kormun_bilibiliGameVersion ?? 1); return Number.isFinite(n) ? n : 1; }
  getHaveVideo(): boolean {
    const ids = idList(G.bilibili_VideoId);
    return !(ids.length === 0 || (ids.length === 1 && ids[0] === ""));
  }
  getLaunchOptionsSync(): Rec { return asRecord(bl.call("getLaunchOptionsSync")) ?? {}; }
  getLoginUrl(): string { return super.getLoginUrl() + "&time=" + Date.now(); }

  init(options?: StartOptions | null): void {
    if (!options) { super.init(options); return; }
    const game = options.initDataComplete;
    super.init({
      ...options,
      initDataComplete: () => {
        if (typeof game === "function") game();
        bl.call("reportScene", { ...BL_START_REPORT, ...logged("reportScene") });
      },
    });
    setTimeout(() => this.initOnlineData(), 300);
    this._readScene(String(this.getLaunchOptionsSync().scene ?? ""));
  }

  /** The game's login callback is never called on this platform. */
  gameLogin(): void {}

  /** A side-bar or shortcut scene of a launch or show. */
  private _readScene(scene: string): void {
    if (scene === BL_SIDEBAR_SCENE) this.isFromSideBar = true;
    if (scene === BL_SHORTCUT_SCENE && Userdefault.getIntForKey(BL_SHORTCUT_KEY, 0) === 0) this._setShortcutState(1);
  }

  private _setShortcutState(v: number): void {
    Userdefault.setDataForKey(BL_SHORTCUT_KEY, v);
    callMethod(sdkFacade(), "putSaveData", BL_SHORTCUT_KEY, v);
  }

  /** The platform login: true once, for a code; false for a success without one, a failure, or no answer within 1 s. */
  login(callback?: (ok: boolean) => void): void {
    const done = answerOnce((ok: boolean) => { clearTimeout(timer); safeCall(callback, ok); });
    const timer = setTimeout(() => done(false), BL_LOGIN_WAIT_MS);
    if (!bl.has("login")) { done(false); return; }
    bl.call("login", {
      success: (r: { code?: unknown; errMsg?: unknown }) => {
        if (isPresent(r?.code) && r.code !== "") { done(true); return; }
        log("登录失败！", String(r?.errMsg ?? ""));
        done(false);
      },
      fail: (e: unknown) => { log("bl login fail", redact(e)); done(false); },
    });
  }

  /** GET with the SDK headers (the base's); the loading indicator goes at completion. */
  setDataForHttpGet(url: string, callback?: (body: string) => void): void {
    super.setDataForHttpGet(url, (body) => { bl.call("hideLoading"); safeCall(callback, body); });
  }

  setDataForHttpPust(url: string, body: string, callback?: (reply: string | { code: number; data: null }) => void): void {
    super.setDataForHttpPust(url, body, (reply) => { bl.call("hideLoading"); safeCall(callback, reply); });
  }

  setOnlineData(data: Rec): void {
    const record: Rec = asRecord(data) ?? {};
    const gc = asRecord(record.gameConfig);
    if (gc) {
      const ads = asRecord(record.adConfig);
      if (ads && Array.isArray(ads.awardid) && ads.awardid.length > 0) G.bilibili_VideoId = ads.awardid;
    }
    this.setAdData(crossPromotionOf(record));
    this.setGameConfig(record);
  }

  // ---- rewarded video ----

  loadAD(): void { this.videos.preload(idList(G.bilibili_VideoId)); }

  showRewardedVideoAd(_tag?: unknown, callback?: (watched: boolean) => void): void {
    this.videos.show(idAt(G.bilibili_VideoId, 0), callback);
  }

  // ---- no interstitials here ----

  getSoptSysID(): string { return ""; }
  showSpot(): void { if (this.spotOff === 0) log("插屏关闭"); }
  showSpotByBegin(): void { this.showSpot(); }
  showSpotByPause(): void { log("showSpotByPause"); this.showSpot(); }
  showSpotByFinish(): void { this.showSpot(); }
  showSpotByOther(): void {
    if (callMethod(sdkFacade(), "isShenhe")) return;
    if (this.otherspot === 0) { log("showSpotByOther 插屏關閉"); return; }
    this.showSpot();
  }

  // ---- show and hide ----

  onShow(callback?: (res?: unknown) => void): void {
    this.onShowCallFunc = typeof callback === "function" ? callback : null;
    bl.call("onShow", (res: { scene?: unknown; query?: { scene?: unknown } } | undefined) => {
      this._readScene(String(res?.query?.scene ?? res?.scene ?? ""));
      safeCall(this.onShowCallFunc, res);
    });
    this.login();
  }

  onHide(callback?: () => void): void { if (typeof callback === "function") bl.call("onHide", callback); }

  // ---- side bar ----

  showSideBar(options?: { node?: Node } | null): void {
    const o = options as SideBarOptions | null | undefined;
    if (!o?.node) { console.error("showSideBar node is null"); return; }
    const platform = this._sideBarPlatform();
    const drop = () => { if (o.node?.isValid) o.node.destroy(); };
    if (SideBarEntry.isClaimed(platform)) { log("showSideBar is recieved", platform.claimKey()); drop(); return; }
    if (!SIDE_BAR_MEMBERS.every((n) => bl.has(n))) { log("showSideBar is not supported"); drop(); return; }
    if (this.isFromSideBar) SideBarEntry.showPanel(o, platform);
    bl.call("checkScene", {
      scene: "sidebar",
      success: (r: { isExist?: boolean }) => { if (r?.isExist) SideBarEntry.showIcon(o, platform); else drop(); },
      fail: () => drop(),
    });
  }

  _sideBarPlatform(): SideBarPlatform {
    return {
      claimKey: () => getTimeDayStr() + "_showSideBar",
      image: SIDE_BAR_IMAGES.bilibili,
      fromSideBar: () => this.isFromSideBar,
      // The panel's go button reaches `navigateToScene` through the global `tt`.
      beforePanel: () => { G.tt = bl.obj; },
    };
  }

  // ---- desktop shortcut ----

  /** Grants a reward earned by a launch from the shortcut, then offers the button while no shortcut exists. */
  addInstallShortcutNew(options?: { onReward?: Callback } | null): void {
    const o = (options ?? {}) as InstallShortcutOptions;
    if (Userdefault.getIntForKey(BL_SHORTCUT_KEY, 0) === 1) {
      this._setShortcutState(2);
      safeCall(o.onReward);
    }
    this.hasInstalled((installed) => {
      if (installed) return;
      loadSdkAsset<Prefab>(BL_SHORTCUT_PREFAB, "Prefab", (err, prefab) => {
        const node = o.node;
        if (err || !prefab) { console.error("installShortcut prefab", err); return; }
        if (!node?.isValid) return;
        const button = instantiate(prefab) as Node;
        node.addChild(button);
        button.setPosition(node.width / 2, node.height / 2);
        callMethod(button.getComponent("InstallShortcut"), "show", {
          ...o,
          showReward: Userdefault.getIntForKey(BL_SHORTCUT_KEY, 0) === 0,
          onReward: () => { if (node.isValid) node.destroy(); },
        });
      });
    });
  }

  /** Answers whether the shortcut exists: false when it does not or the check fails. */
  hasInstalled(callback?: (installed: boolean) => void): void {
    if (!bl.has("checkShortcut")) { safeCall(callback, false); return; }
    bl.call("checkShortcut", {
      success: (r: { status?: { exist?: boolean } }) => safeCall(callback, r?.status?.exist === true),
      fail: (e: { errMsg?: unknown }) => { log("checkShortcut fail", String(e?.errMsg ?? "")); safeCall(callback, false); },
    });
  }

  /** Asks for the shortcut; answers whether it was added. */
  installShortcut(callback?: unknown): void {
    const done = (ok: boolean) => { if (typeof callback === "function") safeCall(callback, ok); };
    if (!bl.has("addShortcut")) { log("addShortcut is not supported"); done(false); return; }
    bl.call("addShortcut", {
      success: () => { log("添加桌面成功"); done(true); },
      fail: () => { log("添加桌面失败"); done(false); },
    });
  }

  // ---- services ----

  /** The platform's share; the game's callbacks get the outcome. */
  shareTo(options?: { title?: unknown; subTitle?: unknown; imageUrl?: unknown; biliContent?: unknown; complete?: unknown; fail?: unknown } | null): void {
    const o = options ?? {};
    const text = (v: unknown) => (isPresent(v) ? String(v) : "");
    if (!bl.has("shareAppMessage")) { safeCall(o.fail); return; }
    bl.call("shareAppMessage", {
      title: text(o.title), subTitle: text(o.subTitle), imageUrl: text(o.imageUrl), biliContent: o.biliContent,
      success: (r: unknown) => { log("share ok", redact(r)); safeCall(o.complete); },
      fail: (e: unknown) => { log("share fail", redact(e)); safeCall(o.fail); },
    });
  }

  /** The platform's sensitive-word check: the callback without an argument when the text passes, with the error otherwise. */
  msgCheck(content: string, callback?: (errcode?: unknown) => void): void {
    if (!bl.has("sensitiveWordCheck")) { safeCall(callback); return; }
    bl.call("sensitiveWordCheck", {
      content: String(content ?? ""),
      success: () => safeCall(callback),
      fail: (e: unknown) => { log("sensitiveWordCheck fail", redact(e)); safeCall(callback, e ?? { errMsg: "sensitiveWordCheck:fail" }); },
    });
  }

  setClipboardData(text: string): boolean {
    if (!bl.has("setClipboardData")) return false;
    bl.call("setClipboardData", { data: String(text ?? ""), ...logged("setClipboardData") });
    return true;
  }
}
