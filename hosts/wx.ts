/**
 * The `wx` runtime stand-in, typed from the public mini-game typings: login, system, network, launch
 * and enter options, show and hide events, storage, share, toasts and loading, vibration, the update
 * manager, and ad objects (rewarded video, interstitial, banner, custom) whose load, show, close, error
 * and resize a test scripts or fires; feedback and game-club buttons. `openBusinessView` (the rating page) is not in the typings.
 */
/// <reference types="minigame-api-typings" />
import { HostStub, member, type HostMembers } from "./HostStub";
import { answer } from "./answers";
import { HostButton } from "./HostButton";

/** Members of the typed runtime object that the stand-in answers. */
export const WX_MEMBERS = [
  "login", "getSystemInfoSync", "getNetworkType", "getLaunchOptionsSync", "getEnterOptionsSync", "checkIsAddedToMyMiniProgram",
  "triggerGC", "onShow", "onHide", "offShow", "offHide", "onAudioInterruptionBegin", "onAudioInterruptionEnd", "getUpdateManager",
  "createRewardedVideoAd", "createInterstitialAd", "createBannerAd", "createCustomAd", "showToast", "hideToast", "showLoading",
  "hideLoading", "showModal", "vibrateShort", "vibrateLong", "shareAppMessage", "getStorageSync", "setStorageSync", "env",
] as const satisfies readonly (keyof WechatMinigame.Wx)[];

export type WxMember = (typeof WX_MEMBERS)[number];
/** The runtime object as a manager sees it: the typed members, and the rating page. */
export type WxApi = { [K in WxMember]: WechatMinigame.Wx[K] } & {
  openBusinessView(o: { businessType: string; success?: (r: unknown) => void; fail?: (e: unknown) => void }): void;
};

export const wxSystemInfo: Pick<WechatMinigame.SystemInfo, "brand" | "model" | "pixelRatio" | "screenWidth" | "screenHeight" |
  "windowWidth" | "windowHeight" | "language" | "version" | "system" | "platform" | "SDKVersion"> = {
  brand: "devphone",
  model: "devphone 7",
  pixelRatio: 2,
  screenWidth: 780,
  screenHeight: 360,
  windowWidth: 780,
  windowHeight: 360,
  language: "zh_CN",
  version: "8.0.40",
  system: "Android 13",
  platform: "android",
  SDKVersion: "3.3.0",
};

const launchOptions = (): Partial<WechatMinigame.LaunchOptionsGame> => ({ scene: 1001, query: {}, referrerInfo: { appId: "", extraData: {} } });

export function createWxStub(extra: HostMembers = {}): HostStub<WxApi> {
  const storage = new Map<string, unknown>();
  const videos = new Map<string, unknown>();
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
    createBannerAd: member.custom((stub, opts) => stub.makeAd("BannerAd", opts, { autoLoad: false }).api),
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
    ...extra,
  });
  // Banners and custom ads stay on screen until hidden or destroyed.
  stub.scriptAds("BannerAd", { ending: "stays" }).scriptAds("CustomAd", { ending: "stays" });
  return stub;
}
