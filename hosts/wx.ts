/**
 * A minimal `wx` runtime stand-in built on HostStub: login, system and launch facts, show/hide and
 * audio-interruption events, rewarded and interstitial ads, toasts, feedback and game-club buttons. The full stand-in comes later.
 */
import { HostStub, member, type HostMembers } from "./HostStub";
import { answer } from "./answers";
import { HostButton } from "./HostButton";

export const wxSystemInfo = {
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

export function createWxStub(extra: HostMembers = {}): HostStub {
  return new HostStub("wx", {
    login: member.callback(answer.ok({ code: "wx-login-code", errMsg: "login:ok" })),
    getSystemInfoSync: member.sync(answer.okWith(() => ({ ...wxSystemInfo }))),
    getLaunchOptionsSync: member.sync(answer.okWith(() => ({ scene: 1001, query: {}, referrerInfo: {} }))),
    showToast: member.either(answer.ok({ errMsg: "showToast:ok" })),
    onShow: member.event(),
    onHide: member.event(),
    onAudioInterruptionBegin: member.event(),
    onAudioInterruptionEnd: member.event(),
    createRewardedVideoAd: member.custom((stub, opts) => stub.makeAd("RewardedVideoAd", opts).api),
    createInterstitialAd: member.custom((stub, opts) => stub.makeAd("InterstitialAd", opts, { closeResult: () => undefined }).api),
    env: member.value({ USER_DATA_PATH: "wxfile://usr" }),
    createFeedbackButton: member.custom((_stub, opts) => new HostButton("FeedbackButton", opts ?? {})),
    createGameClubButton: member.custom((_stub, opts) => new HostButton("GameClubButton", opts ?? {})),
    ...extra,
  });
}
