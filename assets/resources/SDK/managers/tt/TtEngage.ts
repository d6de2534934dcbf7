/**
 * Engagement services of the Douyin manager: the side-bar revisit reward (when the entry shows and
 * when the panel opens; the entry itself is the shared SideBarEntry), the feed subscription and its
 * status, the in-app rank with its forced login, the desktop shortcut and the more-games modal.
 * Members of `JinRiTouTiaoManager`, installed on its prototype.
 */
import type { JinRiTouTiaoManager } from "../JinRiTouTiaoManager";
import { TT_SIDEBAR_SCENE } from "../JinRiTouTiaoManager";
import { SideBarEntry, SIDE_BAR_CLAIM_KEY, SIDE_BAR_IMAGES, type SideBarPlatform } from "../sideBar/SideBarEntry";
import type { SideBarOptions } from "../../module/sideBar/SideBar";
import { kormun_showLog as log } from "../../SdkLog";
import { hostRuntime } from "../../SdkHostApi";
import { isPresent, safeCall } from "../../SdkUtil";

const tt = hostRuntime("tt");

/** Where a show from the side bar comes from. */
export const TT_SIDEBAR_LOCATION = "sidebar_card";
export const TT_RANK_NOT_LOGGED_IN = "getImRankList fail:not login";
export const TT_SUBSCRIBE_BAD_ARGS = "SubscribeMessage 参数错误";
const SIDE_BAR_MEMBERS = ["checkScene", "navigateToScene", "onShow", "offShow"];

function sideBarPlatform(m: JinRiTouTiaoManager): SideBarPlatform {
  return { claimKey: () => SIDE_BAR_CLAIM_KEY, image: SIDE_BAR_IMAGES.douyin, fromSideBar: () => m.isFromSideBar };
}

const dropNode = (o: SideBarOptions) => { if (o.node?.isValid) o.node.destroy(); };
const orDefault = <T>(v: unknown, d: T): T | unknown => (isPresent(v) ? v : d);

export interface SubscribeOptions { isAllScene?: boolean; sceneID?: number; contentIDs?: unknown; callFunc?: (r: unknown) => void }
export interface RankOptions { success?: (r?: unknown) => void; fail?: (e?: unknown) => void; [k: string]: unknown }

