/**
 * The `bl` runtime stand-in (Bilibili mini-game), with types of our own: system facts, launch options,
 * show and hide events, the login code, the platform's scene reports, rewarded-video objects (scripted
 * like the other stand-ins'), the side-bar scene, the desktop shortcut, sharing, the sensitive-word
 * check, the clipboard, toasts and loading.
 */
import { devPhone, HostStub, member, type HostMembers } from "./HostStub";
import { answer } from "./answers";

/** Members the Bilibili stand-in answers. */
export const BL_MEMBERS = [
  "getSystemInfo", "getSystemInfoSync", "getLaunchOptionsSync", "onShow", "offShow", "onHide", "offHide", "login", "reportScene",
  "showToast", "showLoading", "hideLoading", "createRewardedVideoAd", "checkScene", "navigateToScene", "checkShortcut", "addShortcut",
  "shareAppMessage", "sensitiveWordCheck", "setClipboardData",
] as const;

/** The login code the stand-in hands out. */
export const BL_LOGIN_CODE = "bl-login-code";

/**
 * Callbacks a caller hangs on the options record. In the callback style `deliver` calls `success`
 * then `complete`, or `fail` then `complete`, both with the same payload, and not before the
 * member has returned.
 */
type Cb<R = unknown> = { success?: (r: R) => void; fail?: (e: { errMsg: string }) => void; complete?: (r?: unknown) => void };
/**
 * One record carries both the arguments and the callbacks, so `checkScene({ scene: "x", success
 * })` fits `Call<{ scene: string }, { isExist: boolean }>`. The result type R reaches `success`
 * alone; `complete` gets `unknown`, because it also runs after a failure.
 */
type Call<O = Record<string, unknown>, R = unknown> = (o?: O & Cb<R>) => void;
type ShowResult = { scene?: string; query?: Record<string, string> };

/** The runtime object as the manager sees it. */
export interface BlApi {
  getSystemInfo: Call<object, typeof blSystemInfo>;
  getSystemInfoSync(): typeof blSystemInfo;
  getLaunchOptionsSync(): ShowResult;
  onShow(cb: (r: ShowResult) => void): void;
  offShow(cb?: unknown): void;
  onHide(cb: () => void): void;
  offHide(cb?: unknown): void;
  /**
   * `code` is optional here although the default answer carries one, so a caller has to handle a
   * success without a code.
   */
  login: Call<object, { code?: string; errMsg?: string }>;
  reportScene: Call<{ sceneId: number; costTime?: number; dimension?: Record<string, string>; metric?: Record<string, string> }>;
  showToast: Call<{ title: string; icon?: string }>;
  showLoading: Call<{ title?: string }>;
  hideLoading: Call;
  createRewardedVideoAd(o: { adUnitId: string }): unknown;
  checkScene: Call<{ scene: string }, { isExist: boolean }>;
  navigateToScene: Call<{ scene: string }>;
  checkShortcut: Call<object, { status: { exist: boolean } }>;
  addShortcut: Call;
  shareAppMessage: Call<{ title?: string; subTitle?: string; imageUrl?: string; biliContent?: unknown }>;
  sensitiveWordCheck: Call<{ content: string }>;
  setClipboardData: Call<{ data: string }>;
}

/**
 * The device fields are spread first, so a field named below wins over one of the same name from
 * `devPhone`.
 */
export const blSystemInfo = {
  ...devPhone(390, 844),
  language: "zh_CN",
  system: "Android 13",
  platform: "android",
  SDKVersion: "1.6.0",
};

/**
 * `extra` is spread after the defaults, so an entry of the same name replaces the default one:
 * `createBlStub({ checkScene: member.callback(answer.ok({ isExist: false })) })` makes that scene
 * absent and leaves the other members as they are.
 */
export function createBlStub(extra: HostMembers = {}): HostStub<BlApi> {
  // The system and launch facts use `answer.okWith`, which builds a new object for each answer, so
  // a top-level field changed by one caller doesn't show up in the next answer or in
  // `blSystemInfo`. Values given to `answer.ok` are built once with this table and are shared
  // between calls on the same stub.
  const stub = new HostStub<BlApi>("bl", {
    getSystemInfo: member.callback(answer.okWith(() => ({ ...blSystemInfo }))),
    getSystemInfoSync: member.sync(answer.okWith(() => ({ ...blSystemInfo }))),
    getLaunchOptionsSync: member.sync(answer.okWith(() => ({ scene: "011001", query: {} }))),
    onShow: member.event(),
    onHide: member.event(),
    login: member.callback(answer.ok({ code: BL_LOGIN_CODE, errMsg: "login:ok" })),
    reportScene: member.callback(answer.ok({ errMsg: "reportScene:ok" })),
    showToast: member.callback(),
    showLoading: member.callback(),
    hideLoading: member.callback(),
    createRewardedVideoAd: member.custom((s, opts) => s.makeAd("RewardedVideoAd", opts, { autoLoad: false }).api),
    checkScene: member.callback(answer.ok({ isExist: true, errMsg: "checkScene:ok" })),
    navigateToScene: member.callback(answer.ok({ errMsg: "navigateToScene:ok" })),
    checkShortcut: member.callback(answer.ok({ status: { exist: false }, errMsg: "checkShortcut:ok" })),
    addShortcut: member.callback(answer.ok({ errMsg: "addShortcut:ok" })),
    shareAppMessage: member.callback(answer.ok({ errMsg: "shareAppMessage:ok" })),
    sensitiveWordCheck: member.callback(answer.ok({ errMsg: "sensitiveWordCheck:ok" })),
    setClipboardData: member.callback(answer.ok({ errMsg: "setClipboardData:ok" })),
    ...extra,
  });
  return stub;
}
