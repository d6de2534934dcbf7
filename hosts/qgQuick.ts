/**
 * The Xiaomi and Huawei forms of the quick-game runtime stand-in `qg`, and Huawei's `hbs` (shortcut,
 * deep links) and `qa` (clipboard). Xiaomi logs in with its platform account and shows template ads
 * through `displayAd`; Huawei logs in by force with a player id and its native ads have the runtime's
 * own download button. Ad objects are scripted as on the OPPO form.
 */
import { HostStub, member, type HostMembers } from "./HostStub";
import { answer } from "./answers";
import { nativeAd, type QgStub } from "./qg";

/** The player the Xiaomi stand-in logs in. */
export const XIAOMI_ACCOUNT_ID = "2882303761520001";
/** The player id the Huawei stand-in logs in. */
export const HUAWEI_PLAYER_ID = "890086000102157452";

const safeArea = { left: 0, right: 1080, top: 0, bottom: 2340, width: 1080, height: 2340 };

export const quickSystemInfo = (brand: string) => ({
  brand,
  model: brand === "Xiaomi" ? "devphone M" : "devphone H",
  platformVersionCode: 1110,
  system: "Android 13",
  screenWidth: 1080,
  screenHeight: 2340,
  windowWidth: 360,
  windowHeight: 780,
  pixelRatio: 3,
  safeArea: { ...safeArea },
  language: "zh_CN",
});

/** One entry of a Huawei native ad's `adList`. */
export const sampleHuaweiNativeItem = (n = 1) => ({
  adId: "hw-native-" + n,
  title: "好吃的卷饼",
  source: "卷饼小铺",
  clickBtnTxt: "立即下载",
  icon: "http://127.0.0.1:9/ad/icon" + n + ".png",
  imgUrlList: ["http://127.0.0.1:9/ad/img" + n + ".png"],
});

const shared = (brand: string): HostMembers => ({
  getSystemInfoSync: member.sync(answer.okWith(() => quickSystemInfo(brand))),
  onShow: member.event(),
  onHide: member.event(),
  vibrateShort: member.callback(),
  vibrateLong: member.callback(),
  showToast: member.sync(),
  showLoading: member.sync(),
  hideLoading: member.sync(),
  showModal: member.callback(answer.ok({ confirm: true, cancel: false })),
  createInterstitialAd: member.custom((s, opts) => s.makeAd("InterstitialAd", opts, { autoLoad: false, closeResult: () => undefined }).api),
  createBannerAd: member.custom((s, opts) => s.makeAd("BannerAd", opts, { autoLoad: false }).api),
  createRewardedVideoAd: member.custom((s, opts) => s.makeAd("RewardedVideoAd", opts, { autoLoad: false }).api),
});

export function xiaomiQgStub(extra: HostMembers = {}): QgStub {
  const shortcut = (s: HostStub) => ({
    install: (o: unknown) => { s.record("shortcut.install", [o]); return s.respond("shortcut.install", "callback", [o]); },
    hasInstalled: (o: unknown) => { s.record("shortcut.hasInstalled", [o]); return s.respond("shortcut.hasInstalled", "callback", [o]); },
  });
  const stub = new HostStub("qg", {
    ...shared("Xiaomi"),
    login: member.callback(answer.ok({ data: { appAccountId: XIAOMI_ACCOUNT_ID, session: "xm-session" } })),
    getUserInfo: member.callback(answer.ok({ userInfo: { nickName: "小米玩家", avatarUrl: "http://127.0.0.1:9/avatar.png", gender: 1 } })),
    setClipboardData: member.callback(),
    getShortcut: member.custom((s) => shortcut(s)),
    displayAd: member.callback(),
    closeAd: member.callback(),
    createCustomAd: member.custom((s, opts) => s.makeAd("CustomAd", opts, { autoLoad: false }).api),
    ...extra,
  }) as QgStub;
  stub.answer("shortcut.install", answer.ok()).answer("shortcut.hasInstalled", answer.ok({ installed: false }));
  stub.nativeAds = [];
  stub.scriptAds("BannerAd", { ending: "stays" }).scriptAds("CustomAd", { ending: "stays" }).scriptAds("InterstitialAd", { ending: "stays" });
  return stub;
}

export function huaweiQgStub(extra: HostMembers = {}): QgStub {
  const stub = new HostStub("qg", {
    ...shared("HUAWEI"),
    gameLogin: member.callback(answer.ok({ playerId: HUAWEI_PLAYER_ID })),
    getLaunchOptionsSync: member.sync(answer.okWith(() => ({ query: {} }))),
    createNativeAd: member.custom((s, opts) => nativeAd(s as QgStub, opts, (rec) => ({
      startDownload: (o: unknown) => rec("startDownload", [o]),
      showDownloadButton: (o: unknown) => rec("showDownloadButton", [o]),
      hideDownloadButton: (o: unknown) => rec("hideDownloadButton", [o]),
    }))),
    ...extra,
  }) as QgStub;
  stub.nativeAds = [sampleHuaweiNativeItem(1)];
  stub.scriptAds("BannerAd", { ending: "stays" }).scriptAds("InterstitialAd", { ending: "stays" });
  return stub;
}

/** Huawei's `hbs`: the desktop shortcut (not yet installed) and deep links. */
export function createHbsStub(extra: HostMembers = {}): HostStub {
  return new HostStub("hbs", {
    hasInstalled: member.callback(answer.ok(false)),
    install: member.callback(),
    openDeeplink: member.callback(),
    ...extra,
  });
}

/** Huawei's `qa`: the clipboard. */
export function createQaStub(extra: HostMembers = {}): HostStub {
  return new HostStub("qa", { setClipboardData: member.callback(), ...extra });
}
