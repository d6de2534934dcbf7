/**
 * WeChat sharing: shares and invites with the sharer's query and the server's share content, the judged
 * share whose success is estimated from the time away, share and invite events, the invited player's
 * report, the share menu and the friend-rank share, the legacy share, and the daily share-or-video
 * choice. Members of `WxManager`, installed on its prototype; the manager's show and hide listeners
 * deliver the verdicts.
 */
import type { WxManager } from "../WxManager";
import { Userdefault } from "../../Userdefault";
import { kormun_showLog as log } from "../../SdkLog";
import { hostRuntime, idCount } from "../../SdkHostApi";
import { sdkFacade } from "../../SdkAccess";
import { sdkHosts } from "../../SdkSettings";
import { asRecord, callMethod, currentOpenId, safeCall, type LooseRecord } from "../../SdkUtil";
import { globalEvents } from "@engine/core";
import { wxEventRequest } from "./WxRequests";

type Rec = LooseRecord;
type Cb = (r?: unknown) => void;

/** Options of `shareTo`. */
export interface ShareToOptions {
  location?: string;
  /**
   * True means type 2, false type 1, and the numbers 1, 2 and 3 stand for themselves; other
   * values, or none, become type 1.
   */
  isInvite?: boolean | number;
  /**
   * Called when a type 3 share is judged a success. For types 1 and 2 shareTo passes on neither
   * this nor fail.
   */
  complete?: Cb;
  fail?: Cb;
  successText?: string;
  failText?: string;
}

/** Options of `doShareOrVideo`. */
export interface ShareOrVideoOptions { location?: string; success?: Cb; fail?: Cb; complete?: () => void }

/** One share object of the server's share content. */
export interface ShareObject { id?: unknown; combineShareId?: unknown; type?: unknown; text?: string; imageUrl?: string }

/** One invited player as the server lists them. */
export interface InviteeRecord { id: string; openid: string; nickName: string; avatar: string; type: string; action: string; location: string }

export const SHARE_OR_VIDEO_SUCCESS = "shareOrVideoSuccess";
/**
 * Handlers receive a spread copy, so a caller that alters the object leaves this constant as it
 * was.
 */
export const SHARE_FAILED = { errCode: 1003, errMsg: "分享失败" } as const;
const NO_VIDEO = { errcCode: 1001, errMsg: "暂无视频" } as const;
const VIDEO_UNFINISHED = { errCode: 1002, errMsg: "视频未完播" } as const;
/**
 * base holds pairs of seconds away and success rate, so 2.5 s falls under the pair 3, 30. increase
 * is added for each failure in a row, and decrease is taken off for each success counted today.
 */
const DEFAULT_RATE = { base: [2, 20, 3, 30, 4, 60, 5, 100, 6, 200, 7, 300], decrease: 1, increase: 30 };
/**
 * The digits are choices of getShareOrViedo, 1 for a share and 2 for a video, picked by the number
 * of rewards earned today. After the 27 digits of list, repeat cycles: two shares, then a video.
 */
const DEFAULT_TYPE_RULE = { list: "222122122122121212112112112", repeat: "112" };
const MENU_TITLE = "这一次，我一定能赢";

interface ShareGlobals { getShareConf?: () => unknown; _query?: unknown; wxData?: Rec; wxVideoId?: unknown }
const G = globalThis as unknown as ShareGlobals;
const wx = hostRuntime("wx");
const toast = (title: string) => wx.call("showToast", { title, icon: "none" });
/**
 * Missing values become an empty string, while 0 and false keep their text, so an id of 0 still
 * reaches the query.
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The share query: each pair followed by "&". */
export function shareQuery(pairs: Array<[string, unknown]>): string {
  // The last pair keeps its "&" too: action "normal" and an undefined location give
  // "action=normal&location=&".
  return pairs.map(([k, v]) => k + "=" + text(v) + "&").join("");
}

/** The default picture of menu and friend-rank shares. */
export const defaultShareImage = (): string => sdkHosts.data + "/comm/share/menu.png";

/** Sequence of shares, so a 4 s verdict timer acts only for its own share. */
const shareSeq = new WeakMap<WxManager, number>();

