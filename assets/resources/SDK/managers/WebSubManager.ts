/**
 * Platform manager of a build shown in a host app's web view: the host page's window functions,
 * defined by two bridge scripts loaded from the publisher's H5 host, give switches, the header, the
 * online data, interstitials, banners, rewarded video and vibration; each is called only when defined.
 * The host answers a video through `cpp_Calljs`. Only the cross-promotion data is applied, so
 * start-up ends on the base's 5 s time-out.
 */
import { BaseManager, type StartOptions } from "../BaseManager";
import type { HttpRequest } from "@engine/platform";
import { kormun_showLog as log } from "../SdkLog";
import { loadRemoteScript } from "../SdkScriptLoader";
import { BRIDGE_CONSTANTS as B, installBridge, parseShellJson } from "../SdkBridge";
import { safeCall, type LooseRecord } from "../SdkUtil";
import { WebVideoSlot } from "./web/webVideo";
import { crossPromotionOf, setWebHostHeaders } from "./web/webHeaders";

interface WebSubGlobals {
  device?: unknown;
  kormun_WebSubGameVersion?: unknown;
  kormun_WebSubScriptHost?: unknown;
  kormun_WebSubBridgeScript?: unknown;
  kormun_WebSubPluginScript?: unknown;
  kormun_WebSubBridgeIntegrity?: unknown;
  kormun_WebSubPluginIntegrity?: unknown;
  [k: string]: unknown;
}
const G = globalThis as unknown as WebSubGlobals;

/** Where the bridge scripts are (settings; a secure origin). */
export const WEBSUB_SCRIPT_DEFAULTS = {
  host: "https://h5.kormun-games.example",
  bridge: "websub-bridge.js",
  plugin: "websub-webview-plugin.js",
} as const;

const setting = (v: unknown, d: string) => (typeof v === "string" && v !== "" ? v : d);
const text = (v: unknown) => (typeof v === "string" ? v : "");

/** Calls a host window function when the page defines it; a throw is logged and answers undefined. */
function hostFn(name: string, ...args: unknown[]): unknown {
  const fn = G[name];
  if (typeof fn !== "function") return undefined;
  try { return (fn as (...a: unknown[]) => unknown)(...args); } catch (e) { log("h5 host " + name + " error", String(e)); return undefined; }
}

export function webSubScripts(): Array<{ url: string; integrity: string }> {
  const host = setting(G.kormun_WebSubScriptHost, WEBSUB_SCRIPT_DEFAULTS.host);
  return [
    { url: host + "/h5/commJs/" + setting(G.kormun_WebSubBridgeScript, WEBSUB_SCRIPT_DEFAULTS.bridge), integrity: text(G.kormun_WebSubBridgeIntegrity) },
    { url: host + "/h5/commJs/" + setting(G.kormun_WebSubPluginScript, WEBSUB_SCRIPT_DEFAULTS.plugin), integrity: text(G.kormun_WebSubPluginIntegrity) },
  ];
}

export class WebSubManager extends BaseManager {
  /** Read by the host's answer `cpp_Calljs`. */
  playVDCallBack: ((flag: number) => void) | null = null;
  private readonly _video = new WebVideoSlot();
  private _scriptsLoaded = 0;

  getHaveVideo(): boolean {
    const on = this.isOpen(B.KEY_OPEN_VIDEO);
    log(on ? "h5-可以看视频" : "h5-不能看视频");
    return on;
  }
  getSysPlatform_string(): string { return "websub"; }
  getSysPlatform(): number { return 15; }
  getVersion(): number { const n = Number(G.kormun_WebSubGameVersion ?? 1); return Number.isFinite(n) ? n : 1; }

  setOnlineData(data: LooseRecord): void { this.setAdData(crossPromotionOf(data)); }

  getStringValue(key: string): string { const v = hostFn("getValue2", key); return v === undefined || v === null ? "" : String(v); }
  isOpenInt(key: string): number {
    const n = parseInt(String(hostFn("getValue2", key)), 10);
    const v = Number.isFinite(n) ? n : 0;
    log("h5-获取开关:" + key + ":" + v);
    return v;
  }
  isOpen(key: string): boolean { return this.isOpenInt(key) === 1; }

