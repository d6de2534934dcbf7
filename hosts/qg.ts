/**
 * The OPPO quick-game runtime stand-in `qg`: system facts, network and device id, login with a fresh
 * token each time, the ad service, enter and launch options, show and hide events, toasts, loading,
 * modal, clipboard, jumps, images and file reads, and ad objects (interstitial, custom, banner, rewarded
 * video, native, and the game banner, portal and drawer of cross-promotion) whose outcomes a test
 * scripts. A native ad answers its load with the `adList` of `nativeAds`.
 */
import { HostStub, member, type HostMembers } from "./HostStub";
import { answer } from "./answers";
import { Listeners } from "./Listeners";

export const qgSystemInfo = {
  brand: "OPPO",
  model: "devphone Q",
  platformVersionCode: 1105,
  platformVersion: 1105,
  system: "Android 13",
  screenWidth: 1080,
  screenHeight: 2340,
  pixelRatio: 3,
  language: "zh_CN",
};

/** One entry of a native ad's `adList`. */
export interface QgNativeItem {
  adId: string;
  title: string;
  desc: string;
  iconUrlList: string[];
  imgUrlList: string[];
  logoUrl: string;
}

export const sampleNativeItem = (n = 1): QgNativeItem => ({
  adId: "native-ad-" + n,
  title: "卷饼小铺",
  desc: "好吃的卷饼",
  iconUrlList: ["http://127.0.0.1:9/ad/icon" + n + ".png"],
  imgUrlList: ["http://127.0.0.1:9/ad/img" + n + ".png"],
  logoUrl: "",
});

/** The user the stand-in logs in; its tokens carry this key and a fresh nonce. */
export const QG_USER_KEY = "devplayer01";

export interface QgStub extends HostStub {
  /** What native ads answer to `load`: a list, or an error when null. */
  nativeAds: unknown[] | null;
}

/** A native ad object answering its load with `stub.nativeAds`; `extra` adds a runtime's own members. */
export function nativeAd(stub: QgStub, opts: unknown, extra: (rec: (m: string, args?: unknown[]) => void) => Record<string, unknown> = () => ({})): Record<string, unknown> {
  const load = new Listeners();
  const error = new Listeners();
  const rec = (m: string, args: unknown[] = []) => stub.record("NativeAd." + m, args);
  const api: Record<string, unknown> = {
    creation: opts,
    load: () => {
      rec("load");
      queueMicrotask(() => {
        const list = stub.nativeAds;
        if (list) load.fire({ adList: list.map((i) => ({ ...(i as object) })) });
        else error.fire({ errMsg: "no advertisement", errCode: 1004 });
      });
      return Promise.resolve();
    },
    onLoad: (cb: unknown) => { rec("onLoad"); load.add(cb); },
    offLoad: (cb?: unknown) => { rec("offLoad"); load.remove(cb); },
    onError: (cb: unknown) => { rec("onError"); error.add(cb); },
    offError: (cb?: unknown) => { rec("offError"); error.remove(cb); },
    reportAdShow: (o: unknown) => rec("reportAdShow", [o]),
    reportAdClick: (o: unknown) => rec("reportAdClick", [o]),
    destroy: () => { rec("destroy"); load.clear(); error.clear(); },
    ...extra(rec),
  };
  return api;
}

export function createQgStub(extra: HostMembers = {}): QgStub {
  let logins = 0;
  const stub = new HostStub("qg", {
    getSystemInfoSync: member.sync(answer.okWith(() => ({ ...qgSystemInfo }))),
    getNetworkType: member.callback(answer.ok({ networkType: "wifi" })),
    getDeviceId: member.callback(answer.ok({ deviceId: "b4a1c2d3e4f5061728394a5b6c7d8e9f0a1b2c3d4e5f60718293a4b5c6d7e8f9" })),
    login: member.custom((s, o: { success?: (r: unknown) => void; fail?: (e: unknown) => void }) => {
      logins += 1;
      const nonce = logins.toString(36) + "x" + Math.floor(Math.random() * 1e9).toString(36);
      const token = `qgtoken.${QG_USER_KEY}.${nonce}`;
      s.answerOnce("login.token", answer.ok({ token }));
      return s.respond("login.token", "callback", [o]);
    }),
    initAdService: member.callback(answer.ok({})),
    getEnterOptionsSync: member.sync(answer.okWith(() => ({ query: {} }))),
    getLaunchOptionsSync: member.sync(answer.okWith(() => ({ query: {}, referrerInfo: {} }))),
    onShow: member.event(),
    onHide: member.event(),
    vibrateShort: member.callback(),
    vibrateLong: member.callback(),
    showToast: member.sync(),
    hideToast: member.sync(),
    showLoading: member.sync(),
    hideLoading: member.sync(),
    showModal: member.callback(answer.ok({ confirm: true, cancel: false })),
    setClipboardData: member.callback(),
    navigateToMiniGame: member.callback(),
    installShortcut: member.callback(),
    hasShortcutInstalled: member.callback(answer.ok(false)),
    chooseImage: member.callback(answer.ok({ tempFilePaths: ["internal://tmp/image.jpg"] })),
    saveImageToPhotosAlbum: member.callback(),
    getFileSystemManager: member.sync(answer.okWith(() => ({ readFile: (o: { encoding?: string; success?: (r: unknown) => void }) => {
      queueMicrotask(() => o?.success?.({ data: o.encoding === "utf8" ? "卷饼" : new Uint8Array([137, 80, 78, 71]).buffer }));
    } }))),
    createGameBannerAd: member.custom((s, opts) => s.makeAd("GameBannerAd", opts, { autoLoad: false }).api),
    createGamePortalAd: member.custom((s, opts) => s.makeAd("GamePortalAd", opts, { autoLoad: false }).api),
    createGameDrawerAd: member.custom((s, opts) => s.makeAd("GameDrawerAd", opts, { autoLoad: false }).api),
    createInterstitialAd: member.custom((s, opts) => s.makeAd("InterstitialAd", opts, { autoLoad: false, closeResult: () => undefined }).api),
    createCustomAd: member.custom((s, opts) => s.makeAd("CustomAd", opts, { autoLoad: false }).api),
    createBannerAd: member.custom((s, opts) => s.makeAd("BannerAd", opts, { autoLoad: false }).api),
    createRewardedVideoAd: member.custom((s, opts) => s.makeAd("RewardedVideoAd", opts, { autoLoad: false }).api),
    createNativeAd: member.custom((s, opts) => nativeAd(s as QgStub, opts)),
    ...extra,
  }) as QgStub;
  stub.nativeAds = [sampleNativeItem(1)];
  for (const kind of ["GameBannerAd", "GamePortalAd", "GameDrawerAd"]) stub.scriptAds(kind, { ending: "stays" });
  stub.scriptAds("BannerAd", { ending: "stays" }).scriptAds("CustomAd", { ending: "stays" }).scriptAds("InterstitialAd", { ending: "stays" });
  return stub;
}
