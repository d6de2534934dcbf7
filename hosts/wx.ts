/**
 * The `wx` runtime stand-in, typed from the public mini-game typings: login, system, network, launch
 * and enter options, show and hide events, storage, share, toasts and loading, vibration, the update
 * manager, and ad objects (rewarded video, interstitial, banner, custom) whose load, show, close, error
 * and resize a test scripts or fires; feedback, game-club and user-info buttons; login state, settings and
 * authorisation, user info, share menu, the open-data context (messages kept for tests), cloud storage,
 * jumps, clipboard and account info. `openBusinessView` (the rating page) is not in the typings.
 */
/// <reference types="minigame-api-typings" />
import { devPhone, HostStub, member, type HostMembers } from "./HostStub";
import { answer } from "./answers";
import { HostButton } from "./HostButton";
import type { HostAd } from "./HostAd";

/** Members of the typed runtime object that the stand-in answers. */
export const WX_MEMBERS = [
  "login", "getSystemInfoSync", "getNetworkType", "getLaunchOptionsSync", "getEnterOptionsSync", "checkIsAddedToMyMiniProgram",
  "triggerGC", "onShow", "onHide", "offShow", "offHide", "onAudioInterruptionBegin", "onAudioInterruptionEnd", "getUpdateManager",
  "createRewardedVideoAd", "createInterstitialAd", "createBannerAd", "createCustomAd", "showToast", "hideToast", "showLoading",
  "hideLoading", "showModal", "vibrateShort", "vibrateLong", "shareAppMessage", "getStorageSync", "setStorageSync", "env",
  "checkSession", "exitMiniProgram", "getSetting", "requirePrivacyAuthorize", "authorize", "openSetting", "getUserInfo",
  "createUserInfoButton", "getMenuButtonBoundingClientRect", "showShareMenu", "onShareAppMessage", "getOpenDataContext",
  "setMessageToFriendQuery", "setUserCloudStorage", "createGameClubButton", "createFeedbackButton", "getGameClubData",
  "navigateToMiniProgram", "previewImage", "setClipboardData", "getAccountInfoSync",
] as const satisfies readonly (keyof WechatMinigame.Wx)[];

export type WxMember = (typeof WX_MEMBERS)[number];
/** The runtime object as a manager sees it: the typed members, and the rating page. */
export type WxApi = { [K in WxMember]: WechatMinigame.Wx[K] } & {
  openBusinessView(o: { businessType: string; success?: (r: unknown) => void; fail?: (e: unknown) => void }): void;
};

export const wxSystemInfo: Pick<WechatMinigame.SystemInfo, "brand" | "model" | "pixelRatio" | "screenWidth" | "screenHeight" |
  "windowWidth" | "windowHeight" | "language" | "version" | "system" | "platform" | "SDKVersion"> = {
  ...devPhone(780, 360),
  language: "zh_CN",
  version: "8.0.40",
  system: "Android 13",
  platform: "android",
  SDKVersion: "3.3.0",
};

/** A banner's size on screen for a wanted width: the runtime keeps the 300 x 104 ratio. */
export const bannerSizeFor = (width: number): { width: number; height: number } => ({ width, height: Math.round(width * 104 / 300) });

/** The open-data context's stand-in: what the game posted to it, in order. */
export interface OpenDataContextStandIn { messages: unknown[]; postMessage(msg: unknown): void }

const launchOptions = (): Partial<WechatMinigame.LaunchOptionsGame> => ({ scene: 1001, query: {}, referrerInfo: { appId: "", extraData: {} } });

/**
 * A banner whose style answers its real size and fires resize when the game sets its width. In a page
 * it is also an outlined strip over the game canvas at its place, shown while the banner shows.
 */