  init(options?: StartOptions | null): void {
    log("h5-初始化");
    super.init(options);
    if (!options) return;
    this.platform = 4;
    this.projectTestSwitch = this.isOpen(B.KEY_IS_SHENHE);
    this._scriptsLoaded = 0;
    for (const s of webSubScripts()) {
      this.loadRemoteScript(s.url, () => {
        this._scriptsLoaded += 1;
        if (this._scriptsLoaded === 2) this.initOver();
      }, s.integrity);
    }
  }

  loadRemoteScript(url: string, onLoad?: (el: unknown) => void, integrity = ""): void {
    loadRemoteScript(url, { integrity: integrity || undefined, onLoad });
  }

  /** The host header first, so the first report goes out under the host's ids; then the online data. */
  initOver(): void {
    const h = parseShellJson(hostFn("getHeader"));
    if (h) {
      if (h.umid !== undefined) globalThis.oppoGetOnlineDataId = String(h.umid);
      if (h.device !== undefined) G.device = h.device;
      if (h.uuid !== undefined) globalThis.openid_uuid = String(h.uuid);
      if (h.platform !== undefined) this.platform = Number(h.platform);
    }
    this.gameCustomEvents("open_ad");
    const login = hostFn("getLoginData");
    const reply = typeof login === "string" ? parseShellJson(login) : null;
    const data = reply?.data;
    this.setOnlineData(data && typeof data === "object" && !Array.isArray(data) ? (data as LooseRecord) : {});
  }

  setHttpHeader(xhr: HttpRequest): void { setWebHostHeaders(this, xhr, "websub"); }

  vibrateShort(): void { this.vibrateCustom(30); }
  vibrateLong(): void { this.vibrateCustom(100); }
  vibrateCustom(ms?: number): void {
    const t = Number(ms) || 0;
    log("h5-震动:" + t);
    hostFn("vibrate", t);
  }

  showPauseAd(): void { hostFn("showPauseSpot"); }
  showResultAd(): void { hostFn("showResultSpot"); }
  showSpotByBegin(): void { this.showPauseAd(); }
  showSpotByPause(): void { log("h5-暂停插屏"); this.showPauseAd(); }
  showSpotByFinish(): void { log("h5-结束插屏"); this.showResultAd(); }
  h5back(): void { hostFn("h5back"); }

  /** The callback waits where `cpp_Calljs` reads it before the host is asked. */
  showRewardedVideoAd(_id?: unknown, callback?: (watched: boolean) => void): void {
    const req = this._video.start(callback, { onEnd: () => { if (this.playVDCallBack === slot) this.playVDCallBack = null; } });
    const slot = (flag: number) => { req.answer(flag === 1); };
    if (typeof G.showReward !== "function") { log("h5 host has no showReward"); req.answer(false); return; }
    this.playVDCallBack = slot;
    hostFn("showReward");
  }

  showBanner(): void { hostFn("showBanner"); }
  showBannerCustom(): void { this.showBanner(); }
  showBannerByBottom(): void { this.showBanner(); }
  showBannerByTop(): void { this.showBanner(); }
  hideBanner(): void { log("h5-隐藏banner"); hostFn("hideBanner"); }
  showRate(): void { this.callAndroid(B.ACTION_RATE); }

  /** The web view cannot jump to another app: the jump reports failure. */
  newJumpApp(o: { success?: () => void; fail?: (e?: unknown) => void } = {}): void {
    log("h5 host cannot jump");
    safeCall(o?.fail, { errMsg: "no jump on this host" });
  }

  // The other native-ad requests keep the base answer, false.
  showNativeAd_3(): boolean { return false; }
  showYinsixieyi(): void {}
  Verified(): void {}
  showAge(): void {}
  showUserAgreementSp(): void {}
}

// The host answers through the bridge's window callbacks (`cpp_Calljs`, `kormun_cpp_Calljs_setMusic`).
installBridge();
