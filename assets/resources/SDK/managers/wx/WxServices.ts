/**
 * The remaining WeChat services: the friend rank page over the open-data context and the cloud scores,
 * the game-club buttons and the game-club data (decrypted by the publisher's server), jumps to other
 * mini-games with the image preview, the clipboard, My Mini Programs and the favourites dialog, and the
 * conversion and trial-play reports. Members of `WxManager`, installed on its prototype.
 */
import type { WxManager } from "../WxManager";
import { BaseManager } from "../../BaseManager";
import { Userdefault } from "../../Userdefault";
import { kormun_showLog as log } from "../../SdkLog";
import { hostRuntime } from "../../SdkHostApi";
import { sdkFacade } from "../../SdkAccess";
import { sdkHosts } from "../../SdkSettings";
import { KmUtilCreatePrefab } from "../../KmUtilCreatePrefab";
import { kormun_ondestroy, loadSdkAsset } from "../../kormun_interface";
import { asRecord, callMethod, currentOpenId, safeCall, type LooseRecord } from "../../SdkUtil";
import { Node, director, find, instantiate } from "@engine/core";
import type { Prefab } from "@engine/assets";
import { view } from "@engine/platform";
import type { wxRankMgr } from "../../module/wxRank/wxRankMgr";
import type { WxButton } from "./WxLogin";

type Rec = LooseRecord;
type Cb = (r?: unknown) => void;

/** Options of `showRankPage`; a missing, zero or empty value takes the default. */
export interface RankPageOptions {
  title?: string;
  panelHeight?: number;
  bannerH?: number;
  /**
   * Name of the stored score to rank by; it should match a key sent through `submitRankScore` or
   * `setRankingData`.
   */
  key?: string;
  showWorld?: boolean;
  scale?: number;
  closeAct?: () => void;
}

export const RANK_PAGE_PREFAB = "SDK/module/wxRank/prefab/rankPage";
/**
 * The runtime's message when the player declines the jump. It is compared as a whole, so any other
 * wording counts as a failure and may open the image preview.
 */
const CANCELLED = "navigateToMiniProgram:fail cancel";
/**
 * Data types asked for when the caller names none; 2 is not among them.
 */
const CLUB_TYPES = [1, 3, 4, 5, 6, 7, 8, 9, 10];
/**
 * Marks a trial-play player in two places: as `platform` in the launch query and as the stored
 * "huichuan" channel.
 */
const TRIAL = "99SW";

interface ServiceGlobals { wxData?: Rec }
const G = globalThis as unknown as ServiceGlobals;
const wx = hostRuntime("wx");
/**
 * Treats 0 and "" like a missing value, unlike `??`, but lets false through: `or(0, 1000)` is 1000
 * and `or(false, false)` is false. A caller therefore cannot ask for a height or scale of 0.
 */
const or = <T>(v: T | undefined | null, d: T): T => (v === undefined || v === null || (v as unknown) === 0 || (v as unknown) === "" ? d : v);

/** The API host may carry the session key: https, or this machine. */
export function isSecureHost(url: string): boolean {
  // `new URL` throws on relative or malformed text, and the catch turns that into "not secure".
  try {
    const u = new URL(url);
    // The host name is compared whole, so a longer name that merely starts with "localhost" fails
    // over http. `URL` keeps the brackets around an IPv6 host, hence "[::1]".
    return u.protocol === "https:" || (u.protocol === "http:" && ["127.0.0.1", "localhost", "[::1]"].includes(u.hostname));
  } catch { return false; }
}

/**
 * Ties a native button, which lies outside the engine's scene tree, to the life of a node: it
 * hides, shows and dies with it. `gone` runs after the button is destroyed, so the owner can drop
 * its reference.
 */
function hookNode(node: Node, btn: WxButton, gone: () => void): void {
  const hook = node.addComponent(kormun_ondestroy) as kormun_ondestroy & { onDisable?: () => void; onEnable?: () => void };
  hook.onDisable = () => btn.hide?.();
  hook.onEnable = () => btn.show?.();
  hook.onDestroy = () => { btn.destroy?.(); gone(); };
}