function banner(ad: HostAd): unknown {
  const api: Record<string, unknown> = ad.api;
  const style = api.style as Record<string, number>;
  let width = Number(style.width) || 300;
  let top = Number(style.top) || 0, left = Number(style.left) || 0;
  const size = () => bannerSizeFor(width);
  const doc = (globalThis as { document?: Document }).document;
  const el = doc?.body ? doc.createElement("div") : null;
  const place = () => {
    if (!el) return;
    const h = size().height;
    el.style.cssText = `position:fixed;box-sizing:border-box;left:${left}px;top:${top}px;width:${width}px;height:${h}px;` +
      "border:2px dashed rgba(255,255,255,0.8);background:rgba(40,40,40,0.55);color:#fff;font:12px sans-serif;" +
      `display:${ad.showing && !ad.destroyed ? "flex" : "none"};align-items:center;justify-content:center;z-index:10;pointer-events:none`;
  };
  if (el && doc) { el.dataset.hostBanner = String((ad.creation as { adUnitId?: string } | undefined)?.adUnitId ?? ""); el.textContent = "banner ad"; doc.body.appendChild(el); }
  const prop = (key: string, get: () => number, set?: (v: number) => void) =>
    Object.defineProperty(style, key, { enumerable: true, get, set: set ? (v: number) => { set(Number(v)); place(); } : undefined });
  prop("width", () => width, (w) => { width = w; globalThis.setTimeout(() => ad.fire("onResize", size()), 0); });
  prop("top", () => top, (v) => { top = v; });
  prop("left", () => left, (v) => { left = v; });
  prop("realWidth", () => size().width);
  prop("realHeight", () => size().height);
  for (const key of ["show", "hide"] as const) {
    const inner = api[key] as () => Promise<unknown>;
    api[key] = () => { const r = inner(); void Promise.resolve(r).then(place, place); place(); return r; };
  }
  const destroy = api.destroy as () => void;
  api.destroy = () => { destroy(); el?.remove(); };
  return api;
}

/** The stand-in with its test handles: the player's share from the menu, and the open-data context. */
export type WxStub = HostStub<WxApi> & {
  /** The player shares from the menu: the game's answer to the runtime (undefined without a handler). */
  menuShare(): unknown;
  openData: OpenDataContextStandIn;
};

