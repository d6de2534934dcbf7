/**
 * Shared SDK state: the player's ids, the key table `kormun`, ad-free lengths, the language word,
 * interstitial rule numbers, two platform records, and the small time and screen functions.
 */
import "./SdkAdConfigData";
import { Userdefault } from "./Userdefault";
import { sdkHosts } from "./SdkSettings";
import { sdkFacade } from "./SdkAccess";
import { sys, view } from "@engine/platform";
import type { Node } from "@engine/core";


export const KM_CLOSETYPE = {
  ONEDAY: "ONEDAY",
  ONEWEEK: "ONEWEEK",
  January: "January",
  lasting: "lasting",
} as const;
export type KmCloseType = (typeof KM_CLOSETYPE)[keyof typeof KM_CLOSETYPE];

const chinese = (sys.language || "").toLowerCase().startsWith("zh");

export const kormun = {
  Props_Base_Gold: 800,
  Key_OncePlayerTime: "begingGameTime",
  Key_OncePlayerTimeDay: "begingGameTimeDay",
  Key_NewPlayer: "isNewPlayer",
  Key_Diamond: "Key_Diamond",
  Key_Gold: "Key_Gold",
  Key_Music: "Key_BgMusic",
  Key_Sound: "Key_Sound",
  Key_Vibrate: "Key_Vibrate",
  _SceneScale: 1,
  _offsetX: 0,
  _offsetY: 0,
  Language_ch: chinese,
};

globalThis.openid = globalThis.openid ?? "";
globalThis.openid_uuid = globalThis.openid_uuid ?? "";
globalThis.language = chinese ? "zh" : "en";
globalThis.pauseSpotInterval = 3;
globalThis.resultSpotInterval = 3;
globalThis.pauseSpotStartIndex = 3;
globalThis.resultSpotStartIndex = 3;
globalThis.pauseSpotTime = 10;
globalThis.resultSpotTime = 10;
if (globalThis.wsurl === undefined) globalThis.wsurl = sdkHosts.battle + "/v2/726f6f6d?uid=" + encodeURIComponent(globalThis.openid);
if (globalThis.uinfo === undefined) {
  globalThis.uinfo = { gameid: 100001, uid: globalThis.openid, nick: "好友", sex: 0, from: "wechat", icon: "", city: "", country: "", province: "" };
}
globalThis.wxData = {
  appId: globalThis.wxAppId,
  appSecret: globalThis.wxAppSecret,
  params: null,
  checkShareSuccessNumIntervalTime: 10,
  bannerOnlindDelayTime: 50,
  shareData: [],
  moreGameData: [],
  WXforward: "",
  session_key: "",
  bannerID: "",
  shareOnlineData: "",
};
globalThis.quickGame = { awardGoldDouble: 1, awardGoldTime: 30, RecommendIconData: [], RecommendBannerData: [], awardGoldData: [], adBaseUrl: "" };
globalThis.kormun = kormun;
globalThis.KM_CLOSETYPE = KM_CLOSETYPE;

export const Km_UserInfo = {
  getOpenid(): string { return Userdefault.getStringForKey("openid", globalThis.openid ?? ""); },
  setOpenid(id: string): void {
    globalThis.openid = id;
    Userdefault.setDataForKey("openid", id);
  },
  getOpenUuid(): string { return Userdefault.getStringForKey("kormun_sdk_openid_uuid", globalThis.openid_uuid ?? ""); },
};
globalThis.Km_UserInfo = Km_UserInfo;

export function getTime(): number { return Date.now(); }

/** Milliseconds of today's local midnight. */
export function getTimeDay(): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The day text of a time ("2026/1/31"); `parseDayStr` reads it back as that calendar day. */
export function getTimeDayStr(ms: number = Date.now()): string {
  const d = new Date(ms);
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/** A day text as a count of days (calendar arithmetic, no daylight-saving drift); NaN when unreadable. */
export function parseDayStr(text: string): number {
  const m = /^(\d{1,6})\/(\d{1,2})\/(\d{1,2})$/.exec(String(text ?? "").trim());
  if (!m) return NaN;
  return Math.floor(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86400000);
}

/** A day count back to its day text. */
export function dayStrOf(days: number): string {
  const d = new Date(days * 86400000);
  return `${d.getUTCFullYear()}/${d.getUTCMonth() + 1}/${d.getUTCDate()}`;
}

export function getCanShare(): boolean {
  const sdk = sdkFacade();
  const m = sdk?.instance;
  if (!m || sdk.getSysPlatformName?.() !== "wx") return false;
  return Number(globalThis.wxServerVersion) >= Number(m.getVersion());
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : Number.isFinite(v) ? v : 0);

/** A design point (origin bottom-left) as frame pixels (origin top-left). */
export function getWorld2FramePos(x: number, y: number): { left: number; top: number } {
  const win = view.getVisibleSize();
  const frame = view.getFrameSize();
  return { left: frame.width * clamp01(x / win.width), top: frame.height * clamp01(1 - y / win.height) };
}

export function getWorldSize2FrameSize(width: number, height: number): { width: number; height: number } {
  const win = view.getVisibleSize();
  const frame = view.getFrameSize();
  return { width: width * (frame.width / win.width), height: height * (frame.height / win.height) };
}

export function getNodeToFrameRect(node: Node): { left: number; top: number; width: number; height: number } {
  const m = node.getWorldMatrix();
  const s = node.getWorldScale().x;
  const x = m.tx + (0 - node.anchorX) * node.width * s;
  const y = m.ty + (1 - node.anchorY) * node.height * s;
  const p = getWorld2FramePos(x, y);
  const size = getWorldSize2FrameSize(node.width * s, node.height * s);
  return { left: p.left, top: p.top, width: size.width, height: size.height };
}

globalThis.getTime = getTime;
globalThis.kormun_getTime = getTime;
globalThis.getTimeDay = getTimeDay;
globalThis.getTimeDayStr = getTimeDayStr;
globalThis.getCanShare = getCanShare;
globalThis.getWorld2FramePos = getWorld2FramePos;
globalThis.getWorldSize2FrameSize = getWorldSize2FrameSize;
globalThis.getNodeToFrameRect = getNodeToFrameRect;

export default kormun;