export const wxServiceOps = {
  showRankPage(this: WxManager, options: RankPageOptions = {}): void {
    const o = options ?? {};
    // The rest runs once the prefab has loaded, so the caller gets no page back, and failures end
    // in the log only. Each successful call adds another page; one already open is not reused.
    loadSdkAsset<Prefab>(RANK_PAGE_PREFAB, "Prefab", (err, prefab) => {
      const canvas = find("Canvas");
      const parent = canvas ?? director.getScene();
      if (err || !prefab || !parent) { log("rank page unavailable", String(err ?? "no scene")); return; }
      const node = instantiate(prefab) as Node;
      // Directly under the scene the page has no centred parent, so it is moved to the middle of
      // the visible area: 720 by 1280 gives (360, 640).
      if (!canvas) { const win = view.getVisibleSize(); node.setPosition(win.width / 2, win.height / 2); }
      parent.addChild(node);
      const page = node.getComponent("wxRankMgr") as wxRankMgr | null;
      if (!page) return;
      page.rankTitle = or(o.title, "排行榜");
      page.panelHeight = or(o.panelHeight, 1000);
      page.bannerH = or(o.bannerH, 280);
      page.rankKey = or(o.key, "score");
      page.isShowWorldRank = or(o.showWorld, false);
      page.scale = or(o.scale, 1);
      page.closeAct = typeof o.closeAct === "function" ? o.closeAct : null;
      // Comes last, after all the options have been put on the page; keep that order when adding a
      // field.
      page.initPanel();
    });
  },

  submitRankScore(this: WxManager, options: { data?: unknown; success?: Cb; fail?: Cb } = {}): void {
    const data = options?.data;
    // An array goes through unchanged, so its entries must already be key and text pairs. An
    // object is converted: `{ score: 12 }` becomes `[{ key: "score", value: "12" }]`. Anything
    // `asRecord` rejects gives an empty list.
    const list = Array.isArray(data) ? data
      : Object.entries(asRecord(data) ?? {}).map(([key, value]) => ({ key, value: String(value) }));
    // Neither callback runs on a runtime without this call, so a caller must not wait for one of
    // them.
    if (!wx.has("setUserCloudStorage")) return;
    wx.call("setUserCloudStorage", { KVDataList: list, success: () => safeCall(options?.success), fail: (e: unknown) => safeCall(options?.fail, e) });
  },

  setRankingData(this: WxManager, key: string, value: unknown): void {
    if (!this.getSDKVersionCanUse("1.9.92")) return;
    wx.call("setUserCloudStorage", {
      KVDataList: [{ key, value: String(value) }],
      success: () => log("setRankingData ok", key),
      fail: (e: unknown) => log("setRankingData fail", JSON.stringify(e ?? null)),
    });
  },

  showRank(this: WxManager): void {},
  showAllRankingLayer(this: WxManager): void {},
  showFailRankingLayer(this: WxManager): void {},
  setRankQuery(this: WxManager): void {},
  addToast(this: WxManager): void {},

  showForum(this: WxManager, options: Rec = {}): void {
    if (!this.getSDKVersionCanUse("2.0.3")) return;
    const have = this.gameClubButton as WxButton | null;
    // There is one forum button for the manager's lifetime. Later calls only show it again, and
    // their options have no effect.
    if (have) { have.show?.(); return; }
    this.gameClubButton = (wx.call("createGameClubButton", options ?? {}) as WxButton | undefined) ?? null;
  },

  closeForum(this: WxManager): void { (this.gameClubButton as WxButton | null)?.hide?.(); },

  createGameClubButton(this: WxManager, node?: Node, isSys = false, callback?: Cb): void {
    // Runs before the node check, so a call without a valid node still removes the previous
    // button.
    this.destroyClubButton();
    if (!(node instanceof Node)) return;
    // The rectangle is taken once, at creation; the hooks follow the node's visibility and end,
    // not its movement. Without the global helper the button gets a zero-sized area.
    const r = globalThis.getNodeToFrameRect?.(node) ?? { left: 0, top: 0, width: 0, height: 0 };
    const o: Rec = { icon: "green", style: { left: r.left, top: r.top, width: r.width, height: r.height } };
    // An empty text button draws no picture of its own, so the node's art stays visible under the
    // tap area. With `isSys` the runtime's green icon is used.
    if (!isSys) { o.type = "text"; o.text = ""; }
    const btn = wx.call("createGameClubButton", o) as WxButton | undefined;
    if (!btn) return;
    this.gameClubBtn = btn;
    btn.onTap?.((res: unknown) => safeCall(callback, res));
    // The check protects a newer button. If A belonged to node 1 and B has since replaced it for
    // node 2, the end of node 1 still runs A's hook, but the field holds B and must stay.
    hookNode(node, btn, () => { if (this.gameClubBtn === btn) this.gameClubBtn = null; });
  },

  hideClubButton(this: WxManager): void { (this.gameClubBtn as WxButton | null)?.hide?.(); },
  showClubButton(this: WxManager): void { (this.gameClubBtn as WxButton | null)?.show?.(); },
  destroyClubButton(this: WxManager): void {
    const b = this.gameClubBtn as WxButton | null;
    // The field is cleared before the button is destroyed, so a repeated call finds null and does
    // nothing.
    this.gameClubBtn = null;
    b?.destroy?.();
  },

  // Works in two steps: the runtime hands over encrypted data with its iv, then the publisher's
  // server decrypts them with the session key. The caller hears -1 when the runtime fails and 500
  // when the host is refused; otherwise `reply` gets whatever the post delivers.
  getGameClubData(this: WxManager, options: { callFun?: Cb; dataTypeList?: unknown[] } = {}): void {
    const reply = (v: unknown) => safeCall(options?.callFun, v);
    const list = Array.isArray(options?.dataTypeList) ? options.dataTypeList : CLUB_TYPES.map((type) => ({ type }));
    wx.call("getGameClubData", {
      dataTypeList: list,
      success: (r: { encryptedData?: unknown; iv?: unknown }) => {
        const url = this.getHttpUrl() + "/mini/club/gameClubData";
        // The session key leaves the game only here, and only to a secure host.
        if (!isSecureHost(url)) { log("game club: API host not secure"); reply({ code: 500, data: null }); return; }
        const body = JSON.stringify({ encryptedData: r?.encryptedData, sessionKey: G.wxData?.session_key ?? "", iv: r?.iv });
        this.setDataForHttpPust(url, body, reply);
      },
      fail: () => reply({ code: -1 }),
    });
  },

  jumpApp(this: WxManager, target: { appId?: string; path?: string } = {}, images: string[] = []): void {
    const urls = Array.isArray(images) ? images : [];
    // Fallback for a jump that cannot happen: shows the images starting at the first. With an
    // empty list nothing opens.
    const preview = () => { if (urls.length) wx.call("previewImage", { current: urls[0], urls }); };
    if (!this.getSDKVersionCanUse("2.2.0")) { preview(); return; }
    wx.call("navigateToMiniProgram", {
      appId: target?.appId, path: target?.path,
      // A player who declined the jump should not be shown the images, so only other failures lead
      // there.
      fail: (e: { errMsg?: string }) => { if (e?.errMsg !== CANCELLED) preview(); },
    });
  },

  newJumpApp(this: WxManager, options: { data?: { appId?: string; url?: unknown }; source?: unknown; success?: Cb } = {}): void {
    // Unlike `jumpApp`, an old library gets no preview here, and the caller is not told.
    if (!this.getSDKVersionCanUse("2.2.0")) return;
    const data = options?.data ?? {};
    wx.call("navigateToMiniProgram", {
      appId: data.appId, path: "?source=" + String(options?.source ?? ""),
      success: () => safeCall(options?.success),
      fail: (e: { errMsg?: string }) => {
        // Neither a cancelled nor a failed jump reaches the caller; only `success` is ever called.
        if (e?.errMsg === CANCELLED || !Array.isArray(data.url) || data.url.length === 0) return;
        wx.call("previewImage", { current: data.url[0], urls: data.url });
      },
    });
  },

  returnHomeJumpGame(this: WxManager): void {
    const forward = G.wxData?.WXforward;
    if (!forward || !this.getSDKVersionCanUse("2.2.0")) return;
    wx.call("navigateToMiniProgram", forward);
  },

  setClipboardData(this: WxManager, text: string, tips?: string, duration = 1): boolean {
    wx.call("setClipboardData", {
      data: String(text ?? ""),
      success: () => wx.call("showToast", { title: tips || "加载中..", icon: "none", duration }),
      fail: (e: unknown) => log("setClipboardData fail", JSON.stringify(e ?? null)),
    });
    // True is returned before the runtime has answered, so it does not prove that the text was
    // copied; the toast does.
    return true;
  },

  checkAddMyGame(this: WxManager, callback?: (added: boolean) => void): void {
    wx.call("checkIsAddedToMyMiniProgram", {
      success: (r: { added?: boolean }) => safeCall(callback, !!r?.added),
      // A failed check answers false, so the callback cannot tell it from "not added".
      fail: () => safeCall(callback, false),
    });
  },

  showAddToFavoritesDialog(this: WxManager, callback?: (granted: 0 | 1) => void): void {
    new KmUtilCreatePrefab().createFavoritesPrefab(callback);
  },

  getLupinEnabled(this: WxManager): boolean { return false; },
  beginLuPing(this: WxManager): void {},
  pauseLuPing(this: WxManager): void {},
  resumeLuPing(this: WxManager): void {},
  stopLuPing(this: WxManager): void {},
  shareVd(this: WxManager): void {},

  gameTrack(this: WxManager, type: number, data: unknown = {}): void {
    const sdk = this.weixinSDK;
    if (!sdk) { log("====== 不上报"); return; }
    // Errors thrown by the reporting SDK are caught and logged, so that a failed report cannot
    // interrupt the game.
    try {
      if (type === 0) sdk.onCreateRole("SuperMan");
      else if (type === 1) sdk.onTutorialFinish();
      else if (type === 2 || type === 3) sdk.track("VIEW_CONTENT", data);
      else sdk.track("other", data);
    } catch (e) { log("gameTrack error", String(e)); }
  },

  jniLevel(this: WxManager, level: number, mode: string, type: number, progress = 0): void {
    // `super` in an object literal would look at the literal's own prototype, so the base version
    // is called by name with this manager as `this`.
    BaseManager.prototype.jniLevel.call(this, level, mode, type, progress);
    if (type === 1) callMethod(this.weixinSDK, "track", "UPDATE_LEVEL", { level, mode });
  },

  gameCurrLvInfo(this: WxManager, mode: string, level: number, description: string): void {
    BaseManager.prototype.gameCurrLvInfo.call(this, mode, level, description);
    // Reports the finished level as the event's value; `shiwan99Event` drops it for players
    // outside the trial channel.
    this.shiwan99Event(100002, level);
  },

  /** The trial-play host: release when the runtime says this is the release build. */
  _trialHost(this: WxManager): string {
    // Asked anew for each report. If the runtime gives no account info, the comparison fails and
    // the test host is used.
    const account = asRecord(wx.call("getAccountInfoSync"));
    return asRecord(account?.miniProgram)?.envVersion === "release" ? sdkHosts.trialPlay : sdkHosts.trialPlayTest;
  },

  shiwan99Activated(this: WxManager): void {
    const openId = currentOpenId();
    if (!openId) { log("shiwan99Activated: no open id"); return; }
    const query = asRecord(asRecord(wx.call("getLaunchOptionsSync"))?.query) ?? {};
    // Either mark is enough: a trial player who returns through a plain launch has no query but
    // still reports, thanks to the stored channel.
    if (query.platform !== TRIAL && Userdefault.getStringForKey("huichuan", "") !== TRIAL) return;
    // Missing parameters become "", because `JSON.stringify` would leave out undefined ones and
    // the body would lack those keys.
    const q = (k: string) => (query[k] === undefined ? "" : String(query[k]));
    const body = { deviceId: q("deviceId"), oaid: q("oaid"), openId, platform: q("platform"), requestId: q("requestId") };
    this.setDataForHttpPust(this._trialHost() + "/commerce_flow_service/api/external/miniProgramActivated", JSON.stringify(body),
      (r) => log("shiwan99Activated", typeof r === "string" ? r : JSON.stringify(r)));
    // Only a new user is put on the trial channel. An existing player who opens a trial link
    // reports the activation, but `shiwan99Event` goes on dropping that player's events.
    if (sdkFacade()?.isUserNew) Userdefault.setDataForKey("huichuan", TRIAL);
  },

  shiwan99Event(this: WxManager, code: number, value: unknown = "1"): void {
    // Code 100001 is held back even for trial players; the activation has its own request in
    // `shiwan99Activated`.
    if (Userdefault.getStringForKey("huichuan", "") !== TRIAL || code === 100001) return;
    const openId = currentOpenId();
    if (!openId) return;
    this.setDataForHttpPust(this._trialHost() + "/commerce_flow_service/api/external/sendEvent",
      JSON.stringify({ openId, eventCode: code, eventValue: value }),
      (r) => log("shiwan99Event", code, typeof r === "string" ? r : JSON.stringify(r)));
  },
};

export type WxServiceOps = typeof wxServiceOps;
