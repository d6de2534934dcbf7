/**
 * The vivo form of the quick-game stand-in `qg`: the OPPO form's members with vivo's own over them —
 * system facts with `osVersionName` and `region`, the network `type`, the runtime dialog, camera,
 * album, photo saving, file reads, the clipboard's `text`, the box banner and box portal ads — and ad
 * objects that load as soon as they are made (and again on each `load()` after a close), as vivo's do.
 * Native ads answer with vivo items (one `icon`, no large images).
 */
import { member, type HostMembers, type HostStub } from "./HostStub";
import { answer } from "./answers";
import { createQgStub, type QgStub } from "./qg";

export const qgVivoSystemInfo = {
  brand: "vivo",
  model: "devphone V",
  platformVersionCode: 1105,
  osVersionName: "13",
  region: "CN",
  screenWidth: 1080,
  screenHeight: 2340,
  pixelRatio: 3,
  language: "zh_CN",
};

/** One entry of a vivo native ad's `adList`. */
export interface QgVivoNativeItem {
  adId: string;
  title: string;
  desc: string;
  clickBtnTxt: string;
  icon: string;
  imgUrlList: string[];
  logoUrl: string;
}

export const sampleVivoNativeItem = (n = 1): QgVivoNativeItem => ({
  adId: "vivo-native-" + n,
  title: "卷饼小铺",
  desc: "好吃的卷饼",
  clickBtnTxt: "立即下载",
  icon: "http://127.0.0.1:9/ad/vivo-icon" + n + ".png",
  imgUrlList: [],
  logoUrl: "",
});

/** An ad object that starts loading when it is made, as the vivo runtime's do. */
const loadsAtOnce = (kind: string, close?: () => unknown) => member.custom((s: HostStub, opts) => {
  const ad = s.makeAd(kind, opts, { autoLoad: false, ...(close ? { closeResult: close } : {}) });
  (ad.api.load() as Promise<unknown>).catch(() => {});
  return ad.api;
});

const VIVO_MEMBERS: HostMembers = {
  getSystemInfoSync: member.sync(answer.okWith(() => ({ ...qgVivoSystemInfo }))),
  getNetworkType: member.callback(answer.ok({ type: "wifi" })),
  showDialog: member.callback(answer.ok({ index: 0 })),
  takePhoto: member.callback(answer.ok({ uri: "internal://tmp/photo.jpg" })),
  pickImage: member.callback(answer.ok({ uri: "internal://tmp/album.jpg" })),
  saveToPhotoAlbum: member.callback(answer.ok({})),
  readFile: member.callback(answer.okWith((o: { encoding?: string }) => ({ text: o?.encoding === "utf8" ? "卷饼" : [137, 80, 78, 71] }))),
  setClipboardData: member.callback(),
  hasShortcutInstalled: member.callback(answer.ok(false)),
  installShortcut: member.callback(),
  createInterstitialAd: loadsAtOnce("InterstitialAd", () => undefined),
  createBannerAd: loadsAtOnce("BannerAd"),
  createRewardedVideoAd: loadsAtOnce("RewardedVideoAd"),
  createBoxBannerAd: loadsAtOnce("BoxBannerAd"),
  createBoxPortalAd: member.custom((s: HostStub, opts) => s.makeAd("BoxPortalAd", opts, { autoLoad: false }).api),
};

/** The vivo runtime's stand-in; `extra` members go over vivo's. */
export function createQgVivoStub(extra: HostMembers = {}): QgStub {
  const stub = createQgStub({ ...VIVO_MEMBERS, ...extra });
  stub.nativeAds = [sampleVivoNativeItem(1)];
  stub.scriptAds("BoxBannerAd", { ending: "stays" }).scriptAds("BoxPortalAd", { ending: "stays" });
  return stub;
}
