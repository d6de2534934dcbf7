/**
 * The `qq` runtime stand-in (QQ mini-game), with types of our own from what the QQ manager calls. Its
 * `request` really sends (so the open-id exchange reaches the stand-in server); the ad objects
 * (interstitial and rewarded video preloaded by the runtime, banner, app box, block ad that reports
 * its size) are scripted like the other stand-ins'.
 */
import { HostStub, member, type HostMembers } from "./HostStub";
import { answer } from "./answers";

/** Every member the stand-in answers. */
export const QQ_MEMBERS = [
  "login", "request", "getSystemInfoSync", "showShareMenu", "subscribeAppMsg", "createInterstitialAd", "createRewardedVideoAd",
  "createBannerAd", "createAppBox", "createBlockAd", "saveAppToDesktop", "shareAppMessage", "setUserCloudStorage", "showModal",
  "showToast", "hideToast", "showLoading", "addColorSign", "getSetting", "authorize", "addRecentColorSign", "setClipboardData",
  "getClipboardData", "onShow", "onHide", "vibrateShort", "vibrateLong",
] as const;

export const qqSystemInfo = {
  platform: "android",
  system: "Android 13",
  model: "devphone Q",
  SDKVersion: "1.30.0",
  screenWidth: 375,
  screenHeight: 812,
  windowWidth: 375,
  windowHeight: 812,
  pixelRatio: 3,
};

type RequestOptions = {
  url: string; method?: string; data?: unknown; header?: Record<string, string>;
  success?: (r: { statusCode: number; data: unknown }) => void; fail?: (e: { errMsg: string }) => void;
};

/** Sends the request for real; JSON replies are parsed as the runtime does. */
function send(o: RequestOptions): void {
  const method = String(o?.method ?? "GET").toUpperCase();
  const body = method === "GET" || o.data === undefined ? undefined : typeof o.data === "string" ? o.data : JSON.stringify(o.data);
  fetch(o.url, { method, headers: o.header ?? {}, body }).then(async (res) => {
    const text = await res.text();
    let data: unknown = text;
    try { data = JSON.parse(text); } catch { /* the text as it is */ }
    o.success?.({ statusCode: res.status, data });
  }, () => o.fail?.({ errMsg: "request:fail" }));
}

export type QqStub = HostStub;

export function createQqStub(extra: HostMembers = {}): QqStub {
  const stub = new HostStub("qq", {
    login: member.callback(answer.ok({ code: "qq-login-code", errMsg: "login:ok" })),
    request: member.custom((_s, o: RequestOptions) => send(o)),
    getSystemInfoSync: member.sync(answer.okWith(() => ({ ...qqSystemInfo }))),
    showShareMenu: member.callback(),
    subscribeAppMsg: member.callback(),
    createInterstitialAd: member.custom((s, opts) => s.makeAd("InterstitialAd", opts, { closeResult: () => undefined }).api),
    createRewardedVideoAd: member.custom((s, opts) => s.makeAd("RewardedVideoAd", opts).api),
    createBannerAd: member.custom((s, opts) => s.makeAd("BannerAd", opts).api),
    createAppBox: member.custom((s, opts) => s.makeAd("AppBox", opts, { autoLoad: false, closeResult: () => undefined }).api),
    createBlockAd: member.custom((s, opts) => {
      const ad = s.makeAd("BlockAd", opts, { autoLoad: false });
      // The runtime sizes the block ad itself and reports it.
      queueMicrotask(() => ad.fire("onResize", { width: 200, height: 60 }));
      return ad.api;
    }),
    saveAppToDesktop: member.callback(),
    shareAppMessage: member.callback(),
    setUserCloudStorage: member.callback(),
    showModal: member.callback(answer.ok({ confirm: true, cancel: false })),
    showToast: member.callback(),
    hideToast: member.callback(),
    showLoading: member.callback(),
    addColorSign: member.callback(),
    getSetting: member.callback(answer.ok({ authSetting: {} })),
    authorize: member.callback(),
    addRecentColorSign: member.callback(),
    setClipboardData: member.callback(),
    getClipboardData: member.callback(answer.ok({ data: "" })),
    onShow: member.event(),
    onHide: member.event(),
    vibrateShort: member.callback(),
    vibrateLong: member.callback(),
    ...extra,
  });
  stub.scriptAds("BannerAd", { ending: "stays" }).scriptAds("InterstitialAd", { ending: "stays" }).scriptAds("AppBox", { ending: "stays" });
  return stub;
}