function sameLocalDay(a: number, b: number): boolean {
  // Compares calendar dates in the device's time zone, not elapsed time: 23:59 and 00:01 two
  // minutes later are different days.
  const x = new Date(a), y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

export const wxShareOps = {
  shareTo(this: WxManager, options: ShareToOptions = {}): void {
    const o = options ?? {};
    const inv = o.isInvite;
    const type = inv === true ? 2 : inv === false ? 1 : typeof inv === "number" && [1, 2, 3].includes(inv) ? inv : 1;
    // Kept on the manager because the default toasts of shareOrInvite and the retry dialog of
    // doShareOrVideo read these texts later, at the verdict.
    this.shareSuccessText = o.successText || "分享成功";
    this.shareFailText = o.failText || "请分享到20人以上的群聊";
    this.shareOrInvite(String(o.location ?? ""), type, type === 3 ? o.complete : undefined, type === 3 ? o.fail : undefined);
  },

  // The loading mask covers the wait for the share content, and the callback removes it whether
  // content or null arrives. The pending state is set in that callback, not while the content is
  // still being fetched. The manager holds one pending share, so a later one replaces its state
  // and handlers.
  shareOrInvite(this: WxManager, location: string, type: number, success?: Cb, fail?: Cb): void {
    wx.call("showLoading", { title: "", mask: true });
    this.getShareInfo(type, location, (obj) => {
      wx.call("hideLoading", {});
      const pairs: Array<[string, unknown]> = [["action", type === 2 ? "invite" : "normal"], ["location", location], ["inviter", currentOpenId()]];
      // Without content the share still goes out, with an empty title and picture and none of
      // these three fields in the query.
      if (obj) pairs.push(["shareImageId", obj.id], ["combineShareId", obj.combineShareId], ["type", obj.type]);
      wx.call("shareAppMessage", { title: text(obj?.text), imageUrl: text(obj?.imageUrl), query: shareQuery(pairs) });
      const seq = (shareSeq.get(this) ?? 0) + 1;
      shareSeq.set(this, seq);
      this.sharing = true;
      this.shareInfo = { location, share: obj, type };
      this.shareIsInvite = type;
      this.isHideShare = false;
      this.shareSuccessAction = typeof success === "function" ? success : () => toast(this.shareSuccessText);
      this.shareFailAction = typeof fail === "function" ? fail : () => toast(this.shareFailText);
      if (this.getSDKVersionCanUse("3.6.2")) {
        // The time away counts from here unless shareHideTime is set again. If the game has not
        // been marked hidden after 4 s, the timer asks for the verdict itself; the time is then
        // about 4 s, for which the default table gives a rate of 100 before corrections. The
        // checks make the timer do nothing if a newer share has begun, the verdict has already
        // fallen, or a hide was noted.
        this.shareHideTime = Date.now();
        setTimeout(() => { if (shareSeq.get(this) === seq && this.sharing && !this.isHideShare) this._shareVerdict(); }, 4000);
      }
    });
  },

  /** The verdict of the pending share (at the next show, or 4 s on for a share sheet that keeps the game). */
  _shareVerdict(this: WxManager): void {
    // Both the timer and a show can lead here, and this flag lets the first one win. It is
    // cleared, and the pending fields are read out, before a handler runs, because a handler may
    // start another share that fills the same fields.
    if (!this.sharing) return;
    this.sharing = false;
    const info = this.shareInfo;
    const type = this.shareIsInvite;
    const ok = this.shareSuccessAction, failed = this.shareFailAction;
    this.shareInfo = null;
    // Types 1 and 2 are not judged and call no handler; they go straight to the event below.
    if (type === 3) {
      if (this.getShareResult()) {
        // Counted after the judging, so a success lowers the chance of later shares today and not
        // its own.
        Userdefault.setDataForKey("shareCountDaily", Userdefault.getIntForKey("shareCountDaily", 0) + 1);
        safeCall(ok);
      } else safeCall(failed, { ...SHARE_FAILED });
    }
    const obj = info?.share ?? null;
    this.shareEventLog("show", text(info?.location), text(obj?.id), text(type), text(obj?.combineShareId));
  },

  // Turns the time away into a percentage and draws against it. With the defaults, 2.5 s gives 30,
  // one failure before adds 30 and four successes today take off 4, so p is 56. A p of 100 or more
  // cannot fail and one of 0 or less cannot succeed. Each call draws anew and changes
  // shareFailCount, so ask once per share.
  getShareResult(this: WxManager): boolean {
    const given = asRecord(asRecord(this.shareRule)?.rateRule) ?? {};
    const base = Array.isArray(given.base) ? (given.base as unknown[]).map(Number) : DEFAULT_RATE.base;
    // A field missing from the rule takes the default; one that is not a number counts as 0, which
    // switches that correction off.
    const decrease = Number(given.decrease ?? DEFAULT_RATE.decrease) || 0;
    const increase = Number(given.increase ?? DEFAULT_RATE.increase) || 0;
    const t = (Date.now() - this.shareHideTime) / 1000;
    // The first threshold above the time away wins, so the pairs must be in ascending order. When
    // none is above it, with the defaults from 7 s on, 500 stays, which succeeds for certain until
    // the daily deduction exceeds 400.
    let n = 500;
    for (let i = 0; i + 1 < base.length; i += 2) if (base[i] > t) { n = base[i + 1]; break; }
    const p = n + increase * this.shareFailCount - decrease * Userdefault.getIntForKey("shareCountDaily", 0);
    const ok = 100 * Math.random() < p;
    this.shareFailCount = ok ? 0 : this.shareFailCount + 1;
    return ok;
  },

  // A global getShareConf takes the place of the server when present: its title and images become
  // text and imageUrl, and the callback runs before this method returns. Otherwise the first entry
  // of the server's list is used; an empty list, an answer without a list or a failed request
  // gives null.
  getShareInfo(this: WxManager, type: number, location: string, callback: (obj: ShareObject | null) => void): void {
    if (typeof G.getShareConf === "function") {
      const rec = asRecord(safeCall(G.getShareConf)) ?? {};
      callback({ ...rec, text: rec.title as string | undefined, imageUrl: rec.images as string | undefined });
      return;
    }
    wxEventRequest(this, "POST", "/mini/events/graphicSharing", { location, type }, (r) => {
      // The menu and friend-rank locations are left out here; for the menu, the handler in
      // setShareInfo sends this event itself.
      if (location !== "menu" && location !== "friendRank") this.shareEventLog("request", location, "", String(type));
      const list = Array.isArray(r.data) ? r.data : [];
      callback((asRecord(list[0]) as ShareObject | null) ?? null);
    }, () => callback(null));
  },

  // shareId comes before type and both are plain strings, so the type checker does not notice
  // swapped arguments.
  shareEventLog(this: WxManager, action: string, location: string, shareId = "", type = "", combineShareId = ""): void {
    wxEventRequest(this, "POST", "/mini/events/shareEvents", { action, location, type, shareId, combineShareId },
      () => log("shareEvents", action, "ok"));
  },

  // Reads the query the game was entered with, in the form shareQuery builds for the sharer. An
  // inviter other than the player leads to a saveInviteeData report and a click event; a
  // combineShareId without an inviter leads to the click event alone. fromShow holds back the
  // click event but not the report.
  reportInviteResult(this: WxManager, fromShow = false): void {
    const enter = asRecord(wx.call("getEnterOptionsSync")) ?? {};
    const query = asRecord(enter.query) ?? {};
    const click = () => {
      if (!fromShow) this.shareEventLog("click", text(query.location), text(query.shareImageId), text(query.type), text(query.combineShareId));
    };
    const inviter = text(query.inviter);
    if (!inviter) {
      if (query.combineShareId !== undefined && query.combineShareId !== "") click();
      return;
    }
    if (inviter === currentOpenId()) { log("invite: opened from the player's own share"); return; }
    const headers: Record<string, string> = {
      shareId: inviter, source: text(enter.chatType), action: text(query.action),
      combineShareId: text(query.combineShareId), location: text(query.location), type: text(query.type),
    };
    // Without a user the report carries just the inviter and share fields. The nickname is
    // percent-encoded, which turns non-ASCII characters into plain ASCII.
    const send = (user?: Rec) => {
      const h = { ...headers };
      if (user) { h.avatar = text(user.avatarUrl); h.nickName = encodeURIComponent(text(user.nickName)); }
      wxEventRequest(this, "POST", "/mini/events/saveInviteeData", h);
    };
    const readAndSend = () => wx.call("getUserInfo", {
      success: (r: { userInfo?: Rec }) => send(r?.userInfo ?? {}),
      fail: (e: unknown) => log("invite: user info unreadable", JSON.stringify(e ?? null)),
    });
    // A permission already granted is used at once; otherwise the player is asked. A refusal or a
    // failed settings read still sends the report, without avatar and nickname.
    wx.call("getSetting", {
      success: (r: { authSetting?: Record<string, boolean> }) => {
        if (r?.authSetting?.["scope.userInfo"]) readAndSend();
        else wx.call("authorize", { scope: "scope.userInfo", success: readAndSend, fail: () => send() });
      },
      fail: () => send(),
    });
    // Stands outside the callbacks above, so the click event does not depend on the player's
    // answer about the permission.
    click();
  },

  // The callback gets a list in either case: an answer without an array and a failed request both
  // give an empty one.
  queryInviteData(this: WxManager, callback?: (list: InviteeRecord[]) => void): void {
    wxEventRequest(this, "GET", "/mini/events/inviteeData", {},
      (r) => safeCall(callback, Array.isArray(r.data) ? r.data : []),
      () => safeCall(callback, []));
  },

  setShareInfo(this: WxManager): void {
    if (wx.has("showShareMenu")) wx.call("showShareMenu", { withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
    const image = defaultShareImage();
    // WeChat calls this handler when the player shares from the menu and uses the returned object
    // as the share. The inviter is therefore read at that moment, and both events go out together,
    // with no verdict to wait for.
    wx.call("onShareAppMessage", () => {
      callMethod(this.weixinSDK, "track", "SHARE", { target: "APP_MESSAGE" });
      this.shareEventLog("request", "menu", "99999", "1", "53");
      this.shareEventLog("show", "menu", "99999", "1", "53");
      return {
        title: MENU_TITLE, imageUrl: image,
        query: shareQuery([["action", "normal"], ["location", "menu"], ["inviter", currentOpenId()], ["type", 1], ["shareImageId", 99999], ["combineShareId", 53]]),
      };
    });
    const ctx = wx.call("getOpenDataContext");
    // The open data context runs apart from the game code, so the friend-rank share is handed over
    // as a message. Its ids appear again in the query below and must stay equal to those.
    callMethod(ctx, "postMessage", { msg: "shareInfo", data: JSON.stringify({ id: 99999, combineShareId: 53, text: MENU_TITLE, imageUrl: image }) });
    // This query is built once, when setShareInfo runs, so it keeps the open id of that time; the
    // menu handler above reads it again at each share.
    wx.call("setMessageToFriendQuery", {
      shareMessageToFriendScene: 1,
      query: shareQuery([["action", "invite"], ["location", "friendRank"], ["inviter", currentOpenId()], ["type", 2], ["shareImageId", 99999], ["combineShareId", 53]]),
    });
  },

  // Starts a share that _legacyShareVerdict judges, with its own flag and a start time in seconds,
  // where shareHideTime is in milliseconds. The success callback also receives failures, as 0.
  share(this: WxManager, options: { name?: unknown; success?: (r: 0 | 1) => void } = {}): void {
    this.shareOnShow = true;
    this.shareBegTime = Date.now() / 1000;
    this.shareCallBack = typeof options?.success === "function" ? options.success : null;
    let title = "", imageUrl = "";
    const entries = Array.isArray(G.wxData?.shareData) ? (G.wxData!.shareData as Rec[]) : [];
    // The loop does not stop at a match, so among several entries of the same mode the last one
    // with items supplies title and picture. Without a match both stay empty.
    for (const e of entries) {
      if (e?.mode !== options?.name || !Array.isArray(e.item) || e.item.length === 0) continue;
      const pick = asRecord(e.item[Math.floor(Math.random() * e.item.length)]) ?? {};
      title = text(pick.title);
      imageUrl = text(pick.img);
    }
    wx.call("shareAppMessage", { title, imageUrl, query: text(G._query) });
    callMethod(this.weixinSDK, "track", "SHARE", { target: "APP_MESSAGE" });
  },

  /** The legacy share's verdict at the next show. */
  _legacyShareVerdict(this: WxManager): void {
    if (!this.shareOnShow) return;
    const away = Date.now() / 1000 - this.shareBegTime;
    let result: 0 | 1;
    // More than 5 s away succeeds and 2 s or less fails. In between, isOnceShare picks an even
    // draw or one against shareSuccessProbability, where at 70 a draw up to 70 succeeds. The flag
    // flips at each verdict, including those settled by time alone.
    if (away > 5) result = 1;
    else if (away > 2) {
      if (this.isOnceShare) result = Math.random() < 0.5 ? 1 : 0;
      else result = 100 * Math.random() > this.shareSuccessProbability ? 0 : 1;
    } else result = 0;
    this.isOnceShare = !this.isOnceShare;
    // Cleared before the callback, which may call share again and set it for the following show.
    this.shareOnShow = false;
    safeCall(this.shareCallBack, result);
  },

  // Returns 0 for neither, 1 for a share and 2 for a video. It resets the daily counts on a new
  // day but does not raise them; doShareOrVideo does that once a reward is earned.
  getShareOrViedo(this: WxManager): number {
    const f = sdkFacade();
    const version = Number(callMethod(f, "getOnlineDataVersion") ?? 0) || 0;
    const reward = Number(this.startGameADTime?.reward ?? 0) || 0;
    // While the online data version is 0, the first seconds after _beginGameTime give a share:
    // with a reward of 60, 45 s returns 1 and 60 s goes on. This path leaves before the day check
    // and touches no count.
    if (version === 0 && Date.now() / 1000 - this._beginGameTime < reward) return 1;
    const now = Date.now();
    const core = Userdefault.getIntForKey("shareOrVideoTimeCore", 0);
    // The stamp moves only at a reset, so the counts last until the first call that gets here on
    // another date. Clearing shareCountDaily also lifts the deduction in getShareResult.
    if (!core || !sameLocalDay(core, now)) {
      Userdefault.setDataForKey("shareOrVideoCountDaily", 0);
      Userdefault.setDataForKey("shareCountDaily", 0);
      Userdefault.setDataForKey("shareOrVideoTimeCore", now);
    }
    const c = Userdefault.getIntForKey("shareOrVideoCountDaily", 0);
    let choice: number;
    switch (this.shareOrVideoType) {
      case 1: choice = 0; break;
      case 2: choice = 1; break;
      case 3: choice = 2; break;
      // Alternates by rewards earned today, share first: count 0 gives 1 and count 1 gives 2.
      // Types 5 and 6 start with the video instead.
      case 4: choice = c % 2 === 0 ? 1 : 2; break;
      case 6: log("shareOrVideo morning", new Date(now).getHours() <= 9); choice = c % 2 === 0 ? 2 : 1; break;
      case 5: choice = c % 2 === 0 ? 2 : 1; break;
      case 7: {
        const rule = asRecord(asRecord(this.shareRule)?.typeRule) ?? {};
        const list = typeof rule.list === "string" && rule.list ? rule.list : DEFAULT_TYPE_RULE.list;
        const repeat = typeof rule.repeat === "string" && rule.repeat ? rule.repeat : DEFAULT_TYPE_RULE.repeat;
        // With the default strings, count 3 reads the fourth digit of list, 1. Count 27 is past
        // its end and reads repeat[0], 1, and count 29 reads repeat[2], 2.
        const digit = c < list.length ? list[c] : repeat[(c - list.length) % repeat.length];
        choice = Number(digit);
        if (![0, 1, 2].includes(choice)) choice = 2;
        break;
      }
      default: choice = 2;
    }
    // A video needs the 2.0.4 check to pass and at least one video id; otherwise a share takes its
    // place, or nothing when projectTestSwitch is on. Standing after the switch, this covers every
    // type that can choose a video.
    if (choice === 2 && (!this.getSDKVersionCanUse("2.0.4") || idCount(G.wxVideoId) === 0)) choice = this.projectTestSwitch ? 0 : 1;
    return choice;
  },

  // Returns the choice at once, before a share or video has ended; the outcome arrives through the
  // handlers.
  doShareOrVideo(this: WxManager, options: ShareOrVideoOptions = {}): number {
    const o = options ?? {};
    const choice = this.getShareOrViedo();
    // Raises the count that steers the next choice, so a failed try leaves it unchanged: with type
    // 5, count 0 offers a video until one is earned, then count 1 offers a share. The global event
    // is emitted before the caller's handler runs.
    const earned = (type: 1 | 2) => {
      Userdefault.setDataForKey("shareOrVideoCountDaily", Userdefault.getIntForKey("shareOrVideoCountDaily", 0) + 1);
      globalEvents.emit(SHARE_OR_VIDEO_SUCCESS);
      safeCall(o.success, { type });
    };
    if (choice === 0) {
      if (typeof o.fail === "function") { safeCall(o.fail, { ...NO_VIDEO }); safeCall(o.complete); }
      else toast("暂无视频");
    } else if (choice === 1) {
      // Type 3 is the judged share, the one type whose handlers _shareVerdict calls.
      const share: ShareToOptions = {
        location: o.location ?? "reward", isInvite: 3,
        complete: () => { earned(1); safeCall(o.complete); },
        fail: (e) => {
          if (typeof o.fail === "function") safeCall(o.fail, e);
          else {
            wx.call("showModal", {
              title: "分享失败", content: this.shareFailText, showCancel: true, cancelText: "放弃", confirmText: "重试",
              // A retry makes the whole choice again, so it can end in a video or in nothing if
              // the conditions have changed meanwhile.
              success: (m: { confirm?: boolean }) => { if (m?.confirm) this.doShareOrVideo(options); },
            });
          }
          safeCall(o.complete);
        },
      };
      wxShareOps.shareTo.call(this, share);
    } else {
      this.showRewardedVideoAd("", (watched: boolean) => {
        if (watched) earned(2);
        else if (typeof o.fail === "function") safeCall(o.fail, { ...VIDEO_UNFINISHED });
        else toast("视频未完播");
        safeCall(o.complete);
      });
    }
    return choice;
  },
};

export type WxShareOps = typeof wxShareOps;
