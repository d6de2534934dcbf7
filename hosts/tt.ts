/**
 * The `tt` runtime stand-in (Douyin/Toutiao mini-game). Members the public mini-program typings have
 * are typed from them; the game-only ones (recorder, banner, side-bar scene check, feed subscription,
 * in-app rank, shortcuts, more-games modal, show and hide events) have types of our own. Ad objects
 * (rewarded video, interstitial, banner) are scripted like the other stand-ins'; a fresh rewarded-video
 * object per creation, since the manager destroys each after its close. The game canvas and the
 * recorder are in TtRecorder.ts; files a test puts in `files` are what the file-system manager reads.
 */
import type * as TtTyped from "@douyin-microapp/typings/types/api";
import { devPhone, HostStub, member, type HostMembers } from "./HostStub";
import { answer } from "./answers";
import { TtCanvas, TtRecorder, TT_MIN_CLIP_MS } from "./TtRecorder";

/** Members of the public typings that the stand-in answers. */
export const TT_TYPED_MEMBERS = [
  "login", "getSystemInfoSync", "getLaunchOptionsSync", "getUpdateManager", "createInterstitialAd",
  "showToast", "hideToast", "showLoading", "hideLoading", "showModal", "vibrateShort", "vibrateLong", "setClipboardData",
  "saveImageToPhotosAlbum", "chooseImage", "getFileSystemManager", "navigateToScene", "showFavoriteGuide",
] as const satisfies readonly (keyof typeof TtTyped)[];

/** Game-runtime members the typings lack. */
export const TT_OWN_MEMBERS = [
  "getNetworkType", "createRewardedVideoAd", "onShow", "offShow", "onHide", "offHide", "createBannerAd", "getGameRecorderManager", "shareAppMessage",
  "checkScene", "checkFeedSubscribeStatus", "requestFeedSubscribe", "setImRankData", "getImRankList", "checkShortcut",
  "addShortcut", "showMoreGamesModal",
] as const;

/**
 * All three callbacks are optional, which is why the helpers below call them with `?.`. `R` types
 * the success reply alone; a failure carries just an `errMsg` string.
 */
type Cb<R = unknown> = { success?: (r: R) => void; fail?: (e: { errMsg: string }) => void; complete?: (r?: unknown) => void };
/**
 * One argument carries both the options and the callbacks. The return type is void, so a reply of
 * type `R` reaches the caller through `success`, not as a return value.
 */
type Call<O = Record<string, unknown>, R = unknown> = (o: O & Cb<R>) => void;

/** The runtime object as the manager sees it. */
export type TtApi = { [K in (typeof TT_TYPED_MEMBERS)[number]]: (typeof TtTyped)[K] } & {
  getNetworkType: Call<object, { networkType: string }>;
  createRewardedVideoAd(o: { adUnitId: string; multiton?: boolean; multitonRewardMsg?: unknown; multitonRewardTimes?: number; progressTip?: boolean }): unknown;
  onShow(cb: (r: { scene?: string; location?: string; query?: Record<string, string> }) => void): void;
  offShow(cb?: unknown): void;
  onHide(cb: () => void): void;
  offHide(cb?: unknown): void;
  createBannerAd(o: { adUnitId: string; adIntervals?: number; style: { width: number; left?: number; top?: number } }): unknown;
  /**
   * Taken from the recorder class by indexed access, so this signature follows any change to the
   * `api` of `TtRecorder`.
   */
  getGameRecorderManager(): TtRecorder["api"];
  shareAppMessage: Call<{ templateId?: string; query?: string; channel?: string; extra?: Record<string, unknown> }>;
  checkScene: Call<{ scene: string }, { isExist: boolean }>;
  checkFeedSubscribeStatus: Call<{ type: string; allScene?: boolean; scene?: number }, { status: number }>;
  requestFeedSubscribe: Call<{ type: string; allScene?: boolean; scene?: number; contentIDs?: unknown }, { success: boolean }>;
  setImRankData: Call<{ dataType: number; value: string; priority: number; extra: string }>;
  getImRankList: Call<{ rankType: string; dataType: number; relationType: string; suffix: string; rankTitle: string }>;
  /**
   * The flag sits one level down, in `status.exist`, unlike the flat `isExist` of `checkScene`.
   */
  checkShortcut: Call<object, { status: { exist: boolean } }>;
  addShortcut: Call;
  showMoreGamesModal: Call<{ appLaunchOptions: unknown[] }>;
};

