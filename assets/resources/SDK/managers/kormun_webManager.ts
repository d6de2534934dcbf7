/**
 * Platform manager of the publisher's own web shell (host object `GamePlay`): switches read live from
 * the host, banner and video requests as bridge action codes, interstitials and native views as host
 * calls, each ad shown reported as a custom event; only the cross-promotion data is taken from the
 * online configuration, so start-up ends on a time-out (3 s request, else 5 s).
 */
import type { Node } from "@engine/core";
import { BaseManager, type StartOptions } from "../BaseManager";
import type { HttpRequest } from "@engine/platform";
import { kormun_showLog as log } from "../SdkLog";
import { hostRuntime } from "../SdkHostApi";
import { BRIDGE_CONSTANTS as B } from "../SdkBridge";
import { hideBannerWhileShown } from "../SdkBannerHook";
import { safeCall, type LooseRecord } from "../SdkUtil";
import { WebVideoSlot } from "./web/webVideo";
import { crossPromotionOf, setWebHostHeaders } from "./web/webHeaders";

const host = hostRuntime("GamePlay");
type Slot = (flag: number) => void;
interface FacadeSlot { playVDCallBack?: Slot | null; hideBanner?: () => void }
const facade = () => (globalThis as unknown as { kormun_SdkManager?: FacadeSlot }).kormun_SdkManager;

/** A host answer read as an integer; not a number is NaN. */
const hostInt = (v: unknown) => parseInt(String(v), 10);

export class kormun_webManager extends BaseManager {
  _showBanner = false;
  _source = "";
  /** Read by the shell's answer `cpp_Calljs`; the facade's slot (read by `kormun_oc_Calljs`) holds the same. */
  playVDCallBack: Slot | null = null;
  private readonly _video = new WebVideoSlot();

  getSysPlatform(): number { return 15; }
  getSysPlatform_string(): string { return "web"; }
  getHaveVideo(): boolean { return this.isOpen(B.KEY_OPEN_VIDEO); }
  isOpen(key: string): boolean { return this.isOpenInt(key) === 1; }
  isOpenInt(key: string): number { const n = hostInt(host.call("getValue2", key)); return Number.isFinite(n) ? n : 0; }
  getStringValue(key: string): string { const v = host.call("getStringValue", key); return v === undefined || v === null ? "" : String(v); }

  init(options?: StartOptions | null): void {
    host.call("cancelTessel");
    super.init(options);
    if (!options) return;
    this.platform = 4;
    this.projectTestSwitch = this.isOpen(B.KEY_IS_SHENHE);
    const source = host.call("getSource");
    this._source = source === undefined || source === null ? "" : String(source);
    this.initOnlineData();
    this.gameCustomEvents("open_ad");
  }

  setHttpHeader(xhr: HttpRequest): void { setWebHostHeaders(this, xhr, "web"); }

  setOnlineData(data: LooseRecord): void { this.setAdData(crossPromotionOf(data)); }

  vibrateShort(): void { host.call("Vibrate", 30); }
  vibrateLong(): void { host.call("Vibrate", 100); }
  vibrateCustom(ms?: number): void { host.call("Vibrate", Number(ms) || 0); }

  showNativeBanner(top?: unknown): void { this.gameCustomEvents("banner_ad"); host.call("showNativeView", top); }
  hideNativeBanner(): void { host.call("closeNativeView"); }
  showSpotByPause(withNative?: unknown, top?: unknown): void { this.gameCustomEvents("insert_ad"); host.call("showPauseAd", withNative, top); }
  showSpotByFinish(withNative?: unknown, top?: unknown): void { this.gameCustomEvents("insert_ad"); host.call("showResultAd", withNative, top); }
  showSpotByBegin(): void {}

  callAndroid(action: number): void { host.call("callAndroid", action); }
  callAndroid_2(action: number, callback?: Slot): void {
    const slot = typeof callback === "function" ? callback : null;
    const f = facade();
    if (f) f.playVDCallBack = slot;
    this.playVDCallBack = slot;
    host.call("callPay", action);
  }

  /** The callback waits in both answer slots before the shell is asked; whichever answers first counts. */
  showRewardedVideoAd(_id?: unknown, callback?: (watched: boolean) => void): void {
    this.gameCustomEvents("excitation_ad");
    const req = this._video.start(callback, {
      onEnd: () => {
        if (this.playVDCallBack === slot) this.playVDCallBack = null;
        const f = facade();
        if (f?.playVDCallBack === slot) f.playVDCallBack = null;
      },
    });
    const slot: Slot = (flag) => { req.answer(flag === 1); };
    if (!host.has("callPay")) { log("GamePlay.callPay missing"); req.answer(false); return; }
    this.callAndroid_2(B.ACTION_AD_WATCH, slot);
  }

  showBanner(): void {
    if (this._showBanner) return;
    this._showBanner = true;
    this.gameCustomEvents("banner_ad");
    this.callAndroid(B.ACTION_BANNER_SHOW);
  }
  showBannerCustom(): void { this.showBanner(); }
  showBannerByBottom(): void { this.showBanner(); }
  showBannerByTop(): void { this.showBanner(); }
  hideBanner(): void {
    this._showBanner = false;
    this.callAndroid(B.ACTION_BANNER_HIDE);
  }

  /** Jumps through the shell's `startWeb`; a shell without it reports failure. */
  newJumpApp(o: { success?: () => void; fail?: (e?: unknown) => void; data?: unknown } = {}): void {
    if (!host.has("startWeb")) { log("GamePlay.startWeb missing"); safeCall(o?.fail, { errMsg: "no jump on this host" }); return; }
    safeCall(o?.success);
    host.call("startWeb", JSON.stringify(o?.data ?? null));
  }

  showNativeHideBanner(node?: Node | null): void {
    hideBannerWhileShown(node, { hadBanner: this._showBanner, hadMore: !!this.moreGameBanner?.isValid, showBanner: () => this.showBanner() });
  }

  // The other native-ad requests keep the base answer, false.
  showNativeAd_3(): boolean { return false; }
  showYinsixieyi(): void {}
  Verified(): void {}
  showAge(): void {}
  showUserAgreementSp(): void {}
}