export function createWxStub(extra: HostMembers = {}): WxStub {
  const storage = new Map<string, unknown>();
  const videos = new Map<string, unknown>();
  const openData: OpenDataContextStandIn = { messages: [], postMessage(msg) { this.messages.push(msg); } };
  let shareHandler: (() => unknown) | null = null;
  const stub = new HostStub<WxApi>("wx", {
    login: member.callback(answer.ok({ code: "wx-login-code", errMsg: "login:ok" })),
    getSystemInfoSync: member.sync(answer.okWith(() => ({ ...wxSystemInfo }))),
    getNetworkType: member.callback(answer.ok({ networkType: "wifi", errMsg: "getNetworkType:ok" })),
    getLaunchOptionsSync: member.sync(answer.okWith(launchOptions)),
    getEnterOptionsSync: member.sync(answer.okWith(launchOptions)),
    checkIsAddedToMyMiniProgram: member.callback(answer.ok({ added: false, errMsg: "checkIsAddedToMyMiniProgram:ok" })),
    triggerGC: member.sync(),
    onShow: member.event(),
    onHide: member.event(),
    onAudioInterruptionBegin: member.event(),
    onAudioInterruptionEnd: member.event(),
    getUpdateManager: member.custom((stub) => ({
      onCheckForUpdate: (cb: unknown) => stub.record("UpdateManager.onCheckForUpdate", [cb]),
      onUpdateReady: (cb: unknown) => stub.record("UpdateManager.onUpdateReady", [cb]),
      onUpdateFailed: (cb: unknown) => stub.record("UpdateManager.onUpdateFailed", [cb]),
      applyUpdate: () => stub.record("UpdateManager.applyUpdate", []),
    })),
    // The runtime hands back one rewarded-video object per unit id.
    createRewardedVideoAd: member.custom((stub, opts: { adUnitId?: string }) => {
      const id = String(opts?.adUnitId ?? "");
      if (!videos.has(id)) videos.set(id, stub.makeAd("RewardedVideoAd", opts).api);
      return videos.get(id);
    }),
    createInterstitialAd: member.custom((stub, opts) => stub.makeAd("InterstitialAd", opts, { closeResult: () => undefined }).api),
    createBannerAd: member.custom((stub, opts) => banner(stub.makeAd("BannerAd", opts, { autoLoad: false }))),
    createCustomAd: member.custom((stub, opts) => stub.makeAd("CustomAd", opts, { autoLoad: false }).api),
    showToast: member.either(answer.ok({ errMsg: "showToast:ok" })),
    hideToast: member.either(answer.ok({ errMsg: "hideToast:ok" })),
    showLoading: member.either(answer.ok({ errMsg: "showLoading:ok" })),
    hideLoading: member.either(answer.ok({ errMsg: "hideLoading:ok" })),
    showModal: member.callback(answer.ok({ confirm: true, cancel: false, errMsg: "showModal:ok" })),
    vibrateShort: member.either(answer.ok({ errMsg: "vibrateShort:ok" })),
    vibrateLong: member.either(answer.ok({ errMsg: "vibrateLong:ok" })),
    shareAppMessage: member.sync(),
    getStorageSync: member.custom((_s, key: string) => storage.get(String(key)) ?? ""),
    setStorageSync: member.custom((_s, key: string, value: unknown) => { storage.set(String(key), value); }),
    openBusinessView: member.callback(answer.ok({ errMsg: "openBusinessView:ok" })),
    env: member.value({ USER_DATA_PATH: "wxfile://usr" }),
    createFeedbackButton: member.custom((_stub, opts) => new HostButton("FeedbackButton", opts ?? {})),
    createGameClubButton: member.custom((_stub, opts) => new HostButton("GameClubButton", opts ?? {})),
    createUserInfoButton: member.custom((_stub, opts) => new HostButton("UserInfoButton", opts ?? {})),
    checkSession: member.callback(answer.ok({ errMsg: "checkSession:ok" })),
    exitMiniProgram: member.callback(answer.ok({ errMsg: "exitMiniProgram:ok" })),
    getSetting: member.callback(answer.ok({ authSetting: {}, errMsg: "getSetting:ok" })),
    requirePrivacyAuthorize: member.callback(answer.ok({ errMsg: "requirePrivacyAuthorize:ok" })),
    authorize: member.callback(answer.ok({ errMsg: "authorize:ok" })),
    openSetting: member.callback(answer.ok({ authSetting: {}, errMsg: "openSetting:ok" })),
    getUserInfo: member.callback(answer.ok({
      userInfo: { nickName: "小厨", avatarUrl: "https://img.example/avatar.png", gender: 1, province: "浙江", city: "杭州", country: "中国" },
      errMsg: "getUserInfo:ok",
    })),
    getMenuButtonBoundingClientRect: member.sync(answer.ok({ left: 690, top: 24, right: 777, bottom: 56, width: 87, height: 32 })),
    showShareMenu: member.callback(answer.ok({ errMsg: "showShareMenu:ok" })),
    onShareAppMessage: member.custom((_stub, cb: unknown) => { shareHandler = typeof cb === "function" ? cb as () => unknown : null; }),
    getOpenDataContext: member.custom(() => openData),
    setMessageToFriendQuery: member.sync(answer.ok(true)),
    setUserCloudStorage: member.callback(answer.ok({ errMsg: "setUserCloudStorage:ok" })),
    getGameClubData: member.callback(answer.ok({ encryptedData: "ZW5jcnlwdGVk", iv: "aXYtdmFsdWU=", errMsg: "getGameClubData:ok" })),
    navigateToMiniProgram: member.callback(answer.ok({ errMsg: "navigateToMiniProgram:ok" })),
    previewImage: member.callback(answer.ok({ errMsg: "previewImage:ok" })),
    setClipboardData: member.callback(answer.ok({ errMsg: "setClipboardData:ok" })),
    getAccountInfoSync: member.sync(answer.ok({ miniProgram: { appId: "wx0a1b2c3d4e5f6a7b", envVersion: "develop", version: "" } })),
    ...extra,
  });
  const wxStub = Object.assign(stub, { menuShare: () => shareHandler?.(), openData });
  // Banners and custom ads stay on screen until hidden or destroyed.
  stub.scriptAds("BannerAd", { ending: "stays" }).scriptAds("CustomAd", { ending: "stays" });
  return wxStub;
}