/**
 * The `devPhone` fields are spread first, so a field named below wins over one of the same name.
 * `getSystemInfoSync` answers with a shallow copy, so a caller that changes a top-level field
 * leaves this constant as it was.
 */
export const ttSystemInfo = {
  ...devPhone(780, 360),
  language: "zh_CN",
  system: "Android 13",
  platform: "android",
  SDKVersion: "2.80.0",
  appName: "Douyin",
  version: "28.0.0",
};

/**
 * The `HostStub` constructor does not fill these extra fields; `createTtStub` assigns them after
 * construction, before it hands the stub out.
 */
export interface TtStub extends HostStub<TtApi> {
  recorder: TtRecorder;
  canvas: TtCanvas;
  /** What the file-system manager reads, by path. */
  files: Map<string, string | ArrayBuffer>;
}

/**
 * Builds the member table, then attaches the recorder, canvas and file map that some members read
 * when called. `extra` is spread last in the table, so a member given there replaces the one of
 * the same name here.
 */
export function createTtStub(extra: HostMembers = {}): TtStub {
  // `share` and `readFile` are written before the stub exists, so they reach it through this box.
  // They read it when called, by which time it has been filled; that is what the `!` relies on.
  const holder: { stub?: TtStub } = {};
  // Checks a video share against the clips the recorder holds. With channel "video", a missing or
  // unknown path fails with "no video", and a clip one millisecond under `TT_MIN_CLIP_MS` fails
  // with "video is too short"; one of exactly that length goes on to `respond`. Shares on other
  // channels skip the check.
  const share = (o: { channel?: string; extra?: { videoPath?: string } } & Cb) => {
    const path = o?.extra?.videoPath;
    const stub = holder.stub!;
    const clip = path ? stub.recorder.clips.get(path) : undefined;
    if (o?.channel === "video" && (clip === undefined || clip < TT_MIN_CLIP_MS)) {
      // The failure is put off to a microtask, so `fail` runs after `shareAppMessage` has returned
      // and not inside the call.
      queueMicrotask(() => o.fail?.({ errMsg: clip === undefined ? "shareAppMessage:fail no video" : "shareAppMessage:fail video is too short" }));
      return undefined;
    }
    return stub.respond("shareAppMessage", "callback", [o]);
  };
  // Serves reads from the `files` map. The call is recorded and the path looked up at once, but
  // the answer comes in a microtask, so an entry added after the call does not change its result.
  const readFile = (o: { filePath?: string; encoding?: string } & Cb<{ data: unknown }>) => {
    const stub = holder.stub!;
    stub.record("FileSystemManager.readFile", [o]);
    const data = stub.files.get(String(o?.filePath ?? ""));
    queueMicrotask(() => {
      // Undefined alone counts as a missing file, so a stored empty string or empty buffer still
      // reads successfully. Bytes are decoded just for the exact encoding "utf-8": a buffer
      // holding 72, 105 then gives "Hi", and with another encoding or none the stored buffer
      // itself is passed on. Stored strings go through unchanged.
      if (data === undefined) o?.fail?.({ errMsg: "readFile:fail no such file" });
      else o?.success?.({ data: o.encoding === "utf-8" && typeof data !== "string" ? new TextDecoder().decode(data) : data });
      // Runs after either outcome, and after `success` or `fail`, with no argument.
      o?.complete?.();
    });
  };
  // The cast promises `recorder`, `canvas` and `files` before they exist; the assignments after
  // the constructor make it true.
  const stub = new HostStub<TtApi>("tt", {
    login: member.callback(answer.ok({ code: "tt-login-code", anonymousCode: "tt-anon-code", isLogin: true, errMsg: "login:ok" })),
    getSystemInfoSync: member.sync(answer.okWith(() => ({ ...ttSystemInfo }))),
    getNetworkType: member.callback(answer.ok({ networkType: "wifi", errMsg: "getNetworkType:ok" })),
    getLaunchOptionsSync: member.sync(answer.okWith(() => ({ scene: "011001", query: {}, extra: {} }))),
    onShow: member.event(),
    onHide: member.event(),
    getUpdateManager: member.custom((s) => ({
      // The callback is handed to the record and not called here, so code under test should not
      // wait for an update event from this member.
      onCheckForUpdate: (cb: unknown) => s.record("UpdateManager.onCheckForUpdate", [cb]),
      onUpdateReady: (cb: unknown) => s.record("UpdateManager.onUpdateReady", [cb]),
      onUpdateFailed: (cb: unknown) => s.record("UpdateManager.onUpdateFailed", [cb]),
      applyUpdate: () => s.record("UpdateManager.applyUpdate", []),
    })),
    createRewardedVideoAd: member.custom((s, opts) => s.makeAd("RewardedVideoAd", opts, { closeResult: (ended) => ({ isEnded: ended, count: ended ? 1 : 0 }) }).api),
    createInterstitialAd: member.custom((s, opts) => s.makeAd("InterstitialAd", opts, { autoLoad: false, closeResult: () => undefined }).api),
    createBannerAd: member.custom((s, opts: { style?: { width?: number } }) => {
      const ad = s.makeAd("BannerAd", opts, { autoLoad: false });
      // A numeric string is accepted too. A width of 300 is reported as 300 by 105 (300 × 0.35),
      // and a missing width as 200 by 70. The report waits for a microtask so that the caller can
      // attach its `onResize` handler to the returned object first.
      const width = Number(opts?.style?.width ?? 200);
      // The runtime sizes the banner itself and reports it.
      queueMicrotask(() => ad.fire("onResize", { width, height: Math.round(width * 0.35) }));
      return ad.api;
    }),
    showToast: member.callback(answer.ok({ errMsg: "showToast:ok" })),
    hideToast: member.callback(answer.ok({ errMsg: "hideToast:ok" })),
    showLoading: member.callback(answer.ok({ errMsg: "showLoading:ok" })),
    hideLoading: member.callback(answer.ok({ errMsg: "hideLoading:ok" })),
    showModal: member.callback(answer.ok({ confirm: true, cancel: false, errMsg: "showModal:ok" })),
    vibrateShort: member.callback(answer.ok({ errMsg: "vibrateShort:ok" })),
    vibrateLong: member.callback(answer.ok({ errMsg: "vibrateLong:ok" })),
    setClipboardData: member.callback(answer.ok({ errMsg: "setClipboardData:ok" })),
    getGameRecorderManager: member.custom((s) => (s as TtStub).recorder.api),
    shareAppMessage: member.custom((_s, o) => share(o)),
    saveImageToPhotosAlbum: member.callback(answer.ok({ errMsg: "saveImageToPhotosAlbum:ok" })),
    chooseImage: member.callback(answer.ok({ tempFilePaths: ["ttfile://temp/photo-1.jpg"], tempFiles: [{ path: "ttfile://temp/photo-1.jpg", size: 1024 }], errMsg: "chooseImage:ok" })),
    getFileSystemManager: member.custom(() => ({ readFile })),
    checkScene: member.callback(answer.ok({ isExist: true, errMsg: "checkScene:ok" })),
    navigateToScene: member.callback(answer.ok({ errMsg: "navigateToScene:ok" })),
    checkFeedSubscribeStatus: member.callback(answer.ok({ status: 0, errMsg: "checkFeedSubscribeStatus:ok" })),
    requestFeedSubscribe: member.callback(answer.ok({ success: true, errMsg: "requestFeedSubscribe:ok" })),
    setImRankData: member.callback(answer.ok({ errMsg: "setImRankData:ok" })),
    getImRankList: member.callback(answer.ok({ errMsg: "getImRankList:ok" })),
    checkShortcut: member.callback(answer.ok({ status: { exist: false }, errMsg: "checkShortcut:ok" })),
    addShortcut: member.callback(answer.ok({ errMsg: "addShortcut:ok" })),
    showMoreGamesModal: member.callback(answer.ok({ errMsg: "showMoreGamesModal:ok" })),
    showFavoriteGuide: member.callback(answer.ok({ errMsg: "showFavoriteGuide:ok" })),
    ...extra,
  }) as TtStub;
  // Must happen before `shareAppMessage` or `readFile` is first called, since both dereference the
  // box without a check.
  holder.stub = stub;
  // One recorder serves the whole life of the stub: `getGameRecorderManager` returns its `api` on
  // every call, and `share` looks up clips in the same object. A second recorder would leave
  // shares unable to find the recorded clips.
  stub.recorder = new TtRecorder(stub);
  stub.canvas = new TtCanvas(stub);
  // A new map for each stub keeps one test's files out of another's. `readFile` fetches the map
  // from the stub on each call, so a test may fill it or replace it later.
  stub.files = new Map();
  // Rewarded video is left out here, so it keeps the default ending of `HostStub` unless a test
  // scripts another.
  stub.scriptAds("BannerAd", { ending: "stays" }).scriptAds("InterstitialAd", { ending: "stays" });
  return stub;
}
