/**
 * The `ks` runtime stand-in (Kuaishou mini-game) and its marker global `KSGameGlobal`. Members have
 * types of our own, from what the Kuaishou manager calls: login, launch options and system facts, the
 * show events, clipboard and requests, the shortcut and common-use calls, the side-bar check, and ad
 * objects (a fresh rewarded video per creation, the banner and the interstitial) scripted like the
 * other stand-ins'.
 */
import { HostStub, member, type HostMembers } from "./HostStub";
import { answer } from "./answers";

/** Every member the stand-in answers. */
export const KS_MEMBERS = [
  "login", "getLaunchOptionsSync", "getSystemInfoSync", "onShow", "offShow", "setClipboardData", "request",
  "createRewardedVideoAd", "createBannerAd", "createInterstitialAd", "checkShortcut", "addShortcut",
  "checkCommonUse", "addCommonUse", "checkSliderBarIsAvailable",
] as const;

export const ksSystemInfo = {
  platform: "android",
  system: "Android 13",
  model: "devphone K",
  version: "12.0.0",
  SDKVersion: "1.80.0",
  screenWidth: 375,
  screenHeight: 812,
  windowWidth: 375,
  windowHeight: 812,
  pixelRatio: 3,
};

export type KsStub = HostStub;

export function createKsStub(extra: HostMembers = {}): KsStub {
  const stub = new HostStub("ks", {
    login: member.callback(answer.ok({ code: "ks-login-code", errMsg: "login:ok" })),
    getLaunchOptionsSync: member.sync(answer.okWith(() => ({ query: {}, from: "" }))),
    getSystemInfoSync: member.sync(answer.okWith(() => ({ ...ksSystemInfo }))),
    onShow: member.event(),
    setClipboardData: member.callback(answer.ok({ errMsg: "setClipboardData:ok" })),
    request: member.callback(answer.ok({ statusCode: 200, data: { code: 200, msg: "ok" } })),
    createRewardedVideoAd: member.custom((s, opts) => s.makeAd("RewardedVideoAd", opts, { autoLoad: false, closeResult: (ended) => ({ isEnded: ended, count: ended ? 1 : 0 }) }).api),
    createBannerAd: member.custom((s, opts) => s.makeAd("BannerAd", opts, { autoLoad: false }).api),
    createInterstitialAd: member.custom((s, opts) => s.makeAd("InterstitialAd", opts, { autoLoad: false, closeResult: () => undefined }).api),
    checkShortcut: member.callback(answer.ok({ installed: false })),
    addShortcut: member.callback(answer.ok({})),
    checkCommonUse: member.callback(answer.ok({ isCommonUse: false })),
    addCommonUse: member.callback(answer.ok({})),
    checkSliderBarIsAvailable: member.callback(answer.ok({ available: true })),
    ...extra,
  });
  stub.scriptAds("BannerAd", { ending: "stays" }).scriptAds("InterstitialAd", { ending: "stays" });
  return stub;
}