export const ttEngageOps = {
  showSideBar(this: JinRiTouTiaoManager, options?: SideBarOptions | null): void {
    const o = options;
    if (!o?.node) { console.error("showSideBar: no node"); return; }
    const platform = sideBarPlatform(this);
    if (SideBarEntry.isClaimed(platform)) { dropNode(o); return; }
    if (!SIDE_BAR_MEMBERS.every((n) => tt.has(n))) { dropNode(o); return; }
    SideBarEntry.listenForReturn(tt, this, (r) => String(r.scene ?? "") === TT_SIDEBAR_SCENE && r.location === TT_SIDEBAR_LOCATION, () => {
      this.isFromSideBar = true;
      this._showSidePanel(o);
    });
    if (this.isFromSideBar) this._showSidePanel(o);
    tt.call("checkScene", {
      scene: "sidebar",
      success: (r: { isExist?: boolean }) => { if (r?.isExist) this._showSlideIcon(o); else dropNode(o); },
      fail: () => dropNode(o),
    });
  },

  _showSlideIcon(this: JinRiTouTiaoManager, o: SideBarOptions): void { SideBarEntry.showIcon(o, sideBarPlatform(this)); },
  _showSidePanel(this: JinRiTouTiaoManager, o: SideBarOptions): void { SideBarEntry.showPanel(o, sideBarPlatform(this)); },

  // ---- feed subscription ----

  /** The feed-subscription status: the runtime's `status`, −1 when unsupported or when the query fails. */
  checkSubscribeStatus(this: JinRiTouTiaoManager, o: SubscribeOptions = {}): void {
    if (!tt.has("checkFeedSubscribeStatus")) { safeCall(o?.callFunc, -1); return; }
    const where = o?.isAllScene ? { allScene: true } : { scene: o?.sceneID };
    tt.call("checkFeedSubscribeStatus", {
      type: "play", ...where,
      success: (r: { status?: number }) => safeCall(o.callFunc, r?.status),
      fail: (e: unknown) => { log("checkFeedSubscribeStatus fail", JSON.stringify(e ?? null)); safeCall(o.callFunc, -1); },
    });
  },

  /** Asks the player to subscribe; answers the runtime's `success`, false on bad options or failure. */
  SubscribeMessage(this: JinRiTouTiaoManager, o: SubscribeOptions = {}): void {
    if (!o?.isAllScene && !isPresent(o?.sceneID) && !isPresent(o?.contentIDs)) {
      log(TT_SUBSCRIBE_BAD_ARGS);
      safeCall(o?.callFunc, false);
      return;
    }
    if (!tt.has("requestFeedSubscribe")) { safeCall(o.callFunc, false); return; }
    const where = o.isAllScene ? { allScene: true } : { scene: o.sceneID, contentIDs: o.contentIDs };
    tt.call("requestFeedSubscribe", {
      type: "play", ...where,
      success: (r: { success?: unknown }) => safeCall(o.callFunc, r?.success),
      fail: (e: unknown) => { log("requestFeedSubscribe fail", JSON.stringify(e ?? null)); safeCall(o.callFunc, false); },
    });
  },

  // ---- in-app rank ----

  getImRandEnabled(this: JinRiTouTiaoManager): boolean { return tt.has("setImRankData"); },

  setImRankData(this: JinRiTouTiaoManager, o: RankOptions = {}): void {
    if (!tt.has("setImRankData")) { safeCall(o?.fail); return; }
    tt.call("setImRankData", {
      dataType: orDefault(o.dataType, 0), value: String(o.value ?? ""), priority: orDefault(o.priority, 0), extra: orDefault(o.extra, ""),
      success: (r: unknown) => safeCall(o.success, r),
      fail: (e: unknown) => safeCall(o.fail, e),
    });
  },

  /** The runtime's rank list, after a forced login; a player who does not log in gets the not-logged-in failure. */
  getImRankList(this: JinRiTouTiaoManager, o: RankOptions = {}): void {
    if (!tt.has("getImRankList")) { safeCall(o?.fail); return; }
    const notLoggedIn = () => safeCall(o.fail, { errMsg: TT_RANK_NOT_LOGGED_IN });
    tt.call("login", {
      force: true,
      success: (r: { isLogin?: boolean }) => {
        if (!r?.isLogin) { notLoggedIn(); return; }
        tt.call("getImRankList", {
          rankType: orDefault(o.rankType, "all"), dataType: orDefault(o.dataType, 0), relationType: orDefault(o.relationType, "default"),
          suffix: orDefault(o.suffix, ""), rankTitle: orDefault(o.rankTitle, ""),
          success: (res: unknown) => safeCall(o.success, res),
          fail: (e: unknown) => safeCall(o.fail, e),
        });
      },
      fail: notLoggedIn,
    });
  },

  // ---- shortcut and more games ----

  hasInstalled(this: JinRiTouTiaoManager, callback?: (exists: boolean) => void): void {
    if (!tt.has("checkShortcut")) return;
    tt.call("checkShortcut", {
      success: (r: { status?: { exist?: boolean } }) => safeCall(callback, r?.status?.exist === true),
      fail: () => safeCall(callback, true),
    });
  },

  installShortcut(this: JinRiTouTiaoManager, callback?: unknown): void {
    if (!tt.has("addShortcut")) return;
    tt.call("addShortcut", { success: () => safeCall(callback, true), fail: () => safeCall(callback, false) });
  },

  newJumpApp(this: JinRiTouTiaoManager, o: { success?: () => void } = {}): void {
    if (!this.getSDKVersionCanUse("1.33.0")) return;
    safeCall(o?.success);
    tt.call("showMoreGamesModal", {
      appLaunchOptions: [],
      success: () => log("showMoreGamesModal ok"),
      fail: (e: unknown) => log("showMoreGamesModal fail", JSON.stringify(e ?? null)),
    });
  },
};

export type TtEngageOps = typeof ttEngageOps;
